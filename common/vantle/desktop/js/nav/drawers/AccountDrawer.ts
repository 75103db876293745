import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { DualName } from "../../../../../../platform/jix-widgets/DualName";
import { VantleContext } from "../../../../js/VantleContext";
import { NameChangeDialog } from "../../../../js/dialog/general/NameChangeDialog";
import { AccountDrawerTemplate } from "./AccountDrawerTemplate";
import type { ServiceKey } from "@UiCore";

interface DrawerUser {
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  save(fields: Record<string, unknown>): PromiseLike<unknown>;
}

interface DrawerPrefs {
  populated(): PromiseLike<unknown>;
  getBool(name: string, defaultValue?: boolean): boolean | undefined;
  setBool(name: string, flag: boolean): PromiseLike<unknown>;
  collection?: {
    on(events: string, fn: () => void): unknown;
    off(events: string, fn: () => void): unknown;
  };
}

interface DrawerAccess {
  isDesktopClient(): boolean;
  isCreator(): boolean;
  isMobile(): boolean;
  canSeeNewChatLandingPage?(): boolean;
  canSeeNameChange?(): unknown;
}

interface DrawerNav {
  switchToOriginal(): void;
  openTermsOfService(): void;
  openPeerReview(): void;
}

const LOCATION_HIDDEN = "client.is_current_location_hidden";
const PREFERENCE_EVENTS = "change add remove reset update";
/** The company named in the closing line; a setting of the deployment. */
export const COMPANY_NAME = "Orvo Inc.";

const TEXT_KEYS = {
  editProfile: "Edit Profile",
  changeAvatarName: "Change Avatar Name",
  showOnlineStatus: "Show Online Status",
  showChatRoomLocation: "Show Chat Room Location",
  downloadDesktop: "Download Orvo Desktop App",
  mobileApp: "Get Mobile App",
  settings: "Settings",
  creatorEducation: "Creator Education",
  becomeCreator: "Become Creator",
  creatorDownload: "Download Creator",
  helpCenter: "Help Center",
  classicSite: "Orvo Original",
  adChoices: "adchoices",
  terms: "Orvo TOS",
  peerReview: "Peer Review",
  signOut: "Sign Out",
};

/**
 * The account drawer under the top bar's account item: the user's name, the
 * online-status and chat-room-location switches, and the account entries,
 * whose mode and action clicks the bar handles.
 */
export class AccountDrawer extends VantleContext {
  static override dependencies: readonly ServiceKey[] = [
    ...VantleContext.dependencies,
    "dialogManager",
    "errorToasterManager",
    "featureAccessManager",
    "globalNav",
    "globalStartupModel",
    "globalStringManager",
    "imageManager",
    "loginManager",
    "platform",
    "prefsManager",
    "window",
  ];

  declare __featureAccessManager: DrawerAccess;
  declare __dialogManager: { showDialog(Dialog: unknown, options?: object): unknown };
  declare __errorToasterManager?: { add(message: string): void };
  declare __globalNav: DrawerNav;
  declare __globalStringManager: { get(key: string): string };
  declare __loginManager: { getCurrentUser(): DrawerUser };
  declare __prefsManager: DrawerPrefs;
  declare __user: DrawerUser;
  declare __onPreferences: () => void;

  static {
    defineMembers(this, { uiContextName: "account_drawer", className: "drawer account-drawer" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__user = this.__loginManager.getCurrentUser();
    this.__onPreferences = () => this.__setSwitches();
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: '[data-op="classic"]',
        name: "desktop_switch_to_original",
        handler: () => this.__globalNav.switchToOriginal(),
      },
      {
        type: "click",
        selector: '[data-op="name-change"]',
        name: "desktop_open_name_change",
        handler: () => this.__dialogManager.showDialog(NameChangeDialog),
      },
      {
        type: "click",
        selector: '[data-op="terms"]',
        name: "desktop_open_terms_of_service",
        handler: () => this.__globalNav.openTermsOfService(),
      },
      {
        type: "click",
        selector: '[data-op="peer-review"]',
        name: "desktop_go_to_peer_review",
        handler: () => this.__globalNav.openPeerReview(),
      },
      {
        type: "change",
        selector: ".online-status-input",
        name: "toggle_setting",
        attributes: ($input) => ({
          setting: "show-online-status",
          value: ($input[0] as HTMLInputElement).checked ? "on" : "off",
        }),
        handler: (event) => this.__onOnlineStatus(event.currentTarget as HTMLInputElement),
      },
      {
        type: "change",
        selector: ".chat-room-location-input",
        name: "toggle_setting",
        attributes: ($input) => ({
          setting: LOCATION_HIDDEN,
          value: ($input[0] as HTMLInputElement).checked ? "on" : "off",
        }),
        handler: (event) => this.__onLocation(event.currentTarget as HTMLInputElement),
      },
    ];
  }

  override render(): this {
    void Promise.resolve(this.__user.populated()).then(() => {
      if (!this.isDeleted()) this.__renderForUser();
    });
    return this;
  }

  __renderForUser(): void {
    const access = this.__featureAccessManager;
    const desktopClient = access.isDesktopClient();
    const strings = this.__globalStringManager;
    const t = Object.fromEntries(
      Object.entries(TEXT_KEYS).map(([name, key]) => [name, strings.get(key)]),
    );
    this.renderContent(this.$el, AccountDrawerTemplate, {
      t,
      currentYear: new Date().getFullYear(),
      companyName: COMPANY_NAME,
      isDesktopClient: desktopClient,
      isCreator: access.isCreator(),
      isDesktop: !access.isMobile(),
      showClassicSite: !desktopClient,
      canChangeName: Boolean(access.canSeeNameChange?.()),
      showPeerReview: desktopClient || !access.isMobile(),
    });
    this.createChildContext(DualName, {
      $parentElement: this.$(".profile-row"),
      user: this.__user,
      configuration: "large-dual-lightbg",
      useLargeProfile: true,
    });
    void Promise.resolve(this.__prefsManager.populated()).then(() => {
      if (this.isDeleted()) return;
      this.__setSwitches();
      this.__prefsManager.collection?.on(PREFERENCE_EVENTS, this.__onPreferences);
    });
  }

  __setSwitches(): void {
    if (this.__featureAccessManager.canSeeNewChatLandingPage?.()) {
      this.$(".chat-room-location").remove();
    } else {
      const hidden = this.__prefsManager.getBool(LOCATION_HIDDEN, false) === true;
      this.__input(".chat-room-location-input").checked = !hidden;
    }
    const online = this.$(".online-status-input")[0] as HTMLInputElement | undefined;
    if (online) online.checked = this.__user.get("availability") !== "DoNotDisturb";
  }

  __onOnlineStatus(input: HTMLInputElement): void {
    const fields = input.checked
      ? { availability: "Available", online: true }
      : { availability: "DoNotDisturb" };
    this.__saving(input, this.__user.save(fields));
  }

  __onLocation(input: HTMLInputElement): void {
    this.__saving(input, this.__prefsManager.setBool(LOCATION_HIDDEN, !input.checked));
  }

  /** A save that fails puts the switch back and says so. */
  __saving(input: HTMLInputElement, save: PromiseLike<unknown>): void {
    const chosen = input.checked;
    Promise.resolve(save).catch(() => {
      if (this.isDeleted()) return;
      if (input.checked === chosen) input.checked = !chosen;
      this.__errorToasterManager?.add(this.__globalStringManager.get("account_setting_not_saved"));
    });
  }

  __input(selector: string): HTMLInputElement {
    return (this.$(selector)[0] as HTMLInputElement | undefined) ?? ({} as HTMLInputElement);
  }

  override delete(): void {
    this.__prefsManager.collection?.off(PREFERENCE_EVENTS, this.__onPreferences);
    super.delete();
  }
}

AccountDrawer.preventScroll();
