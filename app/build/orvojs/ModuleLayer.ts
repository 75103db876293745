import type { AmdLoader, LoaderOnload } from "./AmdLoader";
import type { DependencyObject, LoadedDependencies } from "./DependencyObject";
import { preprocessDeps } from "./preprocessDeps";

export type PluginLoader = (resource: [string], onload: LoaderOnload) => void;

/** The global `module`: modules take and hand out their dependencies as objects. */
export interface ModuleFunction {
  (deps: DependencyObject, factory: (deps: LoadedDependencies) => unknown): void;
  run(
    deps: DependencyObject,
    callback: (deps: LoadedDependencies) => void,
    errback?: (error: unknown) => void,
  ): void;
  preprocessDeps(deps: DependencyObject): [keys: string[], resources: string[]];
  setAlias(name: string, target: string): void;
  setPlugin(name: string, load: PluginLoader): void;
  allowModuleState(): void;
}

export interface ModuleLayerOptions {
  webassetHost(): string;
}

function collect(keys: string[], values: unknown[]): LoadedDependencies {
  const loaded: LoadedDependencies = {};
  keys.forEach((key, i) => (loaded[key] = values[i]));
  return loaded;
}

/** Same-origin scripts are fetched in anonymous cross-origin mode. */
function anonymousCrossOrigin(node: HTMLScriptElement): void {
  node.setAttribute("crossorigin", "anonymous");
}

/** The program's module layer over the loader: dependency objects, aliases, plugins. */
export function createModuleLayer(loader: AmdLoader, options: ModuleLayerOptions): ModuleFunction {
  // A script that is slow to come (a busy machine, a large bundle) is still coming: only
  // its failed load is an error, never a few seconds of the loader's own clock.
  loader.config({ waitSeconds: 0 });
  const aliases: Record<string, string> = {};
  const context = {
    isAlias: (name: string) => Object.hasOwn(aliases, name),
    webassetHost: options.webassetHost,
  };
  const preprocess = (deps: DependencyObject) => preprocessDeps(deps, context);

  const module = ((deps, factory) => {
    const [keys, resources] = preprocess(deps);
    loader.define(resources, (...values: unknown[]) => factory(collect(keys, values)));
  }) as ModuleFunction;

  module.run = (deps, callback, errback) => {
    const [keys, resources] = preprocess(deps);
    loader.require(resources, (...values: unknown[]) => callback(collect(keys, values)), errback);
  };
  module.preprocessDeps = preprocess;
  module.setAlias = (name, target) => {
    aliases[`@${name}`] = target;
    // The whole map each time: it applies to every module, and later loads see the newest target.
    loader.config({ map: { "*": { ...aliases } }, paths: {}, onNodeCreated: anonymousCrossOrigin });
  };
  module.setPlugin = (name, load) => {
    loader.define(name, [], () => ({
      load: (resource: string, _req: unknown, onload: LoaderOnload) => load([resource], onload),
    }));
  };
  module.allowModuleState = () => undefined;
  return module;
}
