/*
 * Tests the add-room dialog from its pitch options to the checkout it opens, with the store, login
 * and dialog services replaced by small fakes. The open helper builds the dialog and returns once
 * the offering has been read, along with a record of the dialogs it asked for. The readers below
 * it turn the page into plain values: visible prompts, footer text and whatever is marked as
 * selected. The suites then cover which prompts a pitch shows, how a price is worded, and how a
 * choice travels to the checkout.
 */
import { NamedModel, OrvoPromise, type Resolver } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import type { OfferedProduct } from "../../manager/DollarStoreManagerStandIn";
import { AddRoomDialog } from "./AddRoomDialog";

/**
 * The id is the length of the code name, so the fixtures need names of different lengths: 14 for
 * the slot, 11 for the shared room, 16 for the marriage license, 24 and 23 for the plans. Leaving
 * out the sale price makes it equal to the regular one, which means no sale.
 */
const product = (
  code: string,
  category: string,
  normal: number,
  sale = normal,
): OfferedProduct => ({
  node: { code_name: code, category, name: code, product_packages_id: code.length },
  edge: {
    normal_price: normal,
    sale_price: sale,
    normal_price_formatted: `$${normal}`,
    sale_price_formatted: `$${sale}`,
  },
});

const SLOT = product("chat_room_slot", "upgrade", 4.99);
const SHARED = product("shared_room", "upgrade", 4.99, 2.99);
const MARRIAGE = product("marriage_license", "upgrade", 9.99);
const MONTHLY = product("vip_1_month_subscription", "vip", 9.99);
const YEARLY = product("vip_1_year_subscription", "vip", 79.99);
const OFFERING = [SLOT, SHARED, MARRIAGE, MONTHLY, YEARLY];

// Dialogs from an earlier test would otherwise stay in the shared document.
beforeEach(() => {
  document.body.innerHTML = "";
});

interface Opened {
  Dialog: { name: string };
  options: Record<string, unknown>;
  resolver: Resolver<unknown>;
}

async function open(
  pitch: Record<string, unknown>,
  { vip = false, offering = OFFERING, onHold = false } = {},
) {
  const user = Object.assign(new NamedModel({ is_vip: vip }), {
    populated: () => Promise.resolve(),
  });
  const opened: Opened[] = [];
  // The card channel comes first on purpose: the offering must be read for the second channel,
  // while the checkout takes the first as its default.
  const getPaymentChannels = vi.fn(() =>
    Promise.resolve([
      { name: "saved_card", channel_key: "saved_card" },
      { name: "test", channel_key: "test" },
    ]),
  );
  const getProductsOffered = vi.fn(() => Promise.resolve(offering));
  const { root } = createKitRegistry({
    dialogManager: {
      closeAll: vi.fn(),
      showDialog: (Dialog: { name: string }, options: Record<string, unknown>) => {
        // The promise's executor hands its resolver out, so a test can later end the opened dialog
        // itself. This relies on the executor running during construction, since the resolver is
        // recorded on the next line.
        let resolver!: Resolver<unknown>;
        const finished = new OrvoPromise((r) => (resolver = r));
        opened.push({ Dialog, options, resolver });
        return { finished };
      },
    },
    dollarStoreManager: {
      getPaymentChannels,
      getProductsOffered,
      validateAccountStatus: () =>
        onHold ? Promise.reject(new Error("account_on_hold")) : Promise.resolve(),
    },
    loginManager: { getCurrentUser: () => user },
    featureAccessManager: { isDesktopClient: () => true },
  });
  const dialog = root.createChildContext(AddRoomDialog, { $parentElement: root.$el, ...pitch });
  await vi.waitFor(() => expect(getProductsOffered).toHaveBeenCalled());
  // The dialog sets paymentChannel after the offering has arrived and fills the prompts in the
  // same synchronous stretch. Once the channel is seen here, the prompts are therefore ready to be
  // read; the VIP tiles are not, and need a wait of their own.
  await vi.waitFor(() => expect(dialog.paymentChannel).not.toBeNull());
  return { dialog, opened, getProductsOffered, getPaymentChannels };
}

const SHARED_TILE = {
  pitchAddPublicRoom: false,
  pitchAddSharedRoom: true,
  pitchAddMarriagePackage: true,
};

/**
 * All three prompts are in the markup from the start, so only the hidden property tells which ones
 * are shown.
 */
const shownPrompts = (dialog: AddRoomDialog) =>
  dialog
    .$(".add-room-prompt")
    .filter((_i, el) => !(el as HTMLElement).hidden)
    .map((_i, el) => (el as HTMLElement).dataset.prompt)
    .get();
const footer = (dialog: AddRoomDialog) => dialog.$(".add-room-checkout").text();
/**
 * Prompts are named by data-prompt, while plan tiles have none and fall back to data-id. One list
 * thus shows whether a choice on one side cleared the other.
 */
const marked = (dialog: AddRoomDialog) =>
  dialog
    .$(".add-room-prompt.selected, .payment-product-item.selected")
    .map((_i, el) => (el as HTMLElement).dataset.prompt ?? (el as HTMLElement).dataset.id)
    .get();

describe("the add-room dialog's pitch", () => {
  // Each row holds a name, the pitch, the setup for open, the title, the subheader, whether the
  // icon shows, and the visible prompts in page order.
  it.each([
    [
      "the shared-room tile",
      SHARED_TILE,
      {},
      "Add a Room",
      "Rooms to share",
      true,
      ["shared", "marriage"],
    ],
    [
      "a shared room alone",
      { pitchAddSharedRoom: true },
      {},
      "Add a Room",
      "More rooms for you",
      false,
      ["shared"],
    ],
    [
      "a marriage package that is not offered",
      SHARED_TILE,
      { offering: [SHARED] },
      "Add a Room",
      "Rooms to share",
      true,
      ["shared"],
    ],
    [
      "a public room, which turns the others off",
      { ...SHARED_TILE, pitchAddPublicRoom: true },
      { vip: true },
      "Add a Public Room",
      "More rooms for you",
      false,
      ["public"],
    ],
    [
      "options that are not exactly true",
      { pitchAddSharedRoom: "yes" },
      {},
      "Add a Room",
      "More rooms for you",
      false,
      [],
    ],
  ])("for %s", async (_name, pitch, setup, title, subheader, icon, prompts) => {
    const { dialog } = await open(pitch, setup);
    expect(dialog.$(".dialog-title").text()).toBe(title);
    expect(dialog.$(".add-room-subheader-title").text()).toBe(subheader);
    expect(dialog.$(".add-room-subheader-icon").prop("hidden")).toBe(!icon);
    expect(shownPrompts(dialog)).toEqual(prompts);
    // No row pitches a public room to a user who is not VIP, the one case that reveals the plans.
    expect(dialog.$(".add-room-vip").prop("hidden")).toBe(true);
  });

  it("of a public room to a VIP chooses the slot at once", async () => {
    const { dialog } = await open({ pitchAddPublicRoom: true }, { vip: true });
    expect(marked(dialog)).toEqual(["public"]);
    expect(footer(dialog)).toBe("Buy 1 item for $4.99");
    expect(dialog.$(".add-room-subheader-text").text()).toBe(
      "Open another public room and welcome more guests.",
    );
  });

  it("of a public room to a user who is not VIP offers the plans beside it", async () => {
    const { dialog } = await open({ pitchAddPublicRoom: true });
    // The offering holds a monthly and a yearly plan but no quarterly one, hence two tiles, which
    // the widget adds in its own time.
    await vi.waitFor(() => expect(dialog.$(".payment-product-item")).toHaveLength(2));
    expect(dialog.$(".add-room-vip").prop("hidden")).toBe(false);
    expect(dialog.$(".add-room-vip-header").text()).toBe("VIP Membership");
    // The slot was chosen when the offering arrived, so this click also shows that a plan replaces
    // it.
    dialog.$(".payment-product-item").first().trigger("click");
    expect(marked(dialog)).toEqual([String(MONTHLY.node.product_packages_id)]);
    expect(footer(dialog)).toBe("Buy 1 item for $9.99");
    // Identity matters here: the choice is the object from the offering, found through the
    // library, and not a copy made by the widget.
    expect(dialog.selected).toBe(MONTHLY);
  });

  it("of a public room with no VIP plan on offer shows the plans' empty state", async () => {
    const { dialog } = await open({ pitchAddPublicRoom: true }, { offering: [SLOT] });
    await vi.waitFor(() => expect(dialog.$(".no-products-available")).toHaveLength(1));
    // The heading and the message run together because text() joins nested elements without a
    // separator.
    expect(dialog.$(".no-products-available").text()).toBe("VIPNothing is offered here right now.");
  });

  it("reads the offering for the first channel that is not a card", async () => {
    const { getProductsOffered } = await open(SHARED_TILE);
    // The saved_card channel is passed over, which leaves "test".
    expect(getProductsOffered).toHaveBeenCalledWith({ name: "test", channel_key: "test" }, [
      "upgrade",
      "vip",
    ]);
  });

  it("refuses a key it does not know", async () => {
    const { dialog } = await open(SHARED_TILE);
    expect(() => dialog.select("Gold Room")).toThrow(
      "AddRoomDialog::__select - Unhandled key (Gold Room)",
    );
  });
});

describe("an add-room prompt's price", () => {
  // The struck price and the SALE label appear only when the regular price is higher than the
  // charged one; the footer names the charged price in all three rows.
  it.each([
    ["on sale", 4.99, 2.99, "$4.99 $2.99", "SALE", "Buy 1 item for $2.99"],
    ["at its regular price", 4.99, 4.99, "$4.99", "", "Buy 1 item for $4.99"],
    // What is charged is the sale price, even above the regular one.
    ["priced above its regular price", 4.99, 5.49, "$5.49", "", "Buy 1 item for $5.49"],
  ])("%s", async (_name, normal, sale, price, label, footerText) => {
    const { dialog } = await open(
      { pitchAddSharedRoom: true },
      {
        offering: [product("shared_room", "upgrade", normal, sale)],
      },
    );
    const $prompt = dialog.$('.add-room-prompt[data-prompt="shared"]');
    expect($prompt.find(".add-room-price").text()).toBe(price);
    expect($prompt.find(".add-room-sale").text()).toBe(label);
    $prompt.trigger("click");
    expect(footer(dialog)).toBe(footerText);
  });
});

describe("the add-room checkout", () => {
  it("does nothing until a prompt is chosen, then hands one product over once and ends with the checkout", async () => {
    const { dialog, opened } = await open(SHARED_TILE);
    expect(footer(dialog)).toBe("Checkout");
    // With nothing chosen, checkout returns before its first await, so one microtask is enough to
    // show that no dialog follows.
    dialog.$(".dialog-footer").trigger("click");
    await Promise.resolve();
    expect(opened).toHaveLength(0);

    dialog.$('.add-room-prompt[data-prompt="marriage"]').trigger("click");
    // The second choice replaces the first, so the cart checked below may hold the shared room
    // alone.
    dialog.$('.add-room-prompt[data-prompt="shared"]').trigger("click");
    expect(marked(dialog)).toEqual(["shared"]);
    dialog.$(".dialog-footer").trigger("click");
    // This click comes while the first is still waiting for the channels, and is turned away by
    // the flag set before that wait.
    dialog.$(".dialog-footer").trigger("click");
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const { Dialog, options, resolver } = opened[0];
    expect(Dialog.name).toBe("MultiCartCheckout");
    expect(options).toMatchObject({
      afterAction: "closeAll",
      defaultChannel: { channel_key: "saved_card" },
    });
    const rows = (options.cart as { toJSON(): { node: unknown; edge: unknown }[] }).toJSON();
    expect(rows).toEqual([
      expect.objectContaining({
        node: expect.objectContaining({ product_packages_id: SHARED.node.product_packages_id }),
        edge: expect.objectContaining({ sale_price: 2.99 }),
      }),
    ]);
    // A rejected checkout, such as a cancelled one, must close the add-room dialog just as a
    // completed one does.
    resolver.reject();
    await vi.waitFor(() => expect(dialog.isDeleted()).toBe(true));
  });

  it("hands a chosen VIP plan to the checkout as its one row", async () => {
    const { dialog, opened } = await open({ pitchAddPublicRoom: true });
    await vi.waitFor(() => expect(dialog.$(".payment-product-item")).toHaveLength(2));
    // The last tile is the yearly plan, and its node has to reach the cart unchanged.
    dialog.$(".payment-product-item").last().trigger("click");
    dialog.$(".dialog-footer").trigger("click");
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const rows = (opened[0].options.cart as { toJSON(): { node: unknown }[] }).toJSON();
    expect(rows).toHaveLength(1);
    expect(rows[0]!.node).toEqual(YEARLY.node);
  });

  it("keeps the dialog and its choice when the account is on hold", async () => {
    const { dialog, opened } = await open(SHARED_TILE, { onHold: true });
    dialog.$('.add-room-prompt[data-prompt="shared"]').trigger("click");
    dialog.$(".dialog-footer").trigger("click");
    // The alert goes through the same fake showDialog, so the single recorded dialog is the alert
    // and no checkout was opened.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].Dialog.name).toBe("OmbrelAlertDialog");
    expect(opened[0].options.title).toBe("Account on hold");
    expect([dialog.isDeleted(), marked(dialog)]).toEqual([false, ["shared"]]);
  });
});
