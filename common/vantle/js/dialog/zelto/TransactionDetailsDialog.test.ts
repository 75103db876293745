/*
 * Tests the transaction details dialog and the Zelto introduction against a kit registry with a
 * real `DialogManager` and fake wallet nodes. `open` builds the services and `details` shows one
 * transaction on top of them. Because the content is drawn after the record is populated, tests of
 * the details await `dialog.drawn` before reading the page. Cancelling is followed from the button
 * through the confirmation to the DELETE call, whose answer the test controls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TimestampHelper } from "../../../../jix/js/util/TimestampHelper";
import { DialogManager } from "../../manager/DialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { FakeWalletNode } from "../../widget/wallet/testing/fakeWalletNode";
import { TransactionDetailsDialog, transactionStatusKey } from "./TransactionDetailsDialog";
import { ZeltoIntroDialog } from "./ZeltoIntroDialog";

/**
 * `extra` is spread last, so a test can replace the default services as well as add new ones.
 */
function open(extra: Record<string, unknown> = {}) {
  const nav = { openZeltoWallet: vi.fn() };
  // Whatever relation is read, the counterpart is this node; the markup in its name shows whether
  // names are written as text.
  const kit = createKitRegistry({
    globalNav: nav,
    restModelFactory: { readModel: () => new FakeWalletNode({ display_name: "Bob <b>O</b>" }) },
    ...extra,
  });
  kit.registry.register("timestampHelper", kit.registry.create(TimestampHelper));
  const dialogs = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  dialogs.addToDOM();
  kit.registry.register("dialogManager", dialogs);
  return { dialogs, nav };
}

/**
 * `fields.__delete` becomes the rest service's `delete`, which lets a test decide how the cancel
 * request ends. `amount` is the figure handed over by the list, separate from the amounts on the
 * record.
 */
function details(type: string, fields: Record<string, unknown>, amount = "0.00", edges = {}) {
  const { dialogs, nav } = open({ rest: { delete: fields.__delete } });
  const model = new FakeWalletNode(
    {
      amount_collected: 0,
      amount_received: 0,
      processing_fee: 0,
      timestamp: 1709640000,
      message: "",
      ...fields,
    },
    edges,
    "/zelto_transaction/zelto_transaction-1003-1",
  );
  const dialog = dialogs.showDialog(TransactionDetailsDialog, {
    model,
    transactionDetails: { transactionType: type, amount, isPavex: false },
  }) as TransactionDetailsDialog;
  return { dialog, model, nav, dialogs };
}

/**
 * Searches the whole document and returns the first match, or undefined when there is none.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent;
const press = (which: string) =>
  (document.querySelector(`[data-confirm="${which}"]`) as HTMLElement).click();

// The document is shared between tests, and a dialog left from an earlier one would be matched
// first by these selectors.
beforeEach(() => {
  document.body.innerHTML = "";
});

describe("a transaction's details", () => {
  // Status 1 reads as a hold only for `cs_hold`; 7 and 8 lie outside the status table and give an
  // empty key.
  it.each([
    [0, "withdrawal", "transaction_status_pending"],
    [1, "cs_hold", "transaction_status_hold"],
    [1, "conversion", "transaction_status_completed"],
    [5, "sent", "transaction_status_rejected"],
    [7, "vip_nft_sale", ""],
    [8, "vip_nft_sale", ""],
  ])("status %i of %s reads %j", (status, type, key) => {
    expect(transactionStatusKey(status, type)).toBe(key);
  });

  it.each([
    ["0.50", 1],
    ["0.00", 0],
  ])(
    "a sent gift of %s shows %i amount rows; names and messages stay text",
    async (amount, rows) => {
      const { dialog } = details("sent", { status: 1, message: "<i>hi</i>" }, amount, {
        participant_id: new FakeWalletNode(),
      });
      await dialog.drawn;
      expect(document.querySelectorAll(".transaction-details-row.amount").length).toBe(rows);
      if (rows) expect(text(".amount .transaction-details-value")).toBe("0.50 ZELTO");
      expect(text(".transaction-message-text")).toBe("<i>hi</i>");
      expect(text(".counterpart .transaction-details-value")).toBe("Bob <b>O</b>");
      // Had "<i>hi</i>" or "Bob <b>O</b>" been parsed as markup, an `i` or `b` element would exist
      // inside the dialog.
      expect(
        document.querySelector(".transaction-details-dialog i, .transaction-details-dialog b"),
      ).toBeNull();
    },
  );

  // The three figures come from the record's own fields, not from a subtraction in the dialog; the
  // "0.00" passed by `details` plays no part for this type.
  it("a received gift itemises its amounts as the record has them", async () => {
    const { dialog } = details("received", {
      status: 1,
      amount_collected: 1000,
      processing_fee: 2.5,
      amount_received: 997.5,
    });
    await dialog.drawn;
    expect(text(".amount .transaction-details-value")).toBe("1,000 ZELTO");
    expect(text(".fee .transaction-details-value")).toBe("2.5 ZELTO");
    expect(text(".collected .transaction-details-value")).toBe("997.5 ZELTO");
  });

  it("offers cancel while pending and follows the status; one confirmed cancel sends one request", async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The request stays open until the test calls `answer`, which leaves time to check the button
    // while it is in flight.
    const remove = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const { dialog, model, nav } = details("withdrawal", { status: 1, __delete: remove }, "200.00");
    await dialog.drawn;
    const cancel = () => document.querySelector(".cancel-withdrawal") as HTMLButtonElement;
    expect(cancel().classList.contains("hidden")).toBe(true);
    // The change event alone must reveal the button and rewrite the status; nothing draws the
    // dialog again.
    model.set({ status: 0 });
    expect(cancel().classList.contains("hidden")).toBe(false);
    expect(text(".status .transaction-details-value")).toBe("Pending");
    cancel().click();
    await vi.waitFor(() => expect(document.querySelector('[data-confirm="yes"]')).not.toBeNull());
    // A disabled button ignores `click()`, so the test waits until Yes can be pressed.
    await vi.waitFor(() =>
      expect((document.querySelector('[data-confirm="yes"]') as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
    press("yes");
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    expect(cancel().disabled).toBe(true);
    // This second press falls while the DELETE is unanswered and must not send another.
    cancel().click();
    expect(remove).toHaveBeenCalledTimes(1);
    answer({});
    await expect(dialog.finished).resolves.toBeUndefined();
    expect(nav.openZeltoWallet).toHaveBeenCalled();
    expect(remove).toHaveBeenCalledWith("/zelto_transaction/zelto_transaction-1003-1");
  });

  it("a refused cancel says so and lets the user try again", async () => {
    const remove = vi.fn(() => Promise.reject({ error: { error: "ZELTO_TRANSACTION-003" } }));
    const { dialog } = details("withdrawal", { status: 0, __delete: remove }, "200.00");
    await dialog.drawn;
    (document.querySelector(".cancel-withdrawal") as HTMLButtonElement).click();
    await vi.waitFor(() =>
      expect((document.querySelector('[data-confirm="yes"]') as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
    press("yes");
    // The details dialog carries `alert-dialog-ombrel` too, so it is excluded to find the error
    // alert itself.
    await vi.waitFor(() =>
      expect(text(".alert-dialog-ombrel:not(.transaction-details-dialog)")).toContain(
        "Something went wrong",
      ),
    );
    expect(dialog.isDeleted()).toBe(false);
    expect((document.querySelector(".cancel-withdrawal") as HTMLButtonElement).disabled).toBe(
      false,
    );
  });
});

describe("the Zelto introduction", () => {
  it("counts as seen at once; a declined two-factor set-up keeps it open", async () => {
    const prefs = { setInt: vi.fn() };
    const wallet = new FakeWalletNode({ zelto_2fa_required: true });
    const { dialogs } = open({
      prefsManager: prefs,
      platform: "desktop",
      loginManager: {
        isLoggedIn: () => true,
        getCurrentUser: () => new FakeWalletNode({}, { wallet }),
      },
      securitySettingsManager: { setup2FAbyWallet: () => Promise.reject({ confirm: "no" }) },
    });
    const upsell = vi.spyOn(dialogs, "showMultiCartUpsellDialog");
    const intro = dialogs.showDialog(ZeltoIntroDialog) as ZeltoIntroDialog;
    // Checked straight after showing, with no await: the mark is set on opening, not on closing.
    expect(prefs.setInt).toHaveBeenCalledWith("next.user_seen_zelto_intro_dialog", 1);
    await intro.__openZeltoMultiCartDialog();
    expect(upsell).not.toHaveBeenCalled();
    expect(intro.isDeleted()).toBe(false);
  });
});
