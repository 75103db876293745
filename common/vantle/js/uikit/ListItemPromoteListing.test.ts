/*
 * Renders price rows for a listing promotion and checks their texts and styles, above all when a
 * bonus duration appears beside the normal one. The defaults in the helper are 40 coins for 3 days
 * and 0 hours.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ListItemPromoteListing } from "./ListItemPromoteListing";
import { createKitRegistry } from "./testing/createKitRegistry";

function row(options: Record<string, unknown>) {
  const { root } = createKitRegistry();
  return root.createChildContext(ListItemPromoteListing, {
    $parentElement: root.$el,
    required_coins: 40,
    actualDays: 3,
    actualHours: 0,
    ...options,
  });
}

/**
 * Gives a pair of style classes and text for each inline item. The pair is wrapped in a second
 * array because jQuery's map flattens one level.
 */
const items = (r: ListItemPromoteListing) =>
  r
    .$(".uikit-inline-item")
    .map((_i, el) => [[el.className.replace("uikit-inline-item ", ""), el.textContent]])
    .get();

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("ListItemPromoteListing", () => {
  it("shows the price, the promotion text and the days only without a bonus", () => {
    // The bonus values default to the actual ones, 3 days and 5 hours, so there is no bonus, and
    // the 5 hours are not shown.
    const r = row({ actualHours: 5 });
    expect(items(r)).toEqual([
      ["style-cta size-l", "40"],
      ["style-caption size-l", "Promoted for"],
      ["style-caption size-l", "3 days"],
    ]);
    expect(r.$(".uikit-inline-item").first().find(".uikit-icon.uikit_creator_coin")).toHaveLength(
      1,
    );
  });

  it.each([
    [{ bonusDays: 4 }, ["3 days", "4 days"]],
    [{ bonusDays: 3, bonusHours: 12 }, ["3 days", "3 days 12 hours"]],
    [{ actualDays: 1, bonusDays: 0, bonusHours: 12 }, ["1 day", "0 days"]],
  ])("with %j strikes the normal duration and shows the bonus", (options, [normal, bonus]) => {
    const r = row(options);
    expect(r.$(".striked").text()).toBe(normal);
    expect(r.$(".bonus-duration").text()).toBe(bonus);
  });

  it("hides a differing bonus when told to", () => {
    // The 4 bonus days differ from the actual 3, yet the explicit false wins over that comparison.
    const r = row({ bonusDays: 4, hasBonus: false });
    expect([r.$(".striked").length, r.$(".bonus-duration").length, items(r).at(-1)?.[1]]).toEqual([
      0,
      0,
      "3 days",
    ]);
  });
});
