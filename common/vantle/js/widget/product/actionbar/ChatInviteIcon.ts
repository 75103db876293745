/*
 * Draws a chat invite icon and turns a click into an event on itself, leaving the invitation to
 * whoever listens. Unlike the gifting and menu icons it does not look at the signed-in flag, so a
 * signed-out viewer's click raises the event too.
 */
import { defineMembers, type TrackedEvent } from "@UiCore";
import { ActionIcon } from "./ActionIcon";
import { ActionIconTemplate } from "./ActionIconTemplate";

/** Invites to a chat: the host listens for "chatInviteActive". */
export class ChatInviteIcon extends ActionIcon {
  static {
    defineMembers(this, {
      uiContextName: "chat_invite_icon",
      className: "chat-invite-icon",
      tagName: "span",
    });
  }

  override initialize(options: Record<string, unknown> = {}): void {
    super.initialize(options);
    // Comes after the base setup, which the drawing relies on.
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", name: "chat_invite", handler: () => this.trigger("chatInviteActive") },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, ActionIconTemplate, {
      name: "icon-chat-invite",
      tooltip: this.__globalStringManager.get("Invite to Chat"),
      classes: "fade-hover chat-invite",
    });
    return this;
  }
}
