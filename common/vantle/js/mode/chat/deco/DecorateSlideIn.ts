import $ from "jquery";
import { defineMembers, requireProperty, type ServiceKey, type UiContextOptions } from "@UiCore";
import { SlideIn } from "../../../widget/SlideIn";
import { DECORATE_EVENTS } from "./decorateTools";
import { DecorateWidget, type FurnitureScriptSource } from "./DecorateWidget";
import type { DecoSceneNode } from "./roomFurnitureNames";

export { ROOM_DECO_TUTORIAL_PREF as DECO_TUTORIAL_PREF } from "../../../../../jix/js/dialog/TutorialTemplate";

/**
 * The decorate panel's frame: the one object through which the room page
 * and the scene's furniture editor talk to the decorate widget. It forwards
 * every event the widget announces, unchanged, and passes calls in.
 */
export class DecorateSlideIn extends SlideIn {
  static override dependencies: readonly ServiceKey[] = [...SlideIn.dependencies];

  static {
    defineMembers(this, {
      uiContextName: "decorate_slidein",
      className: "slidein decorate-slidein dark-theme",
    });
  }

  declare __sceneNode: DecoSceneNode;
  declare __roomModel: unknown;
  declare __widget: DecorateWidget | null;

  override initialize(options: UiContextOptions = {}): void {
    // Kept first: the base builds the panel, and with it the widget that needs them.
    this.__sceneNode = requireProperty<DecoSceneNode>(options, "sceneNode");
    this.__roomModel = requireProperty(options, "roomModel");
    this.__widget = null;
    super.initialize(options);
  }

  override renderBody($main: JQuery<HTMLElement>): void {
    const widget = this.createChildContext(DecorateWidget, {
      $parentElement: $main,
      sceneNode: this.__sceneNode,
      roomModel: this.__roomModel,
    }) as DecorateWidget;
    this.__widget = widget;
    for (const name of DECORATE_EVENTS) {
      this.listenTo(widget, name, (payload?: unknown) =>
        payload === undefined ? this.trigger(name) : this.trigger(name, payload),
      );
    }
  }

  override show(noAnimation?: boolean): void {
    super.show(noAnimation);
    this.__widget?.show();
  }

  getDecorateWidget(): DecorateWidget | null {
    return this.__widget;
  }

  updateUndoRedoButtons(canUndo: boolean, canRedo: boolean): void {
    this.__widget?.updateUndoRedoButtons(canUndo, canRedo);
  }

  setPlaybackSpeedIndex(index: number): void {
    this.__widget?.setPlaybackSpeedIndex(index);
  }

  setFurnitureEditManager(manager: FurnitureScriptSource | null): void {
    this.__widget?.setFurnitureEditManager(manager);
  }

  refreshScroller(): Promise<void> {
    return this.__widget?.refreshScroller() ?? Promise.resolve();
  }

  setCategory(name: string): void {
    this.__widget?.setCategory(name);
  }

  playRoomTutorial(): void {
    this.__widget?.onClickPlayButton();
  }

  /** The toolbar and the FID/FAN panel, which the room page moves beside other panels. */
  getTools(): JQuery {
    return this.__widget?.getTools() ?? $();
  }

  setSlidOut(flag: boolean): void {
    this.$el.toggleClass("slid-out", flag);
  }

  isSlidOut(): boolean {
    return this.$el.hasClass("slid-out");
  }

  setAnimated(flag: boolean): void {
    this.$el.toggleClass("no-animation", !flag);
  }

  override delete(): void {
    this.__widget = null;
    super.delete();
  }
}
