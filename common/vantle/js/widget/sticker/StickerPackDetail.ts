/*
 * Shows one pack's templates under three tabs, and supplies the tab builder that the
 * recent-sticker view uses too. Each change of tab drops the current list and collection, starts a
 * search for the new tab and builds a list on it. `__collection` marks the search in force, and
 * results of any other are ignored. The outcome is reported through "updated" or "error".
 */
import {
  defineMembers,
  EdgeCollection,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { SegmentedControl } from "./SegmentedControl";
import { StickerTemplateList } from "./StickerTemplateList";

/**
 * The order here is the order of the tabs, so "all" is selected by default.
 */
export const STICKER_TABS = ["all", "single", "cooperative"] as const;
const TAB_LABELS: Record<string, string> = { all: "All", single: "Solo", cooperative: "Group" };

interface PackNode {
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class: unknown): unknown;
}

/** The tabs control both pack details share; `selectTab` and tab clicks both show the tab. */
export function createStickerTabs(
  owner: UiContext,
  startingTab: unknown,
  onChange: () => void,
): SegmentedControl {
  const s = owner.__serviceProvider?.get("globalStringManager") as
    Pick<ServiceMap["globalStringManager"], "get"> | undefined;
  const options: Record<string, string> = {};
  // The English label doubles as the lookup key and is shown itself if there is no string manager
  // or no entry.
  for (const tab of STICKER_TABS) options[tab] = s?.get(TAB_LABELS[tab]) ?? TAB_LABELS[tab];
  owner.$el.html('<div class="sticker-menu"></div><div class="catalog"></div>');
  const tabs = owner.createChildContext(SegmentedControl, {
    $parentElement: owner.$(".sticker-menu"),
    name: "catalogTab",
    options,
  });
  // A starting tab that is not one of the known values is ignored, which leaves "all" selected.
  if (
    typeof startingTab === "string" &&
    (STICKER_TABS as readonly string[]).includes(startingTab)
  ) {
    tabs.val(startingTab);
  }
  // Attached after the starting tab is chosen on purpose: that choice fires "change" too, and at
  // that point the owner has not yet stored the returned control, so its `selectedTab` would still
  // answer "all".
  owner.$(".sticker-menu").on("change", ".segmented-control-item", () => {
    owner.trigger("sticker_types", { tab_type: tabs.val() });
    onChange();
  });
  return tabs;
}

/** The templates of one pack under All / Solo / Group, searched afresh on every tab change. */
export class StickerPackDetail extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare model: PackNode;
  declare __startingTab: unknown;
  declare __canPreview: boolean;
  declare __tabs: SegmentedControl | null;
  declare __list: UiContext | null;
  declare __collection: (EdgeCollection & { enumerated?(): Promise<unknown> }) | null;

  static {
    defineMembers(this, { uiContextName: "sticker_pack_detail", className: "sticker-pack-detail" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as PackNode;
    this.__startingTab = options.startingTab;
    this.__canPreview = options.canPreview === true;
    this.__tabs = null;
    this.__list = null;
    this.__collection = null;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.__tabs = createStickerTabs(this, this.__startingTab, () => this.__showTemplates());
    this.__showTemplates();
    return this;
  }

  /**
   * Answers "all" until the tabs exist.
   */
  selectedTab(): string {
    return this.__tabs?.val() ?? "all";
  }

  selectTab(value: string): void {
    this.__tabs?.val(value);
  }

  override delete(): void {
    this.__release();
    super.delete();
  }

  /**
   * Used both between tabs and on deletion. Emptying `__collection` also makes a search still
   * under way fail the identity checks in `__showTemplates`.
   */
  __release(): void {
    this.__list?.delete();
    this.__list = null;
    if (this.__collection) this.untrack(this.__collection);
    this.__collection = null;
  }

  /**
   * The old list and collection are released before the new search starts, so two lists never
   * share the catalog element.
   */
  __showTemplates(): void {
    this.__release();
    const tab = this.selectedTab();
    const collection = this.model.searchEdgeCollection(
      "sticker_templates",
      tab === "all" ? {} : { type: tab },
      EdgeCollection,
    ) as EdgeCollection & { enumerated(): Promise<unknown> };
    this.__collection = collection;
    this.track(collection);
    this.__list = this.createChildContext(StickerTemplateList, {
      $parentElement: this.$(".catalog"),
      collection,
      canPreview: this.__canPreview,
      selectedTab: tab,
    });
    collection.enumerated().then(
      () => {
        // If the user moves from All to Solo while All is loading, `__collection` is already
        // Solo's when All finishes, so no "updated" is fired for it.
        if (this.__collection === collection) this.trigger("updated");
      },
      (error: unknown) => {
        if (this.__collection !== collection) return;
        // The failed collection is let go before "error" is fired, so listeners find the state
        // settled and a later `__release` does not untrack it again.
        this.untrack(collection);
        this.__collection = null;
        this.trigger("error", error);
      },
    );
  }
}
