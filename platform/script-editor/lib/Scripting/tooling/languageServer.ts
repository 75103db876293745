/*
 * Connects the page's editors to a Luau language server, either over a WebSocket or through a
 * shared worker. Each mode keeps its connection in module variables, so repeated calls from
 * several editors share it. Both wrap their transport in a JSON-RPC message connection and hand
 * that to `createLanguageClient`. Callbacks may arrive after a connection was replaced, so they
 * compare what they captured with the current variables before changing anything.
 */
import ReconnectingWebSocket from "reconnecting-websocket";
import {
  AbstractMessageReader,
  BrowserMessageWriter,
  createMessageConnection,
  type DataCallback,
  type Disposable,
  type MessageConnection,
  type MessageReader,
} from "vscode-jsonrpc/browser";
import { listen } from "vscode-ws-jsonrpc";
import { createLanguageClient } from "./createLanguageClient";

export { connectLanguageClient } from "./createLanguageClient";

/** Where the embedded server's shared worker is served, with its three files. */
export const LUAU_WORKER_URL = "/luau-lsp/worker.js";

// The page's one WebSocket connection, shared by every editor.
let existingConnection: string | null = null;
/**
 * Also serves as an identity check: a callback whose captured socket differs from this value
 * belongs to a replaced connection.
 */
let websocket: ReconnectingWebSocket | null = null;
let disposable: { dispose(): void } | null = null;
let theConnection: MessageConnection | null = null;

/** The subprotocol that names the key the host gave the page for the language server. */
export function keyProtocols(): string[] {
  const shell = (globalThis as { __orvoShell?: { hostData?: { luauToken?: unknown } } })
    .__orvoShell;
  // A missing host, a missing key, a non-string or an empty string all lead to an empty list, so
  // the socket is then opened without a subprotocol.
  const token = shell?.hostData?.luauToken;
  return typeof token === "string" && token ? [`orvo-luau.${token}`] : [];
}

/** Seams for tests: the socket and the worker port the modes open. */
export const transports = {
  // Both modes must call through this object at run time; a direct reference to the function would
  // bypass a test's spy.
  openSocket: (url: string) => new ReconnectingWebSocket(url, keyProtocols()),
  openWorkerPort: (): MessagePort => {
    // Pages of one origin that use the same address and name reach the same worker, each through
    // its own port.
    const worker = new SharedWorker(LUAU_WORKER_URL, { name: "luau-lsp" });
    return worker.port;
  },
};

/** A host or port that `new URL` refuses is logged, not dialled. */
export function dialableUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== "ws:" || !parsed.hostname) return false;
    // `URL` drops the scheme's default port, so port 80 leaves no match here and is accepted. Port
    // 0 does parse, and is refused by the range check below.
    const port = /:(\d+)$/.exec(parsed.host)?.[1];
    return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
  } catch {
    return false;
  }
}

export function configureWebsocketLanguageServer(isEnabled: boolean, url: string): void {
  if (!isEnabled) {
    if (websocket) disconnectLanguageServer();
    return;
  }
  // One call per editor is expected; the address already in use needs no work.
  if (url === existingConnection) return;
  if (websocket) disconnectLanguageServer();
  // Set before the check, so a refused address is logged once and not again for each further
  // editor that asks for it.
  existingConnection = url;
  if (!dialableUrl(url)) {
    console.error("The language server's address is not valid: ", url);
    return;
  }
  const socket = transports.openSocket(url);
  websocket = socket;
  socket.addEventListener("error", (event) => {
    // A late error from a replaced socket must not tear down its successor.
    if (websocket !== socket) return;
    // Closing also stops the reconnecting socket from retrying. It clears the address too, so the
    // next call with the same one dials again.
    disconnectLanguageServer();
    console.error(
      "WebSocket error: " + String((event as { message?: unknown }).message ?? event.type),
    );
  });
  listen({
    webSocket: socket as unknown as WebSocket,
    onConnection(connection) {
      // The socket may have been closed or replaced while it was opening; starting a client then
      // would leave one that nothing disposes.
      if (websocket !== socket) return connection.dispose();
      const started = createLanguageClient(connection).start();
      disposable = started;
      theConnection = connection;
      connection.onClose(() => {
        started.dispose();
        // If a newer connection has taken over these variables, the close of the older one must
        // leave them alone.
        if (theConnection === connection) {
          disposable = null;
          theConnection = null;
        }
      });
    },
  });
}

export function disconnectLanguageServer(): void {
  // The client is disposed while the socket is still open. With nothing connected each step does
  // nothing, so the call may be repeated.
  disposable?.dispose();
  disposable = null;
  theConnection = null;
  websocket?.close();
  websocket = null;
  // Enabling the same address again then opens a new connection.
  existingConnection = null;
}

/** Reads the worker's "output" messages as the server's JSON-RPC messages. */
class WorkerMessageReader extends AbstractMessageReader implements MessageReader {
  readonly __port: MessagePort;

  constructor(port: MessagePort) {
    super();
    this.__port = port;
  }

  listen(callback: DataCallback): Disposable {
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: string; msg?: unknown; exc?: unknown };
      if (data?.type === "output") {
        try {
          // Text is parsed and an object is passed on as it is. A parse failure, or a throw from
          // the callback, is reported through `fireError` and listening continues.
          callback(typeof data.msg === "string" ? JSON.parse(data.msg) : (data.msg as never));
        } catch (error) {
          this.fireError(error);
        }
      } else if (data?.type === "info") console.info(String(data.msg));
      else if (data?.type === "error") {
        console.error("The embedded language server failed: ", data.exc);
        // Makes the message connection close, which runs the `onClose` handler in
        // `configureWasmLanguageServer` and lets a later enable start afresh.
        this.fireClose();
      }
    };
    this.__port.addEventListener("message", onMessage);
    // A port listened to with `addEventListener` holds its messages back until `start`, so the
    // listener has to be added first.
    this.__port.start();
    return { dispose: () => this.__port.removeEventListener("message", onMessage) };
  }
}

let embedded: { port: MessagePort; client: { dispose(): void } } | null = null;

export function configureWasmLanguageServer(isEnabled: boolean): void {
  // Returns when the requested state already holds: enabling twice keeps one port, and disabling
  // without a server does nothing.
  if (isEnabled === Boolean(embedded)) return;
  if (!isEnabled) {
    const current = embedded!;
    // Cleared before the disposal, so an `onClose` raised by it finds no matching port and does
    // not dispose the client a second time.
    embedded = null;
    current.client.dispose();
    current.port.close();
    return;
  }
  let port: MessagePort;
  try {
    port = transports.openWorkerPort();
  } catch (error) {
    // `embedded` is still null here, so a later enable tries again.
    console.error("The embedded language server could not start", error);
    return;
  }
  const connection = createMessageConnection(
    new WorkerMessageReader(port),
    new BrowserMessageWriter(port),
  );
  const client = createLanguageClient(connection).start();
  embedded = { port, client };
  connection.onClose(() => {
    if (embedded?.port !== port) return;
    embedded = null;
    client.dispose();
  });
}

/** Ends both modes; tests start every case from a page without connections. */
export function resetLanguageServers(): void {
  disconnectLanguageServer();
  configureWasmLanguageServer(false);
}
