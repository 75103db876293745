/*
 * Builds filter widgets inside a fresh kit registry per test, drives them through real DOM change
 * events, and checks the model, the recorded reports and the drawn markup. A test sets up the
 * registry with a user and feature flags, makes one or more widgets from it, then clicks a box or
 * chooses an option. Events are dispatched on the elements themselves, so the widget's own event
 * binding is exercised along with its model writes. The first suite covers how widget and model
 * stay in step; the second covers which groups and boxes the form draws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NamedModel } from "@UiCore";
import { FilterModel } from "../../../../app/build/app/model/FilterModel";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { FilterWidget } from "./FilterWidget";

interface Setup {
  user?: Record<string, unknown>;
  access?: Record<string, (() => boolean) | undefined>;
}

/**
 * The default user passes both rating checks, so a test that cares about access has to say so.
 * Each call gives its own registry and root, which lets one test hold two different users side by
 * side.
 */
function setUp({ user = { is_adult: true, is_ap: true }, access = {} }: Setup = {}) {
  const openMode = vi.fn(() => Promise.resolve());
  const kit = createKitRegistry({
    loginManager: { getCurrentUser: () => new NamedModel(user) },
    featureAccessManager: access,
    modeManager: { openMode },
  });
  const make = (options: Record<string, unknown>) =>
    kit.root.createChildContext(FilterWidget, {
      $parentElement: kit.root.$el,
      ...options,
    }) as FilterWidget;
  return { ...kit, make, openMode };
}

/**
 * Group names come back in document order, not in the order of `filterList`.
 */
const groups = (w: FilterWidget) =>
  w
    .$("[data-group]")
    .map((_i, e) => e.dataset.group)
    .get();

/**
 * The cast hides a missing box: the result is then undefined, and the next property access throws.
 */
const boxOf = (w: FilterWidget, attribute: string) =>
  w.$(`input.id-${attribute}`)[0] as HTMLInputElement;

/**
 * The state is flipped before the event because the widget reads `checked` from the element when
 * the event arrives.
 */
function click(w: FilterWidget, attribute: string) {
  const box = boxOf(w, attribute);
  box.checked = !box.checked;
  box.dispatchEvent(new Event("change", { bubbles: true }));
}

/**
 * The value must be one the select offers; assigning any other leaves nothing selected, and the
 * change would carry an empty string.
 */
function choose(w: FilterWidget, attribute: string, value: string) {
  const select = w.$(`select.id-${attribute}`)[0] as HTMLSelectElement;
  select.value = value;
  select.dispatchEvent(new Event("change", { bubbles: true }));
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("FilterWidget", () => {
  // The group needs an adult and, besides that, either `alwaysShowAP` or `is_ap`. The first row
  // fails on age although both others hold, the second has neither of the two, and the last two
  // rows each have exactly one.
  it.each([
    { user: { is_adult: false, is_ap: true }, alwaysShowAP: true, rating: false },
    { user: { is_adult: true, is_ap: false }, alwaysShowAP: false, rating: false },
    { user: { is_adult: true, is_ap: false }, alwaysShowAP: true, rating: true },
    { user: { is_adult: true, is_ap: true }, alwaysShowAP: false, rating: true },
  ])("offers the rating group to $user with alwaysShowAP $alwaysShowAP: $rating", (c) => {
    const { make, tooltipLayer } = setUp({ user: c.user });
    const w = make({ filterList: ["gender", "ap_ga"], alwaysShowAP: c.alwaysShowAP });
    expect(groups(w)).toEqual(c.rating ? ["gender", "ap_ga"] : ["gender"]);
    // The tooltip is looked for in the shared layer, since it is not drawn inside the widget's own
    // element.
    expect(tooltipLayer.$(".uikit-tooltip-wrapper").length).toBe(c.rating ? 1 : 0);
  });

  it("writes a change at once, records it under its own name, and names the form per widget", () => {
    const { make, reports } = setUp();
    const model = new FilterModel(["gender", "online_status"]);
    const a = make({ filterList: ["gender", "online_status"], model, prefix: "friends" });
    const b = make({ filterList: ["gender"] });
    expect(a.uiContextName).toBe("friends_filter_widget");
    expect(a.$el.attr("class")).toContain("filter-widget friends-filter-widget");
    // The counter belongs to the module and runs on across tests, so only the step of one between
    // two widgets can be checked. `slice(6)` cuts off the word `filter`, turning `filter4` into
    // `4`.
    expect(Number(b.uniqueFilterId.slice(6))).toBe(Number(a.uniqueFilterId.slice(6)) + 1);
    // Each label toggles its own widget's box.
    const label = b.$("label[for$='-checkbox-female']")[0] as HTMLLabelElement;
    // Both widgets draw a female box, so without the number in the id this lookup could return the
    // box of the first form.
    expect(document.getElementById(label.htmlFor)).toBe(boxOf(b, "female"));
    click(a, "female");
    expect(model.get("female")).toBe(true);
    // The second widget was given no model and made its own, so the first one's change must not
    // reach it.
    expect(b.model.get("female")).toBe(false);
    expect(reports.at(-1)).toMatchObject({
      type: "change",
      attributes: { name: "friends_filter_widget_filter_set_female", checked: true },
    });
  });

  it("follows the model's disabled flags on both gender fieldsets, and a disabled box writes nothing", () => {
    const { make } = setUp();
    const model = new FilterModel(["gender", "gender_restriction_female"]);
    const plain = make({ filterList: ["gender"], model });
    const restricted = make({ filterList: ["gender_restriction"], model });
    const boxes = () =>
      [plain, restricted].flatMap((w) => w.$(".id-gender").get() as HTMLInputElement[]);
    // Two boxes come from the plain fieldset and three from the restriction, all sharing the class
    // `id-gender`.
    expect(boxes()).toHaveLength(5);
    // No read-back is asked for here: the widget listens to the model's disabled filters and
    // updates its controls itself.
    model.disableFilter("gender");
    expect(boxes().every((box) => box.disabled)).toBe(true);
    // The event is dispatched by hand because a user could not toggle a disabled box; the write
    // has to be stopped even when a change event does arrive.
    const box = boxOf(plain, "male");
    box.checked = true;
    box.dispatchEvent(new Event("change", { bubbles: true }));
    expect(model.get("male")).toBe(false);
    model.enableFilter("gender");
    expect(boxes().some((b) => b.disabled)).toBe(false);
  });

  it("reads back quietly: no handler at creation, once for an owner's new sort, a value no option offers stays", () => {
    const { make } = setUp();
    const model = new FilterModel(["sort"]);
    // Set before the widget exists, so that the read-back during creation has a value to show.
    model.set("sort", "price_low_high");
    const onSort = vi.fn();
    const changes = vi.fn();
    model.on("change", changes);
    const w = make({ filterList: ["sort"], model, customSortChangeHandler: onSort });
    const select = w.$("select.id-sort")[0] as HTMLSelectElement;
    expect(select.value).toBe("price_low_high");
    expect(w.$(".dropdown.id-sort .dropdown-label-text").text()).toBe("Price Low to High");
    // The widget stores the handler after its first read-back, so the starting sort is not
    // reported as a change.
    expect(onSort).not.toHaveBeenCalled();

    // Setting the sort does not reach the select by itself. The first read-back reports it and
    // remembers it as shown; the second finds the same value and stays silent, which leaves one
    // call.
    model.set("sort", "newest_products");
    w.setInputsToReflectModel();
    w.setInputsToReflectModel();
    expect(select.value).toBe("newest_products");
    expect(onSort.mock.calls).toEqual([["newest_products"]]);

    model.set("sort", "no_such_sort");
    // The `set` above has just fired a change of its own; clearing it leaves the read-back's
    // events alone to be counted.
    changes.mockClear();
    w.setInputsToReflectModel();
    expect(select.selectedIndex).toBe(-1);
    expect(model.get("sort")).toBe("no_such_sort");
    expect(changes).not.toHaveBeenCalled();

    choose(w, "sort", "oldest_products");
    expect(model.get("sort")).toBe("oldest_products");
    // Just the last call is compared, because the read-back of `no_such_sort` also reached the
    // handler.
    expect(onSort).toHaveBeenLastCalledWith("oldest_products");
  });

  it("binds only what the model held at creation, and lists the inventory's own sorts", () => {
    const { make } = setUp();
    const model = new FilterModel(["sort"]);
    // The online box is drawn because `filterList` names its group, but the model holds no such
    // attribute at creation, so no handler is bound and the click below adds nothing.
    const w = make({ filterList: ["sort", "online_status"], model, mode: "inventory" });
    expect(
      w
        .$("select.id-sort option")
        .map((_i, o) => `${(o as HTMLOptionElement).value}:${o.textContent}`)
        .get(),
    ).toEqual(["purchased_high_low:Newest Purchased", "purchased_low_high:Oldest Purchased"]);
    click(w, "online");
    expect(model.has("online")).toBe(false);
  });

  it("translates price labels word by word, keeping numbers, and sort labels whole", () => {
    const { make, registry } = setUp();
    const strings = registry.get("globalStringManager");
    // The spy must be in place before the widget is made, as labels are translated while the form
    // renders.
    const lookUp = vi.spyOn(strings, "getWithDefault");
    make({ filterList: ["pricing"] });
    const looked = lookUp.mock.calls.map(([key]) => key);
    // `Best Match` is a sort label, looked up although only pricing is listed: the render context
    // translates its tables whatever groups are shown.
    expect(looked).toEqual(expect.arrayContaining(["Under", "Credits", "Best Match"]));
    expect(looked).not.toContain("100");
  });

  it("records the friends-only box under a valid name and writes its own attribute", () => {
    const { make, reports } = setUp();
    const model = new FilterModel([]);
    // These attributes must be in the model before the widget is made, or their boxes would stay
    // unbound.
    model.set({ vip: false, "friends-only": false });
    const w = make({ filterList: ["entry_requirement"], model, prefix: "rooms" });
    expect(boxOf(w, "friends-only").id).toBe(`${w.uniqueFilterId}-checkbox-friends-only`);
    click(w, "friends-only");
    expect(model.get("friends-only")).toBe(true);
    // Event names take no hyphen, so `friends-only` is recorded as `friends_only`, while the
    // element id and the model attribute keep theirs.
    expect(reports.at(-1)?.attributes.name).toBe("rooms_filter_widget_filter_set_friends_only");
  });

  it("logs a text the dictionary lacks, shows its key, and still draws the form", () => {
    const { make } = setUp();
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const w = make({
      filterList: [],
      // This template replaces the whole form and asks for a single key, so the failed lookup can
      // come from nowhere else in the markup.
      template: (_context: unknown, t: { "i18n-g": (key: string) => string }) =>
        `<form class="id-filter"><legend>${t["i18n-g"]("No_Such_Legend")}</legend></form>`,
    });
    expect(w.$("legend").text()).toBe("No_Such_Legend");
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});

describe("the filter form", () => {
  it("shows the plain gender group over the restriction, and the age-verified status piece to adults", () => {
    const { make } = setUp();
    const w = make({ filterList: ["gender_restriction", "gender", "special_user_status"] });
    // With both gender groups listed, just the plain one is drawn.
    expect(groups(w)).toEqual(["gender", "special_user_status"]);
    expect(w.$(".id-age_verified")).toHaveLength(1);
    const young = setUp({ user: { is_adult: false } }).make({
      filterList: ["gender_restriction", "special_user_status"],
    });
    expect(groups(young)).toEqual(["gender_restriction", "special_user_status"]);
    expect(young.$(".id-gender")).toHaveLength(3);
    expect(young.$(".id-age_verified")).toHaveLength(0);
  });

  it.each([
    { list: ["nft", "forSale"], inside: false },
    { list: ["showOnly", "nft", "forSale", "av_only"], inside: true },
  ])(
    "places nft and for-sale inside the show-only fieldset only with it ($list)",
    ({ list, inside }) => {
      const { make } = setUp();
      const w = make({ filterList: list });
      // The group is listed as `forSale`, but its box carries the class of the attribute
      // `for_sale`, and its id ends in `for-sale`.
      for (const attribute of ["nft", "for_sale"]) {
        const box = boxOf(w, attribute);
        expect(Boolean(box.closest("fieldset.filter-show-only"))).toBe(inside);
        expect(box.closest("form")?.classList.contains("id-filter")).toBe(true);
      }
      expect(w.$(".id-av_only")).toHaveLength(inside ? 1 : 0);
      expect(w.$("legend")).toHaveLength(inside ? 1 : 0);
      expect(boxOf(w, "for_sale").id).toBe(`${w.uniqueFilterId}-checkbox-for-sale`);
    },
  );

  // With no access functions at all the platform counts as not mobile, so invites show and the
  // payme boxes do not; the second row turns both answers round.
  it.each([
    { access: {}, invites: true, payme: false },
    { access: { isMobile: () => true, canSeeZeltoPay: () => true }, invites: false, payme: true },
  ])("lists the activity boxes the platform allows ($access)", ({ access, invites, payme }) => {
    const { make } = setUp({ access });
    const w = make({ filterList: ["activities"] });
    expect(w.$(".id-shop_together_invite")).toHaveLength(invites ? 1 : 0);
    expect(w.$(".id-payme_received, .id-payme_requested")).toHaveLength(payme ? 2 : 0);
    expect(w.$("label[for$='-checkbox-friend_activity']").text()).toBe("Friend Activity");
  });
});
