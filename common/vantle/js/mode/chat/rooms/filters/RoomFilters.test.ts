/*
 * Exercises the filter row, its popup and the all-filters panel through real DOM clicks, then
 * checks the filter model, the search calls and the pills' classes. makeRow builds a row over a
 * new model with a search that stores the applied filters and triggers "filter:applied", the event
 * on which pills redraw. Two things outlive a row: the static appliedFilters, cleared before each
 * test, and the shared languageChoices collection. The last group calls filtersAtDefaults
 * directly, without a row.
 */
import { NamedModel, type UiContext } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../../uikit/testing/createKitRegistry";
import { RoomFilterModel } from "../RoomFilterModel";
import { filtersAtDefaults } from "./AllFilterWidget";
import { FilterControlUtil } from "./FilterControlUtil";
import { languageChoices } from "./languageChoices";
import { RoomFilters } from "./RoomFilters";

/**
 * Resolves in the next animation frame, after frame callbacks requested earlier have run. The
 * panel adds its document click listener in such a callback, so a test awaits this before it
 * clicks outside.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** A row over a fresh filter model; its search does what a grid's does once the read answered. */
function makeRow(user: Record<string, unknown> = {}, avSwimlane = true) {
  // The model is new for each row, but the language collection in it is the shared one, so a tick
  // made in one test would still be there in the next.
  const model = new RoomFilterModel({ language: languageChoices });
  model.resetFilters();
  let answer = true;
  // A failing search returns false before it saves or triggers anything, so no pill is updated and
  // a toggle sees the false it needs to keep its state.
  const search = vi.fn(async (_location?: string) => {
    if (!answer) return false;
    FilterControlUtil.saveAppliedFilters(model);
    model.trigger("filter:applied");
    return true;
  });
  const { root } = createKitRegistry({
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => new NamedModel(user) },
    featureAccessManager: { showNewAvSwimlane: () => avSwimlane },
  });
  // Plays the submode's part: the row hands over the panel class with its options, and the panel
  // is created under the root instead of under the row.
  const slideInHost = {
    addSlideIn: (Class: typeof UiContext, options: object, side: string, allowResize: boolean) =>
      root.createChildContext(Class, {
        ...options,
        whichSide: side,
        allowResize,
        $parentElement: root.$el,
      }),
  };
  const row = root.createChildContext(RoomFilters, {
    $parentElement: root.$el,
    filterModel: model,
    search,
    slideInHost,
  });
  // Looks the pill up again on each call, so assertions read the element that is in the row at
  // that moment.
  const pill = (id: string) => row.$(`.room-filter--pill[data-filter="${id}"]`);
  // The flag is never set back, so all later searches of this row fail too.
  const failNext = () => (answer = false);
  return { row, model, search, pill, failNext };
}

// appliedFilters is static and would carry one test's search into the next, where toggles and
// popups sync to it.
beforeEach(() => {
  document.body.innerHTML = "";
  FilterControlUtil.appliedFilters = null;
});

describe("the row of filter pills", () => {
  it.each([
    [
      {},
      true,
      [
        "orvo_plus",
        "vip_only",
        "voice",
        "room_type",
        "language",
        "scene_occupancy",
        "total_occupancy",
      ],
      [],
    ],
    [
      { is_ap: true, is_adult: true },
      false,
      [
        "orvo_plus",
        "vip_only",
        "voice",
        "rating",
        "age_verified_only",
        "room_type",
        "language",
        "scene_occupancy",
        "total_occupancy",
      ],
      ["age_verified_only"],
    ],
  ])("a user %j (age-verified lane %s) gets the pills %j", (user, avSwimlane, ids, hidden) => {
    // The first user has neither flag and gets seven pills. The second gains "rating" through
    // is_ap and "age_verified_only" through is_adult. With the lane off, that last pill is still
    // created but carries the "hidden" class, which is why the ids and the hidden ones are
    // compared separately.
    const { row } = makeRow(user, avSwimlane);
    const pills = row.$(".room-filters-scroll .room-filter--pill").toArray();
    expect(pills.map((el) => el.getAttribute("data-filter"))).toEqual(ids);
    expect(
      pills.filter((el) => el.classList.contains("hidden")).map((el) => el.dataset.filter),
    ).toEqual(hidden);
    expect(row.$(".room-filters-fixed .all-filter-pill")).toHaveLength(1);
  });

  it("a toggle searches from the applied filters with its own changed, and shows toggled once the search answered", async () => {
    const { model, search, pill } = makeRow();
    // No search has run yet, so there are no applied filters to go back to, and the 4 is expected
    // to survive the toggle.
    model.set("scene_occupancy_min", 4); // chosen in a popup, never applied
    pill("vip_only")[0].click();
    // The toggle disables the pill before it awaits the search, so this can be checked straight
    // after the click; enabling it again happens only after the await.
    expect(pill("vip_only").attr("disabled")).toBe("disabled");
    await vi.waitFor(() => expect(pill("vip_only").hasClass("state-toggled")).toBe(true));
    expect(search).toHaveBeenCalledWith("vip_only");
    expect([model.get("vip_only"), model.get("scene_occupancy_min")]).toEqual([1, 4]);
    expect(pill("vip_only").attr("disabled")).toBeUndefined();
  });

  it("a toggle whose search failed keeps its state", async () => {
    const { search, pill, failNext } = makeRow();
    failNext();
    pill("orvo_plus")[0].click();
    await vi.waitFor(() => expect(pill("orvo_plus").attr("disabled")).toBeUndefined());
    // The search receives a location name, not always the filter id: "orvo_plus" maps to this
    // text, while "vip_only" is passed as it is.
    expect(search).toHaveBeenCalledWith("orvo+ products");
    expect(pill("orvo_plus").hasClass("state-toggled")).toBe(false);
  });

  it("a popup left by a click elsewhere puts the filters back to the applied ones; show results searches and keeps them", async () => {
    const { row, model, search, pill } = makeRow();
    // Stores the defaults as the applied filters, which gives the popup a state to restore when it
    // is left.
    await search(); // the grid's first search
    pill("scene_occupancy")[0].click();
    const popup = row.popup()!;
    expect(popup.isOpen()).toBe(true);
    await frame();
    model.set({ scene_occupancy_min: 2, scene_occupancy_max: 8 });
    document.body.click();
    expect(popup.isOpen()).toBe(false);
    // The 2 and 8 were never searched for, so leaving the popup brings back the applied 0 and 10.
    expect([model.get("scene_occupancy_min"), model.get("scene_occupancy_max")]).toEqual([0, 10]);

    pill("scene_occupancy")[0].click();
    await frame();
    model.set({ scene_occupancy_min: 2, scene_occupancy_max: 8 });
    popup.$(".room-filter-show-results")[0].click();
    await vi.waitFor(() => expect(pill("scene_occupancy").text()).toBe("Scene Occupancy: 2-8"));
    expect(search).toHaveBeenLastCalledWith("scene_occupancy");
    // A selected pill takes its own order, 0, and an unselected one gets 1, so flex ordering puts
    // the occupancy pill before "vip_only" although it comes later in the DOM.
    expect(pill("scene_occupancy")[0].style.order).toBe("0");
    expect(pill("vip_only")[0].style.order).toBe("1");
  });

  it("a rating this user has no choice for shows the popup with the initial choice", async () => {
    const { row, model, pill } = makeRow({ is_ap: true });
    // The value is set directly on the model, as no segment offers it to this user. The control
    // then selects its initial value, whose segment id joins filter id and choice key:
    // "rating--all".
    model.set("rating", "applus");
    pill("rating")[0].click();
    const selected = row.popup()!.$(".uikit-segmented-control button.selected");
    expect(selected.attr("data-id")).toBe("rating--all");
  });

  it("one popup moves between pills; clicking the open popup's pill renders it again, still open", async () => {
    const { row, pill } = makeRow();
    pill("room_type")[0].click();
    const popup = row.popup()!;
    await frame();
    pill("language")[0].click();
    // The second pill's click goes to updateUI of the popup that already exists, so the row still
    // returns the same popup, now with another filter id.
    expect([row.popup(), popup.isOpen(), popup.filterId]).toEqual([popup, true, "language"]);
    expect(popup.$(".language-room-filter .uikit-checkbox")).toHaveLength(languageChoices.length);
    await frame();
    pill("language")[0].click();
    await frame();
    expect([popup.isOpen(), popup.filterId]).toEqual([true, "language"]);
  });
});

describe("the all-filters panel", () => {
  it("writes its switches straight into the model, and searches only on SHOW RESULTS", async () => {
    const { row, model, search, pill } = makeRow({ is_adult: true });
    row.$(".all-filter-pill")[0].click();
    const panel = row.panel()!;
    expect(panel.isPanelShown()).toBe(true);
    const body = panel.$(".all-filters-slide-in");
    // The user is an adult but lacks is_ap, so the panel has the age-verified switch and no rating
    // group, matching the rule for the pills.
    expect(body.find(".filter-group-rating")).toHaveLength(0);
    expect(body.find("#all_filters_av_only")).toHaveLength(1);
    expect(body.find(".all-filters-reset").is(":disabled")).toBe(true);
    // Clicking the label that follows the input toggles the switch, as a user would.
    body.find("#all_filters_vip_only").next("label")[0].click();
    expect(model.get("vip_only")).toBe(1);
    expect(search).not.toHaveBeenCalled();
    expect(body.find(".all-filters-reset").is(":disabled")).toBe(false);
    body.find(".all-filters-show-results")[0].click();
    expect(search).toHaveBeenCalledWith("filter_by");
    expect(panel.isPanelShown()).toBe(false);
    await vi.waitFor(() => expect(pill("vip_only").hasClass("state-toggled")).toBe(true));
  });

  it("closes on its close button keeping the changes, on a click outside, and once on its own pill", async () => {
    const { row, model } = makeRow();
    const allFilters = row.$(".all-filter-pill")[0];
    allFilters.click();
    const panel = row.panel()!;
    // Lets the panel add its document listener. Hiding doesn't remove it, so the outside click at
    // the end of the test needs no further frame.
    await frame();
    model.set("room_type", "chat");
    panel.$(".all-filters-slide-in .uikit-titlebar button")[0].click();
    expect([panel.isPanelShown(), model.get("room_type")]).toEqual([false, "chat"]);
    allFilters.click();
    expect(panel.isPanelShown()).toBe(true);
    // The pill's click must count as one toggle: if the document listener acted on it as well, the
    // panel could end up in the wrong state.
    allFilters.click();
    expect(panel.isPanelShown()).toBe(false);
    allFilters.click();
    document.body.click();
    expect(panel.isPanelShown()).toBe(false);
  });
});

describe("the all-filters panel's reset button", () => {
  it.each([
    ["every filter at its default", {}, [], true],
    ["a search text alone", { keywords: "lounge" }, [], false],
    ["a moved slider", { total_occupancy_max: 200 }, [], false],
    ["a checked language", {}, ["fr"], false],
    ["a VIP switch", { vip_only: 1 }, [], false],
    ["only a hashtag", { hashtags: "music" }, [], true],
  ])("with %s is disabled: %s", (_name, values, checked, disabled) => {
    const model = new RoomFilterModel({ language: languageChoices });
    model.resetFilters(values);
    // Each choice is set both ways, ticked or unticked, because the collection is shared and an
    // earlier row of the table may have left one ticked.
    for (const choice of languageChoices.models) {
      choice.set("checked", (checked as string[]).includes(String(choice.get("value"))));
    }
    // True means that the reset button is disabled. A hashtag alone still gives true, while a
    // search text alone gives false.
    expect(filtersAtDefaults(model)).toBe(disabled);
  });
});
