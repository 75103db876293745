/*
 * Ties the list to its markup, a `ul`, and to `PoseListItem` as the class for its entries.
 */
import { defineMembers, ListPresenter } from "@UiCore";
import { PoseListItem } from "./PoseListItem";

/** The poses of the pose panel. */
export class PoseList extends ListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "pose_list",
      className: "component-options pose-list",
      tagName: "ul",
      itemFactory: PoseListItem,
    });
  }
}
