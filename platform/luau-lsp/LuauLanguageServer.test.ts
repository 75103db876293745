/*
 * Exercises the language server in process by feeding it message objects and reading the JSON it
 * writes back. A helper builds a server over two in-memory files and returns functions to notify,
 * request, open a script and probe whether a script is kept. The cases cover the bounds of one
 * server, the character budget shared by several, each server's own share of it, and the refusal
 * to touch files or commands a message names. Probing sends a request and so adds an output, which
 * is why checks on the latest output come before it.
 */
import { describe, expect, it, vi } from "vitest";
import { LuauLanguageServer } from "./LuauLanguageServer";
import { TextBudget } from "./TextBudget";

const DEFS = "Luau.LanguageServer.Web.defs.luau";
const DOCS = "Luau.LanguageServer.Web.docs.json";
/**
 * The definitions declare print, the one API name here, and the hover probe depends on it.
 */
const FILES: Record<string, string> = {
  [DEFS]: "declare function print(...: any): ()\n",
  [DOCS]: '{"print":"Writes a log line."}',
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- messages read by shape
type Message = Record<string, any>;

/** A script of so many characters, whose first word the API knows. */
const script = (length: number) => `print(${"9".repeat(length - 7)})`;

function server(bounds = {}, budget?: TextBudget) {
  // A spy, so that a test can list which names were read; an unknown name reads as empty text.
  const read = vi.fn((name: string) => FILES[name] ?? "");
  const outputs: Message[] = [];
  const lsp = new LuauLanguageServer(
    (output) => outputs.push(JSON.parse(output)),
    [DEFS],
    [DOCS],
    read,
    bounds,
    budget,
  );
  // Ids count up per server, so each request finds its own answer among all the earlier outputs.
  let id = 0;
  // Sent without an id, as JSON-RPC notifications are, so what they cause never matches a
  // request's id.
  const notify = (method: string, params: unknown) =>
    lsp.processInput({ jsonrpc: "2.0", method, params });
  const request = (method: string, params: unknown = {}): Message => {
    lsp.processInput({ jsonrpc: "2.0", id: ++id, method, params });
    // The server answers within processInput, so the reply is already in outputs and no waiting is
    // needed.
    const answer = outputs.find((message) => message.id === id);
    if (!answer) throw new Error(`${method} got no answer`);
    return answer;
  };
  const open = (uri: string, text: string) =>
    notify("textDocument/didOpen", { textDocument: { uri, text } });
  /** Whether the server keeps the document: hover finds the API name it holds. */
  const keeps = (uri: string) =>
    request("textDocument/hover", {
      textDocument: { uri },
      position: { line: 0, character: 1 },
    }).result !== null;
  return { lsp, read, outputs, notify, request, open, keeps };
}

describe("the Luau language server", () => {
  it("keeps at most so many documents of so many characters, and says so", () => {
    const { outputs, notify, open, keeps } = server({
      maxDocuments: 2,
      maxCharacters: 20,
      maxUriCharacters: 40,
    });
    open("file:///a.luau", "print(1)");
    open("file:///b.luau", "print(2)");
    open("file:///c.luau", "print(3)");
    // Two documents are held, so the third is refused by count although its 8 characters fit the
    // limit of 20.
    expect(outputs.at(-1)).toMatchObject({
      method: "window/showMessage",
      params: { type: 1, message: expect.stringContaining("at most 2 open scripts") },
    });
    // A change to a document it does not keep is no way past the bound.
    notify("textDocument/didChange", {
      textDocument: { uri: "file:///c.luau" },
      contentChanges: [{ text: "print(4)" }],
    });
    expect([keeps("file:///a.luau"), keeps("file:///b.luau"), keeps("file:///c.luau")]).toEqual([
      true,
      true,
      false,
    ]);
    // Closing a frees one of the two places, which c then takes.
    notify("textDocument/didClose", { textDocument: { uri: "file:///a.luau" } });
    open("file:///c.luau", "print(3)");
    expect(keeps("file:///c.luau")).toBe(true);

    // A text too long is dropped, and its diagnostics say why.
    notify("textDocument/didChange", {
      textDocument: { uri: "file:///b.luau" },
      contentChanges: [{ text: `print(${"9".repeat(20)})` }],
    });
    // The new text has 27 characters against a limit of 20. Severity 2 is a warning, unlike the
    // errors reported for problems in a script.
    expect(outputs.at(-1)).toMatchObject({
      method: "textDocument/publishDiagnostics",
      params: {
        uri: "file:///b.luau",
        diagnostics: [{ severity: 2, message: expect.stringContaining("20 characters") }],
      },
    });
    expect(keeps("file:///b.luau")).toBe(false);
    // This address has 53 characters against a limit of 40. The server ignores such a document
    // without any message, so the output count must not move.
    const before = outputs.length;
    open(`file:///${"x".repeat(40)}.luau`, "print(5)");
    expect(outputs.length).toBe(before);
    // Dropping b freed its place: only c is held, so d fits as the second document.
    open("file:///d.luau", "print(6)");
    expect(keeps("file:///d.luau")).toBe(true);
  });

  it("shares one budget of characters with the servers of its process, and gives back what it held", () => {
    const budget = new TextBudget(30);
    const a = server({}, budget);
    const b = server({}, budget);
    a.open("file:///a.luau", script(20));
    b.open("file:///b.luau", script(15));
    // 20 held by a and 15 asked by b make 35, past 30. A document new to the server yields just
    // the error message, with no diagnostics to clear.
    expect(b.outputs.at(-1)).toMatchObject({
      method: "window/showMessage",
      params: { type: 1, message: expect.stringContaining("at most 30 characters") },
    });
    expect(b.keeps("file:///b.luau")).toBe(false);
    // 20 and 10 make exactly 30, which still fits, since the bound itself is allowed.
    b.open("file:///b.luau", script(10));
    expect(b.keeps("file:///b.luau")).toBe(true);

    // A change counts what it adds; one past the budget drops the document it changes.
    a.notify("textDocument/didChange", {
      textDocument: { uri: "file:///a.luau" },
      contentChanges: [{ text: script(21) }],
    });
    // Growing from 20 to 21 adds 1 to a full budget of 30 and is refused. As the document was
    // held, its diagnostics are cleared first and the error follows, hence the last two outputs in
    // this order.
    expect(a.outputs.slice(-2)).toMatchObject([
      {
        method: "textDocument/publishDiagnostics",
        params: { uri: "file:///a.luau", diagnostics: [] },
      },
      { method: "window/showMessage", params: { type: 1 } },
    ]);
    expect(a.keeps("file:///a.luau")).toBe(false);
    // All 20 characters of a came back, not just the refused one, leaving the 10 that b holds.
    expect(budget.held).toBe(10);

    // Closing a document, or the whole connection, gives its characters back.
    b.lsp.delete();
    expect(budget.held).toBe(0);
    // Takes the whole budget, which works only if both servers returned everything.
    a.open("file:///a.luau", script(30));
    expect(a.keeps("file:///a.luau")).toBe(true);
    a.notify("textDocument/didClose", { textDocument: { uri: "file:///a.luau" } });
    expect(budget.held).toBe(0);
  });

  it("holds no more than its own share of the budget, so the other servers keep room", () => {
    const budget = new TextBudget(30);
    const a = server({ maxOpenCharacters: 20 }, budget);
    const b = server({ maxOpenCharacters: 20 }, budget);
    a.open("file:///a.luau", script(12));
    a.open("file:///a2.luau", script(10));
    // 12 and 10 make 22, past this server's share of 20, though the shared budget of 30 has room.
    // The wording tells this refusal from the shared one.
    expect(a.outputs.at(-1)).toMatchObject({
      method: "window/showMessage",
      params: {
        type: 1,
        message: expect.stringContaining("at most 20 characters of open scripts in one editor"),
      },
    });
    expect([a.keeps("file:///a.luau"), a.keeps("file:///a2.luau")]).toEqual([true, false]);
    // 12 from a and 15 from b make 27, within 30; had a been allowed its 22, b would not have fit.
    b.open("file:///b.luau", script(15));
    expect(b.keeps("file:///b.luau")).toBe(true);

    // Refused by the shared budget, a document takes nothing of its server's share either.
    a.open("file:///a2.luau", script(8));
    expect(a.outputs.at(-1)).toMatchObject({
      params: { message: expect.stringContaining("at most 30 characters") },
    });
    b.lsp.delete();
    // With b gone the total is 12, and 8 more fit. Had the refused attempt kept its 8 in the
    // share, this one would count 28 there and fail.
    a.open("file:///a2.luau", script(8));
    expect(a.keeps("file:///a2.luau")).toBe(true);
    expect(budget.held).toBe(20);
  });

  it("reads no file a message names and runs no command", () => {
    const { read, outputs, open, request } = server();
    const initialized = request("initialize");
    // A client learns from the capabilities what it may ask for, so neither commands nor workspace
    // features may be announced.
    expect(initialized.result.capabilities).not.toHaveProperty("executeCommandProvider");
    expect(initialized.result.capabilities).not.toHaveProperty("workspace");
    // Opened with empty text: the address is just a key for the server, and the content is what
    // the message carries.
    open("file:///etc/passwd", "");
    for (const [method, params] of [
      ["textDocument/hover", { textDocument: { uri: "file:///etc/hostname" }, position: {} }],
      ["workspace/executeCommand", { command: "sh", arguments: ["-c", "touch /tmp/owned"] }],
      ["textDocument/definition", { textDocument: { uri: "file:///etc/passwd" }, position: {} }],
      ["workspace/symbol", { query: "/etc/passwd" }],
    ] as const) {
      // The position here replaces the empty one in the table. Hover is handled and finds nothing
      // for an address that was not opened; the other methods get JSON-RPC's "method not found",
      // -32601.
      const answer = request(method, { ...params, position: { line: 0, character: 0 } });
      if (method === "textDocument/hover") expect(answer.result).toBeNull();
      else expect(answer.error, method).toMatchObject({ code: -32601 });
    }
    // Its own two files, read once when it starts; nothing a message named.
    expect(read.mock.calls.map(([name]) => name)).toEqual([DEFS, DOCS]);
    // Looks through everything the server wrote, errors included, for traces of a file's content
    // or of the command's argument.
    expect(JSON.stringify(outputs)).not.toMatch(/root:|owned/);
  });
});
