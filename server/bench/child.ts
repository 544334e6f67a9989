/**
 * The floor of the benchmark: a bare node:http server answering a fixed body of `<bytes>` from
 * memory, in `<processes>` processes sharing the port as the service's workers do. Prints the
 * address it listens on once every process listens.
 *
 *   tsx bench/child.ts <bytes> <processes>
 */
import cluster from "node:cluster";
import { createServer } from "node:http";

const [bytes = "0", processes = "1"] = process.argv.slice(2);

if (cluster.isPrimary) {
  let listening = 0;
  for (let index = 0; index < Number(processes); index += 1) {
    cluster.fork().on("message", (address: string) => {
      listening += 1;
      if (listening === Number(processes)) console.log(address);
    });
  }
  process.once("SIGTERM", () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  });
} else {
  const body = Buffer.from(`{"data":"${"x".repeat(Math.max(0, Number(bytes) - 11))}"}`);
  const server = createServer((_request, response) => {
    response.writeHead(200, { "content-type": "application/json", "content-length": body.length });
    response.end(body);
  });
  server.listen(0, "127.0.0.1", () => {
    const address = server.address();
    if (address !== null && typeof address === "object") {
      process.send?.(`http://127.0.0.1:${address.port}`);
    }
  });
}
