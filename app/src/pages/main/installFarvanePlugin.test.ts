/*
 * Captures the plugin that the installer registers and calls it as the loader would, with a fake
 * script runner that succeeds or fails on demand. Each outcome, a module or an error, arrives as a
 * plain object.
 */
import { describe, expect, it, vi } from "vitest";
import type { LoaderOnload } from "../../../build/orvojs/AmdLoader";
import type { ModuleFunction, PluginLoader } from "../../../build/orvojs/ModuleLayer";
import { installFarvanePlugin } from "./installFarvanePlugin";

function setup(loads: boolean, factory?: () => Promise<unknown>) {
  let plugin!: PluginLoader;
  // Calls back at once, so the global factory has to be in place before the plugin runs.
  const run = vi.fn((_deps: unknown, callback: () => void, errback: (e: unknown) => void) =>
    loads ? callback() : errback(new Error("Script error")),
  );
  const module = {
    setPlugin: (_name: string, load: PluginLoader) => (plugin = load),
    run,
  } as unknown as ModuleFunction;
  installFarvanePlugin(module, { FarvaneModule: factory });
  // Both outcomes resolve the promise, so a failed load can be inspected without a rejection.
  const result = new Promise<{ value?: unknown; error?: unknown }>((resolve) => {
    const onload = ((value: unknown) => resolve({ value })) as LoaderOnload;
    onload.error = (error) => resolve({ error });
    plugin(["/build/farvane/engine.js!v2"], onload);
  });
  return { run, result };
}

describe("the 3D engine's loader plugin", () => {
  it("runs the engine's script, then hands over the module its global factory compiles", async () => {
    const engine = { version: 2 };
    const { run, result } = setup(true, async () => engine);
    expect(await result).toEqual({ value: engine });
    // The "!v2" tail is cut off before the address is run.
    expect(run.mock.calls[0][0]).toEqual(["/build/farvane/engine.js"]);
  });

  it("fails the load when the script does not load or defines no factory", async () => {
    expect((await setup(false).result).error).toEqual(new Error("Script error"));
    expect(((await setup(true).result).error as Error).message).toBe(
      "/build/farvane/engine.js did not define FarvaneModule",
    );
  });
});
