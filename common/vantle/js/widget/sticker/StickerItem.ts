/*
 * Draws a template edge as a thumbnail tile and, where allowed, opens a preview inside it on
 * click. Rendering waits for the edge to be populated, then copies the node's id and participant
 * count to attributes and loads the picture, falling back to a fixed image. The first toggle
 * creates the preview and later ones only switch classes, so a tile owns at most one preview until
 * it is deleted. `RecentStickerItem` reuses the picture and preview steps with its own data.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { stickerPictureAddress } from "./stickerPictureAddress";
import { StickerPreview } from "./StickerPreview";

/** The packs whose tiles are drawn with inverted colours. */
export const INVERTED_PACKS = [34181041, 34373744, 34803272, 34803878, 34284905, 34417401];
/**
 * Also listed in `INVERTED_PACKS`; `RecentStickerItem` compares a template's pack with this one.
 */
export const DEFAULT_STICKER_PACK_ID = 34181041;
export const TEMPLATE_FALLBACK = "/common/vantle/img/sticker_template_error.png";

/**
 * The optional parts may be absent from a node, so readers need fallbacks, as `__draw` has for
 * `relations`.
 */
export interface TemplateNode {
  id: string;
  get(name: string): unknown;
  relations?: Record<string, string>;
  populated?(): PromiseLike<unknown>;
}

interface TemplateEdge {
  get(name: string): unknown;
  node: TemplateNode | null;
  populated(): PromiseLike<unknown>;
  collection?: { trigger(event: string, ...args: unknown[]): void };
}

/**
 * Matches the end of the address including "/product/product-", so a longer id that merely ends in
 * the same digits does not count. A missing pack becomes an empty string and gives false.
 */
export const isInvertedPack = (packUrl: unknown): boolean =>
  INVERTED_PACKS.some((id) => String(packUrl ?? "").endsWith(`/product/product-${id}`));

/** A tile of one template of a pack. */
export class StickerItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "imageManager",
    "loginManager",
    "globalStartupModel",
  ];

  declare model: TemplateEdge;
  declare __canPreview: boolean;
  declare __preview: StickerPreview | null;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __globalStartupModel?: ServiceMap["globalStartupModel"];

  static {
    defineMembers(this, {
      uiContextName: "sticker_catalog_item",
      className: "catalog-item sticker-item",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as TemplateEdge;
    this.__canPreview = options.canPreview === true;
    this.__preview = null;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    // Without preview permission no click is registered, so clicks are left to whatever encloses
    // the tile.
    if (!this.__canPreview) return [];
    return [
      {
        type: "click",
        name: "toggle_preview",
        handler: () => this.togglePreview(),
        allowBubble: true,
      },
    ];
  }

  /**
   * Returns before anything is drawn. Both outcomes check for deletion first, and a failed read
   * hides the tile instead of leaving an empty one.
   */
  override render(): this {
    void Promise.resolve(this.model.populated()).then(
      () => !this.isDeleted() && this.__draw(),
      () => !this.isDeleted() && this.$el.addClass("hidden"),
    );
    return this;
  }

  templateId(): string {
    return String(this.model.node?.id ?? "");
  }

  /**
   * The signal goes out before this tile's own preview is made. Only a preview's first opening
   * uses the address worked out here, because `__ensurePreview` keeps an existing one.
   */
  togglePreview(): void {
    this.__signal();
    const still = String(this.model.node?.get("preview_image") ?? "");
    this.__ensurePreview(stickerPictureAddress(this.__globalStartupModel?.id, still), false);
    this.__toggleClass();
  }

  override delete(): void {
    this.__preview?.delete();
    this.__preview = null;
    super.delete();
  }

  __draw(): void {
    const node = this.model.node;
    // An edge can be populated and still have no node; such a tile is hidden.
    if (!node) {
      this.$el.addClass("hidden");
      return;
    }
    this.$el.attr("data-id", node.id);
    this.$el.attr("data-participant_count", String(node.get("participant_count") ?? 1));
    this.__picture(String(this.model.get("thumbnail_url") ?? ""), () =>
      isInvertedPack(node.relations?.sticker_pack ?? node.get("sticker_pack")),
    );
  }

  /**
   * The colour question is passed as a function and asked only once the image has loaded, so an
   * answer that arrives in the meantime still counts.
   */
  __picture(src: string, inverted: () => boolean): void {
    this.$el.html(
      '<img class="sticker-thumbnail" alt=""><div class="shimmer-container"><div class="shimmer"></div></div>',
    );
    const image = this.$("img")[0] as HTMLImageElement;
    image.onload = () => {
      image.onload = null;
      if (inverted()) this.$("img").addClass("invert-colors");
    };
    // The handler removes itself before switching to the fallback; if the fallback failed too, it
    // would otherwise keep setting it again.
    image.onerror = () => {
      image.onerror = null;
      image.src = TEMPLATE_FALLBACK;
    };
    // An empty result from `stickerPictureAddress` means the address was not accepted, so the
    // fallback is loaded directly.
    image.src = stickerPictureAddress(this.__globalStartupModel?.id, src) || TEMPLATE_FALLBACK;
  }

  __ensurePreview(stickerTemplate: string, owned: boolean): void {
    // Later calls return here, so their arguments have no effect on the preview already made.
    if (this.__preview) return;
    const user = this.__loginManager?.getCurrentUser();
    this.__preview = this.createChildContext(StickerPreview, {
      $parentElement: this.$el,
      stickerTemplate,
      participants: user ? [user.id] : [],
      ownedPreview: owned,
    });
  }

  /**
   * Clearing the siblings keeps at most one tile of the list in preview; a second click on the
   * same tile closes it.
   */
  __toggleClass(): void {
    this.$el.toggleClass("previewing");
    this.$el.siblings().removeClass("previewing");
  }

  /** Tells the list to mark every tile, or to clear the marks. */
  __signal(): void {
    // Read before the class is flipped. The first click finds no mark, triggers "load-preview" and
    // adds the class; the next triggers "clear-preview" and removes it.
    const noOverlay = this.$el.hasClass("no-overlay");
    this.model.collection?.trigger(noOverlay ? "clear-preview" : "load-preview");
    this.$el.toggleClass("no-overlay", !noOverlay);
  }
}
