/*
 * Builds the column of cards beside the rooms: my rooms, the VIP offer and the desktop download.
 * Setup waits for the user's preferences, decides from them whether the download card shows, and
 * only then adds the column to the page. Rendering makes the cards anew from that decision and the
 * current user, and keeps them in a list so that the next render can delete them. A failed load of
 * the preferences costs only the download card.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { WidgetCard } from "./WidgetCard";

export const LAUNCHED_DESKTOP_PREF = "next.has_launched_desktop";

type Prefs = Pick<ServiceMap["prefsManager"], "populated" | "get">;

type UpsellDialogs = Partial<Pick<ServiceMap["dialogManager"], "showMultiCartUpsellDialog">>;

/**
 * Whether the download card shows, and where it leads: only in a browser,
 * only to someone who never started the desktop client, to the client of
 * their operating system.
 */
export function downloadCardState(
  launchedDesktop: unknown,
  isDesktopClient: boolean,
  os: string,
  startup: { get(key: string): unknown } | undefined,
): { shown: boolean; url: string } {
  // The comparison is strict: the number 0, which is also the fallback used when the preference is
  // absent, shows the card, while the text "0" does not.
  const shown = launchedDesktop === 0 && !isDesktopClient;
  // Every system other than "windows", "unknown" included, gets the Mac address; a missing startup
  // model or entry gives an empty text.
  const url = String(
    startup?.get(os === "windows" ? "windowsClientUrl" : "macClientBetaUrl") ?? "",
  );
  return { shown, url };
}

/** The cards beside the landing page and the search results: my rooms, the VIP offer, the download. */
export class RightSidebarWidgets extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "browserInfo",
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "prefsManager",
    "restModelFactory",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "new_rooms_right_sidebar_widgets",
      className: "right-side-widgets",
      tagName: "aside",
    });
  }

  declare __browserInfo?: Pick<ServiceMap["browserInfo"], "getOS">;
  declare __dialogManager: UpsellDialogs;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "isDesktopClient">
  >;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __loginManager: ServiceMap["loginManager"];
  declare __modeManager: ServiceMap["modeManager"];
  declare __prefsManager?: Prefs;
  declare __window: Window & typeof globalThis;
  declare __download: { shown: boolean; url: string };
  declare __user: { get(key: string): unknown } | null;
  declare __cards: WidgetCard[];

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // These values must be set before the promise runs: if the preferences fail, they are what the
    // render uses.
    this.__download = { shown: false, url: "" };
    this.__cards = [];
    this.__user = this.__loginManager?.getCurrentUser?.() ?? null;
    // Wrapping the call lets a missing preferences service pass as already loaded; the launch
    // preference is then undefined and the download card stays hidden.
    Promise.resolve(this.__prefsManager?.populated())
      .then(() => {
        this.__download = downloadCardState(
          this.__prefsManager?.get(LAUNCHED_DESKTOP_PREF, 0),
          this.__featureAccessManager?.isDesktopClient?.() === true,
          this.__browserInfo?.getOS() ?? "unknown",
          this.__globalStartupModel,
        );
      })
      .catch((error: unknown) => {
        // The failure ends here as a warning, so the step that adds the column still runs.
        this.__window.console.warn("Failed to get user preferences", error);
      })
      .finally(() => {
        // The column may have been deleted while the preferences were loading, and must not be put
        // on the page after that.
        if (!this.isDeleted()) this.addToDOM();
      });
  }

  override render(): this {
    // Each render appends new cards to the same element, so the old ones have to go first or they
    // would show twice.
    for (const card of this.__cards) card.delete();
    this.__cards = [];
    const s = this.__globalStringManager;
    const upper = (key: string) => s.get(key).toUpperCase();
    this.__card({
      id: "my_rooms_widget_card",
      titleBarProps: {
        titleText: upper("My Rooms"),
        size: "s",
        titlePrefixIcon: "uikit_chat_landing_my_rooms",
        buttonSuffixIcon: "uikit_right_caret",
      },
      infoText: s.get("my_room_info"),
      bgImgSrc: "/common/vantle/img/my_room_card_bg.svg",
      clickHandler: () => void this.__modeManager.getCurrentMode()?.openSubmode({ id: "my_rooms" }),
    });
    // Only a value of exactly true hides the offer, so a visitor without a user record sees it
    // too.
    if (this.__user?.get("is_vip") !== true) {
      this.__card({
        id: "vip_upsell_widget_card",
        titleBarProps: {
          titleText: upper("vip_host_card_title"),
          size: "s",
          titlePrefixIcon: "uikit_vip_upsell_diamond_shine",
          prefixIconIsTextColor: false,
          buttonSuffixIcon: "uikit_right_caret",
        },
        infoText: s.get("vip_host_card_info"),
        clickHandler: () => this.__offerVip(),
      });
    }
    if (this.__download.shown) {
      const open = (event: JQuery.TriggeredEvent) => {
        // The button sits inside the card: one click opens one window.
        event.stopPropagation();
        this.__window.open(this.__download.url, "_blank");
      };
      // The handler is given twice so that the button and the rest of the card both open the
      // download.
      this.__card({
        id: "orvo_client_download_app",
        titleBarProps: {
          titleText: upper("orvo_desktop_card_title"),
          size: "s",
          titlePrefixIcon: "orvo-logo-no-fill",
        },
        infoText: s.get("orvo_desktop_card_info"),
        actionBtnText: s.get("Download"),
        actionBtnHandler: open,
        clickHandler: open,
      });
    }
    return this;
  }

  /**
   * Cards are appended in the order of these calls, which is therefore the order on the page.
   */
  __card(options: Record<string, unknown>): void {
    this.__cards.push(
      this.createChildContext(WidgetCard, { $parentElement: this.$el, ...options }),
    );
  }

  /**
   * The event is recorded after the dialog's finished promise resolves; a rejection is swallowed
   * and records nothing.
   */
  __offerVip(): void {
    const dialog = this.__dialogManager.showMultiCartUpsellDialog?.({
      upsellProduct: "vip",
      stringTwoTaxLocation: "vip_upsell_banner",
      taxLocation: "unknown",
    }) as { finished?: PromiseLike<unknown> } | undefined;
    Promise.resolve(dialog?.finished).then(
      () => this.__recordEvent("shown", { name: "upsell_dialog_shown", upsell_type: "vip" }),
      () => undefined,
    );
  }
}
