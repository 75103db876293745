/*
 * Draws a user's name as a row of spans inside one element: prefix, name, VIP badge and suffix,
 * each left out when not asked for except the name. The options given at creation are kept and
 * read again at each render, where they also choose the size, colour and whisper classes. The
 * element puts itself into the page as the last step of its set-up.
 */
import { defineMembers, optionalProperty, UiContext, type UiContextOptions } from "@UiCore";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";

interface NamedUser {
  id?: string;
  get(key: string): unknown;
}

type Strings = Pick<StringManager, "get">;

/**
 * A user's display name at a size and colour, with optional prefix and
 * suffix texts and the VIP badge; the current user may be shown as "You".
 */
export class DisplayName extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare __globalStringManager: Strings;
  declare __user: NamedUser;
  declare __options: UiContextOptions;

  static {
    defineMembers(this, {
      uiContextName: "display_name",
      className: "display-name",
      tagName: "span",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // render() reads both fields, so they are set before the base class starts and before
    // addToDOM().
    this.__user = options.user as NamedUser;
    this.__options = options;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const o = this.__options;
    const size = optionalProperty(o, "size", "small");
    const color = optionalProperty<string | null>(o, "color", null);
    this.$el.addClass(`size-${size}`);
    if (color) this.$el.addClass(`color-${color}`);
    if (o.isWhisperIncoming) this.$el.addClass("whisper-incoming");
    if (o.isWhisperOutgoing) this.$el.addClass("whisper-outgoing");
    if (o.ignoreClicks) this.$el.addClass("ignore-clicks");
    const doc = this.el.ownerDocument;
    // The text goes in as textContent, so markup in a display name shows as characters and is not
    // parsed.
    const piece = (className: string, text: string) => {
      const span = doc.createElement("span");
      span.className = className;
      span.textContent = text;
      return span;
    };
    // Cleared first, so a second render replaces the spans instead of adding to them.
    this.$el.empty();
    // The space is part of the prefix span: prefix "To" and name "Dana" read "To Dana". The suffix
    // carries its space in front.
    if (o.prefix) this.el.append(piece("display-name-prefix", `${String(o.prefix)} `));
    // `showAsMe` wins over the user's own name; a missing user or name gives an empty span rather
    // than "undefined".
    const shown = o.showAsMe
      ? this.__globalStringManager.get("You")
      : String(this.__user?.get("display_name") ?? "");
    this.el.append(piece("display-name-text", shown));
    if (o.showVipBadge && this.__user?.get("is_vip") === true) {
      this.el.append(piece("vip-badge", "VIP"));
    }
    if (o.suffix) this.el.append(piece("display-name-suffix", ` ${String(o.suffix)}`));
    return this;
  }
}
