/*
 * Drives the box through its form, input and reset button and checks a filter model beside it. The
 * open helper counts changes of "filter_text", which tells a repeated search from a new one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FilterModel } from "@Model";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { SearchBoxWidget } from "./SearchBoxWidget";

beforeEach(() => {
  document.body.innerHTML = "";
});

function open() {
  const { root } = createKitRegistry({ window });
  const model = new FilterModel(["filter_text"]);
  const box = root.createChildContext(SearchBoxWidget, {
    $parentElement: root.$el,
    model,
    placeholder: "Search Wishlist",
  }) as SearchBoxWidget;
  const changes = vi.fn();
  model.on("change:filter_text", changes);
  const input = box.$("input")[0] as HTMLInputElement;
  // Sets the text directly and triggers submit, so no keyup is involved.
  const submit = (text: string) => {
    input.value = text;
    box.$("form").trigger("submit");
  };
  return { box, model, changes, input, submit };
}

describe("the search box", () => {
  it("searches the trimmed text once, shows the search in force as resettable, and reset clears it", () => {
    const { box, model, changes, input, submit } = open();
    submit("  golden puppy ");
    expect(model.get("filter_text")).toBe("golden puppy");
    expect(box.$el.hasClass("resettable")).toBe(true);
    // The trimmed text already matches the model, so nothing is set and the count stays at one.
    submit("golden puppy");
    expect(changes).toHaveBeenCalledTimes(1);
    // Typing past the search in force: nothing to reset to yet.
    input.value = "golden pup";
    box.$("input").trigger("keyup");
    expect(box.$el.hasClass("resettable")).toBe(false);
    // Reset empties both sides; they are equal then, but an empty box is never resettable.
    box.$("button[type=reset]").trigger("click");
    expect([model.get("filter_text"), input.value]).toEqual(["", ""]);
    expect(box.$el.hasClass("resettable")).toBe(false);
  });
});
