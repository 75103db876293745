import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import {
  prepareCommonChatCategories,
  type CategoryNode,
} from "../../../../../jix/js/util/CategoryOverhaulHelpers";
import { FilterModel } from "../../../../../../app/build/app/model/FilterModel";
import { Pill } from "../../../uikit/Pill";
import { AccordionMenu, type AccordionOption } from "../../../widget/AccordionMenu";
import { DressupPresenter } from "./DressupPresenter";

const FILTER_GROUPS = [
  "gender",
  "gender_restriction",
  "ap_ga",
  "pricing",
  "shop_category",
  "filter_text",
  "sort",
];

const own = (name: string, reference: string): CategoryNode => ({
  name,
  reference,
  reverseReference: reference,
  category_id: "",
  top_parent: null,
  children: [],
});

/** An entry's value, as the filter keeps it. */
const valueOf = (entry: CategoryNode): string => entry.reverseReference || entry.reference;

/**
 * The room's dress-up: a top category menu (saved looks first, the wearable
 * categories, then token items) with a row of its subcategories, over the
 * list of what the user owns there.
 */
export class ContextualDressupWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "categoryOverhaulData",
    "globalStringManager",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "contextual_dressup_widget",
      className: "sliding-inventory-widget contextual-dressup-widget",
    });
  }

  static defaultCategory = "outfits";

  declare __categoryOverhaulData?: ServiceMap["categoryOverhaulData"];
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __look: unknown;
  declare __roomModel: unknown;
  declare isShopTogether: boolean;
  declare __filterModel: FilterModel;
  declare __categories: CategoryNode[];
  declare __menu: AccordionMenu | null;
  declare __pills: Pill[];
  declare __presenter: DressupPresenter | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__look = requireProperty(options, "dressUpAvatarManager");
    this.__roomModel = optionalProperty(options, "roomModel", null);
    this.isShopTogether = optionalProperty(options, "isShopTogether", false);
    this.__menu = null;
    this.__pills = [];
    this.__presenter = null;
    super.initialize(options);
    const Filter = (options.filterModelFactory as typeof FilterModel | undefined) ?? FilterModel;
    this.__filterModel = this.__serviceProvider!.create(Filter, FILTER_GROUPS, {
      user: this.__loginManager.getCurrentUser(),
      useBackendDictionary: true,
      serviceProvider: this.__serviceProvider,
      excludeClothingBundles: true,
    }) as FilterModel;
    this.__categories = this.__categoryList();
    this.__filterModel.set({
      category: ContextualDressupWidget.defaultCategory,
      translatedCategoryName: this.__categories[0]?.name ?? "",
    });
    this.addToDOM();
  }

  /** Saved looks, the wearable categories but the looks, then token items. */
  __categoryList(): CategoryNode[] {
    const s = this.__globalStringManager;
    const tree = this.__categoryOverhaulData?.renderStructure ?? [];
    const wearable = prepareCommonChatCategories(tree, s as never).filter(
      (entry) => entry.reverseReference !== "looks",
    );
    return [own(s.get("Saved Looks"), "outfits"), ...wearable, own(s.get("NFTs"), "nfts")];
  }

  override render(): this {
    this.$el
      .empty()
      .append(
        $('<div class="filters"></div>').append(
          '<div class="top-menu"></div>',
          '<div class="first-level-nav hidden"></div>',
        ),
        '<div class="presenter-area"></div>',
      );
    const options: AccordionOption[] = this.__categories.map((entry) => ({
      selectValue: valueOf(entry),
      selectLabel: entry.name,
    }));
    this.__menu = this.createChildContext(AccordionMenu, {
      $parentElement: this.$(".top-menu"),
      options,
    }) as AccordionMenu;
    this.listenTo(this.__menu, "change", (option: AccordionOption) => this.__onTop(option));
    this.listenTo(this.__menu, "opened", () => this.$(".filters").addClass("opened"));
    this.listenTo(this.__menu, "closed", () => this.$(".filters").removeClass("opened"));
    this.__menu.setSelectedOption(ContextualDressupWidget.defaultCategory);
    this.__firstLevel(ContextualDressupWidget.defaultCategory);
    this.__presenter = this.createChildContext(DressupPresenter, {
      $parentElement: this.$(".presenter-area"),
      filterModel: this.__filterModel,
      dressUpAvatarManager: this.__look,
      roomModel: this.__roomModel,
    }) as DressupPresenter;
    return this;
  }

  __onTop(option: AccordionOption): void {
    this.__filterModel.set({
      category: option.selectValue,
      translatedCategoryName: option.selectLabel,
    });
    this.__firstLevel(option.selectValue);
  }

  /** The subcategories of a top category as a row; the first is chosen. */
  __firstLevel(value: string): void {
    for (const pill of this.__pills) pill.delete();
    this.__pills = [];
    const $row = this.$(".first-level-nav").empty();
    const top = this.__categories.find(
      (e) => e.reference === value || e.reverseReference === value,
    );
    const children = top?.children ?? [];
    $row.toggleClass("hidden", children.length === 0);
    children.forEach((entry, i) => {
      const $slot = $('<div class="first-level-item"></div>')
        .attr("data-nav", valueOf(entry))
        .appendTo($row);
      const pill: Pill = this.createChildContext(Pill, {
        $parentElement: $slot,
        textContent: entry.name,
        size: "s",
        startToggled: i === 0,
        toggleOnHandler: () => this.__pick(pill, valueOf(entry)),
        toggleOffHandler: () => this.__pick(pill, valueOf(entry)),
      }) as Pill;
      this.__pills.push(pill);
    });
    if (children[0]) this.__filterModel.set("category", valueOf(children[0]));
  }

  __pick(chosen: Pill, value: string): void {
    for (const pill of this.__pills) {
      if (pill === chosen) continue;
      pill.isToggled = false;
      pill.render();
    }
    // The chosen one stays on: a second click keeps the pick.
    queueMicrotask(() => {
      if (chosen.isDeleted()) return;
      chosen.isToggled = true;
      chosen.render();
    });
    this.__filterModel.set("category", value);
  }

  getFilterModel(): FilterModel {
    return this.__filterModel;
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__filterModel.delete?.();
    super.delete();
  }
}
