/*
 * Drives the WebSocket language server with real clients on the loopback address, in three groups:
 * who is let in by `Origin`, what happens at the bounds on connections and characters, and what a
 * key changes. Each group has a server that lives as long as its tests do. The two tests of the
 * bounded server share its counts, so each ends by closing its sockets and waiting for `open` to
 * reach 0; a leftover connection would take room from the next test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import {
  CLOSE_FULL,
  MAX_MESSAGE_BYTES,
  type LuauWebSocketServer,
  serveLuauWebSocket,
} from "./serveLuauWebSocket";

const CLIENT = "https://client.orvonext.localhost";

let server: LuauWebSocketServer;
beforeAll(async () => {
  server = await serveLuauWebSocket(0, undefined, CLIENT);
});
afterAll(() => server.close());

/** A socket from a page of the origin (none: no `Origin` header): open, or the refusal's status. */
function dial(
  origin: string | null,
  to: LuauWebSocketServer = server,
): Promise<{ socket: WebSocket } | { status: number }> {
  const socket = new WebSocket(`ws://127.0.0.1:${to.port}`, origin ? { origin } : {});
  return new Promise((resolve, reject) => {
    socket.once("open", () => resolve({ socket }));
    // `ws` emits this when the handshake is answered without an upgrade. With a listener here it
    // raises no `error` for that answer, so a refusal resolves with its status and `reject` is
    // left for real connection failures.
    socket.once("unexpected-response", (_request, response) =>
      resolve({ status: response.statusCode ?? 0 }),
    );
    socket.once("error", reject);
  });
}

/**
 * Takes whichever message comes next, without matching ids, so it must be called before the send
 * whose answer it awaits.
 */
const nextMessage = (socket: WebSocket) =>
  new Promise<Record<string, unknown>>((resolve) =>
    socket.once("message", (data) => resolve(JSON.parse(String(data)))),
  );

describe("the WebSocket language server", () => {
  // Origins are compared whole, so a different scheme or a longer host is enough to be refused.
  // The text "null" is what a browser sends for an opaque origin, while the value null makes
  // `dial` send no header.
  it.each([
    ["another site", "https://evil.example"],
    ["a look-alike host", "https://client.orvonext.localhost.evil.example"],
    ["the client's host over plain http", "http://client.orvonext.localhost"],
    ["an opaque origin", "null"],
    ["no origin", null],
  ])("refuses a socket from %s", async (_case, origin) => {
    // `connections` counts sockets served since the start, not those open, so an unchanged count
    // shows the refused socket was not served even briefly.
    const before = server.connections;
    expect(await dial(origin)).toEqual({ status: 403 });
    expect(server.connections).toBe(before);
  });

  it("serves the client's own pages, and closes a socket sending a message over its bound", async () => {
    const dialled = await dial(CLIENT);
    if (!("socket" in dialled)) throw new Error(`refused with ${dialled.status}`);
    const { socket } = dialled;
    const answer = nextMessage(socket);
    socket.send(JSON.stringify({ jsonrpc: "2.0", id: 1, method: "initialize", params: {} }));
    expect(await answer).toMatchObject({
      id: 1,
      result: { capabilities: { hoverProvider: true } },
    });

    const closed = new Promise<number>((resolve) => socket.once("close", (code) => resolve(code)));
    // The text alone is exactly 4,194,304 bytes, the bound itself; the JSON around it carries the
    // message over.
    const text = "x".repeat(MAX_MESSAGE_BYTES);
    socket.send(
      JSON.stringify({
        jsonrpc: "2.0",
        method: "textDocument/didOpen",
        params: { textDocument: { uri: "file:///big.luau", text } },
      }),
    );
    // 1009: the message is too big.
    expect(await closed).toBe(1009);
  });
});

describe("the WebSocket language server's bounds over all its connections", () => {
  let bounded: LuauWebSocketServer;
  beforeAll(async () => {
    // Two full shares exceed the total (700 + 700 > 1,000), so the tests can reach either limit
    // without the other.
    bounded = await serveLuauWebSocket(0, undefined, CLIENT, {
      maxConnections: 2,
      maxCharacters: 1_000,
      maxConnectionCharacters: 700,
    });
  });
  afterAll(() => bounded.close());

  /** A socket of the client's, open, with its close code and reason to come. */
  async function open() {
    const dialled = await dial(CLIENT, bounded);
    if (!("socket" in dialled)) throw new Error(`refused with ${dialled.status}`);
    const { socket } = dialled;
    // Listened for from the start, because the server may close this socket while the test is
    // waiting on another one, and a late listener would miss the event.
    const closed = new Promise<[number, string]>((resolve) =>
      socket.once("close", (code, reason) => resolve([code, String(reason)])),
    );
    return { socket, closed };
  }

  /** Opens a document of so many characters and reads what the server says of it. */
  const openDocument = (socket: WebSocket, uri: string, length: number) => {
    // `print(` and `)` take 7 characters, so the text has exactly `length` of them: 10 gives
    // `print(999)`. A length under 7 would make `repeat` throw.
    const answer = nextMessage(socket);
    socket.send(
      JSON.stringify({
        jsonrpc: "2.0",
        method: "textDocument/didOpen",
        params: { textDocument: { uri, text: `print(${"9".repeat(length - 7)})` } },
      }),
    );
    return answer;
  };

  it("gives a new editor a connection while another process holds them all, closing the one quiet the longest", async () => {
    // Another process holds both, the first newly used.
    const held = [await open(), await open()];
    // The message moves the first socket behind the second in the server's order, and awaiting the
    // answer makes sure that has happened before the editor dials.
    expect(await openDocument(held[0].socket, "file:///held.luau", 10)).toMatchObject({
      method: "textDocument/publishDiagnostics",
    });
    const editor = await open();
    expect(await held[1].closed).toEqual([
      CLOSE_FULL,
      expect.stringContaining("at most 2 connections at once, and this one was quiet the longest"),
    ]);
    expect(await openDocument(editor.socket, "file:///e.luau", 10)).toMatchObject({
      method: "textDocument/publishDiagnostics",
    });
    // The process dials again: the editor in use keeps its connection.
    const again = await open();
    // Before this last dial the order was `held[0]`, then the editor, so `held[0]` is the one to
    // go.
    expect(await held[0].closed).toEqual([
      CLOSE_FULL,
      expect.stringContaining("quiet the longest"),
    ]);
    expect(await openDocument(editor.socket, "file:///e2.luau", 10)).toMatchObject({
      method: "textDocument/publishDiagnostics",
      params: { uri: "file:///e2.luau" },
    });
    // Four sockets were opened, but a replaced one leaves the count as soon as its successor is
    // served.
    expect(bounded.open).toBe(2);
    editor.socket.close();
    again.socket.close();
    await vi.waitFor(() => expect(bounded.open).toBe(0));
  });

  it("refuses a document past the characters all connections hold, or past its connection's share, until a connection ends", async () => {
    const first = await open();
    const second = await open();
    expect(await openDocument(first.socket, "file:///a.luau", 600)).toMatchObject({
      method: "textDocument/publishDiagnostics",
    });
    // 600 + 200 passes this connection's 700 while the total is still under 1,000.
    expect(await openDocument(first.socket, "file:///a2.luau", 200)).toMatchObject({
      method: "window/showMessage",
      params: { type: 1, message: expect.stringContaining("at most 700 characters") },
    });
    // This connection holds nothing yet and 600 is within its share; the 600 held by the first
    // makes 1,200 in all, over the common bound.
    expect(await openDocument(second.socket, "file:///b.luau", 600)).toMatchObject({
      method: "window/showMessage",
      params: { type: 1, message: expect.stringContaining("at most 1000 characters") },
    });
    first.socket.close();
    // The first connection's 600 characters come back only when the server sees it close, so
    // sending sooner could be refused again.
    await vi.waitFor(() => expect(bounded.open).toBe(1));
    expect(await openDocument(second.socket, "file:///b.luau", 600)).toMatchObject({
      method: "textDocument/publishDiagnostics",
      params: { uri: "file:///b.luau" },
    });
    second.socket.close();
    await vi.waitFor(() => expect(bounded.open).toBe(0));
  });
});

describe("the WebSocket language server given the key of the client's editor", () => {
  const KEY = "c0ffee".repeat(8);
  let keyed: LuauWebSocketServer;
  beforeAll(async () => {
    // With room for a single connection, any other socket let in would push the editor out, so the
    // test would notice it.
    keyed = await serveLuauWebSocket(0, undefined, CLIENT, { maxConnections: 1 }, KEY);
  });
  afterAll(() => keyed.close());

  /** A socket with the client's `Origin`, naming those subprotocols: open, or the refusal's status. */
  const dialWith = (protocols: string[]) =>
    new Promise<{ socket: WebSocket } | { status: number }>((resolve, reject) => {
      const socket = new WebSocket(`ws://127.0.0.1:${keyed.port}`, protocols, { origin: CLIENT });
      socket.once("open", () => resolve({ socket }));
      socket.once("unexpected-response", (_request, response) =>
        resolve({ status: response.statusCode ?? 0 }),
      );
      socket.once("error", reject);
    });

  it("keeps the editor's connection however often another local process dials, with or without a key of its own", async () => {
    const editor = await dialWith([`orvo-luau.${KEY}`]);
    if (!("socket" in editor)) throw new Error(`refused with ${editor.status}`);
    // A client that offers subprotocols fails the handshake unless the server names one of them
    // back, so the key has to be echoed with its prefix.
    expect(editor.socket.protocol).toBe(`orvo-luau.${KEY}`);
    let closed = false;
    editor.socket.once("close", () => (closed = true));
    // No subprotocol, a wrong key and the bare prefix are all refused, although `dialWith` sends
    // the client's own `Origin` each time.
    for (const protocols of [[], ["orvo-luau.guess"], [], ["orvo-luau."], []])
      expect(await dialWith(protocols)).toEqual({ status: 403 });
    const answer = nextMessage(editor.socket);
    editor.socket.send(JSON.stringify({ jsonrpc: "2.0", id: 7, method: "initialize", params: {} }));
    expect(await answer).toMatchObject({ id: 7 });
    // The flag is the client's view of the connection, the count the server's.
    expect([closed, keyed.open]).toEqual([false, 1]);
    editor.socket.close();
    await vi.waitFor(() => expect(keyed.open).toBe(0));
  });
});
