/*
 * Checks the Pavex path of TokenPurchase: the payload, the refusals before the post, and the clock
 * that keeps the price fresh. The purchase helper scripts the wallet, two-factor state, confirm
 * and service answers, and records each interval instead of waiting for it. Since the helper
 * already calls followPavexPrice, a test starts with one clock running and can tell from the count
 * whether a path stopped or restored it.
 */
import { describe, expect, it, vi } from "vitest";
import { KycDialog } from "../zelto/KycDialog";
import { PAVEX_PRICE_REFRESH_MS, TokenPurchase, type TokenServices } from "./TokenPurchase";
import { parsePavexPrice } from "./tokenAmounts";

/**
 * Has no url and no on method, so TokenPurchase takes the address from the token's id and skips
 * the price subscription.
 */
const node = (fields: Record<string, unknown>) => ({
  get: (name: string) => fields[name],
  invalidate: vi.fn(),
  populated: vi.fn(() => Promise.resolve()),
});

/** A Pavex purchase over a checkout whose dialogs and service answer as the test says. */
function purchase(
  options: {
    wallet?: Record<string, unknown>;
    pavexPrice?: unknown;
    twoFactor?: boolean;
    confirm?: boolean;
    posts?: unknown[];
  } = {},
) {
  const posts = [...(options.posts ?? [])];
  const finished = (ok: boolean) => ({ finished: ok ? Promise.resolve({}) : Promise.reject({}) });
  const dialogs = {
    confirm: vi.fn(() => finished(options.confirm ?? true)),
    alert: vi.fn(),
    closeAll: vi.fn(),
    closeTo: vi.fn(),
    replaceDialog: vi.fn(() => finished(true)),
    showLightbox: vi.fn(),
    showMultiCartUpsellDialog: vi.fn(),
    showDialog: vi.fn(() => finished(true)),
  };
  const rest = {
    post: vi.fn(() => {
      // Answers are used in order; an exhausted list means the post succeeds.
      const next = posts.shift();
      return next === undefined ? Promise.resolve({}) : Promise.reject(next);
    }),
  };
  // One entry per started interval. The entry's index serves as its handle, so the first handle is
  // 0, a value that TokenPurchase must not mistake for "no clock".
  const intervals: { fn: () => void; ms?: number; cleared: boolean }[] = [];
  const timer = {
    setInterval: vi.fn((fn: () => void, ms?: number) => {
      intervals.push({ fn, ms, cleared: false });
      return intervals.length - 1;
    }),
    clearInterval: vi.fn((handle: number) => {
      intervals[handle]!.cleared = true;
    }),
  };
  const services: TokenServices = {
    dialogs: dialogs as never,
    strings: { get: (key: string) => key },
    rest: rest as never,
    security: {
      setup2FA: () => Promise.resolve(),
      // Two-factor is on unless the test says otherwise, so the default purchase gets past the
      // identity steps.
      get: () => Promise.resolve({ "2fa_enabled": options.twoFactor ?? true }),
    },
    transactions: { showErrorMessage: vi.fn(), __generateTxnId: () => "txn-1" },
    readModel: () => ({ populated: () => Promise.resolve() }),
    baseApiURI: "/",
    // The submode that suppresses the lightbox for Zelto; it is set here to show that Pavex
    // ignores it.
    submodeId: () => "__id__",
    taxonomy: { recordNFTPurchaseEvent: vi.fn() },
    timer: timer as never,
    urlManager: { get: () => "https://help.orvo.test/pavex" },
  };
  const product = Object.assign(node({ product_id: 50505 }), { id: "/product/product-50505" });
  // The test's wallet fields override the defaults, for instance can_get_pavex: false over true.
  const wallet = node({ pavex_total: 20, can_get_pavex: true, ...options.wallet });
  // Testing with "in" separates a price given as undefined, meaning no price, from an option left
  // out, which gives "12.50".
  const token = Object.assign(
    node({
      price: 400,
      id: 9,
      pavex_price: "pavexPrice" in options ? options.pavexPrice : "12.50",
    }),
    { id: "/nft/nft-50505-2" },
  );
  const dialog = {
    __wallet: wallet,
    showPavexPurchaseOption: true,
    pavexPriceText: () => parsePavexPrice(token.get("pavex_price"), "not_applicable"),
    tokenServices: () => services,
    totals: () => ({ total: 400 }),
    __resetDialog: vi.fn(),
    __renderLoadingButtons: vi.fn(),
    __selected: () => [product],
    __products: () => [product],
    isDeleted: () => false,
    $: () => ({ text: vi.fn(), attr: vi.fn() }),
  };
  const buy = new TokenPurchase(dialog as never, token);
  buy.followPavexPrice();
  // Counts the clocks still going: 1 while the price is followed, 0 once it is stopped.
  const running = () => intervals.filter((i) => !i.cleared).length;
  return { buy, dialog, dialogs, rest, services, token, wallet, intervals, running };
}

describe("buying a token item with Pavex", () => {
  it("posts the Zelto price with the Pavex price as a number and its currency, then the notice and the lightbox", async () => {
    const { buy, dialogs, rest, services, running } = purchase();
    await buy.buyWithPavex();
    // The notice's follow-up is not awaited by buyWithPavex, so the test waits for the lightbox
    // itself.
    await vi.waitFor(() => expect(dialogs.showLightbox).toHaveBeenCalled());
    // The node holds "12.50" as text and the payload carries the number 12.5, while price stays
    // the token's Zelto price of 400.
    expect(rest.post).toHaveBeenCalledWith("/nft/nft-50505-2", {
      action: 0,
      price: 400,
      pavex_price: 12.5,
      currency_type: "PAVEX-ZEL",
      txn_id: "txn-1",
    });
    expect(dialogs.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: "nft_purchase_pay_pavex_title" }),
    );
    // The token's address names it, and the lightbox opens even on a page opened by id.
    expect(services.taxonomy!.recordNFTPurchaseEvent).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ nftId: "/nft/nft-50505-2" }),
    );
    expect(dialogs.showLightbox).toHaveBeenCalledWith(
      "NFTProductLightbox",
      expect.objectContaining({ nftNodeOverride: expect.anything() }),
    );
    // The clock is stopped after the confirm and a successful post does not start it again.
    expect(running()).toBe(0);
  });

  // The wallet holds 20, so 20.01 is just out of reach; a missing price ends in the same notice.
  it.each([
    ["no Pavex price", { pavexPrice: undefined }],
    ["a price above the balance", { pavexPrice: "20.01" }],
  ])("with %s says there is not enough Pavex and posts nothing", async (_name, setup) => {
    const { buy, dialogs, rest, running } = purchase(setup);
    await buy.buyWithPavex();
    expect(dialogs.replaceDialog).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ html: "checkout_dialog_not_enough_pavex" }),
    );
    expect(rest.post).not.toHaveBeenCalled();
    // This ending replaces the dialog, so the clock is stopped rather than left reading prices.
    expect(running()).toBe(0);
  });

  it("with two-factor off opens the identity steps for Pavex and closes every dialog once done", async () => {
    const { buy, dialogs, rest } = purchase({ twoFactor: false });
    await buy.buyWithPavex();
    // Closing every dialog is the end of this path; the buyer has to start the purchase again,
    // hence no post.
    await vi.waitFor(() => expect(dialogs.closeAll).toHaveBeenCalled());
    expect(dialogs.showDialog).toHaveBeenCalledWith(KycDialog, { currency: "PAVEX" });
    expect(rest.post).not.toHaveBeenCalled();
  });

  it("a declined confirm gives the buttons back and reads the price again on its clock", async () => {
    const { buy, dialog, rest, token, running } = purchase({ confirm: false });
    // followPavexPrice has already invalidated the token once, so the count is cleared to make
    // sure the later call comes from the declined confirm.
    token.invalidate.mockClear();
    await buy.buyWithPavex();
    expect(rest.post).not.toHaveBeenCalled();
    expect(dialog.__resetDialog).toHaveBeenCalled();
    expect(token.invalidate).toHaveBeenCalled();
    // Exactly one: the starts made during the purchase find the clock already running and add no
    // second one.
    expect(running()).toBe(1);
  });

  it("a wallet that may not get Pavex is told where to read why, after the wallet is read again", async () => {
    const { buy, dialogs, rest, wallet } = purchase({ wallet: { can_get_pavex: false } });
    await buy.buyWithPavex();
    // The wallet is invalidated after the confirm and before can_get_pavex is judged, so the
    // answer does not rest on an old read.
    expect(wallet.invalidate).toHaveBeenCalled();
    expect(dialogs.replaceDialog).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ title: "nft_purchase_failed_title" }),
    );
    expect(rest.post).not.toHaveBeenCalled();
  });

  it("a sold copy offers the next one with the Pavex fields and the same transaction id", async () => {
    const sold = { error: { error: "NFT-1077", status: 409 } };
    const { buy, rest } = purchase({ posts: [sold] });
    await buy.buyWithPavex();
    // The first post is refused and the stubbed confirm accepts the offer, which sends the second.
    await vi.waitFor(() => expect(rest.post).toHaveBeenCalledTimes(2));
    // Only the action differs from the first payload, so the next copy is bought on the same Pavex
    // terms.
    expect((rest.post.mock.calls[1] as unknown[])[1]).toEqual({
      action: 4,
      price: 400,
      pavex_price: 12.5,
      currency_type: "PAVEX-ZEL",
      txn_id: "txn-1",
    });
  });

  it("reads the price every five minutes, and stops when deleted", async () => {
    const { buy, token, intervals, running } = purchase();
    expect(intervals[0]!.ms).toBe(PAVEX_PRICE_REFRESH_MS);
    token.invalidate.mockClear();
    // Runs the recorded callback by hand instead of waiting. The token is invalidated before the
    // callback's first await, so the count can be checked at once.
    intervals[0]!.fn();
    expect(token.invalidate).toHaveBeenCalledTimes(1);
    // Deleting clears the one interval, so no price read outlives the checkout.
    buy.delete();
    expect(running()).toBe(0);
  });
});
