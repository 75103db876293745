/*
 * Checks when typed text reaches the model and which placeholder the search input shows. Fake
 * timers control the pause, so the tests can look at the model just before and just after a write
 * is due. The helpers send native keyboard events to the input, and the widgets are built in a
 * fresh registry for each call.
 */
import { PageTimer } from "@UiCore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { FilterModel } from "../../../../app/build/app/model/FilterModel";
import { SearchFilterWidget } from "./SearchFilterWidget";
import { SearchWidget } from "./SearchWidget";

/**
 * The timer is created after beforeEach has installed the fake clock, so advancing that clock runs
 * its timeouts. The return type follows the class passed in.
 */
function make<C extends typeof SearchWidget>(Class: C, options: Record<string, unknown> = {}) {
  const { root } = createKitRegistry({ timer: new PageTimer() });
  return root.createChildContext(Class, {
    $parentElement: root.$el,
    ...options,
  }) as InstanceType<C>;
}

/**
 * Appends to the text already in the input and sends one keyup per character, without a keydown.
 */
function typeKeys(widget: SearchWidget, text: string) {
  const input = widget.$("input")[0] as HTMLInputElement;
  for (const ch of text) {
    input.value += ch;
    input.dispatchEvent(new KeyboardEvent("keyup", { key: ch, bubbles: true }));
  }
}
/**
 * Sends a key by its numeric code, which the Enter check compares, and leaves the input's text
 * alone.
 */
const press = (widget: SearchWidget, type: string, keyCode: number) =>
  widget
    .$("input")[0]
    .dispatchEvent(new KeyboardEvent(type, { keyCode, bubbles: true, cancelable: true }));

beforeEach(() => {
  document.body.innerHTML = "";
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("SearchFilterWidget", () => {
  it("writes the trimmed text once, 250 ms after the last key", () => {
    const model = new FilterModel(["filter_text"]);
    const writes = vi.fn();
    model.on("change:filter_text", () => writes(model.get("filter_text")));
    const w = make(SearchFilterWidget, { model });
    // Four keyups each restart the wait, so only the last one leads to a write. Nothing is written
    // at 249 ms; at 250 ms "ja" arrives without its blanks.
    typeKeys(w, " ja ");
    vi.advanceTimersByTime(249);
    expect(writes).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(writes.mock.calls).toEqual([["ja"]]);
    // The input still holds " ja ", so the new text trims to "ja zz". Enter's keydown writes it at
    // once.
    typeKeys(w, "zz");
    press(w, "keydown", 13);
    expect(writes.mock.calls.at(-1)).toEqual(["ja zz"]);
    // This keyup starts another pause, but the write at its end sets an equal text, so the count
    // stays at two.
    press(w, "keyup", 13);
    vi.advanceTimersByTime(300);
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it("empties the model after the pause on reset, and writes at once without debounce", () => {
    const model = new FilterModel(["filter_text"]);
    model.set({ filter_text: "rock" });
    // A pause of 0 falls back to the default of 250 ms, which is why the model still holds "rock"
    // right after the reset.
    const w = make(SearchFilterWidget, { model, debounceMillis: 0 });
    const input = w.$("input")[0] as HTMLInputElement;
    expect(input.value).toBe("rock");
    input.classList.add("is-filled");
    (w.$("button[type=reset]")[0] as HTMLElement).click();
    expect([input.value, input.classList.contains("is-filled"), model.get("filter_text")]).toEqual([
      "",
      false,
      "rock",
    ]);
    vi.advanceTimersByTime(250);
    expect(model.get("filter_text")).toBe("");
    // From here on a keyup writes within its own event, with no need to advance the clock.
    w.setDebounce(false);
    typeKeys(w, "x");
    expect(model.get("filter_text")).toBe("x");
  });
});

describe("SearchWidget", () => {
  it("shows a placeholder text unchanged or a dictionary text", () => {
    expect(make(SearchWidget, { placeholder: "Find friends" }).$("input").attr("placeholder")).toBe(
      "Find friends",
    );
    expect(make(SearchWidget, { placeholder: "Search" }).$("input").attr("placeholder")).toBe(
      "Search",
    );
  });

  // Each row holds the extra options, the model's attributes, the expected placeholder and the
  // category expected afterwards. In the first row "__default__" ends up as "all" in the model; in
  // the last, an unknown category leaves the name blank.
  it.each([
    [{}, { category: "__default__" }, "Search in All", "all"],
    [{}, { category: "hair-long" }, "Own", "hair-long"],
    [
      { isOverhaulPlaceholder: true },
      { category: "tops", translatedCategoryName: "Hats" },
      "Search Hats",
      "tops",
    ],
    [{ isOverhaulPlaceholder: true }, { category: "unknown" }, "Search ", "unknown"],
  ])("with %j and the model %j shows %j", (options, attributes, placeholder, category) => {
    const model = new FilterModel(["filter_text"]);
    model.set(attributes);
    const w = make(SearchWidget, {
      model,
      placeholder: "Own",
      showCategoryPlaceholder: true,
      ...options,
    });
    expect([w.$("input").attr("placeholder"), model.get("category")]).toEqual([
      placeholder,
      category,
    ]);
  });

  it("follows the category and creates its own model from filter groups", () => {
    // No model is passed: the starting category "tops" comes from the named filter group.
    const w = make(SearchWidget, {
      filterList: ["filter_text", "shop_category"],
      showCategoryPlaceholder: true,
    });
    expect(w.$("input").attr("placeholder")).toBe("Search in Tops");
    // Changing the model alone must update the placeholder of the widget already shown.
    w.model.set("category", "outfits");
    expect(w.$("input").attr("placeholder")).toBe("Search in Outfits");
    expect(w.$("button[type=reset] svg.wh-15")).toHaveLength(1);
  });

  it("without a model or a filter list filters by text alone", () => {
    const w = make(SearchWidget);
    expect(w.model).toBeInstanceOf(FilterModel);
    // The exact comparison also proves that no category is added.
    expect((w.model as FilterModel).rawToJSON()).toEqual({ filter_text: "" });
  });
});
