/*
 * Pins down which label, call to action or status word the NFT helpers give for a combination of
 * management type, review status, sale status, token state and ownership. Most cases are table
 * rows whose leading letter groups the rows of one method and whose number tells the rows apart.
 * Small builders create the summaries and copies, and the buyer's suite replaces the summary
 * lookup so that ownership is set by a single argument. The last suite leaves that lookup real and
 * checks which URLs are read, then the transaction texts and the outcomes of the lien warning.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import NFTStates from "../../../js/JSON/NFTStates.json";
import NftStatus from "../../../js/JSON/NftStatus.json";
import { NFTHelpers } from "./NFTHelpers";

type Fields = Record<string, unknown>;

/**
 * The codes are read from the same kind of JSON tables by name, so the rows below keep their
 * meaning if a number changes.
 */
const { for_sale: FOR_SALE, not_for_sale: NOT_FOR_SALE, pending_sale: PENDING } = NftStatus;
const { active: ACTIVE, withdrawn: WITHDRAWN, mint: MINT } = NFTStates;

/**
 * A field that was not given reads as undefined, and so does url itself when no address is passed;
 * with an address, url is a function.
 */
const node = (fields: Fields, url?: string) => ({
  get: (key: string) => fields[key],
  populated: () => Promise.resolve(),
  url: url ? () => url : undefined,
});

/**
 * Nests the settings under management_settings beside the summary's own fields. Rows built with
 * this describe a copy of the viewer's, judged by the filtered_ fields, while rows built with
 * plain node() mostly carry the display_ fields.
 */
const ms = (settings: Fields, fields: Fields = {}) =>
  node({ management_settings: settings, ...fields });

// Several cases silence console.error or console.warn; restoring them here keeps one case's spy
// from swallowing or counting the output of the next.
afterEach(() => vi.restoreAllMocks());

/** Helpers for a viewer who holds the copy `own` (signed out when `own` is undefined). */
function helpersFor(own?: string | null) {
  const helpers = new NFTHelpers();
  helpers.__loginManager = {
    // Only undefined means signed out. A null copy keeps the viewer signed in but holding nothing,
    // and the D rows depend on that difference.
    isLoggedIn: () => own !== undefined,
    getCurrentUser: () => ({ get: () => 1001 }) as never,
  };
  // The own copy's id is given as a path such as "/nft/nft-1", whereas a token's url is a full
  // address, so the helpers must recognize the same copy across the two forms.
  vi.spyOn(helpers, "grabNFTSummary").mockResolvedValue(node({ filtered_nft_id: own }) as never);
  return helpers;
}

/**
 * The default address ends in nft-1. A viewer holding "/nft/nft-1" therefore owns this copy, and
 * one holding "/nft/nft-2" owns a different one.
 */
const token = (status: number, state: number = ACTIVE, url = "https://api.test/nft/nft-1") => ({
  ...node({ status, state }, url),
  getSingleEdge: () => node({}),
});

describe("tile labels", () => {
  // No login manager or model factory is assigned here: these tile labels are worked out from the
  // summary alone.
  const helpers = new NFTHelpers();
  const primary = { management_type: "primary" };
  const secondary = { management_type: "secondary" };
  // The rows fix precedence as well as results. A1 is for sale, yet the bulk operation makes it
  // PENDING; A2 has sales, yet a primary copy of the viewer's reads UNLISTED and not SOLD. A3 and
  // A4 differ only in has_sales. A6 sends the status as text, so codes must match whether they
  // arrive as a number or a string.
  it.each([
    [
      "A1 bulk beats everything",
      ms({ ...secondary, bulk_operation_in_progress: true }, { filtered_nft_status: FOR_SALE }),
      "PENDING",
    ],
    [
      "A2 primary unlisted before sold",
      ms(primary, {
        filtered_nft_status: NOT_FOR_SALE,
        filtered_nft_state: ACTIVE,
        has_sales: true,
      }),
      "UNLISTED",
    ],
    ["A3 sold out", node({ display_nft_status: NOT_FOR_SALE, has_sales: true }), "SOLD"],
    ["A4 never sold", node({ display_nft_status: NOT_FOR_SALE, has_sales: false }), "UNLISTED"],
    ["A5 pending", node({ display_nft_status: PENDING }), "PENDING"],
    ["A6 for sale, sent as text", node({ display_nft_status: String(FOR_SALE) }), "ZELTO"],
    [
      "A7 held",
      ms(secondary, { filtered_nft_status: NOT_FOR_SALE, filtered_nft_state: ACTIVE }),
      "IN INVENTORY",
    ],
    [
      "own status wins over display",
      ms(secondary, { filtered_nft_status: FOR_SALE, display_nft_status: NOT_FOR_SALE }),
      "ZELTO",
    ],
  ])("%s", (_row, summary, label) => {
    expect(helpers.calculateNFTLabelForTileForShop(summary)).toBe(label);
  });

  it("A8 logs the facts when no row holds", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Differs from row A7 only in the state, withdrawn in place of active, and that alone leaves
    // the shop tile without a label. The inventory tile does label the same facts, see B6.
    const held = ms(secondary, {
      filtered_nft_status: NOT_FOR_SALE,
      filtered_nft_state: WITHDRAWN,
    });
    expect(helpers.calculateNFTLabelForTileForShop(held)).toBeUndefined();
    // The log carries names where the summary holds codes, for example "not_for_sale" for the sale
    // status. The message is compared in full, so a change of its wording has to be made here too.
    expect(error).toHaveBeenCalledWith("could not get the correct label for he product tile", {
      managementType: "secondary",
      displayStatus: "not_for_sale",
      nftState: "withdrawn",
      ownsNFT: true,
    });
  });

  // B1 and B2 share the same premint settings, and only the bulk flag turns UNPUBLISHED into
  // PENDING. The premint rows without that flag have no sale status at all, so their label comes
  // from the review status; the primary and secondary rows are told apart by status and state.
  it.each([
    [
      "B1 bulk",
      {
        management_type: "premint",
        peer_review_status: "no_review",
        bulk_operation_in_progress: true,
      },
      {},
      "PENDING",
    ],
    [
      "B2 unpublished",
      { management_type: "premint", peer_review_status: "no_review" },
      {},
      "UNPUBLISHED",
    ],
    [
      "B3 needs_cs_review",
      { management_type: "premint", peer_review_status: "needs_cs_review" },
      {},
      "IN REVIEW",
    ],
    [
      "B4 failed",
      { management_type: "premint", peer_review_status: "failed_review" },
      {},
      "FAILED",
    ],
    [
      "B5 primary unlisted minted",
      primary,
      { filtered_nft_status: NOT_FOR_SALE, filtered_nft_state: MINT },
      "UNLISTED",
    ],
    [
      "B6 held withdrawn",
      secondary,
      { filtered_nft_status: NOT_FOR_SALE, filtered_nft_state: WITHDRAWN },
      "IN INVENTORY",
    ],
    ["B7 primary for sale", primary, { filtered_nft_status: FOR_SALE }, "ZELTO"],
    ["B8 pending", secondary, { filtered_nft_status: PENDING }, "PENDING"],
    [
      "B9 passed review",
      { management_type: "premint", peer_review_status: "passed_review" },
      {},
      "UNLISTED",
    ],
  ])("%s", (_row, settings, fields, label) => {
    expect(helpers.calculateNFTLabelForTileForInventory(ms(settings, fields))).toBe(label);
  });

  // Missing settings are logged and not thrown, and the label is still found from the sale status.
  // Only the start of the message is matched.
  it("B: a summary without management settings is reported and still labelled", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(
      helpers.calculateNFTLabelForTileForInventory(node({ filtered_nft_status: PENDING })),
    ).toBe("PENDING");
    expect(error.mock.calls[0]?.[0]).toMatch(/^there are no management_settings on nft summary /);
  });

  // C1 is for sale but withdrawn, and the state decides, giving IN INVENTORY. C3 and C4 return
  // names of buttons in place of a status, as the viewer can act on an active copy. C6 reads SOLD
  // without has_sales being present, unlike the shop tile, which needs it.
  it.each([
    [
      "C1 held, not active",
      ms(secondary, { filtered_nft_state: WITHDRAWN, filtered_nft_status: FOR_SALE }),
      "IN INVENTORY",
    ],
    ["C2 someone else's for sale", node({ display_nft_status: FOR_SALE }), "ZELTO"],
    [
      "C3 own for sale",
      ms(secondary, { filtered_nft_state: ACTIVE, filtered_nft_status: FOR_SALE }),
      "EDIT_BUTTON",
    ],
    [
      "C4 own not for sale",
      ms(secondary, { filtered_nft_state: ACTIVE, filtered_nft_status: NOT_FOR_SALE }),
      "SELL_BUTTON",
    ],
    ["C5 pending", node({ display_nft_status: PENDING }), "PENDING"],
    ["C6 sold", node({ display_nft_status: NOT_FOR_SALE }), "SOLD"],
  ])("%s", (_row, summary, label) => {
    expect(helpers.calculateNFTLabelForTile(summary)).toBe(label);
  });
});

describe("creator labels and calls to action", () => {
  const helpers = new NFTHelpers();
  // Extra settings are spread last, so a row can add a flag or override the review status.
  const premint = (review: string, extra: Fields = {}) => ({
    management_type: "premint",
    peer_review_status: review,
    ...extra,
  });
  // These labels are lower case and come through a promise, unlike the tile labels. E3 and E5 show
  // two review stages sharing "in_review", while needs_cs_review yields no label here although the
  // inventory tile calls it IN REVIEW.
  it.each([
    ["E1 bulk", { ...premint("no_review"), bulk_operation_in_progress: true }, FOR_SALE, "pending"],
    ["E2", premint("no_review"), undefined, "unpublished"],
    ["E3", premint("in_review"), undefined, "in_review"],
    ["E4", premint("failed_review"), undefined, "failed"],
    ["E5", premint("first_review"), undefined, "in_review"],
    ["E6", { management_type: "primary" }, FOR_SALE, "zelto"],
    ["E7", { management_type: "primary" }, NOT_FOR_SALE, "unlisted"],
    ["E8", { management_type: "primary" }, PENDING, "pending"],
    ["E9 needs_cs_review has none", premint("needs_cs_review"), undefined, undefined],
  ])("%s", async (_row, settings, status, label) => {
    // Silenced for each row; nothing in this table asserts what is logged.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(
      await helpers.getNFTCreatorLightboxLabel(ms(settings, { filtered_nft_status: status })),
    ).toBe(label);
  });

  // The listed flag may arrive as text or as a number. "0" has to mean unlisted although a
  // non-empty string is truthy in JavaScript, so a plain truth test would fail the second row. A
  // type other than premint has no header even when listed is "1".
  it.each([
    [premint("no_review", { listed: "1" }), "ZELTO"],
    [premint("no_review", { listed: "0" }), "UNLISTED"],
    [premint("no_review", { listed: 1 }), "ZELTO"],
    [premint("no_review", { listed: 0 }), "UNLISTED"],
    [{ management_type: "primary", listed: "1" }, null],
  ])("F: sidebar header of %j is %s", (settings, header) => {
    expect(helpers.showNFTCreatorSidebarHeader(ms(settings))).toBe(header);
  });

  const primary = { management_type: "primary" };
  // The fourth column is the status of a separately passed copy, the fifth the expected call to
  // action. In H1 the pending copy suppresses the action although the summary says for sale; H6
  // has the same summary with a copy for sale and offers the edit. H4 would satisfy the list rule
  // of H5 by status and state, but a premint still in review gets nothing.
  it.each([
    ["H1 token pending", primary, { filtered_nft_status: FOR_SALE }, PENDING, undefined],
    [
      "H2 bulk",
      { ...premint("no_review"), bulk_operation_in_progress: true },
      {},
      undefined,
      undefined,
    ],
    ["H2 pending", primary, { filtered_nft_status: PENDING }, undefined, undefined],
    ["H3 publish", premint("no_review"), {}, undefined, "PUBLISH"],
    [
      "H4 premint in review",
      premint("in_review"),
      { filtered_nft_status: NOT_FOR_SALE, filtered_nft_state: ACTIVE },
      undefined,
      undefined,
    ],
    [
      "H5 list",
      primary,
      { filtered_nft_status: NOT_FOR_SALE, filtered_nft_state: ACTIVE },
      undefined,
      "LIST FOR SALE",
    ],
    ["H6 edit", primary, { filtered_nft_status: FOR_SALE }, FOR_SALE, "EDIT AND REMOVE"],
    ["H7 buy, logged out", {}, { display_nft_status: FOR_SALE }, undefined, "BUY NOW"],
    [
      "H8 withdrawn",
      primary,
      { filtered_nft_status: NOT_FOR_SALE, filtered_nft_state: WITHDRAWN },
      undefined,
      undefined,
    ],
  ])("%s", (_row, settings, fields, tokenStatus, cta) => {
    // An undefined status means that no copy is passed at all, which differs from passing a copy
    // whose status is unknown.
    const copy = tokenStatus === undefined ? undefined : token(tokenStatus);
    expect(helpers.defineCTAForLightbox(ms(settings, fields), copy)).toBe(cta);
  });
});

describe("the buyer's labels of a copy", () => {
  // own: the viewer's copy (undefined: signed out; null: holds none); the copy is nft-1.
  it.each([
    ["D1 pending, signed in", PENDING, ACTIVE, null, "pending"],
    ["D2 held", NOT_FOR_SALE, ACTIVE, "/nft/nft-1", "in-inventory"],
    ["D3 sold", NOT_FOR_SALE, ACTIVE, null, "sold"],
    ["D3 pending, signed out", PENDING, ACTIVE, undefined, "sold"],
    ["D4 for sale", FOR_SALE, ACTIVE, "/nft/nft-2", "zelto"],
  ])("%s", async (_row, status, state, own, label) => {
    // A pending copy reads "pending" only to a signed-in viewer; signed out, the same copy reads
    // "sold". In D4 the viewer holds nft-2, which does not make nft-1 theirs, so it is shown as
    // for sale.
    expect(await helpersFor(own).getNFTLightboxTypeLabel(token(status, state))).toBe(label);
  });

  // The first number is the transaction's status and is weighed before ownership: G1 and G2 have
  // the same copy and holder, yet 7 gives "unlisted" and 1 gives "owned". Unlike the lightbox
  // label, a pending copy stays "pending" here when signed out. Status 9 matches no rule and gives
  // undefined.
  it.each([
    ["G1 refunded, though held", 7, NOT_FOR_SALE, "/nft/nft-1", "unlisted"],
    ["G2 held", 1, NOT_FOR_SALE, "/nft/nft-1", "owned"],
    ["G3 for sale", 1, FOR_SALE, "/nft/nft-2", "forsale"],
    ["G4 pending, signed out", 1, PENDING, undefined, "pending"],
    ["G5 sold", 1, NOT_FOR_SALE, null, "sold"],
    ["G6 unknown status", 1, 9, null, undefined],
  ])("%s", async (_row, transaction, status, own, label) => {
    expect(
      await helpersFor(own).calculateLabelForPurchaseConfirmation(token(status), transaction),
    ).toBe(label);
  });

  // The I1 rows give no action: being the holder does not help while the copy is pending or
  // withdrawn, and an unlisted copy of someone else's cannot be bought. I3 and I4 differ only in
  // who holds the copy, which turns the edit into a purchase.
  it.each([
    ["I1 pending", PENDING, ACTIVE, "/nft/nft-1", undefined],
    ["I1 not active", FOR_SALE, WITHDRAWN, "/nft/nft-1", undefined],
    ["I1 someone else's unlisted", NOT_FOR_SALE, ACTIVE, null, undefined],
    ["I2 list", NOT_FOR_SALE, ACTIVE, "/nft/nft-1", "LIST FOR SALE"],
    ["I3 edit", FOR_SALE, ACTIVE, "/nft/nft-1", "EDIT AND REMOVE"],
    ["I4 buy", FOR_SALE, ACTIVE, null, "BUY NOW"],
  ])("%s", async (_row, status, state, own, cta) => {
    expect(await helpersFor(own).defineCTAForSecondaryLightbox(token(status, state))).toBe(cta);
  });

  // Ownership splits both settled statuses: for sale gives "edit" to the holder and "buy" to
  // others, not for sale gives "sell" or "not_listed".
  it.each([
    ["J1", FOR_SALE, null, "buy"],
    ["J2", NOT_FOR_SALE, "/nft/nft-1", "sell"],
    ["J3", PENDING, null, "pending"],
    ["J4", NOT_FOR_SALE, null, "not_listed"],
    ["J5", FOR_SALE, "/nft/nft-1", "edit"],
  ])("%s", async (_row, status, own, word) => {
    expect(await helpersFor(own).getStatusForTaxonomy(token(status))).toBe(word);
  });

  it("J6 logs an unknown status", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(await helpersFor(null).getStatusForTaxonomy(token(9))).toBeUndefined();
    expect(error).toHaveBeenCalledWith("no appropriate nft status for taxonomy", {});
  });
});

describe("summaries, copies and texts", () => {
  function reading(loggedIn: boolean, summaryFields: Fields) {
    const helpers = new NFTHelpers();
    // Answers the summary for an address containing nft_summary. Any other address gives a node
    // that returns the address in its "read" field, so a case can tell which copy was fetched.
    const read = vi.fn((url: string) =>
      url.includes("nft_summary")
        ? node(summaryFields, "https://api.test/product/product-1/nft_summary")
        : node({ read: url }),
    );
    helpers.__restModelFactory = { readModel: read } as never;
    helpers.__loginManager = {
      isLoggedIn: () => loggedIn,
      getCurrentUser: () => ({ get: () => 1001 }) as never,
    };
    const product = {
      ...node({}),
      relations: { nft_summary: "https://api.test/product/product-1/nft_summary" },
    };
    return { helpers, read, product };
  }

  it("a logged-out reader reads without filter_cid and is shown the displayed copy", async () => {
    const { helpers, read, product } = reading(false, {
      display_nft_id: "/nft/nft-2",
      filtered_nft_id: "/nft/nft-1",
    });
    const shown = await helpers.findOwnOrLowestPricedNFT(product);
    // The order matters: the summary has to be read first because it names the copy. Its id is
    // only a path, and the second read must use the full address on the same host. The filtered id
    // is present too but is passed over for a logged-out reader.
    expect(read.mock.calls.map(([url]) => url)).toEqual([
      "https://api.test/product/product-1/nft_summary",
      "https://api.test/nft/nft-2",
    ]);
    expect(shown?.get("read")).toBe("https://api.test/nft/nft-2");
  });

  it("a signed-in holder reads with filter_cid and gets the own copy; neither id reads nothing more", async () => {
    const own = reading(true, { display_nft_id: "/nft/nft-2", filtered_nft_id: "/nft/nft-1" });
    expect((await own.helpers.findOwnOrLowestPricedNFT(own.product))?.get("read")).toBe(
      "https://api.test/nft/nft-1",
    );
    // The 1001 in the query is the id that the login manager's current user returns.
    expect(own.read.mock.calls[0]?.[0]).toBe(
      "https://api.test/product/product-1/nft_summary?filter_cid=1001",
    );
    const none = reading(true, {});
    expect(await none.helpers.findOwnOrLowestPricedNFT(none.product)).toBeNull();
    // The single read is the summary itself; without an id in it no copy may be requested.
    expect(none.read).toHaveBeenCalledTimes(1);
  });

  it("a product without a summary warns and answers null", async () => {
    const helpers = new NFTHelpers();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    helpers.__restModelFactory = { readModel: vi.fn() } as never;
    // A missing relation resolves to null and does not reject, so callers have to expect null.
    expect(await helpers.grabNFTSummary({ ...node({}), relations: {} } as never)).toBeNull();
    expect(warn.mock.calls[0]?.[0]).toBe(
      "Trying to grab nft_summary off of productNode but don't see one",
    );
  });

  it.each([
    [1, true, "nft_purchase_successful"],
    [1, false, "nft_status_sold"],
    [7, true, "REFUNDED"],
    [7, undefined, "transaction_status_reversed"],
    [2, true, ""],
  ])("K: status %s (buyer %s) reads %s", (status, buyer, key) => {
    const helpers = new NFTHelpers();
    // The prefix tells a looked-up text from no text: status 2 must give a truly empty string, not
    // the lookup of an empty key.
    helpers.__globalStringManager = { get: (k: string) => `text of ${k}` };
    expect(helpers.getTransactionStatusString(status, buyer)).toBe(key ? `text of ${key}` : "");
  });

  // Confirming opens the upsell. Declining closes the dialogs if the second argument asks for it
  // and otherwise does nothing.
  it.each([
    [true, false, "upsell"],
    [false, true, "closeAll"],
    [false, false, "nothing"],
  ])(
    "the lien warning shows the amount unsigned; confirmed %s, close-all %s: %s",
    async (yes, closeAll, outcome) => {
      const helpers = new NFTHelpers();
      const texts: unknown[] = [];
      helpers.__globalStringManager = {
        // The comma expression records the parameters of each lookup and then returns the key as
        // the text.
        get: (k: string, p?: unknown) => (texts.push(p), k),
      } as never;
      // A declined dialog is a rejected promise. It is created when confirm is called, and the
      // warning must absorb it, since the call is expected to resolve with undefined in all three
      // rows.
      const dialogs = {
        confirm: vi.fn(() => ({
          finished: yes ? Promise.resolve({}) : Promise.reject({ confirm: "no" }),
        })),
        closeAll: vi.fn(),
        showMultiCartUpsellDialog: vi.fn(),
      };
      helpers.__dialogManager = dialogs as never;
      await expect(helpers.showLienWarning(-12.5, closeAll)).resolves.toBeUndefined();
      // The amount goes in as -12.5 and must reach the text as 12.5.
      expect(texts).toContainEqual({ lienAmount: 12.5 });
      expect(
        dialogs.showMultiCartUpsellDialog.mock.calls.length > 0
          ? "upsell"
          : dialogs.closeAll.mock.calls.length > 0
            ? "closeAll"
            : "nothing",
      ).toBe(outcome);
      if (yes)
        expect(dialogs.showMultiCartUpsellDialog).toHaveBeenCalledWith({
          upsellProduct: "zelto",
          contextual: true,
        });
    },
  );
});
