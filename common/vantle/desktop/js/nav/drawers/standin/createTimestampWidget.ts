/*
 * Makes span widget classes that differ only in their names and in which timestamp helper method
 * they call. An instance keeps the time from its options, joins the DOM, and writes the helper's
 * text when it renders.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";

type Helper = ServiceMap["timestampHelper"];
type Form = "activityCenterHeader" | "activityCenterDetail" | "formatMessageTimestamp";

/** A time widget of the application's kit: the time in one of the timestamp helper's forms. */
export function createTimestampWidget(name: string, uiContextName: string, form: Form) {
  class TimestampWidget extends UiContext {
    static override dependencies: readonly ServiceKey[] = ["timestampHelper"];

    declare __timestampHelper: Helper;
    declare __timestamp: unknown;

    static {
      Object.defineProperty(this, "name", { value: name });
      defineMembers(this, {
        uiContextName,
        className: `timestamp ${uiContextName}`,
        tagName: "span",
      });
    }

    override initialize(options: UiContextOptions = {}): void {
      // Stored before the base set-up and addToDOM, so that render finds it whenever it runs.
      this.__timestamp = options.timestamp;
      super.initialize(options);
      this.addToDOM();
    }

    override render(): this {
      const time = this.__timestamp;
      if (time === undefined || time === null || time === "") {
        this.$el.text("");
        return this;
      }
      // A Date goes to the helper as epoch milliseconds, while numbers and strings pass unchanged.
      // The number 0 is therefore formatted and not left blank.
      const value = time instanceof Date ? time.getTime() : (time as number | string);
      const helper = this.__timestampHelper as unknown as Record<Form, (t: unknown) => string>;
      this.$el.text(helper[form](value));
      return this;
    }
  }
  return TimestampWidget;
}
