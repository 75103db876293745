import {
  defineMembers,
  type ModelCore,
  type ServiceKey,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { EdgeCollectionPresenter } from "@JixWidgets";
import { NotificationsListItem } from "./NotificationsListItem";

const DATE_DIVIDER = "date-divider";

/**
 * The activity list: one row per activity, newest first, a date header on the
 * first row of each day group.
 */
export class NotificationsList extends EdgeCollectionPresenter {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;

  static {
    defineMembers(this, {
      uiContextName: "notifications_list",
      className: "notifications-list",
      tagName: "section",
      itemFactory: NotificationsListItem,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // After the presenter's own re-arrangement, which listens first.
    this.listenTo(this.collection, "sort reset", () => this.arrangeDateSection());
  }

  override __emptyText(): { standard: string; concise: string } {
    const text = this.__globalStringManager.get("No Notifications");
    return { standard: text, concise: text };
  }

  /** Renders one entry's row afresh. */
  addActivity(entry: ModelCore): void {
    const list = this as unknown as {
      __onRemove(model: ModelCore): void;
      __onAdd(model: ModelCore): void;
      __reorder(): void;
    };
    if (this.getItem(entry)) list.__onRemove(entry);
    list.__onAdd(entry);
    list.__reorder();
    this.arrangeDateSection();
  }

  /** Shows the date header of each row whose group differs from the row above it. */
  arrangeDateSection(): void {
    const rows = this.items();
    let previous = "";
    for (const row of rows) row.$el.removeClass(DATE_DIVIDER);
    for (const row of rows) {
      const group = row.el.getAttribute("data-group");
      if (group === null) continue;
      if (group !== previous) row.$el.addClass(DATE_DIVIDER);
      previous = group;
    }
  }
}
