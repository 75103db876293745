/*
 * Exercises the Pavex wallet widget with the real DialogManager and dialogs, but with fake nodes,
 * services and wallet library. `widgetWith` assembles the kit, spies on `showDialog` and `alert`,
 * and returns the widget with those spies. A test awaits `widget.loaded`, clicks a control in the
 * footer, and then reads which dialogs opened, which alerts appeared and what was posted. The
 * cases cover the balance, the footer switches, the deposit and purchase flows, and the
 * introduction dialog.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeRestFailure } from "../../../../../platform/model/RestFailure";
import { PavexPurchaseDialog } from "../../dialog/pavex/PavexPurchaseDialog";
import { ConnectWalletDialog } from "../../dialog/pavex/ConnectWalletDialog";
import { PavexDepositChoiceDialog } from "../../dialog/pavex/PavexDepositChoiceDialog";
import { KycDialog } from "../../dialog/zelto/KycDialog";
import { DialogManager } from "../../manager/DialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { PavexWalletWidget } from "./PavexWalletWidget";
import { FakeWalletNode } from "./testing/fakeWalletNode";

/**
 * A fixed clock makes the purchase id predictable up to its last eight hex digits.
 */
const NOW = 1767000000;
const ADDRESS = "0x52908400098527886E0F7030069857D2E4169EE7";

interface Setup {
  fields?: Record<string, unknown>;
  deposit?: boolean;
  purchase?: boolean;
  library?: Record<string, unknown> | null;
  post?: ReturnType<typeof vi.fn>;
  relation?: boolean;
}

/**
 * The defaults describe a user whom nothing holds back: verification status 3, both switches on
 * and the transactions relation present. A test changes just the part it is about. The library is
 * the exception: it is null unless given, so deposit tests that need one pass it in.
 */
function widgetWith({
  fields = {},
  deposit = true,
  purchase = true,
  library = null,
  post = vi.fn(),
  relation = true,
}: Setup = {}) {
  // The third decimal tells cutting from rounding: 1234.567 must show as 1,234.56, where rounding
  // would give 1,234.57.
  const wallet = new FakeWalletNode({ pavex_total: 1234.567, verification_status: 3, ...fields });
  const user = new FakeWalletNode({ legacy_cid: 1003 }, { wallet }, "/user/user-1003");
  // The purchase looks for this relation before it posts; without it the widget answers that the
  // currency may not be offered.
  if (relation) user.relations.pavex_transactions = "/user/user-1003/pavex_transactions";
  // A length of 0 keeps the transactions section hidden.
  const transactions = { length: 0, populated: () => Promise.resolve() };
  (user as unknown as { getEdgeCollection(): unknown }).getEdgeCollection = () => transactions;
  const kit = createKitRegistry({
    loginManager: { getCurrentUser: () => user, isLoggedIn: () => true },
    globalStartupModel: { get: () => undefined },
    featureAccessManager: { canDepositPavex: () => deposit, canPurchasePavex: () => purchase },
    restModelFactory: {},
    platform: "desktop",
    rest: { post },
    timestampHelper: { getNativeNowInSeconds: () => NOW },
    securitySettingsManager: { get: () => Promise.resolve({ "2fa_enabled": true }) },
    zeltoHelper: { getUpdatedWallet: (w: unknown) => Promise.resolve(w) },
    iconManager: { iconHtml: () => "<svg></svg>" },
    urlManager: { get: (name: string) => `https://help.orvo.com/${name}` },
  });
  const dialogs = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  dialogs.addToDOM();
  kit.registry.register("dialogManager", dialogs);
  // `spyOn` still calls through, so the dialogs really open in the document and their buttons can
  // be clicked.
  const shown = vi.spyOn(dialogs, "showDialog");
  const alerts = vi.spyOn(dialogs, "alert");
  const widget = kit.root.createChildContext(PavexWalletWidget, {
    $parentElement: kit.root.$el,
    ...(library ? { cryptoWallet: library } : {}),
  }) as PavexWalletWidget;
  // The first argument of a `showDialog` call is the dialog class. The list is computed on each
  // call, so polling with `waitFor` sees dialogs opened later.
  const kinds = () => shown.mock.calls.map(([kind]) => kind);
  return { widget, wallet, shown, kinds, alerts, post };
}

const connected = (overrides: Record<string, unknown> = {}) => ({
  connect_metamask: vi.fn(() => Promise.resolve()),
  get_walletAddress: vi.fn(() => Promise.resolve(ADDRESS)),
  is_valid_walletAddress: vi.fn(() => true),
  ...overrides,
});

// Purchase ids are kept in local storage and dialogs are looked up across the whole document, so
// leftovers of one test would change the next.
beforeEach(() => {
  document.body.innerHTML = "";
  window.localStorage.clear();
});

describe("the Pavex wallet", () => {
  it("shows the balance cut to two decimals and follows it", async () => {
    const { widget, wallet } = widgetWith();
    await widget.loaded;
    expect(widget.$(".pavex-balance-text").text()).toBe("1,234.56");
    // A change after loading must reach the balance text without a new render being asked for.
    wallet.set({ pavex_total: 5 });
    expect(widget.$(".pavex-balance-text").text()).toBe("5.00");
    expect(widget.$(".pavex-transactions").hasClass("hidden")).toBe(true);
  });

  // The second row matters most: purchase on with deposit off still shows no buy button, because
  // buying is offered only together with depositing.
  it.each([
    ["both switches on", true, true, [true, true]],
    ["purchase without deposit hides both", false, true, [false, false]],
    ["deposit without purchase", true, false, [true, false]],
  ])("footer with %s", async (_name, deposit, purchase, [hasDeposit, hasBuy]) => {
    const { widget } = widgetWith({ deposit, purchase });
    await widget.loaded;
    expect(widget.$(".pavex-deposit").length > 0).toBe(hasDeposit);
    expect(widget.$(".pavex-buy").length > 0).toBe(hasBuy);
    widget.$(".pavex-learn-more").trigger("click");
    expect(document.querySelector(".pavex-intro-dialog")).not.toBeNull();
  });

  it("deposit at status 1 opens the identity check for PAVEX, never the wallet steps", async () => {
    const library = connected();
    const { widget, shown } = widgetWith({ fields: { verification_status: 1 }, library });
    await widget.loaded;
    widget.$(".pavex-deposit").trigger("click");
    expect(shown).toHaveBeenCalledWith(KycDialog, { currency: "PAVEX", requireKyc: true });
    expect(library.get_walletAddress).not.toHaveBeenCalled();
  });

  it("a disconnected wallet connects first, then the address is asked again and the choice opens, though the drawer closed under the dialog", async () => {
    // The rejection carries the exact message the widget compares with; another text would end in
    // the generic error instead of the connect dialog.
    const library = connected({
      get_walletAddress: vi
        .fn()
        .mockRejectedValueOnce(new Error("Wallet is not connected"))
        .mockResolvedValueOnce(ADDRESS),
    });
    const { widget, kinds } = widgetWith({ library });
    await widget.loaded;
    widget.$(".pavex-deposit").trigger("click");
    await vi.waitFor(() => expect(kinds()).toContain(ConnectWalletDialog));
    // The widget is deleted while the flow waits on the connect dialog, so the wait above has to
    // come first. The flow must still go on to the choice dialog.
    widget.delete();
    (document.querySelector(".connect-wallet-dialog .uikit-button") as HTMLElement).click();
    await vi.waitFor(() => expect(kinds()).toContain(PavexDepositChoiceDialog));
    expect(library.get_walletAddress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["closing the connect dialog ends silently", "close", 0],
    ["an address called invalid shows the generic error", "invalid", 1],
    ["no library on the page shows the generic error", "none", 1],
  ])("%s", async (_name, how, errors) => {
    // "none" gives no library, "invalid" a connected one whose address check fails, and "close"
    // one that rejects as not connected, so that the connect dialog opens.
    const library =
      how === "none"
        ? null
        : how === "invalid"
          ? connected({ is_valid_walletAddress: () => false })
          : connected({
              get_walletAddress: () => Promise.reject(new Error("Wallet is not connected")),
            });
    const { widget, kinds, alerts } = widgetWith({ library });
    await widget.loaded;
    widget.$(".pavex-deposit").trigger("click");
    if (how === "close") {
      await vi.waitFor(() => expect(kinds()).toContain(ConnectWalletDialog));
      (document.querySelector(".connect-wallet-dialog .dialog-x") as HTMLElement).click();
    }
    // With zero alerts expected, `waitFor` would pass at once. This turn of the event loop lets
    // pending promise steps run first, so an unwanted alert has time to show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await vi.waitFor(() => expect(alerts).toHaveBeenCalledTimes(errors));
    expect(kinds()).not.toContain(PavexDepositChoiceDialog);
  });

  it("buy: registers with one stored id kept after a lost answer, then opens the purchase with the address", async () => {
    // The three answers in order: a request that got no reply, a success with an address, and a
    // success without one.
    const post = vi
      .fn()
      .mockRejectedValueOnce(makeRestFailure("/user/user-1003/pavex_transactions", { status: 0 }))
      .mockResolvedValueOnce({ response: { data: { wallet_address: ADDRESS } } })
      .mockResolvedValueOnce({ response: { data: {} } });
    const { widget, kinds, alerts } = widgetWith({ post });
    await widget.loaded;
    widget.$(".pavex-buy").trigger("click");
    // The alert marks the end of the first attempt; clicking earlier would start a second purchase
    // while the first is still running.
    await vi.waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    widget.$(".pavex-buy").trigger("click");
    await vi.waitFor(() => expect(kinds()).toContain(PavexPurchaseDialog));
    const [first, second] = post.mock.calls.map(([, body]) => body as Record<string, unknown>);
    // The id joins the prefix, the user's cid 1003, the fixed time and a random tail; the amount 0
    // travels as the text "0.00".
    expect(first).toEqual({
      action: 1,
      amount: "0.00",
      txn_id: expect.stringMatching(/^pavex_purchase-1003-1767000000-[0-9a-f]{8}$/),
      uphold_pavex_wallet: "uphold_pavex",
    });
    // After a lost answer it is unknown whether the service registered the purchase, so the retry
    // must carry the same id.
    expect(second!.txn_id).toBe(first!.txn_id);
    // A later purchase is another one: a new id, and no address opens nothing.
    widget.$(".pavex-buy").trigger("click");
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(3));
    expect((post.mock.calls[2]![1] as { txn_id: string }).txn_id).not.toBe(first!.txn_id);
    // The click hides the widget at once and it reappears when the answer has been handled, so the
    // count below is not taken too early.
    await vi.waitFor(() => expect(widget.$el.hasClass("hidden")).toBe(false));
    expect(kinds().filter((k) => k === PavexPurchaseDialog)).toHaveLength(1);
  });

  it("buy without the relation says the currency may not be offered, sending nothing", async () => {
    const { widget, alerts, post } = widgetWith({ relation: false });
    await widget.loaded;
    widget.$(".pavex-buy").trigger("click");
    // Nothing is awaited here: the missing relation is found before the purchase flow reaches its
    // first await.
    expect(alerts.mock.calls[0]![0]).toMatchObject({
      text: expect.stringContaining("might not be available in your location"),
    });
    expect(post).not.toHaveBeenCalled();
  });
});

describe("the Pavex introduction", () => {
  // The pairs are the deposit switch and the number of fifth paragraphs expected.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    "deposit switch %s shows %i fifth paragraphs; the help link goes to the article",
    async (on, n) => {
      const { widget } = widgetWith({ deposit: on });
      await widget.loaded;
      widget.$(".pavex-learn-more").trigger("click");
      expect(document.querySelectorAll(".pavex-intro-line5")).toHaveLength(n);
      const help = document.querySelector(".pavex-intro-help") as HTMLAnchorElement;
      expect(help.getAttribute("href")).toBe("https://help.orvo.com/what_is_pavex");
      expect(document.querySelector(".pavex-intro-dialog .dialog-container")!.classList).toContain(
        "no-header",
      );
    },
  );
});
