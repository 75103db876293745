/*
 * Renders a title and a text looked up by mode id, and keeps a described copy of the options from
 * the latest show call. The ids are fixed at initialize, while the options change with each show,
 * so one page can be opened many times without being drawn anew here.
 */
import { defineMembers, type ServiceKey, type UiContextOptions } from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { Submode } from "../../../../jix/js/mode/Submode";
import { describeOptions } from "./describeOptions";
import { ModeStandInPageTemplate } from "./ModeStandInPageTemplate";

type Strings = Pick<StringManager, "getWithDefault">;

/**
 * A page of a mode that is not built yet: its name and what it will hold. It
 * keeps the options it was opened with, for whoever asks, without showing them.
 */
export class ModeStandInPage extends Submode {
  static override dependencies: readonly ServiceKey[] = ["stringManager"];

  static {
    defineMembers(this, {
      uiContextName: "mode_stand_in_page",
      className: "submode mode-stand-in-page",
    });
  }

  declare __stringManager: Strings;
  declare __standInModeId: string;
  declare __standInSubmodeId: string;
  declare __openedWith: Array<[string, string]>;

  override initialize(options: UiContextOptions = {}): void {
    this.__standInModeId = String(options.modeId ?? "");
    this.__standInSubmodeId = String(options.submodeId ?? "__default__");
    // An empty list from the start, so getOpenedWith has an array to return before the first show.
    this.__openedWith = [];
    super.initialize(options);
    this.el.dataset.standInSubmode = this.__standInSubmodeId;
    this.addToDOM();
  }

  /** The options of the latest opening. */
  getOpenedWith(): Array<[string, string]> {
    return this.__openedWith;
  }

  override render(): this {
    super.render();
    const s = this.__stringManager;
    const id = this.__standInModeId;
    // For mode "feed" the lookup tries stand_in_name_feed, then stand_in_name, then settles for
    // empty text.
    const name = s.getWithDefault(`stand_in_name_${id}`, s.getWithDefault("stand_in_name", ""));
    this.renderContent(this.$(".main-content").first(), ModeStandInPageTemplate, {
      title: s.getWithDefault("stand_in_title", "", { name }),
      text: s.getWithDefault(`stand_in_text_${id}`, s.getWithDefault("stand_in_text", "")),
    });
    return this;
  }

  override show(options: Record<string, unknown> = {}): void {
    // Stored before the base show, so code run by it already sees this opening's options. The
    // array is replaced, not changed, so one handed out earlier keeps its contents.
    this.__openedWith = describeOptions(options);
    super.show(options);
  }
}
