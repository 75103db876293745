/*
 * Checks the listing's arithmetic through its public getter, with no form or dialog involved. Each
 * model is made in a fresh registry from a fee configuration, a price and a minimum, and its texts
 * are compared literally, so rounding, commas and signs are all pinned down. Later cases change a
 * price or percentage on a living model to show when the figures are worked out again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { NFTListing, type ListingConfig } from "./NFTListing";

/**
 * The entry names decide the result keys: "creatorRoyaltyFeePercentage" yields
 * "calculatedCreatorRoyaltyFee".
 */
const RESALE = (royalty: number, processing: number): ListingConfig => ({
  fees: [
    { name: "creatorRoyaltyFeePercentage", percentage: royalty },
    { name: "processingFeePercentage", percentage: processing },
  ],
});
/**
 * The fees take 15 % together, and the proceeds add 10 % of the price on top.
 */
const PRIMARY: ListingConfig = {
  fees: [
    { name: "platformFeePercentage", percentage: 12.5 },
    { name: "thirdPartyFeePercentage", percentage: 2.5 },
  ],
  proceeds: [{ name: "royaltyEarnedPercentage", percentage: 10 }],
};

/**
 * The price is typed as unknown so that cases can pass undefined or text.
 */
function listing(config: ListingConfig, price: unknown, minimumPrice = 1): NFTListing {
  const { root } = createKitRegistry();
  return root.createChildContext(NFTListing, {
    listingConfig: config,
    price,
    minimumPrice,
  }) as NFTListing;
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the listing's figures", () => {
  // In the first case the fees are 374.875 and 74.975, together 449.85, which leaves 2549.15. The
  // texts shown, 374.88 and 74.98, would add up to 449.86, so this case fails if totals are ever
  // built from rounded amounts. The royalty of 299.90 then brings the net to 2849.05.
  it.each([
    [
      "a primary sale at 2999 (374.875 rounds up; the fees shown add to more than taken)",
      PRIMARY,
      2999,
      {
        calculatedPlatformFee: "374.88",
        calculatedThirdPartyFee: "74.98",
        calculatedInitialProceeds: "2,549.15",
        calculatedRoyaltyEarned: "299.90",
        calculatedNetProceeds: "2,849.05",
      },
    ],
    [
      "a resale at 1000",
      RESALE(5, 2.5),
      1000,
      {
        calculatedCreatorRoyaltyFee: "50.00",
        calculatedProcessingFee: "25.00",
        calculatedInitialProceeds: "925.00",
        calculatedNetProceeds: "925.00",
      },
    ],
    [
      "15 at 7.5 % and 2.5 %",
      RESALE(7.5, 2.5),
      15,
      { calculatedCreatorRoyaltyFee: "1.13", calculatedProcessingFee: "0.38" },
    ],
    [
      "a negative price",
      RESALE(5, 2.5),
      -1234.5,
      {
        calculatedCreatorRoyaltyFee: "-61.73",
        calculatedInitialProceeds: "-1,141.91",
        saleInvalid: true,
      },
    ],
    [
      "no entries",
      {},
      12000,
      { calculatedInitialProceeds: "12,000.00", calculatedNetProceeds: "12,000.00" },
    ],
    ["a 0 % entry", RESALE(0, 2.5), 100, { calculatedCreatorRoyaltyFee: "0.00" }],
    ["no price", RESALE(5, 2.5), undefined, { price: 0, calculatedNetProceeds: "0.00" }],
    ["not a number", RESALE(5, 2.5), "abc", { price: 0, saleInvalid: true }],
  ])("%s", (_case, config, price, expected) => {
    // The minimum is 10 throughout, which is why the negative price and the one that falls back to
    // 0 are invalid.
    const model = listing(config, price, 10);
    // Only the keys a case lists are compared, and the key is the message, so a failure names its
    // figure.
    for (const [key, value] of Object.entries(expected))
      expect(model.getListing(key), key).toBe(value);
  });

  it("a price at the minimum is valid, one below it is not", () => {
    const model = listing(RESALE(5, 2.5), 10, 10);
    expect(model.getListing("saleInvalid")).toBe(false);
    // The same model is recalculated, so the validity has to follow the new price: 9 is below 10,
    // while 10 itself was not.
    model.__updateListingValue(9);
    expect(model.getListing("saleInvalid")).toBe(true);
    expect(model.getListing("price")).toBe(9);
  });

  it("keeps a key per entry; a changed percentage counts from the next price", () => {
    const model = listing(RESALE(5, 2.5), 1000);
    expect(model.getListing("creatorRoyaltyFeePercentage")).toBe(5);
    // Changes the stored percentage only. The amount stays at 5 % of 1000, "50.00", until the
    // price is set again and 10 % gives "100.00".
    model.updateFee("creatorRoyaltyFeePercentage", 10);
    // An unknown name is ignored and must not create a key.
    model.updateFee("noSuchFee", 50);
    expect(model.getListing("noSuchFee")).toBeUndefined();
    expect(model.getListing("calculatedCreatorRoyaltyFee")).toBe("50.00");
    model.__updateListingValue(1000);
    expect(model.getListing("calculatedCreatorRoyaltyFee")).toBe("100.00");
  });

  it("refuses to be made without a minimum price", () => {
    const { root } = createKitRegistry();
    // The error has to name the property that was left out.
    expect(() => root.createChildContext(NFTListing, { listingConfig: {} })).toThrow(
      /minimumPrice/,
    );
  });
});
