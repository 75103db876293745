/*
 * Runs `NFTTransactionsHelper` against fakes of the dialog, string, login, request and two-factor
 * services. `setUp` builds a new helper whose dialog answers and gate result are scripted by the
 * test, and answered dialogs land in `shown` in the order they open. The string fake hands back
 * keys, so expectations name string keys instead of wording. Listing operations can be awaited
 * directly, but `showErrorMessage` returns before its follow-up work ends, so tests of that work
 * wait with `flush` or `vi.waitFor` first.
 */
import { describe, expect, it, vi } from "vitest";
import { LinkUpholdDialog } from "../dialog/zelto/LinkUpholdDialog";
import { NFTTransactionsHelper } from "./NFTTransactionsHelper";

type Options = Record<string, unknown>;

/** A dialog whose `finished` the test settles: "yes" resolves, anything else rejects. */
function answered(answer: "yes" | "no") {
  return {
    finished:
      answer === "yes" ? Promise.resolve({ confirm: "yes" }) : Promise.reject({ confirm: "no" }),
  };
}

/**
 * The helper over recording services: dialogs answer as `answers` says (in
 * order), two-factor is on unless `twoFactor` is "declined" or "unreadable".
 */
function setUp(
  options: {
    answers?: Array<"yes" | "no">;
    twoFactor?: "on" | "declined" | "unreadable";
    post?: (url: string, body: unknown) => Promise<unknown>;
  } = {},
) {
  // Copied because `next` shifts answers off the list, which would otherwise empty the caller's
  // array.
  const answers = [...(options.answers ?? [])];
  const shown: Array<{ how: string; options: Options; Dialog?: unknown }> = [];
  // Once the scripted answers run out, further dialogs resolve as a yes, so a test lists only the
  // answers it cares about.
  const next = () => answered(answers.shift() ?? "yes");
  const dialogManager = {
    alert: vi.fn((o: Options) => (shown.push({ how: "alert", options: o }), next())),
    confirm: vi.fn((o: Options) => (shown.push({ how: "confirm", options: o }), next())),
    replaceDialog: vi.fn(
      (Dialog: unknown, o: Options) => (shown.push({ how: "replace", options: o, Dialog }), next()),
    ),
    showDialog: vi.fn(
      (Dialog: unknown, o: Options) => (shown.push({ how: "show", options: o, Dialog }), next()),
    ),
    showMultiCartUpsellDialog: vi.fn(),
  };
  const wallet = { get: () => undefined, populated: async () => undefined };
  const user = { populated: async () => undefined, getSingleEdge: () => wallet, get: () => 1001 };
  // The two failures differ in shape on purpose: the helper treats a plain object as the user's no
  // and an `Error` as settings it could not read, and only the latter raises the generic alert.
  const setup2FA = vi.fn(async (_o?: Options) => {
    if (options.twoFactor === "declined") throw { confirm: "no" };
    if (options.twoFactor === "unreadable") throw new Error("The user has no security settings.");
  });
  const helper = new NFTTransactionsHelper({
    dialogManager,
    globalStringManager: {
      // Values are appended as JSON, so an expected text such as `generic_with_code
      // {"errorCode":"NFT-9999"}` also proves which values were passed.
      get: (key: string, values?: Options) => (values ? `${key} ${JSON.stringify(values)}` : key),
    },
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => user },
    rest: { post: vi.fn(options.post ?? (async () => ({}))) },
    securitySettingsManager: { setup2FA, setup2FAbyWallet: vi.fn(async () => undefined) },
  } as never);
  return { helper, shown, dialogManager, setup2FA, wallet };
}

/**
 * Answers only for `management_settings`, the field from which the helper reads the current price
 * and listed state.
 */
const summary = (settings: Options) => ({
  get: (key: string) => (key === "management_settings" ? settings : undefined),
  populated: async () => undefined,
  save: vi.fn(async () => undefined),
  invalidate: vi.fn(),
});

/**
 * A zero timer fires after the promise callbacks already queued, so work that `showErrorMessage`
 * started without awaiting has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the token error dialogs", () => {
  it.each([
    ["NFT-1004", "nft_already_listed_title", "nft_already_listed_text"],
    [
      "NFT_SUMMARY-019",
      "oops",
      'nft_summary_already_have_bulk_request {"errorCode":"NFT_SUMMARY-019"}',
    ],
    ["NFT-1051", "oops", "nft_account_on_hold_text"],
    [
      "NFT-1059",
      "nft_action_unavailable_title",
      'pending_nft_cannot_be_delisted_text {"errorCode":"NFT-1059"}',
    ],
    ["NFT-1116", "nft_purchase_need_zelto_title", "checkout_dialog_not_enough_pavex"],
    ["NFT-9999", "oops", 'generic_with_code {"errorCode":"NFT-9999"}'],
  ])("%s shows %s", (code, title, text) => {
    // The code may arrive bare or as the `error` field of an object; both forms must lead to the
    // same single alert.
    for (const given of [code, { error: code }]) {
      const { helper, shown } = setUp();
      helper.showErrorMessage(given);
      expect(shown).toEqual([{ how: "alert", options: { title, text, ok: "OK" } }]);
    }
  });

  it("the DMCA text is markup laid out as a block", () => {
    const { helper, shown } = setUp();
    helper.showErrorMessage("NFT-1099");
    expect(shown[0]?.options).toMatchObject({ html: "dcma_cannot_list", displayBlock: true });
  });

  it("two-factor codes show nothing when it is on, else the set-up in token wording", async () => {
    const { helper, shown, setup2FA } = setUp();
    helper.showErrorMessage("NFT-1011");
    // Without this wait, a dialog opened late by the gate would go unnoticed by the empty `shown`
    // check.
    await flush();
    expect(setup2FA).toHaveBeenCalledWith({ errorCode: "NFT-1011", useNftPhase3Verbiage: true });
    expect(shown).toEqual([]);
  });

  it("not enough Zelto: confirmed, the wallet's two-factor gate, then the Zelto offer", async () => {
    const { helper, dialogManager, wallet } = setUp({ answers: ["yes"] });
    const security = (
      helper as unknown as { __securitySettingsManager: { setup2FAbyWallet: unknown } }
    ).__securitySettingsManager;
    helper.showErrorMessage("USER_ZELTO_TRANSACTION-004");
    // The offer comes after several awaits: the confirmation, loading the user and the wallet,
    // then the wallet's gate.
    await vi.waitFor(() =>
      expect(dialogManager.showMultiCartUpsellDialog).toHaveBeenCalledWith({
        upsellProduct: "zelto",
        contextual: true,
      }),
    );
    expect(security.setup2FAbyWallet).toHaveBeenCalledWith(wallet);
    // A no rejects `finished`, which `settled` turns into false, so the helper returns before it
    // reads the wallet.
    const declined = setUp({ answers: ["no"] });
    declined.helper.showErrorMessage("NFT-1061");
    await flush();
    expect(declined.dialogManager.showMultiCartUpsellDialog).not.toHaveBeenCalled();
  });

  it("NFT-1026 explains, and OK opens the custodian link with the wallet", async () => {
    const { helper, shown, wallet } = setUp({ answers: ["yes"] });
    helper.showErrorMessage("NFT-1026");
    // The second dialog opens only after the alert resolves and the user and wallet are populated,
    // hence the wait for two entries.
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown[0]?.options).toMatchObject({
      title: "oops",
      text: "nft_link_uphold_required__text",
    });
    expect(shown[1]).toMatchObject({ how: "show", Dialog: LinkUpholdDialog, options: { wallet } });
  });
});

describe("listing operations", () => {
  // An omitted price falls back to the 1200 in the settings, while 0 is saved as 0; a plain
  // truthiness test in the helper would break the middle row.
  it.each([
    [undefined, 1200],
    [0, 0],
    [50, 50],
  ])("listing with price %s saves %s", async (price, saved) => {
    const { helper } = setUp();
    const s = summary({ price: 1200 });
    await helper.listAnNFT(s as never, price);
    expect(s.save).toHaveBeenCalledWith({ listed: 1, currency: "ZEL", price: saved });
  });

  it("a bulk price on an unlisted edition keeps it unlisted and reloads the summary", async () => {
    const { helper } = setUp();
    // `listed` is the string "0", which is truthy, so the helper has to convert it to a number to
    // save 0 and not list the edition.
    const s = summary({ listed: "0", price: 10 });
    await helper.updateBulkNFTPrice(s as never, 80);
    expect(s.save).toHaveBeenCalledWith({ listed: 0, currency: "ZEL", price: 80 });
    expect(s.invalidate).toHaveBeenCalled();
  });

  it("delisting asks first: no rejects with the refusal, yes saves and tells", async () => {
    const no = setUp({ answers: ["no"] });
    const s = summary({ listed: "1" });
    // `delistAnNFT` awaits the confirmation without catching, so the dialog's own rejection value
    // reaches the caller and the save is skipped.
    await expect(no.helper.delistAnNFT(s as never)).rejects.toEqual({ confirm: "no" });
    expect(s.save).not.toHaveBeenCalled();
    const yes = setUp({ answers: ["yes"] });
    await yes.helper.delistAnNFT(s as never);
    expect(s.save).toHaveBeenCalledWith({ listed: 0 });
    // The first text belongs to the confirmation and the second to the closing alert, which
    // appears only after the save.
    expect(yes.shown.map((d) => d.options.text)).toEqual([
      "nft_listing_confirm_remove_dialog_text",
      "nft_listing_bulk_removed_confirmation_dialog_text",
    ]);
  });

  it("a declined gate rejects publish and searchable without saving; unreadable settings show the generic alert", async () => {
    const declined = setUp({ twoFactor: "declined" });
    const product = summary({});
    const s = summary({});
    // The refusal passes through the gate unchanged and, being the user's own choice, opens no
    // alert.
    await expect(declined.helper.publishNFT(product as never, s as never)).rejects.toEqual({
      confirm: "no",
    });
    expect(declined.shown).toEqual([]);
    const unreadable = setUp({ twoFactor: "unreadable" });
    // The gate shows the generic alert and then rethrows, so the caller still learns that nothing
    // was saved.
    await expect(unreadable.helper.updateIsSearchable(s as never, true)).rejects.toThrow();
    expect(unreadable.shown[0]?.options).toMatchObject({ title: "oops", text: "generic_error" });
    expect(product.save).not.toHaveBeenCalled();
    expect(s.save).not.toHaveBeenCalled();
    // Reuses the same nodes with the gate open, so the checks that nothing was saved have to stand
    // before this point.
    const on = setUp();
    await on.helper.publishNFT(product as never, s as never);
    expect(product.save).toHaveBeenCalledWith({ publish: 1 });
    expect(s.invalidate).toHaveBeenCalled();
  });
});

describe("taking a copy off sale", () => {
  const token = {
    get: () => undefined,
    populated: async () => undefined,
    // The helper uses this address both as the request target and as the key under which it
    // remembers the transaction id.
    url: () => "https://api.test/nft/nft-1",
  };

  it("keeps its transaction id until the service answers, then takes a new one", async () => {
    // Status 0 with no code leaves the outcome unknown, so the id is kept for the retry. The 409
    // with a code is a definite answer and drops the id, so the third attempt makes a new one.
    // They are functions so that a rejection is created only when its request is made.
    const attempts: Array<() => Promise<unknown>> = [
      () => Promise.reject({ xhr: { status: 0 } }),
      () => Promise.reject({ error: { error: "NFT-1059" }, xhr: { status: 409 } }),
      () => Promise.resolve({}),
    ];
    const bodies: Array<{ txn_id: string; action: number }> = [];
    const { helper, shown } = setUp({
      post: (_url, body) => (bodies.push(body as never), attempts.shift()!()),
    });
    // One helper serves all three rounds because the remembered ids live on the instance.
    // `removeFromSale` handles its failures itself, so the loop continues after the two refused
    // requests.
    for (let i = 0; i < 3; i++) await helper.removeFromSale(token);
    expect(bodies.map((b) => b.action)).toEqual([3, 3, 3]);
    expect(bodies[1]?.txn_id).toBe(bodies[0]?.txn_id);
    expect(bodies[2]?.txn_id).not.toBe(bodies[1]?.txn_id);
    // Each round also opens a confirmation through `replaceDialog`; the filter leaves only the
    // outcome alerts.
    expect(shown.filter((d) => d.how === "alert").map((d) => d.options.text)).toEqual([
      'generic_with_code {"errorCode":""}',
      'pending_nft_cannot_be_delisted_text {"errorCode":"NFT-1059"}',
      "nft_listing_removed_confirmation_dialog_text",
    ]);
  });

  it("ends silently when the gate or the confirmation says no", async () => {
    // A declined gate returns before an id is chosen, and a declined confirmation returns just
    // before the request. Neither rejects, unlike `delistAnNFT`.
    for (const setup of [setUp({ twoFactor: "declined" }), setUp({ answers: ["no"] })]) {
      await setup.helper.removeFromSale(token);
      const rest = (setup.helper as unknown as { __rest: { post: ReturnType<typeof vi.fn> } })
        .__rest;
      expect(rest.post).not.toHaveBeenCalled();
      expect(setup.shown.filter((d) => d.how === "alert")).toEqual([]);
    }
  });

  it("makes a new id of the form 8-4-4-4-12 each time", () => {
    const { helper } = setUp();
    const [a, b] = [helper.__generateTxnId(), helper.__generateTxnId()];
    // The pattern accepts lower-case hexadecimal digits only.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });
});
