/*
 * Exercises the drawer filters against a kit registry with fake services. The creator tests share
 * `creatorWidget`, which builds the widget on a scripted user search and records each search and
 * cancelled address. Timers are faked throughout, so the search delay is stepped by hand. The
 * remaining tests check the show-only layout rules and how the checkbox and price filters write to
 * a filter model.
 */
import { NamedModel } from "@UiCore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../../uikit/testing/createKitRegistry";
import { showOnlyLayout, UiKitShowOnlyFilter } from "./UiKitShowOnlyFilter";
import { UiKitCreatorWidget } from "./UiKitCreatorWidget";
import { UiKitGenderFilter } from "./UiKitGenderFilter";
import { UiKitPricingFilter } from "./UiKitPricingFilter";

/**
 * A found user is passed on as a model that can be waited for, so this one counts as loaded at
 * once.
 */
class FakeUser extends NamedModel {
  populated() {
    return Promise.resolve(this);
  }
}

/** A user search that answers at once: pages of users, some without a display name. */
class FakeSearch {
  models: FakeUser[];
  relations: Record<string, string> = {};
  pagesFetched = 0;
  constructor(
    readonly url: string,
    readonly pages: Array<Array<Record<string, unknown>>>,
  ) {
    this.models = (pages[0] ?? []).map((u) => new FakeUser(u));
    // Only a search with further pages has a `next` address, which the widget cancels along with
    // the search's own.
    if (pages.length > 1) this.relations.next = `${url}&start=5`;
  }
  enumerated() {
    return Promise.resolve(this);
  }
  populated() {
    return Promise.resolve(this);
  }
  hasNextPage() {
    // `pagesFetched` counts pages after the first, so with 8 pages this turns false once 7 more
    // have been fetched.
    return this.pagesFetched + 1 < this.pages.length;
  }
  getNextPage() {
    this.pagesFetched += 1;
    const fresh = this.pages[this.pagesFetched].map((u) => new FakeUser(u));
    // The new users are both appended to `models` and returned on their own.
    this.models.push(...fresh);
    return Promise.resolve(fresh);
  }
  invalidate() {}
  reset() {}
}

const nameless = (i: number) => ({ username: `nameless${i}` });
const creator = (name: string) => ({ username: name, display_name: name.toUpperCase() });

/**
 * `pagesFor` picks the pages from the search parameters, so one test can answer different searches
 * differently.
 */
function creatorWidget(
  pagesFor: (params: Record<string, unknown>) => Array<Array<Record<string, unknown>>>,
) {
  const searches: Array<{ params: Record<string, unknown>; search: FakeSearch }> = [];
  const cancelled: string[] = [];
  const { root } = createKitRegistry({
    globalStartupModel: new NamedModel({ userEndpoint: "/user" }),
    rest: { cancel: (url: string) => cancelled.push(url), cancelAll: () => cancelled.push("*") },
    restModelFactory: {
      searchCollection: (url: string, params: Record<string, unknown>) => {
        // The running number makes every search's address distinct ("/user?q=0", then
        // "/user?q=1"), so a cancelled address names one search.
        const search = new FakeSearch(`${url}?q=${searches.length}`, pagesFor(params));
        searches.push({ params, search });
        return search;
      },
    },
    root: "https://service.test/",
    // Running deferred work at once makes the typed name reach the model within the key event, so
    // the delay is counted from the key press.
    defer: (fn: () => void) => fn(),
  });
  const filterModel = new NamedModel({});
  const widget = root.createChildContext(UiKitCreatorWidget, {
    $parentElement: root.$el,
    filterModel,
  }) as UiKitCreatorWidget;
  const typeText = (text: string) => {
    // The value is set before the event because the handler reads the field's text when the key
    // comes up.
    widget.__field.getInput().value = text;
    widget.__field.getInput().dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
  };
  return { widget, filterModel, searches, cancelled, typeText };
}

beforeEach(() => {
  document.body.innerHTML = "";
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("UiKitCreatorWidget", () => {
  // "a" lacks two word characters in a row and never searches; "ab " shows that the text is
  // trimmed.
  it.each([
    ["a", null],
    ["ab", "ab"],
    ["ab ", "ab"],
  ])("typing %j searches for %j 250 ms later", (text, searched) => {
    const { searches, typeText } = creatorWidget(() => [[creator("abby")]]);
    typeText(text);
    // One step short of 250 ms nothing may have been asked yet; the next millisecond starts the
    // search.
    vi.advanceTimersByTime(249);
    expect(searches).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(searches.map((s) => s.params.username_like ?? null)).toEqual(searched ? [searched] : []);
    if (searched) expect(searches[0].params).toMatchObject({ limit: 5, is_creator: 1 });
  });

  it("typing quickly starts one search after the last key, cancelling only its own older request", () => {
    const { searches, cancelled, typeText } = creatorWidget(() => [[creator("abby")]]);
    typeText("ab");
    vi.advanceTimersByTime(250);
    for (const text of ["abb", "abby", "abbyx"]) {
      typeText(text);
      vi.advanceTimersByTime(100);
    }
    // The last key came 100 ms before the loop ended, so 150 ms more completes its 250. The two
    // earlier texts were each replaced after 100 ms and never searched.
    vi.advanceTimersByTime(150);
    expect(searches.map((s) => s.params.username_like)).toEqual(["ab", "abbyx"]);
    expect(cancelled).toContain(searches[0].search.url);
    // "*" is what the fake records for `cancelAll`, which would also hit requests of others.
    expect(cancelled).not.toContain("*");
  });

  it("pages past nameless creators at most four times, then gives up; an empty search says no_matches", async () => {
    // Eight pages are more than the list will read, so the stop at four comes from its own limit
    // and not from the data running out.
    const pages = Array.from({ length: 8 }, (_, i) => [nameless(i)]);
    const { widget, searches, typeText } = creatorWidget((params) =>
      params.username_like === "zz" ? [[]] : pages,
    );
    typeText("ab");
    await vi.advanceTimersByTimeAsync(250);
    // `loaded` is awaited because paging goes on after the timer has fired.
    await widget.suggestions!.loaded;
    expect(searches[0].search.pagesFetched).toBe(4);
    expect(widget.suggestions!.creators).toEqual([]);
    typeText("zz");
    await vi.advanceTimersByTimeAsync(250);
    await widget.suggestions!.loaded;
    expect(widget.suggestions!.$(".no-matches").text()).toBe(
      widget.__globalStringManager.get("no_matches"),
    );
  });

  it("a chosen suggestion becomes the chip; closing it unsets the creator and shows an empty field", async () => {
    const { widget, filterModel, typeText } = creatorWidget(() => [
      [creator("abby"), nameless(1), creator("abe")],
    ]);
    typeText("ab");
    await vi.advanceTimersByTimeAsync(250);
    await widget.suggestions!.loaded;
    expect(
      widget
        .suggestions!.$(".creator-display-name")
        .map((_, el) => el.textContent)
        .get(),
    ).toEqual(["ABBY", "ABE"]);
    // The index counts the drawn entries: the nameless user is left out, so entry 1 is "abe"
    // although it is third in the answer.
    widget.suggestions!.$(".uikit-creator-list-item").eq(1).trigger("click");
    expect(filterModel.get("creator")).toBe("abe");
    expect(widget.__field.$el.hasClass("hidden")).toBe(true);
    widget.$(".creator-chip-close").trigger("click");
    expect(filterModel.has("creator")).toBe(false);
    expect([widget.__field.getText(), widget.__field.$el.hasClass("hidden")]).toEqual(["", false]);
  });

  it("drops a stored creator whose user no longer exists at the passive sync", async () => {
    const { widget, filterModel } = creatorWidget((params) =>
      params.username === "gone" ? [[]] : [[creator("abby")]],
    );
    filterModel.set("creator", "gone");
    // The sync returns its lookup's promise, so the empty answer has been handled once this
    // resolves.
    await widget.syncUIToFilterModelPassively();
    expect(filterModel.has("creator")).toBe(false);
  });
});

describe("the checkbox and bracket filters", () => {
  it.each([
    ["shop", "nft", { nft: false, forSale: true }],
    ["shop", "wishlist", { nft: false, forSale: false }],
    ["shop", "clothing__tops", { nft: true, forSale: true }],
    ["inventory", "nft", { nft: false, forSale: false }],
    ["inventory", "tops", { nft: true, forSale: false }],
  ])("show-only in %s on %s", (mode, category, layout) => {
    expect(showOnlyLayout(mode, category)).toEqual(layout);
  });

  // The model starts on "all", so the narrower layout can only come from the category change after
  // the widget was built.
  it("the show-only filter follows the category: on the wish list only distinguish shows", () => {
    const { root } = createKitRegistry();
    const filterModel = new NamedModel({ category: "all" });
    const widget = root.createChildContext(UiKitShowOnlyFilter, {
      $parentElement: root.$el,
      filterModel,
      mode: "shop",
    }) as UiKitShowOnlyFilter;
    filterModel.set("category", "wishlist");
    const shown = widget
      .getStateKeys()
      .filter((k) => !widget.getCheckboxes().get(k)!.$el.hasClass("hidden"));
    expect(shown).toEqual(["orvoPlus"]);
  });

  it("ticking writes one attribute; the passive sync ticks silently", () => {
    const { root } = createKitRegistry();
    const filterModel = new NamedModel({});
    const changes: string[] = [];
    // Each change event is logged with the names of the changed attributes, so an extra write
    // would show up as a further entry.
    filterModel.on("change", () =>
      changes.push(Object.keys(filterModel.changedAttributes()).join()),
    );
    const widget = root.createChildContext(UiKitGenderFilter, {
      $parentElement: root.$el,
      filterModel,
      mode: "shop",
      hasUnisex: true,
    }) as UiKitGenderFilter;
    widget.getCheckboxes().get("unisex")!.toggleChecked(true);
    expect(changes).toEqual(["gender_restriction_unisex"]);
    // The silent write adds no entry itself. If the passive sync wrote back to the model while
    // ticking the box, the count below would exceed 1.
    filterModel.set({ gender_restriction_female: true }, { silent: true });
    widget.syncUIToFilterModelPassively();
    expect(widget.getCheckboxes().get("female")!.isChecked()).toBe(true);
    expect(changes).toHaveLength(1);
  });

  it("the last price bracket sets pricing to 77777", () => {
    const { root } = createKitRegistry();
    const filterModel = new NamedModel({ pricing: "0" });
    const widget = root.createChildContext(UiKitPricingFilter, {
      $parentElement: root.$el,
      filterModel,
      mode: "shop",
    }) as UiKitPricingFilter;
    const options = widget.getSelect().getMenuOptions();
    // The option is clicked rather than the value set, so the option's own handler is what writes
    // `pricing`.
    options[options.length - 1].click();
    expect(filterModel.get("pricing")).toBe("77777");
  });
});
