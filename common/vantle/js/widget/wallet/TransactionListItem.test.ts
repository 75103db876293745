/*
 * Builds real transaction rows over fake services and checks their text, icons, badge and click
 * behaviour. The rowOf helper creates a fresh registry, model and spies for each row, so calls
 * recorded for one row can't leak into another. Tests then read the row's DOM, change the model's
 * status, or click and look at the spies. The expected titles and amounts also pin down the lookup
 * tables that the row imports.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TimestampHelper } from "../../../../jix/js/util/TimestampHelper";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { TransactionListItem } from "./TransactionListItem";
import { FakeWalletNode } from "./testing/fakeWalletNode";

/**
 * Fields are spread over the defaults, so a test names just the values it cares about; edges
 * supplies related nodes such as participant_id or nft. Both dialog functions and openMode are
 * spies, returned for assertions.
 */
function rowOf(fields: Record<string, unknown>, currency = "zelto", edges = {}) {
  const dialogs = { showDialog: vi.fn(), showLightbox: vi.fn() };
  const modes = { openMode: vi.fn(() => Promise.resolve()) };
  const kit = createKitRegistry({
    dialogManager: dialogs,
    modeManager: modes,
    featureAccessManager: {
      // Both switches are off: a Pavex row's click must stop early, and a token row takes the
      // image branch of its mark.
      showLimitedEdition: () => false,
      canPurchaseNftUsingPavex: () => false,
    },
    restModelFactory: { readModel: () => new FakeWalletNode({ display_name: "Bob" }) },
    staticFilesRoot: "https://static.test/",
  });
  // The real TimestampHelper is used, so the date assertion covers actual formatting.
  kit.registry.register("timestampHelper", kit.registry.create(TimestampHelper));
  const model = new FakeWalletNode(
    {
      amount_collected: 0,
      amount_received: 0,
      processing_fee: 0,
      timestamp: 1709640000,
      ...fields,
    },
    edges,
  );
  const item = kit.root.createChildContext(TransactionListItem, {
    $parentElement: kit.root.$el,
    model,
    currency,
  }) as TransactionListItem;
  return { item, model, dialogs, modes };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("a transaction row", () => {
  // Code 3 shows the received 1,234.50 and not the collected 1,250. Code 12 does the same in a
  // zelto list (40.00), but a pavex list has no such kind, so it falls back to the collected
  // 100.00 with no title. The 0.129 case proves that amounts are cut, not rounded: 0.12.
  it.each([
    // code, list, fields, title, icon shown, amount
    [
      3,
      "zelto",
      { amount_received: 1234.5, amount_collected: 1250 },
      "Gift received",
      null,
      "1,234.50",
    ],
    [10, "zelto", { amount_collected: 0.129 }, "Store purchase", "icon-zelto_spent-zelto", "0.12"],
    [
      0,
      "zelto",
      { amount_collected: 1234567.5 },
      "Purchase",
      "icon-purchase-zelto",
      "1,234,567.50",
    ],
    // The Pavex list shares the key: its text names no currency.
    [0, "pavex", { amount_collected: 7 }, "Purchase", "icon-orvo-logo", "7.00"],
    [8, "zelto", { amount_collected: 1 }, "DEPOSIT", "icon-orvo-logo", "1.00"],
    [8, "pavex", { amount_collected: 1 }, "Deposit", "icon-orvo-logo", "1.00"],
    [
      12,
      "zelto",
      { amount_received: 40, amount_collected: 100 },
      "Limited edition sold",
      null,
      "40.00",
    ],
    [12, "pavex", { amount_received: 40, amount_collected: 100 }, "", null, "100.00"],
    [99, "zelto", { amount_collected: 3 }, "", null, "3.00"],
  ])(
    "code %i in a %s list: title, icon and amount",
    (code, currency, fields, title, icon, amount) => {
      const { item } = rowOf({ transaction_type: code, status: 1, ...fields }, currency);
      expect(item.$(".transaction-title").text()).toBe(title);
      expect(item.$(".transaction-amount-text").text()).toBe(amount);
      // An icon may be drawn as an svg "use" reference or as other markup; the HTML is the
      // fallback when no href is found.
      const shown =
        item.$(".transaction-type-icon use").attr("href") ??
        item.$(".transaction-type-icon").html();
      // A null icon means the template leaves the whole span out, rather than rendering it empty.
      if (icon) expect(shown).toContain(icon);
      else expect(item.$(".transaction-type-icon").length).toBe(0);
      // The default timestamp is noon UTC on that day, which keeps the date stable across most
      // local time zones.
      expect(item.$(".transaction-date").text()).toBe("Mar 5 2024");
    },
  );

  // The wording depends on the kind as well as the status: status 7 is "Refunded" for codes 11 and
  // 20 but "Reversed" for 12.
  it.each([
    [11, 7, "Refunded"],
    [20, 7, "Refunded"],
    [12, 7, "Reversed"],
    [12, 3, "Chargeback"],
  ])("code %i with status %i reads %s", (code, status, text) => {
    const { item } = rowOf({ transaction_type: code, status });
    expect(item.$(".transaction-status-badge").text()).toBe(text);
  });

  it("follows its status: red while failed, empty and colourless once completed, kept for an unknown one", () => {
    const { item, model } = rowOf({ transaction_type: 1, status: 2 });
    const badge = () => item.$(".transaction-status-badge");
    expect(badge().hasClass("red")).toBe(true);
    model.set({ status: 1 });
    expect(badge().text()).toBe("");
    expect(badge().hasClass("red") || badge().hasClass("charcoal")).toBe(false);
    model.set({ status: 0 });
    // Status 42 has no badge entry, so the update is skipped and the text and colour of status 0
    // stay.
    model.set({ status: 42 });
    expect(badge().text()).toBe("Pending");
    expect(badge().hasClass("charcoal")).toBe(true);
  });

  it("shows the counterpart's icon for gifts and staff changes only", async () => {
    const gift = rowOf({ transaction_type: 3, status: 1 }, "zelto", {
      participant_id: new FakeWalletNode(),
    });
    // The profile icon fills in asynchronously, so the assertion is retried until markup appears.
    await vi.waitFor(() => expect(gift.item.$(".transaction-profile-icon").html()).not.toBe(""));
    const grant = rowOf({ transaction_type: 4, status: 1 }, "zelto", {
      participant_id: new FakeWalletNode(),
    });
    expect(grant.item.$(".transaction-type-icon").html()).toContain("icon-orvo-logo");
    await vi.waitFor(() => expect(grant.item.$(".transaction-profile-icon").html()).not.toBe(""));
    const sale = rowOf({ transaction_type: 12, status: 1 }, "zelto", {
      participant_id: new FakeWalletNode(),
    });
    expect(sale.item.$(".transaction-profile-icon").html()).toBe("");
  });

  it("opens the screen of its kind; a Pavex row does nothing while Pavex buys are off", async () => {
    const purchase = rowOf({ transaction_type: 0, status: 1 });
    purchase.item.$(".transaction-details").trigger("click");
    expect(purchase.modes.openMode).toHaveBeenCalledWith({
      mode: { id: "settings" },
      submode: { id: "order" },
    });
    const token = rowOf({ transaction_type: 11, status: 1 });
    token.item.$(".transaction-details").trigger("click");
    expect(token.dialogs.showLightbox).toHaveBeenCalledWith(
      "NFTPurchaseConfirmationDialog",
      expect.objectContaining({ model: token.model, nftTaxonomyLocation: "zelto_wallet" }),
    );
    const pavex = rowOf({ transaction_type: 8, status: 1 }, "pavex");
    // The handler is called directly so that the test can await it before checking that no dialog
    // opened.
    await pavex.item.__onClick();
    expect(pavex.dialogs.showDialog).not.toHaveBeenCalled();
    const broken = new FakeWalletNode();
    // This node stands for an nft that can't be read; the click must end quietly, without a
    // rejection or a dialog.
    broken.failing = true;
    const grant = rowOf({ transaction_type: 15, status: 1 }, "zelto", { nft: broken });
    await grant.item.__onClick();
    expect(grant.dialogs.showDialog).not.toHaveBeenCalled();
  });
});
