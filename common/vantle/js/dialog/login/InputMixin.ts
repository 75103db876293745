import $ from "jquery";
import type { TrackedEvent, UiContext } from "@UiCore";
import { HolderLabelTemplate } from "./HolderLabelTemplate";

const FIELD = ".label[data-holder]";
const NBSP = "\u00a0";

type MixedContext = UiContext & { render(): unknown };

/**
 * Labelled inputs: a field marked `label` with its caption in `data-holder`
 * gets a holder label whose info line shows the caption while the input has
 * the focus or holds text, in place of the placeholder. Contexts mix these
 * members in and run `initialize` before their own.
 */
export const InputMixin = {
  /** Gives every labelled field its holder label after each render. */
  initialize(this: MixedContext): void {
    const render = this.render;
    this.render = function (this: MixedContext, ...args: unknown[]) {
      const result = render.apply(this, args as []);
      InputMixin.__insertLabelTemplate.call(this);
      return result;
    } as MixedContext["render"];
  },

  trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "focus",
        selector: `${FIELD} input`,
        name: "focus_input",
        handler: "__onHolderInputFocus",
      },
      {
        type: "blur",
        selector: `${FIELD} input`,
        name: "blur_input",
        handler: "__onHolderInputBlur",
      },
    ];
  },

  __insertLabelTemplate(this: MixedContext): void {
    this.$(FIELD).each((_i, field) => {
      if ($(field).children(".holder-label").length === 0)
        $(field).prepend(HolderLabelTemplate({}));
    });
  },

  __onHolderInputFocus(this: MixedContext, event: JQuery.TriggeredEvent): void {
    const $input = $(event.currentTarget ?? event.target);
    const $field = $input.closest(FIELD);
    $input.attr("placeholder", "");
    if ($field.children(".holder-label").length === 0) $field.prepend(HolderLabelTemplate({}));
    $field
      .children(".holder-label")
      .find(".holder-label-info")
      .text(String($field.attr("data-holder") ?? ""))
      .addClass("show-label");
  },

  __onHolderInputBlur(this: MixedContext, event: JQuery.TriggeredEvent): void {
    const $input = $(event.currentTarget ?? event.target);
    if (String($input.val() ?? "") !== "") return;
    const $field = $input.closest(FIELD);
    $input.attr("placeholder", String($field.attr("data-holder") ?? ""));
    $field
      .children(".holder-label")
      .find(".holder-label-info")
      .text(NBSP)
      .removeClass("show-label");
  },
};
