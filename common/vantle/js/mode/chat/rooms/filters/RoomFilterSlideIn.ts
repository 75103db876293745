/*
 * Hosts the all-filters widget in a sliding panel and closes it on clicks elsewhere in the
 * document. The widget edits the shared filter model; its show-results action starts a search
 * through the handler from the options and hides the panel. The document listener is added one
 * frame after the body is rendered and stays through hiding and showing, until delete removes it.
 */
import { defineMembers, requireProperty, type UiContextOptions } from "@UiCore";
import { SlideIn } from "../../../../widget/SlideIn";
import type { RoomFilterModel } from "../RoomFilterModel";
import { AllFilterWidget } from "./AllFilterWidget";
import type { FilterConfig } from "./FilterControlUtil";

/**
 * The all-filters panel: it slides in from the left of a grid's page, and a
 * click outside it (other than on the pill that toggles it) closes it.
 */
export class RoomFilterSlideIn extends SlideIn {
  static {
    defineMembers(this, { uiContextName: "room_filter_slide_in", className: "slidein" });
  }

  declare __window?: Window & typeof globalThis;
  declare __filterModel: RoomFilterModel;
  declare __filterConfig: FilterConfig;
  declare __showResultsHandler: (location?: string) => unknown;
  declare __content: AllFilterWidget | null;
  declare __frame: number | null;
  declare __onDocumentClick: (event: MouseEvent) => void;

  override initialize(options: UiContextOptions = {}): void {
    this.__filterModel = requireProperty(options, "filterModel");
    this.__filterConfig = requireProperty(options, "filterConfig");
    this.__showResultsHandler = requireProperty(options, "showResultsHandler");
    this.__content = null;
    this.__frame = null;
    // Kept in a field because adding and removing the listener need the same function object.
    this.__onDocumentClick = (event) => {
      if (!this.isPanelShown()) return;
      const path = event.composedPath();
      const pill = this.__win().document.querySelector(".all-filter-pill");
      // The pill's own click already toggles the panel. Were it treated as outside, the click that
      // opens the panel could close it again.
      if (path.includes(this.el) || (pill && path.includes(pill))) return;
      this.hide();
    };
    super.initialize(options);
  }

  override renderBody($main: JQuery<HTMLElement>): unknown {
    this.__content?.delete();
    this.__content = this.createChildContext(AllFilterWidget, {
      $parentElement: $main,
      filterModel: this.__filterModel,
      filterConfig: this.__filterConfig,
      closeSlider: () => this.hide(),
      // The panel hides at once, without waiting for the search or looking at its result.
      showResultsHandler: () => {
        void this.__showResultsHandler("filter_by");
        this.hide();
      },
    });
    // A listener added to the document while a click is still bubbling would receive that same
    // click, so it is added a frame later.
    this.__frame = this.__win().requestAnimationFrame(() => {
      this.__frame = null;
      this.__win().document.addEventListener("click", this.__onDocumentClick);
    });
    return this.__content;
  }

  body(): AllFilterWidget | null {
    return this.__content;
  }

  override delete(): void {
    // A frame still pending would otherwise add the listener after the removal below and leave it
    // on the document.
    if (this.__frame !== null) this.__win().cancelAnimationFrame(this.__frame);
    this.__win().document.removeEventListener("click", this.__onDocumentClick);
    super.delete();
  }
}
