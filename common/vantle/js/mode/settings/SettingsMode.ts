import {
  defineMembers,
  NamedModel,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { Mode, type SubmodeRequest, type SubmodeTable } from "../../../../jix/js/mode/Mode";
import type { NavModel } from "../../../../jix/js/mode/modeTypes";
import { GeneralSettingsSubmode } from "./GeneralSettingsSubmode";
import { SettingsStandInSubmode } from "./SettingsStandInSubmode";
import { settingsLinkTarget } from "./settingsLinkTarget";

/** The tabs in order: submode id, label key, and whether only password users see it. */
const TABS: ReadonlyArray<[string, string, boolean]> = [
  ["__default__", "tab_account", false],
  ["change_password", "tab_password", true],
  ["email", "tab_email", false],
  ["order", "tab_order", false],
  ["subscriptions", "tab_subscriptions", false],
  ["blocked_users", "tab_blockedUser", false],
];

/** The pages of later tabs, each with the words that say what it will hold. */
const STAND_INS: Record<string, string> = {
  blocked_users: "Settings.StandIn.BlockedUsers",
  change_password: "Settings.StandIn.Password",
  email: "Settings.StandIn.Email",
  order: "Settings.StandIn.Orders",
  subscriptions: "Settings.StandIn.Subscriptions",
};

type SocialLogin = ReturnType<ServiceMap["loginManager"]["getSocialLogin"]>;

/** Where users manage their account: a tab bar over the account page and the later pages. */
export class SettingsMode extends Mode {
  /**
   * The base class's own dependencies are spread in first, because a static field here replaces
   * the inherited one.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...Mode.dependencies,
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "localStorage",
    "loginManager",
    "prefsManager",
    "Promise",
  ];

  declare __globalStringManager: NonNullable<Mode["__globalStringManager"]>;
  declare __localStorage: Pick<NonNullable<ServiceMap["localStorage"]>, "getItem"> | null;
  declare __settingsLogin: Pick<ServiceMap["loginManager"], "getLoginType" | "getSocialLogin">;
  declare __prefsManager: ServiceMap["prefsManager"];
  declare __socialLogin: SocialLogin | undefined;
  declare __loginType: unknown;
  declare __onMessage: (event: MessageEvent) => void;

  static {
    defineMembers(this, {
      uiContextName: "settings_mode",
      className: "mode settings-mode",
      shouldCallShowInOpenMode: false,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Taken before super.initialize, so that mainNav() can already read the login type if the base
    // class asks for the tab bar while starting. A manager passed in the options wins over the
    // registered one.
    this.__settingsLogin = (options.loginManager ??
      this.__serviceProvider?.get("loginManager")) as SettingsMode["__settingsLogin"];
    this.__socialLogin = this.__settingsLogin?.getSocialLogin?.();
    super.initialize(options);
    this.__log("SettingsMode.initialize", options);
    this.addToDOM();
    // Kept in a field because removeEventListener needs the very same function; a new arrow
    // function in delete() would remove nothing.
    this.__onMessage = (event) => this.__receiveMessage(event);
    this.__window.addEventListener("message", this.__onMessage, true);
    this.__log("SettingsMode.initialize END");
    // The password tab follows the login type once the social sign-in has settled.
    const social = this.__socialLogin as { getAuth?(): Promise<void> } | undefined;
    // A failed sign-in refreshes the tab bar just as a successful one does. With no social login
    // there is nothing to wait for, and the refresh follows at once as a microtask.
    void Promise.resolve(social?.getAuth?.()).then(
      () => !this.isDeleted() && this.refreshNav(),
      () => !this.isDeleted() && this.refreshNav(),
    );
  }

  override delete(): void {
    // The capture flag must match the one used when adding, or the listener would stay on the
    // window and keep this mode alive.
    this.__window.removeEventListener("message", this.__onMessage, true);
    super.delete();
  }

  override submodes(): SubmodeTable {
    // Every page is listed whatever the login type, so a direct link to "change_password" opens
    // even when its tab is hidden.
    const table: SubmodeTable = { __default__: [GeneralSettingsSubmode] };
    for (const [id, textKey] of Object.entries(STAND_INS)) {
      table[id] = [SettingsStandInSubmode, { textKey }];
    }
    return table;
  }

  override openSubmode(request: SubmodeRequest = {}): ReturnType<Mode["openSubmode"]> {
    // A missing or empty id means the account page; any other id is turned into a string, so 5
    // becomes "5".
    const id = request.id ? String(request.id) : "__default__";
    const shown = super.openSubmode({ ...request, id, showAlways: true });
    // An id without a page of its own ("account") shows the account page and keeps its name.
    const history = this.__serviceProvider.get("historyManager") ?? this.__historyManager;
    // The fragment is the id, save for the account page: "order" gives "order", but "__default__"
    // gives an empty fragment.
    history?.setState({
      fragment: id === "__default__" ? "" : id,
      mode: { id: "settings" },
      submode: { id, summary: {} },
    });
    return shown;
  }

  override mainNav(): NavModel | undefined {
    this.__log("SettingsMode.mainNav checking socialLogin status...");
    // Read afresh on each call, since the answer can change between the first tab bar and the
    // refresh.
    this.__loginType = this.__settingsLogin?.getLoginType?.();
    const s = this.__globalStringManager;
    // For "orvo" all six tabs stay; for "facebook" the password tab drops out and the other five
    // keep their order.
    const buttons = TABS.filter(
      ([, , passwordOnly]) => !passwordOnly || this.__loginType === "orvo",
    ).map(([name, key]) => ({
      name,
      text: s.get(key),
      handler: () => this.openSubmode({ id: name }),
    }));
    return this.__serviceProvider.create(NamedModel, { buttons });
  }

  /** A "click"/"link" message from our own pages moves the page, to our own hosts only. */
  __receiveMessage(event: MessageEvent): void {
    // A falsy target means the message is ignored and the page stays where it is.
    const target = settingsLinkTarget(event, this.__window.location.origin);
    if (target) this.__window.location.assign(target);
  }

  __log(...parts: unknown[]): void {
    // Any stored value turns logging on, even an empty string. Missing storage counts the same as
    // a missing key, since both compare equal to null.
    if (this.__localStorage?.getItem("debug.fb") == null) return;
    this.__window.console.log("SettingsMode: ", ...parts);
  }
}
