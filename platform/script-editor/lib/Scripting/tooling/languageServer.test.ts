/*
 * Exercises the two language-server modes through the `transports` seam, so no real socket or
 * worker is opened. The module under test keeps its connections in page-wide variables, so each
 * case ends with a reset. Sockets are replaced by a recorder whose shared log shows the order of
 * opens and closes, while the embedded mode runs on a real `MessageChannel` port.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  configureWasmLanguageServer,
  configureWebsocketLanguageServer,
  keyProtocols,
  resetLanguageServers,
  transports,
} from "./languageServer";

/** A socket that records what happens to it, speaking the members the JSON-RPC layer uses. */
class FakeSocket {
  /**
   * Static, so that events of different sockets land in one list and their relative order can be
   * compared.
   */
  static log: string[] = [];
  readonly url: string;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly listeners: Record<string, ((event: unknown) => void)[]> = {};
  sent: string[] = [];

  constructor(url: string) {
    this.url = url;
    FakeSocket.log.push(`open ${url}`);
  }
  addEventListener(type: string, listener: (event: unknown) => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Records the call without raising `onclose`, so what a test sees afterwards comes from the
   * module's own teardown.
   */
  close() {
    FakeSocket.log.push(`close ${this.url}`);
  }
}

afterEach(() => {
  // Runs before the log is emptied: the reset may close a socket that is still open, and that
  // entry would otherwise show up in the next case.
  resetLanguageServers();
  FakeSocket.log = [];
  vi.restoreAllMocks();
});

describe("the WebSocket language server", () => {
  it("two editors with one address share one socket; a new port closes the old socket first", () => {
    vi.spyOn(transports, "openSocket").mockImplementation((url) => new FakeSocket(url) as never);
    configureWebsocketLanguageServer(true, "ws://localhost:8008");
    // The repeated address returns early, which is why the log holds a single open for port 8008.
    configureWebsocketLanguageServer(true, "ws://localhost:8008");
    configureWebsocketLanguageServer(true, "ws://localhost:9000");
    configureWebsocketLanguageServer(false, "ws://localhost:9000");
    expect(FakeSocket.log).toEqual([
      "open ws://localhost:8008",
      "close ws://localhost:8008",
      "open ws://localhost:9000",
      "close ws://localhost:9000",
    ]);
  });

  // Port 0 parses as a URL and fails the range check; the other three make `new URL` throw. Both
  // routes must end in the same log line.
  it.each([
    ["ws://localhost:0"],
    ["ws://localhost:70000"],
    ["ws://local host:8008"],
    ["ws://:8008"],
  ])("%s is logged, not dialled", (url) => {
    const open = vi.spyOn(transports, "openSocket");
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    configureWebsocketLanguageServer(true, url);
    expect(open).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith("The language server's address is not valid: ", url);
  });

  it("a socket error ends the connection and is logged", () => {
    let socket: FakeSocket | undefined;
    vi.spyOn(transports, "openSocket").mockImplementation(
      (url) => (socket = new FakeSocket(url)) as never,
    );
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    configureWebsocketLanguageServer(true, "ws://localhost:8008");
    // Nothing calls `onopen`, so the error arrives before a JSON-RPC connection exists and
    // teardown has just the socket to close.
    for (const listener of socket!.listeners.error!)
      listener({ type: "error", message: "refused" });
    expect(FakeSocket.log.at(-1)).toBe("close ws://localhost:8008");
    expect(error).toHaveBeenCalledWith("WebSocket error: refused");
  });
});

describe("the key the page names to the WebSocket language server", () => {
  it.each([
    ["the host's key", { hostData: { luauToken: "k3y" } }, ["orvo-luau.k3y"]],
    ["a host without one", { hostData: {} }, []],
    ["a page outside the host", undefined, []],
  ])("from %s", (_case, shell, protocols) => {
    vi.stubGlobal("__orvoShell", shell);
    try {
      expect(keyProtocols()).toEqual(protocols);
    } finally {
      // Stubbed globals are not undone by `restoreAllMocks`, so they are removed here even when
      // the expectation fails.
      vi.unstubAllGlobals();
    }
  });
});

describe("the embedded language server", () => {
  it("one port per page, whatever the number of editors; disabling closes it", () => {
    // A real port is needed because the reader calls `addEventListener` and `start` on it.
    const channel = new MessageChannel();
    const open = vi.spyOn(transports, "openWorkerPort").mockImplementation(() => channel.port1);
    const close = vi.spyOn(channel.port1, "close");
    configureWasmLanguageServer(true);
    configureWasmLanguageServer(true);
    expect(open).toHaveBeenCalledTimes(1);
    configureWasmLanguageServer(false);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
