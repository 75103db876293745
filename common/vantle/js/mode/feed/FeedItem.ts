import {
  defineMembers,
  serviceAddress,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { FeedNode } from "@Model";
import type { TimerHandle } from "../../../../../platform/ui-core/PageTimer";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { FeedItemTemplate } from "./FeedItemTemplate";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;
const COLOUR = /^[0-9A-F]{6}$/;
const PICTURE = /^https?:\/\//;
export const LIKING_MS = 1000;

/** The like count's label: singular at exactly one, plural otherwise. */
export function likeLabel(total: number): { key: "Like" | "Likes"; plural: boolean } {
  return total === 1 ? { key: "Like", plural: false } : { key: "Likes", plural: true };
}

/**
 * One post of a feed: who posted it and when, its text on its colour, and its
 * likes. A double click likes it (never unlikes) and plays the liking look.
 */
export class FeedItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "timestampHelper",
  ];

  static {
    defineMembers(this, {
      uiContextName: "feed_list_item",
      className: "feed-item",
      tagName: "article",
    });
  }

  declare __feedType: string | undefined;
  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __globalStringManager: Strings;
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "formatRelativeTimeToNow">;
  declare __node: FeedNode;
  declare __author: string;
  declare __likes: number;
  declare __photo: string;
  declare __liking: TimerHandle | undefined;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__node = (options.model as { node: FeedNode }).node;
    this.__author = "";
    this.__likes = 0;
    this.__photo = "";
    this.__feedType = options.feedType as string | undefined;
    this.addToDOM();
    void this.__read();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "dblclick",
        selector: ".feed-item-body",
        name: "feed_item_like",
        handler: () => this.like(),
      },
      {
        type: "click",
        selector: ".feed-item-likes",
        name: "show_likes",
        handler: () => this.showLikes(),
      },
    ];
  }

  async __read(): Promise<void> {
    await this.__node.populated();
    const actor = this.__node.getSingleEdge("actor") as NodeModel;
    const [likedBy, photo] = await Promise.all([
      this.__node.waitForLikedBy(),
      this.__node.get("type") === "photo"
        ? (this.__node.getSingleEdge("photo") as NodeModel).populated()
        : Promise.resolve(null),
      actor.populated(),
    ]);
    if (this.isDeleted()) return;
    // Only http(s) addresses, after the service's own paths are resolved, go into the image.
    const image = serviceAddress(this.__globalStartupModel?.id, photo?.get("image_url"));
    this.__photo = PICTURE.test(image) ? image : "";
    this.__author = String(actor.get("display_name") ?? actor.get("username") ?? "");
    this.__likes = likedBy.total_count ?? 0;
    this.render();
  }

  /** The post's detail on its likes. */
  showLikes(): void {
    this.__serviceProvider?.get("dialogManager").showLightbox("FeedLightbox", {
      model: this.__node,
      feedType: this.__feedType,
      tab: "likes",
    });
  }

  /** Likes the post once, whatever the clicks, then counts again. */
  like(): Promise<void> {
    this.__playLiking();
    return this.__node
      .like()
      .then(() => this.__node.waitForLikedBy(true))
      .then(
        (likedBy) => {
          if (this.isDeleted()) return;
          this.__likes = likedBy.total_count ?? 0;
          this.render();
        },
        (failure: unknown) => console.error("FeedItem like failed", failure),
      );
  }

  __playLiking(): void {
    const timer = this.__timer;
    if (!timer) return;
    timer.clearTimeout(this.__liking);
    this.$(".feed-item-body").addClass("is-liking");
    this.__liking = timer.setTimeout(() => {
      this.__liking = undefined;
      this.$(".feed-item-body").removeClass("is-liking");
    }, LIKING_MS);
  }

  override render(): this {
    if (!this.__node.isPopulated()) return this;
    const payload = (this.__node.get("payload") ?? {}) as {
      message?: unknown;
      background_color?: unknown;
    };
    const colour =
      typeof payload.background_color === "string" && COLOUR.test(payload.background_color)
        ? payload.background_color
        : undefined;
    const label = likeLabel(this.__likes);
    this.renderContent(this.$el, FeedItemTemplate, {
      author: this.__author,
      time: this.__timestampHelper.formatRelativeTimeToNow(String(this.__node.get("time")), false),
      message: typeof payload.message === "string" ? payload.message : "",
      colour,
      photo: this.__photo,
      liking: this.__liking !== undefined,
      likes: FormatNumber.formatMini(this.__likes),
      plural: label.plural,
      likeLabel: label.plural
        ? this.__globalStringManager.get("Likes")
        : this.__globalStringManager.get("Like"),
    });
    return this;
  }

  override delete(): void {
    this.__timer?.clearTimeout(this.__liking);
    super.delete();
  }
}
