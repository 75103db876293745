import { writable, type Writable } from "svelte/store";

export const SETTINGS_KEY = "scriptEditorSettings";

export interface ScriptEditorSettings {
  lsp_mode?: string;
  lsp_port?: number | string;
  lsp_address?: string;
  [field: string]: unknown;
}

export const DEFAULT_SETTINGS: Readonly<ScriptEditorSettings> = Object.freeze({
  lsp_mode: "Embedded",
  lsp_port: 8008,
  lsp_address: "localhost",
});

const defaults = (): ScriptEditorSettings => ({ ...DEFAULT_SETTINGS });

/** Reads the stored settings; anything that is not a settings object gives the defaults. */
export function readStoredSettings(storage: Pick<Storage, "getItem">): ScriptEditorSettings {
  let value: unknown;
  try {
    const text = storage.getItem(SETTINGS_KEY);
    if (text === null) return defaults();
    value = JSON.parse(text);
  } catch {
    return defaults();
  }
  // A number, text or list would be read as an object without fields and then
  // spread into a working copy character by character: keep to objects.
  if (!value || typeof value !== "object" || Array.isArray(value)) return defaults();
  return value as ScriptEditorSettings;
}

/** The page's one settings store, written back to local storage on every value. */
export const scriptEditorSettings: {
  sub: Writable<ScriptEditorSettings> | undefined;
  init(storage?: Pick<Storage, "getItem" | "setItem">): Writable<ScriptEditorSettings>;
} = {
  sub: undefined,
  init(storage = globalThis.localStorage) {
    if (this.sub) return this.sub;
    const store = writable(readStoredSettings(storage));
    store.subscribe((value) => {
      try {
        storage.setItem(SETTINGS_KEY, JSON.stringify(value));
      } catch (error) {
        console.error("Script editor settings could not be stored", error);
      }
    });
    this.sub = store;
    return store;
  },
};

/** The language-server address the settings name, as the editors dial it. */
export function websocketUrl(settings: ScriptEditorSettings): string {
  return `ws://${settings.lsp_address}:${settings.lsp_port}`;
}
