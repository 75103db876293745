/*
 * Shows a search input and, on focus or when the field is left empty, a drop-down of past searches
 * read from local storage. Enter hands the text to the submit handler first and then stores it,
 * while picking a stored entry fills the field and submits it without storing it again. At most
 * one drop-down is tracked in __dropDown, and the old one is closed before another is made. A
 * click listener on the document closes it from outside, and delete has to take that listener off
 * again.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { readRecentSearches, withRecentSearch } from "./recentSearches";
import { RecentSearchDropDown } from "./RecentSearchDropDown";

const Template = Handlebars.compile(
  `<input id="search-recent" class="search-recent-input" type="search" placeholder="{{placeholder}}" autocomplete="off">`,
);

type TextHandler = (text: string) => void;

/**
 * A room search field that remembers the last five searches and offers them
 * under the field; it hands the submitted text to its owner.
 */
export class SearchWithRecentSuggestions extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "localStorage",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "search_with_recent_suggestions",
      className: "search-with-recent-suggestions",
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __localStorage: ServiceMap["localStorage"];
  declare __window: Window & typeof globalThis;
  declare __key: string;
  declare __placeholder: string;
  declare __submitHandler: TextHandler;
  declare __clearCallback: () => void;
  declare __dropDown: RecentSearchDropDown | null;
  declare __onDocumentClick: (event: MouseEvent) => void;

  override initialize(options: UiContextOptions = {}): void {
    // Fields given the same key read and write the same stored list.
    this.__key = String(options.localStorageKey ?? "bloop");
    this.__placeholder = String(options.placeholder ?? "");
    this.__submitHandler = (options.submitHandler as TextHandler | undefined) ?? (() => {});
    this.__clearCallback = (options.clearCallback as (() => void) | undefined) ?? (() => {});
    this.__dropDown = null;
    super.initialize(options);
    this.__window ??= globalThis as unknown as Window & typeof globalThis;
    this.__onDocumentClick = (event) => {
      // The path is fixed when the event is dispatched, so a click on an entry still counts as
      // inside even if its handler has already deleted the drop-down.
      if (!event.composedPath().includes(this.el)) this.__closeDropDown();
    };
    this.__window.document.addEventListener("click", this.__onDocumentClick);
    this.addToDOM();
  }

  override render(): this {
    const strings = this.__globalStringManager;
    this.renderContent(this.$el, Template, {
      placeholder: this.__placeholder || strings.getWithDefault("Search", "Search"),
    });
    const input = this.$(".search-recent-input");
    input.on("focus", () => this.createDropDown());
    input.on("keyup", (event) => {
      // A key release closes the list, so typing hides the suggestions, and only a field left
      // empty opens it again below. Shift+Enter does not submit and falls through to that check.
      this.__closeDropDown();
      if (event.key === "Enter" && !event.shiftKey) {
        const text = String(input.val() ?? "");
        this.__submitHandler(text);
        this.saveValueToLocalStorage(text);
        return;
      }
      if (String(input.val() ?? "") === "") this.createDropDown();
    });
    input.on("search", () => {
      // Goes on only when the field has been emptied, for instance with the input's built-in clear
      // button. With text in the field nothing happens here, since Enter is handled by keyup.
      if (String(input.val() ?? "") !== "") return;
      input.trigger("focus");
      this.__clearCallback();
    });
    return this;
  }

  setText(text: string, silent = false): void {
    const input = this.$(".search-recent-input");
    input.val(text);
    if (!silent) input.trigger("input");
  }

  saveValueToLocalStorage(text: string): void {
    const list = withRecentSearch(readRecentSearches(this.__localStorage, this.__key), text);
    this.__localStorage?.setItem(this.__key, JSON.stringify(list));
  }

  createDropDown(): void {
    const list = readRecentSearches(this.__localStorage, this.__key);
    if (list.length === 0) return;
    this.__closeDropDown();
    // Shrinks with each removal made in this drop-down: from a, b, c, removing a stores b, c, and
    // then removing b stores c. Filtering the original list each time would bring a back.
    let kept = list;
    this.__dropDown = this.createChildContext(RecentSearchDropDown, {
      $parentElement: this.$el,
      items: list,
      title: this.__globalStringManager.get("Recent Searches"),
      itemClickHandler: (text: string) => {
        this.setText(text);
        this.__submitHandler(text);
        this.__closeDropDown();
      },
      itemRemoveHandler: (text: string) => {
        kept = kept.filter((entry) => entry !== text);
        this.__localStorage?.setItem(this.__key, JSON.stringify(kept));
      },
    });
  }

  __closeDropDown(): void {
    if (this.__dropDown && !this.__dropDown.isDeleted()) this.__dropDown.delete();
    this.__dropDown = null;
  }

  override delete(): void {
    // This must be the same function object that initialize registered. The document outlives the
    // field, so a listener left on it would keep the field reachable.
    this.__window?.document.removeEventListener("click", this.__onDocumentClick);
    this.__closeDropDown();
    super.delete();
  }
}
