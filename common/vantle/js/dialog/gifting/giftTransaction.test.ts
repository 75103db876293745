/*
 * Checks the steps of sending a gift that need no dialog: building the request, choosing its id,
 * reading a typed amount and wording a refusal. Storage and dictionary are small in-memory fakes
 * passed in as arguments, so no browser is needed. The id tests depend on call order, because each
 * call to pendingGiftId may leave an entry that the next one reads.
 */
import { describe, expect, it } from "vitest";
import {
  buildTransaction,
  checkCustomAmount,
  createTxnId,
  giftFingerprint,
  pendingGiftId,
  PENDING_GIFT_KEY,
} from "./giftTransaction";
import { giftErrorText } from "./giftErrorText";

/**
 * Like browser storage, getItem gives null for a key that is not there. A seed lets a test start
 * with an entry already kept.
 */
function memoryStorage(seed: Record<string, string> = {}) {
  const items = new Map(Object.entries(seed));
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
    items,
  };
}

describe("a gift's request", () => {
  it.each([
    [
      { type: "zelto", amount: 25 },
      { type: 2, zelto_amount: "25.00" },
    ],
    [
      { type: "credits", amount: 100 },
      { type: 0, credit_amount: 100 },
    ],
    [
      { type: "product", amount: 0, productId: 40102 },
      { type: 1, product_id: 40102 },
    ],
  ] as const)("%j is sent as %j", (choice, expected) => {
    // The product case carries amount 0 only because the choice requires an amount; toEqual would
    // fail if it showed up in the body.
    const body = buildTransaction({ message: "hi", isThankYou: false, ...choice }, "gift-1");
    expect(body).toEqual({ message: "hi", is_thank_you: false, txn_id: "gift-1", ...expected });
  });

  it("names the sender, the recipient or their number, and the second", () => {
    // The fraction of a second is floored away, so 1767000000.8 ends the id as 1767000000.
    expect(createTxnId(1001, 1002, 1767000000.8)).toBe("gift-1001-1002-1767000000");
    expect(createTxnId(1001, 3, 1767000000)).toBe("gift-1001-3-1767000000");
  });

  it("reuses a kept id only for the very same gift; a damaged entry counts as none", () => {
    // An empty id does no harm here, since giftFingerprint leaves txn_id out.
    const body = buildTransaction(
      { type: "credits", amount: 250, message: "", isThankYou: false },
      "",
    );
    const same = giftFingerprint(body, ["/user/user-1002"]);
    const storage = memoryStorage();
    expect(pendingGiftId(storage, same, () => "first")).toBe("first");
    // The fingerprint matches the stored one, so "first" comes back and the factory for "second"
    // is not called.
    expect(pendingGiftId(storage, same, () => "second")).toBe("first");
    // Changing only the amount, from 250 to 500, changes the fingerprint; "third" is then stored
    // over "first".
    const other = giftFingerprint({ ...body, credit_amount: 500 }, ["/user/user-1002"]);
    expect(pendingGiftId(storage, other, () => "third")).toBe("third");
    // JSON.parse throws on this entry; readPending catches that and returns null, so a new id is
    // made.
    const broken = memoryStorage({ [PENDING_GIFT_KEY]: "{not json" });
    expect(pendingGiftId(broken, same, () => "fresh")).toBe("fresh");
  });
});

describe("a typed gift amount", () => {
  it.each([
    // Credits are whole: a point is refused, never dropped to make another amount.
    ["credits", "100.5", { amount: "", valid: false, error: "whole" }],
    ["credits", "1.5", { amount: "", valid: false, error: "whole" }],
    ["credits", "250", { amount: 250, valid: true, error: null }],
    ["credits", "50", { amount: 50, valid: false, error: null }],
    ["zelto", "2.345", { amount: 2.345, valid: false, error: "decimals" }],
    ["zelto", "2.34", { amount: 2.34, valid: true, error: null }],
    ["zelto", "0.5", { amount: 0.5, valid: false, error: null }],
    ["zelto", "", { amount: "", valid: false, error: null }],
    ["zelto", "abc", { amount: "", valid: false, error: null }],
  ] as const)("%s %j reads as %j", (type, typed, expected) => {
    // Below these minimums an amount is kept but not valid, and no error is set: 50 credits
    // against 100, or 0.5 zelto against 1.
    const minimum = type === "credits" ? 100 : 1;
    expect(checkCustomAmount(typed, type, minimum)).toMatchObject(expected);
  });
});

describe("a refused gift's text", () => {
  // The fake dictionary echoes the key and the values as JSON, so an expected string shows which
  // key was chosen and what was escaped. In the USER_GIFT-202 case the JSON quotes become entities
  // because the whole text is escaped; for USER_GIFT-999 they stay, as only the names are.
  const strings = {
    get: (key: string, values?: Record<string, unknown>) =>
      `${key}${values ? JSON.stringify(values) : ""}`,
    getPluralized: (key: string, values?: Record<string, unknown>) =>
      `${key}_${Number(values?.howMany) > 1 ? "plural" : "singular"}${JSON.stringify(values)}`,
  };
  const text = (code: string | null, names = "", count = 1) =>
    giftErrorText(code, names, count, {
      strings,
      giftMinimum: "100",
      helpCenterUrl: "https://help",
    });

  it.each([
    [null, "rest_web_gifting_dialog_default_error"],
    ["USER_GIFT-103", "rest_web_gifting_dialog_USER_GIFT-102-103-104"],
    ["USER_GIFT-304", "rest_web_gifting_dialog_USER_GIFT-303_304"],
    [
      "USER_GIFT-202",
      "rest_web_gifting_dialog_USER_GIFT-202{&quot;giftMinimum&quot;:&quot;100&quot;}",
    ],
    ["USER_GIFT-999", 'rest_web_gifting_dialog_default_error_with_names{"names":"Bob"}'],
  ])("%s is %s", (code, expected) => expect(text(code, "Bob")).toBe(expected));

  it("escapes the names, plurals by their number and links the help centre", () => {
    expect(text("USER_GIFT-105", "<b>Bob</b>")).toBe(
      'rest_web_gifting_dialog_USER_GIFT-105{"names":"&lt;b&gt;Bob&lt;/b&gt;"}',
    );
    // A count of 2 reaches the dictionary as howMany, which selects the plural.
    expect(text("USER_GIFT-106", "Bob, Carol", 2)).toContain("USER_GIFT-106_plural");
    expect(text("USER_GIFT-208")).toBe(
      'rest_web_gifting_dialog_USER_GIFT-208 <a href="https://help" target="_blank" rel="noopener">Help Center.</a>',
    );
  });
});
