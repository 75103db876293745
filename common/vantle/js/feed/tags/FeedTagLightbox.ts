/*
 * Shows one tagged look in a lightbox with two parts: a large picture with its badge, and a side
 * panel with the wearer and the products. The dialog turns the options it was opened with into
 * plain values and hands them to the two widgets. Each widget copies its options into fields
 * before the base setup runs, then draws from those fields.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { DualName } from "../../../../../platform/jix-widgets/DualName";
import { ProductRow } from "../../widget/product/ProductRow";
import { LightboxDialog } from "../../widget/lightbox/LightboxDialog";
import { lookPictureUrl } from "./lookTally";

const LookTemplate = Handlebars.compile(
  `<img class="feed-tag-look-image" alt="">` +
    `{{#if isAp}}<span class="uikit-badge badge-ap feed-tag-look-badge">AP</span>{{/if}}` +
    `{{#if isApPlus}}<span class="feed-tag-look-badge is-ap-plus">{{apPlus}}</span>{{/if}}`,
);

/** The look's picture, as big as the lightbox's square allows. */
export class FeedTagLook extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "iconManager",
    "imageManager",
  ];

  static {
    defineMembers(this, { uiContextName: "feed_tag_look", className: "feed-tag-look" });
  }

  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __imageManager?: Pick<ServiceMap["imageManager"], "load">;
  declare __src: string;
  declare __isAp: boolean;
  declare __isApPlus: boolean;

  /**
   * render reads these fields, so they are filled before super.initialize and addToDOM run. A flag
   * counts only when it is exactly true; undefined or 1 leaves the badge off.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__src = requireProperty(options, "src") as string;
    this.__isAp = options.isAp === true;
    this.__isApPlus = options.isApPlus === true;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    // The icon is ready-made markup, so it goes in as a SafeString; a plain string would be
    // escaped and show as text. With no icon manager the badge is an empty span.
    this.renderContent(this.$el, LookTemplate, {
      isAp: this.__isAp,
      isApPlus: this.__isApPlus,
      apPlus: new Handlebars.SafeString(this.__iconManager?.iconHtml("icon-ap_plus_badge") ?? ""),
    });
    const $image = this.$(".feed-tag-look-image");
    // Promise.resolve copes with a missing image manager as well as with a promise. A rejected
    // load only marks the image has-failed, so the rest of the dialog stays up.
    void Promise.resolve(
      this.__imageManager?.load({ imageElement: $image, src: this.__src }),
    ).catch(() => $image.addClass("has-failed"));
    return this;
  }
}

/** Who wore the look and a row for each of its products. */
export class FeedTagProducts extends UiContext {
  static {
    defineMembers(this, { uiContextName: "feed_tag_products", className: "feed-tag-products" });
  }

  declare __user: NodeModel | null;
  declare __products: NodeModel[];

  override initialize(options: UiContextOptions = {}): void {
    this.__user = (options.user as NodeModel | null | undefined) ?? null;
    this.__products = (options.products as NodeModel[] | undefined) ?? [];
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    // The two slots must exist first, because the children below look them up as their parent
    // elements. Without a user the name slot stays empty, and without products the rows slot does.
    this.$el.html(
      `<div class="feed-tag-products-name"></div><div class="feed-tag-products-rows"></div>`,
    );
    if (this.__user) {
      this.createChildContext(DualName, {
        $parentElement: this.$(".feed-tag-products-name"),
        user: this.__user,
        configuration: "small-single-lightbg",
      });
    }
    for (const product of this.__products) {
      this.createChildContext(ProductRow, {
        $parentElement: this.$(".feed-tag-products-rows"),
        model: product,
      });
    }
    return this;
  }
}

/**
 * A look tagged in a photo: its picture in the square, and beside it who
 * wore it and its products, each of which opens on a click.
 */
export class FeedTagLightbox extends LightboxDialog {
  static {
    defineMembers(this, {
      uiContextName: "feed_tag_lightbox",
      className: "ombrel-modal-dialog feed-tag-lightbox lightbox-dialog lightbox-b",
      headerIsVisible: false,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The tile passes strings such as 20104, 30104 and 191, and their order is kept for the
    // picture's address. The String call further down also admits numbers.
    const ids = requireProperty(options, "pidListArr") as unknown[];
    const collection = options.productCollection as { models?: unknown[] } | undefined;
    super.initialize(options);
    this.$el.attr("data-lightbox", "FeedTagLightbox");
    this.addToDOM();
    const root = String(this.__serviceProvider?.get("root") ?? "");
    this.addWidgetToMainContainer(FeedTagLook, {
      src: lookPictureUrl(root, ids.map(String)),
      isAp: options.isAp === true,
      isApPlus: options.isApPlus === true,
    });
    // A missing collection becomes an empty list, so the panel can still show the wearer's name.
    this.addWidgetToSidebarPanel(FeedTagProducts, {
      user: options.user ?? null,
      products: (collection?.models ?? []) as NodeModel[],
    });
  }
}
