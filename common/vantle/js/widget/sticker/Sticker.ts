/*
 * Shows one picture, loading it once preferences are known and putting its element into an error
 * state if that fails. A successful load restarts the animation in every image on the page with
 * the same source, unless animations are disabled. Clicking the picture opens a context menu,
 * while a click on the tile retries a failed load. Work that finishes after deletion is ignored.
 */
import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { ContextMenu, type ContextMenuItem } from "../ContextMenu";

type MenuItem = ContextMenuItem;

/** A rendered sticker picture, restarted with its copies on the page and reloaded on demand. */
export class Sticker extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "contextMenuManager",
    "prefsManager",
    "imageManager",
    "globalStringManager",
  ];

  declare imageUrl: string;
  declare __customContextMenus: MenuItem[];
  declare __allowSafetyReport: boolean;
  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "populated" | "get">;
  declare __imageManager?: Pick<ServiceMap["imageManager"], "load">;
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare __contextMenuManager?: Pick<ServiceMap["contextMenuManager"], "showMenu">;

  static {
    defineMembers(this, { uiContextName: "sticker", className: "sticker" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // An address already set on the instance wins over the option, so a subclass can supply its
    // own before calling this.
    this.imageUrl ??= String(options.imageUrl ?? "");
    this.__customContextMenus = (options.customContextMenus as MenuItem[] | undefined) ?? [];
    this.__allowSafetyReport = options.allowSafetyReport === true;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: "img, canvas",
        name: "show_context_menu",
        handler: (event) => this.__showContextMenu(event),
      },
      { type: "click", name: "tile", handler: () => this.__retry(), allowBubble: true },
    ];
  }

  override render(): this {
    this.$el.html(
      '<div class="img-container"><img alt=""><span class="refresh-icon icon-refresh"></span></div>',
    );
    this.load();
    return this;
  }

  $image(): JQuery<HTMLImageElement> {
    return this.$(".img-container img") as JQuery<HTMLImageElement>;
  }

  /**
   * Waits for preferences first, because they decide whether the picture must stay still. Without
   * a preferences service the wait ends at once and animation is allowed. Without an address
   * nothing is loaded and no error is shown.
   */
  load(): void {
    const prefs = this.__prefsManager;
    void Promise.resolve(prefs?.populated()).then(() => {
      // The widget may have been deleted while the preferences were loading.
      if (this.isDeleted() || !this.imageUrl) return;
      const still = prefs?.get("next.gif_animations.disabled") === true;
      const $shimmers = this.$el.siblings(".shimmer-container").addClass("shimmer-on");
      const image = this.$image()[0];
      // The image manager does the loading if there is one; otherwise the image element's own
      // events settle an equivalent promise. The handlers are set before `src`, so no event can be
      // missed.
      const loading = this.__imageManager
        ? this.__imageManager.load({
            imageElement: image,
            src: this.imageUrl,
            args: { container: this.el, forceStaticImage: still },
          })
        : new Promise<unknown>((resolve, reject) => {
            image.onload = resolve;
            image.onerror = reject;
            image.src = this.imageUrl;
          });
      loading.then(
        () => {
          if (this.isDeleted()) return;
          // Cleared before `restart`, whose changes to `src` would otherwise fire these handlers
          // again.
          image.onload = image.onerror = null;
          $shimmers.removeClass("shimmer-on");
          // A still picture is left alone, since restarting would write the plain address back
          // into `src`.
          if (!still) this.restart();
        },
        () => {
          if (!this.isDeleted()) this.$el.addClass("error");
        },
      );
    });
  }

  /** Every copy of the picture on the page starts again from its first frame together. */
  restart(): void {
    const url = this.imageUrl;
    // Copies are matched by the literal `src` attribute, so the same picture written as a relative
    // address in one place and an absolute one in another is not restarted together.
    const copies = $(this.el.ownerDocument)
      .find("img")
      .filter((_i, img) => (img as HTMLImageElement).getAttribute("src") === url);
    // All sources are emptied before any is set again, so the copies start together. Reading
    // `offsetWidth` forces a layout, so the browser does not merge the two changes into none.
    copies.each((_i, img) => {
      img.setAttribute("src", "");
      void (img as HTMLElement).offsetWidth;
    });
    copies.attr("src", url);
    // Sets this widget's own picture once more after the current task, unless it has been deleted
    // by then.
    setTimeout(() => {
      if (!this.isDeleted()) this.$image().attr("src", url);
    }, 0);
  }

  /**
   * The handlers are dropped and the source removed before the base class tears down, so a load
   * still under way cannot call back.
   */
  override delete(): void {
    const image = this.$image()[0];
    if (image) {
      image.onload = image.onerror = null;
      image.removeAttribute("src");
    }
    super.delete();
  }

  /**
   * Does nothing unless the last load failed. The error class is removed before loading, so a
   * second click during the retry does not start another.
   */
  __retry(): void {
    if (!this.$el.hasClass("error")) return;
    this.$el.removeClass("error");
    this.load();
  }

  __showContextMenu(event: JQuery.TriggeredEvent): void {
    // Keeps the click from going on to enclosing elements, which may have click actions of their
    // own.
    event.stopPropagation();
    const s = this.__globalStringManager;
    // The caller's entries come first, then reload, then the report entry if it is allowed.
    const items: MenuItem[] = [
      ...this.__customContextMenus,
      {
        name: "reload",
        text: s?.get("sticker_context_menu_reload") ?? "",
        handler: () => this.restart(),
      },
    ];
    if (this.__allowSafetyReport) {
      items.push({
        name: "report",
        text: s?.get("sticker_context_menu_report") ?? "",
        // Only announces the request; whoever listens for "safety_report" has to act on it.
        handler: () => this.trigger("safety_report"),
      });
    }
    this.__contextMenuManager?.showMenu(
      { clientX: event.clientX ?? 0, clientY: event.clientY ?? 0, target: event.target },
      ContextMenu,
      { items, displayOptions: { above: false, right: true } },
    );
  }
}
