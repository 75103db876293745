import Handlebars from "handlebars/runtime";
import type { AmdLoader } from "../orvojs/AmdLoader";
import { fixGlobalNames } from "../orvojs/fixGlobalNames";
import { loaderSettings } from "../orvojs/loaderSettings";
import { pageFileAddress } from "../orvojs/stampedAddress";
import { cssPlugin } from "./cssPlugin";
import { esmPlugin } from "./esmPlugin";
import { HbPlugin, type TemplateCompiler } from "./HbPlugin";
import { jsonPlugin } from "./jsonPlugin";
import type { PluginEnvironment } from "./PluginEnvironment";
import { textPlugin } from "./textPlugin";
import { xhrTransport } from "./TextTransport";
import { twigTemplatePlugin } from "./twigTemplatePlugin";
import { webassetPlugin } from "./webassetPlugin";

/**
 * The loader module that adds the compiler to the page's template library
 * (the build makes it). The page starts with the runtime alone: the build
 * compiles the templates written in the code, and the compiler loads only for
 * what still compiles here.
 */
export const TEMPLATE_COMPILER_MODULE = "/build/lib/handlebars-compiler.js";

type PluginWindow = Window &
  typeof globalThis & { define: AmdLoader["define"]; forceLocalhost?: boolean };

/** The page's plugin environment. */
export function pageEnvironment(win: PluginWindow): PluginEnvironment {
  const settings = loaderSettings(win.location);
  return {
    document: win.document,
    transport: xhrTransport,
    // The page's own files under its build's stamp, as the loader asks for its modules.
    address: pageFileAddress(win, settings),
    importModule: (address) =>
      import(/* @vite-ignore */ address) as Promise<Record<string, unknown>>,
    postJson: (address, body) =>
      win
        .fetch(address, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify(body),
        })
        .then((answer) => answer.text()),
    developmentApiHost: settings.developmentApiHost,
    later: (fn) => win.setTimeout(fn, 0),
  };
}

/** Defines the loader plugins as modules of their names. */
export function installLoaderPlugins(
  win: PluginWindow,
  env: PluginEnvironment = pageEnvironment(win),
): void {
  const plugins = {
    text: textPlugin(env),
    css: cssPlugin(env),
    hb: new HbPlugin(env, () => Handlebars as unknown as TemplateCompiler),
    json: jsonPlugin(env),
    esm: esmPlugin(env),
    webasset: webassetPlugin(),
    twig_template: twigTemplatePlugin(env),
  };
  // The hb module and plugin compile: asking for either loads the compiler first.
  for (const [name, plugin] of Object.entries(plugins))
    win.define(name, name === "hb" ? [TEMPLATE_COMPILER_MODULE] : [], () => plugin);
  // The page's one copy of the template library: the bundles' loader module hands it out,
  // so helpers registered there serve the precompiled templates and the ones compiled here.
  (win as unknown as Record<string, unknown>).Handlebars = Handlebars;
  fixGlobalNames(win, ["Handlebars"]);
}
