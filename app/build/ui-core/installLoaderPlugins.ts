import Handlebars from "handlebars";
import type { AmdLoader } from "../orvojs/AmdLoader";
import { fixGlobalNames } from "../orvojs/fixGlobalNames";
import { localDevelopmentAddress } from "../orvojs/localDevelopmentAddress";
import { loaderSettings } from "../orvojs/loaderSettings";
import { cssPlugin } from "./cssPlugin";
import { esmPlugin } from "./esmPlugin";
import { HbPlugin } from "./HbPlugin";
import { jsonPlugin } from "./jsonPlugin";
import type { PluginEnvironment } from "./PluginEnvironment";
import { textPlugin } from "./textPlugin";
import { xhrTransport } from "./TextTransport";
import { twigTemplatePlugin } from "./twigTemplatePlugin";
import { webassetPlugin } from "./webassetPlugin";

type PluginWindow = Window &
  typeof globalThis & { define: AmdLoader["define"]; forceLocalhost?: boolean };

/** The page's plugin environment. */
export function pageEnvironment(win: PluginWindow): PluginEnvironment {
  const settings = loaderSettings(win.location);
  return {
    document: win.document,
    transport: xhrTransport,
    address: (address) =>
      win.forceLocalhost === true
        ? localDevelopmentAddress(address, settings.serviceDomain, settings.localDevelopmentHost)
        : address,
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
    hb: new HbPlugin(env),
    json: jsonPlugin(env),
    esm: esmPlugin(env),
    webasset: webassetPlugin(),
    twig_template: twigTemplatePlugin(env),
  };
  for (const [name, plugin] of Object.entries(plugins)) win.define(name, [], () => plugin);
  // The page's one copy of the template library: the bundles' loader module hands it out,
  // so helpers registered there serve the templates this plugin compiles.
  (win as unknown as Record<string, unknown>).Handlebars = Handlebars;
  fixGlobalNames(win, ["Handlebars"]);
}
