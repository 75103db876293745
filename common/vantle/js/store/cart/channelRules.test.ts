/*
 * Checks which payment channels a cart may use, which rows break a channel's or a gift's rules,
 * and how a saved card joins the list. The cases share one channel list and build rows that differ
 * only in their rules and checked-out flag. Results are mostly compared by channel key, so order
 * counts as well as membership.
 */
import { describe, expect, it } from "vitest";
import { CartRow } from "./CartRow";
import {
  availableChannels,
  pickSavedCard,
  validateMultiCartCheckoutRules,
  withSavedCard,
  type ChannelEntry,
} from "./channelRules";

/**
 * Only the "vantiv" method is marked as a credit card here, so card-only rules leave just that
 * channel. `extra` is spread last and can replace any default.
 */
const ch = (key: string, method = key, extra: Partial<ChannelEntry> = {}): ChannelEntry => ({
  id: key,
  channel_key: key,
  payment_method: method,
  metadata: { credit_card: method === "vantiv" ? 1 : 0, sells_zelto: 1 },
  ...extra,
});
/**
 * "vantiv" must stay first: later cases use `slice(1)` to get a list without a card channel.
 */
const CHANNELS = [
  ch("vantiv"),
  ch("paypal"),
  ch("paymentwall"),
  ch("pw_local", "paymentwall", { override_with: "paymentwall" }),
];
const row = (rules: string[] = [], out = true) => {
  const r = new CartRow({ node: {}, edge: { sale_price: 1, rules } });
  r.isCheckedoutModel = out;
  return r;
};
const keys = (list: ChannelEntry[]) => list.map((c) => c.channel_key);

describe("available channels", () => {
  it("drops an entry another offered entry overrides, and keeps it when that one is absent", () => {
    expect(keys(availableChannels(CHANNELS, [row()], { zeltoInCart: false }).channels)).toEqual([
      "vantiv",
      "paypal",
      "paymentwall",
    ]);
    // An override only takes effect while the channel it names is still in the list.
    const without = CHANNELS.filter((c) => c.channel_key !== "paymentwall");
    expect(keys(availableChannels(without, [row()], { zeltoInCart: false }).channels)).toContain(
      "pw_local",
    );
  });

  it("strikes PayPal for a subscription bought with another package, and only then", () => {
    // PayPal stays in the list and is only marked by its class, so the test reads `disabledClass`
    // rather than looking for a missing entry.
    const struck = (rows: CartRow[]) =>
      availableChannels(CHANNELS, rows, { zeltoInCart: false }).channels.find(
        (c) => c.channel_key === "paypal",
      )?.disabledClass;
    expect(struck([row(["is_subscription"]), row()])).toBe("is-disabled");
    // The second row isn't checked out, so the order holds the subscription alone and nothing is
    // struck.
    expect(struck([row(["is_subscription"]), row([], false)])).toBe("");
  });

  it("narrows to cards for a card-only row, and takes the row out when no card channel exists", () => {
    const only = availableChannels(CHANNELS, [row(["vantiv_only"])], { zeltoInCart: false });
    expect([keys(only.channels), only.creditCardOnlyNotice]).toEqual([["vantiv"], true]);
    // With no card channel the list isn't narrowed. The rows that carry the rule are reported as
    // unavailable instead, and the plain row stays out of that list.
    const locked = row(["credit_card_only"]);
    const none = availableChannels(CHANNELS.slice(1), [locked, row()], { zeltoInCart: false });
    expect([none.unavailable, none.creditCardOnlyNotice]).toEqual([[locked], false]);
  });
});

describe("checkout rules", () => {
  it("finds each rule the channel or a gift breaks", () => {
    const rows = [
      row(["no_gifting"]),
      row(["no_gifting"]),
      row(["credit_card_only"]),
      row(["no_gifting"], false),
    ];
    // Violations come one per row and broken rule, in row order, so two gifted rows give two
    // entries. The last row isn't checked out and gives none.
    const types = validateMultiCartCheckoutRules(ch("paypal"), rows, true).map((v) => v.type);
    expect(types).toEqual(["no_gifting", "no_gifting", "credit_card_only"]);
    expect(validateMultiCartCheckoutRules(ch("vantiv"), rows, false)).toEqual([]);
  });
});

describe("saved cards", () => {
  // The card of another system is primary too, which shows that the system is filtered before the
  // primary flag is looked at.
  const cards = [
    { id: "c1", system: "co", is_primary: false, card_type: "MC" },
    { id: "c2", system: "co", is_primary: true, card_type: "VI", card_last_digits: "4242" },
    { id: "c3", system: "other", is_primary: true },
  ];
  it("offers the primary card first and the different card second, only with a card channel", () => {
    expect(pickSavedCard(cards)?.id).toBe("c2");
    // Without a primary "co" card the first "co" card is taken.
    expect(pickSavedCard([cards[0], cards[2]])?.id).toBe("c1");
    const list = withSavedCard(CHANNELS, pickSavedCard(cards), {
      differentCard: "USE DIFFERENT CARD",
    });
    expect(keys(list).slice(0, 3)).toEqual(["saved_card", "different_card", "vantiv"]);
    expect(list[0].card_type).toBe("Visa");
    // Both added entries are charged through the card channel, so without one the list comes back
    // with the same entries.
    expect(
      keys(withSavedCard(CHANNELS.slice(1), pickSavedCard(cards), { differentCard: "x" })),
    ).toEqual(keys(CHANNELS.slice(1)));
    // The caller's list is left as it was.
    expect(keys(CHANNELS)[0]).toBe("vantiv");
  });
});
