/*
 * Draws one row for a tip and lets the receiver thank the tipper. The row enters the page only
 * after the sender has been read, so name and picture appear together with the rest. A click posts
 * the time of the thanks to the tip; success, or a conflict showing that it was already thanked,
 * turns the button into its final state, while any other failure gives it back with an alert.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  serviceAddress,
  UiContext,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";
import type { TimeInput } from "../../../../../jix/js/util/CommonTimeHelpers";
import { isConflict } from "./isConflict";
import type { SectionRoom } from "./roomLightboxTypes";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

// The template calls the icon helper for the credit symbol, so the helper has to be registered
// before the first row renders.
registerIconHelper();

/**
 * Each branch closes the button's class attribute itself. Only an unthanked tip gets the class
 * thank-tipper, which is what the click event selects.
 */
const Template = Handlebars.compile(`
{{#if picture}}<img class="tipper-picture" src="{{picture}}" alt="">{{/if}}
<div class="tipper-text"><span class="tipper-name">{{name}}</span><span class="tipper-when">{{when}}</span></div>
<span class="tipper-credits">{{icon "icon-tip_credit_icon"}}{{credits}}</span>
<button type="button" class="uikit-button secondary size-s {{#if thanked}}thanked" disabled{{else}}thank-tipper"{{/if}}>{{buttonText}}</button>`);

type Dialogs = Pick<ServiceMap["dialogManager"], "showUiKitAlert">;

/** One tip: the tipper, when, how much, and a button to thank them once. */
export class TipperListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStringManager",
    "rest",
    "timestampHelper",
  ];

  declare __globalStringManager: unknown;

  declare __dialogManager: Dialogs;
  declare __rest: Pick<ServiceMap["rest"], "post">;
  declare __timestampHelper?: Pick<ServiceMap["timestampHelper"], "formatTimeAgoFromTimestamp">;
  declare __tip: SectionRoom;
  declare __sender: SectionRoom | null;

  static {
    defineMembers(this, {
      uiContextName: "tipper_list_item",
      className: "tipper-list-item",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const model = requireProperty(options, "model") as { node?: SectionRoom } & SectionRoom;
    // The tip may come wrapped in a collection entry or as the model itself.
    this.__tip = model.node ?? model;
    this.__sender = null;
    super.initialize(options);
    void this.__start();
  }

  /**
   * A sender that cannot be read does not cost the row: it is still drawn, with an empty name and
   * no picture.
   */
  async __start(): Promise<void> {
    try {
      const sender = this.__tip.getSingleEdge("sender");
      await sender.populated();
      this.__sender = sender;
    } catch (error) {
      console.warn("TipperListItem: the tipper could not be read", error);
    }
    if (!this.isDeleted()) this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".thank-tipper",
        name: "thank_tipper",
        handler: () => void this.thank(),
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager as { get(key: string): string };
    const tip = this.__tip;
    // The field is written as a time in milliseconds, so any value other than zero or empty means
    // thanked.
    const thanked = Boolean(tip.get("thanks_sent"));
    const sender = this.__sender;
    this.renderContent(this.$el, Template, {
      picture: sender ? serviceAddress(sender.id, sender.get("thumbnail_url")) : "",
      name: String(sender?.get("display_name") ?? ""),
      when:
        this.__timestampHelper?.formatTimeAgoFromTimestamp(tip.get("date_created") as TimeInput) ??
        "",
      credits: FormatNumber.formatCredits(Number(tip.get("credits_received") ?? 0)),
      thanked,
      buttonText: s.get(thanked ? "thanked" : "say_thanks"),
    });
    return this;
  }

  /** The button stays off while the thanks is on its way; a refused thanks can be tried again. */
  async thank(): Promise<void> {
    const $button = this.$(".thank-tipper");
    // The disabled state covers a request still on its way, so a second click cannot send a second
    // thanks.
    if ($button.length === 0 || $button.hasClass("thanked") || $button.prop("disabled")) return;
    $button.prop("disabled", true);
    const s = this.__globalStringManager as {
      get(key: string): string;
      getWithDefault?(k: string, d: string): string;
    };
    try {
      await this.__rest.post(this.__tip.id, { data: { thanks_sent: Date.now() } });
    } catch (failure) {
      if (isConflict(failure)) {
        // Already thanked elsewhere: the button shows what the service holds.
      } else {
        $button.prop("disabled", false);
        const code = (failure as { contents?: { error?: unknown } } | undefined)?.contents?.error;
        const fallback = s.get("generic_error");
        // An error code X is looked up as TIP_ERROR.X. The generic text is used when that key has
        // no string, when the code is not a string, or when the string manager has no lookup with
        // a default.
        const text =
          typeof code === "string"
            ? (s.getWithDefault?.(`TIP_ERROR.${code}`, fallback) ?? fallback)
            : fallback;
        this.__dialogManager.showUiKitAlert({
          title: s.get("oops"),
          text,
          buttonText: s.get("OK"),
        });
        return;
      }
    }
    if (this.isDeleted()) return;
    // Dropping thank-tipper takes the button out of the click selector, and it also stays disabled
    // from the start of the request.
    $button.removeClass("thank-tipper").addClass("thanked").text(s.get("thanked"));
  }
}
