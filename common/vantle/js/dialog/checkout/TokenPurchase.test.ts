/*
 * Checks the Zelto path of TokenPurchase against stubbed dialogs, wallet and service. The purchase
 * helper takes scripted answers for confirms and posts, and the tests compare the payloads sent
 * with the dialogs opened. Covered are a plain purchase, the offer of the next copy, the balance
 * limits and a refusal with another code.
 */
import { describe, expect, it, vi } from "vitest";
import { TokenPurchase, type TokenServices } from "./TokenPurchase";

const node = (fields: Record<string, unknown>) => ({ get: (name: string) => fields[name] });

/** A token purchase over a checkout whose dialogs answer as the test says. */
function purchase(options: {
  wallet?: Record<string, unknown>;
  confirms?: boolean[];
  posts?: unknown[];
  submode?: string;
}) {
  // Copied, because the stubs shift answers off the list and the caller's array should stay whole.
  const confirms = [...(options.confirms ?? [])];
  const posts = [...(options.posts ?? [])];
  // A dialog answers through its finished promise: resolved means yes, rejected means no. Once the
  // confirms run out the answer is no, so an unexpected extra confirm cannot lead to a post.
  const finished = (ok: boolean) => ({ finished: ok ? Promise.resolve({}) : Promise.reject({}) });
  const dialogs = {
    confirm: vi.fn(() => finished(confirms.shift() ?? false)),
    alert: vi.fn(),
    closeAll: vi.fn(),
    replaceDialog: vi.fn(() => finished(true)),
    showLightbox: vi.fn(),
    showMultiCartUpsellDialog: vi.fn(),
    showDialog: vi.fn(() => finished(true)),
  };
  const rest = {
    post: vi.fn(() => {
      const next = posts.shift();
      // Undefined means the post succeeds; anything else becomes the rejection that TokenPurchase
      // receives.
      return next === undefined ? Promise.resolve({}) : Promise.reject(next);
    }),
  };
  // Each generated id differs, so seeing "txn-1" twice proves that the id was kept rather than
  // made again.
  let ids = 0;
  const services: TokenServices = {
    dialogs: dialogs as never,
    strings: { get: (key: string) => key },
    rest: rest as never,
    security: { setup2FA: () => Promise.resolve() },
    helpers: { showLienWarning: vi.fn() },
    transactions: { showErrorMessage: vi.fn(), __generateTxnId: () => `txn-${++ids}` },
    readModel: () => ({ populated: () => Promise.resolve() }),
    baseApiURI: "/",
    submodeId: () => options.submode,
  };
  const product = Object.assign(node({ product_id: 50505, is_selected: true }), {
    id: "/product/product-50505",
  });
  // By default the wallet holds 1000 against a total of 400, and verification_required is absent,
  // so the custodian link step is skipped.
  const dialog = {
    __wallet: node({ zelto_total: 1000, ...options.wallet }),
    tokenServices: () => services,
    totals: () => ({ total: 400 }),
    __resetDialog: vi.fn(),
    __renderLoadingButtons: vi.fn(),
    __selected: () => [product],
    __products: () => [product],
    isDeleted: () => false,
    $: () => ({ text: vi.fn(), attr: vi.fn() }),
  };
  const token = Object.assign(node({ price: 400, id: 9 }), { id: "/nft/nft-50505-2" });
  const buy = new TokenPurchase(dialog as never, token);
  // The notice and the next-copy offer are not awaited by buyWithZelto; a timer turn lets their
  // promise chains finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { buy, dialogs, rest, services, settle };
}

const sold = { error: { error: "NFT-1077", status: 409 } };

describe("buying a token item with Zelto", () => {
  it("posts action 0 once confirmed, then the pending notice and the lightbox", async () => {
    const { buy, dialogs, rest, settle } = purchase({ confirms: [true] });
    await buy.buyWithZelto();
    await settle();
    expect(rest.post).toHaveBeenCalledWith("/nft/nft-50505-2", {
      action: 0,
      price: 400,
      txn_id: "txn-1",
    });
    expect(dialogs.replaceDialog).toHaveBeenCalled();
    expect(dialogs.showLightbox).toHaveBeenCalledWith(
      "NFTProductLightbox",
      expect.objectContaining({ nftNodeOverride: expect.anything() }),
    );
  });

  it("on a product page opened by id the purchase ends without the lightbox", async () => {
    // The submode "__id__" is the value that turns the lightbox off; the pending notice still
    // appears.
    const { buy, dialogs, settle } = purchase({ confirms: [true], submode: "__id__" });
    await buy.buyWithZelto();
    await settle();
    expect(dialogs.replaceDialog).toHaveBeenCalled();
    expect(dialogs.showLightbox).not.toHaveBeenCalled();
  });

  it("a sold copy offers the next one with action 4 and the same transaction id", async () => {
    const { buy, dialogs, rest, settle } = purchase({ confirms: [true, true], posts: [sold] });
    await buy.buyWithZelto();
    await settle();
    await settle();
    const sent = rest.post.mock.calls.map((call) => (call as unknown[])[1]);
    // The second payload is a copy of the first with the action changed from 0 to 4.
    expect(sent).toEqual([
      { action: 0, price: 400, txn_id: "txn-1" },
      { action: 4, price: 400, txn_id: "txn-1" },
    ]);
    // Expects the model alone: the token on the checkout is the copy that was already sold, so it
    // must not be passed as the override.
    expect(dialogs.showLightbox).toHaveBeenCalledWith("NFTProductLightbox", {
      model: expect.anything(),
    });
  });

  // The limits around a total of 400: -1 is a lien, 399.99 falls short, and exactly 400 is enough
  // to reach the pay confirm.
  it.each([
    ["a lien", { zelto_total: -1 }, "lien"],
    ["too little Zelto", { zelto_total: 399.99 }, "need"],
    ["exactly the price", { zelto_total: 400 }, "pay"],
  ])("with %s", async (_name, wallet, outcome) => {
    const { buy, dialogs, rest, services } = purchase({ wallet, confirms: [false] });
    await buy.buyWithZelto();
    const lien = services.helpers!.showLienWarning as ReturnType<typeof vi.fn>;
    // The second argument, true, asks the warning to close all dialogs when the answer is no.
    expect(lien.mock.calls).toEqual(outcome === "lien" ? [[-1, true]] : []);
    const titles = dialogs.confirm.mock.calls.map(
      (c) => (c as unknown as [{ title: string }])[0].title,
    );
    // The scripted answer is no, so one title at most appears and nothing is posted in any of the
    // three cases.
    expect(titles).toEqual(
      outcome === "need"
        ? ["nft_purchase_need_zelto_title"]
        : outcome === "pay"
          ? ["nft_purchase_pay_zelto_title"]
          : [],
    );
    expect(rest.post).not.toHaveBeenCalled();
  });

  it("another refusal shows the token error table's dialog", async () => {
    const { buy, rest, services, settle } = purchase({
      confirms: [true],
      posts: [{ error: { error: "NFT-1080", status: 402 } }],
    });
    await buy.buyWithZelto();
    await settle();
    // One post only: a code other than "NFT-1077" leads to the error dialog and not to a second
    // offer.
    expect(rest.post).toHaveBeenCalledTimes(1);
    expect(services.transactions!.showErrorMessage).toHaveBeenCalledWith("NFT-1080");
  });
});
