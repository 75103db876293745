/** What a holder's resale pays: the creator's royalty and the processing fee, in per cent. */
export const RESALE_FEES = {
  royalty_fee_percentage: 5,
  nft_processing_fee_percentage: 2.5,
  minimum_listing_price: 1,
};

/** What a creator's first sale pays and earns; the platform's share adds the royalty fee. */
export const PRIMARY_FEES = {
  platform: 10,
  "3rd_party": 2.5,
  royalty_fee_percentage: 2.5,
  royalty_percentage: 10,
  maximum: 5000,
};

/** The highest asking price of a resale, per wallet; bob's is low, so a test can cross it. */
export const RESALE_MAXIMUM: Record<number, number> = { 1002: 500 };
export const DEFAULT_RESALE_MAXIMUM = 10_000;
