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
 * Points every worker of the component at its entry beside this bundle. The
 * component starts each worker as a module of its own making, which imports
 * that entry (a module too) and then says it is ready.
 */
export function prepareMonacoWorkers(baseUrl: string = MONACO_BASE_URL): void {
  if (ownWorkers) return;
  const entry = new URL("editor.worker.js", baseUrl).href;
  (globalThis as MonacoEnvironmentHolder).MonacoEnvironment = { getWorkerUrl: () => entry };
}
