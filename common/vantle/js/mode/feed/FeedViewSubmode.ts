import {
  defineMembers,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FeedCollection } from "@Model";
import { Submode } from "../../../../jix/js/mode/Submode";
import { FeedItem } from "./FeedItem";
import { FeedViewTemplate } from "./FeedViewTemplate";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;
type Elements = Awaited<ReturnType<FeedCollection["populated"]>>;

/** The next page is asked for once this many items from the end have come into view. */
export const TRIGGER_NEXT_PAGE = 3;

export interface FeedPoster {
  showNewTextPost(): void;
  showNewPhotoPost(): Promise<void>;
}

/** One feed of the signed-in user as a list of posts, with the post controls above it. */
export class FeedViewSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "globalStartupModel",
    "globalStringManager",
    "loggedInUser",
  ];

  static {
    defineMembers(this, {
      uiContextName: "feed_view_submode",
      className: "submode feed-view-submode",
    });
  }

  declare __globalStartupModel?: NodeModel;
  declare __globalStringManager: Strings;
  declare __loggedInUser?: NodeModel;
  declare __feed: string;
  declare __poster: FeedPoster | undefined;
  declare __items: FeedItem[];
  declare __state: "loading" | "error" | "shown";
  declare __count: number;
  /** Only the newest build adds a list, so a view never shows two. */
  declare __build: number;
  declare __elements: Elements | null;
  declare __paging: boolean;
  declare __pageObserver: IntersectionObserver | null;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__feed = String(options.feed);
    this.__poster = options.poster as FeedPoster | undefined;
    this.__items = [];
    this.__state = "loading";
    this.__count = 0;
    this.__build = 0;
    this.__elements = null;
    this.__paging = false;
    this.__pageObserver = null;
    this.addToDOM();
    this.buildList();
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

  /** Reads the feed again and shows its newest posts. */
  buildList(): void {
    const build = ++this.__build;
    if (Number(this.__globalStartupModel?.get("nextInMaintenance") ?? 0)) {
      this.__show("error", []);
      return;
    }
    const user = this.__loggedInUser;
    if (!user) {
      this.__show("error", []);
      return;
    }
    const feed = user.getSingleEdge(this.__feed);
    feed.invalidate();
    feed
      .populated()
      .then(() => {
        const elements = feed.searchEdgeCollection("elements", {}, FeedCollection);
        elements.feedType = this.__feed;
        // A rebuild (after the user's own post) reads the list afresh.
        if (build > 1) elements.invalidate();
        return elements.populated();
      })
      .then(
        (elements) => {
          if (build !== this.__build || this.isDeleted()) return;
          this.__elements = elements;
          this.__paging = false;
          this.__show("shown", [...elements.models]);
          this.__watchForNextPage();
        },
        () => {
          if (build === this.__build && !this.isDeleted()) this.__show("error", []);
        },
      );
  }

  __show(state: "error" | "shown", models: unknown[]): void {
    this.__pageObserver?.disconnect();
    this.__state = state;
    this.__count = models.length;
    for (const item of this.__items) item.delete();
    this.__items = [];
    this.render();
    this.__addItems(models);
  }

  __addItems(models: unknown[]): void {
    const $list = this.$(".feed-list").first();
    for (const model of models) {
      this.__items.push(
        this.createChildContext(FeedItem, { model, $parentElement: $list, feedType: this.__feed }),
      );
    }
  }

  /** Watches the item that asks for the next page as it comes into view. */
  __watchForNextPage(): void {
    this.__pageObserver?.disconnect();
    this.__pageObserver = null;
    if (!this.__elements?.hasNextPage()) return;
    const trigger = this.__items[Math.max(0, this.__items.length - TRIGGER_NEXT_PAGE)];
    const Observer = (this.__window ?? window).IntersectionObserver;
    if (!trigger || !Observer) {
      this.__nextPage();
      return;
    }
    this.__pageObserver = new Observer((entries) => {
      // In view, or already scrolled past: its top is above the bottom of the view.
      const reached = entries.some(
        (entry) =>
          entry.isIntersecting || entry.boundingClientRect.top < (entry.rootBounds?.bottom ?? 0),
      );
      if (reached) this.__nextPage();
    });
    this.__pageObserver.observe(trigger.el);
  }

  __nextPage(): void {
    const elements = this.__elements;
    if (this.__paging || !elements?.hasNextPage()) return;
    this.__pageObserver?.disconnect();
    this.__paging = true;
    const build = this.__build;
    elements.getNextPage().then(
      (fresh) => {
        if (build !== this.__build || this.isDeleted()) return;
        this.__paging = false;
        this.__count += fresh.length;
        this.__addItems(fresh);
        this.__watchForNextPage();
      },
      (failure: unknown) => {
        if (build !== this.__build || this.isDeleted()) return;
        console.error("Feed Error:", failure);
        this.__paging = false;
      },
    );
  }

  override render(): this {
    super.render();
    const s = this.__globalStringManager;
    this.renderContent(this.$(".main-content").first(), FeedViewTemplate, {
      error: this.__state === "error",
      errorTitle: s.get("feed-error-title"),
      errorText: s.get("feed-error-text"),
      text: s.get("TEXT"),
      photo: s.get("PHOTO"),
      loading: this.__state === "loading",
      count: this.__count,
      empty: s.get("No posts"),
    });
    return this;
  }

  override delete(): void {
    this.__build++;
    this.__pageObserver?.disconnect();
    this.__pageObserver = null;
    for (const item of this.__items) item.delete();
    this.__items = [];
    super.delete();
  }
}
