/*
 * Draws one hashtag suggestion from a model and reports clicks on it with that model. Rendering
 * first lets the model load itself if it can, then fills the template from the model's current
 * values. The count line is built by a separate function whose empty result makes the template
 * leave the line out.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { registerIconHelper } from "../../uikit/registerIconHelper";

registerIconHelper();

const Template = Handlebars.compile(
  `<span class="suggestion-icon">{{icon "icon-uikit_hashtag_tag"}}</span>` +
    `<span class="suggestion-middle"><span class="primary-text label-l">#{{name}}</span>` +
    `{{#if count}}<span class="secondary-text body-s">{{count}}</span>{{/if}}</span>` +
    `{{#if ownership}}<span class="suggestion-state">{{#if carried}}{{icon "icon-uikit_common_checkCircle_gold"}}` +
    `{{else}}{{icon "icon-uikit_common_addCircle_grey"}}{{/if}}</span>{{/if}}`,
);

/** A hashtag node, or a plain model holding only the typed `name`. */
export interface SuggestionModel {
  get(key: string): unknown;
  /**
   * A model without this method is drawn at once, as happens for a name the user has only typed.
   */
  populated?(): PromiseLike<unknown>;
}

/** "12.3K users with this hashtag": the count line of a suggestion; "" for nobody. */
export function profileCountLine(
  count: number,
  strings: Pick<ServiceMap["globalStringManager"], "get">,
): string {
  // Written as a negated comparison so that NaN, like zero and negative counts, gives the empty
  // string.
  if (!(count > 0)) return "";
  const noun = strings.get(count === 1 ? "occupancy_user_singular" : "occupancy_user_plural");
  return `${FormatNumber.formatMini(count, 10000)} ${noun} ${strings.get("with_this_hashtag")}`;
}

/**
 * One suggested hashtag: its name, how many profiles carry it and, with
 * `showOwnership`, whether the user does. Every click goes to the handler;
 * it decides what a hashtag the user already carries does.
 */
export class ListItemHashtagSuggestion extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare model: SuggestionModel;
  declare __showOwnership: boolean;
  declare __clickHandler: (model: SuggestionModel) => void;

  static {
    defineMembers(this, {
      uiContextName: "uikit_list_item_hashtag_suggestion",
      className: "uikit-list-item-hashtag-suggestion clickable",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.model = requireProperty(options, "model");
    this.__showOwnership = optionalProperty(options, "showOwnership", true);
    this.__clickHandler = optionalProperty(options, "clickHandler", () => undefined);
    super.initialize(options);
    // The listener sits on the row's own element, so it works before the content is drawn and
    // outlives a redraw.
    this.$el.on("click", () => this.__clickHandler(this.model));
    this.addToDOM();
  }

  override render(): this {
    const populated = this.model.populated?.();
    if (populated) {
      // The row may be deleted while the model loads, so that is checked before drawing. If
      // loading fails, the row stays undrawn and the failure is swallowed.
      Promise.resolve(populated).then(
        () => !this.isDeleted() && this.__draw(),
        () => undefined,
      );
    } else this.__draw();
    return this;
  }

  __draw(): void {
    // A typed model returns undefined here, which counts as not carried.
    const carried = this.model.get("is_associated") === true;
    // Without `profiles` or its `current` the count is 0, and no count line appears.
    const profiles = this.model.get("profiles") as { current?: unknown } | undefined;
    this.renderContent(this.$el, Template, {
      name: String(this.model.get("name") ?? ""),
      count: profileCountLine(Number(profiles?.current ?? 0), this.__globalStringManager),
      ownership: this.__showOwnership,
      carried,
    });
    // This changes only the look; the click listener stays and the handler still runs.
    if (this.__showOwnership && carried) this.$el.removeClass("clickable");
  }
}
