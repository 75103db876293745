/*
 * Shows one feed post as a tile that can be opened or liked. The tile enters the page at once with
 * the "sorting" class and gets its content when its node is populated. A click opens the feed
 * lightbox at the post's place in the collection, and a double click plays the like animation and
 * sends the like. The animation timer is shared by liking and deletion, which both cancel a
 * pending one.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type TimerHandle,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { serviceAddress, type FeedNode } from "@Model";
import { DomHelper } from "../../../jix/js/util/DomHelper";
import { Image } from "../uikit/Image";
import { UserText } from "../widget/UserText";

/**
 * How long the "liking" class stays on the tile, in milliseconds.
 */
const LIKING_MS = 1000;

/**
 * The collection holds these wrappers rather than bare nodes, so position lookups must pass the
 * entry and not its node.
 */
interface Entry {
  node: FeedNode;
}

interface Collection {
  models: unknown[];
  length: number;
  indexOf(m: unknown): number;
}

/** One post of the profile's posts tab: a click opens it, a double click likes it. */
export class PostItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showLightbox">;
  declare __entry: Entry;
  declare __node: FeedNode;
  declare __collection: Collection;
  declare itemNumber: number;
  declare totalItems: number;
  declare __liking: TimerHandle | undefined;

  static {
    defineMembers(this, {
      uiContextName: "post_list_item",
      className: "post-item",
      tagName: "article",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.uiAttributes = { repeats: 1 };
    this.__entry = options.model as Entry;
    this.__node = this.__entry.node;
    this.__collection = options.collection as Collection;
    // An explicit option wins, then the entry's index in the collection, then 0. An entry the
    // collection does not hold gives -1, since the fallback replaces only null and undefined.
    this.itemNumber = Number(options.itemNumber ?? this.__collection?.indexOf(this.__entry) ?? 0);
    this.totalItems = Number(options.totalItems ?? this.__collection?.length ?? 0);
    this.__liking = undefined;
    super.initialize(options);
    this.$el.addClass("sorting").attr("data-item", this.__node.id);
    this.addToDOM();
    // Promise.resolve lets populated return a plain value or a promise. A failed read is
    // swallowed, so the tile stays in its "sorting" state, and a tile deleted meanwhile is not
    // drawn.
    void Promise.resolve(this.__node.populated()).then(
      () => !this.isDeleted() && this.__draw(),
      () => undefined,
    );
  }

  /**
   * Content depends on the populated node, so nothing is drawn here; __draw does it later.
   */
  override render(): this {
    return this;
  }

  __draw(): void {
    this.$el.removeClass("sorting").empty();
    const $body = $("<div class='post-item-body'></div>").appendTo(this.$el);
    const payload = (this.__node.get("payload") ?? {}) as Record<string, unknown>;
    if (this.__node.get("type") === "photo") {
      this.createChildContext(Image, {
        $parentElement: $body,
        id: this.__node.id,
        // The service names its own pictures by path: they are read from the service.
        innerImageUrl: serviceAddress(this.__node.id, payload.thumbnail_url),
      });
    } else {
      const color = String(payload.background_color ?? "");
      // Only six bare hex digits pass: "ffaa00" becomes "#ffaa00", while "#ffaa00" or "red" leaves
      // the background alone.
      if (/^[0-9a-fA-F]{6}$/.test(color)) $body.css("background-color", `#${color}`);
      this.createChildContext(UserText, {
        $parentElement: $body,
        text: String(payload.message ?? ""),
      });
    }
    $("<span class='post-item-big-like icon-like-on'></span>").appendTo($body);
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      DomHelper.trackClickOrDouble({
        selector: ".post-item-body",
        clickName: "feed_item_click",
        clickHandler: () => this.__open(),
        doubleclickName: "feed_item_like",
        doubleclickHandler: () => void this.__like(),
      }),
    ];
  }

  __open(): void {
    // The position and total are read again at click time, because the collection may have grown
    // since initialize stored its numbers. Those stored numbers serve only when there is no
    // collection.
    const collection = this.__collection;
    this.__dialogManager.showLightbox("FeedLightbox", {
      model: this.__node,
      isCarouselItem: true,
      itemNumber: collection ? collection.indexOf(this.__entry) : this.itemNumber,
      totalItems: collection ? collection.length : this.totalItems,
      itemCollection: collection,
      focusComments: false,
    });
  }

  async __like(): Promise<void> {
    // A running animation starts again.
    if (this.__liking !== undefined) this.__timer?.clearTimeout(this.__liking);
    this.$el.removeClass("liking");
    // Reading offsetWidth forces a layout between removing and adding the class. Without it the
    // browser would merge the two changes and a running animation would not restart.
    void this.el.offsetWidth;
    this.$el.addClass("liking");
    this.__liking = this.__timer?.setTimeout(() => {
      this.__liking = undefined;
      this.$el.removeClass("liking");
    }, LIKING_MS);
    try {
      // The animation is already under way by now, and a failed request is logged without cutting
      // it short.
      await this.__node.like();
    } catch (error) {
      console.log("like", error);
    }
  }

  override delete(): void {
    // The timer callback touches the element, so it is cancelled before the base tears the tile
    // down.
    if (this.__liking !== undefined) this.__timer?.clearTimeout(this.__liking);
    super.delete();
  }
}
