/*
 * Offers the categories of a profile for one hashtag and carries out the choice. postRender starts
 * __listCategories, which finds the hashtag's model if none was given and draws a clickable row
 * per category; a click runs choose. In add mode the dialog waits for the service and closes only
 * on success, while in move mode it closes first and leaves the waiting to the loader of the
 * dialog behind it. Either way the opener's rebuild callback runs last, so its sections are read
 * again.
 */
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import Handlebars from "handlebars";
import type { HashtagItem } from "../../manager/HashTagManager";
import { HeaderNav } from "../../uikit/HeaderNav";
import { ListItem } from "../../uikit/ListItem";
import { TitleBar } from "../../uikit/TitleBar";
import {
  type CategoryEntry,
  type HashtagEntry,
  processHashtagCategory,
} from "../../widget/hashtags/HashtagsUtils";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { moveAddress } from "./moveAddress";
import { splitCategories } from "./splitCategories";

/**
 * Double braces escape HTML, so a hashtag name is shown as text.
 */
const Template = Handlebars.compile(
  `<p class="select-category-title">{{selectCategory}} <span class="primary-gold">#{{name}}</span></p>` +
    `<div class="category-hashtags"></div>`,
);

type Taxonomy = Partial<Pick<ServiceMap["taxonomyHelpers"], "recordHashtagAddModify">>;

/** Picks a category of the profile: to add a hashtag under it, or to move one there. */
export class MoveHashtagDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = ["hashTagManager", "taxonomyHelpers"];

  declare __hashTagManager: ServiceMap["hashTagManager"];
  declare __taxonomyHelpers?: Taxonomy;
  declare __name: string;
  /**
   * Stays null if no model was passed and the lookup by name finds none; choose then adds by name.
   * A move needs it set.
   */
  declare __node: HashtagItem | null;
  declare __categories: { models: HashtagEntry[] };
  /**
   * The category a hashtag is moved from, as an edge or as the node itself, hence the "node ??
   * entry" reads below. Null when adding from a search.
   */
  declare __current: (HashtagEntry & { id?: string }) | null;
  declare __isAdd: boolean;
  declare __showLoader?: (shown: boolean) => void;
  declare __rebuild?: () => Promise<unknown>;
  declare __isProfileFilter: boolean | string;
  declare __ready: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "move_hashtag_dialog",
      className: "ombrel-modal-dialog move-hashtag-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // The name and the categories are required options; the rest have defaults or may be absent.
    // All are stored before addToDOM, because postRender uses them.
    this.__name = requireProperty(options, "searchedHashtag");
    this.__categories = requireProperty(options, "hashtagCategories");
    this.__node = (options.hashTagModel as HashtagItem | undefined) ?? null;
    this.__current = (options.currentCategory as HashtagEntry | undefined) ?? null;
    this.__isAdd = optionalProperty(options, "isAddHashtag", false);
    this.__showLoader = options.showLoader as ((shown: boolean) => void) | undefined;
    this.__rebuild = options.buildHashTagsSection as (() => Promise<unknown>) | undefined;
    this.__isProfileFilter = optionalProperty<boolean | string>(options, "isProfileFilter", "");
    this.addToDOM();
  }

  override postRender(): void {
    this.hideHeader();
    const s = this.__strings();
    this.createChildContext(HeaderNav, {
      $parentElement: this.$(".aux-header"),
      headerText: s.get(this.__isAdd ? "add_to_category" : "move_to_category"),
    });
    this.renderContent(this.$(".dialog-body"), Template, {
      selectCategory: s.get("select_category"),
      name: this.__name,
    });
    // The listing runs on after postRender returns. Errors are logged here, so whenReady resolves
    // even when nothing could be listed.
    this.__ready = this.__listCategories().catch((error: unknown) =>
      console.log("Error in handleMoveToCategory:", error),
    );
  }

  /** Settles once the categories are listed. */
  whenReady(): Promise<void> {
    return this.__ready;
  }

  async __listCategories(): Promise<void> {
    // Looks the model up only if none was passed, so opening the dialog from a pill needs no
    // request.
    this.__node ??= await this.__hashTagManager.getHashtagModelByName(this.__name);
    const entries = processHashtagCategory(this.__categories);
    const category = this.__node?.get("category");
    const current = this.__current
      ? String((this.__current.node ?? this.__current).get("category"))
      : null;
    // Both categories are passed as strings or null, so the split never sees undefined: a hashtag
    // without a category of its own gives null.
    const { top, others } = splitCategories(entries, category ? String(category) : null, current);
    const $area = this.$(".category-hashtags");
    const s = this.__strings();
    // With a top choice there are two groups, and the second gets its title only if it has rows.
    if (top) {
      const $top = $('<div class="top-choice-container"></div>').appendTo($area);
      this.createChildContext(TitleBar, {
        $parentElement: $top,
        size: "m",
        titleText: s.get("top_choice"),
      });
      top.forEach((entry) => this.__row($top, entry));
      const $others = $('<div class="other-choice-container"></div>').appendTo($area);
      if (others.length > 0)
        this.createChildContext(TitleBar, {
          $parentElement: $others,
          size: "m",
          titleText: s.get("other_choice"),
        });
      others.forEach((entry) => this.__row($others, entry));
    } else {
      // Without a top choice the rows stand in their own container if the hashtag has a category,
      // and directly in the list if it has none.
      const $others = category
        ? $('<div class="other-choice-container"></div>').appendTo($area)
        : $area;
      others.forEach((entry) => this.__row($others, entry));
    }
  }

  __row($parent: JQuery, entry: CategoryEntry): void {
    const row = this.createChildContext(ListItem, {
      $parentElement: $parent,
      id: entry.category,
      imageUrl: entry.icon || undefined,
      primaryItem: { text: entry.displayName },
    });
    row.$el.addClass("clickable hashtag-category-choice").attr("data-category", entry.category);
    // The promise is deliberately not awaited; choose handles the service's errors itself.
    row.$el.on("click", () => void this.choose(entry));
  }

  async choose(entry: CategoryEntry): Promise<void> {
    // Prefers the name on the model, which may differ from the searched text.
    const name = String(this.__node?.get("name") ?? this.__name);
    const analytics = (fields: Record<string, unknown>) => {
      const record: Record<string, unknown> = {
        ...fields,
        string_one: name,
        string_three: entry.category,
      };
      // Only adding sets a location. The comparison is with true itself, so the default empty
      // string or any other text counts as the people search.
      if (this.__isAdd)
        record.location =
          this.__isProfileFilter === true ? "profile_hashtag_search" : "people_hashtag_search";
      this.__taxonomyHelpers?.recordHashtagAddModify?.(this, record);
    };
    try {
      if (this.__isAdd) {
        // A refusal keeps the dialog open under the service's notice.
        const added = this.__node
          ? await this.__hashTagManager
              .addHashTag(this.__node, entry.category, analytics, true)
              .then(() => true)
          : (
              await this.__hashTagManager.addHashtagByName(
                this.__name,
                entry.category,
                analytics,
                true,
              )
            ).ok;
        // The two ways of adding report failure differently: addHashTag rejects, which skips to
        // the catch, and addHashtagByName answers with ok. In both cases the dialog stays open.
        if (added) this.__finish();
      } else {
        // Closes before the request and raises the opener's loader, so no second category can be
        // picked while the move runs.
        this.__finish();
        this.__showLoader?.(true);
        const current = (this.__current?.node ?? this.__current)!;
        // Read before the request, so the event names the category the hashtag is leaving.
        const from = String(current.get("category"));
        const url = moveAddress(
          String((current as { id?: string }).id ?? ""),
          this.__node!.get("hashtag_id"),
        );
        // Listeners are told before the service has answered, so the event announces a move under
        // way and not a confirmed one.
        this.__hashTagManager.trigger("move:hashtag", {
          from,
          to: entry.category,
          hashtag_id: this.__node!.get("hashtag_id"),
        });
        await this.__hashTagManager.moveHashtag(url, this.__node!, entry, analytics);
      }
    } catch (error) {
      console.log("Error in handleMoveToCategory:", error);
      // Lifted here only on failure. After a success the rebuild does it: buildHashTagsSection of
      // EditHashTagsDialog drops its overlay when it ends.
      this.__showLoader?.(false);
    }
    // Outside the try, so it runs after a success, a refusal and an error alike, and the opener
    // shows what the service holds.
    await this.__rebuild?.();
  }

  __finish(): void {
    // Hides the dialog and settles its promise with no value, so an awaiting caller learns that it
    // is done but not which category was chosen.
    this.hide();
    this.promiseResolver.resolve(undefined);
  }
}
