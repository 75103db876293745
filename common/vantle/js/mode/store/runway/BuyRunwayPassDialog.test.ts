/*
 * Drives the pass widget and the purchase dialog in a kit of stub services, and checks the DOM
 * text, the calls made to the stubs and how the dialog's promise ends. setUp builds one wallet
 * model that both contexts read, so a single set on it has to reach them both. Both fill in
 * asynchronously: the tests await ready before they read the figures, and wait for the price lines
 * as well before they read or click rows.
 */
import { NamedCollection, NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { BuyRunwayPassDialog } from "./BuyRunwayPassDialog";
import { RunwayPassWidget } from "./RunwayPassWidget";

/**
 * The formatted price has two decimals ("$15.00") while normal_price stays the bare number 15, so
 * a row's text tells which of the two it was drawn from.
 */
const entry = (pid: number, name: string, normal: number, sale: number) =>
  new NamedModel({
    node: { pid, name, img160x160: `/picture/package-${pid}.svg` },
    edge: {
      normal_price: normal,
      sale_price: sale,
      normal_price_formatted: `$${normal.toFixed(2)}`,
    },
  });

/**
 * A function and not a constant, so each setUp that takes the default gets fresh models and no
 * state carries over from one test to the next.
 */
const OFFERING = () =>
  new NamedCollection([
    entry(9601, "Runway Pass", 2.99, 2.99),
    entry(9602, "5 Runway Passes", 9.99, 4.99),
    entry(9603, "12 Runway Passes", 15, 10),
  ]);

/**
 * The offering is passed as a promise, so a test can hand in a rejected one to play a failed load;
 * the spies are returned for the expectations.
 */
function setUp(
  passes: Record<string, number>,
  offering: Promise<unknown> = Promise.resolve(OFFERING()),
) {
  // populated is put on a real NamedModel, so set still fires the change events that the widget
  // and the dialog listen for.
  const wallet = Object.assign(new NamedModel({ runway_passes: passes }), {
    populated: () => Promise.resolve(),
  });
  const user = Object.assign(new NamedModel({}), {
    relations: { wallet: "/user/user-1610/wallet" },
    populated: () => Promise.resolve(),
    // Returns the one wallet whatever edge name is asked for, which makes the widget and the
    // dialog observe the same model.
    getSingleEdge: () => wallet,
    url: () => "/user/user-1610",
  });
  const showDialog = vi.fn();
  const record = vi.fn();
  const getProductsOffered = vi.fn(() => offering);
  const kit = createKitRegistry({
    dialogManager: { showDialog, closeAll: vi.fn() },
    dollarStoreManager: {
      getPaymentChannels: () =>
        Promise.resolve([{ id: "/payment_channel/payment_channel-vantiv" }]),
      getProductsOffered,
      validateAccountStatus: () => Promise.resolve(),
    },
    loginManager: { getCurrentUser: () => user },
    taxonomyHelpers: { recordDollarStorePageEvent: record },
    urlManager: { get: () => "" },
  });
  return { ...kit, wallet, showDialog, record, getProductsOffered };
}

/**
 * ready settles after the offering has been loaded or has failed, so the dialog has its list, or
 * is known to have none, when this returns.
 */
async function openDialog(kit: ReturnType<typeof setUp>) {
  const dialog = kit.root.createChildContext(BuyRunwayPassDialog, { $parentElement: kit.root.$el });
  await dialog.ready;
  return dialog;
}

// Empties the page so that nodes left in the body by one test cannot be found by the next.
beforeEach(() => (document.body.innerHTML = ""));

describe("the runway-pass widget", () => {
  it.each([
    [
      { free_pass_count: 3, free_pass_capacity: 5, paid_pass_count: 10 },
      "13",
      "3 of 5 free · 10 premium",
      "13_runway_passes",
    ],
    [
      { free_pass_count: 1000, free_pass_capacity: 1000, paid_pass_count: 234 },
      "1,234",
      "1,000 of 1,000 free · 234 premium",
      "1,234_runway_passes",
    ],
  ])(
    "%j reads %s, %s; a click records tile %s and opens the purchase",
    async (passes, total, breakdown, tile) => {
      const kit = setUp(passes);
      const widget = kit.root.createChildContext(RunwayPassWidget, {
        $parentElement: kit.root.$el,
      });
      // Must run before ready is awaited: the figures stay hidden until the wallet is read, and
      // that takes at least one asynchronous step.
      expect(widget.$(".details").prop("hidden")).toBe(true);
      await widget.ready;
      expect(widget.$(".details").prop("hidden")).toBe(false);
      expect(widget.$(".total-runway-passes").text()).toBe(total);
      expect(widget.$(".runway-passes-breakdown").text()).toBe(breakdown);
      widget.$(".runway-passes-widget-container").trigger("click");
      // The tile carries the total with its separator, so 1000 free and 234 paid passes are
      // recorded as "1,234_runway_passes".
      expect(kit.record).toHaveBeenCalledWith(widget, {
        event_reason: "click",
        tile,
        section: "runway_passes",
        level_one: "passes",
      });
      expect(kit.showDialog).toHaveBeenCalledWith(BuyRunwayPassDialog, {});
    },
  );

  it("follows the wallet, as the open dialog does", async () => {
    const kit = setUp({ free_pass_count: 1, free_pass_capacity: 1, paid_pass_count: 0 });
    const widget = kit.root.createChildContext(RunwayPassWidget, { $parentElement: kit.root.$el });
    await widget.ready;
    const dialog = await openDialog(kit);
    expect(dialog.$(".buy-runway-pass-total").text()).toBe("1");
    // Replaces the whole attribute: 1 free and 5 paid make 6. The change listeners run inside set,
    // which is why the next lines can read the new totals without awaiting anything.
    kit.wallet.set("runway_passes", {
      free_pass_count: 1,
      free_pass_capacity: 1,
      paid_pass_count: 5,
    });
    expect(widget.$(".total-runway-passes").text()).toBe("6");
    expect(dialog.$(".buy-runway-pass-total").text()).toBe("6");
    widget.delete();
    dialog.close();
    // close rejects finished, so the rejection is swallowed here to keep it from surfacing as an
    // unhandled one.
    await dialog.finished.catch(() => undefined);
    // No expectation follows: with both contexts gone, the change only has to pass without
    // throwing.
    kit.wallet.set("runway_passes", { paid_pass_count: 9 });
  });
});

describe("the runway-pass purchase", () => {
  it("lists the packages; a discounted one shows SALE and both prices as sent, the others their formatted price", async () => {
    const kit = setUp({});
    const dialog = await openDialog(kit);
    expect(kit.getProductsOffered).toHaveBeenCalledWith(["runway_passes"], {
      id: "/payment_channel/payment_channel-vantiv",
    });
    const rows = dialog.$(".uikit-list-item-buy-runway-pass");
    // Waits for three price lines and not merely three rows, so that the texts collected below are
    // there to read.
    await vi.waitFor(() => expect(rows.find(".list-item-secondary").length).toBe(3));
    expect(dialog.$(".buy-runway-pass-list-header").text()).toBe("Runway Passes");
    const shown = rows.toArray().map((row) => ({
      discount: row.classList.contains("has-discount"),
      right: row.querySelector(".list-item-right")!.textContent,
      original: row.querySelector(".original-price")?.textContent ?? null,
      sale: row.querySelector(".sale-price")?.textContent ?? null,
      line: row.querySelector(".list-item-secondary")!.textContent,
    }));
    // The first package has equal prices and shows its formatted one. The third reads "$15" and
    // not "$15.00", since a discounted row prints the numbers as sent.
    expect(shown).toEqual([
      { discount: false, right: "", original: null, sale: null, line: "$2.99" },
      { discount: true, right: "SALE", original: "$9.99", sale: "$4.99", line: "$9.99 $4.99" },
      { discount: true, right: "SALE", original: "$15", sale: "$10", line: "$15 $10" },
    ]);
  });

  it("keeps one row picked; the picked row clicked again drops the pick and disables the checkout", async () => {
    const kit = setUp({});
    const dialog = await openDialog(kit);
    // A function, so that each use queries the DOM again and sees the rows as they are after the
    // latest click.
    const rows = () => dialog.$(".uikit-list-item-buy-runway-pass");
    await vi.waitFor(() => expect(rows().find(".list-item-secondary").length).toBe(3));
    const picked = () =>
      rows()
        .toArray()
        .map((row) => row.classList.contains("selected-item"));
    const button = () => dialog.$(".buy-now");
    expect(button().prop("disabled")).toBe(true);
    rows().eq(1).trigger("click");
    // The second click replaces the first pick instead of adding to it, so only the last row ends
    // up selected.
    rows().eq(2).trigger("click");
    expect(picked()).toEqual([false, false, true]);
    expect(dialog.selectedRunwayPass.toJSON()).toMatchObject({
      name: "12 Runway Passes",
      price: 10,
      original_price: 15,
      type: "runway_passes",
      image: "/picture/package-9603.svg",
    });
    expect(button().prop("disabled")).toBe(false);
    // The picked model holds the plain number 10; the two decimals appear only in the button's
    // text.
    expect(button().text()).toBe("Buy 1 item for $10.00");
    rows().eq(2).trigger("click");
    expect(picked()).toEqual([false, false, false]);
    // Dropping the pick puts the price back to 0, the value the dialog starts with, and the button
    // is disabled again.
    expect(dialog.selectedRunwayPass.get("price")).toBe(0);
    expect(button().prop("disabled")).toBe(true);
  });

  it("without an offering shows no list and leaves the checkout disabled", async () => {
    const kit = setUp({}, Promise.reject(new Error("offline")));
    // The dialog logs a failed load with console.error; the spy keeps that expected message out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const dialog = await openDialog(kit);
    expect(dialog.$(".buy-runway-pass-list").length).toBe(0);
    expect(dialog.$(".buy-now").prop("disabled")).toBe(true);
  });

  // The two endings differ for whoever awaits finished: destroy resolves it with false, while
  // close rejects it with no reason, so a caller has to handle both.
  it("ends resolved when destroyed, as after the account-on-hold alert, and rejected when closed", async () => {
    const kit = setUp({});
    const destroyed = await openDialog(kit);
    destroyed.destroy();
    await expect(destroyed.finished).resolves.toBe(false);
    expect(destroyed.isDeleted()).toBe(true);
    const closed = await openDialog(kit);
    closed.close();
    await expect(closed.finished).rejects.toBeUndefined();
  });
});
