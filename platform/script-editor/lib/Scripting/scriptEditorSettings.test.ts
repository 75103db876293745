/*
 * Covers the persisted editor settings: how stored text is taken in by `init`, and how the store
 * and the settings dialog write changes back. `fresh` prepares an in-memory storage and a new
 * store for each case. The dialog tests build on it through `open`, which mounts the probe with
 * that store and a writable that controls whether the dialog shows.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { get, writable } from "svelte/store";
import { flushSync, mount, unmount } from "svelte";
import SettingsProbe from "../testing/SettingsProbe.svelte";
import {
  SETTINGS_KEY,
  scriptEditorSettings,
  type ScriptEditorSettings,
} from "./scriptEditorSettings";

class MemoryStorage {
  items = new Map<string, string>();
  getItem(key: string) {
    // Answers null for an absent key, as Web Storage does, where the map alone would give
    // undefined.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

function fresh(stored?: string) {
  // `init` hands back a store it has already made, so without this a test would get the one tied
  // to an earlier test's storage.
  scriptEditorSettings.sub = undefined;
  const storage = new MemoryStorage();
  // Has to be stored before `init` runs; undefined leaves the key absent, which is a different
  // case from stored text that is unusable.
  if (stored !== undefined) storage.setItem(SETTINGS_KEY, stored);
  return { storage, store: scriptEditorSettings.init(storage) };
}

const mounted: object[] = [];
afterEach(() => {
  for (const instance of mounted.splice(0)) unmount(instance as never);
  document.body.replaceChildren();
  scriptEditorSettings.sub = undefined;
  vi.restoreAllMocks();
});

describe("the settings store", () => {
  // Compared as exact text, so the member order and the port being a number both count.
  const DEFAULTS = '{"lsp_mode":"Embedded","lsp_port":8008,"lsp_address":"localhost"}';
  // Whatever does not parse to a plain object gives way to the defaults, lists included. An object
  // is kept as it stands, with no defaults merged into it.
  it.each([
    ["nothing stored", undefined, DEFAULTS],
    ["not JSON", "{lsp_mode", DEFAULTS],
    ["null", "null", DEFAULTS],
    ["zero", "0", DEFAULTS],
    ["empty text", '""', DEFAULTS],
    ["a number", "5", DEFAULTS],
    ["a text", '"Websocket"', DEFAULTS],
    ["a list", "[1,2]", DEFAULTS],
    ["a partial object, kept as it is", '{"lsp_mode":"Websocket"}', '{"lsp_mode":"Websocket"}'],
    ["extra fields kept", '{"lsp_mode":"Disabled","x":1}', '{"lsp_mode":"Disabled","x":1}'],
  ])("%s: stores %s", (_name, stored, expected) => {
    const { storage } = fresh(stored);
    expect(storage.getItem(SETTINGS_KEY)).toBe(expected);
  });

  it("is one store per page, written back on every value", () => {
    const { storage, store } = fresh();
    expect(scriptEditorSettings.init(storage)).toBe(store);
    const seen: ScriptEditorSettings[] = [];
    store.subscribe((value) => seen.push(value));
    const same = get(store);
    store.set(same);
    // Svelte's `set` treats an object as changed even when it is the same one, so there is one
    // call at subscribing and one for the `set`.
    expect(seen).toHaveLength(2);
    store.set({ lsp_mode: "Disabled" });
    expect(storage.getItem(SETTINGS_KEY)).toBe('{"lsp_mode":"Disabled"}');
  });
});

describe("the language-server settings dialog", () => {
  function open(stored?: string) {
    const { storage, store } = fresh(stored);
    const showModal = writable(false);
    const target = document.body.appendChild(document.createElement("div"));
    mounted.push(
      mount(SettingsProbe as never, { target, props: { showModal, settingsStore: store } }),
    );
    flushSync();
    // The dialog is mounted closed and opened afterwards, so the first opening is a change of
    // `showModal`, just as a reopening is.
    showModal.set(true);
    flushSync();
    // Searches the whole document, so the dialog is found even if it is rendered outside `target`.
    const q = <E extends Element>(selector: string) => document.querySelector<E>(selector);
    const radio = (mode: string) => q<HTMLInputElement>(`input[type=radio][value=${mode}]`)!;
    // Can be null: the port field is absent in the default Embedded mode, so a test chooses
    // Websocket before typing into it.
    const text = (placeholder: string) => q<HTMLInputElement>(`input[placeholder=${placeholder}]`);
    const type = (placeholder: string, value: string) => {
      const input = text(placeholder)!;
      input.value = value;
      input.dispatchEvent(new Event("input", { bubbles: true }));
      flushSync();
    };
    const choose = (mode: string) => {
      radio(mode).click();
      flushSync();
    };
    const save = () => {
      q<HTMLButtonElement>(".se-settings-save")!.click();
      flushSync();
    };
    return { storage, store, showModal, radio, text, type, choose, save };
  }

  it("shows a stored Websocket mode with empty fields", () => {
    const dialog = open('{"lsp_mode":"Websocket"}');
    expect(dialog.radio("Websocket").checked).toBe(true);
    // The stored object has no address or port and gets no defaults, so both fields have to come
    // up empty.
    expect(dialog.text("Address")!.value).toBe("");
    expect(dialog.text("Port")!.value).toBe("");
  });

  it("saves the port as typed text and keeps the address", () => {
    const dialog = open();
    expect(dialog.text("Port")).toBeNull();
    dialog.choose("Websocket");
    dialog.type("Port", "9000");
    dialog.save();
    expect(get(dialog.showModal)).toBe(false);
    // The typed port is saved as the text "9000", while the default is the number 8008, so a
    // stored `lsp_port` can be of either type.
    expect(dialog.storage.getItem(SETTINGS_KEY)).toBe(
      '{"lsp_mode":"Websocket","lsp_port":"9000","lsp_address":"localhost"}',
    );
  });

  it("drops unsaved choices at closing by its close button; the next opening shows the stored mode", () => {
    const dialog = open();
    dialog.choose("Disabled");
    document.querySelector<HTMLButtonElement>(".se-settings-header button")!.click();
    flushSync();
    expect(get(dialog.showModal)).toBe(false);
    dialog.showModal.set(true);
    flushSync();
    // "Disabled" was chosen but not saved, so it must neither reach the store nor still be
    // selected on reopening.
    expect(get(dialog.store).lsp_mode).toBe("Embedded");
    expect(dialog.radio("Embedded").checked).toBe(true);
  });
});
