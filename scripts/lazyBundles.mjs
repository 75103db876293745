// A bundle imported with `import("@Alias")` loads when that code runs, not
// with the importing bundle. The import becomes an asynchronous request to the
// page's loader; the bundle is no dependency of its importer, so it stays out
// of the importer's start pack. Bundles imported by a plain import stay loader
// dependencies, as before.

const ALIAS = /^@[A-Za-z]\w*$/;
const NAMESPACE = "lazy-bundle";
/** The module the bundles' modules share: how the loader forgets what failed. */
const FORGET = "lazy-bundle-forget";

/**
 * The loader keeps a module that failed, and every module waiting on it waits
 * for good (it never asks for the failed one again): the failed modules are
 * forgotten, and with them each module not yet defined that waits on one of
 * them, however deep, so that the next import asks for all of them afresh.
 */
const forgetModule = [
  "var loader = typeof requirejs === 'function' ? requirejs : null;",
  "function waitingOn(failed) {",
  "  var context = loader && loader.s && loader.s.contexts && loader.s.contexts._;",
  "  var registry = (context && context.registry) || {};",
  "  var all = failed.slice();",
  "  for (var grew = true; grew; ) {",
  "    grew = false;",
  "    Object.keys(registry).forEach(function (id) {",
  // The loader's own records of require() calls are no modules.
  "      if (id.indexOf('_@r') === 0 || all.indexOf(id) >= 0) return;",
  "      var deps = (registry[id] && registry[id].depMaps) || [];",
  "      if (deps.some(function (dep) { return dep && all.indexOf(dep.id) >= 0; })) {",
  "        all.push(id);",
  "        grew = true;",
  "      }",
  "    });",
  "  }",
  "  return all;",
  "}",
  "export function forget(ids) {",
  // Only the page's own loader forgets a module; one that never arrived may not be known to it.
  "  waitingOn(ids).forEach(function (failed) {",
  "    try { if (loader && loader.undef) loader.undef(failed); } catch (ignored) {}",
  "  });",
  "}",
  "export function addressOf(id) {",
  "  return loader ? loader.toUrl(id) : id;",
  "}",
].join("\n");

/**
 * The module that stands for a bundle in a dynamic import. esbuild turns an
 * `import()` of a module it bundles into a promise of that module's exports;
 * these exports are a thenable, so the promise takes the loader's answer in
 * their place: the bundle's exports (a default-only bundle's value as its
 * `default`), or the loader's error. The modules that failed are forgotten, so
 * the next import asks for them afresh.
 */
export function lazyBundleModule(alias) {
  const id = JSON.stringify(alias);
  return [
    `import { forget, addressOf } from ${JSON.stringify(FORGET)};`,
    "export function then(resolve, reject) {",
    `  require([${id}], function (value) {`,
    // A script that ran without defining its module (cut short, or not the bundle) holds nothing.
    "    if (value === undefined) {",
    // The loader keeps the module under the address the alias maps to.
    `      try { forget([addressOf(${id})]); } catch (ignored) {}`,
    `      reject(new Error("The bundle " + ${id} + " did not load"));`,
    "      return;",
    "    }",
    "    resolve(value && value.__esModule ? value : { default: value });",
    "  }, function (error) {",
    "    forget((error && error.requireModules) || []);",
    "    reject(error);",
    "  });",
    "}",
  ].join("\n");
}

/** Put before the plugin that marks aliases external: it takes their dynamic imports. */
export function lazyBundlesPlugin() {
  return {
    name: "lazy-bundles",
    setup(build) {
      build.onResolve({ filter: ALIAS }, (args) =>
        args.kind === "dynamic-import" ? { path: args.path, namespace: NAMESPACE } : undefined,
      );
      build.onResolve({ filter: new RegExp(`^${FORGET}$`) }, (args) =>
        args.namespace === NAMESPACE ? { path: FORGET, namespace: NAMESPACE } : undefined,
      );
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => ({
        contents: args.path === FORGET ? forgetModule : lazyBundleModule(args.path),
        loader: "js",
      }));
    },
  };
}
