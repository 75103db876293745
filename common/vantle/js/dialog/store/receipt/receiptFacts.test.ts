/*
 * Checks the path from cart rows to receipt: receiptFacts reduces the rows to flags, followUpFor
 * picks one follow-up from them, and receiptMessage chooses the texts. The badge markers are
 * tested against a small in-memory storage with the time passed in, so no case waits on a clock.
 * Message texts are looked up in the real dictionary by key, so rewording an entry does not break
 * the tests.
 */
import { describe, expect, it } from "vitest";
import { StringManager, type Dictionary } from "../../../../../jix/js/manager/StringManager";
import dictionary from "../../../../i18n/global.json";
import { CartRow } from "../../../store/cart/CartRow";
import { BADGE_MARKER_MS, readBadgeMarker, writeBadgeMarkers } from "./badgeMarkers";
import { followUpFor, receiptFacts, receiptMessage } from "./receiptFacts";

const strings = new StringManager({ dictionary: dictionary as Dictionary } as never);
/**
 * Builds a row with just the fields the facts and markers read; extra adds node fields such as
 * credits.
 */
const row = (category: string, code_name: string, extra: Record<string, unknown> = {}) =>
  new CartRow({ node: { category, code_name, ...extra }, edge: { sale_price: 1 } });

describe("the receipt's facts and follow-up", () => {
  // Columns are the case name, the cart, whether the buyer is a VIP, and the follow-up expected
  // when the order is no gift. The first case guards the comparison with false: a plain truth test
  // would take 0 credits for none bought.
  it.each([
    [
      "credits of 0 still count as credits bought",
      [row("credits", "credits", { credits: 0 })],
      false,
      "vip_offer",
    ],
    [
      "credits and VIP by a non-VIP: the credits offer only",
      [row("vip", "vip_web_tier_1"), row("credits", "credits", { credits: 5000 })],
      false,
      "vip_offer",
    ],
    ["credits by a VIP", [row("credits", "credits", { credits: 5000 })], true, "other"],
    ["VIP", [row("vip", "vip_web_tier_1")], false, "vip"],
    ["Zelto", [row("zelto", "zelto_1000")], true, "zelto"],
    ["anything else", [row("upgrade", "chat_room_slot")], false, "other"],
  ])("%s", (_name, cart, isVip, expected) => {
    expect(followUpFor(receiptFacts(cart), { isGift: false, isVip })).toBe(expected);
    // The same cart is run again as a gift, since the gift check comes before every purchase
    // check.
    expect(followUpFor(receiptFacts(cart), { isGift: true, isVip })).toBe("gift");
  });

  it("the last credits entry wins; the 25K access pass is no access pass", () => {
    // Credits are overwritten, not summed: 5000 then 12000 gives 12000, not 17000. Code names are
    // compared whole, so "access_pass_25K" does not set the access-pass flag.
    const facts = receiptFacts([
      row("credits", "credits", { credits: 5000 }),
      row("credits", "credits", { credits: 12000 }),
      row("upgrade", "access_pass_25K"),
      row("upgrade", "age_verification_and_20k_for_ap"),
    ]);
    expect(facts).toMatchObject({
      creditsPurchased: 12000,
      hasAccessPass: false,
      hasAgeVerification: true,
    });
  });

  // Columns are the channel, hasVipModel, the heading's key, the message's key and showPrompt. The
  // two paypal cases show that its own message is used only when hasVipModel is false.
  it.each([
    ["vantiv", false, "order_thankyou", "order_status_message", true],
    ["paypal", true, "order_thankyou", "order_status_message", true],
    ["paypal", false, "order_thankyou", "paypal_order_status_message", true],
    ["paymentwall", false, "order_thankyou", "paymentwall_order_status_message", false],
  ])("%s (VIP entry given: %s) says %s / %s", (channel, hasVipModel, prompt, message, shown) => {
    expect(receiptMessage(strings, channel, { hasVipModel })).toEqual({
      prompt: strings.get(prompt),
      message: strings.get(message),
      showPrompt: shown,
    });
  });

  it("a bypass gift names its recipient; a channel's message still replaces it", () => {
    const gift = { isAGift: true, recipientDisplayName: "Bob" };
    expect(receiptMessage(strings, "vantiv", { gift, hasVipModel: false })).toMatchObject({
      prompt: strings.get("order_thankyou_gifting"),
      message: `${strings.get("order_status_message_gifting_1")} Bob ${strings.get("order_status_message_gifting_2")}`,
    });
    // The channel checks run after the gift branch, so paymentwall's text overwrites the gift
    // message built before it.
    expect(receiptMessage(strings, "paymentwall", { gift, hasVipModel: false }).message).toBe(
      strings.get("paymentwall_order_status_message"),
    );
  });
});

describe("the badge markers", () => {
  it("a VIP marker counts until 300000 ms have passed; the 25K access pass writes none", () => {
    const storage = new Map<string, string>();
    // Returns null for a missing key, as the browser's Storage does.
    const store = {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
    };
    writeBadgeMarkers(
      store,
      [row("vip", "vip_web_tier_1"), row("upgrade", "access_pass_25K")],
      1000,
    );
    expect([...storage.keys()]).toEqual(["is_vip"]);
    // Written at 1000, the marker expires at 301000. That very millisecond still counts and 301001
    // does not.
    expect(readBadgeMarker(store, "is_vip", 1000 + BADGE_MARKER_MS)).toBe(true);
    expect(readBadgeMarker(store, "is_vip", 1000 + BADGE_MARKER_MS + 1)).toBe(false);
    writeBadgeMarkers(store, [row("upgrade", "access_pass")], 1000);
    expect(readBadgeMarker(store, "is_ap", 2000)).toBe(true);
    // Text that is not JSON makes the parse throw, and the reader has to answer false instead of
    // passing the error on.
    storage.set("is_ap", "{broken");
    expect(readBadgeMarker(store, "is_ap", 2000)).toBe(false);
  });
});
