import type { SeedStep } from "../seed/SeedStep.js";
import { TOKENISER, TOKENISER_ORIGIN } from "./CardTokeniser.js";
import { CREDIT_PRICES_TEXT } from "./CreditOrdersApi.js";
import { PAYMENTS, PAYMENTS_ORIGIN } from "./PaymentsApi.js";
import { PAYMENT_CAROUSEL_STORE_URL } from "./paymentCarousel.js";
import { PPC_CAROUSEL_URL } from "./ppcCarousel.js";
import { PPC_URL } from "./PrepaidCardsApi.js";
import { PPC_COUNTRIES_URL } from "./ppcCountries.js";

/** Where the client finds the store's channels, offerings, saved cards and cash orders. */
export const seedPaymentSettings: SeedStep = {
  name: "payment settings",
  run({ startup }) {
    startup.put("store", {
      ...(startup.get("store") ?? {}),
      paymentCarousel: PAYMENT_CAROUSEL_STORE_URL,
      prepaidCardCarouselUrl: PPC_CAROUSEL_URL,
    });
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", {
      ...global,
      paymentChannelEndpoint: PAYMENTS.channels,
      productOffering: PAYMENTS.offering,
      savedCreditCardUrl: PAYMENTS.savedCards,
      cashOrderTrans: PAYMENTS.orders,
      acceptedDollarStorePermaLinkProducts: ["vip", "credits", "zelto"],
      tmSessionID: "local-session",
      EProtectJs: `${TOKENISER_ORIGIN}${TOKENISER.client}`,
      pciComplianceURL: `${PAYMENTS_ORIGIN}${PAYMENTS.hostedCard}`,
      canSeePCIComplianceRollout: false,
      // Runway passes are sold to the members whose own start-up values turn them on.
      canSeeRunwayPasses: false,
      // The store lists a credits package on a timed sale in a section of its own.
      canSeeDollarStoreUIImprovement: true,
      productPackagesCreditsPrices: CREDIT_PRICES_TEXT,
      isInApExchangeForCredits: true,
      ppcRedeemUrl: PPC_URL,
      ppcDisabled: "0",
      ppcCountries: PPC_COUNTRIES_URL,
      // Creators of this tier and above may promote their listings.
      creatorBoostLowestTier: "3",
      // What a promotion costs in creator coins, and for how many hours it runs.
      creatorBoostListings: [
        { cost: 40, hours: 72 },
        { cost: 80, hours: 168 },
        { cost: 150, hours: 336 },
        { cost: 250, hours: 504 },
        { cost: 400, hours: 720 },
      ],
      creatorCoinEmeraldBoostBonus: 20,
    });
  },
};
