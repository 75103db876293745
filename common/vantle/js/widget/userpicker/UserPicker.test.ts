/*
 * Drives a whole UserPicker in a fake world with three friends and watches its chips, field,
 * suggestion rows and reported counts. Time is faked, so deferred search updates and loading
 * promises finish when a test calls the settle helper. Picks are made through the public toggle
 * methods, through key events or through clicks. The small id and cap functions are checked on
 * their own.
 */
import { NamedCollection } from "@UiCore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pickerWorld, TestUser } from "./testing/pickerFakes";
import { conversationUserId, pickerCap, UserPicker } from "./UserPicker";

/**
 * These users are shared between the tests, so the picks have to live in the picker's own
 * collection and not on the users.
 */
const ann = TestUser.make(21, "Ann");
const ben = TestUser.make(22, "Ben");
const cyd = TestUser.make(23, "Cyd");

function picker(options: Record<string, unknown> = {}) {
  const world = pickerWorld({ friends: [ann, ben, cyd] });
  const made = world.root.createChildContext(UserPicker, {
    $parentElement: world.root.$el,
    user: world.me,
    namePresentation: "single",
    ...options,
  }) as UserPicker;
  // Counts are collected after creation, so the list holds what happened from then on, in order.
  const counts: number[] = [];
  made.on("recipientChanged", (n: number) => counts.push(n));
  return { picker: made, counts };
}

const field = (p: UserPicker) => p.$(".user-picker-search")[0] as HTMLInputElement;
/**
 * The handler listens for keyup and reads the field's current value. This helper sends the event
 * without changing the text, so a test sets the value itself when it matters.
 */
function key(p: UserPicker, keyCode: number) {
  field(p).dispatchEvent(new KeyboardEvent("keyup", { keyCode, bubbles: true }));
}
/**
 * Advances the fake clock and lets pending promises run in between, which both the deferred search
 * text and the `populated` callbacks need.
 */
const settle = () => vi.advanceTimersByTimeAsync(300);

beforeEach(() => {
  document.body.innerHTML = "";
  vi.useFakeTimers();
});
// Restores the real clock so the faked one does not leak into other tests.
afterEach(() => vi.useRealTimers());

describe("UserPicker", () => {
  it.each([
    [1, undefined, 1],
    [undefined, undefined, 19],
    [0, undefined, 19],
    [5, true, 100],
  ])("maxEntries %s, unlimited %s: a cap of %i", (maxEntries, unlimited, cap) => {
    // A cap of 0 falls back to 19 like a missing one, and unlimited wins over an explicit 5.
    expect(pickerCap(maxEntries, unlimited)).toBe(cap);
  });

  it.each([
    ["https://api.test/user/user-7", "https://api.test/users/7"],
    ["/user/user-7/x/user-8", "/users/7/x/user-8"],
    ["/people/7", "/people/7"],
  ])("gives %s to the conversation service as %s", (id, expected) => {
    // The second case shows that just the first match is rewritten: the later "/user-8" stays as
    // it is.
    expect(conversationUserId(id)).toBe(expected);
  });

  it("with a cap of 1, a pick hides the field and the removal brings it back with the text cleared", async () => {
    const { picker: p, counts } = picker({ maxEntries: 1 });
    await settle();
    expect(field(p).placeholder).toBe("Select a recipient");
    p.toggleUserInCollectionDirect(ann);
    p.toggleUserInCollectionDirect(ben);
    // The second pick is refused because the cap of 1 is already reached, so the list still holds
    // Ann's 21 and the field stays hidden.
    expect([p.getUserIdList(), p.$el.hasClass("max-cap-disable"), field(p).style.display]).toEqual([
      [21],
      true,
      "none",
    ]);
    // Leaves text in the hidden field, to prove that removing the only pick clears both the field
    // and the search model.
    field(p).value = "an";
    p.toggleUserInCollectionDirect(ann);
    expect([field(p).value, p.searchModel.get("name"), field(p).style.display]).toEqual([
      "",
      "",
      "",
    ]);
    // The refused pick of Ben adds no entry: just one addition and one removal are reported.
    expect(counts).toEqual([1, 0]);
  });

  it("shows preselected users without telling, and Backspace highlights only once name is set", async () => {
    const { picker: p, counts } = picker({
      preselectedUsers: new NamedCollection([ann, ben] as never),
    });
    await settle();
    expect(p.$(".user-name-list-item-presenter")).toHaveLength(2);
    // Preselected users join the collection before the picker starts listening to it, so no count
    // is reported for them.
    expect(counts).toEqual([]);
    expect(field(p).classList.contains("with-placeholder")).toBe(true);
    const last = () => p.$(".user-name-list-item-presenter").last();
    // The search name starts as null. The first Backspace finds no empty name yet, so it just
    // stores "" after the deferral; the second one then highlights the last chip.
    key(p, 8);
    await settle();
    expect(last().hasClass("highlight")).toBe(false);
    key(p, 8);
    expect(last().hasClass("highlight")).toBe(true);
    // Any key other than Backspace takes the highlight away, so removal again needs two presses.
    key(p, 65);
    expect(last().hasClass("highlight")).toBe(false);
    key(p, 8);
    key(p, 8);
    // Removing by key waits for the user's `populated` promise, so the result is visible after
    // settling. Ben, the last pick, goes and Ann stays.
    await settle();
    expect(p.getRawUserList()).toEqual([ann]);
    expect(counts).toEqual([1]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("showSearchIcon %s: the clear control's cross and %i magnifier after it", (show, count) => {
    const { picker: p } = picker({ showSearchIcon: show });
    // The two selectors tell the icons apart by place: the cross is a child of the clear button,
    // the magnifier a later sibling of it.
    expect(p.$(".clear-input > svg.icon-close")).toHaveLength(1);
    expect(p.$(".clear-input ~ svg.icon-search")).toHaveLength(count);
  });

  it("empties a full picker with the clear button, one removal at a time", async () => {
    const { picker: p, counts } = picker({ maxEntries: 2 });
    await settle();
    p.toggleUserInCollectionDirect(ann);
    p.toggleUserInCollectionDirect(cyd);
    expect(p.$el.hasClass("max-cap-disable")).toBe(true);
    p.$(".clear-input")[0]!.click();
    // Two picks give 1 and 2. The clear button removes one user at a time, so it reports 1 and 0
    // and not a single jump to 0.
    expect(counts).toEqual([1, 2, 1, 0]);
    expect(p.$el.hasClass("max-cap-disable")).toBe(false);
    expect([field(p).style.display, field(p).placeholder]).toEqual([
      "",
      "Choose up to 2 recipients",
    ]);
    expect(field(p).classList.contains("with-placeholder")).toBe(true);
  });

  it("picks from a suggestion row and removes the pick from its chip", async () => {
    const { picker: p } = picker();
    await settle();
    // Goes the long way round: the row marks itself and tells `selected`, and the picker then adds
    // the user.
    p.$(".user-list-item-presenter").first()[0]!.click();
    expect(p.getUserList()).toEqual(["https://api.test/users/21"]);
    p.$(".remove-recipient")[0]!.click();
    await settle();
    expect(p.getUserList()).toEqual([]);
    // Removing through the chip must also unmark the suggestion row, otherwise the next click on
    // it would flip the wrong way.
    expect(p.$(".user-list-item-presenter").first().hasClass("is-selected")).toBe(false);
  });
});
