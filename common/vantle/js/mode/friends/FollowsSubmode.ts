/*
 * Lists one side of the current user's follow relations, chosen once by the edge option. The lists
 * hang on the user's profile, which has to be loaded first, so search does nothing until __start
 * has stored it. From then on, each filter change rebuilds the list through the base class. A
 * second, unfiltered collection decides whether the search box is shown.
 */
import { defineMembers, EdgeCollection, type UiContextOptions } from "@UiCore";
import { FriendsSubmodeBase, type PeopleCollection } from "./FriendsSubmodeBase";
import type { FriendsView } from "./friendsQuery";
import { ProfileList } from "./list/PeopleLists";

interface Profile {
  populated(): PromiseLike<unknown>;
  searchEdgeCollection(name: string, q: Record<string, unknown>, C?: unknown): PeopleCollection;
}

interface Me {
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): Profile;
  getEdgeCollection(name: string, C?: unknown): { on(e: string, h: () => void): unknown };
}

/** The user's followers (`subscribers`) or the accounts they follow (`subscriptions`). */
export class FollowsSubmode extends FriendsSubmodeBase {
  declare __edge: "subscribers" | "subscriptions";
  declare __profile: Profile | null;

  static {
    defineMembers(this, { uiContextName: "follows_submode", className: "submode follows-submode" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Any value other than "subscriptions", a missing one included, means followers.
    this.__edge = options.edge === "subscriptions" ? "subscriptions" : "subscribers";
    this.__profile = null;
    super.initialize(options);
    // The result is dropped: the call is made only to empty the registered parameters.
    this.__takeParams();
    this.addToDOM();
    void this.__start();
  }

  override view(): FriendsView {
    return "follows";
  }

  override subId(): string {
    return this.__edge === "subscribers" ? "followers" : "following";
  }

  override listClass() {
    return ProfileList;
  }

  /**
   * The profile is non-null here because search, which calls this, returns early without one.
   */
  override getCollection(): PeopleCollection {
    return this.__profile!.searchEdgeCollection(this.__edge, this.query(), EdgeCollection);
  }

  override search(): void {
    if (this.__profile) super.search();
  }

  async __start(): Promise<void> {
    const me = this.__loginManager!.getCurrentUser!() as unknown as Me;
    await me.populated();
    const profile = me.getSingleEdge("profile");
    await profile.populated();
    // Both waits above can outlast the view, so nothing is stored or listened to once it is
    // deleted.
    if (this.isDeleted()) return;
    this.__profile = profile;
    this.search();
    this.listenTo(this.filterModel, "change", () => this.search());
    // Counts without filters, so a search with no matches keeps its box: with 12 followers and a
    // text that finds none, this total is still 12. Only a total of 0 or a missing one hides it.
    const all = this.track(profile.searchEdgeCollection(this.__edge, {}, EdgeCollection));
    const check = () => this.$(".search-filter-widget").toggle(Number(all.total_count ?? 0) !== 0);
    await all.populated();
    check();
    for (const event of ["add", "remove", "reset"]) this.listenTo(all as never, event, check);
  }
}
