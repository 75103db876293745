/*
 * Fills a submode page with a title and a text from the string service. The view adds itself to
 * the DOM while it initializes, and rendering runs the base render before it writes the template.
 */
import { defineMembers, type UiContextOptions } from "@UiCore";
import { Submode } from "../../../../../jix/js/mode/Submode";
import { ChatLandingStandInTemplate } from "./ChatLandingStandInTemplate";
import type { Strings } from "./roomServices";
import type { ServiceKey } from "@UiCore";

/** Stand-in of the chat mode's landing view until the room directory is built. */
export class ChatLandingStandIn extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, { uiContextName: "chat_landing", className: "submode chat-landing" });
  }

  declare __globalStringManager: Strings;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    super.render();
    // Runs after the base render, since `.main-content` is looked up inside this view's own
    // element; `first()` limits the content to one match.
    this.renderContent(this.$(".main-content").first(), ChatLandingStandInTemplate, {
      title: this.__globalStringManager.get("chat_landing_title"),
      text: this.__globalStringManager.get("chat_landing_text"),
    });
    return this;
  }
}
