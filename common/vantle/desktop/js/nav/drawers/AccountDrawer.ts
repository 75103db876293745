/*
 * Shows the signed-in user's account menu and keeps its two switches in step with stored state.
 * Rendering happens in stages: it waits for the user's data, draws the entries and the name, then
 * waits for the preferences before setting the switches and listening for changes. A switch change
 * goes out through the user model or the preferences manager, and both saves share one path that
 * reverts the switch on failure. Both waits check for deletion, as the drawer can be gone by the
 * time they end.
 */
import {
  defineMembers,
  type NodeModel,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { DualName } from "../../../../../../platform/jix-widgets/DualName";
import { VantleContext } from "../../../../js/VantleContext";
import { AccountDrawerTemplate } from "./AccountDrawerTemplate";
import { keyGroup } from "../../../../js/uikit/focus/keyGroup";
import type { RovingFocus } from "../../../../js/uikit/focus/RovingFocus";
import type { ServiceKey } from "@UiCore";

/**
 * Only the methods used here are picked, so a small substitute object satisfies the drawer.
 */
type DrawerAccess = Pick<
  ServiceMap["featureAccessManager"],
  "isDesktopClient" | "isCreator" | "isMobile" | "canSeeNewChatLandingPage"
>;

type DrawerNav = Pick<
  NonNullable<ServiceMap["globalNav"]>,
  "switchToOriginal" | "openTermsOfService" | "openPeerReview"
>;

type DrawerPrefs = Pick<
  ServiceMap["prefsManager"],
  "populated" | "getBool" | "setBool" | "collection"
>;

/**
 * Stored in the negative: true means the location is hidden, so the switch, which says shown, is
 * the opposite wherever the two meet.
 */
const LOCATION_HIDDEN = "client.is_current_location_hidden";
/**
 * Several event names in one string; subscribing and unsubscribing have to use the same list.
 */
const PREFERENCE_EVENTS = "change add remove reset update";
/** The company named in the closing line; a setting of the deployment. */
export const COMPANY_NAME = "Orvo Inc.";

/**
 * Maps the names the template reads under t to the keys looked up in the string manager. The
 * right-hand values are keys, even where they look like the finished text.
 */
const TEXT_KEYS = {
  editProfile: "Edit Profile",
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
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __errorToasterManager?: Pick<ServiceMap["errorToasterManager"], "add">;
  declare __globalNav?: DrawerNav;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __prefsManager: DrawerPrefs;
  /** Undefined once the session has ended: the drawer then shows nothing. */
  declare __user: NodeModel | undefined;
  /**
   * Kept as a field because unsubscribing needs the very function that was subscribed.
   */
  declare __onPreferences: () => void;

  /**
   * Keyboard handling for the current entries; replaced on a new render and released in delete.
   */
  declare __entryKeys?: RovingFocus;

  static {
    defineMembers(this, { uiContextName: "account_drawer", className: "drawer account-drawer" });
  }

  /**
   * The user and the listener are set before addToDOM, since rendering relies on them.
   */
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
        // With no bar present the click has no further effect.
        handler: () => this.__globalNav?.switchToOriginal(),
      },
      {
        type: "click",
        selector: '[data-op="terms"]',
        name: "desktop_open_terms_of_service",
        handler: () => this.__globalNav?.openTermsOfService(),
      },
      {
        type: "click",
        selector: '[data-op="peer-review"]',
        name: "desktop_go_to_peer_review",
        handler: () => this.__globalNav?.openPeerReview(),
      },
      {
        type: "change",
        selector: ".online-status-input",
        name: "toggle_setting",
        // By the time a change event fires the input already holds its new state, so the report
        // carries the value just chosen.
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

  /**
   * Returns before there is any content; the entries appear once the user's data has loaded.
   */
  override render(): this {
    const user = this.__user;
    if (!user) return this;
    void user.populated().then(() => {
      // Keeps a drawer closed during the wait from being drawn and from creating children and
      // listeners.
      if (!this.isDeleted()) this.__renderForUser(user);
    });
    return this;
  }

  __renderForUser(user: NodeModel): void {
    const access = this.__featureAccessManager;
    const desktopClient = access.isDesktopClient();
    const strings = this.__globalStringManager;
    const t = Object.fromEntries(
      Object.entries(TEXT_KEYS).map(([name, key]) => [name, strings.get(key)]),
    );
    // Peer review shows in the desktop client and on the web away from phones: a phone browser
    // gives false || false and loses it. The classic site is offered only outside the desktop
    // client.
    this.renderContent(this.$el, AccountDrawerTemplate, {
      t,
      currentYear: new Date().getFullYear(),
      companyName: COMPANY_NAME,
      isDesktopClient: desktopClient,
      isCreator: access.isCreator?.() ?? false,
      isDesktop: !access.isMobile(),
      showClassicSite: !desktopClient,
      showPeerReview: desktopClient || !access.isMobile(),
    });
    // The entries are one group: the arrows move along them, Enter and Space open them.
    this.__entryKeys?.delete();
    // The previous group is released first, since its elements have just been replaced. Entries
    // without a data-action, data-mode or data-op attribute stay out of the arrow-key order.
    this.__entryKeys = keyGroup(this.$(".account-entries")[0] as HTMLElement, {
      items: ".account-entry[data-action], .account-entry[data-mode], .account-entry[data-op]",
      role: "button",
      orientation: "vertical",
    });
    // Created after the content because its parent, the profile row, is part of it.
    this.createChildContext(DualName, {
      $parentElement: this.$(".profile-row"),
      user,
      configuration: "large-dual-lightbg",
      useLargeProfile: true,
    });
    // Until the preferences have loaded, reading them could give the fallback in place of the
    // user's choice. The deletion check also prevents subscribing after delete has already
    // unsubscribed, which would leave a listener behind.
    void Promise.resolve(this.__prefsManager.populated()).then(() => {
      if (this.isDeleted()) return;
      this.__setSwitches();
      this.__prefsManager.collection?.on(PREFERENCE_EVENTS, this.__onPreferences);
    });
  }

  /**
   * Runs after loading and again on each preference change. Removing the location row repeatedly
   * does no harm, as jQuery ignores an empty selection.
   */
  __setSwitches(): void {
    if (this.__featureAccessManager.canSeeNewChatLandingPage?.()) {
      this.$(".chat-room-location").remove();
    } else {
      // Only a stored true counts as hidden; an unset preference falls back to false and leaves
      // the switch on.
      const hidden = this.__prefsManager.getBool(LOCATION_HIDDEN, false) === true;
      this.__input(".chat-room-location-input").checked = !hidden;
    }
    const online = this.$(".online-status-input")[0] as HTMLInputElement | undefined;
    // Anything but DoNotDisturb counts as online, a missing availability included.
    if (online && this.__user) online.checked = this.__user.get("availability") !== "DoNotDisturb";
  }

  __onOnlineStatus(input: HTMLInputElement): void {
    if (!this.__user) return;
    // Switching on also sends online: true, whereas switching off changes the availability alone.
    const fields = input.checked
      ? { availability: "Available", online: true }
      : { availability: "DoNotDisturb" };
    this.__saving(input, this.__user.save(fields));
  }

  __onLocation(input: HTMLInputElement): void {
    // Inverted because the preference means hidden: a switch turned off (checked false) stores
    // true.
    this.__saving(input, this.__prefsManager.setBool(LOCATION_HIDDEN, !input.checked));
  }

  /** A save that fails puts the switch back and says so. */
  __saving(input: HTMLInputElement, save: unknown): void {
    // Remembers the state this save was for. If switching on fails, the input returns to off; if
    // the user has already turned it off again meanwhile, it no longer equals the remembered state
    // and is left alone.
    const chosen = input.checked;
    // The wrapper accepts a save that returns no promise. Setting checked from code fires no
    // change event, so putting the switch back does not start another save.
    Promise.resolve(save).catch(() => {
      if (this.isDeleted()) return;
      if (input.checked === chosen) input.checked = !chosen;
      this.__errorToasterManager?.add(this.__globalStringManager.get("account_setting_not_saved"));
    });
  }

  __input(selector: string): HTMLInputElement {
    // When the switch is not in the DOM, the caller gets a throwaway object, so setting checked on
    // it has no effect instead of throwing.
    return (this.$(selector)[0] as HTMLInputElement | undefined) ?? ({} as HTMLInputElement);
  }

  /**
   * The preference listener sits on a collection that belongs to the injected manager, not to the
   * drawer, so it has to be removed here or it would keep calling a deleted drawer.
   */
  override delete(): void {
    this.__entryKeys?.delete();
    this.__prefsManager.collection?.off(PREFERENCE_EVENTS, this.__onPreferences);
    super.delete();
  }
}

AccountDrawer.preventScroll();
