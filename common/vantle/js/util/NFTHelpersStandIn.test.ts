/*
 * Checks the labels, ownership answers and status texts of the token-item helpers against small
 * in-memory nodes, so no request is made. The first group passes summaries straight to synchronous
 * rules and shares one helpers object, since those calls store nothing on it. The second group
 * builds new helpers where a case needs its own login or dictionary, and lets the ownership check
 * run for real on a prepared summary.
 */
import { describe, expect, it, vi } from "vitest";
import { NFTHelpersStandIn } from "./NFTHelpersStandIn";

/**
 * A field left out of a case reads as undefined, which is how a row says that the viewer has no
 * management type or state.
 */
const summary = (fields: Record<string, unknown>) => ({
  get: (key: string) => fields[key],
  populated: () => Promise.resolve(),
});

describe("the shop tile's token label", () => {
  const helpers = new NFTHelpersStandIn();
  // The rules run top down and the first match wins, so the rows pin their order: row 1 is also
  // for sale and would read "ZELTO" if the bulk check came later.
  it.each([
    [
      "1 bulk operation",
      {
        management_settings: { bulk_operation_in_progress: true, management_type: "secondary" },
        filtered_nft_status: "for_sale",
      },
      "PENDING",
    ],
    [
      "2 creator's unlisted item",
      {
        management_settings: { management_type: "primary" },
        filtered_nft_status: "not_for_sale",
        filtered_nft_state: "active",
      },
      "UNLISTED",
    ],
    ["3 sold out to a buyer", { display_nft_status: "not_for_sale", has_sales: true }, "SOLD"],
    ["4 never sold", { display_nft_status: "not_for_sale", has_sales: false }, "UNLISTED"],
    ["5 sale pending", { display_nft_status: "pending_sale" }, "PENDING"],
    ["6 for sale", { display_nft_status: "for_sale" }, "ZELTO"],
    [
      "7 held, not for sale",
      {
        management_settings: { management_type: "secondary" },
        filtered_nft_status: "not_for_sale",
        filtered_nft_state: "active",
      },
      "IN INVENTORY",
    ],
    [
      "status of the viewer's own copy wins",
      {
        management_settings: { management_type: "secondary" },
        filtered_nft_status: "for_sale",
        display_nft_status: "not_for_sale",
      },
      "ZELTO",
    ],
  ])("row %s", (_row, fields, label) => {
    expect(helpers.calculateNFTLabelForTileForShop(summary(fields))).toBe(label);
  });

  it("row 8: no rule holds, it says so and answers nothing", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Holding a copy rules out "SOLD" and the second "UNLISTED" rule, and "withdrawn" is not the
    // "active" state that "IN INVENTORY" needs, so every rule falls through.
    const held = {
      management_settings: { management_type: "secondary" },
      filtered_nft_status: "not_for_sale",
      filtered_nft_state: "withdrawn",
    };
    expect(helpers.calculateNFTLabelForTileForShop(summary(held))).toBeUndefined();
    // The message is matched letter for letter, so rewording it in the helper fails this test; the
    // details need only be neither null nor undefined.
    expect(error).toHaveBeenCalledWith(
      "could not get the correct label for he product tile",
      expect.anything(),
    );
    error.mockRestore();
  });

  it.each([
    [{ management_type: "primary" }, true, true],
    [{ management_type: "premint" }, true, true],
    [{ management_type: "secondary" }, false, true],
    [{}, false, false],
  ])("management %j: creator %s, holds a copy %s", (settings, creator, holds) => {
    const s = summary({ management_settings: settings });
    expect([helpers.isNFTCreator(s), helpers.userOwnsNFTinLE(s)]).toEqual([creator, holds]);
  });
});

describe("the token helpers of product views", () => {
  // The product edge must exist, because the ownership check throws without one; its content is
  // irrelevant here.
  const token = (status: number, url = "https://api.test/nft/nft-1") => ({
    get: (key: string) => (key === "status" ? status : undefined),
    populated: () => Promise.resolve(),
    url: () => url,
    getSingleEdge: () => summary({}),
  });
  /** Helpers for a viewer whose own copy is `own` (signed out without one). */
  function helpersFor(own: string | null | undefined) {
    const helpers = new NFTHelpersStandIn();
    // Undefined means signed out, while null means signed in without a copy.
    helpers.__loginManager = {
      isLoggedIn: () => own !== undefined,
      getCurrentUser: () => ({ get: () => 1001 }) as never,
    };
    // Replacing this read keeps the ownership check off the model factory, which is not set here.
    vi.spyOn(helpers, "grabNFTSummary").mockResolvedValue(
      summary({ filtered_nft_id: own }) as never,
    );
    return helpers;
  }

  // The transaction is judged first, then ownership, then sale status: 7 gives "unlisted" even for
  // a held copy, and "/nft/nft-1" equals the path of the token's full address, so "owned" beats
  // the "sold" that status 0 gives otherwise.
  it.each([
    ["refunded, though still held", 7, 0, "/nft/nft-1", "unlisted"],
    ["removed", 6, 1, null, "unlisted"],
    ["held", 1, 0, "/nft/nft-1", "owned"],
    ["someone else's copy for sale", 1, 1, "/nft/nft-2", "forsale"],
    ["a sale pending, signed out", 1, 2, undefined, "pending"],
    ["sold", 1, 0, null, "sold"],
    ["a status nobody knows", 1, 9, null, undefined],
  ])("labels a purchase confirmation: %s", async (_case, transaction, status, own, label) => {
    const helpers = helpersFor(own as string | null | undefined);
    expect(await helpers.calculateLabelForPurchaseConfirmation(token(status), transaction)).toBe(
      label,
    );
  });

  // Only "premint" gets a header, so a listed "primary" item has none.
  it.each([
    [{ management_type: "premint", listed: "1" }, "ZELTO"],
    [{ management_type: "premint", listed: "0" }, "UNLISTED"],
    [{ management_type: "primary", listed: "1" }, undefined],
  ])("heads a creator's sidebar for %o with %s", (settings, header) => {
    expect(
      new NFTHelpersStandIn().showNFTCreatorSidebarHeader(
        summary({ management_settings: settings }),
      ),
    ).toBe(header);
  });

  it.each([
    [1, true, "nft_purchase_successful"],
    [1, false, "nft_status_sold"],
    [7, true, "REFUNDED"],
    [7, false, "transaction_status_reversed"],
    [2, true, ""],
  ])("names transaction status %s (buyer %s) by %s", (status, buyer, key) => {
    const helpers = new NFTHelpersStandIn();
    // The prefix tells a looked-up text from the bare key, which the helper returns when it has no
    // dictionary.
    helpers.__globalStringManager = { get: (k: string) => `text of ${k}` };
    expect(helpers.getTransactionStatusString(status, buyer)).toBe(key ? `text of ${key}` : "");
  });
});
