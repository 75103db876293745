import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";

/**
 * Stand-in of `ChatManager` (the `chatManager` service) until the chat service is built:
 * an empty element where the launch places it, and nothing more.
 */
export class ChatManagerStandIn extends UiContext {
  static {
    defineMembers(this, { uiContextName: "chat_manager", className: "chat-manager" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
}
