/** The page's sections: a heading key and its switches (preference name, label key). */
export const EMAIL_SECTIONS: ReadonlyArray<[string, ReadonlyArray<[string, string]>]> = [
  [
    "Friends",
    [
      ["friend_requests", "Friend Requests"],
      ["friend_news", "Updates about your friends"],
      ["birthdays_and_anniversaries", "Birthday and anniversaries"],
    ],
  ],
  [
    "Messages and comments",
    [
      ["friend_messages", "Messages from Orvo users"],
      ["comments_posted", "Post or photo stream comment notifications"],
      ["flag_notification", "Flag notifications"],
    ],
  ],
  [
    "Creator product",
    [
      ["creator_product_sales", "Creator product sales report"],
      ["creator_product_reviews", "Creator product review report"],
    ],
  ],
  [
    "Orvo",
    [
      ["special_offers", "Sales and special offers"],
      ["orvo_updates", "Orvo updates"],
      ["orvo_information", "Orvo tips and hints"],
    ],
  ],
  [
    "Important",
    [
      ["creator_warning", "Creator warning notices"],
      ["security_warnings", "Security notifications"],
      ["financial_transactions", "Purchase notifications"],
    ],
  ],
];

/**
 * This preference name stands apart from EMAIL_SECTIONS: none of the sections lists it, so a walk
 * over their switches does not come across it.
 */
export const ALLOW_ANY_EMAIL = "allow_any_email";

/**
 * The entry travels along as `edge`, in whatever type the caller uses, so a switch can be traced
 * back to its source; `value` and `disabled` are plain booleans.
 */
export interface PreferenceRecord<E> {
  edge: E;
  value: boolean;
  disabled: boolean;
}

/** An entry's record: an unverified address shows every switch on and locked. */
export function preferenceRecord<E>(
  edge: E,
  edgeValue: unknown,
  unblockable: unknown,
  verified: boolean,
): PreferenceRecord<E> {
  // Both flags go by truthiness, so the text "0" would count as on. A verified, unblockable entry
  // with value false stays off but locked; the same entry unverified is on and locked.
  return {
    edge,
    value: Boolean(edgeValue) || !verified,
    disabled: Boolean(unblockable) || !verified,
  };
}
