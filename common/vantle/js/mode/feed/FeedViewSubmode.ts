import $ from "jquery";
import {
  afterTask,
  defineMembers,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FeedCollection } from "@Model";
import { SimpleFilter, type SimpleFilterSpec } from "@VantleWidgets";
import type { TimerHandle } from "../../../../../platform/ui-core/PageTimer";
import { Submode } from "../../../../jix/js/mode/Submode";
import { Feed, type FeedView } from "./Feed";
import { FeedItem } from "./FeedItem";
import { FeedViewTemplate } from "./FeedViewTemplate";
import { readFeedPage } from "./readFeedPage";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/** The page's scroll at which the post controls of the aux navigation move up. */
export const AUX_NAV_SCROLL = 50;
const AUX_NAV_MOVE_MS = 300;
const SCROLL = "scroll.feedView";

export interface FeedPoster {
  showNewTextPost(): void;
  showNewPhotoPost(): Promise<void>;
}

/** The filters of a feed: the view (not on phones) and, but for explore, the kind of post. */
export function feedFilters(
  feed: string,
  platform: string | undefined,
  s: Strings,
): SimpleFilterSpec[] {
  const filters: SimpleFilterSpec[] = [];
  if (platform !== "mobile") {
    filters.push({
      name: "view",
      title: s.get("View"),
      toggle: true,
      default: "column",
      options: [{ value: "column" }, { value: "grid" }],
    });
  }
  if (feed !== "recommended_feed") {
    filters.push({
      name: "item_type",
      title: s.get("Filter By"),
      checkbox: true,
      options: [
        { title: s.get("Photos"), value: "photo" },
        { title: s.get("Text"), value: "text" },
      ],
    });
  }
  return filters;
}

/** The search of the feed's elements: a `type` only when exactly one kind is chosen. */
export function elementQuery(itemTypes: unknown): Record<string, string> {
  const chosen = Array.isArray(itemTypes) ? itemTypes.map(String) : [];
  return chosen.length === 1 ? { type: chosen[0]! } : {};
}

/**
 * The item whose header stays in place when the view changes: the first
 * whose top is at least `below` px under the top of the visible area.
 */
export function pickAnchor(tops: readonly number[], viewTop: number, below: number): number {
  return tops.findIndex((top) => top - viewTop >= below);
}

/**
 * One feed of the signed-in user: a filter panel on the left, the post
 * controls, and the list of posts in a column or a grid.
 */
export class FeedViewSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "globalStartupModel",
    "globalStringManager",
    "loggedInUser",
    "multiGetManager",
    "timer",
  ];

  static {
    defineMembers(this, {
      uiContextName: "feed_view_submode",
      className: "submode feed-view-submode",
      layout: "a1",
    });
  }

  declare __globalStartupModel?: NodeModel;
  declare __globalStringManager: Strings;
  declare __loggedInUser?: NodeModel;
  declare __multiGetManager?: Parameters<typeof readFeedPage>[1];
  declare __modeManager: Submode["__modeManager"] &
    Partial<Pick<ServiceMap["modeManager"], "recordPageReady">>;
  declare __feed: string;
  declare __poster: FeedPoster | undefined;
  declare __feedNode: NodeModel | null;
  declare __list: Feed | null;
  declare __elements: FeedCollection | null;
  declare __filter: SimpleFilter | null;
  declare __error: boolean;
  declare __maintenance: boolean;
  /** Only the newest build adds a list, so a view never shows two. */
  declare __build: number;
  declare __savedScroll: number;
  declare __scrollRestore: TimerHandle | undefined;
  /** The restore before the first frame that shows the view again. */
  declare __scrollFrame: number | undefined;
  declare __auxNavUp: boolean;
  /** This view's own listener on the window's scroll: other views keep theirs. */
  declare __scrolled: (() => void) | undefined;
  declare __subscriptions: unknown;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__feed = String(options.feed);
    this.__poster = options.poster as FeedPoster | undefined;
    this.__feedNode = null;
    this.__list = null;
    this.__elements = null;
    this.__filter = null;
    this.__error = false;
    this.__build = 0;
    this.__savedScroll = 0;
    this.__scrollRestore = undefined;
    this.__scrollFrame = undefined;
    this.__auxNavUp = false;
    this.__subscriptions = null;
    this.leftColumnTitle = this.__globalStringManager.get("left_column_title");
    this.__maintenance = Number(this.__globalStartupModel?.get("nextInMaintenance") ?? 0) !== 0;
    this.__error = this.__maintenance;
    this.addToDOM();
    if (this.__maintenance) return;
    this.__addFilter();
    this.__scrolled = () => this.__onScroll();
    $(this.__window).on(SCROLL, this.__scrolled);
    void this.__start();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: '.feed-control[data-action="newTextPost"]',
        name: "control_action",
        attributes: { action: "newTextPost" },
        handler: () => this.__poster?.showNewTextPost(),
      },
      {
        type: "click",
        selector: '.feed-control[data-action="newPhotoPost"]',
        name: "control_action",
        attributes: { action: "newPhotoPost" },
        handler: () => void this.__poster?.showNewPhotoPost(),
      },
    ];
  }

  override render(): this {
    super.render();
    this.__renderBody();
    return this;
  }

  /** The body alone: the filter in the left column stays. */
  __renderBody(): void {
    const s = this.__globalStringManager;
    this.renderContent(this.$(".main-content").first(), FeedViewTemplate, {
      error: this.__error,
      errorTitle: s.get("feed-error-title"),
      errorText: s.get("feed-error-text"),
      text: s.get("TEXT"),
      photo: s.get("PHOTO"),
    });
  }

  __addFilter(): void {
    this.__filter = this.addWidgetToLeftSidebar(SimpleFilter, {
      filters: feedFilters(this.__feed, this.__platform, this.__globalStringManager),
      storeAt: "next.feed_filters",
    });
    const model = this.__filter.model;
    this.__applyView(this.__view(), false);
    this.listenTo(model, "change:item_type", () => this.buildList());
    this.listenTo(model, "change:view", () => this.__applyView(this.__view(), true));
  }

  __view(): FeedView {
    return this.__filter?.model.get("view") === "grid" ? "grid" : "column";
  }

  /** Reads the feed node; a failure shows the error and tries again later. */
  async __start(): Promise<void> {
    const user = this.__loggedInUser;
    if (!user) {
      this.__showError();
      return;
    }
    const feed = user.getSingleEdge(this.__feed);
    void this.__watchFollowing(user);
    try {
      await feed.populated();
    } catch {
      if (this.isDeleted()) return;
      this.__showError();
      this.__recordReady();
      this.__recoverFromLoadError(
        feed as unknown as Parameters<Submode["__recoverFromLoadError"]>[0],
        () => {
          this.__feedNode = feed;
          this.buildList();
        },
        () => undefined,
      );
      return;
    }
    if (this.isDeleted()) return;
    this.__feedNode = feed;
    this.buildList();
    this.__recordReady();
  }

  __recordReady(): void {
    this.__modeManager.recordPageReady?.();
  }

  /** Following or unfollowing someone rebuilds the list. */
  async __watchFollowing(user: NodeModel): Promise<void> {
    try {
      await user.populated();
      const profile = user.getSingleEdge("profile");
      await profile.populated();
      if (this.isDeleted()) return;
      const subscriptions = profile.searchEdgeCollection("subscriptions", {});
      this.__subscriptions = subscriptions;
      this.listenTo(subscriptions, "add remove", () => {
        if (!this.__feedNode) return;
        this.__feedNode.invalidate();
        void this.__feedNode.populated().then(
          () => this.buildList(),
          () => undefined,
        );
      });
    } catch {
      // Without the people followed, the list only refreshes when asked.
    }
  }

  __showError(): void {
    if (this.__error) return;
    this.__error = true;
    this.__deleteList();
    this.__renderBody();
  }

  __deleteList(): void {
    this.__list?.delete();
    this.__list = null;
    if (this.__elements) this.stopListening(this.__elements);
    this.__elements = null;
  }

  /** Reads the feed again with the chosen filter and shows its newest posts. */
  buildList(): void {
    const build = ++this.__build;
    if (this.__maintenance || !this.__feedNode) return;
    if (this.__error) {
      this.__error = false;
      this.__renderBody();
    }
    this.__deleteList();
    const feed = this.__feedNode;
    const query = elementQuery(this.__filter?.model.get("item_type"));
    const elements = feed.searchEdgeCollection("elements", query, FeedCollection);
    elements.feedType = this.__feed;
    this.__elements = elements;
    const addList = () => {
      if (build !== this.__build || this.isDeleted()) return;
      this.__list = this.createChildContext(Feed, {
        $parentElement: this.$(".feed-list-slot").first(),
        collection: elements,
        itemFactory: FeedItem,
        scroller: this.__window,
        feedType: this.__feed,
        viewType: this.__view(),
      });
    };
    // The posts' authors come with the page, photos and photo details in batches before any
    // item reads them. A rebuild (after the user's own post, or a follow) reads the list afresh.
    // The list and its first post come in a task of their own: the view's opening, in the
    // task that brought the page, stays a short task apart.
    void readFeedPage(elements, this.__multiGetManager, build > 1).then(
      () => afterTask(addList),
      (failure: unknown) => {
        if (build !== this.__build || this.isDeleted()) return;
        console.error("Feed Error:", failure);
        this.__showError();
      },
    );
  }

  /** Column or grid: the header of the first item in view stays where it was on screen. */
  __applyView(view: FeedView, keepAnchor: boolean): void {
    const anchor = keepAnchor ? this.__anchor(view) : null;
    this.layout = view === "grid" ? "c1" : "a1";
    this.$el.toggleClass("is-grid-view", view === "grid");
    this.__mode.setLayout(this.layout);
    this.__list?.refreshSize(view);
    if (anchor) {
      const bottom = anchor.bar.getBoundingClientRect().bottom;
      this.__window.scrollBy(0, bottom - anchor.offset);
    }
  }

  __anchor(view: FeedView): { bar: Element; offset: number } | null {
    const items = this.$(".feed-item").toArray();
    const tops = items.map((el) => el.getBoundingClientRect().top);
    const at = pickAnchor(tops, 0, view === "grid" ? 0 : AUX_NAV_SCROLL);
    const item = items[at];
    const bar = item?.querySelector(".feed-item-header") ?? item;
    if (!bar) return null;
    return { bar, offset: bar.getBoundingClientRect().bottom };
  }

  /** The post controls of the aux navigation move up once the page scrolls past 50 px, and back. */
  __onScroll(): void {
    if (!this.isShown()) return;
    const up = this.__window.scrollY >= AUX_NAV_SCROLL;
    if (up === this.__auxNavUp) return;
    this.__auxNavUp = up;
    this.__mode.$el
      .find(".aux-nav [data-nav]")
      .filter((_i, el) => el.getAttribute("data-nav") !== "toggle_left_column")
      .stop(false, false)
      .animate({ top: up ? 0 : 100 }, AUX_NAV_MOVE_MS);
  }

  // The mode builds its nav bar for the view before showing it.
  override show(options: Record<string, unknown> = {}): void {
    super.show(options);
    this.__list?.rearrangeAdSlots();
    this.__filter?.syncWithStorage();
    this.__timer?.clearTimeout(this.__scrollRestore);
    this.__scrollRestore = this.__timer?.setTimeout(() => {
      this.__scrollRestore = undefined;
      this.__window.scrollTo(0, this.__savedScroll);
    }, 0);
    // A busy page can paint before the timer runs: the first frame would show the view
    // at the page's last scroll, and then jump. Scrolled back before that frame, it never does.
    // A second showing (the mode's default view, worked out once the feed is read) keeps the
    // restore already due: asked for again from a frame's callbacks, it would come a frame late.
    this.__scrollFrame ??= this.__window.requestAnimationFrame(() => {
      this.__scrollFrame = undefined;
      this.__window.scrollTo(0, this.__savedScroll);
    });
  }

  override hide(): void {
    this.__cancelScrollFrame();
    this.__savedScroll = this.__window.scrollY;
    super.hide();
  }

  __cancelScrollFrame(): void {
    if (this.__scrollFrame === undefined) return;
    this.__window.cancelAnimationFrame(this.__scrollFrame);
    this.__scrollFrame = undefined;
  }

  override summarize(): Record<string, unknown> {
    return { feed: this.__feedNode };
  }

  override delete(): void {
    this.__build++;
    this.__timer?.clearTimeout(this.__scrollRestore);
    this.__cancelScrollFrame();
    if (this.__scrolled) $(this.__window).off(SCROLL, this.__scrolled);
    this.__deleteList();
    super.delete();
  }
}
