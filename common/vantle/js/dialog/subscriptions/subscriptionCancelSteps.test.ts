/*
 * Walks the host cancellation and the legacy VIP steps through a real dialog manager, clicking as
 * a user would. A fake user records what gets invalidated, and a spy on the manager's alert
 * captures the result messages. The legacy cases share one helper that goes from the first dialog
 * to the deletion, so each of them checks just the ending.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer } from "@UiCore";
import { DialogManager } from "../../manager/DialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { HostSubscriptionCancelConfirmDialog } from "./HostSubscriptionCancelConfirmDialog";
import { VipCancelDialog } from "./VipCancelDialog";

/**
 * One log shared by the fake user's methods. The tests compare it as an ordered list, so the order
 * of invalidations counts as well as their names.
 */
const invalidated: string[] = [];
/**
 * Edges log their own name and the user logs "user", which lets a test tell the three kinds of
 * invalidation apart.
 */
const user = {
  invalidate: () => invalidated.push("user"),
  getEdgeCollection: (name: string) => ({ invalidate: () => invalidated.push(name) }),
  getSingleEdge: (name: string) => ({ invalidate: () => invalidated.push(name) }),
};

function dialogs() {
  const kit = createKitRegistry({
    timer: new PageTimer(window),
    loginManager: { getCurrentUser: () => user },
  });
  const manager = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  manager.addToDOM();
  // Registered after creation because the manager is itself a child of the kit's root.
  kit.registry.register("dialogManager", manager);
  // The spy still calls the real alert, so an actual alert dialog is there to be clicked.
  return { manager, alert: vi.spyOn(manager, "alert") };
}

/** A failure as the model layer rejects with it. */
const failure = (status: number) => ({
  error: { status },
  contents: { code: status },
  xhr: { status },
});

/**
 * Finds the alert through the value the spied call returned; i picks which call, the first by
 * default.
 */
const confirmAlert = (alert: ReturnType<typeof dialogs>["alert"], i = 0) =>
  (alert.mock.results[i].value as unknown as { $el: JQuery }).$el
    .find('[data-confirm="ok"]')
    .trigger("click");

beforeEach(() => {
  document.body.innerHTML = "";
  // Emptied in place, because the fake user's methods keep writing to this same array.
  invalidated.length = 0;
});

describe("HostSubscriptionCancelConfirmDialog", () => {
  // The last column is the expected order of invalidation: after a success the edges come before
  // the user, after a failure the user comes first and the rooms are absent.
  it.each([
    ["succeeds", null, "Subscription cancelled", ["subscriptions", "room_management_info", "user"]],
    ["fails", failure(500), "Cancellation failed", ["user", "subscriptions"]],
  ])("goes at once; when the deletion %s one alert tells it", async (_c, fails, title, reads) => {
    const { manager, alert } = dialogs();
    const hostNode = {
      populated: () => Promise.resolve(),
      destroy: vi.fn(() => (fails ? Promise.reject(fails) : Promise.resolve())),
    };
    const dialog = manager.showDialog(HostSubscriptionCancelConfirmDialog, { hostNode });
    expect(dialog.$(".dialog-body li")).toHaveLength(5);
    dialog.$(".dialog-footer .uikit-button").trigger("click");
    // The dialog must go whichever way the deletion ends.
    await vi.waitFor(() => expect(dialog.isDeleted()).toBe(true));
    await vi.waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toMatchObject({ title, ok: "OKAY" });
    expect(hostNode.destroy).toHaveBeenCalledTimes(1);
    expect(invalidated).toEqual(reads);
    // Watched from here on, so only a call made after this point, when the alert is confirmed,
    // counts.
    const closeAll = vi.spyOn(manager, "closeAll");
    confirmAlert(alert);
    await vi.waitFor(() => expect(closeAll).toHaveBeenCalled());
  });
});

describe("the legacy VIP cancellation", () => {
  // Goes through the first dialog, checks that nothing is deleted on the way, and clicks the
  // ending button in the second. It returns without waiting for the deletion to settle.
  async function toStepTwo(destroy: () => Promise<unknown>) {
    const { manager, alert } = dialogs();
    const vipNode = { destroy: vi.fn(destroy) };
    const first = manager.showDialog(VipCancelDialog, {
      vipNode,
      displayName: "<i>Ann</i>",
      expiryDate: "7/4/2026",
    });
    // Reading the tags back as text shows that the name was inserted as text and not parsed as
    // markup.
    expect(first.$(".dialog-body strong").text()).toBe("<i>Ann</i>");
    expect(first.$(".dialog-body li")).toHaveLength(6);
    first.$(".cancel-vip-link").trigger("click");
    await vi.waitFor(() => expect(first.isDeleted()).toBe(true));
    // A function, so each use searches the page anew: the step isn't there at first and is gone
    // again later.
    const second = () => document.querySelector(".vip-cancel-confirm-dialog");
    await vi.waitFor(() => expect(second()).not.toBeNull());
    expect(second()?.textContent).toContain("until 7/4/2026.");
    // Reaching the second step must not delete anything yet.
    expect(vipNode.destroy).not.toHaveBeenCalled();
    (second()?.querySelector(".uikit-button.end-vip") as HTMLElement).click();
    return { vipNode, alert, second };
  }

  it("ends with the success step naming the expiry date, after the subscriptions are re-read", async () => {
    const { vipNode, second } = await toStepTwo(() => Promise.resolve());
    const third = () => document.querySelector(".vip-cancel-success-dialog");
    await vi.waitFor(() => expect(third()).not.toBeNull());
    expect(second()).toBeNull();
    expect(vipNode.destroy).toHaveBeenCalledTimes(1);
    expect(third()?.textContent).toContain("ends on 7/4/2026.");
    // Only the subscriptions are invalidated here, unlike in the host cancellation, which adds the
    // rooms and the user.
    expect(invalidated).toEqual(["subscriptions"]);
  });

  // Status 400 has one text of its own, while 403 and 500 each end with the request to try again.
  it.each([
    [400, "This membership cannot be cancelled."],
    [403, "This membership was bought in an app store and is cancelled there. Please try again."],
    [500, "Something went wrong while cancelling your membership. Please try again."],
  ])("a failure with status %s alerts its own text", async (status, text) => {
    const { alert } = await toStepTwo(() => Promise.reject(failure(status)));
    await vi.waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // Compared exactly, so an extra alert option would fail the test too.
    expect(alert.mock.calls[0][0]).toEqual({ title: "Cancellation failed", text, ok: "OK" });
    // A failed deletion must not lead on to the success step.
    expect(document.querySelector(".vip-cancel-success-dialog")).toBeNull();
  });
});
