/*
 * Offers brush widths and colours and records the choice as paint commands, in the same list that
 * holds the strokes. Because the commands are ordered, a new colour or width is added after the
 * strokes already made. Showing the panel puts the paint overlay on the picture, and hiding it
 * brings the avatar overlay back. PaintOverlay.clear keeps the last colour and width from this
 * list, so the brush survives a clearing.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type TrackedEvent } from "@UiCore";
import type { CanvasModel } from "../canvas/CanvasModel";
import type { CanvasPresenter } from "../canvas/CanvasPresenter";
import { BaseControlsPresenter } from "./BaseControlsPresenter";

export const BRUSH_SIZES = [10, 20, 40, 80];
/** How many colours the stylesheet gives the colour items. */
export const BRUSH_COLOURS = 19;

const PaintControlsTemplate = Handlebars.compile(
  `<ul class="component-options">` +
    `{{#each sizes}}<li class="component-option size{{#if @first}} default{{/if}}" data-brush-size="{{this}}"><span class="dot dot-{{@index}}"></span></li>{{/each}}` +
    `<li class="separator"></li>` +
    `{{#each colours}}<li class="component-option color color-{{this}}{{#if @first}} default{{/if}}"></li>{{/each}}` +
    `</ul>`,
);

/** The brush's colour and width; while it is shown, the picture takes paint. */
export class PaintControlsPresenter extends BaseControlsPresenter {
  static override dependencies: readonly ServiceKey[] = ["canvasModel", "canvasPresenter", "timer"];

  static {
    defineMembers(this, {
      uiContextName: "paint_controls_presenter",
      className: "paint-controls-presenter control-presenter",
    });
  }

  declare __canvasModel: CanvasModel;
  declare __canvasPresenter: CanvasPresenter;

  override render(): this {
    this.renderContent(this.$el, PaintControlsTemplate, {
      sizes: BRUSH_SIZES,
      colours: Array.from({ length: BRUSH_COLOURS }, (_, i) => i),
    });
    // Has to come after renderContent, since it looks up the default items in the new markup.
    this.reset();
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".component-option.color",
        name: "color",
        handler: (e) => this.selectColor($(e.currentTarget)),
      },
      {
        type: "click",
        selector: ".component-option.size",
        name: "size",
        handler: (e) => this.selectSize($(e.currentTarget)),
      },
    ];
  }

  selectColor($item: JQuery): void {
    this.$(".component-option.color").removeClass("selected");
    $item.addClass("selected");
    // The colour is defined by the stylesheet and not in the markup, so it is read from the
    // element's computed style. The item must exist: an empty selection would make
    // getComputedStyle throw.
    const color = getComputedStyle($item[0]).backgroundColor;
    // The size dots take on the chosen colour and so preview the brush.
    this.$(".component-option.size .dot").css("background-color", color);
    this.__canvasModel.recordPaintCommand("set_color", { color });
  }

  selectSize($item: JQuery): void {
    this.$(".component-option.size").removeClass("selected");
    $item.addClass("selected");
    this.__canvasModel.recordPaintCommand("set_width", { width: Number($item.data("brush-size")) });
  }

  override activate(): void {
    super.activate();
    this.__canvasPresenter.setOverlay("paint");
  }

  override deactivate(): void {
    super.deactivate();
    this.__canvasPresenter.setOverlay("avatar");
  }

  /**
   * Goes through the same methods as a click, so a reset adds a set_color and a set_width command
   * to the list and does not remove earlier ones.
   */
  override reset(): void {
    this.selectColor(this.$(".component-option.color.default"));
    this.selectSize(this.$(".component-option.size.default"));
  }
}
