/*
 * Lets the signed-in user switch hashtags on and off, search for more and move them between
 * categories. After the own hashtags have loaded, __read fills __entries by category and __render
 * draws a section for each entry that has pills. The dialog alternates between two views:
 * __pillView shows the sections, __searchView the results that __runSearch requests after a pause
 * and __ask draws. __term ties them together, since an answer counts only while its text is still
 * the current one. Adding from a search and moving are handed to MoveHashtagDialog, which calls
 * back into buildHashTagsSection.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { EdgeCollection, NodeCollection } from "@Model";
import $ from "jquery";
import Handlebars from "handlebars";
import type { HashtagCollection, HashtagItem } from "../../manager/HashTagManager";
import { Button } from "../../uikit/Button";
import { HeaderNav } from "../../uikit/HeaderNav";
import { Search } from "../../uikit/Search";
import { TitleBar } from "../../uikit/TitleBar";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { HashtagBanner } from "../../widget/hashtags/HashtagBanner";
import { ListItemHashtagSuggestion } from "../../widget/hashtags/ListItemHashtagSuggestion";
import { HashTagsSection } from "../../widget/hashtags/HashTagsSection";
import {
  type ContextMenuEntry,
  HashTagsContextContainer,
} from "../../widget/hashtags/HashTagsContextContainer";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { isSearchKeyAllowed, needsDivider, searchOutcome } from "./editHashtagsRules";
import { MoveHashtagDialog } from "./MoveHashtagDialog";

// The template below uses the icon helper, and Handlebars throws on an unknown helper with
// arguments, so registration has to come before the first rendering.
registerIconHelper();

/**
 * The "no tags" notice sits in a template element, which the browser does not display; __ask
 * clones its content when a search finds nothing.
 */
const Template = Handlebars.compile(
  `<div class="edit-hashtags-search"></div>` +
    `<div class="suggestion-area"></div>` +
    `<template class="no-tags-template"><div class="no-tags-found">{{icon "icon-uikit_no_hashtags_found"}}` +
    `<span>NO TAGS FOUND</span></div></template>` +
    `<div class="category-hashtags"></div>` +
    `<div class="edit-hashtags-overlay"></div>`,
);

/**
 * Pause after the last change of the text before a search is sent. Each change restarts it, so
 * keystrokes 100 ms apart lead to one request, 250 ms after the last.
 */
export const SEARCH_DELAY_MS = 250;
/**
 * Upper limit of suggestions requested per category. __readCategory filters them afterwards, so
 * fewer may be offered.
 */
const SUGGESTIONS_PAGE = 28;

interface CategoryNode extends HashtagItem {
  id?: string;
  relations?: Record<string, string | undefined>;
  getEdgeCollection(name: string, Class?: unknown): unknown;
}

interface CategoryEntry {
  node: CategoryNode;
  /**
   * The hashtags of the profile first, then the suggestions; pills appear in this order.
   */
  merged: HashtagItem[];
}

type Taxonomy = Partial<Pick<ServiceMap["taxonomyHelpers"], "recordHashtagAddModify">>;

/** Where the signed-in user edits the hashtags of the profile, category by category. */
export class EditHashTagsDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStartupModel",
    "hashTagManager",
    "modeManager",
    "restModelFactory",
    "taxonomyHelpers",
  ];

  declare __hashTagManager: ServiceMap["hashTagManager"];
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "searchCollection">;
  declare __taxonomyHelpers?: Taxonomy;
  declare __dialogManager?: ServiceMap["dialogManager"];
  declare __categories: HashtagCollection | null;
  /**
   * Keyed by category and not emptied between reads, so a category whose reload fails keeps its
   * last good entry. A Map keeps insertion order, and an entry set again stays in its place, so
   * sections do not jump after a rebuild.
   */
  declare __entries: Map<string, CategoryEntry>;
  /**
   * Holds drawn sections only; a category without pills has an entry but no section.
   */
  declare __sections: Map<string, HashTagsSection>;
  declare __search: Search;
  declare __term: string;
  declare __searchTimer: ReturnType<ServiceMap["timer"]["setTimeout"]> | undefined;
  declare __results: Array<{ delete(): void }>;
  declare __built: Promise<void>;
  declare __contextLayer: HashTagsContextContainer | null;
  declare __modeManager?: unknown;

  static {
    defineMembers(this, {
      uiContextName: "edit_hashtags_dialog",
      className: "ombrel-modal-dialog edit-hashtag-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // These must be set before addToDOM, because postRender calls __pillView, which already
    // empties __results.
    this.__categories = null;
    this.__entries = new Map();
    this.__sections = new Map();
    this.__term = "";
    this.__results = [];
    this.__contextLayer = null;
    this.addToDOM();
  }

  override postRender(): void {
    this.hideHeader();
    const s = this.__strings();
    this.createChildContext(HeaderNav, {
      $parentElement: this.$(".aux-header"),
      headerText: s.get("edit_hashtags_title"),
      rightButton: { iconContent: "info-no-fill" },
    });
    this.renderContent(this.$(".dialog-body"), Template, {});
    this.__search = this.createChildContext(Search, {
      $parentElement: this.$(".edit-hashtags-search"),
      type: "primary",
      inputId: "people-hashtag-filter",
      placeholder: s.get("search_for_more_hashtags"),
      clearCallback: () => this.__setTerm(""),
    });
    const input = this.__search.getInput();
    input.addEventListener("keydown", (event) => {
      if (!isSearchKeyAllowed(event.key)) event.preventDefault();
    });
    // Lowercases what was typed or pasted ("GoLd" becomes "gold"). The value is written only if it
    // differs, as writing a changed value moves the caret to the end. For typing, this event
    // precedes keyup, so __setTerm gets the lowered text.
    input.addEventListener("input", () => {
      const lower = input.value.toLowerCase();
      if (lower !== input.value) input.value = lower;
    });
    input.addEventListener("keyup", () => this.__setTerm(input.value));
    // With a term present its results are already on show, so only an empty field switches the
    // view and searches.
    input.addEventListener("focus", () => {
      if (this.__term === "") this.__searchView();
    });
    this.createChildContext(Button, {
      $parentElement: this.$(".edit-hashtags-search"),
      type: "tertiary",
      size: "s",
      mainContent: "cancel",
      mainContentType: "inline-item",
      customClass: "cancel-button",
      clickHandler: () => this.__pillView(),
    });
    // Starts on the pills, with the cancel button and suggestion area hidden, before any data has
    // arrived.
    this.__pillView();
    this.__built = this.__hashTagManager
      .getOwnHashTag()
      .then(() => this.buildHashTagsSection())
      .catch((error: unknown) => console.log("buildhashtagsSection error", error));
  }

  /** Settles once the sections of the first showing are drawn. */
  whenBuilt(): Promise<void> {
    return this.__built;
  }

  /**
   * Reads everything again and redraws. It logs its own errors and lifts the overlay in either
   * case, so callers such as MoveHashtagDialog can await it without a catch.
   */
  async buildHashTagsSection(): Promise<void> {
    this.__overlay(true);
    try {
      await this.__read();
      this.__render();
    } catch (error) {
      console.log("buildhashtagsSection error", error);
    } finally {
      this.__overlay(false);
    }
  }

  async __read(): Promise<void> {
    this.__categories = await this.__hashTagManager.getOwnHashTagCategory({ include_all: true });
    // allSettled, unlike Promise.all, lets the other categories through when one fails; the
    // failure is only logged.
    const read = await Promise.allSettled(
      this.__categories.models.map((model) =>
        this.__readCategory((model.node ?? model) as CategoryNode),
      ),
    );
    read.forEach((outcome) => {
      if (outcome.status === "fulfilled")
        this.__entries.set(String(outcome.value.node.get("category")), outcome.value);
      else console.log("hashtag categories error", outcome.reason);
    });
  }

  async __readCategory(node: CategoryNode): Promise<CategoryEntry> {
    const key = String(node.get("category"));
    const own = node.getEdgeCollection("hashtag", EdgeCollection) as HashtagCollection;
    // Invalidated first so that populated fetches the current list, which matters after a hashtag
    // was added or moved.
    own.invalidate?.();
    await own.populated();
    const suggestionsUrl = node.relations?.suggestions;
    const suggestions = suggestionsUrl
      ? (this.__restModelFactory.searchCollection(
          suggestionsUrl,
          { limit: String(SUGGESTIONS_PAGE) },
          NodeCollection,
        ) as unknown as HashtagCollection)
      : null;
    await suggestions?.populated();
    const mine = own.models.map((edge) => edge.node ?? edge);
    // Drops suggestions the user already carries, which would repeat pills from the own list, and
    // those of another category. For "music" with own jazz and suggestions jazz (carried), rock
    // and tennis (category "sports"), merged is jazz, rock.
    const offered = (suggestions?.models ?? []).filter(
      (item) => item.get("is_associated") !== true && item.get("category") === key,
    );
    return { node, merged: [...mine, ...offered] };
  }

  __render(): void {
    // Contexts are deleted before the container is emptied, so none outlives its element in
    // __sections.
    for (const section of this.__sections.values()) section.delete();
    this.__sections.clear();
    this.$(".category-hashtags").empty();
    let rendered = 0;
    for (const [key, entry] of this.__entries) {
      if (entry.merged.length === 0) continue;
      const section = this.createChildContext(HashTagsSection, {
        $parentElement: this.$(".category-hashtags"),
        hashTagCategoryModel: entry.node,
        categoryHashTags: this.__pills(key, entry),
        showDivider: needsDivider(rendered, this.__entries.size),
        isEditHashTags: true,
        mergedHashTags: entry.merged,
      });
      this.__sections.set(key, section);
      rendered++;
    }
  }

  /**
   * Builds the pill options afresh from the models, so calling it again after a failed toggle
   * gives pills that match is_associated.
   */
  __pills(key: string, entry: CategoryEntry): Record<string, unknown>[] {
    return entry.merged.map((node) => ({
      hashTagModel: node,
      hashtag_id: node.get("hashtag_id"),
      textContent: String(node.get("name") ?? ""),
      startToggled: node.get("is_associated") === true,
      canToggle: true,
      rightClickHandler: (event: JQuery.TriggeredEvent) =>
        this.hashTagRightClickHandler(event, node, entry.node),
      toggleOnHandler: async () => {
        const analytics = (fields: Record<string, unknown>) =>
          this.__taxonomyHelpers?.recordHashtagAddModify?.(this, {
            ...fields,
            location: "profile_hashtag_suggestions",
            string_one: node.get("name"),
            string_three: key,
          });
        try {
          await this.__hashTagManager.addHashTag(node, key, analytics);
        } catch (failure) {
          // Redraws the section from the models, undoing the switched look of the pill, then
          // passes the failure on to the pill.
          this.__updateSection(key);
          throw failure;
        }
      },
      toggleOffHandler: async () => {
        try {
          await this.__hashTagManager.removeHashTag(node);
        } catch {
          // The model is invalidated before the redraw; unlike a failed add, this failure is not
          // passed on.
          node.invalidate?.();
          this.__updateSection(key);
        }
      },
    }));
  }

  __updateSection(key: string): void {
    const entry = this.__entries.get(key);
    const section = this.__sections.get(key);
    // A key without a drawn section is ignored; only __render creates sections.
    if (!entry || !section) return;
    if (entry.merged.length === 0) {
      section.delete();
      this.__sections.delete(key);
    } else section.update(this.__pills(key, entry), entry.merged);
  }

  /** Move (for one's own hashtags) and find people, over the pill that was right-clicked. */
  hashTagRightClickHandler(
    event: JQuery.TriggeredEvent,
    node: HashtagItem,
    category: CategoryNode,
  ): void {
    const s = this.__strings();
    const name = String(node.get("name") ?? "");
    // One layer serves all right-clicks. It lives on the document body outside this dialog's
    // element, so delete has to remove it.
    this.__contextLayer ??= this.__serviceProvider!.create(HashTagsContextContainer, {
      $parentElement: $(document.body),
      displayOverlayBlur: true,
      displayOverlayOpacity: true,
    }) as HashTagsContextContainer;
    const entries: ContextMenuEntry[] = [];
    // Only a hashtag the user carries has a place to move from; a suggestion gets the find-people
    // entry alone.
    if (node.get("is_associated") === true)
      entries.push({
        prefixIcon: "uikit_common_arrows_vertical",
        text: s.get("hashtags_context_menu_move_to"),
        handler: () =>
          this.__dialogManager?.showDialog?.(MoveHashtagDialog, {
            currentCategory: category,
            hashtagCategories: this.__categories,
            showLoader: (shown: boolean) => this.__overlay(shown),
            buildHashTagsSection: () => this.buildHashTagsSection(),
            searchedHashtag: name,
            hashTagModel: node,
          }),
      });
    entries.push({
      prefixIcon: "uikit_common_search",
      text: s.get("hashtags_context_menu_find_people"),
      handler: () =>
        (
          this.__modeManager as { openMode?(r: Record<string, unknown>): unknown } | undefined
        )?.openMode?.({
          mode: { id: "friends" },
          submode: { id: "search", hashtag: name },
        }),
    });
    this.__contextLayer.showContextMenu(
      event.currentTarget as HTMLElement,
      this.$(".dialog-container")[0] as HTMLElement,
      entries,
    );
  }

  // ----- search -----

  __setTerm(term: string): void {
    // Comes before the comparison, so the area is shown even if the text is unchanged. Keys such
    // as arrows or Shift also raise keyup, and the next line keeps them from searching again.
    this.$(".suggestion-area").show();
    if (term === this.__term) return;
    this.__term = term;
    this.__runSearch();
  }

  __runSearch(): void {
    // Cancels the waiting search first, so a text that turns out too long leaves no older request
    // pending.
    this.__timer?.clearTimeout(this.__searchTimer);
    const term = this.__term;
    // Falls back to 30 when the startup model has no limit. A text of 30 characters is then still
    // searched; one of 31 shows the error and sends nothing.
    const longest = Number(this.__globalStartupModel?.get("hashtag_max_length") ?? 30);
    if (term.length > longest) {
      // Must precede addError, because __clearResults also removes the error from the field.
      this.__clearResults();
      this.__search.addError(this.__strings().get("hashtag length"));
      return;
    }
    this.__searchTimer = this.__timer?.setTimeout(() => void this.__ask(term), SEARCH_DELAY_MS);
  }

  async __ask(term: string): Promise<void> {
    let answer: HashtagCollection | null;
    try {
      answer = await this.__hashTagManager.searchNewest(term);
    } catch (error) {
      console.log("hashtag search error", error);
      return;
    }
    // Answers may arrive out of order. If "go" is answered after the text became "gold", the terms
    // differ and the answer is dropped; the same goes for a dialog deleted meanwhile.
    if (!answer || this.isDeleted() || term !== this.__term) return;
    this.__clearResults();
    const outcome = searchOutcome(term, answer);
    const $area = this.$(".suggestion-area");
    if (outcome.noTags) {
      const template = this.el.querySelector<HTMLTemplateElement>(".no-tags-template");
      if (template) $area.append(template.content.cloneNode(true) as DocumentFragment);
      return;
    }
    if (outcome.banner) {
      // The banner counts as carried only if the service reports an exact match and the first
      // model is associated; later models are not looked at.
      const carried =
        answer.exact_match_hashtag_exists === true &&
        answer.models[0]?.get("is_associated") === true;
      this.__results.push(
        this.createChildContext(HashtagBanner, {
          $parentElement: $area,
          name: term,
          carried,
          clickHandler: (name: string) => this.__addFlow(name),
        }),
      );
    }
    if (outcome.list) {
      this.__results.push(
        this.createChildContext(TitleBar, {
          $parentElement: $area,
          size: "s",
          titleText: this.__strings().get("Suggested Hashtags"),
        }),
      );
      for (const model of answer.models) this.__results.push(this.__suggestionRow($area, model));
    }
  }

  /** A suggestion with its count and whether the user carries it; one the user carries adds nothing. */
  __suggestionRow($area: JQuery, model: HashtagItem): ListItemHashtagSuggestion {
    return this.createChildContext(ListItemHashtagSuggestion, {
      $parentElement: $area,
      model,
      clickHandler: () => {
        // Checked at the click, so a hashtag that became associated after the row was drawn is not
        // added again.
        if (model.get("is_associated") !== true) this.__addFlow(String(model.get("name")));
      },
    });
  }

  __clearResults(): void {
    // Emptying the area also removes the cloned "no tags" notice, which is a plain node and not
    // listed in __results.
    this.$(".suggestion-area").empty();
    this.__search?.removeError();
    for (const result of this.__results.splice(0)) result.delete();
  }

  __addFlow(name: string): void {
    // No hashTagModel is given, so the dialog looks the name up itself, and isProfileFilter set to
    // true makes it record the profile search as the location.
    this.__dialogManager?.showDialog?.(MoveHashtagDialog, {
      isAddHashtag: true,
      isProfileFilter: true,
      searchedHashtag: name,
      hashtagCategories: this.__categories,
      buildHashTagsSection: () => this.buildHashTagsSection(),
    });
    this.__pillView();
  }

  // ----- views -----

  __pillView(): void {
    this.$(".category-hashtags").show();
    // Stops a waiting search, and the emptied __term below makes __ask discard an answer to an
    // earlier text that is still on its way.
    this.__timer?.clearTimeout(this.__searchTimer);
    this.__clearResults();
    this.$(".suggestion-area").hide();
    this.$(".cancel-button").hide();
    this.__term = "";
    this.__search?.setText("", true);
  }

  __searchView(): void {
    this.$(".category-hashtags").hide();
    this.$(".cancel-button").show();
    this.$(".suggestion-area").show();
    // Runs even with an empty term, so focusing the empty field requests suggestions after the
    // usual pause.
    this.__runSearch();
  }

  __overlay(shown: boolean): void {
    this.$(".edit-hashtags-overlay").css("display", shown ? "block" : "none");
  }

  override close(): void {
    const own = this.__hashTagManager.ownHashTags;
    // When the last own hashtag is gone, the dialog listing all hashtags is taken off the stack
    // before this one closes. It is found by the class AllHashTagsDialog gives itself. If the own
    // list has not been loaded, nothing is removed.
    if (own && own.models.length === 0) {
      const all = this.__document().querySelector(".all-hashtags-dialog");
      if (all)
        (
          this.__dialogManager as { removeFromStack?(el: Element): void } | undefined
        )?.removeFromStack?.(all);
    }
    super.close();
  }

  override delete(): void {
    // Without this a search still waiting would be sent for a deleted dialog.
    this.__timer?.clearTimeout(this.__searchTimer);
    this.__contextLayer?.delete();
    this.__contextLayer = null;
    super.delete();
  }
}
