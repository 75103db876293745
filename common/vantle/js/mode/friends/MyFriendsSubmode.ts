/*
 * Shows the signed-in user's friends, searched again at each filter change, under a header of
 * inbound requests. On start it also takes the page's parameters and, if they name a request, asks
 * the user before accepting or declining it. `search()` records the URLs it has used, and
 * `__onOnlineChange()` uses that record to drop outdated online results from the model cache. A
 * separate, unfiltered friends collection decides whether the filters are visible.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { FriendCollection } from "@Model";
import { FriendsSubmodeBase, type PeopleCollection } from "./FriendsSubmodeBase";
import { FriendList } from "./list/PeopleLists";
import { FriendListItem } from "./list/FriendListItem";
import { FriendRequests } from "./list/FriendRequests";

interface Me {
  id: string;
  populated(): PromiseLike<unknown>;
  searchEdgeCollection(name: string, q: Record<string, unknown>, C?: unknown): PeopleCollection;
}

/** The signed-in user's friends, with the request header and the filters. */
export class MyFriendsSubmode extends FriendsSubmodeBase {
  static override dependencies: readonly ServiceKey[] = [
    ...FriendsSubmodeBase.dependencies,
    "friendManager",
    "dialogManager",
    "modelCache",
  ];

  declare __friendManager: Pick<
    ServiceMap["friendManager"],
    "acceptFriendRequest" | "rejectFriendRequest"
  >;
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "confirm">;
  /**
   * The distinct URLs searched so far: `search()` adds to them and `__onOnlineChange()` takes the
   * online ones out.
   */
  declare __searchedUrls: string[];

  static {
    defineMembers(this, {
      uiContextName: "my_friends_submode",
      className: "submode my-friends-submode",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Must exist before the first `search()`, which calls `includes()` on it and is itself called
    // from `render()`.
    this.__searchedUrls = [];
    super.initialize(options);
    // Not awaited, so building the view does not wait for the user to answer the dialog.
    void this.__answerFromParams(this.__takeParams());
    this.listenTo(this.filterModel, "change", () => this.search());
    this.on("userOnlineStatusChange", () => this.__onOnlineChange());
    this.addToDOM();
  }

  override subId(): string {
    return "mine";
  }

  override listClass() {
    return FriendList;
  }

  override rowClass() {
    return FriendListItem;
  }

  override render(): this {
    super.render();
    this.addWidgetToBody(FriendRequests);
    this.search();
    this.addFilters();
    void this.__showFiltersWhileFriends();
    return this;
  }

  override getCollection(): PeopleCollection {
    const me = this.__loginManager!.getCurrentUser!() as unknown as Me;
    return me.searchEdgeCollection("friends", this.query(), FriendCollection);
  }

  override search(): void {
    super.search();
    // A collection's `url` may be a string or a function; the function needs the collection as its
    // `this`. The resulting text is later the key given to the cache.
    const url = this.peopleCollection?.url;
    const text = typeof url === "function" ? url.call(this.peopleCollection) : url;
    if (text && !this.__searchedUrls.includes(text)) this.__searchedUrls.push(text);
  }

  /**
   * A page link may name a request to answer (`action`, `friend_cid`). It is
   * shown and asked about first: a link alone never answers for the user.
   */
  async __answerFromParams(params: Record<string, unknown>): Promise<void> {
    const action = params.action;
    const cid = params.friend_cid;
    // Anything but a known action with an all-digit id returns silently. Digits alone are let
    // through because the id is put into a model URL below: "1313" passes, "13a" does not.
    if (
      (action !== "accept" && action !== "decline") ||
      typeof cid !== "string" ||
      !/^\d+$/.test(cid)
    )
      return;
    const me = this.__loginManager!.getCurrentUser!() as unknown as Me;
    await me.populated();
    const factory = this.__restModelFactory;
    // The other user's URL is the own id with its last digits replaced: ".../user/user-1300" and
    // "1313" give ".../user/user-1313". This relies on the own id ending in digits, hence the wait
    // for `populated()` first.
    const other = factory.readModel(me.id.replace(/\d+$/, cid));
    try {
      await other.populated();
      const s = this.__globalStringManager;
      const name = String(other.get("display_name") ?? other.get("username") ?? "");
      const dialog = this.__dialogManager.confirm({
        title: s.get(
          action === "accept" ? "friends_link_accept_title" : "friends_link_decline_title",
        ),
        text: `${s.get(action === "accept" ? "friends_link_accept_text" : "friends_link_decline_text")} ${name}`,
        yes: s.get(action === "accept" ? "friends_link_accept_yes" : "friends_link_decline_yes"),
        no: s.get("Cancel"),
      }) as unknown as { finished: PromiseLike<unknown> };
      // A refusal rejects `finished`, which jumps to the catch and so skips both calls below.
      // Without this await the request would be answered before the user had chosen.
      await dialog.finished;
      if (action === "accept") await this.__friendManager.acceptFriendRequest(other as never);
      else await this.__friendManager.rejectFriendRequest(other as never);
    } catch {
      // Declined, or the request has gone: the list is built regardless.
    }
  }

  __onOnlineChange(): void {
    const cache = this.__serviceProvider!.get("modelCache");
    // The filter also has a side effect: each URL with "status=online" is invalidated in the cache
    // and dropped from the record, while other URLs stay cached. A dropped URL is recorded again
    // when `search()` next uses it.
    this.__searchedUrls = this.__searchedUrls.filter((url) => {
      if (!url.includes("status=online")) return true;
      cache.invalidate(url);
      return false;
    });
    // Comes after the invalidation, so that the new search is not served the old online result.
    // With the online filter off, the current list is left alone.
    if (this.filterModel.get("online")) this.search();
  }

  /** The filters show only while the user has friends at all. */
  async __showFiltersWhileFriends(): Promise<void> {
    const me = this.__loginManager!.getCurrentUser!() as unknown as Me;
    await me.populated();
    // The view may have been deleted during the wait; stopping here avoids tracking a collection
    // and adding listeners for a dead view.
    if (this.isDeleted()) return;
    // Asked without the user's filters on purpose: a filter that matches nobody must not hide the
    // very controls needed to undo it.
    const all = this.track(
      me.searchEdgeCollection("friends", { limit: 50, sortby: "name" }, FriendCollection),
    );
    // An absent `total_count` counts as 0 and hides the filters. Both the widget's element and any
    // matching element in the view are toggled.
    const check = () => {
      const any = Number(all.total_count ?? 0) !== 0;
      this.filterWidget?.$el.toggle(any);
      this.$(".search-filter-widget").toggle(any);
    };
    // The first check waits for the loaded count; afterwards each add, remove or reset repeats it.
    await all.populated();
    check();
    for (const event of ["add", "remove", "reset"]) this.listenTo(all as never, event, check);
  }
}
