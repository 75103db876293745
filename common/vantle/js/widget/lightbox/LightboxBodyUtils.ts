/*
 * Sizes the two panels of a product or collection detail widget, tells whether a product is
 * placed, starts the try-on avatar and reads the saved lists of a product. The functions of the
 * exported object take their host as `this`, so a caller binds them or uses `call`. Sizing
 * measures the parent dialog or the window, takes off the sidebar's width and writes inline styles
 * to the panels. The list readers go through the host's services and models, and turn a failure
 * into a logged message and a shorter or empty result.
 */
import $ from "jquery";
import type { SavedListEntry } from "../product/SavedLists";

interface BodyNode {
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
  relations?: Record<string, unknown>;
  getSingleEdge?(name: string): BodyNode;
}

interface BodyCollection {
  models: { get(key: string): unknown; relations?: Record<string, unknown> }[];
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
}

/** What a detail widget offers the functions it binds. */
export interface LightboxBodyHost {
  $el: JQuery;
  el: HTMLElement;
  isShown(): boolean;
  getParentUiContext(): { $el: JQuery } | undefined;
  __platform?: unknown;
  __window?: Window;
  __loginManager?: { isLoggedIn(): boolean; getCurrentUser(): unknown };
  __restModelFactory?: { readModel(url: string): unknown };
  model?: BodyNode;
  productModel?: BodyNode;
  getSidebarWidth?(): number;
}

/** The scene service as a product view's try-on avatar uses it. */
export interface PreviewScenes {
  initProfileScene(args: Record<string, unknown>): unknown;
  getInitProfileScenePromise(args?: Record<string, unknown>): Promise<unknown>;
  toggleRendering(on: boolean, args: Record<string, unknown>): void;
  playTriggeredAction(tag: string, args: Record<string, unknown>): void;
  getSoloScene(args?: Record<string, unknown> | null): unknown;
}

/** What `addAvatar` reads and sets on its host. */
export interface AvatarHost extends LightboxBodyHost {
  cid: string;
  isDeleted(): boolean;
  listenTo(other: unknown, event: string, handler: () => void): unknown;
  __sceneManager?: PreviewScenes;
  dressUpAvatarManager?: { populated(): Promise<unknown>; getLookModel(): unknown };
  filterModel?: unknown;
  imageFactory?: unknown;
  sceneArgs?: Record<string, unknown>;
  preview?: unknown;
}

/** Rooms and furniture are placed, not worn: a product view shows their picture. */
export function isPlacedProduct(product: { get(key: string): unknown }): boolean {
  // A property that is not an array counts as an empty list, so a product without categories or
  // kinds is not placed.
  const list = (key: string) => {
    const value = product.get(key);
    return Array.isArray(value) ? (value as unknown[]) : [];
  };
  const categories = list("categories");
  const is = list("is");
  return (
    categories.includes("Decorated Rooms") ||
    categories.includes("Bundled Rooms") ||
    ["locked_room", "furniture_room", "furniture", "furniture_product", "room"].some((kind) =>
      is.includes(kind),
    )
  );
}

/**
 * Width given for a hidden host in place of a measurement.
 */
const HIDDEN_SIDEBAR = 345;

/**
 * parseFloat drops a unit, so `420px` gives 420. A custom property that is not set gives NaN,
 * returned as undefined so that refreshSize skips that limit.
 */
function rootNumber(win: Window, name: string): number | undefined {
  const value = win.getComputedStyle(win.document.documentElement).getPropertyValue(name);
  const n = parseFloat(value);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * The result is also the prefix of the panels' class names, as in `product-detail-left-panel`. A
 * host without a parent context counts as a product.
 */
function kindOf(host: LightboxBodyHost): "collection" | "product" {
  return host.getParentUiContext()?.$el.hasClass("nft-collection-lightbox")
    ? "collection"
    : "product";
}

function productOf(host: LightboxBodyHost): BodyNode | undefined {
  return host.productModel ?? host.model;
}

/**
 * Functions a detail widget binds to itself: the sizing of its two panels
 * inside a lightbox or on a page, and the saved lists that hold its product.
 */
export const LightboxBodyUtils = {
  getPanelWidth(this: LightboxBodyHost, side: "left" | "right"): number {
    return Math.round(this.$el.find(`.${kindOf(this)}-detail-${side}-panel`).outerWidth() ?? 0);
  },

  getPanelHeight(this: LightboxBodyHost, side: "left" | "right"): number {
    return Math.round(this.$el.find(`.${kindOf(this)}-detail-${side}-panel`).outerHeight() ?? 0);
  },

  // The mobile check comes first, so a hidden mobile host gives 0. getWidgetWidth tests for hidden
  // first and gives 345 for the same host.
  getSidebarWidth(this: LightboxBodyHost): number {
    if (this.__platform === "mobile") return 0;
    if (!this.isShown()) return HIDDEN_SIDEBAR;
    return LightboxBodyUtils.getPanelWidth.call(this, "right");
  },

  getWidgetWidth(this: LightboxBodyHost): number {
    if (!this.isShown()) return HIDDEN_SIDEBAR;
    const left = LightboxBodyUtils.getPanelWidth.call(this, "left");
    if (this.__platform === "mobile") return left;
    return left + LightboxBodyUtils.getPanelWidth.call(this, "right");
  },

  refreshSize(this: LightboxBodyHost): void {
    const win = this.__window ?? window;
    const mobile = this.__platform === "mobile";
    const kind = kindOf(this);
    // A host's own getSidebarWidth wins over the one defined here.
    const S = (this.getSidebarWidth ?? LightboxBodyUtils.getSidebarWidth).call(this);
    const parent = this.getParentUiContext();
    // W and P become the width and height of the whole panel area, and S is the sidebar's share of
    // W.
    let W: number;
    let P: number;
    if (parent?.$el.hasClass("lightbox-dialog")) {
      const main = parent.$el.find(".main-container");
      const H = main.height() ?? 0;
      const Wd = main.width() ?? 0;
      // Off mobile this makes the left panel square. A 1045 by 700 main area with a 345 sidebar
      // gives W = min(700 + 345, 1045) = 1045 and P = 700; if the area is 900 wide, W is 900 and P
      // shrinks to 555.
      W = mobile ? Wd : Math.min(H + S, Wd);
      P = mobile ? H : W - S;
    } else {
      let navs = 0;
      $(win.document)
        .find("nav")
        .each((_i, nav) => {
          // Only an inline `display: none` takes a nav out of the sum; a computed height that is
          // not a number adds 0.
          if ((nav as HTMLElement).style.display !== "none")
            navs += parseFloat(win.getComputedStyle(nav).height) || 0;
        });
      const style = win.getComputedStyle(this.el);
      P =
        win.innerHeight -
        (parseFloat(style.paddingTop) || 0) -
        (parseFloat(style.paddingBottom) || 0) -
        navs;
      W =
        win.innerWidth -
        (parseFloat(style.paddingLeft) || 0) -
        (parseFloat(style.paddingRight) || 0);
    }
    const minImage = rootNumber(win, "--lightboxMinImageSizeDesktop");
    const minBoxW = rootNumber(win, "--lightboxMinCollectionImageContainerSizeDesktopWidth");
    const minBoxH = rootNumber(win, "--lightboxMinCollectionImageContainerSizeDesktopHeight");
    // The minimum wins over the space measured: P = 355 with a minimum of 420 becomes 420. The
    // left panel's width gets the same floor below, so a product's panel in a dialog stays square.
    if (!mobile && minImage !== undefined && P < minImage) P = minImage;
    this.$el.find(".panels").css({ width: `${W}px`, height: `${P}px` });
    let Lw = W - S;
    if (!mobile && minImage !== undefined) Lw = Math.max(Lw, minImage);
    if (!mobile && kind === "collection" && minBoxW !== undefined) Lw = Math.max(Lw, minBoxW);
    const left = this.$el.find(`.${kind}-detail-left-panel`);
    const right = this.$el.find(`.${kind}-detail-right-panel`);
    left.css({ width: `${Lw}px`, height: `${P}px` });
    // The right panel gets a fixed height only inside a `.pdw` element.
    if (right.closest(".pdw").length) right.css("height", `${P}px`);
    if (mobile) {
      // Mobile replaces the left panel's height P with W, a square of the full width, and the
      // margin moves the right panel down by the same amount.
      const square = { width: `${W}px`, height: `${W}px` };
      if (kind === "collection") left.add(left.find(".piece, .collection-container")).css(square);
      else left.add(left.find(".avatar, .avatar-2d")).css(square);
      right.css("margin-top", `${W}px`);
    } else if (kind === "collection" && minBoxW !== undefined && minBoxH !== undefined) {
      // The image box keeps the ratio of the two minimum sizes: a left panel 1000 wide gives B =
      // 473.3, and minimums of 400 by 300 then give a height of 354.975.
      const B = Lw * 0.4733;
      left
        .find(".collection-img-container")
        .css({ width: `${B}px`, height: `${(B * minBoxH) / minBoxW}px` });
      if (B > minBoxW) {
        const side = B * 0.6995;
        left.find(".collection-img").css({ width: `${side}px`, height: `${side}px` });
        left.find(".collection-img-text-container").css("height", `${(96 * side) / minBoxW}px`);
      }
    }
  },

  /**
   * The try-on avatar: once the host's dress-up manager has its look, the
   * profile scene of that look in the host's `avatar` element, which becomes
   * the host's preview.
   */
  async addAvatar(this: AvatarHost, shouldReuseScene = false): Promise<unknown> {
    const manager = this.dressUpAvatarManager;
    const scenes = this.__sceneManager;
    if (!manager || !scenes) return undefined;
    // The look is read only after this wait. A host lacking the manager or the scene service has
    // already got undefined.
    await manager.populated();
    this.sceneArgs = {
      context: this,
      $parentElement: this.$el.find(".avatar").first(),
      model: manager.getLookModel(),
      filterModel: this.filterModel,
      imageFactory: this.imageFactory,
      sceneContext: "shop_clothing",
      parentType: "profile_scene",
      focusProductNode: productOf(this),
      sceneType: "shop_profile_scene",
      shouldReuseScene,
    };
    scenes.initProfileScene(this.sceneArgs);
    this.preview = scenes;
    const look = manager.getLookModel();
    // A later change of the look (the avatar changed elsewhere) redraws the avatar.
    if (look)
      this.listenTo(look, "change:asset_url", () => {
        // There may be no scene when the look changes, and a failed redraw is swallowed so that it
        // leaves no unhandled rejection.
        const scene = scenes.getSoloScene(this.sceneArgs) as
          { changeAvatar?(o: object): void; __updateAvatarLook?(): Promise<unknown> } | undefined;
        scene?.changeAvatar?.({ model: look });
        void scene?.__updateAvatarLook?.().catch(() => undefined);
      });
    return scenes.getInitProfileScenePromise(this.sceneArgs);
  },

  /** The signed-in user's saved lists that hold the product; none for a product not owned. */
  async getSavedListsForProduct(this: LightboxBodyHost): Promise<SavedListEntry[]> {
    const entries: SavedListEntry[] = [];
    const product = productOf(this);
    const login = this.__loginManager;
    // `is_owned` has to be exactly true; a missing value ends here with an empty list, before the
    // user's lists are searched.
    if (!product || !login?.isLoggedIn() || product.get("is_owned") !== true) return entries;
    try {
      const user = login.getCurrentUser() as {
        searchEdgeCollection?(n: string, p: object): BodyCollection;
      };
      const lists = user.searchEdgeCollection?.("inventory_list", {
        pid: product.get("product_id"),
      });
      if (!lists) return entries;
      lists.invalidate?.();
      await lists.populated();
      for (const entry of lists.models) {
        const ref = entry.relations?.ref;
        // An entry whose ref is not a string is passed over, as there is nothing to read a list
        // from.
        if (typeof ref !== "string" || !this.__restModelFactory) continue;
        const list = this.__restModelFactory.readModel(ref) as BodyNode;
        // Lists are awaited one after another, which keeps the result in the collection's order.
        await list.populated();
        // Only an explicit false makes a list inactive; a missing flag counts as active, and a
        // missing name becomes empty text.
        entries.push({
          name: String(list.get("name") ?? ""),
          isActive: list.get("is_active") !== false,
        });
      }
    } catch (failure) {
      // Entries gathered before the failure are still returned: if loading the third list fails,
      // the result holds the first two.
      console.error(failure instanceof Error ? failure.message : failure);
    }
    return entries;
  },

  /** The outfit list of a look product, unless it is the default list. */
  async getSavedListForLooksProduct(this: LightboxBodyHost): Promise<SavedListEntry[]> {
    try {
      const product = productOf(this);
      const list = product?.getSingleEdge?.("outfit_list");
      // A product without this edge gives an empty array, just as a default list or a failure
      // does.
      if (!list) return [];
      await list.populated();
      if (list.get("is_default") === true) return [];
      return [{ name: String(list.get("name") ?? ""), isActive: list.get("is_active") !== false }];
    } catch (failure) {
      console.error(failure instanceof Error ? failure.message : failure);
      return [];
    }
  },
};
