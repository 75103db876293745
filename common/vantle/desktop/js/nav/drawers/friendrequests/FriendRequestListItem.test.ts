/*
 * Checks how guest names are shortened and how a row sends its answer: shown at once, sent after
 * two seconds, and taken back on failure. The row helper builds one row whose accept call resolves
 * or rejects as asked.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer } from "@UiCore";
import { createKitRegistry } from "../../../../../js/uikit/testing/createKitRegistry";
import { FriendRequestListItem, withoutGuestCapital } from "./FriendRequestListItem";
import { withoutGuestPrefix } from "./FriendRequestSingleDialog";

const user = {
  id: "/user/user-1004",
  get: (k: string) => ({ display_name: "Dana", username: "dana" })[k],
  populated: () => Promise.resolve(),
};

function row(answer: "resolve" | "reject") {
  const friendManager = {
    acceptFriendRequest: vi.fn(() =>
      answer === "resolve" ? Promise.resolve() : Promise.reject(new Error("gone")),
    ),
    rejectFriendRequest: vi.fn(() => Promise.resolve()),
  };
  const errorToasterManager = { add: vi.fn() };
  // The timer is created after beforeEach has faked the clock, so the row's delay obeys
  // advanceTimersByTime.
  const kit = createKitRegistry({
    timer: new PageTimer(window),
    friendManager,
    errorToasterManager,
  });
  const item = kit.root.createChildContext(FriendRequestListItem, {
    $parentElement: kit.root.$el,
    model: { node: user },
  }) as FriendRequestListItem;
  return { item, friendManager, errorToasterManager };
}

beforeEach(() => {
  document.body.innerHTML = "";
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("friend request rows", () => {
  // The dialog drops the prefix in any of these cases, the row only for "Guest_". A prefix that is
  // not at the start stays in both.
  it.each([
    ["GUEST_sam", "sam", "GUEST_sam"],
    ["Guest_sam", "sam", "sam"],
    ["guest_sam", "sam", "guest_sam"],
    ["sam_guest_", "sam_guest_", "sam_guest_"],
  ])("%s shows as %s in the dialog and %s in a row", (name, inDialog, inRow) => {
    expect(withoutGuestPrefix(name)).toBe(inDialog);
    expect(withoutGuestCapital(name)).toBe(inRow);
  });

  it("shows ADDED at once and sends the accept 2 s later, even after the row has gone", async () => {
    const { item, friendManager } = row("resolve");
    // Accept is the second of the two buttons, hence last().
    $(item.$(".list-item-buttons button").last()).trigger("click");
    expect(item.$(".list-item-buttons").text()).toBe("ADDED\u00a0:\u00a0)");
    // The row is deleted 1 ms before the answer is due: at 1999 ms nothing has been sent, at 2000
    // ms the accept goes out.
    vi.advanceTimersByTime(1999);
    item.delete();
    expect(friendManager.acceptFriendRequest).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(friendManager.acceptFriendRequest).toHaveBeenCalledWith(user);
  });

  it("gives the buttons back with an error toast when the answer fails", async () => {
    const { item, errorToasterManager } = row("reject");
    $(item.$(".list-item-buttons button").last()).trigger("click");
    // The async form also lets the rejected promise reach its handler, which adds the toast and
    // restores both buttons.
    await vi.advanceTimersByTimeAsync(2000);
    expect(errorToasterManager.add).toHaveBeenCalledOnce();
    expect(item.$(".list-item-buttons button")).toHaveLength(2);
  });
});
