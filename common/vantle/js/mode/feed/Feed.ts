import {
  defineMembers,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { AdsListPresenter } from "@VantleWidgets";
import { FeedItem } from "./FeedItem";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;
export type FeedView = "column" | "grid";

/** The fewest posts a feed keeps drawn around the view: a feed of the demo data's size draws whole. */
const WINDOWED_POSTS = 40;

/**
 * What a post costs to build, in milliseconds (its header, text, action bar
 * and share row): about one fits a frame, so the first post is drawn alone.
 */
const POST_COST_MS = 12;

/** Where the stored view choice of the feed filter stands. */
export const FEED_VIEW_KEY = "next.feed_filters.view";

/** After which item indexes a column of posts gets an ad slot. */
export function columnAdPositions(itemCount: number, first: number, every: number): number[] {
  const positions: number[] = [];
  if (first <= 0) return positions;
  for (let n = first; n < itemCount; n += Math.max(1, every)) positions.push(n - 1);
  return positions;
}

/**
 * A feed's posts, newest first, one item per element in a column or a grid,
 * with ad slots between them; the next page is read as the third item from
 * the end comes into view.
 */
export class Feed extends AdsListPresenter {
  static override dependencies: readonly ServiceKey[] = [
    ...AdsListPresenter.dependencies,
    "globalStartupModel",
    "globalStringManager",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "feed_list",
      className: "ads-list-presenter feed-list",
      triggerNextPage: 3,
    });
  }

  declare __globalStartupModel?: NodeModel;
  declare __globalStringManager: Strings;
  declare __window?: Window;
  declare viewType: FeedView;
  declare firstAdPositionInColumnView: number;
  declare showAdEveryNItemsInColumnView: number;

  override initialize(options: UiContextOptions = {}): void {
    const startup = (key: string, fallback: number) => {
      const value = Number(this.__globalStartupModel?.get(key) ?? fallback);
      return Number.isFinite(value) && value > 0 ? value : fallback;
    };
    this.viewType = options.viewType === "grid" ? "grid" : "column";
    this.firstAdPositionInColumnView = startup("firstAdPositionFeed", 4);
    this.showAdEveryNItemsInColumnView = startup("showAdEveryNColumns", 4);
    super.initialize({
      itemFactory: FeedItem,
      triggerNextPage: 3,
      // A feed read far holds thousands of posts: only those near the view have rows.
      windowedItems: WINDOWED_POSTS,
      firstRowCost: POST_COST_MS,
      ...options,
      firstAdAfterNRow: 3,
      showAdAfterEveryNRowsInGridView: 3,
    });
    this.$el.toggleClass("is-grid", this.viewType === "grid");
    // Each new page's slots follow the view the filter holds now.
    this.listenTo(this.collection, "add", () => this.__readStoredView());
  }

  __readStoredView(): void {
    let stored: string | null = null;
    try {
      stored = (this.__window ?? globalThis).localStorage.getItem(FEED_VIEW_KEY);
    } catch {
      stored = null;
    }
    if (stored === "grid" || stored === "column") this.viewType = stored;
  }

  override adPositions(itemCount: number): number[] {
    if (!this.showAds) return [];
    if (this.viewType === "grid") return super.adPositions(itemCount);
    return columnAdPositions(
      itemCount,
      this.firstAdPositionInColumnView,
      this.showAdEveryNItemsInColumnView,
    );
  }

  override itemsPerRow(): number {
    if (this.viewType !== "grid") return 1;
    if (this.__listWindow?.measured) return super.itemsPerRow();
    const first = this.items()[0]?.el;
    const width = first?.getBoundingClientRect().width ?? 0;
    if (width <= 0) return super.itemsPerRow();
    return Math.max(1, Math.floor((this.el.clientWidth + this.itemGap) / (width + this.itemGap)));
  }

  /** A page that cannot be read is logged; the list keeps what it shows. */
  override __checkNextPage(): void {
    const before = this.__pageRequest;
    super.__checkNextPage();
    const request = this.__pageRequest;
    if (request && request !== before) {
      request.catch((failure: unknown) => console.error("Feed Error:", failure));
    }
  }

  /** A paging check and, for a view, its ad slots. */
  refreshSize(view?: FeedView): void {
    this.__checkNextPage();
    if (view) this.__rearrangeAdSlots(view);
  }

  rearrangeAdSlots(): void {
    this.placeAds();
  }

  __rearrangeAdSlots(view: FeedView): void {
    this.viewType = view;
    this.$el.toggleClass("is-grid", view === "grid");
    for (const item of this.items()) (item as FeedItem).setViewType?.(view);
    this.placeAds();
    // Rows of another height and number to a line: the part drawn follows.
    this.__windowNextFrame();
  }

  override __emptyText(): { standard: string; concise: string } {
    const text = this.__globalStringManager.get("No posts");
    return { standard: text, concise: text };
  }
}
