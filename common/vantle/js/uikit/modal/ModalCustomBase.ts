import Handlebars from "handlebars";
import $ from "jquery";
import { defineMembers, type ServiceKey, type UiContextOptions } from "@UiCore";
import { ModalBase } from "./ModalBase";
import { registerIconHelper } from "../registerIconHelper";
import { dialogLayerRoom } from "./dialogLayerRoom";
import { entryStepBack, type EntryHistory } from "../../../../jix/js/manager/entryStepBack";

registerIconHelper();

const Template = Handlebars.compile(`
<button type="button" class="uikit-modal-close" aria-label="close">{{icon "icon-uikit_common_clear"}}</button>
<div class="uikit-modal-custom-main">
  <div class="uikit-modal-left-panel"></div>
  <div class="uikit-modal-right-panel"></div>
</div>`);

type Template = (data: unknown) => string;

interface History extends EntryHistory {
  setState(state: Record<string, unknown>): boolean;
}

let instances = 0;

function px(value: string): number {
  return parseInt(value, 10) || 0;
}

/**
 * The side of a two-panel modal's square left panel: as much as the layer it
 * sits in leaves beside the right panel and within its height, never below the
 * panel's minimum width. The paddings are the dialog's own and those of the
 * layer.
 */
export function leftPanelSide(m: {
  layerWidth: number;
  layerHeight: number;
  rightPanelWidth: number;
  paddingX: number;
  paddingY: number;
  minWidth: number;
}): number {
  const room = Math.min(m.layerWidth - m.paddingX - m.rightPanelWidth, m.layerHeight - m.paddingY);
  return Math.max(room, m.minWidth);
}

/** A modal of two panels side by side, a square left one and a right one, with a close button. */
export class ModalCustomBase extends ModalBase {
  static override dependencies: readonly ServiceKey[] = [...ModalBase.dependencies, "window"];

  declare __window: Window;
  declare __customOptions: UiContextOptions;
  declare __resizeEvent: string;
  declare __onResize: (() => void) | null;
  declare __stepBack: (() => void) | null;

  static {
    defineMembers(this, {
      uiContextName: "uikit_modal_custom_base",
      className: "uikit-modal-custom-base uikit-modal-base",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__customOptions = options;
    this.__onResize = null;
    this.__stepBack = null;
    this.__resizeEvent = `resize.modalCustomBase${++instances}`;
    super.initialize(options);
  }

  async preRenderAsync(): Promise<void> {}

  async postRenderAsync(): Promise<void> {
    this.__startSizing();
  }

  override async renderAsync(): Promise<void> {
    await this.preRenderAsync();
    if (this.isDeleted()) return;
    this.$el.html(Template({}));
    this.$el.addClass("uikit-modal-custom-base uikit-modal-base");
    this.$(".uikit-modal-close").on("click", (event) =>
      this.__onClose(event.originalEvent ?? event),
    );
    const o = this.__customOptions;
    const { leftPanel, rightPanel } = this.getContainers();
    if (typeof o.leftPanelTemplate === "function")
      leftPanel.innerHTML = (o.leftPanelTemplate as Template)(o.leftPanelData);
    if (typeof o.rightPanelTemplate === "function")
      rightPanel.innerHTML = (o.rightPanelTemplate as Template)(o.rightPanelData);
    await this.postRenderAsync();
    if (this.isDeleted()) return;
    await super.renderAsync();
  }

  /** A closed dialog measures nothing: the square is sized again once it shows. */
  override show(): void {
    super.show();
    if (this.__onResize) this.refreshSize();
  }

  getContainers(): { dialog: HTMLElement; leftPanel: HTMLElement; rightPanel: HTMLElement } {
    return {
      dialog: this.el,
      leftPanel: this.el.querySelector<HTMLElement>(".uikit-modal-left-panel")!,
      rightPanel: this.el.querySelector<HTMLElement>(".uikit-modal-right-panel")!,
    };
  }

  getLeftPanelSize(rightPanelWidth: number): number {
    const win = this.__window;
    const style = win.getComputedStyle(this.el);
    const { leftPanel } = this.getContainers();
    // The layer the dialog sits in keeps its own padding clear around it.
    const parent = this.el.parentElement;
    const layer = parent ? win.getComputedStyle(parent) : null;
    const room = dialogLayerRoom(this.el, win);
    return leftPanelSide({
      layerWidth: room.width,
      layerHeight: room.height,
      rightPanelWidth,
      paddingX:
        px(style.paddingLeft) +
        px(style.paddingRight) +
        (layer ? px(layer.paddingLeft) + px(layer.paddingRight) : 0),
      paddingY:
        px(style.paddingTop) +
        px(style.paddingBottom) +
        (layer ? px(layer.paddingTop) + px(layer.paddingBottom) : 0),
      minWidth: px(win.getComputedStyle(leftPanel).minWidth),
    });
  }

  refreshSize(): void {
    const { leftPanel, rightPanel } = this.getContainers();
    if (!leftPanel || !rightPanel) return;
    const side = this.getLeftPanelSize(rightPanel.getBoundingClientRect().width);
    leftPanel.style.width = `${side}px`;
    leftPanel.style.height = `${side}px`;
  }

  __startSizing(): void {
    if (this.__onResize) return;
    this.__onResize = () => this.refreshSize();
    $(this.__window).on(this.__resizeEvent, this.__onResize);
    this.refreshSize();
  }

  /**
   * Names the dialog in the address while it is open. Closing steps the history
   * back once, as the close begins, and only while the dialog's own entry is the
   * one shown: a dialog opened since owns the entry on top, and keeps it.
   */
  updateUrl(modeId: string, model: { id: string }): void {
    const history = this.__serviceProvider?.get("historyManager" as ServiceKey) as
      History | undefined;
    if (!history) return;
    const segments = String(model.id).split("/").filter(Boolean);
    const added = history.setState({
      fragment: segments[segments.length - 1] ?? "",
      mode: { id: modeId },
      submode: { id: model.id, summary: { model } },
    });
    if (!added) return;
    this.__stepBack = entryStepBack(history);
  }

  override delete(): void {
    this.__stepBack?.();
    $(this.__window).off(this.__resizeEvent);
    this.__onResize = null;
    super.delete();
  }
}
