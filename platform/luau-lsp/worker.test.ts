/*
 * Tests the worker's loading and connections, and the Luau pass on its own, without a network. The
 * connection tests stub `fetch`, start a load with `initiateWasm` and talk to `serveConnection`
 * over a real MessageChannel; messages arrive asynchronously, so each test waits with `until`
 * before it checks. The pass is called directly with a text, first compared by messages alone,
 * then by exact positions.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { initiateWasm, serveConnection } from "./worker";
import { luauProblems } from "./luauDiagnostics";
import { until } from "../ui-core/testing/until";

/**
 * The magic bytes `\0asm` and version 1: an empty module, which WebAssembly.compile accepts. Its 8
 * bytes give the `200-8` in the summaries.
 */
const WASM = new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]);

function serveFiles(docsStatus = 200) {
  // Answers by the name's ending; any other name gets the definitions. The expected summaries hold
  // the bodies' byte lengths, so a changed body needs a changed summary.
  vi.stubGlobal("fetch", (url: URL) => {
    const name = String(url).split("/").at(-1)!;
    if (name.endsWith(".wasm")) return Promise.resolve(new Response(WASM));
    if (name.endsWith(".json"))
      return Promise.resolve(
        docsStatus === 200
          ? new Response('{"print":"Writes a log line."}')
          : new Response("gone", { status: docsStatus }),
      );
    return Promise.resolve(new Response("declare function print(...: any): ()\n"));
  });
}

afterEach(() => vi.unstubAllGlobals());

/** A page's side of one connection: what it received, in order. */
function connect(initiation: ReturnType<typeof initiateWasm>) {
  // The worker's side holds port2; setting `onmessage` on port1 also starts delivery there.
  const channel = new MessageChannel();
  serveConnection(channel.port2, initiation);
  const received: { type: string; msg?: string }[] = [];
  channel.port1.onmessage = (event) => received.push(event.data);
  const send = (message: unknown) => channel.port1.postMessage(message);
  const outputs = () => received.filter((m) => m.type === "output").map((m) => JSON.parse(m.msg!));
  return { received, send, outputs, close: () => channel.port1.close() };
}

describe("the embedded language server's worker", () => {
  it("queues inputs sent before the module is ready, says info first, then answers in order", async () => {
    serveFiles();
    const initiation = initiateWasm("https://client.test/luau-lsp/worker.js");
    const page = connect(initiation);
    page.send({ jsonrpc: "2.0", id: 1, method: "initialize", params: {} });
    page.send({
      jsonrpc: "2.0",
      method: "textDocument/didOpen",
      params: { textDocument: { uri: "file:///a.lua", text: "if x then\n" } },
    });
    page.send({ jsonrpc: "2.0", id: 2, method: "shutdown" });
    // The opened text carries no id to answer: its output is the diagnostics, between the answers
    // to 1 and 2.
    await until(() => page.outputs().length === 3);
    expect(page.received[0]).toEqual({
      type: "info",
      msg: "Created wasm module with wasm: 200-8, docs: 200-30, defs: 200-37",
    });
    const [initialized, diagnostics, shutdown] = page.outputs();
    expect(initialized.id).toBe(1);
    expect(diagnostics.params.diagnostics.map((d: { message: string }) => d.message)).toEqual([
      "Expected 'end' to close 'if' at line 1",
    ]);
    expect(shutdown).toMatchObject({ id: 2, result: null });
    page.close();
  });

  it("a documentation file answered 404 is still written, and the summary shows it", async () => {
    // `initiateWasm` does not look at the status, so the 4 bytes of `gone` become the
    // documentation's content, reported as `404-4`.
    serveFiles(404);
    const page = connect(initiateWasm("https://client.test/luau-lsp/worker.js"));
    await until(() => page.received.length > 0);
    expect(page.received[0]!.msg).toBe(
      "Created wasm module with wasm: 200-8, docs: 404-4, defs: 200-37",
    );
    page.close();
  });

  it("a failed load posts error to every connection", async () => {
    vi.stubGlobal("fetch", () => Promise.resolve(new Response("not a module")));
    const initiation = initiateWasm("https://client.test/luau-lsp/worker.js");
    // Gives the rejection a handler of its own, as the worker's start does; each connection still
    // gets the failure through its own `then`.
    initiation.catch(() => undefined);
    const pages = [connect(initiation), connect(initiation)];
    await until(() => pages.every((page) => page.received.length === 1));
    expect(pages.map((page) => page.received[0]!.type)).toEqual(["error", "error"]);
    for (const page of pages) page.close();
  });
});

describe("the tolerant Luau pass", () => {
  // Openers left on the stack are reported after the pass. In `print('a)` the string swallows the
  // `)`, so its own problem comes first and the open `(` second.
  it.each([
    ["a closed program", 'local x = "a"\nif x then\n  print(`b`)\nend\nx += 1\nreturn {}\n', []],
    ["an if without end", "if x then\n", ["Expected 'end' to close 'if' at line 1"]],
    ["a while loop's do", "while true do\nend\nfor i = 1, 2 do end\n", []],
    ["repeat closes with until", "repeat\n  continue\nuntil done\n", []],
    ["an unclosed bracket", "print((1)\n", ["Expected ')' to close '(' at line 1"]],
    ["a stray end", "end\n", ["Unexpected 'end'"]],
    [
      "an open string",
      "print('a)\n",
      ["Malformed string: it is not closed on its line", "Expected ')' to close '(' at line 1"],
    ],
    [
      "keywords in comments, strings and fields",
      "-- if\nlocal s = 'do'\nt.end = [[function]]\n",
      [],
    ],
    [
      "names that every object carries",
      "local toString, constructor = 1, 2\nprint(valueOf, __proto__)\n",
      [],
    ],
    ["an escaped line break goes on with the string", "print('a\\\nb')\n", []],
  ])("%s", (_name, text, messages) => {
    expect(luauProblems(text).map((problem) => problem.message)).toEqual(messages);
  });

  it("places each problem at its line and character past comments, strings and long names", () => {
    // The 300 letters exceed one read of WORD: they are taken as 256 and then 44, and the column
    // must grow by both. They start at column 10, so `end` stands at 311.
    const text = [
      "-- a comment ( [",
      "local s = 'it''s' .. \"\\\"\" ) -- and (",
      "--[==[ a long",
      "comment ]==] local t = [[",
      "two ]] x) " + "n".repeat(300) + " end",
      "  if y then",
    ].join("\n");
    expect(luauProblems(text)).toEqual([
      {
        message: "Unexpected ')'",
        start: { line: 1, character: 26 },
        end: { line: 1, character: 27 },
      },
      {
        message: "Unexpected ')'",
        start: { line: 4, character: 8 },
        end: { line: 4, character: 9 },
      },
      {
        message: "Unexpected 'end'",
        start: { line: 4, character: 311 },
        end: { line: 4, character: 314 },
      },
      {
        message: "Expected 'end' to close 'if' at line 6",
        start: { line: 5, character: 2 },
        end: { line: 5, character: 4 },
      },
    ]);
  });
});
