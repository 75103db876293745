/*
 * Shows the picture of a feed element and reports a double click on it as a "like" event. The
 * frame is added to the page at once in a loading state; when the element's data has arrived, the
 * picture is sized, a blank placeholder takes its place and the real image is loaded. The loading
 * state then ends, with an error state if there was no usable address or the load failed. Loading
 * is asynchronous, so the code checks for deletion before it touches the view again.
 */
import Handlebars from "handlebars";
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
import type { TimerHandle } from "../../../../../platform/ui-core/PageTimer";
import { DomHelper } from "../../../../jix/js/util/DomHelper";
import { feedIcon } from "../feedIcon";

const PICTURE = /^https?:\/\//;
const LIKING_MS = 1000;

const FeedPhotoTemplate = Handlebars.compile(
  `<div class="feed-photo-frame"><img class="feed-photo-placeholder" alt="" aria-hidden="true">` +
    `<img class="feed-photo-image" alt="">` +
    `<span class="feed-photo-liking" aria-hidden="true">{{likeIcon}}</span></div>`,
);

/** A blank JPEG of exactly this size, or "" where no canvas can make one. */
export function blankPicture(doc: Document | undefined, width: number, height: number): string {
  // Sizes default to 0 in __load, so a photo with an unknown width or height gets no placeholder.
  if (!doc || width <= 0 || height <= 0) return "";
  try {
    const canvas = doc.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    return canvas.toDataURL("image/jpeg");
  } catch {
    return "";
  }
}

type Images = Pick<ServiceMap["imageManager"], "load">;

/** A photo post's full picture; a double click likes it. */
export class FeedPhoto extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStartupModel",
    "iconManager",
    "imageManager",
  ];

  static {
    defineMembers(this, { uiContextName: "feed_photo", className: "feed-photo is-loading" });
  }

  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __imageManager?: Images;
  declare __element: NodeModel;
  declare __fadeDelay: number;
  declare __fade: TimerHandle | undefined;
  declare __liking: TimerHandle | undefined;

  override initialize(options: UiContextOptions = {}): void {
    this.__element = options.model as NodeModel;
    // Only a missing delay becomes 150; an explicit 0 stays 0.
    this.__fadeDelay = Number(options.photoFadeDelay ?? 150);
    this.__fade = undefined;
    this.__liking = undefined;
    super.initialize(options);
    this.addToDOM();
    // The fade class follows the clock and not the load, so it can be set while the picture is
    // still on its way.
    this.__fade = this.__timer?.setTimeout(() => {
      this.__fade = undefined;
      this.$el.addClass("is-fading-in");
    }, this.__fadeDelay);
    void this.__element.populated().then(
      () => this.__load(),
      () => undefined,
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      DomHelper.trackClickOrDouble({
        selector: ".feed-photo-frame",
        clickName: "feed_photo_click",
        clickHandler: () => undefined,
        doubleclickName: "feed_item_like",
        // A photo that failed to load cannot be liked by a double click.
        doubleclickHandler: () => {
          if (!this.$el.hasClass("is-error")) this.trigger("like");
        },
      }),
    ];
  }

  override render(): this {
    this.renderContent(this.$el, FeedPhotoTemplate, {
      likeIcon: feedIcon(this.__iconManager, "icon-like-on"),
    });
    return this;
  }

  /**
   * Runs once the element is populated, and picks one of three ends: no usable address, loaded, or
   * failed.
   */
  async __load(): Promise<void> {
    if (this.isDeleted()) return;
    const payload = (this.__element.get("payload") ?? {}) as {
      url?: unknown;
      width?: unknown;
      height?: unknown;
    };
    // A missing or non-numeric size becomes 0, which switches off both the width cap and the
    // placeholder below.
    const width = Number(payload.width) || 0;
    const height = Number(payload.height) || 0;
    // The longer side caps the width: a 400 by 600 photo gets a max-width of 600px.
    const side = Math.max(width, height);
    if (side > 0) this.$el.css("max-width", `${side}px`);
    // A blank picture of the photo's size keeps its place while it loads.
    const placeholder = blankPicture(this.$el[0]?.ownerDocument, width, height);
    if (placeholder) this.$(".feed-photo-placeholder").attr("src", placeholder);
    const src = serviceAddress(this.__globalStartupModel?.id, payload.url);
    const image = this.$(".feed-photo-image")[0] as HTMLImageElement | undefined;
    // Anything that is not an absolute http or https address, an empty one included, ends in the
    // error state without a request.
    if (!image || !PICTURE.test(src)) {
      this.$el.removeClass("is-loading").addClass("is-error");
      return;
    }
    let failed = false;
    try {
      // Waiting here keeps the loading state until the image manager settles. Without a manager
      // the address is simply assigned and the loading state ends right away.
      if (this.__imageManager) await this.__imageManager.load({ imageElement: image, src });
      else image.src = src;
    } catch (failure) {
      failed = true;
      console.error("The photo could not be loaded", failure);
    }
    // The widget may have been deleted during the wait, so its classes are left alone then.
    if (!this.isDeleted()) this.$el.removeClass("is-loading").toggleClass("is-error", failed);
  }

  /** The big heart over the photo, for a second. */
  bigLikingAnimation(): void {
    // Restarts the second: a like at 0 ms and another at 600 ms keep the heart until 1600 ms,
    // where the first timer would have removed it at 1000 ms.
    this.__timer?.clearTimeout(this.__liking);
    this.$el.addClass("is-liking");
    this.__liking = this.__timer?.setTimeout(() => {
      this.__liking = undefined;
      this.$el.removeClass("is-liking");
    }, LIKING_MS);
  }

  override delete(): void {
    // Both timers are stopped before the base class tears down, so neither callback changes a
    // deleted widget.
    this.__timer?.clearTimeout(this.__fade);
    this.__timer?.clearTimeout(this.__liking);
    super.delete();
  }
}
