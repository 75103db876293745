// Benchmark: the code editor's tooling in real Chromium. Formatting a Luau
// text of 2,000 lines with the editor's formatter (its web build, as the page
// loads it), and a diagnostics round trip: a whole-text change of the same
// text, with one unclosed block, sent to the Luau language server in a worker
// over a message port, until its diagnostics come back, as a ratio to the same
// message's round trip through a worker that only sends it back. Median of
// several runs; no goal. Never fails on a time.
//
//   node bench/script-editor.bench.mjs        (BENCH_RUNS, ORVO_CHROMIUM)
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { pageScript, report, runs, within, withScriptPage } from "./support.mjs";

const LINES = 2_000;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const lspFiles = path.join(root, "platform/luau-lsp/files");
const wasm = fs
  .readFileSync(path.join(root, "node_modules/@johnnymorganz/stylua/stylua_lib_bg.wasm"))
  .toString("base64");
const files = Object.fromEntries(
  ["Luau.LanguageServer.Web.defs.luau", "Luau.LanguageServer.Web.docs.json"].map((name) => [
    name,
    fs.readFileSync(path.join(lspFiles, name), "utf8"),
  ]),
);

// Eight-line blocks in the untidy shape people type them in.
function luauText(lines) {
  const block = [
    "local function greet_%(name: string, times)",
    "  local said = 0",
    "    for i = 1, times do",
    "  said += 1",
    "      print('Hello ' .. name, `visit {i}`)",
    "    end",
    "  return said",
    "end",
  ];
  const out = [];
  for (let i = 0; out.length < lines; i++)
    for (const line of block) out.push(line.replace("%", String(i)));
  return out.slice(0, lines).join("\n") + "\n";
}

const serverSource = `
import { LuauLanguageServer } from "./platform/luau-lsp/LuauLanguageServer.ts";
self.onmessage = (first) => {
  const files = first.data;
  const server = new LuauLanguageServer(
    (output) => self.postMessage(output),
    ["Luau.LanguageServer.Web.defs.luau"],
    ["Luau.LanguageServer.Web.docs.json"],
    (name) => files[name],
  );
  self.onmessage = (event) => server.processInput(event.data);
};
`;

const pageSource = `
import { formatLuau, setFormatterLoader } from "./platform/script-editor/lib/Scripting/tooling/registerFormatting.ts";
import * as stylua from "@johnnymorganz/stylua/web";

window.setUpFormatter = (wasmBase64) => {
  const bytes = Uint8Array.from(atob(wasmBase64), (c) => c.charCodeAt(0));
  setFormatterLoader(async () => {
    await stylua.default({ module_or_path: bytes });
    return stylua;
  });
};

window.format = async (text) => {
  const start = performance.now();
  const out = await formatLuau(text, {}, { insertSpaces: true, tabSize: 4 });
  return { ms: performance.now() - start, lines: out.split("\\n").length };
};

let server;
let version = 0;
// Ready once the opened empty text's diagnostics are back.
window.startServer = (workerSource, files) => new Promise((resolve) => {
  server = new Worker(URL.createObjectURL(new Blob([workerSource], { type: "text/javascript" })));
  server.onmessage = (event) => {
    if (JSON.parse(event.data).method === "textDocument/publishDiagnostics") resolve();
  };
  server.postMessage(files);
  server.postMessage(JSON.stringify({ jsonrpc: "2.0", id: 1, method: "initialize", params: {} }));
  server.postMessage(JSON.stringify({ jsonrpc: "2.0", method: "textDocument/didOpen",
    params: { textDocument: { uri: "file:///bench.luau", languageId: "luau", version: 0, text: "" } } }));
});

// The floor of a round trip: a worker that sends each message straight back.
let echo;
const change = (text) => JSON.stringify({ jsonrpc: "2.0", method: "textDocument/didChange",
  params: { textDocument: { uri: "file:///bench.luau", version: 0 }, contentChanges: [{ text }] } });
window.echoTrip = (text) =>
  new Promise((resolve) => {
    echo ??= new Worker(URL.createObjectURL(new Blob(["self.onmessage = (e) => self.postMessage(e.data);"],
      { type: "text/javascript" })));
    const message = change(text);
    const start = performance.now();
    echo.onmessage = () => resolve(performance.now() - start);
    echo.postMessage(message);
  });

window.roundTrip = (text) =>
  new Promise((resolve) => {
    const start = performance.now();
    server.onmessage = (event) => {
      const message = JSON.parse(event.data);
      if (message.method !== "textDocument/publishDiagnostics") return;
      resolve({ ms: performance.now() - start, count: message.params.diagnostics.length });
    };
    server.postMessage(JSON.stringify({ jsonrpc: "2.0", method: "textDocument/didChange",
      params: { textDocument: { uri: "file:///bench.luau", version: ++version }, contentChanges: [{ text }] } }));
  });
`;

const text = luauText(LINES);
const broken = text.replace("  return said\nend\n", "  return said\n");
const workerSource = await pageScript(serverSource);

// The formatter finds its files beside its module; the page has no address of
// its own, so the bundle is given one (the files themselves are handed in).
const bundle = await pageScript(pageSource, {
  define: { "import.meta.url": '"http://bench.localhost/"' },
});

await withScriptPage("script editor", "", async (page) => {
  const inPage = (fn, arg, what) => within(page.evaluate(fn, arg), what);
  await page.addScriptTag({ content: bundle });
  await inPage((bytes) => window.setUpFormatter(bytes), wasm, "the formatter");
  // The first call loads the formatter's module; it is not measured.
  await inPage((t) => window.format(t), text, "the formatter");
  const formats = [];
  for (let run = 0; run < runs; run++) {
    const { ms, lines } = await inPage((t) => window.format(t), text, "the formatted text");
    if (lines < LINES) throw new Error(`the formatter gave ${lines} lines`);
    formats.push(ms);
  }
  console.log(`  the code editor's tooling on a Luau text of ${LINES} lines:`);
  report({ figure: "Format Document", values: formats });

  await inPage(
    ([source, f]) => window.startServer(source, f),
    [workerSource, files],
    "the language server's first diagnostics",
  );
  const trips = [];
  const echoes = [];
  for (let run = 0; run < runs; run++) {
    const { ms, count } = await inPage((t) => window.roundTrip(t), broken, "the diagnostics");
    if (count === 0) throw new Error("the unclosed block gave no diagnostics");
    trips.push(ms);
    await inPage((t) => window.roundTrip(t), text, "the diagnostics");
    echoes.push(await inPage((t) => window.echoTrip(t), broken, "the echo worker"));
  }
  report({
    figure: "diagnostics round trip, worker over a port",
    values: trips,
    baseline: { name: "the text to a worker and back", values: echoes },
  });
});
