/*
 * Runs the VIP cancellation dialog inside a real dialog manager with fake subscription nodes. Each
 * case opens the dialog, clicks its button twice, and checks the alert, the number of deletions
 * and the moment the dialog goes away.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer } from "@UiCore";
import { DialogManager } from "../../manager/DialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { VIPSubscriptionCancelConfirmDialog } from "./VIPSubscriptionCancelConfirmDialog";

/**
 * A fake node whose loading succeeds and whose deletion resolves or rejects as told; the spy
 * counts the deletions.
 */
const node = (fails: boolean) => ({
  populated: () => Promise.resolve(),
  destroy: vi.fn(() => (fails ? Promise.reject(new Error("400")) : Promise.resolve())),
});

async function open(vipNodes: ReturnType<typeof node>[]) {
  const kit = createKitRegistry({ timer: new PageTimer(window) });
  const dialogs = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  dialogs.addToDOM();
  // The manager is built from the kit's own root, so it can be registered only after the kit
  // exists.
  kit.registry.register("dialogManager", dialogs);
  const alert = vi.spyOn(dialogs, "alert");
  const dialog = dialogs.showDialog(VIPSubscriptionCancelConfirmDialog, {
    vipNodes,
    expiryDate: "7/4/2026",
  }) as VIPSubscriptionCancelConfirmDialog;
  const button = () => dialog.$(".dialog-footer .uikit-button");
  // The dialog enters the page only after its nodes have settled, so the button has to be waited
  // for.
  await vi.waitFor(() => expect(button().length).toBe(1));
  return { dialog, alert, button };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("VIPSubscriptionCancelConfirmDialog", () => {
  it.each([
    ["every deletion succeeds", [false, false], "Membership cancelled"],
    ["one of two fails", [false, true], "Cancellation failed"],
    // Nothing to cancel is no success.
    ["the list is empty", [], "Cancellation failed"],
  ])("when %s, one alert tells it", async (_case, failures, title) => {
    const nodes = failures.map(node);
    const { dialog, alert, button } = await open(nodes);
    // Four numbered lines plus the closing "much more" line.
    expect(dialog.$(".dialog-body li")).toHaveLength(5);
    button().trigger("click");
    // The second click falls while the first is still running and must delete nothing more, which
    // the count of one per node checks below.
    button().trigger("click");
    expect(button().hasClass("disabled")).toBe(true);
    await vi.waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toMatchObject({ title, ok: "OKAY" });
    for (const n of nodes) expect(n.destroy).toHaveBeenCalledTimes(1);
    // The result alert is showing, yet the dialog stays until that alert is confirmed.
    expect(dialog.isDeleted()).toBe(false);
    const shown = alert.mock.results[0].value as unknown as { $el: JQuery };
    shown.$el.find('[data-confirm="ok"]').trigger("click");
    await vi.waitFor(() => expect(dialog.isDeleted()).toBe(true));
  });
});
