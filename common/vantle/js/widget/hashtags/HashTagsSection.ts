/*
 * Renders one category of hashtags as a title bar followed by a block of pills and an optional
 * divider. The title is built once in `render`, while the block and divider are rebuilt together
 * whenever `update` brings new pills. The edit flag, fixed at initialization, decides which
 * container draws the pills. In edit mode the merged list is handed on by reference, because that
 * container shortens it when pills are cut.
 */
import { defineMembers, requireProperty, UiContext, type UiContextOptions } from "@UiCore";
import { Divider } from "../../uikit/Divider";
import { TitleBar } from "../../uikit/TitleBar";
import { EditHashTagsPillsContainer } from "./EditHashTagsPillsContainer";
import { HashtagsContainer } from "./HashtagsContainer";
import type { HashtagEntry } from "./HashtagsUtils";

/** One hashtag category: its title, its pills and, between sections, a divider. */
export class HashTagsSection extends UiContext {
  declare __category: HashtagEntry;
  declare __hashtags: Record<string, unknown>[];
  declare __showDivider: boolean;
  declare __isEdit: boolean;
  declare __merged: unknown[];
  declare __block: UiContext | null;
  declare __divider: UiContext | null;

  static {
    defineMembers(this, {
      uiContextName: "hashtags_categories_section",
      className: "hashtag-categories-section",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__category = requireProperty(options, "hashTagCategoryModel");
    this.__hashtags = requireProperty(options, "categoryHashTags");
    this.__showDivider = requireProperty(options, "showDivider");
    this.__isEdit = options.isEditHashTags === true;
    // Keeps the caller's own array, so entries cut during rendering disappear from the caller's
    // list as well. With none given, the cuts fall on a private empty array.
    this.__merged = (options.mergedHashTags as unknown[] | undefined) ?? [];
    this.__block = null;
    this.__divider = null;
    // The fields above must be filled first, since rendering reads the category, the pills and the
    // flags.
    super.initialize(options);
    this.addToDOM();
  }

  categoryNode(): HashtagEntry {
    // Accepts either a wrapper holding the category under `node` or the category itself.
    return this.__category.node ?? this.__category;
  }

  override render(): this {
    const node = this.categoryNode();
    this.$el.addClass(`${String(node.get("category"))}-category`);
    this.createChildContext(TitleBar, {
      $parentElement: this.$el,
      size: "m",
      titleText: String(node.get("display_name") ?? ""),
      prefixServerSideImageUrl: node.get("icon"),
    });
    this.__renderBlock();
    return this;
  }

  /**
   * Replaces the pills and leaves the title alone. Without a new merged list the earlier array
   * stays in use, including any shortening from previous renderings.
   */
  update(categoryHashTags: Record<string, unknown>[], mergedHashTags?: unknown[]): void {
    this.__hashtags = categoryHashTags;
    if (mergedHashTags) this.__merged = mergedHashTags;
    this.__renderBlock();
  }

  __renderBlock(): void {
    // Both old children go before new ones are made; otherwise each update would add another block
    // of pills below the last.
    this.__block?.delete();
    this.__divider?.delete();
    this.__block = this.__isEdit
      ? this.createChildContext(EditHashTagsPillsContainer, {
          $parentElement: this.$el,
          hashtags: this.__hashtags,
          mergedHashTags: this.__merged,
        })
      : this.createChildContext(HashtagsContainer, {
          $parentElement: this.$el,
          hashtags: this.__hashtags,
        });
    // Created after the block, so that it lands beneath the pills; this is why an update rebuilds
    // it even though its own options are unchanged.
    this.__divider = this.__showDivider
      ? this.createChildContext(Divider, { $parentElement: this.$el, orientation: "horizontal" })
      : null;
  }
}
