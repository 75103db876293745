import {
  defineMembers,
  requireProperty,
  UiContext,
  type PageTimer,
  type TimerHandle,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import {
  linkClickingHandlerOf,
  type LinkClickingHandler,
} from "../../../../../jix/js/util/createLinkClickingHandler";
import { showSanitizedMarkup } from "../../../uikit/sanitizeMarkup";
import { StickyChatMessageTemplate } from "./StickyChatMessageTemplate";
import type { ServiceKey } from "@UiCore";

/**
 * The moderation notice pinned over the chat for a few seconds. Its text is
 * the service's markup (it may hold links), cleaned before it is shown.
 */
export class StickyChatMessage extends UiContext {
  static MESSAGE_DURATION = 5_000;
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "modeManager",
    "prefsManager",
    "timer",
    "window",
  ];

  declare __dialogManager: unknown;
  declare __featureAccessManager: unknown;
  declare __globalStringManager: unknown;
  declare __modeManager: unknown;
  declare __prefsManager: unknown;
  declare __timer: PageTimer;
  declare __window: Window;

  declare __censorReason: unknown;
  declare __messageText: string;
  declare __removeTimer: TimerHandle | undefined;
  declare __links: LinkClickingHandler;

  static {
    defineMembers(this, {
      uiContextName: "sticky_chat_message",
      className: "sticky-chat-message-container",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__censorReason = requireProperty(options, "censorReason");
    this.__messageText = String(requireProperty(options, "messageText"));
    this.__removeTimer = undefined;
    super.initialize(options);
    this.__links = linkClickingHandlerOf(this);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".sticky-chat-message a",
        name: "sticky_link",
        handler: (event) => this.__links.handler(event as unknown as Event),
      },
    ];
  }

  override render(): this {
    this.showMessage();
    return this;
  }

  showMessage(): void {
    this.renderContent(this.$el, StickyChatMessageTemplate, {});
    const text = this.$(".sticky-chat-message");
    const el = text[0];
    if (el)
      showSanitizedMarkup(el, this.__messageText, () =>
        text.find("a").attr({ target: "_blank", rel: "noopener noreferrer" }),
      );
    this.show();
    this.__startTimer();
  }

  removeMessage(): void {
    this.$(".sticky-chat-message").empty();
    this.__stopTimer();
    this.hide();
    this.trigger("stickyMessage:remove");
  }

  /** A repeat of the shown reason extends the notice; another reason waits until it is gone. */
  handleNewStickyMessage(censorReason: unknown, text: string): void {
    if (this.isVisible()) {
      if (censorReason === this.__censorReason) this.__startTimer();
      return;
    }
    this.__censorReason = censorReason;
    this.__messageText = String(text);
    this.showMessage();
  }

  isVisible(): boolean {
    const view = this.el.ownerDocument.defaultView;
    return view
      ? view.getComputedStyle(this.el).display !== "none"
      : this.el.style.display !== "none";
  }

  override delete(): void {
    this.__stopTimer();
    super.delete();
  }

  __startTimer(): void {
    this.__stopTimer();
    this.__removeTimer = this.__timer.setTimeout(
      () => this.removeMessage(),
      StickyChatMessage.MESSAGE_DURATION,
    );
  }

  __stopTimer(): void {
    if (this.__removeTimer !== undefined) this.__timer.clearTimeout(this.__removeTimer);
    this.__removeTimer = undefined;
  }
}
