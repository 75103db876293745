/*
 * Checks the card tokeniser directly, without HTTP: the reply codes at registration, then the
 * rules for spending one. The clock is a plain variable, so expiry needs no waiting.
 */
import { describe, expect, it } from "vitest";
import { CardTokeniser, REGISTRATION_LIFETIME_MS } from "./CardTokeniser";

const card = (accountNumber: string, cvv = "123", id = "1001e20240305143009") => ({
  id,
  accountNumber,
  cvv,
  expMonth: "01",
  expYear: "30",
});

describe("the card tokeniser", () => {
  // The Luhn sum of the first number is 30, a multiple of ten; ending in 2 makes it 31, hence 871.
  it.each([
    ["4111111111111111", "123", "870"],
    ["4111111111111112", "123", "871"],
    ["4111111111111111", "000", "881"],
  ])("answers %s with CVV %s: %s", (number, cvv, code) => {
    expect(new CardTokeniser().register(card(number, cvv)).response).toBe(code);
  });

  it("pays once, for the buyer named in the id, within fifteen minutes; the number is not kept", () => {
    let now = 0;
    const tokeniser = new CardTokeniser({ now: () => now });
    const answer = tokeniser.register(card("4000000000000119"));
    expect(answer).toMatchObject({ lastFour: "0119", type: "VI" });
    const text = JSON.stringify(answer);
    expect(JSON.stringify([...tokeniser.__registrations.values()])).not.toContain("400000");
    // A refused buyer does not use up the registration, so 1001 can still spend it next.
    expect(() => tokeniser.spend(text, 1002)).toThrow(/not valid/);
    expect(tokeniser.spend(text, 1001).outcome).toBe("co_blocked");
    expect(() => tokeniser.spend(text, 1001)).toThrow(/not valid/);
    const late = JSON.stringify(tokeniser.register(card("4111111111111111")));
    // Expiry is inclusive: at exactly fifteen minutes the registration is already refused.
    now += REGISTRATION_LIFETIME_MS;
    expect(() => tokeniser.spend(late, 1001)).toThrow(/not valid/);
    expect(() => tokeniser.register(card("4111111111111111", "123", "x1"))).toThrow();
  });
});
