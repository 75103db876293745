/*
 * Builds a modal with a list for every tab up front and shows one at a time by hiding the others.
 * The opening lists use the collections passed in as options; a search replaces the selected tab's
 * list with one over a new collection from the service. Search text travels from the box into
 * __searchState, whose change event triggers __rebuild. Tab captions follow the profile's counts
 * through their own listeners.
 */
import $ from "jquery";
import {
  defineMembers,
  EdgeCollection,
  NamedModel,
  requireProperty,
  type AnyClass,
  type ServiceMap,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { ModalBase } from "../../uikit/modal/ModalBase";
import { Search } from "../../uikit/Search";
import { ProfileList } from "../../mode/friends/list/PeopleLists";
import { ListItemFollowers } from "./ListItemFollowers";
import type { ProfileNode } from "./ProfileNode";
import { ListItemFriends } from "./ListItemFriends";
import { tabText } from "./peopleCopy";
import { TabGroup } from "./TabGroup";

type TabId = "Followers" | "Following" | "Friends";

interface Searchable {
  searchEdgeCollection(name: string, q: Record<string, unknown>, C?: unknown): unknown;
}

interface Counted {
  /**
   * May be absent, in which case the friends tab counts zero.
   */
  total_count?: number;
}

const ENTER = 13;

/** One user's followers, followed and (on one's own profile) friends, a tab each, searched by name. */
export class FriendsFollowersDialog extends ModalBase {
  declare __displayName: string;
  declare __profile: ProfileNode & Searchable;
  declare __viewer: Searchable;
  declare __viewerIsUser: boolean;
  declare __collections: Partial<Record<TabId, unknown>>;
  declare __activeChat: unknown;
  declare selectedTab: TabId;
  /**
   * Holds the filter under name_filter; a change that is not silent rebuilds the selected tab's
   * list.
   */
  declare __searchState: NamedModel;
  /**
   * The text last searched in each tab, put back into the box when the user returns to that tab.
   */
  declare __remembered: Partial<Record<TabId, string>>;
  /**
   * The list now standing for each tab, kept so that a rebuild can delete the right one.
   */
  declare __lists: Partial<Record<TabId, UiContext>>;
  declare __tabs: TabGroup | null;
  declare __search: Search | null;

  static {
    defineMembers(this, {
      uiContextName: "friends_followers_dialog",
      className: "uikit-modal-base friends-followers-dialog",
      tagName: "dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The name, the profile, the viewer and the first two collections are required; the friends
    // collection may be missing, as that tab is shown only on one's own profile.
    this.__displayName = String(requireProperty(options, "displayName"));
    this.__collections = {
      Followers: requireProperty(options, "followersCollection"),
      Following: requireProperty(options, "followingCollection"),
      Friends: options.friendsCollection,
    };
    this.__profile = requireProperty(options, "userProfile") as ProfileNode & Searchable;
    this.__viewer = requireProperty(options, "viewer") as Searchable;
    this.__viewerIsUser = options.viewerIsUser === true;
    this.__activeChat = options.activeChat;
    this.selectedTab = (options.selectedTab as TabId) ?? "Followers";
    this.__searchState = new NamedModel({});
    this.__remembered = {};
    this.__lists = {};
    this.__tabs = null;
    this.__search = null;
    super.initialize(options);
    this.track(this.__profile);
    this.addToDOM();
  }

  override async renderAsync(): Promise<void> {
    this.$el.html(
      "<div class='close-dialog' role='button' aria-label='Close'>×</div><div class='content'>" +
        "<div class='header-nav-wrapper'></div><div class='tab-group-wrapper'></div>" +
        "<div class='search-wrapper'></div><div class='list-wrapper'></div></div>",
    );
    // Wired before anything is awaited, so the dialog can be closed while the rest is still
    // loading.
    this.$(".close-dialog").on("click", (event) => this.__onClose(event));
    // Started here but awaited at the end: the tabs, the search box and the lists are put in
    // without waiting for the base class to finish.
    const opening = super.renderAsync();
    $("<h2 class='header-text user-name'></h2>")
      .text(this.__displayName)
      .appendTo(this.$(".header-nav-wrapper"));
    this.__tabs = this.createChildContext(TabGroup, {
      $parentElement: this.$(".tab-group-wrapper"),
      selectedTab: this.selectedTab,
      tabConfigs: this.__tabIds().map((tabID) => ({
        tabID,
        displayText: this.__tabText(tabID),
        clickHandler: () => this.selectTab(tabID),
      })),
    }) as TabGroup;
    this.__search = this.createChildContext(Search, {
      $parentElement: this.$(".search-wrapper"),
      type: "primary",
      placeholder: "Find people",
      inputId: "friends-followers-search",
      // Searches on Enter, not on each key, which keeps typing from sending requests.
      onKeyUp: (event: JQuery.TriggeredEvent, box: Search) => {
        if (event.keyCode !== ENTER) return;
        const text = box.getText();
        if (text === this.__searchState.get("name_filter")) return;
        // Stored before the state changes, because that change rebuilds the list at once.
        this.__remembered[this.selectedTab] = text;
        this.__searchState.set("name_filter", text);
      },
      clearCallback: () => {
        delete this.__remembered[this.selectedTab];
        // Set silently and followed by a direct rebuild: the list is then rebuilt exactly once,
        // even when the filter was already empty and no change event would have come.
        this.__searchState.set("name_filter", "", { silent: true });
        this.__rebuild();
      },
    }) as Search;
    for (const id of this.__tabIds()) this.createList(this.__collections[id], id);
    // New lists are visible when created, so without this call all tabs' lists would show
    // together.
    this.showCorrectList();
    this.listenTo(this.__searchState, "change", () => this.__rebuild());
    // The counts can change while the dialog is open, for instance after a follow, so the captions
    // are written again from the profile.
    this.listenTo(this.__profile as never, "change:approx_following_count", () =>
      this.__tabs?.tab("Following")?.setText(this.__tabText("Following")),
    );
    this.listenTo(this.__profile as never, "change:approx_follower_count", () =>
      this.__tabs?.tab("Followers")?.setText(this.__tabText("Followers")),
    );
    await opening;
  }

  __tabIds(): TabId[] {
    // The order here is the order of the tabs.
    return this.__viewerIsUser ? ["Followers", "Following", "Friends"] : ["Followers", "Following"];
  }

  followerCount(): number {
    // A missing count reads as zero, which takes the plural caption.
    return Number(this.__profile.get("approx_follower_count") ?? 0);
  }

  followingCount(): number {
    return Number(this.__profile.get("approx_following_count") ?? 0);
  }

  followerCopy(): string {
    // Exactly 1 takes the singular; 0 and 2 both take the plural.
    return this.__s().get(this.followerCount() === 1 ? "follower" : "Followers");
  }

  friendsCopy(): string {
    const total = Number((this.__collections.Friends as Counted | undefined)?.total_count ?? 0);
    return this.__s().get(total === 1 ? "friend" : "Friends");
  }

  __tabText(id: TabId): string {
    if (id === "Followers") return tabText(this.followerCount(), this.followerCopy());
    if (id === "Following") return tabText(this.followingCount(), this.__s().get("Following"));
    const total = Number((this.__collections.Friends as Counted | undefined)?.total_count ?? 0);
    return tabText(total, this.friendsCopy());
  }

  /**
   * Adds a list and records it under its tab. It does not remove an earlier one, so a caller
   * replacing a list must delete the old one first, as __rebuild does.
   */
  createList(collection: unknown, id: TabId): UiContext {
    const list = this.createChildContext(ProfileList as AnyClass, {
      $parentElement: this.$(".list-wrapper"),
      collection,
      itemFactory: id === "Friends" ? ListItemFriends : ListItemFollowers,
      activeChat: this.__activeChat,
      hashTagSize: "s",
      emptyPlaceholder: "no_users",
    }) as UiContext;
    // The tab id doubles as a CSS class, which is how showCorrectList finds the list: Followers is
    // matched by .profile-list.Followers.
    list.$el.addClass(id);
    this.__lists[id] = list;
    return list;
  }

  showCorrectList(): void {
    this.$(".profile-list").hide();
    this.$(`.profile-list.${this.selectedTab}`).show();
  }

  selectTab(id: TabId): void {
    // Has to be set first, since both calls below read it.
    this.selectedTab = id;
    this.showCorrectList();
    this.reviveSearchValue();
  }

  reviveSearchValue(): void {
    // A tab that has not been searched gets an empty box, not the text of the tab just left.
    this.__search?.setText(this.__remembered[this.selectedTab] ?? "", true);
  }

  __rebuild(): void {
    const id = this.selectedTab;
    const text = String(this.__searchState.get("name_filter") ?? "");
    // Deleted before its successor is created; otherwise two lists with the same class would both
    // be shown.
    this.__lists[id]?.delete();
    // Friends are searched on the viewer with name_filter, the other two on the profile with q, so
    // the parameter names are not interchangeable. An empty text goes the same way: clearing the
    // box asks the service again and does not bring back the opening collection.
    const collection =
      id === "Friends"
        ? this.__viewer.searchEdgeCollection(
            "friends",
            { name_filter: text, sortby: "name", limit: 50 },
            EdgeCollection,
          )
        : this.__profile.searchEdgeCollection(
            id === "Followers" ? "subscribers" : "subscriptions",
            { q: text, sortby: "name", limit: 50 },
            EdgeCollection,
          );
    this.createList(collection, id);
    this.showCorrectList();
  }

  __s(): Pick<ServiceMap["globalStringManager"], "get"> {
    return this.__serviceProvider!.get("globalStringManager");
  }

  override delete(): void {
    // Listening stops first, so that no late change can rebuild a list while the dialog is being
    // taken down.
    this.stopListening(this.__profile as never);
    this.stopListening(this.__searchState);
    // Covers rebuilt lists too, as __lists holds the current one for each tab.
    for (const list of Object.values(this.__lists)) list?.delete();
    super.delete();
  }
}
