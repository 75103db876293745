/*
 * Checks, over real sockets, how the editor's language server settles on a port: a free one, a
 * taken one, and a taken one with `asked` set. Servers that start are recorded by `start`, and
 * `takenPort` keeps a plain TCP server in `holder`. The hook after each test closes both, so no
 * port stays held for the next.
 */
import net from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import type { LuauWebSocketServer } from "./serveLuauWebSocket";
import { listenForEditor } from "./listenForEditor";

const CLIENT = "https://client.orvonext.localhost";
const started: LuauWebSocketServer[] = [];
let holder: net.Server | undefined;

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the servers, so a later hook does not close them
  // again.
  for (const server of started.splice(0)) await server.close();
  await new Promise((resolve) => (holder ? holder.close(resolve) : resolve(undefined)));
  holder = undefined;
});

/** A port another program holds on the loopback address. */
async function takenPort(): Promise<number> {
  holder = net.createServer();
  // Port 0 lets the system choose; `address()` gives the bound port only once listening has begun.
  await new Promise<void>((resolve) => holder!.listen(0, "127.0.0.1", resolve));
  return (holder.address() as net.AddressInfo).port;
}

async function start(options: Parameters<typeof listenForEditor>[0]) {
  const result = await listenForEditor(options);
  started.push(result.server);
  return result;
}

describe("the editor's language server start", () => {
  it("says what it is and where it really listens", async () => {
    const { server, line } = await start({ port: 0, clientOrigin: CLIENT });
    expect(server.port).toBeGreaterThan(0);
    expect(line).toBe(
      `luau-lsp: the script editor's language server (its Websocket mode) listens on ws://localhost:${server.port}`,
    );
  });

  it("takes a free port when the editor's port is taken, and names it for the settings", async () => {
    const taken = await takenPort();
    const { server, line } = await start({ port: taken, clientOrigin: CLIENT });
    expect(server.port).not.toBe(taken);
    expect(line).toContain(`listens on ws://localhost:${server.port}: port ${taken}`);
    expect(line).toContain(`set the port ${server.port} in the editor's settings`);
  });

  it("keeps to a port asked for by name: taken, the start fails", async () => {
    const taken = await takenPort();
    // Called directly rather than through `start`, since a rejected start has no server to record.
    await expect(
      listenForEditor({ port: taken, asked: true, clientOrigin: CLIENT }),
    ).rejects.toThrow(/EADDRINUSE/);
  });
});
