/*
 * Searches for people through the signed-in user's "filtered_users" edge and shows them as friend
 * tiles. The first search runs from `render()`, and each change of the filter model starts
 * another, with `getCollection()` building the request from the current `query()`.
 */
import { defineMembers, EdgeCollection, type UiContextOptions } from "@UiCore";
import { FriendsSubmodeBase, type PeopleCollection } from "./FriendsSubmodeBase";
import type { FriendsView } from "./friendsQuery";
import { FriendListItem } from "./list/FriendListItem";
import { SearchPeopleList } from "./list/PeopleLists";

interface Me {
  searchEdgeCollection(name: string, q: Record<string, unknown>, C?: unknown): PeopleCollection;
}

/** Everyone the service knows, searched by name and filters. */
export class SearchPeopleSubmode extends FriendsSubmodeBase {
  static {
    defineMembers(this, {
      uiContextName: "search_people_submode",
      className: "submode search-people-submode",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.listenTo(this.filterModel, "change", () => this.search());
    this.addToDOM();
  }

  /**
   * For this view `friendsQuery` sends no `sortby`, adds a rating list, and writes the VIP and age
   * flags as true instead of 1.
   */
  override view(): FriendsView {
    return "search";
  }

  override subId(): string {
    return "search";
  }

  override listClass() {
    return SearchPeopleList;
  }

  override rowClass() {
    return FriendListItem;
  }

  override render(): this {
    super.render();
    this.search();
    this.addFilters();
    return this;
  }

  override getCollection(): PeopleCollection {
    const me = this.__loginManager!.getCurrentUser!() as unknown as Me;
    return me.searchEdgeCollection("filtered_users", this.query(), EdgeCollection);
  }
}
