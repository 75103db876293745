import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";

/**
 * Stand-in of `Toaster` (the `toaster` service) until the toaster is built:
 * an empty element where the launch places it, and nothing more.
 */
export class ToasterStandIn extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "toaster",
      className: "toaster notification-toaster-placeholder",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
}

/**
 * The `toaster` contract. The stand-in answers none of these yet; callers ask
 * for them only when present.
 */
export interface Toaster extends ToasterStandIn {
  renderShopInviteSentToaster?(): void;
  renderChatInviteSentToaster?(): void;
  getRoomInviterName?(): string | null | undefined;
  clearRoomInviterName?(): void;
}
