/*
 * Runs the real RequireJS source with its script loading replaced, so that a script arrives or
 * fails only when a test says. Each load is recorded in `asked` and its context kept by module
 * name; `deliver` and `fail` look the context up there, so a module must have been asked for
 * first. The tests open a module, let the fake clock run the loader's deferred work, fail one
 * script, then open again and compare the new loads with the first ones.
 */
import fs from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { forgetFailedScripts, type FailingContext } from "./forgetFailedScripts";

type Context = FailingContext & { completeLoad(name: string): void };
interface Loader {
  (deps: string[], loaded: (...values: unknown[]) => void, failed: (e: unknown) => void): void;
  load(context: Context, name: string): void;
}
type Define = {
  (deps: string[], factory: (...values: unknown[]) => unknown): void;
  (name: string, deps: string[], factory: (...values: unknown[]) => unknown): void;
};

const source = fs.readFileSync("node_modules/requirejs/require.js", "utf8");

/** The drawers need the chat sessions, themselves and through a module they share, and a library. */
const scripts: Record<string, string[]> = {
  "@Drawers": ["/lib.js", "/shared.js", "@Chats"],
  "/lib.js": [],
  "/shared.js": ["@Chats"],
  "@Chats": [],
};

/** The real loader, with the forgetting, over scripts that arrive or fail when the test says. */
function setUp() {
  // Evaluating the source inside a function gives every test a fresh loader with nothing defined
  // or failed yet.
  const { requirejs, define } = new Function(`${source}; return { requirejs, define };`)() as {
    requirejs: Loader;
    define: Define;
  };
  const forgetting = forgetFailedScripts();
  const asked: string[] = [];
  const contexts = new Map<string, Context>();
  requirejs.load = (context, name) => {
    forgetting(context);
    asked.push(name);
    contexts.set(name, context);
  };
  // The loader defers a require by a few milliseconds: 20 cover it, and the async form lets
  // promise callbacks run too.
  const settled = () => vi.advanceTimersByTimeAsync(20);
  const deliver = async (...names: string[]) => {
    for (const name of names) {
      // An anonymous define is queued without a name until `completeLoad` supplies one, so the two
      // calls must stay paired. The value spells out the dependencies it was built from.
      define(scripts[name], (...deps: unknown[]) => `${name}(${deps.join(",")})`);
      contexts.get(name)!.completeLoad(name);
    }
    await settled();
  };
  /** The script element's error, as the browser reports a refused script. */
  const fail = async (name: string) => {
    // Both the loader and the forgetting read the module's name from the element, and the loader
    // takes its listeners off it.
    const node = { getAttribute: () => name, removeEventListener: () => undefined };
    contexts.get(name)!.onScriptError({ currentTarget: node } as unknown as Event);
    await settled();
  };
  const open = (id = "@Drawers") =>
    new Promise<unknown>((resolve, reject) => requirejs([id], resolve, reject));
  const config = (settings: Record<string, unknown>) =>
    (requirejs as unknown as { config(s: Record<string, unknown>): void }).config(settings);
  return { asked, deliver, fail, open, settled, define, contexts, config };
}

// The loader keeps the timer function it finds when it loads: the test's clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a script that failed to load", () => {
  it("is asked for afresh by the next request, with every module that waited on it and only those", async () => {
    const t = setUp();
    const first = t.open().then(
      () => "opened",
      (error: Error) => error.message,
    );
    await t.settled();
    await t.deliver("@Drawers", "/lib.js", "/shared.js");
    expect(t.asked).toEqual(["@Drawers", "/lib.js", "/shared.js", "@Chats"]);
    await t.fail("@Chats");
    expect(await first).toMatch(/Script error for "@Chats", needed by: @Drawers, \/shared.js/);

    // Emptied in place, because the replaced `load` keeps pushing to this same array.
    t.asked.length = 0;
    const second = t.open();
    await t.settled();
    expect(t.asked).toEqual(["@Drawers"]);
    await t.deliver("@Drawers");
    expect(t.asked).toEqual(["@Drawers", "/shared.js", "@Chats"]);
    await t.deliver("/shared.js", "@Chats");
    // The library, which the failure did not touch, stays as it was.
    expect(await second).toBe("@Drawers(/lib.js(),/shared.js(@Chats()),@Chats())");
  });

  it("carried in a pack, fails every module waiting for the pack, and the next request loads the pack again", async () => {
    const t = setUp();
    t.config({ bundles: { "/pack.js": ["@Chats", "@Drawers"] } });
    // Handles the rejection from the start, so that neither opening is left as an unhandled
    // rejection.
    const outcome = (opening: Promise<unknown>) =>
      opening.then(
        () => "opened",
        () => "failed",
      );
    const chats = outcome(t.open("@Chats"));
    const drawers = outcome(t.open("@Drawers"));
    await t.settled();
    // One script for both, asked for by the first.
    expect(t.asked).toEqual(["@Chats"]);
    await t.fail("@Chats");
    expect([await chats, await drawers]).toEqual(["failed", "failed"]);

    t.asked.length = 0;
    const again = t.open("@Drawers");
    await t.settled();
    expect(t.asked).toEqual(["@Drawers"]);
    t.define("@Chats", [], () => "chats");
    t.define("@Drawers", ["@Chats"], (c: unknown) => `drawers(${String(c)})`);
    t.contexts.get("@Drawers")!.completeLoad("@Drawers");
    await t.settled();
    expect(await again).toBe("drawers(chats)");
  });
});
