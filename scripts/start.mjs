// npm start: runs the local service (data in the user's application-data
// folder, seeded on first start), then the host through bin/orvo-desktop, which
// opens the main window; the host's relaunch (Try Again) happens inside
// bin/orvo-desktop, so the service goes on running. Ctrl-C stops both.
// Switches after `npm start --` go to the host.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { serviceLogFolder } from "./serviceFolder.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const servicePort = process.env.ORVO_SERVICE_PORT ?? "8870";
const hostArgs = process.argv.slice(2);

// The service keeps its log and the mail it would send beside its database (its own defaults).
const serviceLog = path.join(serviceLogFolder(), "service.log");
const serviceMail = path.join(serviceLogFolder(), "outbox.mbox");

function switchValue(name) {
  const prefix = `--${name}=`;
  const arg = hostArgs.find((a) => a.startsWith(prefix));
  return arg ? arg.slice(prefix.length) : undefined;
}

/** What to tell a user who sees no window: the same rule the host follows. */
function headlessNote() {
  const setting = process.env.ORVO_HEADLESS;
  const display = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
  const headless =
    hostArgs.includes("--headless") ||
    setting === "1" ||
    (setting !== "0" && process.platform === "linux" && !display);
  if (!headless) return undefined;
  const port = switchValue("devtools-port") ?? process.env.ORVO_DEVTOOLS_PORT;
  const see = port
    ? `its DevTools endpoint is http://127.0.0.1:${port} (open chrome://inspect in a Chromium, or connect an automation tool)`
    : "start it with a display (set DISPLAY, for example DISPLAY=:0 npm start), or with " +
      "npm start -- --devtools-port=9222 and open http://127.0.0.1:9222 from a Chromium's chrome://inspect";
  return `start: no display, so the client runs without a window; to see it, ${see}.`;
}

const service = spawn(
  process.execPath,
  [path.join(root, "out/service/main.js"), "--port", servicePort],
  {
    stdio: ["ignore", "pipe", "inherit"],
  },
);
// The Luau language server for the script editor's "Websocket" mode; on a
// free port when the editor's default is taken, which its line names.
// The client's own editor proves itself to it with a key only the two of them get, by their
// environment (no other local process can dial in and take the editor's connection).
const luauToken = randomBytes(24).toString("hex");
const luauServer = spawn(process.execPath, [path.join(root, "out/luau-lsp/main.js")], {
  stdio: ["ignore", "inherit", "inherit"],
  env: { ...process.env, ORVO_LUAU_TOKEN: luauToken },
});
let host;
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  host?.kill("SIGTERM");
  service.kill("SIGTERM");
  if (luauServer.exitCode === null) luauServer.kill("SIGTERM");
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
  console.log(
    `start: the local service is at ${match[1]} (its log: ${serviceLog}, its mail: ${serviceMail}); the client is starting. Ctrl-C stops both.`,
  );
  const note = headlessNote();
  if (note) console.log(note);
  host = spawn(path.join(root, "bin/orvo-desktop"), [`--service-url=${match[1]}`, ...hostArgs], {
    stdio: "inherit",
    env: { ...process.env, ORVO_LUAU_TOKEN: luauToken },
  });
  host.once("exit", (code) => stop(code ?? 0));
});

for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stop(0));
