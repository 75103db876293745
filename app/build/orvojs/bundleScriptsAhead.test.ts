import fs from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  bundleScriptsAhead,
  type BundleDependencies,
  type LoaderContext,
} from "./bundleScriptsAhead";

type Context = LoaderContext & { completeLoad(name: string): void; onError(err: unknown): void };
interface Loader {
  (deps: string[], callback: (...v: unknown[]) => void, errback?: (e: unknown) => void): void;
  load(context: Context, name: string, url: string): void;
}
type Define = {
  (deps: string[], factory: (...v: unknown[]) => unknown): void;
  (name: string, deps: string[], factory: () => unknown): void;
};

const source = fs.readFileSync("node_modules/requirejs/require.js", "utf8");

/**
 * The real loader over scripts that arrive only when the test delivers them:
 * `asked` lists the loads in the order the loader started them.
 */
function setUp(table: BundleDependencies | undefined, scripts: Record<string, string[]>) {
  const { requirejs, define } = new Function(`${source}; return { requirejs, define };`)() as {
    requirejs: Loader;
    define: Define;
  };
  const asked: string[] = [];
  const contexts = new Map<string, Context>();
  const ahead = bundleScriptsAhead(() => table);
  requirejs.load = (context, name) => {
    ahead(context, name);
    asked.push(name);
    contexts.set(name, context);
  };
  // The style-sheet plugin, as the page's start-up defines it: it records its loads too.
  define("css", [], () => ({
    load: (name: string, _req: unknown, onload: (v: unknown) => void) => {
      asked.push(`css!${name}`);
      onload(true);
    },
  }));
  const deliver = (name: string) => {
    define(scripts[name] ?? [], (...deps: unknown[]) => `${name}(${deps.join(",")})`);
    contexts.get(name)!.completeLoad(name);
  };
  const fail = (name: string) =>
    contexts.get(name)!.onError(
      Object.assign(new Error(`Script error for "${name}"`), {
        requireType: "scripterror",
        requireModules: [name],
      }),
    );
  const settled = () => vi.advanceTimersByTimeAsync(20);
  const result: unknown[] = [];
  const failure: unknown[] = [];
  /** Requires the bundle as the page does, and lets the loader start its loads. */
  const requireMain = async () => {
    requirejs(
      ["/main.js"],
      (v) => result.push(v),
      (e) => failure.push(e),
    );
    await settled();
  };
  return { asked, deliver, fail, settled, requireMain, result, failure };
}

const scripts = {
  "/main.js": ["/lib.js", "css!/main.css", "/shared.js"],
  "/shared.js": ["/lib.js"],
};
const table = { "/main.js": ["/lib.js", "css!/main.css", "/shared.js"] };

// The loader keeps the timer function it finds when it loads: the test's clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a bundle's scripts asked for with the bundle", () => {
  it("asks for them before the bundle arrives, in the order the bundle names them, and the bundle runs on them", async () => {
    const t = setUp(table, scripts);
    await t.requireMain();
    // Before the bundle has arrived.
    expect(t.asked).toEqual(["/main.js", "/lib.js", "css!/main.css", "/shared.js"]);
    const before = setUp(undefined, scripts);
    await before.requireMain();
    expect(before.asked).toEqual(["/main.js"]);
    before.deliver("/main.js");
    await before.settled();
    // The same loads in the same order as without the list (style sheets cascade by it).
    expect(before.asked).toEqual(t.asked);
    for (const name of ["/lib.js", "/shared.js", "/main.js"]) t.deliver(name);
    await t.settled();
    expect(t.result).toEqual(["/main.js(/lib.js(),true,/shared.js(/lib.js()))"]);
    expect(t.failure).toEqual([]);
  });

  it("a script that fails fails the bundle's requirer, once, and is not asked for again", async () => {
    const t = setUp(table, scripts);
    await t.requireMain();
    t.fail("/shared.js");
    t.deliver("/lib.js");
    t.deliver("/main.js");
    await t.settled();
    expect(t.asked).toEqual(["/main.js", "/lib.js", "css!/main.css", "/shared.js"]);
    expect(t.result).toEqual([]);
    expect(t.failure).toHaveLength(1);
    expect(String((t.failure[0] as Error).message)).toContain("/shared.js");
  });
});
