// npm start: runs the local service (data in the user's application-data
// folder, seeded on first start), then the host through bin/orvo-desktop, which
// opens the main window. Ctrl-C stops both. Switches after `npm start --` go to
// the host.
import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const servicePort = process.env.ORVO_SERVICE_PORT ?? "8870";

const service = spawn(
  process.execPath,
  [path.join(root, "out/service/main.js"), "--port", servicePort],
  {
    stdio: ["ignore", "pipe", "inherit"],
  },
);
let host;
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  host?.kill("SIGTERM");
  service.kill("SIGTERM");
  setTimeout(() => process.exit(code), 3000).unref();
  Promise.all(
    [host, service]
      .filter(Boolean)
      .map((c) => (c.exitCode === null ? new Promise((r) => c.once("exit", r)) : null)),
  ).then(() => process.exit(code));
}

service.once("exit", (code) => {
  if (!stopping) {
    console.error(`start: the local service stopped (${code})`);
    stop(1);
  }
});

let seen = "";
service.stdout.on("data", (chunk) => {
  process.stdout.write(chunk);
  if (host) return;
  seen += chunk.toString();
  const match = /orvo-service listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
  if (!match) return;
  host = spawn(
    path.join(root, "bin/orvo-desktop"),
    [`--service-url=${match[1]}`, ...process.argv.slice(2)],
    { stdio: "inherit" },
  );
  host.once("exit", (code) => stop(code ?? 0));
});

for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stop(0));
