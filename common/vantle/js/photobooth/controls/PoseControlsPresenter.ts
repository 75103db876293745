/*
 * Loads the pose catalogue, shows it as a PoseList and writes the chosen pose's view name to the
 * model's "avatar" layer. Loading has two waits: one for the collection, and one for its first
 * record, which must be populated before it can be selected. The panel shows its loading state
 * until both are over, then selects the first pose by itself. Other records may still be unread at
 * that point, so select checks the one it is given.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  NodeCollection,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { DomHelper } from "../../../../jix/js/util/DomHelper";
import type { CanvasModel } from "../canvas/CanvasModel";
import { BaseControlsPresenter } from "./BaseControlsPresenter";
import { PoseList } from "./PoseList";
import { readCatalogue } from "./readCatalogue";

// The list takes the placeholder's place inside the scroller.
const PoseControlsTemplate = Handlebars.compile(`<ul class="pose-list-placeholder"></ul>`);

/** The poses the service renders the avatar in. */
export class PoseControlsPresenter extends BaseControlsPresenter {
  static override dependencies: readonly ServiceKey[] = [
    "canvasModel",
    "globalStartupModel",
    "restModelFactory",
  ];

  static {
    defineMembers(this, {
      uiContextName: "pose_controls_presenter",
      className: "pose-controls-presenter control-presenter",
    });
  }

  declare __canvasModel: CanvasModel;
  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __restModelFactory?: ServiceMap["restModelFactory"];
  declare poses: NodeCollection | null;
  declare poseList: PoseList | null;

  override initialize(options: UiContextOptions = {}): void {
    // Set before super.initialize, so that nothing it does can be overwritten here afterwards.
    this.poses = null;
    this.poseList = null;
    super.initialize(options);
    void this.__load();
  }

  override render(): this {
    this.$el.addClass("loading shimmer");
    this.renderContent(this.$el, PoseControlsTemplate, {});
    return this;
  }

  async __load(): Promise<void> {
    const poses = await readCatalogue(
      this.__globalStartupModel,
      this.__restModelFactory,
      "poseUrl",
      "?startIndex=0&limit=100",
    );
    if (!poses) return;
    this.poses = poses;
    if (this.isDeleted()) return;
    // The list replaces the placeholder, so the placeholder must still be in the panel when this
    // runs.
    this.poseList = this.createChildContext(PoseList, {
      $replaceElement: this.$(".pose-list-placeholder"),
      collection: poses,
      canvasModel: this.__canvasModel,
    });
    const first = poses.at(0) as NodeModel | undefined;
    // An empty catalogue has no pose to wait for or to select.
    if (!first) return;
    await first.populated();
    // Checked a second time, because the panel may also be deleted during the second wait.
    if (this.isDeleted()) return;
    this.$el.removeClass("loading shimmer");
    // The row now holds its items, so the scroller has to work out again whether there is anything
    // to scroll.
    this.scroller?.refreshScrollability();
    this.selectFirst();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".component-option",
        name: "component_option",
        handler: (event) => this.select($(event.currentTarget)),
      },
    ];
  }

  selectFirst(): void {
    const $first = this.$(".component-option.pose").first();
    if ($first.length) this.select($first);
  }

  /** Puts the avatar in the item's pose; a pose not read yet is refused. */
  select($item: JQuery): void {
    DomHelper.radioClass($item, "selected");
    // A missing id becomes the string "undefined"; if no record is found for it, the check below
    // throws as it does for an unread pose.
    const record = this.poses?.get(String($item.attr("data-pose-id")));
    if (!record?.isPopulated()) throw new Error("Pose not populated.");
    this.__canvasModel.setLayerAttrs("avatar", { poseView: String(record.get("view_name")) });
  }

  override reset(): void {
    // Before the catalogue has arrived there is nothing to select, and __load chooses the first
    // pose later on its own.
    if (this.poseList) this.selectFirst();
  }
}
