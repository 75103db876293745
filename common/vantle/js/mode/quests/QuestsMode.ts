/*
 * Switches the quests page between the event list and the details of one event. openSubmode
 * settles which of the two is meant, adjusts the navigation around it (tooltip, back button,
 * sub-navigation) and then leaves the opening to Mode. The tooltip belongs to the details page
 * alone, so it is turned off for the list and again on hide.
 */
import { defineMembers, type ServiceKey, type UiContextOptions } from "@UiCore";
import {
  Mode,
  type SubmodeLike,
  type SubmodeRequest,
  type SubmodeTable,
} from "../../../../jix/js/mode/Mode";
import { Button } from "../../uikit/Button";
import { QuestEventDetailsSubmode } from "./QuestEventDetailsSubmode";
import { QuestEventsSubmode } from "./QuestEventsSubmode";

/** The user's quest events: the list, and one details page per quest event. */
export class QuestsMode extends Mode {
  static override dependencies: readonly ServiceKey[] = [...Mode.dependencies, "window"];

  static {
    defineMembers(this, {
      uiContextName: "quests_mode",
      className: "mode quests quests-mode",
      modeName: "Quests",
      shouldCallShowInOpenMode: false,
    });
  }

  declare __backButton: Button;

  override initialize(options: UiContextOptions = {}): void {
    // The tooltip text is needed before super.initialize has run, so the strings are looked up
    // through the options.
    super.initialize({
      ...options,
      auxNavTooltip: {
        icon: "icon-uikit_tooltips_info_outline",
        text: this.__strings(options).get("quests_task_nav_tooltip"),
        pointerOffset: 20,
        closeOnMouseLeave: true,
      },
    });
    this.addToDOM();
    this.__backButton = this.addLeftNavContainerContent(Button, {
      type: "tertiary",
      size: "l",
      mainContent: "uikit_left_caret",
      mainContentType: "icon",
      customClass: "quests-back-button",
      label: this.__strings(options).get("Back"),
      // Goes one step back in the browser's history, which need not be the quest list.
      clickHandler: () => this.__window.history.back(),
    });
  }

  /**
   * Asks the options' service provider first, then the instance's own manager; with neither, each
   * key stands as its own text, so a label is never missing.
   */
  private __strings(options: UiContextOptions): { get(key: string): string } {
    const provider = options.serviceProvider as { get(key: string): unknown } | undefined;
    const strings = (provider?.get("globalStringManager") ?? this.__globalStringManager) as
      { get(key: string): string } | undefined;
    return strings ?? { get: (key: string) => key };
  }

  override submodes(): SubmodeTable {
    return { __default__: [QuestEventsSubmode], __id__: [QuestEventDetailsSubmode] };
  }

  override openSubmode(request: SubmodeRequest = { id: "__default__" }): SubmodeLike | undefined {
    // A null, missing or empty id all mean the list.
    const id = String(request?.id ?? "__default__") || "__default__";
    const details = id !== "__default__";
    this.showAuxNavTooltip(details);
    // The button is created after super.initialize, so a submode opened earlier finds none yet.
    this.__backButton?.$el.toggleClass("hidden", !details);
    if (details) this.$el.parent().removeClass("no-subnav");
    // The cleaned id and showAlways come after the spread, so they win over what the request
    // holds.
    return super.openSubmode({ ...request, id, showAlways: true });
  }

  override hide(): void {
    this.showAuxNavTooltip(false);
    super.hide();
  }
}
