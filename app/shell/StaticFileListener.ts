import net from "node:net";
import path from "node:path";
import { Worker } from "node:worker_threads";
import { selfSignedCertificate } from "./selfSignedCertificate.js";
import type {
  StaticFileHostMessage,
  StaticFileWorkerData,
  StaticFileWorkerMessage,
} from "./staticFileWorker.js";
import { staticFileFor, type StaticFileServerAddress } from "./StaticFileServer.js";

/** A free port of 127.0.0.1, as the system hands it out. */
function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The shell's side of the static file listener, which runs on a worker
 * thread; while it does not listen, no file is named as the listener's and
 * the private scheme answers every one.
 */
export class StaticFileListener {
  private readonly __root: string;
  private __worker: Worker | undefined;
  private __listening = false;
  private __startServed = false;

  constructor(
    root: string,
    private readonly __hostName: string,
    /** The built worker script (staticFileWorker). */
    private readonly __workerFile: string,
    /** Takes the host log's line of a request the listener cannot answer. */
    private readonly __log: (line: string) => void = () => undefined,
  ) {
    this.__root = path.resolve(root);
  }

  /**
   * Starts the thread; answers at once with what the browser's switches need, so the browser
   * starts without waiting for the thread. Until the thread listens, the private scheme
   * answers every file, and the browser's first page meets a refused connection there, as it
   * meets a refused navigation once the thread listens.
   */
  async open(): Promise<StaticFileServerAddress> {
    const [port, certificate] = [await freeLoopbackPort(), selfSignedCertificate(this.__hostName)];
    const data: StaticFileWorkerData = {
      root: this.__root,
      hostName: this.__hostName,
      port,
      certificate,
    };
    const worker = new Worker(this.__workerFile, { workerData: data });
    worker.unref();
    this.__worker = worker;
    worker.on("message", (message: StaticFileWorkerMessage) => {
      if ("listening" in message) this.__listening = true;
      else if ("startServed" in message) this.__startServed = true;
      else if ("log" in message) this.__log(message.log);
      else console.error("shell: the static file listener did not start:", message.error);
    });
    worker.on("error", (err) => {
      this.__listening = false;
      console.error("shell: the static file listener stopped:", err);
    });
    worker.on("exit", () => (this.__listening = false));
    return { port, spkiDigest: certificate.spkiDigest };
  }

  /** The browser's first page may be answered here (see StaticFileServer.expectStart). */
  expectStart(pathAndQuery: string): void {
    this.__post({ expectStart: pathAndQuery });
  }

  /** Whether the listener answered the start document. */
  get startServed(): boolean {
    return this.__startServed;
  }

  /** Lets the start document's rest come; with `screen`, carrying that first screen alone. */
  openStartGate(screen?: string): void {
    this.__post({ openStartGate: true, screen });
  }

  private __post(message: StaticFileHostMessage): void {
    this.__worker?.postMessage(message);
  }

  /** The file the listener answers for a URL path, once it listens. */
  fileFor(urlPath: string): string | undefined {
    return this.__listening ? staticFileFor(this.__root, urlPath) : undefined;
  }

  async close(): Promise<void> {
    this.__listening = false;
    const worker = this.__worker;
    this.__worker = undefined;
    await worker?.terminate();
  }
}
