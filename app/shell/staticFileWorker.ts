import { parentPort, workerData } from "node:worker_threads";
import type { SelfSignedCertificate } from "./selfSignedCertificate.js";
import { StaticFileServer } from "./StaticFileServer.js";

// The static file listener on a thread of its own: the host's main thread is
// busy loading the automation library while the browser starts, and the
// browser's first requests must not wait for it.

export interface StaticFileWorkerData {
  root: string;
  hostName: string;
  port: number;
  certificate: SelfSignedCertificate;
}

export type StaticFileWorkerMessage =
  { listening: true } | { error: string } | { log: string } | { startServed: true };

/** What the host tells the listener: the browser's first page, and when its scripts may run. */
export type StaticFileHostMessage =
  { expectStart: string } | { openStartGate: true; screen?: string };

const data = workerData as StaticFileWorkerData;
// The host log is the main thread's: what the listener cannot answer goes there.
const server = new StaticFileServer(data.root, data.hostName, (line) =>
  parentPort?.postMessage({ log: line } satisfies StaticFileWorkerMessage),
);
parentPort?.on("message", (message: StaticFileHostMessage) => {
  if ("expectStart" in message)
    server.expectStart(message.expectStart, () =>
      parentPort?.postMessage({ startServed: true } satisfies StaticFileWorkerMessage),
    );
  else server.openStartGate(message.screen);
});
server.start({ port: data.port, certificate: data.certificate }).then(
  () => parentPort?.postMessage({ listening: true } satisfies StaticFileWorkerMessage),
  (err: unknown) =>
    parentPort?.postMessage({ error: String(err) } satisfies StaticFileWorkerMessage),
);
