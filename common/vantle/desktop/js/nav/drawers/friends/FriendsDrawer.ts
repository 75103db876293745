/*
 * Fills a drawer with the user's friends, follower totals and a friend search, and sends its
 * buttons to the matching modes. Rendering starts an asynchronous fill that writes the markup,
 * creates the search box and friends list, then listens to the two friend collections and to the
 * filter text. Each filter change runs a search whose results replace the previous ones, and a
 * late answer to an older search is ignored. What is visible depends on a shared set of states
 * that can hold at the same time, and each change to it reapplies the page's classes. Deleting the
 * drawer drops the running search first.
 */
import {
  defineMembers,
  NamedCollection,
  optionalProperty,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { EdgeCollection, FilterModel, MetaCollection } from "@Model";
import { FormatNumber } from "../../../../../../jix/js/util/FormatNumber";
import { SearchFilterWidget } from "../../../../../js/widget/SearchFilterWidget";
import { VantleContext } from "../../../../../js/VantleContext";
import { FriendsDrawerList } from "./FriendsDrawerList";
import { FriendsDrawerTemplate } from "./FriendsDrawerTemplate";

/**
 * An entry may lack its node; displayedFriends then treats it as not online.
 */
interface FriendEntry {
  node?: { get(key: string): unknown } | null;
}

interface FriendCollection {
  models: FriendEntry[];
  length: number;
  /**
   * The total can exceed the number of loaded models, so counts prefer it over length.
   */
  total_count?: number;
  populated(): PromiseLike<unknown>;
  on(events: string, fn: () => void): unknown;
}

interface Summary {
  total_count?: number;
  invalidate?(): void;
  populated(): PromiseLike<unknown>;
}

interface DrawerUser {
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): {
    populated(): PromiseLike<unknown>;
    searchEdgeCollection(name: string, params: Record<string, unknown>): unknown;
  };
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class?: unknown): unknown;
}

interface SearchResult {
  length: number;
  total_count?: number;
  populated(): PromiseLike<unknown>;
  on(events: string, fn: () => void): unknown;
  off?(events?: string): unknown;
  delete?(): void;
}

/**
 * These are independent flags, not exclusive steps: "search" and "no-results", for instance, hold
 * together when nothing matched.
 */
type State = "with-friends" | "search" | "pre-search" | "no-results" | "error";

export const SHOWN_FRIENDS = 30;
/**
 * The most friends one search request asks for; the total the service reports may be higher.
 */
const SEARCH_LIMIT = 250;

/** The rows the drawer shows: online friends first, then the others by name, at most 30. */
export function displayedFriends<E extends FriendEntry>(
  online: E[],
  all: E[],
  limit = SHOWN_FRIENDS,
): E[] {
  // Only an online value of exactly true removes an entry here, as those people come from the
  // online list. Nothing is sorted, so the rest keep the order of the collection passed in.
  const offline = all.filter((entry) => entry.node?.get("online") !== true);
  // With 12 online and 40 others, the result is the 12 and the first 18 others; with 35 online,
  // the first 30 of them and nobody else.
  return [...online, ...offline].slice(0, limit);
}

/** The counts' labels; "Following" reads the same for one. */
const COUNT_LABELS = {
  friends: { one: "friends_drawer_friend", other: "friends_drawer_friends" },
  following: { other: "friends_drawer_following" },
  followers: { one: "friends_drawer_follower", other: "friends_drawer_followers" },
};

/**
 * Missing or non-numeric values are shown as 0 rather than NaN.
 */
function grouped(value: unknown): string {
  return FormatNumber.addComma(Number(value) || 0);
}

/**
 * The friends drawer under the top bar's friends button: counts of friends,
 * followed and followers, up to 30 friends with the online ones first, and a
 * search over every friend.
 */
export class FriendsDrawer extends VantleContext {
  static override dependencies: readonly ServiceKey[] = [
    "globalStringManager",
    "loginManager",
    "modeManager",
    "serviceProvider",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare __friends: FriendCollection;
  declare __online: FriendCollection;
  declare __minSearchLength: number;
  /**
   * One collection for the drawer's whole life: its contents are reset, so the friends list
   * created on it never needs replacing.
   */
  declare __displayed: NamedCollection;
  declare __filter: FilterModel;
  declare __params: Record<string, unknown>;
  /**
   * Also marks the newest search: callbacks compare their own collection with this one before
   * touching the page.
   */
  declare __searchCollection: SearchResult | null;
  declare __searchEdge: SearchResult | null;
  declare __resultList: FriendsDrawerList | null;
  declare __friendsList: FriendsDrawerList | null;
  declare __searchBox: SearchFilterWidget | null;
  /**
   * Change it through __setState, which also updates the page.
   */
  declare __states: Set<State>;
  declare __summaries: Summary[];

  static {
    defineMembers(this, {
      uiContextName: "friends_drawer",
      className: "drawer drawer-with-header-footer friends-drawer",
    });
  }

  /**
   * Both friend collections must be passed in; the shortest searchable text defaults to 3
   * characters. The fields are set before super.initialize, and the filter after it, because
   * creating the filter uses the service provider.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__friends = requireProperty(options, "friendsCollection") as FriendCollection;
    this.__online = requireProperty(options, "onlineFriends") as FriendCollection;
    this.__minSearchLength = optionalProperty(options, "minSearchLength", 3);
    this.__displayed = new NamedCollection();
    this.__params = {};
    this.__searchCollection = null;
    this.__searchEdge = null;
    this.__resultList = null;
    this.__friendsList = null;
    this.__searchBox = null;
    this.__states = new Set(["with-friends"]);
    this.__summaries = [];
    super.initialize(options);
    this.__filter = this.__serviceProvider!.create(FilterModel, ["filter_text"], {}) as FilterModel;
    // Comes last because filling the drawer hands __filter to the search box.
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    // Returns a handler that removes the drawer before opening the mode, so it does not stay over
    // the new page. Extra values are merged into the openMode argument, as openDefaultView is for
    // the plain friends page.
    const open =
      (mode: string, submode: string, extra: Record<string, unknown> = {}) =>
      () => {
        this.delete();
        this.__modeManager.openMode({ mode: { id: mode }, submode: { id: submode }, ...extra });
      };
    const friends = open("friends", "__default__", { openDefaultView: true });
    return [
      { type: "click", selector: ".friends-count", name: "friends_button", handler: friends },
      { type: "click", selector: ".see-all-friends", name: "friends_button", handler: friends },
      {
        type: "click",
        selector: ".following-count",
        name: "following_button",
        handler: open("friends", "following"),
      },
      {
        type: "click",
        selector: ".followers-count",
        name: "followers_button",
        handler: open("friends", "followers"),
      },
      {
        type: "click",
        selector: ".browse-people",
        name: "browse_people_button",
        handler: open("friends", "search"),
      },
      {
        type: "click",
        selector: ".meet-people",
        name: "meet_people_button",
        handler: open("chat", "start_chat_now"),
      },
    ];
  }

  override render(): this {
    // render must return at once, so the fill runs on its own and its failure turns into the error
    // state, unless the drawer is already gone.
    void this.__fill().catch((error: unknown) => {
      console.error("FriendsDrawer: the drawer could not be filled", error);
      if (!this.isDeleted()) this.showErrorState();
    });
    return this;
  }

  async __fill(): Promise<void> {
    const user = this.__loginManager.getCurrentUser() as DrawerUser;
    await user.populated();
    if (this.isDeleted()) return;
    // Not awaited, so slow totals do not hold up the friends. It gives way at its first await, and
    // the markup below is rendered before it continues, so the count elements exist when it writes
    // to them.
    void this.__readCounts(user).catch(() => !this.isDeleted() && this.showErrorState());
    const s = this.__globalStringManager;
    this.renderContent(this.$el, FriendsDrawerTemplate, {
      t: {
        friends: s.get(COUNT_LABELS.friends.other),
        following: s.get(COUNT_LABELS.following.other),
        followers: s.get(COUNT_LABELS.followers.other),
        noFriends: s.get("friends_drawer_no_friends"),
        seeAll: s.get("friends_drawer_see_all_friends"),
        meetPeople: s.getWithDefault("Meet People", "Meet People"),
        results: s.get("Results"),
        noMatches: s.get("no_matches"),
        errorTitle: s.get("feed-error-title"),
        errorText: s.get("feed-error-text"),
        browse: s.getWithDefault("Browse People", "Browse People"),
      },
    });
    this.__searchBox = this.createChildContext(SearchFilterWidget, {
      $parentElement: this.$(".friends-search"),
      placeholder: s.getWithDefault("Search your contacts", "Search"),
      model: this.__filter,
      minSearchLength: this.__minSearchLength,
    }) as SearchFilterWidget;
    this.__friendsList = this.createChildContext(FriendsDrawerList, {
      $parentElement: this.$(".friends-list-place"),
      collection: this.__displayed,
    }) as FriendsDrawerList;
    // The states were set before the markup existed, so the hidden classes inside it have to be
    // applied now.
    this.__applyStates();
    // Listening starts after the friends are loaded, followed by one explicit update, so the first
    // load does not redraw the rows for each friend added.
    await this.__friends.populated();
    if (this.isDeleted()) return;
    // Either collection can change the rows: a friend coming online moves up, and a removed one
    // frees a place.
    for (const collection of [this.__online, this.__friends]) {
      this.listenTo(collection as never, "add remove", () => this.updateDisplayedFriends());
    }
    this.updateDisplayedFriends();
    this.listenTo(this.__filter as never, "change:filter_text", () => this.search());
  }

  /**
   * Reads both totals from the user's profile and writes them together, so neither appears until
   * both have arrived. A rejection is left to the caller, which shows the error state.
   */
  async __readCounts(user: DrawerUser): Promise<void> {
    const profile = user.getSingleEdge("profile");
    await profile.populated();
    // Summaries: read for their totals alone.
    const followers = profile.searchEdgeCollection("subscribers", { limit: 0 }) as Summary;
    const following = profile.searchEdgeCollection("subscriptions", { limit: 0 }) as Summary;
    this.__summaries = [followers, following];
    // Invalidated before populated() so that the totals are read again and not taken from an
    // earlier load.
    for (const one of this.__summaries) one.invalidate?.();
    await Promise.all(this.__summaries.map((one) => one.populated()));
    if (this.isDeleted()) return;
    this.__writeCount(".followers-count", followers.total_count ?? 0, COUNT_LABELS.followers);
    this.__writeCount(".following-count", following.total_count ?? 0, COUNT_LABELS.following);
  }

  /** A count and its label: the singular one for exactly one, where the label has one. */
  __writeCount(selector: string, count: number, label: { one?: string; other: string }): void {
    const $count = this.$(selector);
    $count.find(".count-number").text(grouped(count));
    // A count of 1 reads "friends_drawer_friend", while 0 and 2 take the plural key; for
    // following, 1 also falls back to the only key there is.
    const key = count === 1 && label.one ? label.one : label.other;
    $count.find(".count-label").text(this.__globalStringManager.get(key));
  }

  /**
   * Recomputes the rows from both collections each time instead of patching them, so the
   * online-first order and the limit hold after any change.
   */
  updateDisplayedFriends(): void {
    const rows = displayedFriends(this.__online.models, this.__friends.models);
    this.__displayed.reset(rows as never[]);
    // Shows the full number of friends, not the rows displayed: with 120 friends the list stops at
    // 30 and the count says 120.
    this.__writeCount(
      ".friends-count",
      this.__friends.total_count ?? this.__friends.length,
      COUNT_LABELS.friends,
    );
    this.__setState("with-friends", rows.length > 0);
  }

  /**
   * Picks one of three paths by text length: empty returns to the friends, too short shows the
   * pre-search state, and anything longer sends a request. With the default of 3, "ca" only waits
   * while "car" searches.
   */
  search(): void {
    const text = String(this.__filter.get("filter_text") ?? "");
    if (text === "") {
      for (const state of ["search", "no-results", "pre-search"] as const)
        this.__setState(state, false);
      return;
    }
    if (text.length < this.__minSearchLength) {
      this.__setState("search", false);
      this.__setState("no-results", false);
      this.__setState("pre-search", true);
      return;
    }
    // The old rows go before the request starts, so results for the previous text do not stand
    // under the new one.
    this.__resultList?.delete();
    this.__resultList = null;
    this.$(".result-area").addClass("loading");
    this.__setState("search", true);
    this.__setState("pre-search", false);
    // The fixed keys come after the filter's own, so they win if the filter ever supplies the same
    // names.
    const params: Record<string, unknown> = {
      ...(this.__filter.toQueryParamsMap() as Record<string, unknown>),
      sortby: "name",
      type: "user",
      limit: SEARCH_LIMIT,
    };
    // Uses the filter's name_filter when its query parameters include one, otherwise the text as
    // typed.
    params.q = params.name_filter ?? text;
    this.__params = params;
    // Must come before the new collections are stored, since it clears both fields and deletes
    // what they held.
    this.__dropSearch();
    const user = this.__loginManager.getCurrentUser() as DrawerUser;
    const edge = user.searchEdgeCollection("friends", params, EdgeCollection) as SearchResult;
    // The edge is wrapped in a MetaCollection, and it is the wrapper that gets loaded, listened to
    // and shown.
    const found = this.__serviceProvider!.create(MetaCollection, undefined, {
      collections: [edge],
    }) as unknown as SearchResult;
    this.__searchEdge = edge;
    this.__searchCollection = found;
    void Promise.resolve(found.populated()).then(
      () => {
        // Only the newest search writes the results.
        if (this.isDeleted() || this.__searchCollection !== found) return;
        // Passes true while not everything was loaded, such as 250 rows of a total of 400, and
        // false when, say, all 40 of 40 are here.
        this.__searchBox?.setDebounce(found.length !== found.total_count);
        this.__setState("error", false);
        this.__setState("no-results", false);
        this.$(".result-area").removeClass("loading");
        this.__refreshResults(found);
        // Attached after the first load, which has just been drawn by the line above, so only
        // later updates trigger another redraw.
        this.listenTo(found as never, "update", () => this.__refreshResults(found));
      },
      () => {
        // A failure of a replaced search is dropped, so it cannot put an error over the newer one.
        if (!this.isDeleted() && this.__searchCollection === found) this.showErrorState();
      },
    );
  }

  /**
   * Builds a new list for each update. filterByUnique looks only at the rows present when it is
   * called, so a fresh list gets each row checked again.
   */
  __refreshResults(found: SearchResult): void {
    if (this.__searchCollection !== found) return;
    this.__resultList?.delete();
    this.__resultList = null;
    if (found.length > 0) {
      this.__setState("no-results", false);
      this.__resultList = this.createChildContext(FriendsDrawerList, {
        $parentElement: this.$(".result-list-place"),
        collection: found,
        manuallyPage: true,
      }) as FriendsDrawerList;
      // Not awaited: duplicates of a person are hidden row by row as their ids become known, after
      // the list is already showing.
      void this.__resultList.filterByUnique();
    } else {
      this.__setState("no-results", true);
    }
  }

  /**
   * Stops listening before deleting, so events from the deletion cannot reach __refreshResults.
   * Clearing the field also makes the callbacks of a pending search fail their comparison. Does
   * nothing harmful when no search exists.
   */
  __dropSearch(): void {
    if (this.__searchCollection) {
      this.stopListening(this.__searchCollection as never);
      this.__searchCollection.delete?.();
    }
    this.__searchCollection = null;
    this.__searchEdge = null;
  }

  /**
   * Adds the error flag to whatever else is showing; the next successful search takes it away.
   */
  showErrorState(): void {
    this.__setState("error", true);
    this.$el.addClass("drawer-with-header-footer");
  }

  /**
   * Adding a state twice or removing an absent one changes nothing, so callers need not check
   * first.
   */
  __setState(state: State, on: boolean): void {
    if (on) this.__states.add(state);
    else this.__states.delete(state);
    this.__applyStates();
  }

  hasState(state: State): boolean {
    return this.__states.has(state);
  }

  /** What each state shows: the friends or the results, their notations, the error block. */
  __applyStates(): void {
    const has = (state: State) => this.__states.has(state);
    // Each state is also a class on the drawer's root element, so styles can depend on it.
    for (const state of ["with-friends", "search", "pre-search", "no-results", "error"] as const) {
      this.$el.toggleClass(state, has(state));
    }
    // In pre-search both areas are hidden: the friends because a search has begun, the results
    // because "search" is not set yet.
    const searching = has("search") || has("pre-search");
    this.$(".friends-area").toggleClass("hidden", searching);
    this.$(".friends-list-place").toggleClass("hidden", !has("with-friends"));
    this.$(".no-friends").toggleClass("hidden", has("with-friends"));
    this.$(".result-area").toggleClass("hidden", !has("search"));
    this.$(".no-matches").toggleClass("hidden", !has("no-results"));
    this.$(".error-block").toggleClass("hidden", !has("error"));
  }

  /**
   * Returns early on a second call, so the search and filter are released once. Both go before
   * super.delete(), while the drawer can still stop its own listening.
   */
  override delete(): void {
    if (this.isDeleted()) return;
    this.__dropSearch();
    this.__filter?.off?.();
    super.delete();
  }
}

// Called on the class while the module loads, not for each drawer.
FriendsDrawer.preventScroll();
