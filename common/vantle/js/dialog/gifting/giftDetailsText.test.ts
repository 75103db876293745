/*
 * Runs refusals through groupFailures and hands the grouping, with the same recipients, to
 * giftDetailsText. The error text is a bracketed stub, so the expected strings expose the order of
 * codes, the joined names and the count passed on.
 */
import { describe, expect, it } from "vitest";
import { giftDetailsText, groupFailures } from "./giftDetailsText";

const user = (cid: number, name: string) => ({
  get: (key: string) => ({ legacy_cid: cid, display_name: name })[key],
});
/**
 * Without a cid the recipient_cid key is left out altogether, which is what makes groupFailures
 * open the code and name nobody.
 */
const refusal = (code: string, cid?: number) => ({
  error: {
    error: code,
    message: "",
    status: 403,
    ...(cid === undefined ? {} : { recipient_cid: cid }),
  },
});
const errorText = (code: string | null, names: string, count: number) =>
  `[${code} ${names} ${count}]`;

describe("a gift to several recipients, partly refused", () => {
  const [ann, ben, cid] = [user(1, "Ann"), user(2, "<Ben>"), user(3, "Cid")];
  const all = [ann, ben, cid];

  it("names those served first, then the refused one under its code", () => {
    const grouped = groupFailures([refusal("USER_GIFT-105", 2)], all);
    // Ben's name stays raw inside the brackets: giftDetailsText passes names to errorText
    // unescaped, so escaping them there is errorText's job.
    expect(giftDetailsText(grouped, all, errorText, "received your gift.")).toBe(
      "Ann, Cid received your gift.<br><br>[USER_GIFT-105 <Ben> 1]",
    );
  });

  it("keeps the codes in the order they first came, one paragraph each", () => {
    const failures = [
      refusal("USER_GIFT-106", 3),
      refusal("USER_GIFT-105", 1),
      refusal("USER_GIFT-106", 2),
    ];
    const grouped = groupFailures(failures, all);
    // All three were refused, so nobody is served and the success sentence drops out.
    expect(giftDetailsText(grouped, all, errorText, "ok")).toBe(
      "[USER_GIFT-106 Cid, <Ben> 2] <br><br> [USER_GIFT-105 Ann 1]",
    );
  });

  it("escapes the names of those served; a refusal with no recipient names no one", () => {
    const grouped = groupFailures([refusal("USER_GIFT-107", 1), { error: undefined }], all);
    expect(grouped.codes.get(null)).toEqual([]);
    expect(giftDetailsText(grouped, all, errorText, "ok")).toBe(
      "&lt;Ben&gt;, Cid ok<br><br>[USER_GIFT-107 Ann 1] <br><br> [null  0]",
    );
  });
});
