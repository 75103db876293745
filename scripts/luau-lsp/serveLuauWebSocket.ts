import fs from "node:fs";
import type { IncomingMessage } from "node:http";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { WebSocketServer, type WebSocket } from "ws";
import { LuauLanguageServer } from "../../platform/luau-lsp/LuauLanguageServer";
import { TextBudget } from "../../platform/luau-lsp/TextBudget";
import { DEFAULT_CLIENT_ORIGIN } from "../../service/src/readServiceSettings";

export const DEFAULT_LUAU_PORT = 8008;
/** The largest message taken: an open or changed document of the largest script, with room. */
export const MAX_MESSAGE_BYTES = 4 * 1024 * 1024;
/** The close code of a connection past the bound: the server is full, try later. */
export const CLOSE_FULL = 1013;
/** A socket names the key it was given as its subprotocol: this prefix, then the key. */
export const TOKEN_PROTOCOL_PREFIX = "orvo-luau.";

/** What the process holds for all its connections; each server's own bounds hold per connection. */
export interface LuauSocketBounds {
  maxConnections: number;
  /** Characters of open documents, summed over every connection. */
  maxCharacters: number;
  /** Characters of open documents of one connection, so that none holds what the others need. */
  maxConnectionCharacters: number;
}

/**
 * A few editor pages at once, each with its open scripts: 40 of the largest in all, 5 for each
 * connection, so every connection still has room for its own however full the others are.
 */
export const LUAU_SOCKET_BOUNDS: Readonly<LuauSocketBounds> = {
  maxConnections: 8,
  maxCharacters: 8_000_000,
  maxConnectionCharacters: 1_000_000,
};

const FILES = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "../../platform/luau-lsp/files",
);

export interface LuauWebSocketServer {
  port: number;
  /** The connections served so far, for tests. */
  connections: number;
  /** The connections open now. */
  open: number;
  close(): Promise<void>;
}

/**
 * The language server for the editor's "Websocket" mode: the same core as the
 * embedded worker, one server per connection, each message one JSON-RPC
 * message. It listens on the loopback addresses only, and takes a socket only
 * from the client's own pages (their `Origin`): any other page the browser
 * shows could dial a loopback port too. Given a key, it takes only a socket
 * that names it (as its subprotocol): another local process can write any
 * `Origin`, and would otherwise close the editor's connection with its own
 * each time it dials again. So many connections at once, and so
 * many characters of documents between them and for each: past the count of
 * connections, the one quiet the longest is closed (1013) saying why, so that
 * a new editor always gets one however many another process holds; a document
 * past the budget, or past its connection's share, is refused as one past a
 * server's own count of documents is. A connection that closes gives back
 * what it held.
 */
function protocolsOf(request: IncomingMessage): string[] {
  return String(request.headers["sec-websocket-protocol"] ?? "")
    .split(",")
    .map((one) => one.trim());
}

export async function serveLuauWebSocket(
  port = DEFAULT_LUAU_PORT,
  files = FILES,
  clientOrigin = DEFAULT_CLIENT_ORIGIN,
  bounds: Partial<LuauSocketBounds> = {},
  token?: string,
): Promise<LuauWebSocketServer> {
  const keyed = token === undefined ? undefined : `${TOKEN_PROTOCOL_PREFIX}${token}`;
  const allowed = new URL(clientOrigin).origin;
  const { maxConnections, maxCharacters, maxConnectionCharacters } = {
    ...LUAU_SOCKET_BOUNDS,
    ...bounds,
  };
  const read = (name: string) => fs.readFileSync(path.join(files, path.basename(name)), "utf8");
  const servers: WebSocketServer[] = [];
  const budget = new TextBudget(maxCharacters);
  const state = { port, connections: 0, open: 0 };
  /**
   * The connections served, the one quiet the longest first (each message moves
   * its own to the end), with what each gives back when it ends.
   */
  const byQuiet = new Map<WebSocket, () => void>();
  const serve = (socket: WebSocket) => {
    // A refused frame (one over the bound) closes its socket; the server goes on.
    socket.on("error", () => undefined);
    if (byQuiet.size >= maxConnections) {
      const [quietest, release] = byQuiet.entries().next().value as [WebSocket, () => void];
      // Its room is the new one's now, not once its closing handshake ends.
      release();
      quietest.close(
        CLOSE_FULL,
        `The language server serves at most ${maxConnections} connections at once, ` +
          "and this one was quiet the longest.",
      );
    }
    state.connections++;
    state.open++;
    const server = new LuauLanguageServer(
      (output) => socket.send(output),
      ["Luau.LanguageServer.Web.defs.luau"],
      ["Luau.LanguageServer.Web.docs.json"],
      read,
      { maxOpenCharacters: maxConnectionCharacters },
      budget,
    );
    const release = () => {
      if (!byQuiet.delete(socket)) return;
      state.open--;
      server.delete();
    };
    byQuiet.set(socket, release);
    socket.on("close", release);
    socket.on("message", (data) => {
      // A connection let go for a newer one serves no more.
      if (!byQuiet.delete(socket)) return;
      byQuiet.set(socket, release);
      try {
        server.processInput(String(data));
      } catch {
        // A message that does not read is dropped; the connection goes on.
      }
    });
  };
  for (const host of ["127.0.0.1", "::1"]) {
    const server = new WebSocketServer({
      host,
      port: state.port,
      maxPayload: MAX_MESSAGE_BYTES,
      verifyClient: ({ origin, req }, answer) =>
        origin === allowed && (keyed === undefined || protocolsOf(req).includes(keyed))
          ? answer(true)
          : answer(false, 403, "Forbidden"),
      // The key names itself back, as a subprotocol asked for must.
      handleProtocols: (protocols) => (keyed !== undefined && protocols.has(keyed) ? keyed : false),
    });
    await new Promise<void>((resolve, reject) => {
      server.once("listening", resolve);
      server.once("error", reject);
    }).catch(async (error: NodeJS.ErrnoException) => {
      // A machine without IPv6 serves on 127.0.0.1 alone.
      if (host === "::1" && (error.code === "EADDRNOTAVAIL" || error.code === "EAFNOSUPPORT"))
        return;
      // Not served at all: the address already taken is let go, for another try to have it.
      for (const taken of servers) await new Promise((resolve) => taken.close(resolve));
      throw error;
    });
    const address = server.address();
    if (typeof address === "object" && address) state.port = address.port;
    server.on("connection", serve);
    servers.push(server);
  }
  return {
    get port() {
      return state.port;
    },
    get connections() {
      return state.connections;
    },
    get open() {
      return state.open;
    },
    async close() {
      for (const server of servers) {
        for (const client of server.clients) client.terminate();
        await new Promise((resolve) => server.close(resolve));
      }
    },
  };
}
