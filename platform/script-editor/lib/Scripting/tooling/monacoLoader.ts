import type * as MonacoApi from "monaco-editor/editor/editor.api.js";
import type { conf, language } from "monaco-editor/languages/definitions/lua/lua.js";

export type Monaco = typeof MonacoApi;
export interface MonacoBundle {
  monaco: Monaco;
  luaConf: typeof conf;
  luaLanguage: typeof language;
}

// The code-editor component and its worker sit beside this bundle in the
// application's files, built from the same package version.
export const MONACO_BASE_URL = new URL("./monaco/", import.meta.url).href;

let loader: () => Promise<MonacoBundle> = () => {
  if (!document.querySelector("link[data-monaco-styles]")) {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = `${MONACO_BASE_URL}monaco.css`;
    link.dataset.monacoStyles = "";
    document.head.append(link);
  }
  return import(/* @vite-ignore */ `${MONACO_BASE_URL}monaco.js`) as Promise<MonacoBundle>;
};
let loaded: Promise<MonacoBundle> | null = null;

/** Loads the component once per page, on first use. */
export function loadMonaco(): Promise<MonacoBundle> {
  loaded ??= loader().catch((error: unknown) => {
    loaded = null;
    throw error;
  });
  return loaded;
}

/** Whether the loader in use starts the component's workers itself. */
let ownWorkers = false;

/**
 * Tests load the component from its package instead of the built files, and
 * start its workers their own way: an editor mounted later keeps that way.
 */
export function setMonacoLoader(load: () => Promise<MonacoBundle>): void {
  loader = load;
  loaded = null;
  ownWorkers = true;
}

interface MonacoEnvironmentHolder {
  MonacoEnvironment?: { getWorkerUrl(moduleId: string, label: string): string };
}

/**
 * Starts every worker of the component from a small bootstrap that sets the
 * base URL and loads the worker entry from it; a Blob-URL worker has no base
 * of its own to resolve the entry against.
 */
export function prepareMonacoWorkers(baseUrl: string = MONACO_BASE_URL): void {
  if (ownWorkers) return;
  const bootstrap = [
    `self.MonacoEnvironment = { baseUrl: ${JSON.stringify(baseUrl)} };`,
    `importScripts(${JSON.stringify(`${baseUrl}editor.worker.js`)});`,
  ].join("\n");
  const url = URL.createObjectURL(new Blob([bootstrap], { type: "text/javascript" }));
  (globalThis as MonacoEnvironmentHolder).MonacoEnvironment = { getWorkerUrl: () => url };
}
