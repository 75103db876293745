/*
 * Draws one timestamp as text inside a `timestamp` element. `render` takes its words from `text`,
 * so a subclass can change the format by overriding that method alone.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";

type Times = Pick<
  ServiceMap["timestampHelper"],
  "formatLocalizedDayTime" | "formatRelativeTimeToNow"
>;

/** A time of day, worked out once when drawn. */
export class Timestamp extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "timestampHelper",
  ];

  static {
    defineMembers(this, {
      uiContextName: "timestamp",
      className: "timestamp-widget",
      tagName: "timestamp",
    });
  }

  declare __timestampHelper: Times;
  declare __timestamp: string;

  override initialize(options: UiContextOptions = {}): void {
    // Stored before `super.initialize` and `addToDOM`, because `text` reads it when drawing; a
    // missing timestamp becomes an empty string.
    this.__timestamp = String(options.timestamp ?? "");
    super.initialize(options);
    this.addToDOM();
  }

  text(): string {
    return this.__timestampHelper.formatLocalizedDayTime(this.__timestamp);
  }

  override render(): this {
    this.$el.text(this.text());
    return this;
  }
}
