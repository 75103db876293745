/*
 * Draws the remaining payment channels as list rows below a row that leads back, and gives the
 * list keyboard focus handling. The creator passes the channels in; render() rebuilds the list
 * from them, and the focus helper lives from the end of initialize() until delete().
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import type { ChannelEntry } from "../../store/cart/channelRules";
import type { RovingFocus } from "../../uikit/focus/RovingFocus";
import { channelKeys, channelRow, otherPaymentRow } from "./PaymentChannels";

/** The channels after the first three, under the row that leads back. */
export class OtherPaymentChannels extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "other_payment_channels",
      className: "payment-channels other-payment-channels",
      tagName: "ul",
    });
  }

  declare __globalStringManager: StringManager;
  declare __otherChannels: ChannelEntry[];
  declare __keys: RovingFocus;

  override initialize(options: UiContextOptions = {}): void {
    this.__otherChannels = requireProperty(options, "otherChannels") as ChannelEntry[];
    super.initialize(options);
    this.addToDOM();
    // The helper is bound to the list element itself, which render() keeps while replacing its
    // contents.
    this.__keys = channelKeys(this.el);
  }

  override delete(): void {
    // The optional call covers a deletion that comes before initialize() has reached its last
    // line.
    this.__keys?.delete();
    super.delete();
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.$el.html(
      otherPaymentRow(s) + this.__otherChannels.map((c) => channelRow(c, s, false)).join(""),
    );
    return this;
  }
}
