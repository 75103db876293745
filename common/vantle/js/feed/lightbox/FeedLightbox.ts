import $ from "jquery";
import {
  defineMembers,
  EdgeCollection,
  requireProperty,
  type ServiceKey,
  type UiContextOptions,
} from "@UiCore";
import type { FeedNode } from "@Model";
import { LightboxDialog } from "../../widget/lightbox/LightboxDialog";
import { Counter } from "./Counter";
import { FeedCarousel } from "./FeedCarousel";
import { FeedHeadpiece } from "./FeedHeadpiece";
import { LikeList } from "./LikeList";

export const LIKE_PAGE = 10;

/**
 * A post's detail, for now: its headpiece, and for the likes tab the like
 * count over the people who liked it. The action bar comes later.
 */
export class FeedLightbox extends LightboxDialog {
  static override dependencies: readonly ServiceKey[] = [...LightboxDialog.dependencies];

  static {
    defineMembers(this, {
      uiContextName: "feed_lightbox",
      className: "ombrel-modal-dialog feed-lightbox lightbox-dialog lightbox-b",
      headerIsVisible: false,
    });
  }

  declare __post: FeedNode;
  declare __tab: string | undefined;
  declare __likes: EdgeCollection | null;
  declare __counter: Counter | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__post = requireProperty(options, "model") as FeedNode;
    this.__tab = options.tab as string | undefined;
    this.__likes = null;
    this.__counter = null;
    super.initialize(options);
    this.$el.attr({ "data-lightbox": "FeedLightbox", "data-node-url": this.__post.url() });
    this.addToDOM();
    this.addWidgetToMainContainer(FeedHeadpiece, { model: this.__post });
    // Opened from a list of posts: step through them.
    if (options.isCarouselItem === true && options.itemCollection) {
      this.addWidgetToMainContainer(FeedCarousel, {
        itemCollection: options.itemCollection,
        itemNumber: options.itemNumber,
      });
    }
    if (this.__tab === "likes") void this.__showLikes();
    else this.__showComing();
  }

  /** The post's comments and actions come with its own page; until then the lightbox says so. */
  __showComing(): void {
    const strings = this.__serviceProvider?.get("globalStringManager");
    const $line = $('<p class="feed-lightbox-coming"></p>');
    $line.text(strings ? strings.get("feed_lightbox_coming") : "");
    this.$(".feed-headpiece").after($line);
  }

  async __showLikes(): Promise<void> {
    await this.__post.populated();
    if (this.isDeleted()) return;
    const likes = this.__post.searchEdgeCollection<typeof EdgeCollection>(
      "liked_by_profile",
      { limit: LIKE_PAGE },
      EdgeCollection,
    );
    this.__likes = likes;
    this.__counter = this.addWidgetToMainContainer(Counter, { name: "like", count: 0 });
    this.addWidgetToMainContainer(LikeList, { collection: likes });
    await likes.populated();
    if (!this.isDeleted()) this.__counter.update(Number(likes.total_count ?? likes.length));
  }
}
