/*
 * Checks the decisions behind the upgrade box: the age-verification row, the access pass offers,
 * the banner, the marriage and name-change rows, and a user's standing in a courtship. The cases
 * start from one set of default facts and override a few fields, so a table line shows just what
 * drives its result. Statuses pass through readStatus where the provider's wording matters. The
 * courtship is tested both as ready-made input to upgradeRows and as the output of courtshipState.
 */
import { describe, expect, it } from "vitest";
import { ageRow, courtshipState, readStatus, upgradeRows, type UpgradeFacts } from "./upgradeRows";

/**
 * A courtship with no flag set. Cases spread it into a new object, so this shared one stays
 * unchanged.
 */
const NONE = { married: false, proposedTo: false, proposed: false, mayPropose: false };
/**
 * The defaults are a 30-year-old with the switches on, no status, no pass and no tokens.
 * Unchanged, they give the "offer" access pass row and no marriage row.
 */
const facts = (over: Partial<UpgradeFacts>): UpgradeFacts => ({
  status: "",
  isAgeVerified: false,
  isAp: false,
  isApPlus: false,
  age: 30,
  canSeeAPPlus: true,
  canSeeMarriage: true,
  canSeeNameChange: true,
  canSeeApExchangeForCredits: true,
  courtshipFound: false,
  ownsMarriageToken: false,
  nameChangeCount: 0,
  courtship: NONE,
  ...over,
});

describe("the age-verification row", () => {
  // The order of the checks matters here: "declined" with a verified user gives "verified", since
  // verification is tested before the status.
  it.each([
    ["declined", false, false, "failed"],
    ["aristotle-declined", false, false, "failed"],
    ["declined", true, false, "verified"],
    ["submitted", false, false, "pending"],
    ["review", false, false, "pending"],
    ["resubmission_requested", false, false, "resubmit"],
    ["started", false, false, "get_verified"],
    ["abandoned", false, false, "get_verified"],
    ["expired", false, false, "get_verified"],
    ["created", false, false, "get_verified"],
    ["something new", false, false, "get_verified"],
    // Approved but not yet final on the user: still the verify row.
    ["aristotle-approved", false, false, "get_verified"],
    ["", false, true, "active"],
    ["", false, false, "offer"],
  ])("status %j, verified %s, access pass %s: %s", (status, isAgeVerified, isAp, kind) => {
    // The raw status goes through readStatus first, so "aristotle-declined" reaches ageRow as
    // "declined". "aristotle-approved" becomes "approved", which has no case of its own and ends
    // as "get_verified".
    expect(ageRow({ status: readStatus(status), isAgeVerified, isAp }).kind).toBe(kind);
  });
});

describe("the upgrade rows", () => {
  it.each([
    ["no access pass", {}, "offer", null],
    ["a declined user is offered neither pass", { status: "declined" }, null, null],
    [
      "a verified, declined user still no offer",
      { status: "declined", isAgeVerified: true },
      null,
      null,
    ],
    ["plus held", { isAp: true, isApPlus: true }, "active", "held"],
    ["plus offered", { isAp: true }, "active", "offer"],
    [
      "plus hidden by its switch",
      { isAp: true, isApPlus: true, canSeeAPPlus: false },
      "active",
      null,
    ],
  ])("%s", (_case, over, accessPass, accessPassPlus) => {
    // Being verified does not bring the offer back for a declined user: the pass rows look at the
    // status alone, unlike the age row.
    const rows = upgradeRows(facts(over));
    expect(rows.accessPass).toBe(accessPass);
    expect(rows.accessPassPlus).toBe(accessPassPlus);
  });

  it.each([
    ["an adult of 18 without status", { age: 18 }, true],
    ["17", { age: 17 }, false],
    ["with a status", { age: 18, status: "started" }, false],
    ["with the access pass", { age: 18, isAp: true }, false],
    ["verified", { age: 18, isAgeVerified: true }, false],
    ["without the exchange switch", { age: 18, canSeeApExchangeForCredits: false }, false],
  ])("the banner for %s: %s", (_case, over, banner) => {
    // Ages 18 and 17 sit on both sides of the `>= 18` limit. The other lines start from a passing
    // 18-year-old and break one condition at a time.
    expect(upgradeRows(facts(over)).banner).toBe(banner);
  });

  it.each([
    ["tokens without a courtship", { ownsMarriageToken: true }, { row: "propose" }],
    ["a courtship of status 2 without a token", { courtshipFound: true }, { row: null }],
    ["no courtship, no token", {}, null],
    [
      "married",
      { courtshipFound: true, courtship: { ...NONE, married: true } },
      { row: "married" },
    ],
    [
      "proposed to",
      { courtshipFound: true, courtship: { ...NONE, proposedTo: true } },
      { row: "proposedTo" },
    ],
    [
      "proposed",
      { courtshipFound: true, courtship: { ...NONE, proposed: true } },
      { row: "proposed" },
    ],
    ["the switch off", { ownsMarriageToken: true, canSeeMarriage: false }, null],
  ])("marriage with %s", (_case, over, marriage) => {
    // `{ row: null }` and `null` are different results. The first means the marriage section is
    // present without a row to show, the second that the section is left out.
    expect(upgradeRows(facts(over)).marriage).toEqual(marriage);
  });

  it.each([
    [2, true, 2],
    [0, true, null],
    [2, false, null],
  ])("name changes: %i with the switch %s", (nameChangeCount, canSeeNameChange, shown) => {
    // A count of 0 is turned into null, so the row disappears instead of showing a zero.
    expect(upgradeRows(facts({ nameChangeCount, canSeeNameChange })).nameChange).toBe(shown);
  });
});

describe("the courtship", () => {
  const ME = 7;
  // One case sends the status as the text "0" to check that it is converted before it is compared.
  it.each([
    [
      "the suitor, status 0",
      { suitor_cid: ME, courted_cid: 8, status: 0 },
      false,
      { proposed: true },
    ],
    [
      "the courted, status 0",
      { suitor_cid: 8, courted_cid: ME, status: "0" },
      false,
      { proposedTo: true },
    ],
    [
      "the suitor, married",
      { suitor_cid: ME, courted_cid: 8, status: 1 },
      false,
      { married: true },
    ],
    [
      "the courted, status 3 with a token",
      { suitor_cid: 8, courted_cid: ME, status: 3 },
      true,
      { mayPropose: true },
    ],
    [
      "the suitor, status 2 without a token",
      { suitor_cid: ME, courted_cid: 8, status: 2 },
      false,
      {},
    ],
    [
      "neither, with a token",
      { suitor_cid: 8, courted_cid: 9, status: 1 },
      true,
      { mayPropose: true },
    ],
  ])("%s", (_case, node, ownsToken, expected) => {
    // Spreading the expected flag over NONE also asserts that the remaining flags are false, so a
    // state that set two flags would fail.
    expect(courtshipState(ME, node, ownsToken)).toEqual({ ...NONE, ...expected });
  });
});
