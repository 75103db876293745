/*
 * Loads a profile user's personal feed and puts a post list over it. Loading starts only for a
 * signed-in viewer; others get the bare element. Once the feed is populated the list is created,
 * and from then on the "postsShown" event of the tabs makes it check for a further page.
 */
import {
  defineMembers,
  type ServiceKey,
  UiContext,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { FeedCollection } from "@Model";
import { PostListPresenter } from "./PostListPresenter";
import type { ProfileUser } from "./profileTypes";

/** The posts tab: the user's own feed, for signed-in viewers. */
export class PostsTabProfileCard extends UiContext {
  static override dependencies: readonly ServiceKey[] = [...UiContext.dependencies, "loginManager"];

  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser"> &
    Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;
  declare __user: ProfileUser;
  declare __list: PostListPresenter | null;

  static {
    defineMembers(this, {
      uiContextName: "posts_tab_profile_card",
      className: "posts-tab-profile-card",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__user = options.user as ProfileUser;
    this.__list = null;
    super.initialize(options);
    this.addToDOM();
    // The strict comparison also stops here when the login manager has no isLoggedIn.
    if (this.__loginManager.isLoggedIn?.() !== true) return;
    const tabs = options.tabs as
      { on(e: string, cb: () => void, c?: unknown): unknown } | undefined;
    // Subscribed before loading begins, so the event can arrive while there is no list yet; __fill
    // then does nothing.
    if (tabs) this.listenTo(tabs as never, "postsShown", () => this.__fill());
    // A feed that cannot be read leaves the tab loading.
    void this.__load(options).catch((error: unknown) => console.log("posts", error));
  }

  async __load(options: UiContextOptions): Promise<void> {
    this.$el.addClass("loading");
    const feed = this.__user.getSingleEdge("personal_feed");
    // A feed that cannot be read leaves the tab loading.
    await feed.populated();
    // The card may be deleted during the wait, and a list must not be created in it afterwards.
    if (this.isDeleted()) return;
    this.$el.removeClass("loading");
    const elements = this.track(feed.getEdgeCollection("elements", FeedCollection));
    // There may be no current user; isMyself is then false, just as it is when the two ids differ.
    const viewer = this.__loginManager.getCurrentUser();
    this.__list = this.createChildContext(PostListPresenter, {
      $parentElement: this.$el,
      collection: elements,
      scroller: options.scroller,
      ignoreUserClicks: true,
      userProfileCard: true,
      showAds: true,
      isMyself: Boolean(viewer && viewer.id === this.__user.id),
      dressupAvatarManager: options.dressUpAvatarManager,
    });
  }

  /**
   * The optional calls cover both a list not yet created and one without __checkNextPage.
   */
  __fill(): void {
    (this.__list as unknown as { __checkNextPage?(): void } | null)?.__checkNextPage?.();
  }
}
