/*
 * Checks how modules are divided among the packs, how a real RequireJS loader behaves with them,
 * and how a pack's source map leads back to the sources. The loader tests evaluate require.js from
 * its package and replace its script loading with a list of requests, so a test decides when each
 * pack arrives or fails. Fake timers drive the loader's deferred work, which is why those tests
 * wait for `settled()` after each step before they look at the requests and results.
 */
import fs from "node:fs";
import { SourceMapConsumer } from "source-map-js";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
// @ts-expect-error a build script without type declarations
import { wrapAsLoaderModule } from "./loaderModule.mjs";
import {
  loaderBundles,
  packAddress,
  packText,
  outsidePacks,
  planStartPacks,
  // @ts-expect-error a build script without type declarations
} from "./startPacks.mjs";

interface Pack {
  name: string;
  modules: string[];
}

describe("planStartPacks", () => {
  test.each([
    {
      what: "what both starts need is shared, each start's rest is its own",
      starts: { out: ["/x.js", "/y.js", "/z.js"], in: ["/y.js", "/z.js", "/w.js"] },
      packs: [
        { name: "start-shared", modules: ["/y.js", "/z.js"] },
        { name: "start-out", modules: ["/x.js"] },
        { name: "start-in", modules: ["/w.js"] },
      ],
    },
    {
      what: "a start with nothing of its own has no pack, and what is not packable stays out",
      starts: { out: ["/y.js", "css!/a.css"], in: ["/y.js", "/w.js"] },
      packs: [
        { name: "start-shared", modules: ["/y.js"] },
        { name: "start-in", modules: ["/w.js"] },
      ],
    },
  ])("$what", ({ starts, packs }) => {
    // `planStartPacks` calls `has()` on each start's modules, so the lists of the table become
    // Sets here. In the first case /y.js and /z.js are in both Sets and go to the shared pack,
    // which leaves /x.js to `out` and /w.js to `in`.
    const sets = Object.fromEntries(Object.entries(starts).map(([k, v]) => [k, new Set(v)]));
    // The order of the packable list, whatever the starts' order.
    expect(planStartPacks(sets, ["/w.js", "/x.js", "/y.js", "/z.js"])).toEqual(packs);
  });
});

describe("outsidePacks", () => {
  test("is what it wants that no start pack holds, in the packable order, packable only", () => {
    const starts = [
      { name: "start-shared", modules: ["/y.js"] },
      { name: "start-in", modules: ["/w.js"] },
    ];
    // Listed against the packable order, so a result that followed this Set would fail. /y.js and
    // /w.js drop out as packed and the css! name as not packable; /v.js is packable but not
    // wanted, which leaves /x.js and /z.js.
    const wanted = new Set(["/z.js", "/y.js", "/x.js", "/w.js", "css!/a.css"]);
    expect(outsidePacks(wanted, starts, ["/v.js", "/w.js", "/x.js", "/y.js", "/z.js"])).toEqual([
      "/x.js",
      "/z.js",
    ]);
  });
});

const requireSource = fs.readFileSync("node_modules/requirejs/require.js", "utf8");

interface Loader {
  (deps: string[], callback: (...v: unknown[]) => void, errback?: (e: unknown) => void): void;
  load(context: Context, name: string, url: string): void;
  config(c: Record<string, unknown>): void;
}
interface Context {
  completeLoad(name: string): void;
  onError(err: unknown): void;
}

/** The real loader with the packs' `bundles` setting; scripts arrive when the test delivers them. */
function loaderWithPacks(packs: Pack[], texts: Record<string, string>) {
  // Each call evaluates the loader's source anew, so its registry of modules and fetched addresses
  // starts empty and no test sees another's loads. The source's top-level names stay local to this
  // function; only the two returned ones come out.
  const { requirejs, define } = new Function(
    `${requireSource}; return { requirejs, define };`,
  )() as {
    requirejs: Loader;
    define: unknown;
  };
  requirejs.config({ bundles: loaderBundles(packs) });
  const asked: { name: string; url: string; context: Context }[] = [];
  // Stands in for adding a script element: the request is only noted, with the context that
  // `deliver` or `fail` must later report to. `name` is the module the loader wanted, while `url`
  // is the address of the pack holding it.
  requirejs.load = (context, name, url) => asked.push({ name, url, context });
  const ran: string[] = [];
  // Runs the pack's text with this loader's `define`, which queues the named modules, then
  // `completeLoad` makes the loader take that queue in. The order matters: completing first would
  // find none of the pack's modules. The address must have been asked for already, or there is no
  // load to complete.
  const deliver = (url: string) => {
    const load = asked.find((a) => a.url === url)!;
    new Function("define", "ran", texts[url])(define, ran);
    load.context.completeLoad(load.name);
  };
  const fail = (url: string) => {
    const load = asked.find((a) => a.url === url)!;
    // The shape the loader gives a failed script. It finds the waiting module through
    // `requireModules` and passes the error to that module's listeners, from where it reaches the
    // errback.
    load.context.onError(
      Object.assign(new Error(`Script error for "${load.name}"`), {
        requireType: "scripterror",
        requireModules: [load.name],
      }),
    );
  };
  // Returns the result at once, still empty; the callbacks fill it as packs are delivered or fail.
  // A test can thus hold it across several steps and count how often each callback ran.
  const need = (deps: string[]) => {
    const result = { values: [] as unknown[], errors: [] as unknown[] };
    requirejs(
      deps,
      (...v) => result.values.push(...v),
      (e) => result.errors.push(e),
    );
    return result;
  };
  return { asked, deliver, fail, need, ran, settled: () => vi.advanceTimersByTimeAsync(20) };
}

/** A named module whose code notes that it ran and whose value names its dependencies' values. */
function moduleText(name: string, deps: string[]): string {
  // The dependencies' values start at the fourth argument of the wrapped function, hence `i + 3`.
  // For /main.js the body reads `arguments[3].name` and `arguments[4].name`, giving deps of /ui.js
  // and /lib.js.
  const body = [
    `ran.push(${JSON.stringify(name)});`,
    `module.exports = { name: ${JSON.stringify(name)}, deps: [${deps
      .map((_, i) => `arguments[${i + 3}].name`)
      .join(", ")}] };`,
  ].join("\n");
  return wrapAsLoaderModule(body, deps, { unwrapDefault: false, name });
}

describe("a start pack in the page's loader", () => {
  const packs: Pack[] = [
    { name: "start-shared", modules: ["/lib.js", "/ui.js", "/unused.js"] },
    { name: "start-out", modules: ["/main.js"] },
  ];
  const modules: Record<string, string[]> = {
    "/lib.js": [],
    "/ui.js": ["/lib.js"],
    "/unused.js": ["/lib.js"],
    "/main.js": ["/ui.js", "/lib.js"],
  };
  // The modules carry no map, so `packText` adds no sections and needs no `file` for them. The
  // address loses its leading slash because `packText` takes a path inside the application folder.
  const texts = Object.fromEntries(
    packs.map((p) => [
      packAddress(p.name),
      packText(
        p.modules.map((m) => ({ code: moduleText(m, modules[m]) })),
        { file: packAddress(p.name).slice(1) },
      ).text,
    ]),
  );

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test("each pack is asked for once, and a packed module runs only when something requires it", async () => {
    const t = loaderWithPacks(packs, texts);
    const main = t.need(["/main.js"]);
    await t.settled();
    // Only the pack of /main.js is known to be needed so far: its dependencies come to light when
    // its `define` has run.
    expect(t.asked.map((a) => a.url)).toEqual(["/build/packs/start-out.js"]);
    t.deliver("/build/packs/start-out.js");
    await t.settled();
    // Its dependencies are in the shared pack: one load for both.
    expect(t.asked.map((a) => a.url)).toEqual([
      "/build/packs/start-out.js",
      "/build/packs/start-shared.js",
    ]);
    t.deliver("/build/packs/start-shared.js");
    await t.settled();
    expect(main.values).toEqual([{ name: "/main.js", deps: ["/ui.js", "/lib.js"] }]);
    expect(main.errors).toEqual([]);
    // /unused.js is missing although its pack has been delivered, which shows that defining a
    // module does not run it. The sort leaves the order of running out of the check.
    expect(t.ran.sort()).toEqual(["/lib.js", "/main.js", "/ui.js"]);
    // A module of a pack already there: no load, and it runs now.
    const later = t.need(["/unused.js"]);
    await t.settled();
    expect(t.asked).toHaveLength(2);
    expect(later.values).toEqual([{ name: "/unused.js", deps: ["/lib.js"] }]);
    expect(t.ran).toContain("/unused.js");
  });

  test("a pack that fails fails its requirer once, and is not asked for again", async () => {
    const t = loaderWithPacks(packs, texts);
    const first = t.need(["/ui.js", "/lib.js"]);
    await t.settled();
    t.fail("/build/packs/start-shared.js");
    await t.settled();
    expect(first.errors).toHaveLength(1);
    // The loader names the module it was loading the pack for.
    expect(String((first.errors[0] as Error).message)).toContain("/ui.js");
    // Both modules wait on the same pack, so one request serves them, and its failure brings no
    // second request for /lib.js.
    expect(t.asked.map((a) => a.url)).toEqual(["/build/packs/start-shared.js"]);
    expect(t.ran).toEqual([]);
  });
});

describe("packText", () => {
  const a = {
    code: 'define("/build/shared/a.js", [], function () {\nconst a = 1;\n});\n',
    map: JSON.stringify({ version: 3, sources: ["../../src/a.ts"], names: [], mappings: "AAAA" }),
    file: "build/shared/a.js",
  };
  const b = {
    code: 'define("/build/rest.js", [], function () {\nconst b = 2;\nconst c = 3;\n});\n',
    map: JSON.stringify({ version: 3, sources: ["../src/b.ts"], names: [], mappings: "AAAA;AACA" }),
    file: "build/rest.js",
  };

  test.each([false, true])(
    "maps each module's code to its own sources (compile hint: %s)",
    (compileHint) => {
      const { text, map } = packText([a, b], { file: "build/packs/p.js", compileHint });
      const lines = text.split("\n");
      expect(lines[0] === "//# allFunctionsCalledOnLoad").toBe(compileHint);
      // The text ends with a line break, so the last item of the split is empty and the map's
      // address is the one before it.
      expect(lines.at(-2)).toBe("//# sourceMappingURL=p.js.map");
      const consumer = new SourceMapConsumer(JSON.parse(map));
      const at = (code: string) => {
        const line = lines.indexOf(code) + 1;
        const { source, line: original } = consumer.originalPositionFor({ line, column: 0 });
        return { source, line: original };
      };
      // The path goes from build/shared/ to src/a.ts and back out from build/packs/, which happens
      // to give the same text. The source of `b` does change, from ../src/b.ts to ../../src/b.ts,
      // as its own file lies one folder higher.
      expect(at("const a = 1;")).toEqual({ source: "../../src/a.ts", line: 1 });
      expect(at("const b = 2;")).toEqual({ source: "../../src/b.ts", line: 1 });
      expect(at("const c = 3;")).toEqual({ source: "../../src/b.ts", line: 2 });
    },
  );
});
