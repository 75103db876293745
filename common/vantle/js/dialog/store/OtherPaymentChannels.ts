import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import type { ChannelEntry } from "../../store/cart/channelRules";
import { channelRow, otherPaymentRow } from "./PaymentChannels";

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

  override initialize(options: UiContextOptions = {}): void {
    this.__otherChannels = requireProperty(options, "otherChannels") as ChannelEntry[];
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.$el.html(
      otherPaymentRow(s) + this.__otherChannels.map((c) => channelRow(c, s, false)).join(""),
    );
    return this;
  }
}
