import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogManager } from "../../../manager/DialogManager";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { NFTTransactionsHelper } from "../../../util/NFTTransactionsHelper";
import { NFTListedConfirmationDialog } from "./NFTListedConfirmationDialog";
import { NFTPrimarySaleDialog } from "./NFTPrimarySaleDialog";
import { NFTResaleDialog, sizedImage } from "./NFTResaleDialog";
import { NFTResaleForm } from "./NFTResaleForm";

type Options = Record<string, unknown>;

/** A summary whose saves the test answers; each save is recorded. */
function summaryNode(settings: Options, answer: (fields: Options) => Promise<unknown>) {
  const saves: Options[] = [];
  return {
    saves,
    node: {
      // Only the settings object is answered; any other key reads as undefined.
      get: (key: string) => (key === "management_settings" ? settings : undefined),
      populated: async () => undefined,
      // The fields are recorded before the answer is asked for, so a save that is refused or never
      // settles is still counted.
      save: (fields: Options) => (saves.push(fields), answer(fields)),
      invalidate: vi.fn(),
    },
  };
}

/** The dialogs over the real dialog manager and token operations; two-factor as `twoFactor` says. */
function setUp(twoFactor: "on" | "declined" = "on") {
  // Declining is played by a rejection carrying an object, not an Error.
  const setup2FA = vi.fn(async () => {
    if (twoFactor === "declined") throw { confirm: "no" };
  });
  const showLightbox = vi.fn();
  const kit = createKitRegistry({
    securitySettingsManager: { setup2FA, setup2FAbyWallet: async () => undefined },
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => null },
    timestampHelper: { currentDateFormatted: () => "December 28, 2026" },
    rest: { post: vi.fn(async () => ({})) },
    platform: "darwin_app",
    featureAccessManager: { showLimitedEdition: () => false },
    globalStartupModel: { get: () => undefined },
  });
  const dialogs = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  // The helpers below search the document, so the manager's element has to be part of it.
  dialogs.addToDOM();
  // Replaced by a spy, so a test can check which lightbox was asked for without drawing one.
  dialogs.showLightbox = showLightbox as never;
  // Registered before the transactions helper is created, so anything created from the registry
  // afterwards can be given this manager.
  kit.registry.register("dialogManager", dialogs);
  kit.registry.register("nftTransactionsHelper", kit.registry.create(NFTTransactionsHelper));
  return { dialogs, setup2FA, showLightbox, strings: kit.registry.get("globalStringManager") };
}

/**
 * Finds the first match in the whole document, which is why leftovers of an earlier dialog have to
 * be cleared between tests.
 */
const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null;
const confirmButton = () => $(".nft-confirm") as HTMLButtonElement;

function type(text: string) {
  const field = $(".price-input") as HTMLInputElement;
  field.value = text;
  // Setting a value from script fires no event, so one is sent by hand; it bubbles to reach
  // listeners placed on a parent element.
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

/**
 * Default options with a price range of 1 to 500 and fees of 5 % and 2.5 %. Entries in `extra`
 * come last and so replace the defaults.
 */
const resale = (summary: Options, extra: Options = {}) => ({
  productImage: "https://img.test/ring.png",
  minimumPrice: 1,
  maximumPrice: 500,
  creatorRoyaltyFeePercentage: 5,
  processingFeePercentage: 2.5,
  nftSummary: summary,
  productNode: { id: "product-50505" },
  action: "list",
  ...extra,
});

// The emptied page keeps the selectors from finding a former test's dialog, and fake timers let
// the delay be stepped through exactly.
beforeEach(() => {
  document.body.innerHTML = "";
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function openResale(summary: unknown, extra: Options = {}): NFTResaleDialog {
  const { dialogs } = setUp();
  return dialogs.showDialog(NFTResaleDialog, resale(summary as Options, extra)) as NFTResaleDialog;
}

describe("the listing form", () => {
  // Fractions go down to the next whole number, so 12.7 becomes 12 but -2.5 becomes -3. The
  // royalty is 5 % of the number shown: 12 gives 0.60 and -3 gives -0.15. Empty or unreadable
  // input counts as 0.
  it.each([
    ["12.7", "12", "0.60"],
    ["-2.5", "-3", "-0.15"],
    ["", "0", "0.00"],
    ["abc", "0", "0.00"],
  ])("%j shows %s 300 ms after the last key, with its figures", (typed, shown, royalty) => {
    const { node } = summaryNode({ price: 100 }, async () => ({}));
    const dialog = openResale(node);
    type(typed);
    vi.advanceTimersByTime(299);
    // One millisecond before the delay ends the typed text is still untouched. "abc" already reads
    // as empty, since the field does not keep text that is no number.
    expect(($(".price-input") as HTMLInputElement).value).toBe(typed === "abc" ? "" : typed);
    vi.advanceTimersByTime(1);
    expect(($(".price-input") as HTMLInputElement).value).toBe(shown);
    expect($(".calculatedCreatorRoyaltyFee")?.textContent).toBe(royalty);
    // The minimum is 1, so 0 and -3 mark the note and block the button, while 12 does neither.
    expect($(".minimum-note")?.classList.contains("invalid")).toBe(Number(shown) < 1);
    expect(confirmButton().disabled).toBe(Number(shown) < 1);
    dialog.close();
  });

  it("ten keys within 300 ms make one recalculation", () => {
    const { node } = summaryNode({ price: 100 }, async () => ({}));
    openResale(node);
    // Placed after the dialog has opened, so a calculation made while opening is not counted.
    const spy = vi.spyOn(NFTResaleForm.prototype, "__updateListingValue");
    for (let i = 1; i <= 10; i++) {
      type("1".repeat(i));
      // Each gap of 200 ms is shorter than the delay of 300 ms, so every key restarts the wait and
      // only the last text, ten ones, is worked out.
      vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(300);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(1111111111);
  });

  it("without a processing fee shows the royalty's percentage and no tooltip for either row", () => {
    const { node } = summaryNode({ price: 100 }, async () => ({}));
    // A fee of 0 removes its row altogether, not just its amount.
    openResale(node, { processingFeePercentage: 0 });
    expect($(".processing-fee-row")).toBeNull();
    expect($(".royalty-fee-row")?.textContent).toContain("(5%)");
    expect($(".royalty-fee-tooltip-target")).toBeNull();
  });
});

describe("the resale dialog", () => {
  let env: ReturnType<typeof setUp>;
  // Reads `env` at the time of the call, so it uses whichever environment was set last.
  const open = (summary: unknown, extra: Options = {}) =>
    env.dialogs.showDialog(NFTResaleDialog, resale(summary as Options, extra)) as NFTResaleDialog;
  beforeEach(() => {
    env = setUp();
  });

  it("takes the maximum, refuses one more with the alert and sends nothing", async () => {
    vi.useRealTimers();
    // The price is one above the maximum of 500 in the default options.
    const { node, saves } = summaryNode({ price: 501 }, async () => ({}));
    open(node);
    confirmButton().click();
    await vi.waitFor(() =>
      expect($(".alert-dialog-ombrel")?.textContent).toContain(
        env.strings.get("nft_listing_price_too_high_title"),
      ),
    );
    // Checked after the alert has appeared, when the refusal has already been decided.
    expect(saves).toEqual([]);
  });

  it("saves the maximum once however often it is clicked, then confirms in its place", async () => {
    vi.useRealTimers();
    // Does nothing until a save begins, and then becomes the function that completes it. This
    // holds the save open while the test clicks again.
    let answer = () => undefined as void;
    const { node, saves } = summaryNode(
      { price: 500 },
      () => new Promise<unknown>((resolve) => (answer = () => resolve({}))),
    );
    const dialog = open(node);
    confirmButton().click();
    // The first save must have started before the extra clicks, otherwise they would not fall
    // within it and `answer` would still do nothing.
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    confirmButton().click();
    confirmButton().click();
    expect(confirmButton().disabled).toBe(true);
    answer();
    await vi.waitFor(() => expect(dialog.isDeleted()).toBe(true));
    // Three clicks left a single save, and its price is the maximum itself, so the upper limit is
    // inclusive.
    expect(saves).toEqual([{ listed: 1, currency: "ZEL", price: 500 }]);
    expect($(".nft-listed-confirmation-dialog .dialog-title")?.textContent).toBe(
      env.strings.get("nft_listed_for_sale"),
    );
  });

  it("a refused save shows the code's dialog and stays open for another try", async () => {
    vi.useRealTimers();
    // The refusal carries a code, and the title expected below is the one that belongs to that
    // code.
    const { node } = summaryNode({ price: 50 }, () =>
      Promise.reject({ error: "NFT-1004", message: "listed" }),
    );
    const dialog = open(node);
    // Keeps the expected error out of the test output and also proves that it was logged.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    confirmButton().click();
    await vi.waitFor(() =>
      expect($(".alert-dialog-ombrel .dialog-title")?.textContent).toBe(
        env.strings.get("nft_already_listed_title"),
      ),
    );
    expect(dialog.isDeleted()).toBe(false);
    expect(logged).toHaveBeenCalled();
  });

  it("a declined two-factor set-up sends nothing and leaves the dialog open", async () => {
    vi.useRealTimers();
    // The environment made before each test accepts two-factor set-up, so this one is replaced
    // with one that declines.
    env = setUp("declined");
    const { node, saves } = summaryNode({ price: 50 }, async () => ({}));
    const dialog = env.dialogs.showDialog(
      NFTResaleDialog,
      resale(node as never),
    ) as NFTResaleDialog;
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    confirmButton().click();
    await vi.waitFor(() => expect(confirmButton().disabled).toBe(false));
    expect(saves).toEqual([]);
    expect(dialog.isDeleted()).toBe(false);
  });

  it("with no maximum takes 999999999 and refuses 1000000000", async () => {
    vi.useRealTimers();
    // The second number is how many saves are expected for the price. A `maximumPrice` of 0 stands
    // for no maximum, and the two prices lie on either side of the limit that then applies.
    for (const [price, saved] of [
      [999999999, 1],
      [1000000000, 0],
    ]) {
      // Both rounds share one test, so the page is emptied by hand; otherwise the second click
      // could hit the first round's button.
      document.body.innerHTML = "";
      env = setUp();
      const { node, saves } = summaryNode({ price }, async () => ({}));
      env.dialogs.showDialog(NFTResaleDialog, resale(node as never, { maximumPrice: 0 }));
      confirmButton().click();
      if (saved) await vi.waitFor(() => expect(saves).toHaveLength(1));
      else {
        // Waiting for the alert first makes the empty list of saves mean a refusal and not a save
        // still to come.
        await vi.waitFor(() => expect($(".alert-dialog-ombrel")).not.toBeNull());
        expect(saves).toHaveLength(0);
      }
    }
  });
});

describe("the primary-sale dialog", () => {
  const primary = (summary: unknown) => ({
    productImage: "https://img.test/crown.png?v=1",
    minimumPrice: 10,
    maximumPrice: 5000,
    platformFeePercentage: 12.5,
    thirdPartyFeePercentage: 2.5,
    royaltyEarnedPercentage: 10,
    nftSummary: summary,
    productModel: { id: "product-50501" },
  });

  it("at the minimum itself starts with the button off and the note plain", () => {
    const env = setUp();
    const { node } = summaryNode({ price: 10, management_type: "primary" }, async () => ({}));
    env.dialogs.showDialog(NFTPrimarySaleDialog, primary(node));
    // A price equal to the minimum of 10 is not below it, so the note stays plain, yet the button
    // starts disabled.
    expect(confirmButton().disabled).toBe(true);
    expect($(".minimum-note")?.classList.contains("invalid")).toBe(false);
    // The picture's address already has a query, so no size is added to it.
    expect($(".nft-figure img")?.getAttribute("src")).toBe("https://img.test/crown.png?v=1");
  });

  it("a premint price change saves for the edition and closes without a confirmation", async () => {
    vi.useRealTimers();
    const env = setUp();
    const { node, saves } = summaryNode(
      { price: 2999, management_type: "premint", listed: "0" },
      async () => ({}),
    );
    const dialog = env.dialogs.showDialog(NFTPrimarySaleDialog, primary(node));
    // 12.5 % of 2999 is 374.875, shown as 374.88. The net is 2999 less 449.85 in fees plus 299.90
    // in royalty, which is 2849.05.
    expect($(".calculatedPlatformFee")?.textContent).toBe("374.88");
    expect($(".calculatedNetProceeds")?.textContent).toBe("2,849.05");
    confirmButton().click();
    // The dialog ends by rejecting without a value even though the save succeeded, so a rejection
    // here does not mean failure.
    await expect(dialog.finished).rejects.toBeUndefined();
    // The summary's "0" is sent on as the number 0: the price changes and the edition stays
    // unlisted.
    expect(saves).toEqual([{ listed: 0, currency: "ZEL", price: 2999 }]);
    expect($(".nft-listed-confirmation-dialog")).toBeNull();
  });

  it("a primary edition's listing confirms with the bulk note; its view button opens the creator lightbox", async () => {
    vi.useRealTimers();
    const env = setUp();
    const { node } = summaryNode({ price: 300, management_type: "primary" }, async () => ({}));
    env.dialogs.showDialog(NFTPrimarySaleDialog, primary(node));
    confirmButton().click();
    await vi.waitFor(() => expect($(".nft-wait-note")).not.toBeNull());
    expect($(".nft-wait-note")?.textContent).toBe(env.strings.get("nft_wait_30_minutes_bulk"));
    // The view button is the dialog's "no" answer.
    ($('[data-confirm="no"]') as HTMLElement).click();
    // The product model handed to the sale dialog comes through as the confirmation's product node
    // and then as the lightbox's model.
    expect(env.showLightbox).toHaveBeenCalledWith("NFTCreatorLightbox", {
      model: { id: "product-50501" },
    });
    // Viewing the item leaves the confirmation open.
    expect($(".nft-listed-confirmation-dialog")).not.toBeNull();
  });
});

describe("the listed confirmation", () => {
  // Action 1 is a first listing and 2 a price change. The VIP case sets the first-listing action
  // and the bulk flag together, to show that VIP suppresses both notes.
  it.each([
    ["a first listing", { action: 1 }, "nft_listed_for_sale", "nft_wait_30_minutes"],
    ["a price change", { action: 2 }, "nft_price_updated", null],
    [
      "an edition's listing",
      { isBulkListing: true },
      "nft_listed_for_sale",
      "nft_wait_30_minutes_bulk",
    ],
    ["a VIP token", { action: 1, isBulkListing: true, vip_nft: true }, "nft_listed_for_sale", null],
  ])("%s", (_case, options, title, note) => {
    const env = setUp();
    env.dialogs.showDialog(NFTListedConfirmationDialog, {
      listingPrice: 1234567,
      productNode: {},
      ...options,
    });
    expect($(".dialog-title")?.textContent).toBe(env.strings.get(title));
    // A missing note gives undefined, which is turned into null to match the null of the cases
    // that expect none.
    expect($(".nft-wait-note")?.textContent ?? null).toBe(note && env.strings.get(note));
    expect($(".listing-price")?.textContent).toBe("1,234,567");
    expect($(".listing-status")?.textContent).toBe(env.strings.get("nft_just_listed"));
    expect($(".listing-date")?.textContent).toBe("December 28, 2026");
  });

  it("sizes a picture by the pixel ratio unless its address has a query", () => {
    expect(sizedImage("a.png", 1)).toBe("a.png?width=150&height=150");
    // A ratio of 1.5 is rounded up to 2, and 150 times 2 gives 300.
    expect(sizedImage("a.png", 1.5)).toBe("a.png?width=300&height=300");
    expect(sizedImage("a.png?x=1", 2)).toBe("a.png?x=1");
  });
});
