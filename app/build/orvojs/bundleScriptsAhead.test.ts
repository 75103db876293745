import fs from "node:fs";
import { describe, expect, it } from "vitest";
import { bundleScriptsAhead, type BundleDependencies } from "./bundleScriptsAhead";

type Context = { completeLoad(name: string): void; onError(err: unknown): void };
interface Loader {
  (deps: string[], callback: (...v: unknown[]) => void, errback?: (e: unknown) => void): void;
  load(context: Context, name: string, url: string): void;
}
type Define = (deps: string[], factory: (...v: unknown[]) => unknown) => void;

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
  const ahead = bundleScriptsAhead(
    () => table,
    (deps, callback, errback) => requirejs(deps, callback, errback),
  );
  requirejs.load = (context, name) => {
    ahead(name);
    asked.push(name);
    contexts.set(name, context);
  };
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
  const settled = () => new Promise((r) => setTimeout(r, 20));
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

const scripts = { "/main.js": ["/lib.js", "/shared.js"], "/shared.js": ["/lib.js"] };
const table = { "/main.js": ["/lib.js", "/shared.js", "css!/main.css"] };

describe("a bundle's scripts asked for with the bundle", () => {
  it("asks for them before the bundle arrives, and the bundle runs on them", async () => {
    const t = setUp(table, scripts);
    await t.requireMain();
    // Style sheets load through their plugin when the bundle names them.
    expect(t.asked).toEqual(["/main.js", "/lib.js", "/shared.js"]);
    for (const name of ["/lib.js", "/shared.js", "/main.js"]) t.deliver(name);
    await t.settled();
    expect(t.result).toEqual(["/main.js(/lib.js(),/shared.js(/lib.js()))"]);
    expect(t.failure).toEqual([]);
  });

  it("without the table, asks for them once the bundle has named them", async () => {
    const t = setUp(undefined, scripts);
    await t.requireMain();
    expect(t.asked).toEqual(["/main.js"]);
    t.deliver("/main.js");
    await t.settled();
    expect(t.asked).toEqual(["/main.js", "/lib.js", "/shared.js"]);
  });

  it("a script that fails fails the bundle's requirer, once, and is not asked for again", async () => {
    const t = setUp(table, scripts);
    await t.requireMain();
    t.fail("/shared.js");
    t.deliver("/lib.js");
    t.deliver("/main.js");
    await t.settled();
    expect(t.asked).toEqual(["/main.js", "/lib.js", "/shared.js"]);
    expect(t.result).toEqual([]);
    expect(t.failure).toHaveLength(1);
    expect(String((t.failure[0] as Error).message)).toContain("/shared.js");
  });
});
