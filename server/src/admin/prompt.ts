/** The admin command's failures and its password prompt, which never echoes what is typed. */
import { MIN_PASSWORD_LENGTH } from "../auth/passwords.ts";

/** A problem with the operator's input: printed as one line, exit status 1. */
export class CliError extends Error {}

async function readPipedLine(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(Buffer.from(chunk as Buffer));
  return (Buffer.concat(chunks).toString("utf8").split(/\r?\n/)[0] ?? "").trim();
}

function askHidden(question: string): Promise<string> {
  const { stdin, stdout } = process;
  stdout.write(question);
  stdin.setRawMode(true);
  stdin.setEncoding("utf8");
  stdin.resume();
  return new Promise((resolve, reject) => {
    let value = "";
    const finish = (error?: Error) => {
      stdin.off("data", onData);
      stdin.setRawMode(false);
      stdin.pause();
      stdout.write("\n");
      if (error) reject(error);
      else resolve(value);
    };
    function onData(chunk: string) {
      for (const char of chunk) {
        if (char === "\r" || char === "\n") return finish();
        if (char === "\u0003") return finish(new CliError("Cancelled."));
        value = char === "\u007f" || char === "\b" ? value.slice(0, -1) : value + char;
      }
    }
    stdin.on("data", onData);
  });
}

/** A new password: asked twice, hidden, at a terminal; else the first line piped in. */
export async function readNewPassword(): Promise<string> {
  let password: string;
  if (process.stdin.isTTY) {
    password = await askHidden("New password: ");
    if ((await askHidden("Repeat it: ")) !== password) {
      throw new CliError("The two passwords differ.");
    }
  } else {
    password = await readPipedLine();
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new CliError(`The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`);
  }
  return password;
}
