/*
 * Turns a collection of hashtags into suggestion rows and gives each row the same ownership flag
 * and click handler. The list handles no clicks itself: a row calls the handler directly with its
 * own model.
 */
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { ListItemHashtagSuggestion, type SuggestionModel } from "./ListItemHashtagSuggestion";

/** One suggestion row per hashtag of the collection, in its order. */
export class HashtagSuggestionList extends UiContext {
  declare __collection: { models: SuggestionModel[] };
  declare __showOwnership: boolean;
  declare __clickHandler: (model: SuggestionModel) => void;

  static {
    defineMembers(this, {
      uiContextName: "hashtag_suggestion_list",
      className: "hashtag-suggestion-list",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__collection = requireProperty(options, "collection");
    this.__showOwnership = optionalProperty(options, "showOwnership", true);
    this.__clickHandler = optionalProperty(options, "clickHandler", () => undefined);
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    // An entry may be an edge whose `node` is the hashtag, or the hashtag itself. The row, and
    // through it the handler, gets the hashtag either way.
    for (const model of this.__collection.models) {
      this.createChildContext(ListItemHashtagSuggestion, {
        $parentElement: this.$el,
        model: (model as { node?: SuggestionModel }).node ?? model,
        showOwnership: this.__showOwnership,
        clickHandler: this.__clickHandler,
      });
    }
    return this;
  }
}
