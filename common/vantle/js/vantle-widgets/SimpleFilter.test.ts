/*
 * These tests check how SimpleFilter moves choices between storage, its model and its inputs. Each
 * test starts from a plain record of stored strings, which the helper wraps as a storage and hands
 * to the widget. The first group covers reading, including values that cannot be used. The last
 * test covers writing after a user's change and reading again after an outside one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ServiceProvider } from "@UiCore";
import { SimpleFilter, type SimpleFilterSpec } from "./SimpleFilter";

/**
 * The view filter has a default, while item_type has none, so with nothing stored it reads as an
 * empty list.
 */
const FILTERS: SimpleFilterSpec[] = [
  {
    name: "view",
    toggle: true,
    default: "column",
    options: [{ value: "column" }, { value: "grid" }],
  },
  {
    name: "item_type",
    title: "Filter By",
    checkbox: true,
    options: [
      { title: "Photos", value: "photo" },
      { title: "Text", value: "text" },
    ],
  },
];

function filter(stored: Record<string, string>) {
  const store = new Map(Object.entries(stored));
  const storage = {
    // A missing key must give null, as Web Storage does, because the widget takes null to mean
    // that nothing is stored.
    getItem: (key: string) => store.get(key) ?? null,
    setItem: (key: string, value: string) => void store.set(key, value),
  };
  const widget = new ServiceProvider().create(SimpleFilter, {
    $parentElement: document.body,
    filters: FILTERS,
    storeAt: "next.feed_filters",
    storage,
  });
  return { widget, store };
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("simple filter", () => {
  it.each([
    [{}, "column", []],
    [
      { "next.feed_filters.view": "grid", "next.feed_filters.item_type": '["text"]' },
      "grid",
      ["text"],
    ],
    // Damaged or unknown values fall back to the defaults.
    [{ "next.feed_filters.view": "tiles", "next.feed_filters.item_type": "{oops" }, "column", []],
    [{ "next.feed_filters.item_type": '["photo","video"]' }, "column", ["photo"]],
  ])("stored %j reads view %s and kinds %j", (stored, view, kinds) => {
    const { widget } = filter(stored);
    expect(widget.model.get("view")).toBe(view);
    // In the last row "video" is not among the options, so '["photo","video"]' is cut to ["photo"]
    // and the rest of the list is kept.
    expect(widget.model.get("item_type")).toEqual(kinds);
    expect(widget.$(`[data-filter="view"] input[value="${view}"]`).prop("checked")).toBe(true);
  });

  it("a change is stored, told once by name, and read back by syncWithStorage", () => {
    const { widget, store } = filter({});
    const changes: unknown[] = [];
    widget.model.on("change:item_type", (_m: unknown, value: unknown) => changes.push(value));
    // Setting the property fires no event, so the change is triggered by hand and bubbles to the
    // widget's handler.
    widget.$('input[value="photo"]').prop("checked", true).trigger("change");
    expect(store.get("next.feed_filters.item_type")).toBe('["photo"]');
    expect(changes).toEqual([["photo"]]);
    // Writing to the map tells the widget nothing; only the sync call below brings "grid" into the
    // model and the radio button.
    store.set("next.feed_filters.view", "grid");
    widget.syncWithStorage();
    expect(widget.model.get("view")).toBe("grid");
    expect(widget.$('input[value="grid"]').prop("checked")).toBe(true);
  });
});
