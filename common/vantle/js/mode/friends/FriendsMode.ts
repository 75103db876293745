/*
 * Hosts four people views under one navigation and keeps the friends, followers and following
 * totals shown on its buttons. Once the user and profile have loaded, __startCounts makes one
 * collection per total, and __readCount copies each result into __counts and into the label spans.
 * Later reads start from collection events, through __recount, or from opening one of the three
 * counted lists, through __refreshCounts. The labels read __counts when they are turned into HTML,
 * so navigation drawn later shows the latest numbers.
 */
import $ from "jquery";
import {
  defineMembers,
  EdgeCollection,
  NamedModel,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { FriendCollection } from "@Model";
import { Mode, type SubmodeRequest, type SubmodeTable } from "../../../../jix/js/mode/Mode";
import type { NavModel } from "../../../../jix/js/mode/modeTypes";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { countWords } from "./friendsQuery";
import { FollowsSubmode } from "./FollowsSubmode";
import { MyFriendsSubmode } from "./MyFriendsSubmode";
import { SearchPeopleSubmode } from "./SearchPeopleSubmode";

interface Counted {
  total_count?: number;
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
  on(event: string, handler: () => void, context?: unknown): unknown;
}

interface Me {
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): {
    populated(): PromiseLike<unknown>;
    searchEdgeCollection(name: string, q: Record<string, unknown>, C?: unknown): Counted;
  };
  searchEdgeCollection(name: string, q: Record<string, unknown>, C?: unknown): Counted;
  getEdgeCollection(name: string, C?: unknown): Counted;
}

type CountKey = "friends" | "followers" | "following";

/**
 * Keyed by submode id; the values are themselves keys for the string manager, not finished text.
 */
const PLACEHOLDERS: Record<string, string> = {
  followers: "Search Followers",
  following: "Search Following",
  __default__: "Search Friends",
  search: "Search People",
};

/** Friends, followers, following and the people search, each a view with its own list. */
export class FriendsMode extends Mode {
  static override dependencies: readonly ServiceKey[] = [
    ...Mode.dependencies,
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
  ];

  declare __globalStringManager: NonNullable<Mode["__globalStringManager"]>;
  declare __counts: Record<CountKey, number>;
  /**
   * Stays empty until the profile has loaded, which makes __refreshCounts and __recount do nothing
   * before that.
   */
  declare __countCollections: Partial<Record<CountKey, Counted>>;

  static {
    defineMembers(this, {
      uiContextName: "friends_mode",
      className: "mode friends-mode",
      shouldCallShowInOpenMode: false,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Both fields are filled before the base class sets itself up, so that mainNav and
    // __refreshCounts find them however early they are called.
    this.__counts = { friends: 0, followers: 0, following: 0 };
    this.__countCollections = {};
    super.initialize(options);
    this.addToDOM();
    void this.__startCounts();
  }

  override submodes(): SubmodeTable {
    return {
      __default__: [MyFriendsSubmode],
      followers: [FollowsSubmode, { edge: "subscribers" }],
      following: [FollowsSubmode, { edge: "subscriptions" }],
      search: [SearchPeopleSubmode],
    };
  }

  /**
   * Fills in the default id and the matching search placeholder, then passes the request on. An id
   * without an entry in the table gets an undefined placeholder. The request is spread first, so
   * the values set here win over the caller's.
   */
  override openSubmode(request: SubmodeRequest = {}): ReturnType<Mode["openSubmode"]> {
    const id = request.id ?? "__default__";
    this.$el.removeClass("no-subnav");
    this.$el.parent().removeClass("no-subnav");
    const key = PLACEHOLDERS[id];
    const searchPlaceHolder = key ? this.__strings().get(key) : undefined;
    return super.openSubmode({ ...request, id, searchPlaceHolder, showAlways: true });
  }

  override openDefaultView(): ReturnType<Mode["openSubmode"]> {
    return this.showMyFriends();
  }

  showMyFriends() {
    this.__refreshCounts();
    return this.openSubmode({ id: "__default__" });
  }

  showFollowers() {
    this.__refreshCounts();
    return this.openSubmode({ id: "followers" });
  }

  showFollowing() {
    this.__refreshCounts();
    return this.openSubmode({ id: "following" });
  }

  /**
   * No refresh here, since the people search has no total of its own.
   */
  showSearchPeople() {
    return this.openSubmode({ id: "search" });
  }

  override mainNav(): NavModel | undefined {
    const words = countWords(this.__counts, this.__strings());
    // The class names, such as followers-count and followers-word, are the ones __readCount
    // searches for, so the two must change together. Setting the content through text() escapes it
    // before the markup is taken.
    const span = (key: CountKey, kind: string, text: string) =>
      $("<span></span>").addClass(`${key}-${kind}`).text(text)[0]!.outerHTML;
    // The number is looked up on each toHTML call, but the words were fixed when mainNav ran;
    // __readCount corrects a word on the page when its total moves.
    const label = (key: CountKey) => ({
      toHTML: () =>
        `${span(key, "count", FormatNumber.addComma(this.__counts[key]))} ${span(key, "word", words[key])}`,
    });
    return this.__serviceProvider.create(NamedModel, {
      buttons: [
        { name: "mine", text: label("friends"), handler: () => this.showMyFriends() },
        { name: "followers", text: label("followers"), handler: () => this.showFollowers() },
        { name: "following", text: label("following"), handler: () => this.showFollowing() },
        {
          name: "search",
          text: this.__strings().get("search_people"),
          handler: () => this.showSearchPeople(),
        },
      ],
    });
  }

  override auxNav(): NavModel | undefined {
    return this.__serviceProvider.create(NamedModel, {
      buttons: [
        {
          name: "toggle_left_column",
          label: this.__globalStringManager?.getWithDefault("left_column_title", "Filters"),
          svgIcon: "icon-filter",
        },
      ],
    });
  }

  __strings(): Pick<ServiceMap["globalStringManager"], "get"> {
    return this.__globalStringManager;
  }

  async __startCounts(): Promise<void> {
    const me = this.__loginManager!.getCurrentUser!() as unknown as Me;
    await me.populated();
    const profile = me.getSingleEdge("profile");
    await profile.populated();
    // Checked before any collection is made, so a mode deleted during the loading leaves no
    // listeners behind.
    if (this.isDeleted()) return;
    const made: Record<CountKey, Counted> = {
      friends: me.searchEdgeCollection("friends", {}, FriendCollection),
      followers: profile.searchEdgeCollection("subscribers", {}, EdgeCollection),
      following: profile.searchEdgeCollection("subscriptions", {}, EdgeCollection),
    };
    for (const key of Object.keys(made) as CountKey[]) {
      const collection = this.track(made[key]);
      // Stored before the read starts, because __readCount finds the collection by its key.
      this.__countCollections[key] = collection;
      void this.__readCount(key);
      for (const event of ["change", "update", "add", "remove"]) {
        this.listenTo(collection as never, event, () => this.__recount(key));
      }
    }
    // A newly blocked account can change any of the totals, so all three are read again.
    const blocked = this.track(me.getEdgeCollection("blocked", EdgeCollection));
    this.listenTo(blocked as never, "add", () => this.__refreshCounts());
  }

  /**
   * A change re-reads the count; the re-read's own events come back here, and
   * a count that did not move starts nothing more, so reading cannot feed itself.
   */
  __recount(key: CountKey): void {
    const collection = this.__countCollections[key];
    // With 3 stored and a total of 4, an event starts a read. Events fired during that read may
    // start another, since 3 is still stored; once 4 is stored, the two are equal and it ends
    // here. A missing total counts as 0.
    if (!collection || Number(collection.total_count ?? 0) === this.__counts[key]) return;
    collection.invalidate?.();
    void this.__readCount(key);
  }

  /**
   * Each collection is invalidated before it is read, so that the read asks for a new total and
   * does not settle for the one already held.
   */
  __refreshCounts(): void {
    for (const key of Object.keys(this.__countCollections) as CountKey[]) {
      this.__countCollections[key]?.invalidate?.();
      void this.__readCount(key);
    }
  }

  async __readCount(key: CountKey): Promise<void> {
    const collection = this.__countCollections[key];
    if (!collection) return;
    try {
      await collection.populated();
    } catch {
      // A failed read is swallowed, and the last known number stays in __counts and on the page.
      return;
    }
    if (this.isDeleted()) return;
    // Must come before the two updates below, as both the number and the choice of word are taken
    // from __counts.
    this.__counts[key] = Number(collection.total_count ?? 0);
    // The word follows the number it stands beside: "1 follower", "3 followers".
    $(`.${key}-count`).text(FormatNumber.addComma(this.__counts[key]));
    // Searches the whole document and not just this mode's element, because the spans belong to
    // labels handed to the navigation.
    $(`.${key}-word`).text(countWords(this.__counts, this.__strings())[key]);
    this.refreshMagicLine();
  }
}
