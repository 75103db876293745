import { defineMembers, requireProperty, type ServiceKey, type UiContextOptions } from "@UiCore";
import type { FeedNode } from "@Model";
import { LightboxDialog } from "../../widget/lightbox/LightboxDialog";
import { FeedDetailWidget } from "../detail/FeedDetailWidget";
import { FeedCarousel } from "./FeedCarousel";

export const LIKE_PAGE = 10;

/**
 * A post over the current page: the post's detail with its action bar and
 * its comments, likes and tags tabs (`tab`, `focusComments`). A post the
 * user reported, or a click on the close icon, ends it.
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
  declare detail: FeedDetailWidget;

  override initialize(options: UiContextOptions = {}): void {
    this.__post = requireProperty(options, "model") as FeedNode;
    super.initialize(options);
    this.$el.attr({ "data-lightbox": "FeedLightbox", "data-node-url": this.__post.url() });
    this.addToDOM();
    this.detail = this.addWidgetToMainContainer(FeedDetailWidget, {
      model: this.__post,
      tab: options.tab,
      focusComments: options.focusComments === true,
      feedType: options.feedType,
    });
    const close = () => {
      this.promiseResolver.resolve(true);
      this.delete();
    };
    this.listenTo(this.detail, "close item-reported", close);
    // Opened from a list of posts: step through them.
    if (options.isCarouselItem === true && options.itemCollection) {
      this.addWidgetToMainContainer(FeedCarousel, {
        itemCollection: options.itemCollection,
        itemNumber: options.itemNumber,
      });
    }
  }
}
