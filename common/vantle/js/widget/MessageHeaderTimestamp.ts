/*
 * Shows one line of text for a timestamp, worded by the timestampHelper service. The timestamp is
 * a required option and is stored before the base set-up and addToDOM, because render reads it.
 */
import {
  type ServiceMap,
  defineMembers,
  requireProperty,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { ServiceKey } from "@UiCore";

/**
 * Narrowed to the one method render calls, so a test double needs nothing else.
 */
type DayFormatter = Pick<ServiceMap["timestampHelper"], "messageHeaderDay">;

/** The day heading above the first message of a calendar day. */
export class MessageHeaderTimestamp extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["timestampHelper"];

  declare __timestampHelper: DayFormatter;
  declare __timestamp: string | number;

  static {
    defineMembers(this, {
      uiContextName: "message_header_timestamp",
      className: "message-header-timestamp",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__timestamp = requireProperty(options, "timestamp");
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.$el.text(this.__timestampHelper.messageHeaderDay(this.__timestamp));
    return this;
  }
}
