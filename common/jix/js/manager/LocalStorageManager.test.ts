/*
 * Checks the storage manager against the test environment's real `localStorage`, and against a
 * fake window whose storage throws on every call. The first tests compare stored values with the
 * events announced for them; the last one checks that failures end in warnings instead of
 * exceptions or events.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { LocalStorageManager } from "./LocalStorageManager";

function manager() {
  return new ServiceProvider().create(LocalStorageManager);
}

/** A window whose storage refuses everything, as a full or switched-off storage does. */
function refusingWindow() {
  const fail = () => {
    throw new DOMException("QuotaExceededError");
  };
  const warn = vi.fn();
  const storage = { getItem: fail, setItem: fail, removeItem: fail, clear: fail };
  return { window: { localStorage: storage, console: { warn } }, warn };
}

describe("LocalStorageManager", () => {
  // The real storage is shared by all the tests, so keys left behind would leak into the next one.
  afterEach(() => localStorage.clear());

  it("stores texts and announces each write and removal of a key at once", () => {
    const storage = manager();
    const changed = vi.fn();
    const removed = vi.fn();
    storage.on("change:next.flag", changed);
    storage.on("remove:gone", removed);
    // The event carries the number as it was passed, while reading it back gives the text "1".
    storage.setItem("next.flag", 1);
    expect(changed).toHaveBeenCalledWith(1);
    expect(storage.getItem("next.flag")).toBe("1");
    expect(localStorage.getItem("next.flag")).toBe("1");
    // This key was never stored, yet its removal is still announced.
    storage.removeItem("gone");
    expect(removed).toHaveBeenCalledWith();
  });

  // Only an absent key yields the fallback; an empty text counts as a stored value.
  it.each([
    ["an absent key", null, "fallback"],
    ["the empty text", "", ""],
    ["a text", "de", "de"],
  ])("getWithDefault of %s", (_what, stored, expected) => {
    if (stored !== null) localStorage.setItem("lang", stored);
    expect(manager().getWithDefault("lang", "fallback")).toBe(expected);
  });

  it("writes through the raw storage announce nothing; clear empties it silently", () => {
    const storage = manager();
    const events = vi.fn();
    // The "all" event catches events of every name, so one spy is enough to prove silence.
    storage.on("all", events);
    localStorage.setItem("a", "1");
    storage.clear();
    expect(localStorage.length).toBe(0);
    expect(events).not.toHaveBeenCalled();
  });

  it("a refusing storage never throws: reads give nothing, writes are lost with a warning and no event", () => {
    const { window, warn } = refusingWindow();
    const storage = new ServiceProvider().create(LocalStorageManager, { window } as Record<
      string,
      unknown
    >);
    const events = vi.fn();
    storage.on("all", events);
    expect(storage.getItem("a")).toBeUndefined();
    storage.setItem("a", "1");
    storage.removeItem("a");
    storage.clear();
    expect(events).not.toHaveBeenCalled();
    // One warning for each failed call, in call order, with the method's name as first argument.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      "LocalStorageManager.getItem",
      "LocalStorageManager.setItem",
      "LocalStorageManager.removeItem",
      "LocalStorageManager.clear",
    ]);
  });
});
