/** The ids and names the sample go-links use; settings, not data of the page. */
export interface GoLinkSampleSettings {
  nftId: number;
  productId: number;
  avatarName: string;
  userId: number;
  searchText: string;
  hashtag: string;
  categoryIds: number[];
  excludedCategoryIds: number[];
  creatorAvatarName: string;
}

export const DEFAULT_GO_LINK_SAMPLES: GoLinkSampleSettings = {
  nftId: 5,
  productId: 12,
  avatarName: "BobbyO",
  userId: 1002,
  searchText: "t-shirt",
  hashtag: "summer",
  categoryIds: [12, 34],
  excludedCategoryIds: [56],
  creatorAvatarName: "AliceM",
};

interface Link {
  href: string;
  text: string;
}

interface Group {
  /**
   * The heading is optional because the Dress Up section has a single group with no title of its
   * own.
   */
  heading?: string;
  links: Link[];
}

const CATEGORIES = [
  "all",
  "tops",
  "bottoms",
  "shoes",
  "accessories",
  "hairstyles",
  "eyes",
  "skins",
  "heads",
  "avatars",
  "pets",
  "glimmo",
  "wishlist",
  "nft",
  "rooms",
  "decorated_rooms",
  "furniture",
  "poses_and_actions",
];
const WOMEN = [
  "women_all",
  "women_looks",
  "women_clothing_all",
  "women_tops",
  "women_bottoms",
  "women_shoes",
  "women_body_all",
  "women_hair",
  "women_eyes",
  "women_eyebrows",
  "women_heads",
  "women_skins",
  "women_accessories",
  "women_misc",
];
const MEN = ["men_all", "men_looks", "men_clothing_all"];

/** The go-link window's sections: headings and links, each link the go-link base and a path. */
export function goLinkSamples(base: string, s: GoLinkSampleSettings = DEFAULT_GO_LINK_SAMPLES) {
  const link = (path: string, text?: string): Link => ({
    href: base + path,
    text: text ?? base + path,
  });
  // Each name becomes a path with a slash at both ends, so "tops" links to "/shop/tops/".
  const segments = (names: string[]) => names.map((name) => link(`/shop/${name}/`));
  // The comma between ids is written already encoded, since the result goes into the query string
  // as it stands: [12, 34] gives "12%2C34", and an empty list gives an empty value.
  const ids = (list: number[]) => list.map(String).join("%2C");
  const text = encodeURIComponent;
  // Free text passes through the encoder so that a space or "&" in it cannot break the query. With
  // the default settings this holds "keywords=t-shirt", "cat=12%2C34", "no_cat=56" and
  // "creator=AliceM".
  const longFilter =
    `/shop/women_all?shared_list=1&product_rating=1&plus_filter=true&is_nft=1&keywords=${text(s.searchText)}` +
    `&cat=${ids(s.categoryIds)}&gender_restriction=female_compatible&no_cat=${ids(s.excludedCategoryIds)}` +
    `&sort=date_added&sortorder=desc&creator=${text(s.creatorAvatarName)}` +
    `&zelto_price_min=1&zelto_price_max=500&price_min=10`;
  // The order here is the order of the returned groups; the bare "/shop" link stands before the
  // category links.
  const shop: Group[] = [
    { heading: "Categories", links: [link("/shop"), ...segments(CATEGORIES)] },
    { heading: "Gender-Specific Women", links: segments(WOMEN) },
    { heading: "Gender-Specific Men Just a Few", links: segments(MEN) },
    {
      heading: "Product Permapages and Tutorials",
      links: [link(`/shop/nft-${s.nftId}`), link(`/shop/product-${s.productId}/`)],
    },
    {
      heading: "Profile (Avatar) Pages",
      links: [link("/av", `Own Profile Page: ${base}/av`), link(`/av/${text(s.avatarName)}`)],
    },
    {
      heading: "Filters",
      links: [
        link(`/shop/user-${s.userId}/`),
        link(`/shop/all?search=${text(s.searchText)}`),
        link(`/shop/all?hashtag=${text(s.hashtag)}`),
        link(`/shop/nft?creator=${s.userId}&sort=newest_products`),
        link(longFilter, "Really long copied filter link"),
      ],
    },
  ];
  return [
    { heading: "Dress Up aka Inventory", groups: [{ links: [link("/dressup")] }] },
    { heading: "Shop", groups: shop },
  ];
}
