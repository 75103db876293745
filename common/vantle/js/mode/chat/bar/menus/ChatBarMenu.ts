import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { DomHelper } from "../../../../../../jix/js/util/DomHelper";
import { Keys } from "../../../../../../jix/js/util/Keys";
import { ChatBarMenuTemplate } from "./ChatBarMenuTemplate";

/** The bar a menu belongs to, as far as a menu calls it. */
interface MenuHost {
  collapseMenus?(): void;
}

/**
 * The base of the chat bar's menus: a panel with a preview of the selection
 * above a catalogue of items. A click highlights an item, a second click on
 * it (or Enter) confirms it, which the bar sends.
 */
export class ChatBarMenu extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare payloadName: string;
  declare __selection: unknown;
  declare __catalogCreated: boolean;
  declare __preview: UiContext | null;
  declare __preloadTimer: ReturnType<typeof setTimeout> | undefined;

  static {
    defineMembers(this, { className: "chat-bar-menu", payloadName: "" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__selection = null;
    this.__catalogCreated = false;
    this.__preview = null;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".cancel-preview",
        name: "cancel_preview",
        handler: () => this.cancelSelection(),
      },
      {
        type: "click",
        selector: ".catalog-item",
        name: "click_catalog_item",
        handler: (event) => this.onItemClick(event),
        attributes: ($target) => ({ item_id: $target.attr("data-id") }),
      },
      {
        type: "keyup",
        name: "enter_catalog_item",
        handler: (event) => this.__onKeyup(event),
        allowBubble: true,
      },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, ChatBarMenuTemplate, {
      cancelLabel: this.__globalStringManager?.get("Cancel") ?? "",
    });
    this.$el.attr("tabindex", "-1");
    DomHelper.dismissible({
      dismissibleEl: this.$el,
      dismissHandler: () => this.__onDismiss(),
    });
    // Only Escape or a page-wide dismissal closes a menu, never a click.
    this.$el.attr("data-nodismissonclickinsider", "true");
    return this;
  }

  connect(_chat: unknown): void {
    this.cancelSelection();
  }

  preloadCatalog(): void {
    this.__preloadTimer = setTimeout(() => {
      this.__preloadTimer = undefined;
      if (!this.isDeleted()) this.__ensureCatalog();
    }, 0);
  }

  showCatalog(): void {
    this.__ensureCatalog();
    this.$el.addClass("showing-catalog");
  }

  hideCatalog(): void {
    this.$el.removeClass("showing-catalog");
    this.cancelSelection();
  }

  isShowingCatalog(): boolean {
    return this.$el.hasClass("showing-catalog");
  }

  cancelSelection(): void {
    this.$(".catalog-item").removeClass("highlighted");
    this.setSelection(null);
  }

  getSelection(): unknown {
    return this.__selection ?? null;
  }

  getSelectionId(): unknown {
    return this.__selection;
  }

  /** Stores the selection, swaps the preview and tells the bar. */
  setSelection(selection: unknown): void {
    this.__selection = selection ?? null;
    const has = this.__selection !== null;
    this.$(".preview").toggleClass("hidden", !has);
    this.__preview?.delete();
    this.__preview = has ? this.createPreview() : null;
    this.trigger("change");
  }

  /** What a subclass shows for the current selection; none here. */
  createPreview(): UiContext | null {
    return null;
  }

  /** What a subclass stores as the selection for a clicked item id. */
  selectionForId(id: string): unknown {
    return id;
  }

  /** Builds the catalogue in the container; subclasses must provide it. */
  createCatalog(): void {
    throw new Error(`${this.constructor.name} must create its catalogue`);
  }

  onItemClick(event: JQuery.TriggeredEvent): void {
    const $item = $(event.currentTarget as HTMLElement);
    const id = $item.attr("data-id");
    if (!id) return;
    if (this.__selection !== null && id === String(this.getSelectionId())) {
      this.trigger("send");
      return;
    }
    DomHelper.radioClass($item, "highlighted");
    this.setSelection(this.selectionForId(id));
    this.takeFocus();
  }

  /**
   * The panel takes the focus so that Enter confirms the selection; a tile the keyboard is
   * on keeps it (its Enter reaches the panel all the same), so the arrows go on from there.
   */
  takeFocus(): void {
    if (!this.el.contains(this.el.ownerDocument.activeElement)) this.el.focus();
  }

  $catalogContainer(): JQuery {
    return this.$(".catalog-container");
  }

  $previewItem(): JQuery {
    return this.$(".preview-item");
  }

  override delete(): void {
    if (this.__preloadTimer !== undefined) clearTimeout(this.__preloadTimer);
    this.__preview?.delete();
    this.__preview = null;
    super.delete();
  }

  __ensureCatalog(): void {
    if (this.__catalogCreated) return;
    this.__catalogCreated = true;
    this.createCatalog();
  }

  __onKeyup(event: JQuery.TriggeredEvent): void {
    const code = event.keyCode ?? event.which;
    if (code === Keys.VK_ENTER && this.getSelection()) this.trigger("send");
  }

  __onDismiss(): void {
    if (!this.isShowingCatalog()) return;
    if (this.getSelection()) this.cancelSelection();
    else (this.getParentUiContext() as MenuHost | undefined)?.collapseMenus?.();
  }
}
