/*
 * Runs a side panel that swaps between two product browsers and steps through a history of looks.
 * The look and the history come from the creator and are handed on to both browsers, so a product
 * tried on in either one can be undone here. A change in the history refreshes the two buttons; a
 * click on one takes an entry from the history and applies that entry's look URL to the look.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { UndoRedoModel } from "../../../looks/UndoRedoModel";
import { registerIconHelper } from "../../../uikit/registerIconHelper";
import { SlideIn } from "../../../widget/SlideIn";
import { SegmentedControl } from "../../../widget/sticker/SegmentedControl";
import { SlidingInventoryWidget } from "./SlidingInventoryWidget";
import { SlidingShopWidget } from "./SlidingShopWidget";

// The template uses an icon helper, which Handlebars looks up when the template runs, so the
// registration has to come before the first render.
registerIconHelper();

/** The panel's content: undo and redo, the Shop/Inventory chooser, and the browsers' place. */
const ShopSlideInTemplate = Handlebars.compile(
  `<div class="shop-slidein-controls">` +
    `<button type="button" class="shop-slidein-undo" disabled>{{icon "icon-undo"}}</button>` +
    `<button type="button" class="shop-slidein-redo" disabled>{{icon "icon-redo"}}</button>` +
    `<div class="shop-slidein-chooser"></div>` +
    `</div><div class="shop-slidein-area"></div>`,
);

/** What the panel asks of the look it changes. */
export interface ShopLook {
  add(product: string): Promise<void>;
  remove(product: string | string[]): Promise<void>;
  isWearing(product: string): boolean;
  getCurrentLookUrl(): string;
  on?(event: string, callback: (...args: unknown[]) => void, context?: unknown): unknown;
  off?(event?: string | null, callback?: unknown, context?: unknown): unknown;
  /**
   * May be null, and may offer the URL as an attribute or through a method; __lookUrl copes with
   * each case.
   */
  getLookModel(): { get(name: string): unknown; getLookUrl?(): string } | null;
  forceChangeToLookUrl(lookUrl: string, persist: boolean): Promise<void>;
}

/**
 * The shopping panel of a shop-together room: the catalogue or the shopper's
 * own products, and undo and redo over the looks tried on.
 */
export class ShopSlideIn extends SlideIn {
  /**
   * A static override replaces the inherited list, so the base entries are spread in to keep them
   * requested.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...SlideIn.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "shop_slidein",
      className: "slidein shop-slidein dark-theme",
    });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __look: ShopLook;
  declare __undoRedo: UndoRedoModel;
  declare chooser: SegmentedControl | null;
  declare shopWidget: SlidingShopWidget | null;
  declare inventoryWidget: SlidingInventoryWidget | null;

  override initialize(options: UiContextOptions = {}): void {
    // renderBody reads the look and the history, so both are stored before the base class starts
    // its work. The widget fields are cleared first too: clearing them after the super call could
    // drop widgets that renderBody had just created.
    this.__look = requireProperty(options, "dressUpAvatarManager");
    this.__undoRedo = requireProperty(options, "undoRedo");
    this.chooser = null;
    this.shopWidget = null;
    this.inventoryWidget = null;
    // The panel's own layout has no resize handle.
    super.initialize({ ...options, allowResize: false });
    // Entries are also added from outside the panel, so the buttons follow the model's event. The
    // direct call after it covers a history that already holds entries, for which no event would
    // fire.
    this.listenTo(this.__undoRedo, "change", () => this.__refreshButtons());
    this.__refreshButtons();
  }

  override renderBody($main: JQuery<HTMLElement>): void {
    $main.html(ShopSlideInTemplate({}));
    const s = this.__globalStringManager;
    this.chooser = this.createChildContext(SegmentedControl, {
      $parentElement: this.$(".shop-slidein-chooser"),
      name: "shop_slidein_chooser",
      options: { shop: s.get("Shop"), inventory: s.get("Inventory") },
    });
    // The catalogue is built with the body, while the inventory waits until it is first chosen.
    this.shopWidget = this.createChildContext(SlidingShopWidget, {
      $parentElement: this.$(".shop-slidein-area"),
      dressUpAvatarManager: this.__look,
      undoRedo: this.__undoRedo,
    }) as SlidingShopWidget;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "change",
        selector: ".shop-slidein-chooser .segmented-control-item",
        name: "slide_in_chooser",
        handler: (event) =>
          this.choose(String($(event.currentTarget as HTMLElement).attr("data-value"))),
      },
      { type: "click", selector: ".shop-slidein-undo", name: "undo", handler: () => this.undo() },
      { type: "click", selector: ".shop-slidein-redo", name: "redo", handler: () => this.redo() },
    ];
  }

  /** Shows the catalogue ("shop") or the shopper's own products ("inventory"). */
  choose(value: string): void {
    // Only the exact value "inventory" selects the inventory; any other string, even "undefined"
    // from a missing attribute, shows the catalogue.
    const inventory = value === "inventory";
    if (inventory) {
      // Created on the first choice and then kept, so switching back and forth hides and shows the
      // same two widgets in one shared area.
      this.inventoryWidget ??= this.createChildContext(SlidingInventoryWidget, {
        $parentElement: this.$(".shop-slidein-area"),
        dressUpAvatarManager: this.__look,
        undoRedo: this.__undoRedo,
      }) as SlidingInventoryWidget;
      this.inventoryWidget.show();
      this.shopWidget?.hide();
      return;
    }
    this.inventoryWidget?.hide();
    this.shopWidget?.show();
  }

  __lookUrl(): string {
    const model = this.__look.getLookModel();
    return String(model?.get("look_url") ?? model?.getLookUrl?.() ?? "");
  }

  async undo(): Promise<void> {
    if (this.__undoRedo.get("canUndo") !== true) return;
    // The current look is handed over so that redo can return to it. Wearing p1 and p2 with p1
    // alone recorded last, undo gives back the p1 look and keeps the look with both for redo.
    const entry = this.__undoRedo.undo({ look: this.__lookUrl() });
    this.__refreshButtons();
    // A rejected look change is swallowed here, so the click handler leaves no unhandled rejection
    // behind.
    await this.__look.forceChangeToLookUrl(String(entry.look), true).catch(() => undefined);
  }

  async redo(): Promise<void> {
    if (this.__undoRedo.get("canRedo") !== true) return;
    // The mirror of undo: the look being left is handed over, so a following undo comes back to
    // it.
    const entry = this.__undoRedo.redo({ look: this.__lookUrl() });
    this.__refreshButtons();
    await this.__look.forceChangeToLookUrl(String(entry.look), true).catch(() => undefined);
  }

  __refreshButtons(): void {
    // Compared with true, so a flag that is not set yet also leaves the button disabled.
    this.$(".shop-slidein-undo").prop("disabled", this.__undoRedo.get("canUndo") !== true);
    this.$(".shop-slidein-redo").prop("disabled", this.__undoRedo.get("canRedo") !== true);
  }
}
