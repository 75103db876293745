/*
 * Draws a row of count buttons for the user passed in as an option and hands already loaded nodes
 * on to the dialog a click opens. Rendering starts an asynchronous draw that waits for the user,
 * the viewer and the profile, plus the friends list when viewer and user are the same, and then
 * replaces the element's content in one go. A click fetches the two follow lists afresh but reuses
 * the friends list from the draw. Work resumed after a wait checks that the context still exists
 * before it goes on.
 */
import $ from "jquery";
import {
  defineMembers,
  EdgeCollection,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { FriendsFollowersDialog } from "../../common/vantle/js/dialog/people/FriendsFollowersDialog";

interface Node {
  id: string;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): Node;
  searchEdgeCollection(name: string, q: Record<string, unknown>, C?: unknown): Counted;
}

/**
 * total_count is read after populated() settles; a missing total shows as 0.
 */
interface Counted {
  total_count?: number;
  populated(): PromiseLike<unknown>;
}

/**
 * One value serves as the button's data-tab and as the dialog's selectedTab.
 */
type TabId = "Followers" | "Following" | "Friends";

/**
 * The profile card's counts: followers, following and, on one's own card,
 * friends; each opens the people dialog on its tab.
 */
export class ProfileCounts extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "loginManager",
    "globalStringManager",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __user: Node;

  static {
    defineMembers(this, { uiContextName: "profile_counts", className: "profile-counts" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Set before super.initialize so that the user is in place for whatever the base setup runs.
    this.__user = options.user as Node;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    // render must return at once, so the draw runs on its own; if a load fails, the element keeps
    // what it had.
    void this.__draw().catch(() => undefined);
    return this;
  }

  async __draw(): Promise<void> {
    const viewer = this.__loginManager.getCurrentUser() as unknown as Node;
    await Promise.all([this.__user.populated(), viewer.populated()]);
    const profile = this.__user.getSingleEdge("profile");
    await profile.populated();
    if (this.isDeleted()) return;
    const own = viewer.id === this.__user.id;
    // Null on someone else's card, which leaves two buttons instead of three and passes no friends
    // to the dialog.
    const friends = own
      ? viewer.searchEdgeCollection("friends", { limit: 50, sortby: "name" }, EdgeCollection)
      : null;
    if (friends) await friends.populated();
    // Checked again because the friends wait gave the context another chance to be deleted.
    if (this.isDeleted()) return;
    const s = this.__globalStringManager;
    const counts: Array<[TabId, number, string]> = [
      ["Followers", Number(profile.get("approx_follower_count") ?? 0), s.get("followers")],
      ["Following", Number(profile.get("approx_following_count") ?? 0), s.get("following")],
    ];
    if (friends) counts.push(["Friends", Number(friends.total_count ?? 0), s.get("friends")]);
    // Emptied after the last await, so old buttons stay until the new data is there and
    // overlapping draws cannot mix their buttons.
    this.$el.empty();
    for (const [tab, count, word] of counts) {
      $("<button type='button' class='profile-count'></button>")
        .attr("data-tab", tab)
        .append(
          $("<span class='count'></span>").text(String(count)),
          " ",
          $("<span></span>").text(word),
        )
        .on("click", () => void this.__open(tab, profile, viewer, friends, own))
        .appendTo(this.$el);
    }
  }

  async __open(
    tab: TabId,
    profile: Node,
    viewer: Node,
    friends: Counted | null,
    own: boolean,
  ): Promise<void> {
    const followers = profile.searchEdgeCollection(
      "subscribers",
      { limit: 50, sortby: "name" },
      EdgeCollection,
    );
    const following = profile.searchEdgeCollection(
      "subscriptions",
      { limit: 50, sortby: "name" },
      EdgeCollection,
    );
    await Promise.all([followers.populated(), following.populated()]);
    if (this.isDeleted()) return;
    // The dialog gets the collections already populated, and undefined rather than null when there
    // are no friends to show.
    this.__dialogManager.showDialog(FriendsFollowersDialog as never, {
      displayName: this.__user.get("display_name"),
      followersCollection: followers,
      followingCollection: following,
      friendsCollection: friends ?? undefined,
      userProfile: profile,
      viewer,
      viewerIsUser: own,
      selectedTab: tab,
    });
  }
}
