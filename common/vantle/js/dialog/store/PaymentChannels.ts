/*
 * Renders payment channels as list rows that the keyboard can move through, with an optional last
 * row for the other payment types. The row builders and the keyboard setup are plain exported
 * functions, so other lists can use them without the component. The component joins the rows into
 * one HTML string and keeps the focus helper for as long as it lives.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { RovingFocus } from "../../uikit/focus/RovingFocus";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import type { ChannelEntry } from "../../store/cart/channelRules";

// Runs when the module loads, because the `Other` template calls the `icon` helper and needs it
// registered by the time it renders.
registerIconHelper();

export const OTHER_PAYMENT_TYPE = "other-payment-type";

/**
 * A saved card shows its type and last digits, such as "Blue ending in -4242", and no icon; any
 * other channel shows its name, after an icon if it has one.
 */
const Row = Handlebars.compile(
  `<li class="payment-channel {{disabledClass}}" id="{{id}}" data-channel-key="{{key}}" role="button">` +
    `{{#if saved}}<span class="payment-channel-name">{{cardType}} {{endingIn}} -{{lastDigits}}</span>` +
    `{{else}}{{#if iconUrl}}<img class="payment-channel-icon" src="{{iconUrl}}" alt="">{{/if}}<span class="payment-channel-name">{{name}}</span>{{/if}}</li>`,
);
/**
 * Shares the `payment-channel` class with the ordinary rows, which is what makes the arrow keys of
 * `channelKeys` reach it too.
 */
const Other = Handlebars.compile(
  `<li class="payment-channel other-payment-type" id="${OTHER_PAYMENT_TYPE}" role="button"><span class="payment-channel-name">{{text}}</span>` +
    `{{icon "icon-page-right" class="icon-s"}}</li>`,
);

/** A list of channels is one tab stop: the arrows go through its rows, Enter or Space picks one. */
export const channelKeys = (list: HTMLElement): RovingFocus =>
  new RovingFocus(list, { items: ".payment-channel", orientation: "vertical" });

/**
 * The saved form needs both the caller's `savedForm` and a `saved_card` of exactly true; with
 * either lacking, a saved card is drawn as an ordinary channel.
 */
export function channelRow(
  channel: ChannelEntry,
  strings: StringManager,
  savedForm: boolean,
): string {
  // Without a `display_name` the row falls back to the channel key, and an absent `icon_url`
  // becomes "", which leaves out the image.
  return Row({
    id: channel.id,
    key: channel.channel_key,
    disabledClass: channel.disabledClass ?? "",
    saved: savedForm && channel.saved_card === true,
    cardType: channel.card_type,
    endingIn: strings.get("ending in"),
    lastDigits: channel.card_last_digits,
    iconUrl: channel.icon_url ?? "",
    name: channel.display_name ?? channel.channel_key,
  });
}

export const otherPaymentRow = (strings: StringManager): string =>
  Other({ text: strings.get("OTHER PAYMENT TYPE PLURAL") });

/** The first payment channels as buttons, then the row that opens the others. */
export class PaymentChannels extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "payment_channels",
      className: "payment-channels",
      tagName: "ul",
    });
  }

  declare __globalStringManager: StringManager;
  declare __channels: ChannelEntry[];
  declare __hasOtherChannels: boolean;
  declare __keys: RovingFocus;

  /**
   * `render` reads both fields, so they are set before the base class or `addToDOM` can call it.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__channels = requireProperty(options, "channels") as ChannelEntry[];
    this.__hasOtherChannels = requireProperty(options, "hasOtherChannels") as boolean;
    super.initialize(options);
    this.addToDOM();
    this.__keys = channelKeys(this.el);
  }

  /**
   * The optional call covers a deletion before `initialize` has reached its last line and created
   * `__keys`.
   */
  override delete(): void {
    this.__keys?.delete();
    super.delete();
  }

  /**
   * Replaces the rows but keeps the `ul` itself, the element `__keys` was created with. No
   * channels and no others give an empty list.
   */
  override render(): this {
    const s = this.__globalStringManager;
    this.$el.html(
      this.__channels.map((c) => channelRow(c, s, true)).join("") +
        (this.__hasOtherChannels ? otherPaymentRow(s) : ""),
    );
    return this;
  }
}
