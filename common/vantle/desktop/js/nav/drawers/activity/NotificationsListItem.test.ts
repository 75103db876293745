/*
 * Checks the row's wording helpers, the pay-me request test and the amount format as plain
 * functions, without building a row.
 */
import { describe, expect, it } from "vitest";
import { FormatNumber } from "../../../../../../jix/js/util/FormatNumber";
import { actorBadge, othersText } from "./NotificationsListItem";
import { isPaymeRequest } from "./PaymeDetailsDialog";

const words = { other: "other", others: "others" };
/**
 * The least a record needs here: get by key, with undefined for a missing field.
 */
const record = (fields: Record<string, unknown>) => ({ get: (key: string) => fields[key] });

describe("activity rows", () => {
  it.each([
    [1, "1", ""],
    [2, "2", " + 1 other"],
    [3, "3", " + 2 others"],
    [999, "999", " + 998 others"],
    [1000, "1K+", " + 999 others"],
  ])("%i actors: badge %s, name line %j", (count, badge, others) => {
    expect(actorBadge(count)).toBe(badge);
    expect(othersText(count, words)).toBe(others);
  });

  // Only the string "1" counts; the number 1 does not.
  it.each([
    ["1", true],
    [1, false],
    ["2", false],
    [undefined, false],
  ])("a pay-me record with action_type %j is a request: %s", (actionType, request) => {
    expect(isPaymeRequest(record({ action_type: actionType }))).toBe(request);
  });

  // The third decimal is dropped, not rounded: 1234.567 gives 1,234.56.
  it("cuts a pay-me amount to two decimals with thousands grouped", () => {
    expect(FormatNumber.formatZELTO(1234.567)).toBe("1,234.56");
  });
});
