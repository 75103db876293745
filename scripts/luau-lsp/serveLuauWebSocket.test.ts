import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import {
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
function dial(origin: string | null): Promise<{ socket: WebSocket } | { status: number }> {
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}`, origin ? { origin } : {});
  return new Promise((resolve, reject) => {
    socket.once("open", () => resolve({ socket }));
    socket.once("unexpected-response", (_request, response) =>
      resolve({ status: response.statusCode ?? 0 }),
    );
    socket.once("error", reject);
  });
}

const nextMessage = (socket: WebSocket) =>
  new Promise<Record<string, unknown>>((resolve) =>
    socket.once("message", (data) => resolve(JSON.parse(String(data)))),
  );

describe("the WebSocket language server", () => {
  it.each([
    ["another site", "https://evil.example"],
    ["a look-alike host", "https://client.orvonext.localhost.evil.example"],
    ["the client's host over plain http", "http://client.orvonext.localhost"],
    ["an opaque origin", "null"],
    ["no origin", null],
  ])("refuses a socket from %s", async (_case, origin) => {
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
