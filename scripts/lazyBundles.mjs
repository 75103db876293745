// A bundle imported with `import("@Alias")` loads when that code runs, not
// with the importing bundle. The import becomes an asynchronous request to the
// page's loader; the bundle is no dependency of its importer, so it stays out
// of the importer's start pack. Bundles imported by a plain import stay loader
// dependencies, as before.

const ALIAS = /^@[A-Za-z]\w*$/;
const NAMESPACE = "lazy-bundle";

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
    "var loader = typeof requirejs === 'function' ? requirejs : null;",
    "function forget(ids) {",
    // Only the page's own loader forgets a module; one that never arrived may not be known to it.
    "  ids.forEach(function (failed) {",
    "    try { if (loader && loader.undef) loader.undef(failed); } catch (ignored) {}",
    "  });",
    "}",
    "export function then(resolve, reject) {",
    `  require([${id}], function (value) {`,
    // A script that ran without defining its module (cut short, or not the bundle) holds nothing.
    "    if (value === undefined) {",
    // The loader keeps the module under the address the alias maps to.
    `      try { forget([loader ? loader.toUrl(${id}) : ${id}]); } catch (ignored) {}`,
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
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => ({
        contents: lazyBundleModule(args.path),
        loader: "js",
      }));
    },
  };
}
