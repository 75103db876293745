import { defineMembers, type UiContextOptions } from "@UiCore";
import { DomHelper } from "../util/DomHelper";
import { SharePanel } from "./SharePanel";

/** The staff variant: copies the text its caller gives (a scene spec), with a close icon; it stays open. */
export class QASharePanel extends SharePanel {
  static {
    defineMembers(this, {
      uiContextName: "qa_share_panel",
      className: "share-panel qa-share-panel",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize({ ...options, hasCloseIcon: true });
  }

  override render(): this {
    super.render();
    this.__layer.el.style.zIndex = "1000";
    return this;
  }

  override tooltipText(success: boolean): string {
    return success ? "Scene Spec Copied" : "Copy Failed";
  }

  override copied(success: boolean): void {
    if (this.isDeleted()) return;
    this.$(".share-tooltip").text(this.tooltipText(success)).removeAttr("hidden");
  }

  override closeIconClicked(): void {
    DomHelper.dismissAllDismissibles();
  }
}
