/*
 * Builds the panel body that edits all room filters at once, with the filter model as the single
 * source of truth. Switches and group controls write to the model, the model's change events come
 * back through __follow, and that moves the switches and enables or disables the reset button.
 * Reset and show results are only passed on, the first as an event on the model and the second to
 * the owner's handler. The switches and the reset button are kept as fields because __follow needs
 * them after render.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { Button } from "../../../../uikit/Button";
import { ButtonGroup } from "../../../../uikit/ButtonGroup";
import { Switch } from "../../../../uikit/Switch";
import { TitleBar } from "../../../../uikit/TitleBar";
import type { RoomFilterModel } from "../RoomFilterModel";
import { createFilterControl } from "./createFilterControl";
import { FilterControlUtil, type FilterConfig } from "./FilterControlUtil";

const Template = Handlebars.compile(
  `<div class="all-filters-header"></div><div class="all-filters-scroll">` +
    `<div class="all-filters-switches"></div><div class="all-filters-groups"></div></div>` +
    `<div class="all-filters-footer"><hr class="all-filters-divider"></div>` +
    `<template class="filter-group-template"><section class="filter-group">` +
    `<div class="filter-group-title"></div><div class="filter-group-control"></div></section></template>`,
);

/**
 * Groups appear in the panel in this order. The two occupancy entries are filter ids rather than
 * model keys: each stands for a pair of values ending in _min and _max, as listed in RESET_KEYS.
 */
const GROUPS = [
  "voice",
  "rating",
  "room_type",
  "language",
  "scene_occupancy",
  "total_occupancy",
] as const;

/**
 * Each row holds the dictionary key of the label, the identifier given to the switch and the model
 * key it writes. The loop in render unpacks them by position, so the order inside a row matters.
 */
const SWITCHES = [
  ["new_room_orvo_plus_label", "all_filters_orvo+_only", "orvo_plus"],
  ["new_room_vip_only_label", "all_filters_vip_only", "vip_only"],
  ["new_room_av_only", "all_filters_av_only", "age_verified_only"],
] as const;

/** The filters that the reset button puts back; the hashtag is one search's only. */
const RESET_KEYS = [
  "keywords",
  "orvo_plus",
  "vip_only",
  "voice",
  "age_verified_only",
  "rating",
  "room_type",
  "scene_occupancy_min",
  "scene_occupancy_max",
  "total_occupancy_min",
  "total_occupancy_max",
] as const;

/** Whether every filter the panel shows is at its default and no language is checked. */
export function filtersAtDefaults(model: RoomFilterModel): boolean {
  // A missing value and null count as the same, so an unset vip_only matches a null default while
  // 1 does not. Otherwise the comparison is strict, and the string "0" would not match the number
  // 0. Languages are tested apart because their state is a checked flag on each choice, not a
  // value of the model.
  return (
    RESET_KEYS.every((key) => (model.get(key) ?? null) === (model.defaults[key] ?? null)) &&
    !model.languages().some((choice) => choice.get("checked") === true)
  );
}

/**
 * The all-filters panel's body: the three switches and every filter's
 * control, writing straight into the filter model, with reset and show results.
 */
export class AllFilterWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "all_filters_widget",
      className: "all-filters-slide-in",
    });
  }

  declare __featureAccessManager?: ServiceMap["featureAccessManager"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __loginManager?: ServiceMap["loginManager"];
  declare __filterModel: RoomFilterModel;
  declare __filterConfig: FilterConfig;
  declare __closeSlider: () => unknown;
  declare __showResultsHandler: (location: string) => unknown;
  declare __switches: [Switch, string][];
  declare __resetButton: Button | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__filterModel = requireProperty(options, "filterModel");
    this.__filterConfig = requireProperty(options, "filterConfig");
    this.__closeSlider = requireProperty(options, "closeSlider");
    this.__showResultsHandler = requireProperty(options, "showResultsHandler");
    // Set ahead of super.initialize, so that a render started from there would not have its
    // switches and button wiped afterwards.
    this.__switches = [];
    this.__resetButton = null;
    super.initialize(options);
    // Both events lead to the same refresh, which reads the model's current values instead of the
    // event, so running it twice ends in the same state.
    this.listenTo(this.__filterModel, "change change:language", () => this.__follow());
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, Template, {});
    this.createChildContext(TitleBar, {
      $parentElement: this.$(".all-filters-header"),
      size: "l",
      customClass: "title",
      titleText: "Filter By",
      buttonSuffixIcon: "uikit_common_close",
      buttonClickHandler: () => this.__closeSlider(),
    });
    const user = this.__loginManager?.getCurrentUser?.();
    // Both tests need exactly true. With no login manager, no user or no feature manager the
    // result is false and the switch is left out.
    const showAv =
      user?.get("is_adult") === true && this.__featureAccessManager?.showNewAvSwimlane?.() === true;
    // Starts afresh on each render, so __follow does not go on driving switches from an earlier
    // one.
    this.__switches = [];
    for (const [label, identifier, filterId] of SWITCHES) {
      if (filterId === "age_verified_only" && !showAv) continue;
      const toggle = this.createChildContext(Switch, {
        $parentElement: this.$(".all-filters-switches"),
        label: this.__globalStringManager.get(label),
        size: "medium",
        isDisabled: false,
        identifier,
        isChecked: this.__filterModel.get(filterId) != null,
        // Off is stored as null, not false or 0, because isChecked and __follow treat any value
        // other than null or undefined as on.
        toggleHandler: (input: HTMLInputElement) =>
          this.__filterModel.set(filterId, input.checked ? 1 : null),
      });
      this.__switches.push([toggle, filterId]);
    }
    for (const filterId of GROUPS) {
      // The config carries no rating list for a user who may not filter by rating, so there would
      // be no choices to show.
      if (filterId === "rating" && !this.__filterConfig.rating) continue;
      this.createFilter(filterId);
    }
    const group = this.createChildContext(ButtonGroup, {
      $parentElement: this.$(".all-filters-footer"),
      size: "s",
      orientation: "horizontal",
      buttonData: [
        {
          type: "tertiary",
          mainContent: "Reset",
          mainContentType: "text",
          customClass: "all-filters-reset",
          clickHandler: () => this.__filterModel.trigger("clear_room_filters"),
        },
        {
          type: "primary",
          mainContent: "SHOW RESULTS",
          mainContentType: "text",
          customClass: "all-filters-show-results",
          clickHandler: () => this.__showResultsHandler("filter_by"),
        },
      ],
    });
    // Relies on Reset being the first entry of buttonData; if the buttons are reordered, this
    // index has to follow.
    this.__resetButton = (group.children()[0] as Button | undefined) ?? null;
    // Sets the button's first state, which cannot wait for a change event because the model may
    // not change after opening. It has to come after __resetButton is assigned.
    this.checkIfFilterApplied();
    return this;
  }

  /** One group: the filter's label over its control. */
  createFilter(filterId: string): void {
    const template = this.$(".filter-group-template")[0] as HTMLTemplateElement;
    // The clone is what lets one template serve every group: appending the original would move it
    // out of the template and leave nothing for the next filter. Lookups below start from the
    // section, so they find this group's title and control and not an earlier group's.
    const section = template.content.firstElementChild!.cloneNode(true) as HTMLElement;
    section.classList.add(`filter-group-${filterId}`);
    this.$(".all-filters-groups").append(section);
    this.createChildContext(TitleBar, {
      $parentElement: section.querySelector(".filter-group-title") as HTMLElement,
      size: "s",
      customClass: "filter-title",
      titleText: FilterControlUtil.getLabel(filterId, this.__globalStringManager),
    });
    createFilterControl(
      this,
      section.querySelector(".filter-group-control") as HTMLElement,
      filterId,
      this.__filterModel,
      this.__filterConfig,
    );
  }

  checkIfFilterApplied(): void {
    // Before render there is no button yet, and the call then does nothing.
    this.__resetButton?.setDisabled(filtersAtDefaults(this.__filterModel));
  }

  __follow(): void {
    for (const [toggle, filterId] of this.__switches) {
      toggle.toggleSwitchTo(this.__filterModel.get(filterId) != null);
    }
    this.checkIfFilterApplied();
  }

  override delete(): void {
    // The model is handed in by the owner and can go on changing, so listening stops before the
    // switches and button are torn down.
    this.stopListening(this.__filterModel);
    super.delete();
  }
}
