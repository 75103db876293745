/** An ad's size in pixels. */
export interface AdSize {
  width: number;
  height: number;
}

/** A picture ad the stand-in serves: the service's own offers, as house ads. */
export interface HouseAd {
  name: "shop" | "vip" | "credits";
  /** The go-link of the page it advertises, as the ad account holds it. */
  link: string;
  headline: string;
  text: string;
  action: string;
  /** The picture's colours: background from dark to light, and the mark's. */
  colours: { from: string; to: string; mark: string };
}

const GO = "https://go.orvo.com";

export const HOUSE_ADS: Readonly<Record<HouseAd["name"], HouseAd>> = {
  shop: {
    name: "shop",
    link: `${GO}/shop/featured`,
    headline: "New in the shop",
    text: "Fresh looks for your avatar every week",
    action: "Shop now",
    colours: { from: "#1c1c1e", to: "#6c4cf5", mark: "#f2f2f2" },
  },
  vip: {
    name: "vip",
    link: `${GO}/store/vip`,
    headline: "Become a VIP",
    text: "Pay less for credits and stand out in every room",
    action: "See VIP",
    colours: { from: "#1c1c1e", to: "#3b2f7a", mark: "#e0b341" },
  },
  credits: {
    name: "credits",
    link: `${GO}/store/credits`,
    headline: "Get credits",
    text: "For looks, rooms and gifts",
    action: "Buy credits",
    colours: { from: "#1c1c1e", to: "#5a3ae0", mark: "#e0b341" },
  },
};

/** The ad account's formats by id, as the ad server knows them. */
export const AD_FORMATS: Readonly<Record<number, AdSize>> = {
  93999: { width: 470, height: 250 },
  93998: { width: 728, height: 90 },
  96840: { width: 970, height: 250 },
  96841: { width: 300, height: 600 },
  96780: { width: 320, height: 50 },
  134590: { width: 600, height: 400 },
  134591: { width: 320, height: 480 },
};

/** A format the account does not know is served as its leaderboard. */
export const DEFAULT_AD_SIZE: AdSize = AD_FORMATS[93998]!;

/**
 * The house ad of a size: a banner the shop's, a strip too low for more than a line the
 * credits', any box the VIP offer's.
 */
export function houseAdFor(size: AdSize): HouseAd {
  if (size.height < 70) return HOUSE_ADS.credits;
  return size.width >= size.height * 3 ? HOUSE_ADS.shop : HOUSE_ADS.vip;
}
