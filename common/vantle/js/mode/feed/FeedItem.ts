import Handlebars from "handlebars";
import {
  defineMembers,
  type NamedModel,
  serviceAddress,
  type NodeModel,
  renderTemplateCopy,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { FeedNode } from "@Model";
import type { TimerHandle } from "../../../../../platform/ui-core/PageTimer";
import { DomHelper } from "../../../../jix/js/util/DomHelper";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { FeedActionBar } from "../../feed/actionbar/FeedActionBar";
import { PhotoRoomUsers } from "../../feed/PhotoRoomUsers";
import { roomLineShown } from "../../feed/photoRoom";
import { UserText } from "../../widget/UserText";
import { FeedItemHeader } from "./FeedItemHeader";
import { FeedItemTemplate } from "./FeedItemTemplate";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;
type View = "column" | "grid";
const COLOUR = /^[0-9A-F]{6}$/;

/**
 * Whether a post's colour is so light that white text on it would read at
 * less than 4.5:1: its text is then written dark.
 */
export function isLightColour(hex: string): boolean {
  const channels = [0, 2, 4].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * channels[0]! + 0.7152 * channels[1]! + 0.0722 * channels[2]!;
  return 1.05 / (luminance + 0.05) < 4.5;
}
const PICTURE = /^https?:\/\//;
export const LIKING_MS = 1000;
export { COMMENTS_COUNTED, commentCount } from "../../feed/actionbar/FeedActionBar";

/** The like count's label: singular at exactly one, plural otherwise. */
export function likeLabel(total: number): { key: "Like" | "Likes"; plural: boolean } {
  return total === 1 ? { key: "Like", plural: false } : { key: "Likes", plural: true };
}

/** The comment label follows the summary's total: singular at exactly one. */
export function commentLabel(total: number): "Comment" | "Comments" {
  return total === 1 ? "Comment" : "Comments";
}

/**
 * One post of a feed: who posted it and when, its photo (with where it was
 * taken and who else is in it) or its text on its colour, and its comment and
 * like counts. A click opens the post, a double click likes it (never unlikes)
 * and plays the liking look.
 */
export class FeedItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "iconManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "feed_list_item",
      className: "feed-item",
      tagName: "article",
    });
  }

  declare __feedType: string | undefined;
  declare __viewType: View;
  declare __showHeader: boolean;
  declare __ignoreUserClicks: boolean;
  declare __isReportable: boolean;
  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __globalStringManager: Strings;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __node: FeedNode;
  /** The action bar, which reads the counts the item shows as well. */
  declare __bar: FeedActionBar | null;
  declare __likes: number;
  declare __commentTotal: number;
  declare __commentShown: number;
  declare __photo: string;
  declare __liking: TimerHandle | undefined;
  declare __children: UiContext[];
  /** Each render's number: a photo read that ends after a later render adds nothing. */
  declare __renders: number;
  /** Whether changes of the post reach the counts and caption (once it is read). */
  declare __following: boolean;
  /** The post changed before it was read: it is drawn again then. */
  declare __changedUnread: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.uiAttributes = { repeats: 1 };
    super.initialize(options);
    this.__node = (options.model as { node: FeedNode }).node;
    this.__feedType = options.feedType as string | undefined;
    this.__viewType = options.viewType === "grid" ? "grid" : "column";
    this.__showHeader = options.showHeader !== false;
    this.__ignoreUserClicks = options.ignoreUserClicks === true;
    this.__isReportable = options.isReportable === true;
    this.__bar = null;
    this.__likes = 0;
    this.__commentTotal = 0;
    this.__commentShown = 0;
    this.__photo = "";
    this.__children = [];
    this.__renders = 0;
    this.__following = false;
    this.__changedUnread = false;
    this.$el.addClass("is-loading");
    this.listenTo(this.__node, "change", () => {
      if (this.__following) this.__onModelChange();
      else this.__changedUnread = true;
    });
    this.addToDOM();
    void this.__node.populated().then(
      () => {
        if (this.isDeleted()) return;
        this.__following = true;
        // A post already read was drawn whole as the item was made: again only if it changed since.
        if (this.__renders === 0 || this.__changedUnread) this.render();
      },
      // An element that cannot be read keeps its loading look.
      () => undefined,
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      DomHelper.trackClickOrDouble({
        selector: ".feed-item-body",
        clickName: "feed_item_click",
        clickHandler: () => this.showDetails(false),
        doubleclickName: "feed_item_like",
        doubleclickHandler: () => void this.like(),
      }),
      {
        type: "click",
        selector: ".feed-item-comments",
        name: "show_comments",
        handler: () => this.showDetails(false),
      },
      {
        type: "click",
        selector: ".feed-item-likes",
        name: "show_like_list",
        handler: () => this.showLikes(),
      },
    ];
  }

  /** The view used at the next render. */
  setViewType(view: View): void {
    this.__viewType = view;
  }

  __lightbox(extra: Record<string, unknown>): void {
    this.__serviceProvider?.get("dialogManager").showLightbox("FeedLightbox", {
      model: this.__node,
      feedType: this.__feedType,
      ...extra,
    });
  }

  /** The post's own detail. */
  showDetails(focusComments: boolean): void {
    this.__lightbox({ focusComments });
  }

  /** The post's detail on its likes. */
  showLikes(): void {
    this.__lightbox({ tab: "likes" });
  }

  /** Likes the post once, whatever the clicks, then counts again. */
  like(): Promise<void> {
    this.__playLiking();
    return this.__node
      .like()
      .then(() => this.__node.waitForLikedBy(true))
      .then(
        // The bar takes the fresh reading: its heart and its count, and the item's count with it.
        (read) => this.__bar?.__applyLikes?.(read),
        // A like from a double click fails quietly; the count stays as it was.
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
    if (!this.__node?.isPopulated()) return this;
    const render = ++this.__renders;
    for (const child of this.__children) child.delete();
    this.__children = [];
    const payload = (this.__node.get("payload") ?? {}) as {
      message?: unknown;
      background_color?: unknown;
      thumbnail_url?: unknown;
      url?: unknown;
    };
    const isPhoto = this.__node.get("type") === "photo";
    const colour =
      typeof payload.background_color === "string" && COLOUR.test(payload.background_color)
        ? payload.background_color
        : undefined;
    const s = this.__globalStringManager;
    this.$el.removeClass("is-loading").toggleClass("is-photo", isPhoto);
    renderTemplateCopy(this.el, FeedItemTemplate, {
      isPhoto,
      liking: this.__liking !== undefined,
      likeIcon: new Handlebars.SafeString(this.__iconManager?.iconHtml("icon-like-on") ?? ""),
      commentIcon: new Handlebars.SafeString(
        this.__iconManager?.iconHtml("icon-comment_filled") ?? "",
      ),
      withText: s.get("with"),
      seeMore: s.get("See more"),
      details: s.get("See Details"),
      comment: s.get("Comment"),
      comments: s.get("Comments"),
      likeSingle: s.get("Like"),
      likePlural: s.get("Likes"),
    });
    if (colour)
      this.$(".feed-item-message")
        .attr("style", `background-color: #${colour}`)
        .toggleClass("on-light", isLightColour(colour));
    if (this.__showHeader) {
      this.__children.push(
        this.createChildContext(FeedItemHeader, {
          $replaceElement: this.$(".feed-item-header-slot"),
          model: this.__node,
          ignoreUserClicks: this.__ignoreUserClicks,
        }),
      );
    }
    this.__bar = this.__actionBar();
    this.__children.push(this.__bar);
    if (isPhoto) void this.__showPhoto(payload, render);
    else {
      this.__children.push(
        this.createChildContext(UserText, {
          $parentElement: this.$(".feed-item-message"),
          text: typeof payload.message === "string" ? payload.message : "",
        }),
      );
    }
    this.__onModelChange();
    return this;
  }

  /** The post's action bar; the item opens what it asks for, and shows the counts it reads. */
  __actionBar(): FeedActionBar {
    if (this.__bar) this.stopListening(this.__bar.counts);
    const bar = this.createChildContext(FeedActionBar, {
      $parentElement: this.$(".feed-item-action-bar"),
      model: this.__node,
      feedType: this.__feedType,
      isReportable: this.__isReportable,
    });
    this.listenTo(bar, "action-tags action-tag-count", () => this.__lightbox({ tab: "tags" }));
    this.listenTo(bar, "action-comments action-comment-count", () => this.showDetails(true));
    this.listenTo(bar, "action-like-count", () => this.showLikes());
    this.listenTo(bar, "like", () => this.__playLiking());
    this.listenTo(bar, "item-reported", () => this.hideReported());
    this.listenTo(bar.counts, "change", () => this.__showCounts(bar.counts));
    this.__showCounts(bar.counts);
    return bar;
  }

  /** A post the user reported leaves the list. */
  hideReported(): void {
    this.$el.addClass("is-reported").prop("hidden", true);
    this.trigger("item-reported", this.__node);
  }

  async __showPhoto(
    payload: { thumbnail_url?: unknown; url?: unknown },
    render: number,
  ): Promise<void> {
    const photo = this.__node.getSingleEdge("photo") as NodeModel;
    const needsPhoto = !payload.thumbnail_url || this.__viewType === "column";
    await (needsPhoto ? photo.populated() : Promise.resolve(photo)).catch(() => undefined);
    if (this.isDeleted() || render !== this.__renders) return;
    // Only http(s) addresses, after the service's own paths are resolved, go into the image.
    const picture = serviceAddress(
      this.__globalStartupModel?.id,
      payload.thumbnail_url ?? payload.url ?? photo.get("image_url"),
    );
    this.__photo = PICTURE.test(picture) ? picture : "";
    if (this.__photo) this.$(".feed-item-photo").attr("src", this.__photo).prop("hidden", false);
    // A grid of tiles names no rooms; a column names public rooms that are not for adults.
    if (this.__viewType !== "column" || !photo.isPopulated() || !photo.relations.location) return;
    const room = photo.getSingleEdge("location") as NodeModel;
    try {
      await room.populated();
    } catch {
      return;
    }
    if (this.isDeleted() || render !== this.__renders || !roomLineShown(room)) return;
    const $with = this.$(".feed-item-with");
    this.__children.push(
      this.createChildContext(PhotoRoomUsers, {
        $replaceElement: $with,
        model: this.__node,
        feedType: this.__feedType,
        actor: this.__node.getSingleEdge("actor"),
        roomModel: room,
      }),
    );
  }

  /** The caption follows the post; its counts come with the bar's readings. */
  __onModelChange(): void {
    if (this.__node.get("type") === "photo") {
      const payload = (this.__node.get("payload") ?? {}) as { message?: unknown };
      const caption = typeof payload.message === "string" ? payload.message : "";
      this.$(".feed-item-caption")
        .text(caption)
        .toggleClass("has-caption", caption !== "");
    }
  }

  /** The like and comment counts under the post, as its action bar has read them. */
  __showCounts(counts: NamedModel): void {
    this.__likes = Number(counts.get("likes") ?? 0);
    this.__commentTotal = Number(counts.get("commentTotal") ?? 0);
    this.__commentShown = Number(counts.get("comments") ?? 0);
    this.$(".feed-item-likes .count").text(FormatNumber.formatMini(this.__likes));
    this.$(".feed-item-comments .count").text(FormatNumber.formatMini(this.__commentShown));
    this.__refreshExtensionBar();
  }

  __refreshExtensionBar(): void {
    const $comments = this.$(".feed-item-comments");
    const commentPlural = commentLabel(this.__commentTotal) === "Comments";
    $comments.toggleClass("is-plural", commentPlural);
    $comments.find(".label-single").prop("hidden", commentPlural);
    $comments.find(".label-plural").prop("hidden", !commentPlural);
    const label = likeLabel(this.__likes);
    const $likes = this.$(".feed-item-likes").toggleClass("is-plural", label.plural);
    // No likes: no singular label either.
    $likes.find(".label-single").prop("hidden", label.plural || this.__likes === 0);
    $likes.find(".label-plural").prop("hidden", !label.plural);
    this.$(".feed-item-extension-bar").toggleClass(
      "has-likes-or-comments",
      this.__likes !== 0 || this.__commentShown !== 0,
    );
  }

  override delete(): void {
    this.__timer?.clearTimeout(this.__liking);
    super.delete();
  }
}
