/*
 * Renders one button per segment and lets the owner veto a switch. A click on the container is
 * traced to its button and passed to setSelected, which asks the owner first and moves the
 * selected class afterwards. That class in the DOM is the current state, which getSelected reads;
 * isSelected in the segments merely sets the starting choice. The options are checked as a whole,
 * and an unsuitable set is refused with a list of messages.
 */
import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Icon } from "./Icon";
import type { KitRequirementsError } from "./KitRequirementsError";
import { SegmentedControlTemplate } from "./SegmentedControlTemplate";

/** One segment of the control. */
export interface Segment {
  id?: string;
  text?: string;
  icon?: string;
  isSelected?: boolean;
}

/** The owner's answer to a change; a set `error` refuses it. */
export type SegmentVeto = { error?: unknown } | undefined | null | void;

type ClickHandler = (change: { previous: string; current: string }) => SegmentVeto;

/** A row of mutually exclusive buttons of which exactly one is selected; the owner may refuse a change. */
export class SegmentedControl extends UiContext {
  declare __segments: Segment[];
  declare __onClick: ClickHandler;
  declare __width?: number;
  declare __ignore: boolean;
  declare __autoRun: boolean;

  static {
    defineMembers(this, {
      uiContextName: "uikit_segmented_control",
      className: "uikit-segmented-control",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__segments = requireProperty(options, "options");
    this.__onClick = requireProperty(options, "onClick");
    this.__width = options.width as number | undefined;
    this.__ignore = optionalProperty(options, "ignore", false);
    this.__autoRun = optionalProperty(options, "autoRun", false);
    super.initialize(options);
    this.__validate();
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: "click_container", handler: "__onContainerClick" }];
  }

  override render(): this {
    if (this.__width !== undefined) this.$el.css("width", `${this.__width}px`);
    this.renderContent(this.$el, SegmentedControlTemplate, { segments: this.__segments });
    // Icons go in after the template has made the .segment-icon spans. The template emits one
    // button per segment in order, so the index finds the matching button even when earlier
    // segments have no icon.
    this.__segments.forEach((segment, index) => {
      if (!segment.icon) return;
      this.createChildContext(Icon, {
        $parentElement: this.getButtons().eq(index).find(".segment-icon"),
        iconId: segment.icon,
        size: "s",
      });
    });
    if (this.__autoRun) {
      const chosen = this.__segments.find((segment) => segment.isSelected);
      // Announces the default choice with an empty previous; the owner's answer is not looked at.
      this.__onClick({ previous: "", current: String(chosen?.id) });
    }
    return this;
  }

  getSelected(): string | undefined {
    return this.getButtons().filter(".selected").attr("data-id");
  }

  /** Asks the owner for the change and, unless refused, selects that segment. */
  setSelected(id: string): void {
    const previous = this.getSelected() ?? "";
    if (this.__ignore && previous === id) return;
    // The answer is read at once, so a refusal must be returned synchronously; a promise has no
    // error property and counts as consent. The selected class has not moved yet, so a refusal
    // needs no undo.
    const answer = this.__onClick({ previous, current: id });
    if (answer && answer.error) return;
    const $buttons = this.getButtons();
    $buttons.removeClass("selected");
    // Comparing attributes spares escaping an id that contains quotes, as a selector would
    // require. The id must belong to a segment.
    $buttons.filter((_i, button) => button.getAttribute("data-id") === id).addClass("selected");
  }

  getButtons(): JQuery<HTMLElement> {
    return this.$("button[data-id]");
  }

  __onContainerClick(event: JQuery.TriggeredEvent): void {
    // A click may hit the icon or text inside a button. closest climbs from there but not beyond
    // this control, and a click beside the buttons finds none and is ignored.
    const $button = $(event.target as HTMLElement).closest("button[data-id]", this.el);
    if ($button.length) this.setSelected(String($button.attr("data-id")));
  }

  private __validate(): void {
    const segments = this.__segments;
    // Collected so that one refusal names every problem: a single segment with id and text but not
    // selected yields both the two-button message and the default-option message.
    const messages: string[] = [];
    if (segments.length < 2)
      messages.push("requires at least two buttons. If you need just one, use a Button.");
    if (segments.some((s) => !s.text && !s.icon))
      messages.push("each option must have a text or icon.");
    if (segments.some((s) => !s.id)) messages.push("each option must have an id.");
    // No selected segment and several selected ones fail alike.
    if (segments.filter((s) => s.isSelected).length !== 1) {
      messages.push('set "isSelected: true" on one default option.');
    }
    if (messages.length > 0) {
      const refusal: KitRequirementsError = {
        object: "SegmentedControl: requirements not met for options",
        messages,
      };
      throw refusal;
    }
  }
}
