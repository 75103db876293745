/*
 * Checks the one-row shop filter by clicking its controls and reading the filter model behind
 * them. Each test builds a widget for a given user and category; the user's flags decide which
 * rating choices appear, and the category decides how a gender choice is written. The small
 * helpers read the drawn choices, click one, and list the restriction flags.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NamedModel } from "@UiCore";
import { FilterModel } from "../../../../../../app/build/app/model/FilterModel";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { SLIDING_SHOP_FILTER_GROUPS, SlidingShopFilterWidget } from "./SlidingShopFilterWidget";

function make(user: Record<string, unknown>, category = "tops") {
  const kit = createKitRegistry({
    loginManager: { getCurrentUser: () => new NamedModel(user) },
    featureAccessManager: {},
    modeManager: { openMode: vi.fn() },
  });
  const model = new FilterModel(SLIDING_SHOP_FILTER_GROUPS);
  // The category is set before the widget exists, so it is already in place when the widget is
  // drawn.
  model.set("category", category);
  const widget = kit.root.createChildContext(SlidingShopFilterWidget, {
    $parentElement: kit.root.$el,
    filterList: ["sort", "pricing", "ap_ga"],
    prefix: "shoptogether",
    model,
  }) as SlidingShopFilterWidget;
  return { widget, model, reports: kit.reports };
}

/**
 * Gives each choice as value and label, such as "ga:GA", so that one comparison covers both and
 * their order.
 */
const choices = (w: SlidingShopFilterWidget, fieldset: string) =>
  w
    .$(`.${fieldset} .segmented-control-item`)
    .map((_i, e) => `${e.dataset.value}:${e.textContent}`)
    .get();

const pick = (w: SlidingShopFilterWidget, fieldset: string, value: string) =>
  w.$(`.${fieldset} .segmented-control-item[data-value="${value}"]`).trigger("click");

/**
 * The order is female, male, unisex, and the expected arrays below depend on it.
 */
const restriction = (model: FilterModel) =>
  ["female", "male", "unisex"].map((g) => model.get(`gender_restriction_${g}`));

afterEach(() => {
  // Each test draws into the page, so what it left is removed before the next one.
  document.body.innerHTML = "";
});

describe("SlidingShopFilterWidget", () => {
  it.each([
    { user: { is_adult: false, is_ap: true }, rating: [] },
    { user: { is_adult: true, is_ap: false }, rating: [] },
    { user: { is_adult: true, is_ap: true }, rating: ["all:All", "ga:GA", "ap:AP"] },
    {
      user: { is_adult: true, is_ap: true, is_ap_plus: true },
      rating: ["all:All", "ga:GA", "ap:AP", "ap_plus:AP-Plus"],
    },
  ])("draws the compact row for $user", ({ user, rating }) => {
    // The first two users each lack one of the two flags, and get no rating choice at all: being
    // adult and having is_ap are both needed. The last user's extra flag adds a fourth choice.
    const { widget } = make(user);
    expect(widget.$el.attr("class")).toContain("shoptogether-sliding-shop-filter-widget");
    expect(widget.uiContextName).toBe("shoptogether_filter_widget");
    expect(
      widget
        .$("form.id-filter > fieldset")
        .map((_i, e) => e.className)
        .get(),
    ).toEqual([
      "filter-sort",
      "filter-price",
      "filter-gender",
      ...(rating.length ? ["filter-rating"] : []),
    ]);
    expect(widget.$("legend")).toHaveLength(0);
    expect(choices(widget, "filter-rating")).toEqual(rating);
    expect(choices(widget, "filter-gender")).toEqual(["all:All", "female:Female", "male:Male"]);
    expect(
      widget.$(".dropdown.id-sort select.id-sort, .dropdown.id-pricing select.id-pricing"),
    ).toHaveLength(2);
  });

  it("writes a rating choice as the three flags at once", () => {
    const { widget, model } = make({ is_adult: true, is_ap: true, is_ap_plus: true });
    const writes = vi.fn();
    // Counts whole updates. Three picks must give three change events, so the flags have to be
    // written in one call and not one after another.
    model.on("change", writes);
    pick(widget, "filter-rating", "ga");
    expect([model.get("ga"), model.get("ap"), model.get("ap_plus")]).toEqual([true, false, false]);
    pick(widget, "filter-rating", "ap_plus");
    expect([model.get("ga"), model.get("ap"), model.get("ap_plus")]).toEqual([false, false, true]);
    pick(widget, "filter-rating", "all");
    // All is stored as no flag set, not as all three set.
    expect([model.get("ga"), model.get("ap"), model.get("ap_plus")]).toEqual([false, false, false]);
    expect(writes).toHaveBeenCalledTimes(3);
  });

  it("narrows by restriction outside the wish list, and by gender in it", () => {
    const shop = make({ is_adult: true });
    pick(shop.widget, "filter-gender", "female");
    expect(shop.model.isDisabled("gender")).toBe(true);
    // Choosing female sets the restriction for female and unisex and leaves male off, while the
    // gender filter itself stays disabled. Choosing all clears the three flags again.
    expect(restriction(shop.model)).toEqual([true, false, true]);
    pick(shop.widget, "filter-gender", "all");
    expect(restriction(shop.model)).toEqual([false, false, false]);
    expect(shop.model.isDisabled("gender")).toBe(true);
    expect(shop.reports.at(-1)?.attributes).toMatchObject({
      name: "shoptogether_filter_widget_filter_set_gender",
      value: "all",
    });

    const wishes = make({ is_adult: true }, "wishlist");
    // Starts the wish list with a restriction set and the gender filter disabled, so the pick has
    // to enable that filter itself. The restriction is still there at the end, which shows that
    // this path does not touch it.
    wishes.model.set("gender_restriction_female", true);
    wishes.model.disableFilter("gender");
    pick(wishes.widget, "filter-gender", "male");
    expect(wishes.model.isDisabled("gender")).toBe(false);
    expect([wishes.model.get("male"), wishes.model.get("female")]).toEqual([true, false]);
    expect(restriction(wishes.model)).toEqual([true, false, false]);
  });

  it("hides the sort and price dropdowns on request, leaving the choices and the model", () => {
    const { widget, model } = make({ is_adult: true, is_ap: true });
    widget.toggleShopFilters(false);
    expect(
      widget
        .$(".filter-sort, .filter-price")
        .get()
        .every((e) => e.classList.contains("hidden")),
    ).toBe(true);
    expect(widget.$(".filter-gender, .filter-rating").filter(".hidden")).toHaveLength(0);
    // Hiding concerns the display only: the sort filter stays active in the model, so a chosen
    // order still counts.
    expect(model.isDisabled("sort")).toBe(false);
    widget.toggleShopFilters(true);
    expect(widget.$(".hidden.filter-sort")).toHaveLength(0);
  });

  it("keeps the choices through a read-back and sets the dropdowns from the model", () => {
    const { widget, model } = make({ is_adult: true, is_ap: true });
    pick(widget, "filter-gender", "male");
    // Set on the model directly, past the dropdown, so that the select can only show it after the
    // read-back. The gender picked before must come through the same call unchanged.
    model.set("sort", "price_high_low");
    widget.setInputsToReflectModel();
    expect((widget.$("select.id-sort")[0] as HTMLSelectElement).value).toBe("price_high_low");
    expect(widget.genderControl?.val()).toBe("male");
  });
});
