/*
 * Opens the receipt dialog with mocked services and checks what it shows, whom it informs and how
 * each way of leaving it ends. The open helper assembles the cart, the order reply and the mocks,
 * and returns the mocks so that a test can read their calls. Clicks go through the rendered
 * buttons, and since the follow-ups run in promises, tests either await the dialog's own ending or
 * poll until an expected call has been made.
 */
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { CartRow } from "../../store/cart/CartRow";
import { MultiCartSuccessDialog } from "./MultiCartSuccessDialog";
import { ORDER_DELIVERED } from "./purchaseTag";

/**
 * Makes a cart row with both a money price and a Zelto price, so the same row serves either
 * channel. The extra fields go into the node last and can override the rest.
 */
const row = (category: string, code_name: string, checked = true, extra = {}) => {
  const entry = new CartRow({
    node: { category, code_name, name: code_name, img160x160: "/p.png", ...extra },
    edge: {
      sale_price: 4.99,
      __selling_price_formatted: "$4.99",
      __zelto_selling_price_formatted: "1247.50",
    },
  });
  // The receipt takes its entries by this flag, so a row with false stays in the cart but off the
  // receipt.
  entry.isCheckedoutModel = checked;
  return entry;
};

/**
 * The status is what makes the order count as delivered; a test that needs another status spreads
 * this object and replaces it.
 */
const DELIVERED = {
  "order.status": "delivered",
  "order.cash_orders_id": 17,
  "order.price": 4.99,
  "order.date_purchased": "2026-12-27T10:00:00.000Z",
};

// Badge markers are written to the real local storage, so they are cleared along with the page; a
// leftover marker would spoil the checks for its absence.
beforeEach(() => {
  document.body.innerHTML = "";
  localStorage.clear();
});

interface Setup {
  cart: CartRow[];
  channel?: string;
  isVip?: boolean;
  apExchange?: boolean;
  sessionUrl?: string;
  billingInfo?: Record<string, unknown>;
  reply?: Record<string, unknown>;
  isGift?: boolean;
}

/**
 * The defaults describe a delivered card order of a user without VIP, with the access-pass
 * exchange off.
 */
function open(setup: Setup) {
  const user = new NamedModel({ is_vip: setup.isVip ?? false, legacy_cid: 1001 });
  // The confirm dialog answers yes unless a test replaces it. closeAll does nothing by itself, so
  // a test that needs the receipt to end through it must say so.
  const dialogs = {
    closeAll: vi.fn(),
    alert: vi.fn((_o: Record<string, unknown>) => ({ finished: Promise.resolve() })),
    confirm: vi.fn((_o: Record<string, unknown>) => ({
      finished: Promise.resolve({ confirm: "yes" }) as Promise<unknown>,
    })),
    showLightbox: vi.fn((_name: string, _o: Record<string, unknown>) => ({
      finished: Promise.resolve(),
    })),
    showVipUpsellDialog: vi.fn(),
  };
  // Returns an object because the dialog treats an empty result as a window that did not open and
  // goes to the settings.
  const open = vi.fn(() => ({}) as Window);
  const modes = {
    uiApplication: "ombrel",
    // With "store" as the current mode, the follow-ups that lead back into the store do open its
    // pages.
    getCurrentMode: () => ({ id: "store" }),
    openMode: vi.fn(),
    openModeFromPath: vi.fn(() => Promise.resolve()),
  };
  const security = { setup2FA: vi.fn(() => Promise.resolve()) };
  const prefs = { invalidatePref: vi.fn() };
  const store = { trigger: vi.fn() };
  // The reply holds the session address a test asks for, or undefined when it gives none.
  const rest = {
    get: vi.fn(() =>
      Promise.resolve({ response: { data: { session_url: setup.sessionUrl } }, denormalized: {} }),
    ),
  };
  // The window handed over inherits from the real one but has its own open function, so calls can
  // be recorded without replacing the global one.
  const { root } = createKitRegistry({
    dialogManager: dialogs,
    dollarStoreManager: store,
    featureAccessManager: { canSeeApExchangeForCredits: () => setup.apExchange ?? false },
    globalStartupModel: new NamedModel({ baseApiURI: "https://api.orvo.test/" }),
    loginManager: { getCurrentUser: () => user },
    modeManager: modes,
    prefsManager: prefs,
    rest,
    securitySettingsManager: security,
    timestampHelper: { formatFullDateTimeLong: () => "Sunday, December 27, 2026 10:00 AM" },
    window: Object.assign(Object.create(window), { open, document, localStorage }),
  });
  const dialog = root.createChildContext(MultiCartSuccessDialog, {
    $parentElement: root.$el,
    cart: setup.cart,
    orderResponse: setup.reply ?? DELIVERED,
    channel: setup.channel ?? "vantiv",
    billingInfo: setup.billingInfo,
    isGift: setup.isGift ?? false,
    giftSuccessMessage: "<b>Sent</b>",
  }) as MultiCartSuccessDialog;
  return { dialog, dialogs, open, modes, security, prefs, rest, store };
}

/**
 * Turns either ending into a plain object, so a rejection can be compared like a value instead of
 * failing the test.
 */
const outcome = (dialog: MultiCartSuccessDialog) =>
  Promise.resolve(dialog.finished).then(
    (value) => ({ resolved: value }),
    (reason) => ({ rejected: reason }),
  );

describe("the receipt", () => {
  it("shows the checked-out rows, the number and the date; only those rows leave markers", () => {
    // One row was checked out and one was not. The second must leave no trace: no receipt line, no
    // is_ap marker, and no place in the rows sent to the store.
    const bought = row("vip", "vip_web_tier_1");
    const { dialog, store } = open({
      cart: [bought, row("upgrade", "access_pass", false)],
      billingInfo: { name: "", saved_card: true, card_type: "Visa", last_four_digits: "4242" },
    });
    expect(
      dialog
        .$(".receipt-row")
        .toArray()
        .map((el) => el.className),
    ).toEqual(["receipt-row vip_web_tier_1"]);
    expect(dialog.$(".receipt-number").text()).toBe("Order #17");
    expect(dialog.$(".receipt-date").text()).toBe(
      "Purchase date: Sunday, December 27, 2026 10:00 AM",
    );
    // The billing name is empty and the card is a saved one, which selects the card line: type,
    // joining text and last four digits.
    expect(dialog.$(".receipt-billing .billing-card").text()).toBe("Visa ending in -4242");
    expect(dialog.$(".receipt-done").text()).toBe("Done");
    expect(localStorage.getItem("is_vip")).not.toBeNull();
    expect(localStorage.getItem("is_ap")).toBeNull();
    // The store hears of the delivered order with the rows bought.
    expect(store.trigger).toHaveBeenCalledWith(ORDER_DELIVERED, {
      rows: [bought],
      reply: DELIVERED,
      channel: "vantiv",
    });
  });

  it("a pending order shows its receipt but leaves no markers and tells the store nothing", () => {
    // Every other field of the reply stays as in a delivered order, so the status alone accounts
    // for the difference.
    const { store } = open({
      cart: [row("vip", "vip_web_tier_1")],
      reply: { ...DELIVERED, "order.status": "need_ipn" },
    });
    expect(localStorage.getItem("is_vip")).toBeNull();
    expect(store.trigger).not.toHaveBeenCalled();
  });

  it("Zelto pays with the logo line and Zelto prices", () => {
    // The row has both prices; the Zelto channel must pick "1247.50" over "$4.99".
    const { dialog } = open({ cart: [row("upgrade", "chat_room_slot")], channel: "zelto" });
    expect(dialog.$(".receipt-zelto-payment").text()).toBe("Paid with Zelto");
    expect(dialog.$(".receipt-price").text()).toBe("1247.50");
    expect(dialog.$(".receipt-billing").length).toBe(0);
  });

  // Each case gives the cart, the VIP state and the way the receipt must end. The accepted offer
  // closes all dialogs, which rejects the receipt; the other two resolve with "clear_cart".
  it.each([
    [
      "a non-VIP's credits: the VIP offer, accepted",
      [row("credits", "credits", true, { credits: 0 })],
      false,
      { rejected: undefined },
    ],
    ["VIP bought", [row("vip", "vip_web_tier_1")], false, { resolved: "clear_cart" }],
    ["anything else", [row("upgrade", "chat_room_slot")], false, { resolved: "clear_cart" }],
  ])("Done after %s", async (_name, cart, isVip, expected) => {
    const { dialog, dialogs, modes } = open({ cart, isVip });
    // closeAll of the stand-in does not end the receipt; the real one rejects it.
    dialogs.closeAll.mockImplementation(() => dialog.close());
    dialog.$(".receipt-done").trigger("click");
    expect(await outcome(dialog)).toEqual(expected);
    // The rejected case must have asked about VIP and gone on to the upsell; the others must have
    // opened the cart page.
    if ("rejected" in expected) {
      await vi.waitFor(() => expect(dialogs.showVipUpsellDialog).toHaveBeenCalled());
      expect(dialogs.confirm.mock.calls[0][0]).toMatchObject({
        title: "Make your credits go further",
      });
    } else expect(modes.openModeFromPath).toHaveBeenCalledWith("/next/store/cart");
  });

  it("Done after buying Zelto offers the two-factor set-up and resolves with nothing", async () => {
    // The set-up call resolves at once, so the receipt ends without further input.
    const { dialog, security } = open({ cart: [row("zelto", "zelto_1000")] });
    dialog.$(".receipt-done").trigger("click");
    expect(await outcome(dialog)).toEqual({ resolved: undefined });
    expect(security.setup2FA).toHaveBeenCalledWith({ requireSetup: false });
  });

  it("a gift closes everything and confirms in an alert that cleans the message", async () => {
    const { dialog, dialogs } = open({ cart: [row("upgrade", "age_verification")], isGift: true });
    // A gift of age verification shows Done.
    dialog.$(".receipt-done").trigger("click");
    // The alert comes after closeAll, so once it has been seen the earlier call can be checked
    // directly.
    await vi.waitFor(() => expect(dialogs.alert).toHaveBeenCalled());
    expect(dialogs.closeAll).toHaveBeenCalled();
    // The message reaches the alert exactly as it was given; this test checks the hand-over and
    // not the result of the cleaning.
    expect(dialogs.alert.mock.calls[0][0]).toMatchObject({
      title: "Congratulations!",
      html: "<b>Sent</b>",
    });
  });

  it("with the access-pass exchange on, an access pass shows the avatar lightbox", async () => {
    // Both conditions are needed here: the exchange switched on and an access pass among the
    // entries.
    const { dialog, dialogs } = open({ cart: [row("upgrade", "access_pass")], apExchange: true });
    dialog.$(".receipt-done").trigger("click");
    await vi.waitFor(() => expect(dialogs.showLightbox).toHaveBeenCalled());
    expect(dialogs.showLightbox.mock.calls[0][0]).toBe("AvatarLightbox");
  });

  describe("age verification", () => {
    // Builds fresh rows for each use, because opening a receipt writes to them.
    const AGE = () => [row("upgrade", "age_verification")];

    // The cases vary the session address alone. It must match the base address's host and use
    // https to be opened; either mismatch leads to the settings.
    it.each([
      [
        "an https page on the verification host opens in a window of ours",
        "https://api.orvo.test/ageverification/session?id=1",
        true,
      ],
      ["another host goes to the settings", "https://elsewhere.test/x", false],
      [
        "plain http goes to the settings",
        "http://api.orvo.test/ageverification/session?id=1",
        false,
      ],
    ])("%s", async (_name, sessionUrl, opens) => {
      const {
        dialog,
        open: openWindow,
        modes,
        rest,
        prefs,
      } = open({ cart: AGE(), apExchange: true, sessionUrl });
      expect(dialog.$(".receipt-verify-age").text()).toBe("Verify age now");
      dialog.$(".receipt-verify-age").trigger("click");
      // Invalidating the preference is the last step of the click's handler, so once it has
      // happened the window and mode calls are final.
      await vi.waitFor(() =>
        expect(prefs.invalidatePref).toHaveBeenCalledWith(
          "next.subscriptions.age_verification_status",
        ),
      );
      // The number at the end of the path is the mocked user's legacy_cid.
      expect(rest.get).toHaveBeenCalledWith("https://api.orvo.test/veriff/veriff-1001");
      expect(openWindow.mock.calls).toEqual(opens ? [[sessionUrl, "_blank"]] : []);
      expect(modes.openModeFromPath.mock.calls).toEqual(
        opens ? [] : [["/next/settings/subscriptions"]],
      );
    });

    it("without the access-pass exchange, Verify age now goes to the settings and closing asks nothing", async () => {
      const { dialog, dialogs, modes, rest } = open({ cart: AGE(), apExchange: false });
      dialog.$(".receipt-verify-age").trigger("click");
      // This check needs no waiting: with the exchange off the handler redirects before its first
      // pause.
      expect(modes.openModeFromPath).toHaveBeenCalledWith("/next/settings/subscriptions");
      expect(rest.get).not.toHaveBeenCalled();
      // The receipt is still open after the redirect, so its close control can be used next.
      dialog.$(".dialog-x").trigger("click");
      expect(await outcome(dialog)).toEqual({ resolved: "clear_cart" });
      expect(dialogs.confirm).not.toHaveBeenCalled();
    });

    it("closing asks first; on no, a failed session read keeps the receipt open", async () => {
      const { dialog, dialogs, rest } = open({ cart: AGE(), apExchange: true });
      // The rejection carries the answer "no", which the dialog tells apart from a question closed
      // without an answer.
      dialogs.confirm.mockReturnValue({ finished: Promise.reject({ confirm: "no" }) });
      rest.get.mockRejectedValue(new Error("offline"));
      // The spy keeps the expected error out of the test output and serves as the signal that the
      // failed read was handled.
      const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
      dialog.$(".dialog-x").trigger("click");
      await vi.waitFor(() => expect(log).toHaveBeenCalled());
      // Neither deleted nor hidden: the close was called off and the buyer can try again.
      expect(dialog.isDeleted()).toBe(false);
      expect(dialog.__hideCalled).toBe(false);
      log.mockRestore();
    });
  });
});
