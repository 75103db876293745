import fs from "node:fs";
import { ServiceProvider } from "@UiCore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bundleChunk } from "./bundleChunk";

interface Context {
  completeLoad(name: string): void;
}
interface Loader {
  (deps: string[], loaded: (...values: unknown[]) => void, failed?: (e: unknown) => void): void;
  load(context: Context, name: string): void;
}
type Factory = (require: unknown, exports: unknown, module: { exports: unknown }) => void;
type Define = (deps: string[], factory: Factory) => void;

const source = fs.readFileSync("node_modules/requirejs/require.js", "utf8");

/** A chunk's code as the build writes it: it sets its module's exports, marked as an ES module. */
class Chats {}
const chunkFactory: Factory = (_require, _exports, module) => {
  module.exports = Object.defineProperty({ Chats }, "__esModule", { value: true });
};

/** The page's real loader, whose scripts arrive when the test delivers them. */
function setUp() {
  const { requirejs, define } = new Function(`${source}; return { requirejs, define };`)() as {
    requirejs: Loader;
    define: Define;
  };
  const contexts = new Map<string, Context>();
  requirejs.load = (context, name) => contexts.set(name, context);
  (globalThis as { requirejs?: unknown }).requirejs = requirejs;
  const deliver = async (name: string, deps: string[], factory: Factory) => {
    define(["require", "exports", "module", ...deps], factory);
    contexts.get(name)!.completeLoad(name);
    await vi.advanceTimersByTimeAsync(20);
  };
  const chunk = bundleChunk<{ Chats: typeof Chats }>(
    "@ChatChunk",
    () => new Promise((resolve, reject) => requirejs(["@ChatChunk"], resolve as never, reject)),
  );
  const registry = new ServiceProvider();
  registry.provideInChunk("activeChats", chunk, (code) => registry.create(code.Chats) as never);
  return { contexts, deliver, chunk, registry };
}

// The loader keeps the timer function it finds when it loads: the test's clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { requirejs?: unknown }).requirejs;
});

describe("a chunk's code, as the page's loader holds it", () => {
  it("is nothing while the chunk waits for its own dependencies, then the chunk's exports", async () => {
    const { contexts, deliver, chunk, registry } = setUp();
    const loading = registry.load("activeChats");
    await vi.advanceTimersByTimeAsync(20);
    await deliver("@ChatChunk", ["@Payments"], chunkFactory);
    expect([...contexts.keys()]).toEqual(["@ChatChunk", "@Payments"]);
    // The loader already answers that the chunk is defined: a lookup now must not make the
    // service of the empty object it holds in its place.
    expect(() => registry.get("activeChats")).not.toThrow();
    expect(registry.get("activeChats")).toBeUndefined();
    expect(chunk.now()).toBeUndefined();

    await deliver("@Payments", [], (_r, _e, module) => {
      module.exports = Object.defineProperty({}, "__esModule", { value: true });
    });
    expect(chunk.now()?.Chats).toBe(Chats);
    expect(await loading).toBeInstanceOf(Chats);
    expect(registry.get("activeChats")).toBe(await loading);
  });

  it("is there at once for a bundle that depends on it, as that bundle runs", async () => {
    const { deliver, registry } = setUp();
    const made: unknown[] = [];
    const requirejs = (globalThis as unknown as { requirejs: Loader }).requirejs;
    requirejs(["@Settings"], () => undefined);
    await vi.advanceTimersByTimeAsync(20);
    await deliver("@Settings", ["@ChatChunk"], () => made.push(registry.get("activeChats")));
    await deliver("@ChatChunk", [], chunkFactory);
    expect(made).toHaveLength(1);
    expect(made[0]).toBeInstanceOf(Chats);
  });
});
