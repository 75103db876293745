/*
 * Shows an introduction with a single buy button and records in the preferences of a logged-in
 * user that it was shown. A click on the button runs one sequence: load the user and the wallet,
 * go through the two-factor set-up, then show the purchase offer. When that offer settles, the
 * dialog resolves its own promise and opens the wallet drawer. A logged-out user is sent to the
 * login page instead. Since the dialog can be deleted during any of these waits, the sequence
 * checks for that before it goes on.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { CustomScrollBar } from "../../widget/CustomScrollBar";
import type { WalletNode } from "../../widget/wallet/walletTypes";
import { ZeltoIntroBodyTemplate, ZeltoIntroFooterTemplate } from "./ZeltoIntroDialogTemplate";
import { ZELTO_INTRO_SEEN } from "./zeltoIntroSeen";

/**
 * Lets callers take the preference key from the same module as the dialog.
 */
export { ZELTO_INTRO_SEEN };

/**
 * Introduces Zelto the first time the user reaches for it and offers to buy
 * some; it counts as seen the moment it is made. Once the purchase offer
 * closes, the Zelto drawer opens.
 */
export class ZeltoIntroDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalNav",
    "globalStringManager",
    "loginManager",
    "platform",
    "prefsManager",
    "securitySettingsManager",
    "window",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showMultiCartUpsellDialog"> &
    NonNullable<OmbrelModalDialog["__dialogManager"]>;
  declare __globalNav?: Pick<NonNullable<ServiceMap["globalNav"]>, "openZeltoWallet">;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;
  declare __platform?: ServiceMap["platform"];
  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "setInt">;
  declare __securitySettingsManager?: Pick<
    ServiceMap["securitySettingsManager"],
    "setup2FAbyWallet"
  >;
  /**
   * True from the first accepted click. Only a failed set-up resets it, so once the offer has been
   * shown further clicks do nothing.
   */
  declare __buying: boolean;

  static {
    defineMembers(this, {
      uiContextName: "zelto_intro_dialog",
      className: "ombrel-modal-dialog zelto-intro-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.title = this.__globalStringManager?.get("zelto_intro_dialog_title");
    this.__buying = false;
    super.initialize(options);
    // Seen even when closed straight away: the next Zelto click opens the drawer.
    if (this.__loginManager?.isLoggedIn()) {
      // Nothing waits for this write. A failure is swallowed, because the dialog works without it
      // and a rejection would otherwise go unhandled.
      void Promise.resolve(this.__prefsManager?.setInt(ZELTO_INTRO_SEEN, 1)).catch(() => undefined);
    }
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".zelto-intro-buy",
        name: "get_zelto_cta",
        handler: "__openZeltoMultiCartDialog",
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    this.setContent("body", ZeltoIntroBodyTemplate, {
      t: {
        title: s.get("zelto_upsell_title"),
        description: s.get("zelto_upsell_description"),
        bulletIntro: s.get("zelto_upsell_bullet_intro"),
        bullet1: s.get("zelto_upsell_bullet_point_1"),
        bullet2: s.get("zelto_upsell_bullet_point_2"),
        bullet3: s.get("zelto_upsell_bullet_point_3"),
        description2: s.get("zelto_upsell_description_2"),
      },
    });
    this.setContent("footer", ZeltoIntroFooterTemplate, { buy: s.get("zelto_upsell_buy_zelto") });
    // Has to follow setContent, since the scroller element is part of the body drawn above.
    CustomScrollBar.apply(
      this.$(".zelto-intro-scroller")[0] as HTMLElement | undefined,
      this.__platform,
    );
  }

  async __openZeltoMultiCartDialog(): Promise<void> {
    const login = this.__loginManager;
    // Tested before __buying is set, so this path leaves the flag alone.
    if (!login?.isLoggedIn()) {
      this.__window?.location.assign("/welcome/login/");
      return;
    }
    if (this.__buying) return;
    this.__buying = true;
    try {
      const user = login.getCurrentUser() as unknown as WalletNode;
      // The order matters: the wallet is read from the loaded user, and the set-up receives a
      // loaded wallet.
      await user.populated();
      const wallet = user.getSingleEdge("wallet");
      await wallet.populated();
      await this.__securitySettingsManager?.setup2FAbyWallet(wallet as never);
    } catch {
      // Set-up declined: the introduction stays open.
      this.__buying = false;
      return;
    }
    // The dialog may have been closed during the waits above, and an offer should not appear after
    // that.
    if (this.isDeleted()) return;
    const offer = this.__dialogManager.showMultiCartUpsellDialog({
      upsellProduct: "zelto",
      contextual: true,
    }) as unknown as { finished?: PromiseLike<unknown> };
    // Resolves the dialog before the drawer opens. If the dialog was deleted in the meantime,
    // neither happens.
    const after = () => {
      if (this.isDeleted()) return;
      this.promiseResolver.resolve(undefined);
      this.__globalNav?.openZeltoWallet?.();
    };
    // Passed for both outcomes, so a rejected offer also leads to the drawer. An offer without a
    // finished promise counts as settled at once.
    void Promise.resolve(offer?.finished).then(after, after);
  }
}
