/** One control of a filter group: a check box for a flag, or a choice of values. */
export type FilterControl =
  | { kind: "checkbox"; attribute: string; label: string }
  | {
      kind: "select";
      attribute: string;
      label: string;
      choices: ReadonlyArray<{ value: string; label: string }>;
    };

/** A group the filter widget can show: a heading and its controls, in order. */
export interface FilterWidgetGroup {
  /** Dictionary key of the heading; none draws no heading. */
  title?: string;
  /** A class of the group's block besides its own. */
  className?: string;
  controls: readonly FilterControl[];
}

const flag = (attribute: string, label: string): FilterControl => ({
  kind: "checkbox",
  attribute,
  label,
});

/** A choice whose labels are the dictionary keys `<prefix><value>`. */
const choice = (
  attribute: string,
  label: string,
  prefix: string,
  values: string[],
): FilterControl => ({
  kind: "select",
  attribute,
  label,
  choices: values.map((value) => ({ value, label: `${prefix}${value}` })),
});

const SHOP_SORTS = [
  "best_match",
  "newest_products",
  "oldest_products",
  "price_low_high",
  "price_high_low",
  "purchased_high_low",
  "purchased_low_high",
];

/**
 * The groups the filter widget knows, by the filter model's group names. Each
 * control writes its attribute of the filter model. Labels are dictionary
 * keys, shown as they stand where the dictionary lacks them. Other areas add
 * their groups here (one row each).
 */
export const FILTER_WIDGET_GROUPS: Record<string, FilterWidgetGroup> = {
  online_status: { controls: [flag("online", "Online")] },
  special_user_status: { controls: [flag("vip", "VIP"), flag("age_verified", "Age Verified")] },
  gender: { title: "Gender", controls: [flag("female", "Female"), flag("male", "Male")] },
  ap_ga: { title: "Rating", controls: [flag("ap", "AP"), flag("ga", "GA")] },
  ap_plus: { controls: [flag("ap_plus", "AP+")] },
  gender_restriction: {
    controls: [
      flag("gender_restriction_female", "shop_filter_female"),
      flag("gender_restriction_male", "shop_filter_male"),
      flag("gender_restriction_unisex", "shop_filter_unisex"),
    ],
  },
  showOnly: { controls: [flag("distinguish", "shop_filter_distinguish")] },
  room_type: {
    title: "room_type",
    className: "room-type",
    controls: [
      flag("live", "Live"),
      flag("public", "Public"),
      flag("shared", "Shared"),
      flag("private", "Private"),
    ],
  },
  forSale: { controls: [flag("for_sale", "shop_filter_for_sale")] },
  nft: { controls: [flag("nft", "shop_filter_nft")] },
  sort: { controls: [choice("sort", "shop_filter_sort", "shop_sort_", SHOP_SORTS)] },
  pricing: {
    controls: [
      choice("pricing", "shop_filter_pricing", "shop_pricing_", ["0", "1", "2", "3", "4"]),
    ],
  },
};
