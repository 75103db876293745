/*
 * Tests the module layer against a loader that only records or answers at once, so each test sees
 * exactly what the layer passes on. Definitions and configurations are collected in lists, and
 * requires are answered from a table of values. The tests then call the recorded factories and
 * hooks themselves, as the real loader would.
 */
import { describe, expect, it, vi } from "vitest";
import type { AmdLoader } from "./AmdLoader";
import { createModuleLayer } from "./ModuleLayer";

/** A loader that records what the layer hands it and answers requires from a table. */
function fakeLoader(values: Record<string, unknown> = {}) {
  const defines: unknown[][] = [];
  const configs: Record<string, unknown>[] = [];
  const loader: AmdLoader = {
    define: (...args) => defines.push(args),
    // Answers synchronously: the first name not in the table goes to the error callback alone,
    // otherwise the values arrive in the order of the names.
    require: (deps, callback, errback) => {
      const missing = deps.find((d) => !(d in values));
      if (missing) errback?.(new Error(`no ${missing}`));
      else callback(...deps.map((d) => values[d]));
    },
    config: (c) => configs.push(c),
  };
  return { loader, defines, configs };
}

describe("the module layer", () => {
  it("defines an anonymous module whose factory gets one object of its dependencies by key", () => {
    const { loader, defines } = fakeLoader();
    const module = createModuleLayer(loader, { webassetHost: () => "h" });
    const factory = vi.fn((deps: Record<string, unknown>) => ({ made: deps }));
    module({ Dep: "./dep", other: "/x.js" }, factory);
    const [resources, amdFactory] = defines[0] as [string[], (...v: unknown[]) => unknown];
    expect(resources).toEqual(["./dep", "/x.js"]);
    // The loader passes values by position, and the layer pairs them with the keys by index: "A"
    // goes to Dep, "B" to other.
    expect(amdFactory("A", "B")).toEqual({ made: { Dep: "A", other: "B" } });
  });

  it("runs a callback with the loaded dependencies, and hands a failure to the error callback", () => {
    const { loader } = fakeLoader({ "@Main": "main", "./two": 2 });
    const module = createModuleLayer(loader, { webassetHost: () => "h" });
    module.setAlias("Main", "/build/main.js");
    const got = vi.fn();
    module.run({ main: "@Main" }, got);
    module.run(["two"], got);
    expect(got.mock.calls).toEqual([[{ main: "main" }], [{ 0: 2 }]]);
    const failed = vi.fn();
    module.run({ gone: "@Gone" }, got, failed);
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: "no ./@Gone" }));
  });

  it("writes the whole alias map with every installation, a later target replacing an earlier one", () => {
    const { loader, configs } = fakeLoader();
    const module = createModuleLayer(loader, { webassetHost: () => "h" });
    module.setAlias("UiCore", "/build/ui-core/ui-core.js");
    module.setAlias("Model", "/build/model/model.js");
    module.setAlias("UiCore", "/build/ui-core/v2.js");
    // A slow script is waited for: the loader has no clock of its own.
    expect(configs.shift()).toEqual({ waitSeconds: 0 });
    // Each configuration must carry its own copy of the aliases. With one shared object, the
    // earlier records would show the later targets too.
    expect(configs.map((c) => (c.map as Record<string, unknown>)["*"])).toEqual([
      { "@UiCore": "/build/ui-core/ui-core.js" },
      { "@UiCore": "/build/ui-core/ui-core.js", "@Model": "/build/model/model.js" },
      { "@UiCore": "/build/ui-core/v2.js", "@Model": "/build/model/model.js" },
    ]);
    expect(configs[0].paths).toEqual({});
    const script = document.createElement("script");
    // The hook is called by hand here; it marks the script so that it is fetched in anonymous
    // cross-origin mode.
    (configs[0].onNodeCreated as (n: HTMLScriptElement) => void)(script);
    expect(script.getAttribute("crossorigin")).toBe("anonymous");
    expect(module.preprocessDeps({ m: "@Model", x: "@Other" })).toEqual([
      ["m", "x"],
      ["@Model", "./@Other"],
    ]);
  });

  it("defines a plugin whose loading function gets the resource in a one-element list", () => {
    const { loader, defines } = fakeLoader();
    const module = createModuleLayer(loader, { webassetHost: () => "h" });
    const load = vi.fn();
    module.setPlugin("thing", load);
    // A plugin is a named module without dependencies, whose factory returns the object with the
    // `load` method.
    const [name, deps, factory] = defines[0] as [
      string,
      string[],
      () => { load: (...a: unknown[]) => void },
    ];
    expect([name, deps]).toEqual(["thing", []]);
    const onload = Object.assign(vi.fn(), { error: vi.fn() });
    // The name is handed on whole, even with a second "!" in it, and the requiring context and
    // configuration are dropped.
    factory().load("res!more", {}, onload, {});
    expect(load).toHaveBeenCalledWith(["res!more"], onload);
    expect(module.allowModuleState()).toBeUndefined();
  });
});
