/*
 * Runs the stages one after another as npm child processes, gathers each outcome in `results`,
 * then prints a summary and exits with 1 if any stage failed; a stop signal ends the run early,
 * without the summary.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { runForwardingSignals, signalExitCode } from "./child-process.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

// Every stage runs even when an earlier one failed, so one run reports every failure.
const STAGES = [
  ["lint", ["run", "lint"]],
  ["typecheck", ["run", "typecheck"]],
  ["server", ["test", "-w", "server"]],
  ["mobile", ["test", "-w", "mobile"]],
  ["e2e", ["test", "-w", "e2e"]],
];

const results = [];
for (const [name, args] of STAGES) {
  console.log(`\n=== ${name}: npm ${args.join(" ")}`);
  const { code, signal, forwarded } = await runForwardingSignals("npm", args, { cwd: root });
  results.push({
    name,
    passed: code === 0,
    outcome: signal ? `ended by ${signal}` : `exit ${code}`,
  });
  // Looked at only once the stage has exited, and whatever its code, since a command may catch the
  // signal and exit 0. Ctrl-C gives 128 + 2 = 130.
  if (forwarded) {
    console.log(`\nStopped by ${forwarded} during ${name}.`);
    process.exit(signalExitCode(forwarded));
  }
}

console.log("\n=== npm test summary");
for (const { name, passed, outcome } of results) {
  console.log(`  ${passed ? "passed" : "FAILED"}  ${name}${passed ? "" : ` (${outcome})`}`);
}
const failed = results.filter((result) => !result.passed);
if (failed.length > 0) {
  console.log(`${failed.length} of ${results.length} stages failed.`);
  process.exit(1);
}
console.log(`All ${results.length} stages passed.`);
