/*
 * Turns typed text into a creator filter and back. A key press writes the trimmed text to
 * `searchModel`, whose change restarts a timer; when it fires, a search fills the suggestion list.
 * Clicking a suggestion sets `creator` on the filter model and swaps the search field for a chip,
 * and closing the chip undoes both. In the other direction, the passive sync looks up the user
 * named in the filter model and shows the chip for it. Field and chip take turns: whichever path
 * shows one hides or deletes the other.
 */
import {
  type NodeCollection,
  type NodeModel,
  NodeCollection as Users,
  serviceAddress,
} from "@Model";
import {
  defineMembers,
  NamedModel,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { Search } from "../../../../uikit/Search";
import { Tooltip } from "../../../../uikit/Tooltip";
import { CREATORS_SHOWN, UiKitCreatorList } from "./UiKitCreatorList";
import { UiKitCreatorListItem } from "./UiKitCreatorListItem";
import { UiKitFilterWidget } from "./UiKitFilterWidget";

const SEARCH_DELAY = 250;
/** A search needs two word characters in a row. */
const SEARCHABLE = /\w\w/;
/** Suggestions open below a field nearer the window's top than this, else above. */
const BELOW_LIMIT = 400;

type Timer = ServiceMap["timer"];

/**
 * The drawer's creator filter: a search of creators by name, 250 ms after the
 * last key, whose suggestion sets `creator`; the chosen creator shows as a
 * chip that unsets it again.
 */
export class UiKitCreatorWidget extends UiKitFilterWidget {
  static override dependencies: readonly ServiceKey[] = [
    ...UiKitFilterWidget.dependencies,
    "globalStartupModel",
    "restModelFactory",
    "rest",
    "root",
    "timer",
  ];

  static {
    defineMembers(this, {
      uiContextName: "uikit_creator_widget",
      className: "uikit-filter-widget uikit-creator-widget",
    });
  }

  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __rest?: ServiceMap["rest"];
  declare __root?: unknown;
  declare __timer: Timer;
  declare __container?: HTMLElement;
  declare searchModel: NamedModel;
  declare __searchDelay: number;
  declare __searchTimer: ReturnType<Timer["setTimeout"]> | null;
  declare currentSearch: NodeCollection | null;
  declare suggestions: UiKitCreatorList | null;
  declare __field: Search;
  declare __chip: UiKitCreatorListItem | null;
  declare __tooltip: Tooltip | null;
  /** Settles once the latest passive sync has shown its creator. */
  declare synced: Promise<void>;

  /**
   * The base class calls this ahead of its own initialisation, so the state that `render` and its
   * passive sync read, such as `__chip` and `suggestions`, already has a value by then.
   */
  override setUp(options: UiContextOptions): void {
    this.__container = options.container as { 0?: HTMLElement } | HTMLElement | undefined as
      HTMLElement | undefined;
    this.searchModel = new NamedModel({ name: "" });
    const registry = this.__serviceProvider as unknown as
      { has(k: string): boolean; get(k: string): unknown } | undefined;
    // A registered "searchTimeout" replaces the 250 ms, and a registered 0 counts too. A missing
    // or non-numeric one becomes NaN and falls back to the default.
    const registered = registry?.has("searchTimeout") ? Number(registry.get("searchTimeout")) : NaN;
    this.__searchDelay = Number.isFinite(registered) ? registered : SEARCH_DELAY;
    this.__searchTimer = null;
    this.currentSearch = null;
    this.suggestions = null;
    this.__chip = null;
    this.__tooltip = null;
    this.synced = Promise.resolve();
    this.listenTo(this.searchModel, "change:name", () => this.__onNameChange());
  }

  override titleKey(): string {
    return "creator";
  }

  override render(): this {
    super.render();
    const help = document.createElement("span");
    help.className = "creator-help icon-uikit_tooltip_help";
    this.$(".filter-title").append(help);
    // The tooltip lives in the tooltip layer, not inside the drawer: it is no child of
    // this widget, so hiding the page does not ask it to be hidden there too.
    this.__tooltip = this.__serviceProvider!.create(Tooltip, {
      text: this.__globalStringManager.get("creator_filter_tooltip_text"),
      pointerDirection: "left",
      targetElement: help,
      container: this.__container,
    }) as Tooltip;
    // This must follow `super.render()`, which creates `__field` through `renderControls`; the
    // sync touches that field at once when no creator is set.
    this.synced = this.syncUIToFilterModelPassively();
    return this;
  }

  override renderControls($area: JQuery): void {
    $area.html(
      "<div class='creator-search'></div><div class='creator-chip-area'></div><div class='creator-suggestions'></div>",
    );
    this.__field = this.createChildContext(Search, {
      $parentElement: this.$(".creator-search"),
      type: "primary",
      inputId: "creator-filter-shop",
      placeholder: this.__globalStringManager.get("search_creators"),
      onKeyUp: () => this.__onKeyUp(),
      // Clearing takes the same path as typing: the field then reads "", which is not searchable,
      // so the suggestions are cleared.
      clearCallback: () => this.__onKeyUp(),
    }) as Search;
  }

  __defer(fn: () => unknown): void {
    const registry = this.__serviceProvider;
    const defer = registry?.has("defer") ? registry.get("defer") : null;
    if (defer) defer(fn);
    else this.__timer.setTimeout(fn, 0);
  }

  __onKeyUp(): void {
    const text = this.__field.getText().trim();
    // Keys that leave the trimmed text alone, such as an arrow key or a trailing space after "ab",
    // neither write the model nor restart the delay.
    if (text !== this.searchModel.get("name"))
      this.__defer(() => this.searchModel.set("name", text));
  }

  __onNameChange(): void {
    // Each new name drops the pending search, so only the last one counts: "ab" at 0 ms and "abb"
    // at 100 ms give a single search at 350 ms, for "abb".
    if (this.__searchTimer !== null) this.__timer.clearTimeout(this.__searchTimer);
    this.__searchTimer = null;
    const text = String(this.searchModel.get("name") ?? "");
    if (SEARCHABLE.test(text)) {
      this.__searchTimer = this.__timer.setTimeout(() => {
        // The timer has fired, so its handle is forgotten before the search starts; a later change
        // or `delete` then has nothing to clear.
        this.__searchTimer = null;
        this.__getCreatorSuggestions();
      }, this.__searchDelay);
    } else this.suggestions?.clear();
  }

  __userEndpoint(): string {
    return serviceAddress(
      this.__root,
      String(this.__globalStartupModel.get("userEndpoint") ?? "/user"),
    );
  }

  __getCreatorSuggestions(): void {
    // Only this widget's own search is cancelled: other readers of the user endpoint keep theirs.
    if (this.currentSearch) {
      // The older search may be on its first request or already fetching a further page, so both
      // addresses are cancelled.
      this.__rest?.cancel(this.currentSearch.url);
      const next = this.currentSearch.relations?.next;
      if (next) this.__rest?.cancel(serviceAddress(this.__root, next));
    }
    const search = this.__restModelFactory.searchCollection(
      this.__userEndpoint(),
      {
        limit: CREATORS_SHOWN,
        username_like: String(this.searchModel.get("name")),
        is_creator: 1,
      } as never,
      Users,
    ) as NodeCollection;
    this.currentSearch = search;
    const area = this.$(".creator-suggestions");
    // The list is created by the first search and reused afterwards. The click handler is
    // delegated to the list's own element, so it is bound once and also serves entries drawn
    // later.
    if (!this.suggestions) {
      this.suggestions = this.createChildContext(UiKitCreatorList, {
        $parentElement: area,
        creatorCollection: search,
        scroller: area[0],
      }) as UiKitCreatorList;
      this.suggestions.$el.on("click", ".uikit-creator-list-item", (event) =>
        this.__onSuggestionClick(event.currentTarget as HTMLElement),
      );
    } else {
      this.suggestions.setCreatorCollection(search);
      const top = this.__field.el.getBoundingClientRect().top;
      area.toggleClass("above", top >= BELOW_LIMIT);
    }
  }

  __onSuggestionClick(target: HTMLElement): void {
    const creator = this.suggestions?.creatorAt(target);
    if (!creator) return;
    this.suggestions?.clear();
    this.filterModel.set("creator", creator.get("username"));
    this.__showSelectedCreator(creator);
  }

  __showSelectedCreator(creator: NodeModel): void {
    this.__field.$el.addClass("hidden");
    // A chip already shown is deleted first, so the widget holds at most one.
    this.__chip?.delete();
    this.__chip = this.createChildContext(UiKitCreatorListItem, {
      $parentElement: this.$(".creator-chip-area"),
      model: creator,
      onClose: () => this.__closeChip(),
    }) as UiKitCreatorListItem;
  }

  __closeChip(): void {
    this.__chip?.delete();
    this.__chip = null;
    this.__field.setText("", true);
    // The name is reset so that typing the same text again counts as a change: after choosing from
    // "ab" and closing the chip, a new "ab" would otherwise equal the stored name and start no
    // search. It is silent because nothing needs searching or clearing here.
    this.searchModel.set("name", "", { silent: true });
    this.__field.$el.removeClass("hidden");
    this.filterModel.unset("creator");
  }

  /**
   * Brings field and chip in line with `creator`. A non-empty name is looked up and shown as a
   * chip, while anything else removes the chip and brings back an empty field.
   */
  override syncUIToFilterModelPassively(): Promise<void> {
    const creator = this.filterModel.get("creator");
    if (typeof creator === "string" && creator !== "") {
      // The chip already shows this creator, so repeated syncs cost no request.
      if (this.__chip && this.__chip.model.get("username") === creator) return Promise.resolve();
      const users = this.__restModelFactory.searchCollection(
        this.__userEndpoint(),
        { username: creator } as never,
        Users,
      ) as NodeCollection;
      this.synced = users.populated().then(
        () => {
          // The filter may have moved on while the lookup ran. An answer for "abby" is dropped
          // once `creator` is "abe" or the widget is gone.
          if (this.isDeleted() || this.filterModel.get("creator") !== creator) return;
          const first = users.models[0] as unknown as NodeModel | undefined;
          // Only a successful but empty answer unsets the creator. A failed lookup ends in the
          // second handler, which leaves the filter as it is and lets the promise resolve.
          if (first) this.__showSelectedCreator(first);
          else this.filterModel.unset("creator");
        },
        () => undefined,
      );
      return this.synced;
    }
    this.__chip?.delete();
    this.__chip = null;
    this.__field.setText("", true);
    this.__field.$el.removeClass("hidden");
    this.suggestions?.clear();
    return Promise.resolve();
  }

  override delete(): void {
    // A pending search would otherwise run on a deleted widget. The tooltip is deleted by hand
    // because it is not a child context.
    if (this.__searchTimer !== null) this.__timer.clearTimeout(this.__searchTimer);
    this.__tooltip?.delete();
    super.delete();
  }
}
