/*
 * Draws a dashboard tile whose mark class and label follow one quest status. questTileStatus works
 * the status out from a quest collection and the current time, first in initialize and again
 * whenever updateStatus is given a collection. render builds the elements and ends with
 * __showStatus, so a status known before rendering shows as well.
 */
import $ from "jquery";
import { defineMembers, type ServiceKey, type UiContextOptions } from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { QUEST_STATUS_MARKS, questTileStatus, type QuestTileStatus } from "./dashboardRules";
import { DashboardTile } from "./DashboardTile";

export interface QuestList {
  models: Array<{ get(key: string): unknown }>;
}

/** The get-rewards tile: says whether a reward waits, a quest ends soon or a new quest is open. */
export class DashboardTileGetRewards extends DashboardTile {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager", "timestampHelper"];

  static {
    defineMembers(this, {
      uiContextName: "dashboard_tile_get_rewards",
      className: "dashboard-tile get-rewards",
    });
  }

  declare __globalStringManager: Pick<StringManager, "get">;
  declare status: QuestTileStatus | null;
  declare __labelText: string;

  override initialize(options: UiContextOptions = {}): void {
    // Set before super.initialize, so the fields are filled for anything the base class does
    // there.
    this.status = null;
    this.__labelText = "";
    const collection = options.collection as QuestList | undefined;
    if (collection) this.status = questTileStatus(collection.models, Date.now());
    super.initialize(options);
  }

  override render(): this {
    const $label = $('<div class="get-rewards-label"></div>').append(
      '<span class="get-rewards-label-text"></span><div class="dashboard-tile-shine"></div>',
    );
    const $icon = $('<div class="dashboard-tile-icon get-rewards-icons"></div>');
    for (const icon of ["icon-dashboard-rewards-gift-box-lines", "icon-dashboard-rewards-gift-box"])
      $icon.append(this.__iconManager?.iconHtml(icon) ?? "");
    this.$el
      .empty()
      .append('<div class="dashboard-tile-shine"></div>', $label, $icon, this.__content());
    this.__showStatus();
    return this;
  }

  /** Recomputes the status from a fresh read, then shows it. */
  updateStatus(collection?: QuestList): void {
    // Called with no collection, the earlier status stays and is only shown again.
    if (collection) this.status = questTileStatus(collection.models, Date.now());
    this.__showStatus();
  }

  __showStatus(): void {
    // All marks are taken off first, so a change of status never leaves two, and a null status
    // leaves none.
    this.$el.removeClass(Object.values(QUEST_STATUS_MARKS));
    if (!this.status) return;
    this.__labelText = this.__globalStringManager.get(`quests_${this.status}`);
    this.$(".get-rewards-label-text").text(this.__labelText);
    this.$el.addClass(QUEST_STATUS_MARKS[this.status]);
  }
}
