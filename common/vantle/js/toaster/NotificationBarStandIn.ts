import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";

/**
 * Stand-in of `NotificationBar` (the `notificationBar` service) until the notification bar is built:
 * an empty element where the launch places it, and nothing more.
 */
export class NotificationBarStandIn extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "notification_bar",
      className: "notification-bar notification-bar-placeholder",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
}

/**
 * The `notificationBar` contract. The stand-in answers none of these yet;
 * callers ask for them only when present.
 */
export interface NotificationBar extends NotificationBarStandIn {
  handleMessageResponseDelay?(): void;
}
