/*
 * Builds the tab row and the four panels, and keeps one panel active at a time. The panels share
 * the canvas model and canvas presenter handed to them here, and work on the picture through
 * those. A tab click leads to selectTab, which deactivates the old panel, activates the new one
 * and switches the filter layer to match. The panels exist from the start and are hidden rather
 * than destroyed, so their choices outlast a change of tab.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  UiContext,
  type AnyClass,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { DomHelper } from "../../../../jix/js/util/DomHelper";
import type { CanvasModel } from "../canvas/CanvasModel";
import type { CanvasPresenter } from "../canvas/CanvasPresenter";
import { BackgroundControlsPresenter } from "./BackgroundControlsPresenter";
import type { BaseControlsPresenter } from "./BaseControlsPresenter";
import { FilterControlsPresenter } from "./FilterControlsPresenter";
import { PaintControlsPresenter } from "./PaintControlsPresenter";
import { PoseControlsPresenter } from "./PoseControlsPresenter";

export type Category = "backgrounds" | "poses" | "paint" | "filters";

const ControlsTemplate = Handlebars.compile(
  `<ul class="component-categories">{{#each tabs}}` +
    `<li class="fade-hover component-category{{#if @first}} selected{{/if}}" data-component-category="{{category}}">{{label}}</li>` +
    `{{/each}}</ul><div class="component-controls-presenter"></div>`,
);

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/** The booth's tabs and the panel of the chosen one. */
export class ControlsPresenter extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "canvasModel",
    "canvasPresenter",
    "globalStringManager",
    "timer",
  ];

  static {
    defineMembers(this, { uiContextName: "controls_presenter", className: "controls-presenter" });
  }

  declare __canvasModel: CanvasModel;
  declare __canvasPresenter: CanvasPresenter;
  declare __globalStringManager?: Strings;
  declare panels: Record<Category, BaseControlsPresenter>;
  declare current: Category | null;
  declare __factories: Record<Category, AnyClass>;

  override initialize(options: UiContextOptions = {}): void {
    // Null until the first selectTab, which then has no earlier panel to deactivate.
    this.current = null;
    // Options may replace a panel's class. This map must be filled before the panels are created
    // below.
    this.__factories = {
      backgrounds:
        (options.BackgroundControlsPresenterFactory as AnyClass) ?? BackgroundControlsPresenter,
      poses: (options.PoseControlsPresenterFactory as AnyClass) ?? PoseControlsPresenter,
      filters: (options.FilterControlsPresenterFactory as AnyClass) ?? FilterControlsPresenter,
      paint: (options.PaintControlsPresenterFactory as AnyClass) ?? PaintControlsPresenter,
    };
    super.initialize(options);
    this.addToDOM();
    const $container = this.$(".component-controls-presenter");
    const panel = (category: Category) =>
      this.createChildContext(this.__factories[category], {
        $parentElement: $container,
        canvasModel: this.__canvasModel,
        canvasPresenter: this.__canvasPresenter,
      }) as BaseControlsPresenter;
    // Made in this order; the tabs show them in theirs.
    const backgrounds = panel("backgrounds");
    const poses = panel("poses");
    const filters = panel("filters");
    const paint = panel("paint");
    this.panels = { backgrounds, poses, paint, filters };
    // Plain hide is used because deactivate has effects beyond the panel: the paint panel's would
    // set the overlay and the filter panel's would change the filter layer.
    for (const each of Object.values(this.panels)) each.hide();
    this.selectTab("backgrounds", true);
  }

  override render(): this {
    const s = this.__globalStringManager;
    // The template marks the first tab as selected, so "backgrounds" has to stay first to agree
    // with the tab chosen in initialize.
    this.renderContent(this.$el, ControlsTemplate, {
      tabs: [
        { category: "backgrounds", label: s?.get("Backgrounds") ?? "Backgrounds" },
        { category: "poses", label: s?.get("Poses") ?? "Poses" },
        { category: "paint", label: s?.get("Scribble") ?? "Scribble" },
        { category: "filters", label: s?.get("Filters") ?? "Filters" },
      ],
    });
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".component-category",
        name: "component_category",
        handler: (event) =>
          this.selectTab($(event.currentTarget).data("component-category") as Category),
      },
    ];
  }

  /** Shows the tab's panel; the filter is drawn only under "Filters". */
  selectTab(category: Category, force = false): void {
    DomHelper.radioClass(
      this.$(`.component-category[data-component-category="${category}"]`),
      "selected",
    );
    // A click on the open tab stops here, so its panel is not deactivated and activated again.
    // Reset passes force to go through the whole sequence.
    if (!force && category === this.current) return;
    const previous = this.current;
    // The old panel goes first. When force picks the tab already open, both calls reach the same
    // panel, and the opposite order would leave it hidden.
    if (previous) this.panels[previous].deactivate();
    this.panels[category].activate();
    // These two lines also keep an order: if "filters" is forced while open, the layer is disabled
    // and then enabled, and so ends enabled.
    if (previous === "filters") this.__canvasModel.setLayerAttrs("filter", { disabled: true });
    if (category === "filters") this.__canvasModel.setLayerAttrs("filter", { disabled: false });
    this.current = category;
    // Follows the panel changes, which may have switched the overlay between paint and avatar.
    this.__canvasPresenter.showIndicatorIcon();
  }

  reset(): void {
    // Resets the hidden panels too, since their choices also show in the picture.
    for (const each of Object.values(this.panels)) each.reset();
    this.selectTab("backgrounds", true);
  }
}
