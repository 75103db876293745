import { loadLuauModule, type LuauModule } from "./luauModule";

// The embedded language server's shared worker: it loads the module and its
// two files once, and gives every connected page its own server.

const MODULE = "Luau.LanguageServer.Web.wasm";
const DOCS = "Luau.LanguageServer.Web.docs.json";
const DEFS = "Luau.LanguageServer.Web.defs.luau";

let initiationOutput = "";

export async function initiateWasm(base: string = self.location.href): Promise<LuauModule> {
  const [wasm, docs, defs] = [MODULE, DOCS, DEFS].map((file) => fetch(new URL(file, base)));
  const wasmAnswer = await wasm!;
  const wasmBytes = await wasmAnswer.arrayBuffer();
  const module = await loadLuauModule(wasmBytes);
  const docsAnswer = await docs!;
  const defsAnswer = await defs!;
  const docsBytes = new Uint8Array(await docsAnswer.arrayBuffer());
  const defsBytes = new Uint8Array(await defsAnswer.arrayBuffer());
  module.FS_createDataFile("/", DOCS, docsBytes, true, true);
  module.FS_createDataFile("/", DEFS, defsBytes, true, true);
  initiationOutput =
    `Created wasm module with wasm: ${wasmAnswer.status}-${wasmBytes.byteLength}, ` +
    `docs: ${docsAnswer.status}-${docsBytes.byteLength}, defs: ${defsAnswer.status}-${defsBytes.byteLength}`;
  return module;
}

/** Serves one connected port once the module is ready; no input is lost or overtaken. */
export function serveConnection(port: MessagePort, initiation: Promise<LuauModule>): void {
  const queue: unknown[] = [];
  let server: { processInput(input: unknown): void } | null = null;
  port.onmessage = (event: MessageEvent) => {
    if (server) server.processInput(event.data);
    else queue.push(event.data);
  };
  port.start?.();
  initiation.then(
    (module) => {
      try {
        port.postMessage({ type: "info", msg: initiationOutput });
        const created = module.createWasmLanguageServer(
          (output) => port.postMessage({ type: "output", msg: output }),
          [`/${DEFS}`],
          [`/${DOCS}`],
        );
        while (queue.length) created.processInput(queue.shift());
        server = created;
      } catch (exc) {
        port.postMessage({ type: "error", exc: String(exc) });
      }
    },
    // A failed load reaches every connection, which then goes on without a server.
    (exc: unknown) => port.postMessage({ type: "error", exc: String(exc) }),
  );
}

interface SharedWorkerScope {
  onconnect: ((event: MessageEvent) => void) | null;
}

if (typeof self !== "undefined" && "onconnect" in self) {
  const initiationPromise = initiateWasm();
  initiationPromise.catch(() => undefined);
  (self as unknown as SharedWorkerScope).onconnect = (event) =>
    serveConnection(event.ports[0]!, initiationPromise);
}
