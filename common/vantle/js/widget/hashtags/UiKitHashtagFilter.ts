/*
 * Lets the user filter by a hashtag, with suggestions fetched as they type. Typing or focusing the
 * input schedules a delayed ask, and its answer is turned into rows. Picking a row or pressing
 * Enter writes the name to the shared filter model, clears the panel and may offer a banner for
 * adding the hashtag. A sequence number and an aborted flag together keep late answers off the
 * screen. The window listener and the tooltip reach beyond the widget's own element, so they are
 * released separately on deletion.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { HashtagCollection } from "../../manager/HashTagManager";
import { isSearchKeyAllowed } from "../../dialog/hashtags/editHashtagsRules";
import { MoveHashtagDialog } from "../../dialog/hashtags/MoveHashtagDialog";
import { Divider } from "../../uikit/Divider";
import { Search } from "../../uikit/Search";
import { Tooltip } from "../../uikit/Tooltip";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { HashtagBanner } from "./HashtagBanner";
import { HashtagSuggestionList } from "./HashtagSuggestionList";
import { ListItemHashtagSuggestion, type SuggestionModel } from "./ListItemHashtagSuggestion";

registerIconHelper();

const Template = Handlebars.compile(
  `<div class="filter-title"><span class="label-m">HASHTAG</span>` +
    `<span class="hashtag-filter-tooltip">{{icon "icon-uikit_tooltip_help"}}</span></div>` +
    `<div class="filter-divider"></div>` +
    `<div class="hashtag-search-input"></div>` +
    `<div class="hashtag-suggestions-container uikit-scrollbar-hashtag"></div>` +
    `<div class="hashtag-banner-slot"></div>` +
    `<div class="no-suggestions hidden">{{noSuggestions}}</div>`,
);

export const SUGGESTION_DELAY_MS = 250;
/** Below this much room under the input, the suggestions open above it. */
export const ROOM_BELOW_PX = 150;
/** A profile holds at most this many hashtags: past it, no banner offers another. */
export const OWN_HASHTAG_LIMIT = 25;

type PrefixResult = Pick<
  HashtagCollection,
  "length" | "exact_match_hashtag_exists" | "exact_match_hashtag_is_valid"
>;

/**
 * Both flags are compared strictly, so an answer that lacks either one gives no typed row.
 */
export const shouldShowTypedSuggestion = (prefix: string, result: PrefixResult): boolean =>
  prefix !== "" &&
  result.exact_match_hashtag_exists === false &&
  result.exact_match_hashtag_is_valid === true;

/**
 * An empty result alone is not enough. If the name is valid, the line stays hidden.
 */
export const shouldShowNoSuggestionsIndicator = (prefix: string, result: PrefixResult): boolean =>
  prefix !== "" && result.length === 0 && result.exact_match_hashtag_is_valid === false;

/** Whether the banner may offer `name`: the own hashtags are read, below the limit, without it. */
export function mayOfferBanner(
  own: Pick<HashtagCollection, "models" | "total_count"> | null,
  name: string,
  maxLength: number,
): boolean {
  // Null means the own hashtags have not been read, or the read failed. Nothing is offered then,
  // because a duplicate could not be ruled out.
  if (!own || name === "") return false;
  // `total_count` takes precedence over the number of models held. A count of 24 passes and 25 is
  // refused.
  if (Number(own.total_count ?? own.models.length) >= OWN_HASHTAG_LIMIT) return false;
  if (name.length > maxLength) return false;
  // Entries may be edges or bare hashtags. The comparison is exact, so names differing only in
  // case count as different.
  return !own.models.some((entry) => (entry.node ?? entry).get("name") === name);
}

/** A typed name the catalogue does not hold yet, as a suggestion row shows it. */
const typedModel = (name: string): SuggestionModel => ({
  // Every other key gives undefined, so `__pick` treats the name as not yet carried.
  get: (key: string) => (key === "name" ? name : undefined),
});

/**
 * The friends list's hashtag filter: the user types a hashtag, picks one of
 * the catalogue's suggestions for the prefix, and the people shown narrow to
 * it; a valid hashtag the user does not carry yet gets a banner that adds it.
 * Only the newest answer is shown, and none once the suggestions were closed.
 */
export class UiKitHashtagFilter extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "hashTagManager",
    "timer",
    "window",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __hashTagManager: Pick<
    ServiceMap["hashTagManager"],
    "getOwnHashTag" | "getHashtagsByPrefix" | "getOwnHashTagCategory"
  >;
  declare __window: Window & typeof globalThis;
  declare __filterModel: { set(key: string, value: unknown): unknown; get(key: string): unknown };
  declare __prefix: string;
  declare __delay: number;
  /**
   * The timer of an ask still waiting out its delay, or undefined when none is waiting.
   */
  declare __pending: ReturnType<ServiceMap["timer"]["setTimeout"]> | undefined;
  /**
   * The number of the newest ask scheduled; an answer carrying a lower number is stale.
   */
  declare __sequence: number;
  /**
   * Set when the suggestions are removed and cleared when the next ask is sent.
   */
  declare __aborted: boolean;
  declare __own: HashtagCollection | null;
  declare __searchBox: Search | null;
  declare __typedRow: ListItemHashtagSuggestion | null;
  declare __list: HashtagSuggestionList | null;
  declare __banner: HashtagBanner | null;
  declare __tooltip: Tooltip | null;
  declare __onWindowClick: (event: MouseEvent) => void;

  static {
    defineMembers(this, {
      uiContextName: "uikit_hashtag_filter",
      className: "uikit-hashtag-filter",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__filterModel = requireProperty(options, "filterModel");
    // The state is set before the base class is initialized and the element placed, because
    // `render` reads and replaces some of it.
    this.__prefix = "";
    this.__sequence = 0;
    this.__aborted = false;
    this.__own = null;
    this.__searchBox = null;
    this.__typedRow = null;
    this.__list = null;
    this.__banner = null;
    this.__tooltip = null;
    this.__pending = undefined;
    // Clicks inside the filter keep the suggestions open. A click elsewhere closes them and
    // cancels a waiting ask, but leaves the banner and the chosen hashtag alone.
    this.__onWindowClick = (event) => {
      if (!this.el.contains(event.target as Node)) this.__removeSuggestions();
    };
    super.initialize(options);
    this.on("hidden", () => this.__tooltip?.hide());
    const registry = this.__serviceProvider;
    const delay = registry?.has("timeoutDelay" as ServiceKey)
      ? registry.get("timeoutDelay" as ServiceKey)
      : undefined;
    // Only a number from the registry replaces the default. A registered 0 is therefore honoured,
    // while a missing value gives 250 ms.
    this.__delay = typeof delay === "number" ? delay : SUGGESTION_DELAY_MS;
    this.addToDOM();
    this.__hashTagManager.getOwnHashTag().then(
      (own) => {
        // The read can finish after the widget is gone, so the result is kept only while the
        // widget exists.
        if (!this.isDeleted())
          this.__own = this.track(own as never) as unknown as HashtagCollection;
      },
      (error: unknown) => console.warn("UiKitHashtagFilter: own hashtags not read", error),
    );
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, Template, { noSuggestions: s.get("no suggestions available") });
    this.__tooltip?.delete();
    // The bubble lives in the tooltip layer, outside this widget, so it is no
    // child of it: hiding the filter would find it still visible. The filter
    // hides it when it goes out of sight and deletes it with itself.
    this.__tooltip = this.__serviceProvider!.create(Tooltip, {
      targetElement: this.$(".hashtag-filter-tooltip")[0],
      text: s.get("hashtag_filter_tooltip_text"),
      pointerDirection: "right",
      coachMarkId: "hashtag-filter",
      container: this.__window,
    });
    this.createChildContext(Divider, {
      $parentElement: this.$(".filter-divider"),
      orientation: "horizontal",
    });
    this.__searchBox = this.createChildContext(Search, {
      $parentElement: this.$(".hashtag-search-input"),
      type: "primary",
      inputId: "people-hashtag-filter",
      placeholder: s.get("search_by_hashtag"),
      // Resetting the prefix matters as well as the model: entering the same text again then
      // differs from the empty prefix and starts a new ask.
      clearCallback: () => {
        this.__prefix = "";
        this.__filterModel.set("hashtag", "");
        this.__deleteBanner();
      },
    });
    const input = this.__searchBox.getInput();
    // Enter submits here and its default action is suppressed. Keys that the rule rejects are
    // stopped on keydown, before they can change the text.
    input.addEventListener("keydown", (event) => {
      if (event.key === "Enter") {
        event.preventDefault();
        this.__submit();
        return;
      }
      if (!isSearchKeyAllowed(event.key)) event.preventDefault();
    });
    input.addEventListener("keyup", (event) => {
      if (event.key === "Enter") return;
      const text = input.value;
      input.value = text.toLowerCase();
      // A keyup whose text equals the last prefix, as after an arrow key, starts no new ask.
      if (text !== this.__prefix) {
        this.__prefix = text;
        this.__schedule();
      }
    });
    // Focus schedules an ask for the current prefix, even an empty one, so suggestions can return
    // after they were closed.
    input.addEventListener("focus", () => this.__schedule());
    input.addEventListener("click", (event) => event.stopPropagation());
    // The function is kept in a field, so a repeated render adds no second listener and `delete`
    // can remove this very one.
    this.__window.addEventListener("click", this.__onWindowClick);
    return this;
  }

  /** The box the mode writes the filter's hashtag into. */
  get searchBox(): Search | null {
    return this.__searchBox;
  }

  /**
   * Asks the catalogue with the full name as the prefix and uses only the validity flag. A failed
   * request rejects, and the caller has to handle it.
   */
  async isHashtagAllowed(name: string): Promise<boolean> {
    const result = await this.__hashTagManager.getHashtagsByPrefix(name);
    return result.exact_match_hashtag_is_valid === true;
  }

  shouldShowTypedSuggestion = shouldShowTypedSuggestion;
  shouldShowNoSuggestionsIndicator = shouldShowNoSuggestionsIndicator;

  /**
   * The model is written before the banner is offered, because `__offerBanner` later compares the
   * model's hashtag with this name. An empty name clears the filter and offers nothing.
   */
  __submit(): void {
    const name = (this.__searchBox?.getText() ?? "").trim();
    this.__filterModel.set("hashtag", name);
    this.__clearAll();
    void this.__offerBanner(name);
  }

  __schedule(): void {
    if (this.__pending !== undefined) this.__timer!.clearTimeout(this.__pending);
    // The ask is numbered when scheduled, not when sent: an answer to an older
    // prefix that lands while this one waits out its delay is already stale,
    // and showing it would cancel this ask with the suggestions it clears.
    const sequence = ++this.__sequence;
    // The prefix is read when the timer fires, while the number was fixed at scheduling. Clearing
    // `__pending` first marks that no timer is left to cancel.
    this.__pending = this.__timer!.setTimeout(() => {
      this.__pending = undefined;
      void this.__ask(this.__prefix, sequence);
    }, this.__delay);
  }

  async __ask(prefix: string, sequence: number): Promise<void> {
    // This also lifts the flag for an older ask still in flight, which from then on is held back
    // by its sequence number alone.
    this.__aborted = false;
    try {
      const result = await this.__hashTagManager.getHashtagsByPrefix(prefix);
      if (this.__aborted || sequence !== this.__sequence || this.isDeleted()) return;
      this.__showSuggestions(prefix, result);
    } catch (failure) {
      // Late failures face the same test as late answers, so an outdated error cannot clear newer
      // suggestions.
      if (this.__aborted || sequence !== this.__sequence || this.isDeleted()) return;
      const code = (failure as { contents?: { error?: unknown } } | null)?.contents?.error;
      // This code replaces the panel's content with the no-suggestions line. Any other failure is
      // logged and leaves the screen as it was.
      if (code === "HASHTAGS-001") {
        this.__clearAll();
        this.$(".no-suggestions").removeClass("hidden");
      } else console.log("Failed to get hashtag suggestions", failure);
    }
  }

  __showSuggestions(prefix: string, result: HashtagCollection): void {
    // Clearing cancels no newer ask here: scheduling one raises the sequence number, and this
    // answer would have been dropped before reaching this point.
    this.__clearAll();
    const $container = this.$(".hashtag-suggestions-container");
    if (shouldShowTypedSuggestion(prefix, result)) {
      this.__typedRow = this.createChildContext(ListItemHashtagSuggestion, {
        $parentElement: $container,
        model: typedModel(prefix),
        showOwnership: false,
        clickHandler: (model: SuggestionModel) => this.__pick(model),
      });
    }
    // The typed row cannot be present in this case, since it needs a valid name, so returning here
    // leaves the container empty.
    if (shouldShowNoSuggestionsIndicator(prefix, result)) {
      this.$(".no-suggestions").removeClass("hidden");
      return;
    }
    this.__list = this.createChildContext(HashtagSuggestionList, {
      $parentElement: $container,
      collection: result,
      scroller: $container,
      showOwnership: false,
      clickHandler: (model: SuggestionModel) => this.__pick(model),
    });
    this.__place();
  }

  /** Opens the suggestions above the input when too little of the viewport is left below it. */
  __place(): void {
    const input = this.__searchBox?.getInput();
    if (!input) return;
    const viewport = this.__window.visualViewport?.height ?? this.__window.innerHeight;
    // With a viewport of 800 px and an input ending at 700, 100 px remain and the list opens
    // above. An input ending at 650 leaves exactly 150, and the list stays below.
    const below = viewport - input.getBoundingClientRect().bottom;
    this.$(".hashtag-suggestions-container").toggleClass("render-above", below < ROOM_BELOW_PX);
  }

  __pick(model: SuggestionModel): void {
    const name = String(model.get("name") ?? "");
    this.__searchBox?.setText(name, true);
    // Keeping the prefix equal to the picked name stops the next keyup on unchanged text from
    // opening the suggestions again.
    this.__prefix = name;
    this.__filterModel.set("hashtag", name);
    this.__clearAll();
    if (model.get("is_associated") !== true) void this.__offerBanner(name);
  }

  async __offerBanner(name: string): Promise<void> {
    const longest = Number(this.__globalStartupModel.get("hashtag_max_length") ?? 30);
    // The local rules come first, so a name they refuse costs no request.
    if (!mayOfferBanner(this.__own, name, longest)) return;
    let allowed = false;
    try {
      allowed = await this.isHashtagAllowed(name);
    } catch (error) {
      console.log("Failed to check the hashtag", error);
    }
    // The user may have chosen or cleared another hashtag during the request, so the name must
    // still be the model's current one. A failed check leaves `allowed` false and offers nothing.
    if (!allowed || this.isDeleted() || this.__filterModel.get("hashtag") !== name) return;
    // Two checks for the same name can both get this far; removing the earlier banner keeps a
    // single one in the slot.
    this.__deleteBanner();
    this.__banner = this.createChildContext(HashtagBanner, {
      $parentElement: this.$(".hashtag-banner-slot"),
      name,
      clickHandler: () => void this.__addToCategory(name),
    });
  }

  async __addToCategory(name: string): Promise<void> {
    // The banner goes before the categories are read, so a second click cannot start another
    // dialog meanwhile.
    this.__deleteBanner();
    const categories = await this.__hashTagManager.getOwnHashTagCategory({ include_all: true });
    this.__dialogManager.showDialog(MoveHashtagDialog, {
      hashtagCategories: categories,
      isAddHashtag: true,
      searchedHashtag: name,
    });
  }

  __removeSuggestions(): void {
    this.__typedRow?.delete();
    this.__typedRow = null;
    this.__list?.delete();
    this.__list = null;
    // Deleting the rows is not enough: a waiting ask would bring them back, so its timer is
    // cancelled. The flag set below does the same for a request already sent.
    if (this.__pending !== undefined) this.__timer!.clearTimeout(this.__pending);
    this.__pending = undefined;
    this.__aborted = true;
  }

  __deleteBanner(): void {
    this.__banner?.delete();
    this.__banner = null;
  }

  /** Suggestions, banner and the no-suggestions line all go. */
  __clearAll(): void {
    this.__removeSuggestions();
    this.__deleteBanner();
    this.$(".no-suggestions").addClass("hidden");
  }

  override delete(): void {
    // The guard lets `delete` be called again without repeating the cleanup.
    if (this.isDeleted()) return;
    this.__window.removeEventListener("click", this.__onWindowClick);
    this.__tooltip?.delete();
    this.__tooltip = null;
    super.delete();
  }
}
