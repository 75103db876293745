/*
 * Draws a short payment link for the current user and lets clicks copy its full form, open the
 * user's Zelto page or lead to the account settings. Rendering starts an asynchronous draw that
 * reads the user and then the two-factor setting, and stores the name and the flag that the click
 * handlers and link builders rely on later. The flag becomes a class on the box, and the event
 * selectors test that class, so the handlers do no check of their own. A copy ends in a message
 * which one shared timer hides again.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TimerHandle,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { writeClipboard } from "../../util/writeClipboard";
import { infoTooltip } from "../product/detail/infoTooltip";
import type { Tooltip } from "../../uikit/Tooltip";
import { ZeltoWalletPayurlWidgetTemplate } from "./ZeltoWalletPayurlWidgetTemplate";
import type { WalletNode } from "./walletTypes";

const COPIED_MS = 2000;

/** The pay link's two forms: the short one shown, the full one copied. */
export function payLinks(host: string, username: string): { short: string; full: string } {
  // The parts are joined as given: the name "carol" with an empty host gives "/carol". The full
  // form is built from the short one, so the two cannot drift apart.
  const short = `${host}/${username}`;
  return { short, full: `https://${short}` };
}

/**
 * The user's Zelto pay link: shown, copied and opened in the Zelto mode once
 * two-factor sign-in is on; before that, a click asks the user to set it up.
 */
export class ZeltoWalletPayurlWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "securitySettingsManager",
    "timer",
    "window",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "confirm">;
  declare __featureAccessManager: Pick<ServiceMap["featureAccessManager"], "isDesktopClient"> &
    Partial<Pick<ServiceMap["featureAccessManager"], "canSeeZeltoPay">>;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare __securitySettingsManager: Pick<ServiceMap["securitySettingsManager"], "get">;
  declare __window: ServiceMap["window"];
  declare __username: string;
  declare __active: boolean;
  /**
   * Undefined until the first message shows; afterwards it keeps the last handle, even once that
   * timer has fired.
   */
  declare __hideTimer?: TimerHandle;
  declare __tooltip?: Tooltip;
  /** Settles once the box is drawn (or stays empty). */
  declare drawn: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "zelto_wallet_payurl_widget",
      className: "zelto-wallet-payurl-widget",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__username = "";
    this.__active = false;
    super.initialize(options);
    // The widget adds itself to the page only if the feature check exists and agrees; a missing
    // check counts as no.
    if (this.__featureAccessManager.canSeeZeltoPay?.()) this.addToDOM();
  }

  /**
   * The gate lives in these selectors: sharing and opening need an ancestor with is-active, while
   * is-inactive sits on the box itself, so a click anywhere inside an inactive box asks for
   * two-factor set-up. Renaming either class in the template would silently disconnect the
   * handlers.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".is-active .zelto-payurl-share",
        name: "copy_payurl_to_clipboard",
        handler: "__copyToClipboard",
      },
      {
        type: "click",
        selector: ".zelto-payurl-copied",
        name: "paylink_clipboard_message",
        handler: "__hidePaylinkCopiedMessage",
      },
      {
        type: "click",
        selector: ".is-active .zelto-payurl-link",
        name: "goto_payme_wallet",
        handler: "__gotoPaymeWallet",
      },
      {
        type: "click",
        selector: ".is-inactive",
        name: "2fa_required",
        handler: "__f2a_not_activated_dialog",
      },
    ];
  }

  override render(): this {
    this.drawn = this.__draw().catch(() => undefined);
    return this;
  }

  async __draw(): Promise<void> {
    const user = this.__loginManager.getCurrentUser() as unknown as WalletNode;
    await user.populated();
    const settings = await this.__securitySettingsManager.get("2fa_enabled");
    // The widget may have been deleted during either wait. Drawing after that would create a
    // tooltip that delete() has already passed by.
    if (this.isDeleted()) return;
    this.__username = String(user.get("username") ?? "");
    // Only a strict true activates the link; a missing setting leaves the box inactive.
    this.__active = settings["2fa_enabled"] === true;
    this.renderContent(this.$el, ZeltoWalletPayurlWidgetTemplate, {
      active: this.__active,
      link: this.__getShortPayMeUrl(),
      t: { share: this.__globalStringManager.get("zelto_payurl_share") },
    });
    // Has to follow renderContent, which creates the icon the tooltip is attached to.
    this.__tooltip = infoTooltip(
      this.__serviceProvider,
      this.$(".zelto-payurl-copy")[0],
      this.__globalStringManager.get("zelto_payurl_clipboard_tooltip"),
      undefined,
      "right",
    );
  }

  __host(): string {
    return String(this.__globalStartupModel?.get("zeltoPayHost") ?? "");
  }

  __getShortPayMeUrl(): string {
    return payLinks(this.__host(), this.__username).short;
  }

  __getFullPayMeUrl(): string {
    return payLinks(this.__host(), this.__username).full;
  }

  /** Only a write that took says "copied"; a failed one says it failed. */
  __copyToClipboard(): Promise<void> {
    const desktop = this.__featureAccessManager.isDesktopClient();
    // The failure handler is the second argument of then, so it answers a failed write only, not
    // an error thrown while showing the success message.
    return writeClipboard(this.__window as never, desktop, this.__getFullPayMeUrl()).then(
      () => this.__showPaylinkCopiedMessage(true),
      (failure: unknown) => {
        console.error("the pay link could not be copied", failure);
        this.__showPaylinkCopiedMessage(false);
      },
    );
  }

  __showPaylinkCopiedMessage(copied: boolean): void {
    if (this.isDeleted()) return;
    const s = this.__globalStringManager;
    this.$(".zelto-payurl-copied")
      .text(s.get(copied ? "share_widget_copy_success" : "zelto_payurl_copy_failed"))
      .toggleClass("is-error", !copied)
      .removeClass("hidden");
    // Copying at 0 ms and again at 1500 ms hides the message at 3500 ms; without this clearing,
    // the first timer would hide the second message at 2000 ms.
    if (this.__hideTimer !== undefined) this.__timer!.clearTimeout(this.__hideTimer);
    this.__hideTimer = this.__timer!.setTimeout(() => this.__hidePaylinkCopiedMessage(), COPIED_MS);
  }

  __hidePaylinkCopiedMessage(): void {
    this.$(".zelto-payurl-copied").addClass("hidden");
  }

  __gotoPaymeWallet(): void {
    void this.__modeManager.openMode({ mode: { id: "zelto" }, submode: { id: this.__username } });
  }

  __f2a_not_activated_dialog(): void {
    const s = this.__globalStringManager;
    const confirm = this.__dialogManager.confirm({
      title: s.get("oops"),
      text: s.get("2fa_before_zelto_wallet_link"),
      yes: s.get("OK"),
      no: s.get("CANCEL"),
    }) as unknown as { finished: PromiseLike<unknown> };
    // Fulfilment of finished opens the account settings; a rejection leaves the user where they
    // are.
    void Promise.resolve(confirm.finished).then(
      () => this.__modeManager.openMode({ mode: { id: "settings" }, submode: { id: "account" } }),
      () => undefined,
    );
  }

  override delete(): void {
    // A timer left running would call back into a deleted widget. Both fields may still be unset
    // if nothing was copied or the draw never completed.
    if (this.__hideTimer !== undefined) this.__timer?.clearTimeout(this.__hideTimer);
    this.__tooltip?.delete();
    super.delete();
  }
}
