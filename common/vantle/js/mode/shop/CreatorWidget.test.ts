/*
 * Drives the creator picker through its real DOM against a fake world with two creators, and
 * checks when "change" fires. Typing and clicking have to report to listeners, while select and
 * deselect called from code must not. Each test builds its own widget and reads the log of ids
 * collected from its "change" events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pickerWorld, TestUser } from "../../widget/userpicker/testing/pickerFakes";
import { CreatorWidget } from "./CreatorWidget";

const carol = TestUser.make(1003, "Carol", { is_creator: true });
const dana = TestUser.make(1004, "Dana", { is_creator: true });

/**
 * The log holds the creator's id for a pick and null for a removal, so both the order and the
 * number of events can be compared.
 */
function creatorWidget() {
  const world = pickerWorld({ siteUsers: [carol, dana] });
  const widget = world.root.createChildContext(CreatorWidget, {
    $parentElement: world.root.$el,
  }) as CreatorWidget;
  const changes: Array<string | null> = [];
  widget.on("change", (user: TestUser | null) => changes.push(user ? user.id : null));
  return { world, widget, changes };
}

/**
 * Moves the fake clock on by 300 ms and lets pending promises run in between, so delayed searches
 * finish without real waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(300);

beforeEach(() => {
  document.body.innerHTML = "";
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("CreatorWidget", () => {
  it("searches creators only by the typed start, and a pick (and its removal) fires change", async () => {
    const { world, widget, changes } = creatorWidget();
    const field = widget.$(".user-picker-search")[0] as HTMLInputElement;
    field.value = "ca";
    // Setting the field's value fires no event by itself, so the search is started by a keyup sent
    // by hand.
    field.dispatchEvent(new KeyboardEvent("keyup", { keyCode: 65, bubbles: true }));
    await settle();
    const searched = world.searches.filter((s) => s.name === "users").at(-1);
    expect(searched?.params).toMatchObject({ username_like: "ca", is_creator: 1 });
    widget.$(".user-list-item-presenter").first()[0]!.click();
    expect(widget.getSelectedCreator()).toBe(carol);
    widget.$(".remove-recipient")[0]!.click();
    await settle();
    expect(changes).toEqual([carol.id, null]);
    expect(widget.getSelectedCreator()).toBeNull();
  });

  it("selects and deselects for the page without firing change, one creator at a time", async () => {
    const { widget, changes } = creatorWidget();
    await settle();
    widget.select(carol as never);
    // Carol is still selected here, so this call has to swap her out; the list length of 1 below
    // shows that she did not stay beside Dana.
    widget.select(dana as never);
    expect(widget.getSelectedCreator()).toBe(dana);
    expect(widget.picker.getRawUserList()).toHaveLength(1);
    widget.deselect();
    // Nothing is selected any more, so this covers deselecting twice, which has to stay silent
    // too.
    widget.select(null);
    expect(widget.getSelectedCreator()).toBeNull();
    expect(widget.$(".user-picker-search").css("display")).not.toBe("none");
    expect(changes).toEqual([]);
  });
});
