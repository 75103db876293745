import Backbone from "backbone";
import $ from "jquery";
import _ from "underscore";
import type { AmdLoader } from "./AmdLoader";
import {
  bundleScriptsAhead,
  type BundleDependencies,
  type LoaderContext,
} from "./bundleScriptsAhead";
import { usePacks } from "./bundlePacks";
import { fixGlobalNames } from "./fixGlobalNames";
import { forgetFailedScripts, type FailingContext } from "./forgetFailedScripts";
import { loaderSettings } from "./loaderSettings";
import { createModuleLayer } from "./ModuleLayer";
import type { OrvoNamespace } from "./OrvoNamespace";
import { OrvoTimer } from "./OrvoTimer";
import { pageFileAddress } from "./stampedAddress";

interface RequireJs {
  (
    deps: string[],
    callback: (...values: unknown[]) => void,
    errback?: (error: unknown) => void,
  ): void;
  config(configuration: Record<string, unknown>): void;
  load(context: unknown, moduleName: string, url: string): unknown;
}

export type SupportWindow = Window &
  typeof globalThis & {
    requirejs: RequireJs;
    define: AmdLoader["define"];
    Orvo?: OrvoNamespace;
    forceLocalhost?: boolean;
    /** Handed by the main window's set-up. */
    bundleDependencies?: BundleDependencies;
    /** Handed by the main window's set-up: the start packs. */
    bundlePacks?: unknown;
    /** Handed by the main window's set-up: whether the browser holds a login cookie. */
    loginCookiePresent?: Promise<boolean>;
  };

/** Names that later scripts may not replace. */
export const FIXED_GLOBAL_NAMES = ["$", "jQuery", "_", "Backbone", "module"] as const;

/**
 * The module loader's support code: the `Orvo` namespace with its timer, the
 * page libraries as globals, the global `module` over the loader, the local
 * development rewriting of the loader's addresses (or else their build
 * stamp), the start packs, a
 * bundle's scripts asked for with the bundle, a failed script asked for
 * afresh the next time, and the fixed global names.
 */
export function installSupportCode(win: SupportWindow): void {
  const loadedAt = Date.now();
  const orvo: OrvoNamespace = (win.Orvo ??= {});
  orvo.Timer = new OrvoTimer(win, loadedAt);
  const settings = loaderSettings(win.location);

  const globals = win as unknown as Record<string, unknown>;
  globals.$ = $;
  globals.jQuery = $;
  globals._ = _;
  globals.Backbone = Backbone;

  const loader: AmdLoader = {
    define: (...args) => win.define(...args),
    require: (deps, callback, errback) => win.requirejs(deps, callback, errback),
    config: (configuration) => win.requirejs.config(configuration),
  };
  if (globals.module === undefined) {
    globals.module = createModuleLayer(loader, {
      webassetHost: () => orvo.webassetDomain ?? settings.defaultWebassetHost,
    });
  }

  const address = pageFileAddress(win, settings);
  if (win.bundlePacks !== undefined)
    usePacks(win.bundlePacks, loader.config, win.document, address, win.loginCookiePresent);

  const load = win.requirejs.load;
  const ahead = bundleScriptsAhead(() => win.bundleDependencies);
  const forgetting = forgetFailedScripts();
  win.requirejs.load = (context, moduleName, url) => {
    forgetting(context as FailingContext);
    ahead(context as LoaderContext, moduleName);
    return load.call(win.requirejs, context, moduleName, address(url));
  };

  if (orvo.freezeGlobalSymbols !== false) fixGlobalNames(win, FIXED_GLOBAL_NAMES);
}
