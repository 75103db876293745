/*
 * Opens RoomModeratorDialog in a fake picker world with two friends and one site user who is no
 * friend, then drives it through its own markup. The open helper hands over the current moderators
 * as a list of nodes, and the tests read the answer from the dialog's finished promise. Timers are
 * fake, so nothing the dialog waits for happens until settle moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pickerWorld, TestUser } from "../../widget/userpicker/testing/pickerFakes";
import { RoomModeratorDialog } from "./RoomModeratorDialog";

const bob = TestUser.make(1002, "Bob");
const carol = TestUser.make(1003, "Carol");
const stranger = TestUser.make(1009, "Zed");

function open(current: TestUser[]) {
  const world = pickerWorld({ friends: [bob, carol], siteUsers: [stranger] });
  const dialog = world.root.createChildContext(RoomModeratorDialog, {
    $parentElement: world.root.$el,
    moderators: { models: current.map((node) => ({ node })), populated: () => Promise.resolve() },
  }) as RoomModeratorDialog;
  const row = (name: string) => dialog.$(".user-list-item-presenter").filter(`:contains(${name})`);
  return { dialog, world, row };
}
/**
 * Advancing asynchronously also lets pending promises run, which the dialog's awaited reads need
 * before the picker exists.
 */
const settle = () => vi.advanceTimersByTimeAsync(300);

beforeEach(() => {
  document.body.innerHTML = "";
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("RoomModeratorDialog", () => {
  it("suggests friends only, current moderators picked; Select answers current ones first", async () => {
    const { dialog, world, row } = open([carol]);
    await settle();
    expect(dialog.$(".user-name-list-item-presenter").text()).toContain("Carol");
    expect(world.searches.map((s) => s.name)).toEqual(["friends"]);
    expect(dialog.picker?.$el.attr("data-max-entries")).toBe("100");
    expect(row("Zed")).toHaveLength(0);
    row("Bob")[0]!.click();
    dialog.$(".select-moderators").trigger("click");
    const picked = (await dialog.finished) as TestUser[];
    // Carol was preselected and Bob clicked later, so the order is 1003, 1002: neither sorted by
    // id nor in the friends' order.
    expect(picked.map((user) => user.id)).toEqual([carol.id, bob.id]);
  });

  it("answers an empty list when the only moderator is unpicked", async () => {
    const { dialog } = open([carol]);
    await settle();
    dialog.$(".remove-recipient").first().trigger("click");
    await settle();
    dialog.$(".select-moderators").trigger("click");
    expect(await dialog.finished).toEqual([]);
  });
});
