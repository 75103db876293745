import { defineMembers, type UiContextOptions } from "@UiCore";
import { Icon } from "../../uikit/Icon";

/** A small badge in its own colours, with an optional class and click handler. */
export class UiKitBadge extends Icon {
  static {
    defineMembers(this, { uiContextName: "uikit_badge", className: "uikit-icon uikit-badge" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize({ ...options, iconId: options.badgeId, iconIsTextColor: false });
    this.$el.addClass(String(options.badgeId));
    if (options.customClass) this.$el.addClass(String(options.customClass));
    const handler = options.handleClick as ((event: JQuery.ClickEvent) => void) | undefined;
    if (handler) this.$el.on("click", handler);
  }
}
