import { spawn } from "node:child_process";

const STOP_SIGNALS = ["SIGINT", "SIGTERM"];

/**
 * Runs a command in a process group of its own and hands the first SIGINT or SIGTERM this
 * process receives on to that whole group, once. Its own group keeps a Ctrl-C in the terminal
 * from reaching the command twice (once from the terminal, once from here); the whole group
 * makes the signal reach what the command started, as a terminal would. Resolves when the
 * command has exited, with its exit code, the signal that ended it and the signal handed on.
 */
export function runForwardingSignals(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      stdio: ["ignore", "inherit", "inherit"],
      ...options,
      detached: true,
    });
    let forwarded = null;
    const forward = (signal) => {
      if (forwarded) return;
      forwarded = signal;
      try {
        process.kill(-child.pid, signal);
      } catch {
        // The group has already gone.
      }
    };
    const stopListening = () => STOP_SIGNALS.forEach((signal) => process.off(signal, forward));
    STOP_SIGNALS.forEach((signal) => process.on(signal, forward));
    child.once("error", (error) => {
      stopListening();
      reject(error);
    });
    child.once("exit", (code, signal) => {
      stopListening();
      resolve({ code, signal, forwarded });
    });
  });
}

/** The exit code a shell reports for a process ended by `signal`. */
export function signalExitCode(signal) {
  return 128 + ({ SIGINT: 2, SIGTERM: 15 }[signal] ?? 1);
}
