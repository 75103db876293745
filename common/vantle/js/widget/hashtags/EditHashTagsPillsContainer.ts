import {
  defineMembers,
  optionalProperty,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { HashtagPill } from "../../uikit/HashtagPill";
import { countPillLines, MAX_LINES } from "./countPillLines";

/**
 * A category's pills in the hashtag editor: the user's own first, then
 * suggestions, cut so that the block stays within four lines. Own pills are
 * never cut; the caller's `mergedHashTags` loses as many entries as were cut.
 */
export class EditHashTagsPillsContainer extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare __hashtags: Record<string, unknown>[];
  declare __merged: unknown[] | undefined;
  declare __lines: number;

  static {
    defineMembers(this, {
      uiContextName: "edit_hashtags_pills_container",
      className: "edit-hashtags-pills-container hashtags-container",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__hashtags = optionalProperty(options, "hashtags", [] as Record<string, unknown>[]) ?? [];
    this.__merged = options.mergedHashTags as unknown[] | undefined;
    this.__lines = 0;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.$el.empty();
    const pills = this.__hashtags.map((options) =>
      this.createChildContext(HashtagPill, { ...options, $parentElement: this.$el }),
    );
    const counted = countPillLines(
      pills.map((pill, at) => ({
        own: this.__hashtags[at].startToggled === true,
        top: pill.el.getBoundingClientRect().top,
      })),
    );
    this.__lines = counted.ownLines + counted.suggestionLines;
    for (const at of counted.removed) pills[at].delete();
    if (this.__merged && counted.removed.length > 0)
      this.__merged.splice(this.__merged.length - counted.removed.length);
    return this;
  }

  /** Whether the block filled its four lines. */
  isCompletedRendering(): boolean {
    return this.__lines >= MAX_LINES;
  }
}
