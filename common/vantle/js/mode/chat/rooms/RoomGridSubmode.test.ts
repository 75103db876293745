/*
 * Tests when a room grid searches, what it sends and what it shows once the answer arrives.
 * `setUp` replaces the REST factory with one that records each query and leaves its read pending,
 * so a test settles reads in the order it chooses, late or failed ones included. The tile grid is
 * mocked down to an element that carries the number of the answer it was given. The filter model
 * is shared by the grids of one test, while the applied filters and language choices are
 * module-wide and reset before each test.
 */
import $ from "jquery";
import {
  createEventHub,
  defineMembers,
  NamedModel,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { FilterControlUtil } from "./filters/FilterControlUtil";
import { languageChoices } from "./filters/languageChoices";
import { RoomFilterModel } from "./RoomFilterModel";
import { RoomGridSubmode } from "./RoomGridSubmode";

// The grid of tiles has its own tests; here it only shows which answer it was given.
vi.mock("./RoomsEdgeCollectionPresenter", () => ({
  RoomsEdgeCollectionPresenter: class extends UiContext {
    static {
      defineMembers(this, { uiContextName: "test_grid", className: "test-grid" });
    }
    override initialize(options: UiContextOptions = {}): void {
      super.initialize(options);
      // The answer's number ends up in the page, so a test can tell which search the results on
      // screen belong to.
      this.$el.attr("data-answer", String((options.collection as { answer: string }).answer));
      this.addToDOM();
      // Stands for the rooms, so the featured-grid test can see on which side of them the hangout
      // tile is put.
      this.$el.append('<div class="test-room-tile"></div>');
    }
  },
}));

interface Read {
  query: Record<string, string>;
  answer: (ok?: boolean) => void;
}

class HangoutTile extends UiContext {
  static {
    defineMembers(this, { uiContextName: "test_hangout_tile", className: "test-hangout-tile" });
  }
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
}

/**
 * `user` holds the viewer's fields, `found` is the number of rooms each search reports, and
 * `upsell` holds the keywords that matched age-verified rooms.
 */
function setUp(user: Record<string, unknown> = {}, found = 1, upsell: string[] = []) {
  const reads: Read[] = [];
  const restModelFactory = {
    searchCollection: (_endPoint: string, query: Record<string, string>) => {
      // Replaced as soon as the promise below is constructed, so `answer` can settle the read
      // later, from outside.
      let settle: (ok: boolean) => void = () => undefined;
      const read = new Promise<void>((resolve, reject) => {
        settle = (ok) => (ok ? resolve() : reject(new Error("503")));
      });
      // Numbered from 0 before the read is pushed, so the collection marked "2" belongs to
      // `reads[2]`.
      const collection = Object.assign(new NamedModel(), {
        answer: String(reads.length),
        length: found,
        meta: { av_upsell_keywords: upsell },
        populated: () => read,
      });
      reads.push({ query, answer: (ok = true) => settle(ok) });
      return collection;
    },
  };
  const $mode = $('<div class="mode"><div class="submodes"></div></div>');
  const { registry, root } = createKitRegistry({
    mode: {
      $el: $mode,
      setLayout: () => undefined,
      markActiveNav: () => undefined,
      updateTitle: () => undefined,
    },
    modeManager: { togglePermalink: () => undefined, openMode: vi.fn() },
    loginManager: {
      isLoggedIn: () => true,
      getCurrentUser: () =>
        Object.assign(new NamedModel({ id: "/user/1004", ...user }), {
          // Answers the same kind of model whatever edge is asked for; only the new-user mark on
          // it varies, with `user.is_new`.
          getSingleEdge: () =>
            Object.assign(new NamedModel({ is_new_user_for_welcome_rooms: user.is_new === true }), {
              populated: () => Promise.resolve(),
            }),
        }),
    },
    featureAccessManager: { showNewAvSwimlane: () => true },
    restModelFactory,
    taxonomyHelpers: { __recordRoomFilterSettings: vi.fn() },
    prefsManager: Object.assign(createEventHub(), {
      // Only this one switch is on, so a grid is affected only if it is given that name as its
      // `qaSettingsKey`.
      getBool: (key: string) => key === "next.qa_force_empty_favorites",
    }),
  });
  $mode.appendTo(root.$el);
  registry.register("HangoutRoomTile", HangoutTile as never);
  const model = new RoomFilterModel();
  // Makes a grid on the shared model. `options` is spread last, so a test can replace the end
  // point or the lane; several grids made this way see each other's filter changes.
  const grid = (id: string, options: Record<string, unknown> = {}) =>
    root.createChildContext(RoomGridSubmode, {
      $parentElement: $mode.find(".submodes"),
      id,
      filterModel: model,
      endPoint: "/room_list/room_list-1004-explore/rooms",
      showFilters: true,
      showSearch: true,
      laneId: "explore",
      ...options,
    });
  // A timer turn, which comes after the promise callbacks already queued have run.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { reads, model, grid, settled, registry };
}

// These outlive a single test: a language left checked, or filters left applied, would change the
// queries of the next one.
beforeEach(() => {
  document.body.innerHTML = "";
  localStorage.clear();
  FilterControlUtil.appliedFilters = null;
  FilterControlUtil.hashtagUsedInLastSearch = "";
  for (const choice of languageChoices.models) choice.set("checked", false);
});

describe("a room grid's searches", () => {
  it.each([
    ["", "1"],
    ["lounge", "0"],
  ])("a search with the text %j stores %s as the swim-lane mark", async (keywords, mark) => {
    // The search made on opening takes its text from the model, so the text is set before the grid
    // is created. Empty text leaves the mark "1", any text "0".
    const { model, grid, reads, settled } = setUp();
    model.set("keywords", keywords);
    grid("explore");
    reads[0].answer();
    await settled();
    expect(localStorage.getItem("__search_from_swim_lane__")).toBe(mark);
    expect(reads[0].query.keywords).toBe(keywords);
  });

  it("shows only the newest answer, and a failed read leaves the results and the applied filters as they were", async () => {
    const { model, grid, reads, settled } = setUp();
    const page = grid("explore");
    reads[0].answer();
    await settled();
    // The filters object stored by the opening search, kept to show further down that the newer
    // search replaced it.
    const applied = FilterControlUtil.appliedFilters;
    // Two searches are in flight at once, as `reads[1]` and `reads[2]`. The newer is answered
    // first, so the older answer arrives late and has to be dropped: its promise gives false and
    // answer "2" stays on screen.
    const older = page.search("vip_only");
    const newer = page.search();
    reads[2].answer();
    reads[1].answer();
    expect([await older, await newer]).toEqual([false, true]);
    expect(page.$(".test-grid").attr("data-answer")).toBe("2");
    // Changes the model only. As the search that follows fails, the 1 must not reach the applied
    // filters, where `vip_only` is still null from the newer search.
    model.set("vip_only", 1);
    const failed = page.search("vip_only");
    reads[3].answer(false);
    expect(await failed).toBe(false);
    expect(page.$(".test-grid").attr("data-answer")).toBe("2");
    expect(FilterControlUtil.appliedFilters).not.toBe(applied);
    expect(FilterControlUtil.appliedFilters?.vip_only).toBeNull();
  });

  // Filters set by hand come first, so that the query shows them gone: the keywords are back to
  // "", while `vip_only` and the language are left out of it altogether.
  it("a go link resets every filter before the link's room type and hashtag, which lasts one search", async () => {
    const { model, grid, reads, settled } = setUp();
    const page = grid("explore");
    reads[0].answer();
    await settled();
    model.set({ vip_only: 1, keywords: "lounge" });
    languageChoices.models[1].set("checked", true);
    page.show({ goLinkWasClicked: true, urlQueryParams: { room_type: "live", hashtag: "music" } });
    const query = reads.at(-1)!.query;
    expect(query).toMatchObject({ keywords: "", room_type: "live", hashtags: "music" });
    expect([query.vip_only, query.language]).toEqual([undefined, undefined]);
    reads.at(-1)!.answer();
    await settled();
    // Once answered, the hashtag is cleared from the model and kept only as the one last used.
    expect([model.get("hashtags"), FilterControlUtil.hashtagUsedInLastSearch]).toEqual([
      "",
      "music",
    ]);
    // The next showing searches again, without the hashtag.
    const count = reads.length;
    // The model's hashtag is now "" while the last search had "music", so the filters differ and
    // showing the page makes exactly one more search.
    page.show({});
    expect(reads.slice(count).map((read) => read.query.hashtags)).toEqual([""]);
  });

  // Two grids share the model, so hiding one adds two reads, one for each grid. In both,
  // `vip_only` is back to null and therefore absent, and the minimum of 3 is back to "0".
  it("hiding one grid makes every grid search with the defaults", async () => {
    const { model, grid, reads, settled } = setUp();
    const explore = grid("explore");
    grid("friends_rooms", { endPoint: "/room_list/room_list-1004-friends/rooms" });
    reads.forEach((read) => read.answer());
    await settled();
    model.set({ vip_only: 1, scene_occupancy_min: 3 });
    const before = reads.length;
    explore.hide();
    expect(reads.length - before).toBe(2);
    for (const read of reads.slice(before)) {
      expect([read.query.vip_only, read.query.scene_occupancy_min]).toEqual([undefined, "0"]);
    }
  });

  it("searches again on showing when the filters differ from its last search, and not for the same text", async () => {
    const { model, grid, reads, settled } = setUp();
    const page = grid("__post_search__");
    reads[0].answer();
    await settled();
    // Nothing has changed since the opening search, so there is still one read.
    page.show({});
    expect(reads).toHaveLength(1);
    model.set("keywords", "lounge");
    page.show({});
    expect(reads.at(-1)!.query.keywords).toBe("lounge");
    expect(page.$(".search-recent-input").val()).toBe("lounge");
    const count = reads.length;
    // The box already holds "lounge", the text last searched for, so pressing Enter makes no
    // further read.
    page.$(".search-recent-input").trigger($.Event("keyup", { key: "Enter" }));
    expect(reads).toHaveLength(count);
  });

  // The columns are the viewer, the rooms found, and whether the banner and the grid are expected.
  // Only an unverified adult gets the banner; with 0 rooms found it stands alone, with 3 it
  // appears along with the grid.
  it.each([
    ["an adult who is not verified, rooms found", { is_adult: true }, 3, true, true],
    ["an adult who is not verified, no rooms found", { is_adult: true }, 0, true, false],
    ["a verified adult", { is_adult: true, is_ageverified: true }, 3, false, true],
    ["a minor", { is_adult: false }, 3, false, true],
  ])(
    "over verified rooms that matched, %s: banner %s, grid %s",
    async (_n, user, found, banner, grid) => {
      // Renamed to `make`, because `grid` is already the row's expected value.
      const { grid: make, reads, settled } = setUp(user, found, ["lounge"]);
      const page = make("explore");
      reads[0].answer();
      await settled();
      expect([page.$(".av-upsell-banner").length > 0, page.$(".test-grid").length > 0]).toEqual([
        banner,
        grid,
      ]);
    },
  );

  // Three rooms are found in both rows, so the treatment can only come from the switch. With
  // matching upsell keywords the banner takes its place, and no warning is logged either.
  it.each([
    ["shows the empty treatment whatever the read returns", [], true],
    ["gives way to the age-verification banner", ["lounge"], false],
  ])("a QA switch forcing the favourites' treatment %s", async (_name, upsell, treatment) => {
    const { grid, reads, settled } = setUp({ is_adult: true }, 3, upsell);
    // Silences the warning and counts it: it is expected exactly when the forced treatment is
    // shown.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const page = grid("favorite", {
      qaSettingsKey: "next.qa_force_empty_favorites",
      icon: "uikit_heart",
      emptyTreatmentData: {
        mainText: "No favourites",
        buttonCopy: "Explore Rooms",
        buttonHandler: () => undefined,
      },
    });
    reads[0].answer();
    await settled();
    expect(page.$(".room-empty-treatment").length > 0).toBe(treatment);
    expect(warn.mock.calls.length > 0).toBe(treatment);
    warn.mockRestore();
  });

  // The order is read from the class names of the grid's children: the hangout tile leads for a
  // new user and follows the room tile for others.
  it.each([
    [true, ["test-hangout-tile", "test-room-tile"]],
    [false, ["test-room-tile", "test-hangout-tile"]],
  ])("the featured grid puts its hangout tile first for a new user (%s)", async (isNew, order) => {
    const { grid, reads, settled } = setUp({ is_new: isNew });
    const page = grid("featured_rooms", { laneId: "featured_rooms" });
    reads[0].answer();
    // The tile can appear later than the rooms, so the test waits for it before reading the order.
    await vi.waitFor(() => expect(page.$(".test-hangout-tile")).toHaveLength(1));
    await settled();
    expect(
      page
        .$(".test-grid")
        .children()
        .toArray()
        .map((el) => el.className),
    ).toEqual(order);
  });

  it("reports the filters of a search that came from a filter, not of others", async () => {
    const { grid, reads, settled, registry } = setUp();
    const page = grid("explore");
    reads[0].answer();
    await settled();
    const recorded = (
      registry.get("taxonomyHelpers") as unknown as {
        __recordRoomFilterSettings: ReturnType<typeof vi.fn>;
      }
    ).__recordRoomFilterSettings;
    // The opening search has been answered by now, so this shows that a search not started from a
    // filter goes unreported.
    expect(recorded).not.toHaveBeenCalled();
    const search = page.search("filter_by");
    reads[1].answer();
    await search;
    // The name passed to `search` comes back as the reported location, together with the page
    // itself.
    expect(recorded).toHaveBeenCalledWith(page, expect.objectContaining({ location: "filter_by" }));
  });
});
