/*
 * Draws the account settings page, stores what the user changes and carries out the removal of the
 * account. After initialize has prepared the option lists, the page is added to the DOM only once
 * the user and the preferences have loaded. render draws the template, puts widgets in place of
 * the selects and sliders, and subscribes to the hubs and the preference collection, whose events
 * set the shown values again. User changes go the other way, through the handlers named in
 * trackedEvents to the preferences, cookies, local storage or dialogs.
 */
import $ from "jquery";
import {
  defineMembers,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { DualName } from "../../../../../platform/jix-widgets/DualName";
import { HiDPI } from "../../../../jix/js/util/HiDPI";
import { OmbrelAlertDialog } from "../../dialog/OmbrelAlertDialog";
import { OmbrelConfirmDialog } from "../../dialog/OmbrelConfirmDialog";
import { TwoFactorEnrollment } from "../../dialog/security/TwoFactorEnrollment";
import { DeleteAccountDialog } from "../../dialog/settings/DeleteAccountDialog";
import { ReAuthenticateDialog } from "../../dialog/settings/ReAuthenticateDialog";
import { Dropdown } from "../../uikit/Dropdown";
import { Slider } from "../../uikit/Slider";
import { Tooltip } from "../../uikit/Tooltip";
import { linkifyTextNodes } from "../../widget/linkifyTextNodes";
import { AccountReauthentication } from "./AccountReauthentication";
import { GeneralSettingsTemplate } from "./GeneralSettingsTemplate";
import { SettingOptionsTemplate } from "./SettingOptionsTemplate";
import { SettingRowsTemplate } from "./SettingRowsTemplate";
import {
  builtInLicenseEntries,
  hostLicenseEntries,
  type LicenseEntry,
  licensesFromCsv,
  sortedLicenses,
} from "./licenseEntries";
import { LITERAL_LABELS, rowShowsOn, SETTING_ROWS, type SettingRow } from "./settingRows";
import { markLocale, type SettingLocale, settingLocales } from "./settingLocales";
import {
  backgroundOptions,
  balloonSizeOptions,
  CAMERA_SPEEDS,
  cameraSpeedText,
  DEFAULT_BALLOON_SIZE,
  DEFAULT_CAMERA_SPEED,
  fpsOptions,
  hidpiOptions,
  profileDiscOptions,
  type SettingOption,
  shownBalloonSize,
  shownQuality,
} from "./settingOptions";

const HTTP_LINKS: ReadonlySet<string> = new Set(["http:", "https:"]);
/**
 * Stored as true after the first successful change to a preference whose name contains
 * "next.notifications.", whichever way that switch was turned.
 */
const OPTED_IN = "next.notifications.has_ever_opted_in";
/**
 * The data-2fa-pref value by which the checkbox handler knows the two-factor box, whose change
 * opens a dialog.
 */
const TWO_FACTOR_MARK = "security.2fa_enabled";
/** Who holds the rights of the two built-in licence entries, unless the start-up names another. */
const DEFAULT_LICENSE_HOLDER = "Orvo Inc.";
/** The web client's settings page, opened in the browser for the consent choices. */
const WEB_SETTINGS_PAGE = "https://www.orvo.com/next/settings/";
/** The service's web domain; each language has its host below it, English the bare domain. */
const WEB_DOMAIN = "orvo.com";

type Strings = Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;
type Prefs = ServiceMap["prefsManager"];
type Access = ServiceMap["featureAccessManager"];
/**
 * The words are also parts of string keys, as in delete_account.alert.deactivate.title, so
 * renaming one means renaming those strings too.
 */
type Choice = "deactivate" | "delete";
/**
 * The part of a dialog this page waits on. Where the answer matters, a rejected promise is handled
 * as the user backing out.
 */
type Finishing = { finished?: PromiseLike<unknown> } | undefined;
type HostChannel = { send?(name: string, ...args: unknown[]): void };
/**
 * Both methods are optional so that __subscribe can be handed a hub that does not offer them.
 */
type EventSource = {
  on?(event: string, handler: (...args: unknown[]) => void): unknown;
  off?(event: string, handler: (...args: unknown[]) => void): unknown;
};

/**
 * The account page: one column of the user's switches, graphics and camera
 * settings, language, two-factor sign-in, licences and the removal of the
 * account. Every switch follows the stored preferences while the page lives.
 */
export class GeneralSettings extends UiContext {
  /**
   * Hubs such as hidpiEvents and balloonSizeEvents are not listed: they are looked up in the
   * registry when needed, and the code allows for their absence.
   */
  static override dependencies: readonly ServiceKey[] = [
    "cookieManager",
    "currentLocale",
    "dialogManager",
    "externalWindow",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "locales",
    "localStorage",
    "loginManager",
    "modeManager",
    "prefsManager",
    "rest",
    "root",
    "sceneManager",
    "securitySettingsManager",
    "uiEventReporter",
    "window",
  ];

  declare __cookieManager: Pick<ServiceMap["cookieManager"], "get" | "set">;
  declare __currentLocale: ServiceMap["currentLocale"];
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog" | "showLightbox">;
  declare __externalWindow: Pick<ServiceMap["externalWindow"], "open">;
  declare __featureAccessManager: Access;
  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Strings;
  declare __locales: ServiceMap["locales"];
  /**
   * May be null, so reads and writes go through optional chaining. Without storage the quality
   * starts at 1.0 and the social log stays off.
   */
  declare __localStorage: Pick<
    NonNullable<ServiceMap["localStorage"]>,
    "getItem" | "setItem"
  > | null;
  declare __loginManager: Pick<
    ServiceMap["loginManager"],
    "getCurrentUser" | "getSocialLogin" | "logout" | "getLoginType" | "performLoginFromCredentials"
  >;
  declare __modeManager: unknown;
  declare __prefsManager: Prefs;
  declare __rest: Pick<ServiceMap["rest"], "delete" | "post" | "get">;
  declare __root: ServiceMap["root"];
  declare __sceneManager: ServiceMap["sceneManager"];
  declare __securitySettingsManager: Pick<ServiceMap["securitySettingsManager"], "get">;
  declare __uiEventReporter: Partial<Pick<ServiceMap["uiEventReporter"], "flush">>;
  declare __window: Window & typeof globalThis;

  declare __tooltips: UiContext[];
  declare __currentLocaleCode: string;
  declare __localeList: SettingLocale[];
  declare __user: NodeModel | undefined;
  /**
   * Holds the number stored under next.high_fps_mode, not a list; render turns it into the options
   * of the frame-rate select.
   */
  declare __fpsOptions: number | undefined;
  declare __hidpiOptions: SettingOption[];
  declare __balloonSizeOptions: SettingOption[];
  declare __backgroundOptions: SettingOption[];
  declare __profileDiscOptions: SettingOption[];
  declare __licenses: LicenseEntry[];
  /**
   * Kept in the document order of the selects they replace; render relies on the first one being
   * the language choice.
   */
  declare __dropdowns: Dropdown[];
  declare __nameWidget: UiContext | undefined;
  declare __submode: UiContext | undefined;
  /**
   * The security read under way, or null when there is none.
   */
  declare __securityRead: Promise<void> | null;
  declare __reauth: AccountReauthentication;
  /**
   * Undo steps for the subscriptions made through __subscribe, run when the page is deleted.
   */
  declare __unsubscribe: Array<() => void>;

  static {
    defineMembers(this, { uiContextName: "general_settings", className: "general-settings" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__tooltips = [];
    this.__unsubscribe = [];
    this.__dropdowns = [];
    this.__securityRead = null;
    const access = this.__featureAccessManager;
    const qaWeb = Boolean(this.__registry().get("qaWeb"));
    const desktop = access.isDesktopClient?.() === true;
    // With no current locale the desktop client falls back to "en" and the browser to "www", the
    // code that __languageAddress turns into the bare domain.
    this.__currentLocaleCode = this.__currentLocale || (desktop ? "en" : "www");
    this.__localeList = settingLocales(this.__locales, access.canSeeQA?.() === true, qaWeb);
    this.__user = this.__loginManager.getCurrentUser();
    if (this.__user) this.track(this.__user);
    const s = this.__strings();
    const prefs = this.__prefsManager;
    this.__fpsOptions = prefs.getInt("next.high_fps_mode") as number | undefined;
    this.__hidpiOptions = hidpiOptions(this.__startingQuality(), (k) => s.get(k));
    this.__balloonSizeOptions = balloonSizeOptions(
      shownBalloonSize(prefs.getInt("client.balloonSize") as number | undefined),
      (k) => s.get(k),
    );
    this.__backgroundOptions = backgroundOptions(
      this.__globalStartupModel.get("dashboardRoomAssetKeys"),
      prefs.get("next.dashboard_background_room"),
      (key, fallback) => s.getWithDefault(key, fallback),
    );
    this.__profileDiscOptions = profileDiscOptions(prefs.get("next.profile_disc_location"), (k) =>
      s.get(k),
    );
    // A start-up value that is empty or not a string falls back to the default holder. Licences
    // from the host are added later, in __whenLoaded.
    const holder = this.__globalStartupModel.get("licenseHolderName");
    this.__licenses = builtInLicenseEntries(
      typeof holder === "string" && holder ? holder : DEFAULT_LICENSE_HOLDER,
    );
    this.__submode = options.submode as UiContext | undefined;
    if (this.__submode)
      this.listenTo(this.__submode, "updateInputState", () => this.__updateInputStates());
    this.__reauth = new AccountReauthentication({
      registry: this.__registry(),
      window: this.__window,
      root: String(this.__root ?? ""),
      // Given as a function, so the helper gets the user held at the time it asks and not the one
      // known at this point.
      user: () => this.__user,
      log: (...parts) => this.__socialLog(...parts),
      logError: (...parts) => this.__socialLogError(...parts),
    });
    // Not awaited: initialize returns before anything is drawn, and a failed load is dealt with
    // inside __whenLoaded.
    void this.__whenLoaded();
  }

  /** Renders once the user and then the preferences have loaded; the host's licences are known by then. */
  async __whenLoaded(): Promise<void> {
    try {
      await this.__user?.populated();
      await this.__prefsManager.populated();
    } catch {
      // If the user or the preferences cannot be loaded, the page is not added to the DOM.
      return;
    }
    // The page may have been closed during the two waits, and a deleted view must not be put into
    // the DOM.
    if (this.isDeleted()) return;
    this.__licenses = [
      ...this.__licenses,
      ...hostLicenseEntries(this.__registry().get("licenses")),
    ];
    this.addToDOM();
  }

  /**
   * Releases the tooltips and the hub subscriptions before the base class tears the view down. The
   * fallbacks to an empty list cover a delete that comes before initialize has set the fields, and
   * emptying both lists keeps a second call from releasing anything twice.
   */
  override delete(): void {
    for (const tooltip of this.__tooltips ?? []) tooltip.delete();
    this.__tooltips = [];
    for (const stop of this.__unsubscribe ?? []) stop();
    this.__unsubscribe = [];
    super.delete();
  }

  /**
   * The handlers are given by method name, so renaming a handler means changing its text here as
   * well.
   */
  override trackedEvents(): TrackedEvent[] {
    const change = (selector: string, name: string, handler: string): TrackedEvent => ({
      type: "change",
      selector,
      name,
      handler,
    });
    return [
      {
        type: "change",
        selector: "input[type=checkbox]",
        name: "toggle_setting",
        handler: "__onChangeSettingCheckbox",
        // The preference key wins over the cookie; a box with only data-cookie "abc" reports
        // "abc_cookie". The value is the plain checked state, before the inversion the handler
        // applies to some rows.
        attributes: ($target) => {
          const pref = $target.attr("data-pref");
          const cookie = $target.attr("data-cookie");
          return {
            setting: pref ?? (cookie ? `${cookie}_cookie` : undefined),
            value: $target.prop("checked") === true,
          };
        },
      },
      {
        ...change("select.id-language", "set_language", "__onChangeLanguage"),
        attributes: ($target) => ({ language: String($target.val() ?? "") }),
      },
      change("select.id-fps-mode-select", "set_fps_mode", "onChangeFpsMode"),
      change("select.id-hidpi-select", "set_hidpi", "__onChangeHiDPI"),
      change("input.hidpi-option", "toggle_hidpi_options", "__onChangeHiDPIOptions"),
      change("select.id-balloon-size-select", "set_balloon_size", "__onChangeBalloonSize"),
      change(
        "select.id-dashboard-background-select",
        "set_dashboard_background",
        "__onChangeDashboardBackground",
      ),
      change("select.id-profile-disc-select", "set_profile_disc", "__onChangeProfileDiscLocation"),
      {
        type: "click",
        selector: ".settings-button-delete-or-deactivate-account",
        name: "delete_or_deactivate_user_account",
        handler: "__deleteOrDeactivateUserAccount",
      },
    ];
  }

  override render(): this {
    // Taken again from the registry, with the injected one as the fallback. It is put back into
    // the field because __conditions, called further down, reads it from there.
    const access = (this.__featureAccessManager =
      this.__registry().get("featureAccessManager") ?? this.__featureAccessManager);
    const s = this.__strings();
    const prefs = this.__prefsManager;
    // While this cookie is "1" the language dropdown is set to orvoese whatever the locale code
    // is, and the note about a language without texts is left out.
    const orvoese = this.__cookieManager.get("orvoese") === "1";
    const locales = markLocale(this.__localeList, this.__currentLocaleCode, orvoese);
    const isInOneTrustRollout = this.__globalStartupModel.get("isInOneTrustRollout") === true;
    const conditions = this.__conditions();
    // Renders the rows of one group to HTML and drops those whose condition is not met. A label in
    // LITERAL_LABELS is shown as it stands; any other label is a string key to look up.
    const rowsOf = (group: SettingRow["group"]) =>
      SettingRowsTemplate(
        SETTING_ROWS.filter((r) => r.group === group && this.__rowShown(r, conditions)).map(
          (r) => ({
            ...r,
            label: LITERAL_LABELS.has(r.label) ? r.label : s.get(r.label),
          }),
        ),
      );
    // The balloon-size hub is heard before the page is drawn, as the select's source of change.
    this.__subscribe(this.__registry().get("balloonSizeEvents"), "change", () =>
      this.__onBalloonSizeEvent(),
    );
    // The lookups, widgets and listeners that follow search the drawn page, so they have to come
    // after this call.
    this.renderContent(this.$el, GeneralSettingsTemplate, {
      t: this.__texts(),
      locales,
      languageNote: orvoese ? "" : this.__languageNote(locales),
      is_qa: conditions.qa,
      is_qaWeb: Boolean(this.__registry().get("qaWeb")),
      customer_id: String(this.__user?.get("legacy_cid") ?? ""),
      isBetaUser: conditions.beta,
      isInOneTrustRollout,
      HiDPI: HiDPI.storageKeys,
      rowsHtml: {
        general: rowsOf("general"),
        notifications: rowsOf("notifications"),
        sounds: rowsOf("sounds"),
        beta: rowsOf("beta"),
        qa: rowsOf("qa"),
      },
      optionsHtml: {
        fpsOptions: SettingOptionsTemplate(fpsOptions(this.__fpsOptions, (k) => s.get(k))),
        hidpiOptions: SettingOptionsTemplate(this.__hidpiOptions),
        balloonSizeOptions: SettingOptionsTemplate(this.__balloonSizeOptions),
        backgroundOptions: SettingOptionsTemplate(this.__backgroundOptions),
        profileDiscOptions: SettingOptionsTemplate(this.__profileDiscOptions),
      },
      licenses: sortedLicenses(this.__licenses),
      canSeeZeltoPay: conditions.zeltoPay,
      canSeeShopPromotions: access.canSeeCreatorPromotions?.() === true,
    });
    const list = this.$(".license-list")[0];
    if (list) linkifyTextNodes(list, HTTP_LINKS);
    if (this.__user) {
      this.__nameWidget = this.createChildContext(DualName, {
        $replaceElement: this.$(".account-profile"),
        user: this.__user,
        configuration: "large-dual-lightbg",
        useLargeProfile: true,
      }) as UiContext;
    }
    // The selects are collected into an array first, because each one is replaced by its dropdown
    // while the list is walked.
    this.__dropdowns = this.$("select")
      .toArray()
      .map(
        (select) =>
          this.createChildContext(Dropdown, {
            $replaceElement: $(select),
            closeOnScroll: this.__window,
          }) as Dropdown,
      );
    // Relies on the language select being the first on the page; a select placed before it in the
    // template would receive the locale code instead.
    this.__dropdowns[0]?.selectByValue(orvoese ? "orvoese" : this.__currentLocaleCode);
    const hidpiEvents = this.__registry().get("hidpiEvents");
    this.__subscribe(hidpiEvents, "change", () => this.__onHiDPIEvent());
    const options = this.__registry().get("hidpiOptions");
    for (const key of [
      HiDPI.storageKeys.antiAliasingOption,
      HiDPI.storageKeys.canvasSmoothingOption,
    ]) {
      // The value may be the boolean that __onChangeHiDPIOptions sets or the text "true", so both
      // count as on.
      this.__subscribe(options, `change:${key}`, (_model: unknown, value: unknown) =>
        this.$(`input.hidpi-option[data-local="${key}"]`).prop(
          "checked",
          value === true || value === "true",
        ),
      );
    }
    // The switches get their stored values here, after drawing; on an empty page the call would
    // return without doing anything.
    this.__updateInputStates();
    const collection = prefs.collection;
    if (collection) {
      // Each later change to the stored preferences, whether it was made on this page or
      // elsewhere, sets all the shown switches again.
      this.listenTo(collection as never, "change add remove reset update", () =>
        this.__updateInputStates(),
      );
    }
    for (const [selector, key] of [
      [".fps-mode-tooltip", "fpsModeTooltip"],
      [".customer-id-tooltip", "account_customer_id_tooltip"],
      [".show-seat-nodes-tooltip", "show_seat_nodes_tooltip"],
      [".activity-tooltip-icon", "activity_tooltip_text"],
    ] as const) {
      const target = this.$(selector)[0];
      // An icon that is not on the drawn page gets no tooltip.
      if (!target) continue;
      this.__tooltips.push(
        this.createChildContext(Tooltip, {
          targetElement: target,
          text: s.get(key),
          pointerDirection: "left",
          keepInWindow: true,
        }) as UiContext,
      );
    }
    this.__renderCameraControlSettings();
    this.$(".account-profile-cont").on("click", () => this.__openOwnProfile());
    if (isInOneTrustRollout) {
      this.$("#ot-sdk-show-settings").on("click", (event) => {
        // Keeps the element's own default action from running beside the choice
        // __openPrivacySettings makes between browser and desktop.
        event.preventDefault();
        this.__openPrivacySettings();
      });
    }
    return this;
  }

  // ----- switches -----

  /** The page's conditions of the shown rows, read anew at each use. */
  __conditions(): Record<"zeltoPay" | "beta" | "qa" | "qaPromotions", boolean> {
    const access = this.__featureAccessManager;
    const qa = this.__prefsManager.getBool("is_qa") === true;
    return {
      zeltoPay: access.canSeeZeltoPay?.() === true,
      beta: access.canSeeBetaUserFeatures?.() === true,
      qa,
      qaPromotions: qa && access.canSeeCreatorPromotions?.() === true,
    };
  }

  /**
   * A row with no condition is shown; otherwise its condition is a key of the __conditions result.
   * render and __updateInputStates share this test, so a refresh looks for the same kind of rows
   * that were drawn.
   */
  __rowShown(
    rowSpec: SettingRow,
    conditions: ReturnType<GeneralSettings["__conditions"]>,
  ): boolean {
    return !rowSpec.condition || conditions[rowSpec.condition];
  }

  /**
   * rowClass holds an element id for some rows and a class for others, and byId tells which. A
   * class may match several boxes, and a refresh then sets them all.
   */
  __rowBox(rowSpec: SettingRow): JQuery {
    return rowSpec.byId ? this.$(`#${rowSpec.rowClass}`) : this.$(`input.${rowSpec.rowClass}`);
  }

  /** Sets every switch from the stored values; selects and sliders keep what they show. */
  __updateInputStates(): void {
    // The submode's updateInputState event is listened to from initialize on, so it can arrive
    // before anything has been drawn.
    if (!this.$el.children().length) return;
    const conditions = this.__conditions();
    for (const rowSpec of SETTING_ROWS) {
      if (!this.__rowShown(rowSpec, conditions)) continue;
      this.__rowBox(rowSpec).prop(
        "checked",
        rowShowsOn(rowSpec, this.__prefsManager.get(rowSpec.pref)),
      );
    }
    void this.__readTwoFactor();
    for (const key of [
      HiDPI.storageKeys.antiAliasingOption,
      HiDPI.storageKeys.canvasSmoothingOption,
    ]) {
      // Local storage holds text, so just the exact word "true" shows as on; an absent key or
      // absent storage shows as off.
      this.$(`input.hidpi-option[data-local="${key}"]`).prop(
        "checked",
        this.__localStorage?.getItem(key) === "true",
      );
    }
  }

  /** One read of the security settings at a time: a burst of refreshes shares it. */
  __readTwoFactor(): Promise<void> {
    // A read is started only when none is under way, and later callers get the same promise: three
    // refreshes during one read ask the service once. A failed read leaves the box as it is.
    this.__securityRead ??= Promise.resolve(this.__securitySettingsManager.get("2fa_enabled"))
      .then(
        (settings) => {
          if (!this.isDeleted())
            this.$("#settings-2factor-auth").prop("checked", settings["2fa_enabled"] === true);
        },
        () => undefined,
      )
      .finally(() => {
        // Cleared after success and failure alike; otherwise the first answer would be reused for
        // the life of the page.
        this.__securityRead = null;
      });
    return this.__securityRead;
  }

  /**
   * Routes a changed box by its attributes: data-pref goes to the preferences, data-cookie to a
   * cookie, and the two-factor mark to its dialogs. The three parts are checked independently, so
   * a box with several attributes runs each of them. The classes invert, reload and sync alter the
   * stored value or what follows the store.
   */
  __onChangeSettingCheckbox(event: JQuery.TriggeredEvent): void {
    const $box = $(event.currentTarget as HTMLInputElement);
    const pref = $box.attr("data-pref");
    const cookie = $box.attr("data-cookie");
    const twoFactor = $box.attr("data-2fa-pref");
    const reload = $box.hasClass("reload");
    const sync = $box.hasClass("sync");
    const checked = $box.prop("checked") === true;
    // An inverted box says the opposite of its preference: unchecking the box of
    // next.gif_animations.disabled stores true.
    const value = $box.hasClass("invert") ? !checked : checked;
    if (pref === "next.gaze.enabled") this.toggleGazeSettingInAllSoloScenes(value);
    if (pref) {
      const prefs = this.__prefsManager;
      // The frame rate, the reload and the invalidation wait for the store to succeed; a reload
      // started earlier could cut the write off.
      void Promise.resolve(prefs.setBool(pref, value)).then(
        () => {
          prefs.trigger("checkbox_setting_changed");
          // Returns early, so the reload and sync classes have no effect for this key. A stored
          // true gives 60 and a stored false gives 30.
          if (pref === "next.high_fps_mode") {
            this.__sceneManager?.setTargetFrameRate(value ? 60 : 30);
            return;
          }
          // Anything but true, undefined included, counts as not yet opted in. The marker is
          // written straight through setBool and not through this handler, so writing it does not
          // lead here again.
          if (pref.includes("next.notifications.") && prefs.getBool(OPTED_IN) !== true) {
            void Promise.resolve(prefs.setBool(OPTED_IN, true)).catch(() => undefined);
          }
          if (reload) {
            this.__window.console.trace("Reload after change pref setting");
            this.__window.location.reload();
          }
          if (sync) prefs.invalidatePref(pref);
        },
        // A refused store leaves the box as set; the next refresh shows the stored value.
        () => undefined,
      );
    }
    // Unlike the preference store there is no promise to wait for, so the reload follows directly.
    // The text "1" is also what render compares the orvoese cookie with.
    if (cookie) {
      this.__cookieManager.set(cookie, value ? "1" : "0");
      if (reload) {
        this.__window.console.trace("Reload after change cookie setting");
        this.__window.location.reload();
      }
    }
    if (twoFactor === TWO_FACTOR_MARK) this.__toggle2FactorAuthentication(value);
  }

  /**
   * Passes over scenes that are null or have no policy or no such method, and does nothing when
   * there is no scene manager.
   */
  toggleGazeSettingInAllSoloScenes(on: boolean): void {
    for (const scene of this.__sceneManager?.soloScenes?.() ?? []) {
      (
        scene as { policy?: { setGazeEnabled?(on: boolean): void } } | null
      )?.policy?.setGazeEnabled?.(on);
    }
  }

  /**
   * Reloads only once the new room has been stored; after a refusal the page stays as it is.
   */
  __onChangeDashboardBackground(event: JQuery.TriggeredEvent): void {
    const value = String($(event.currentTarget as HTMLSelectElement).val() ?? "");
    void Promise.resolve(this.__prefsManager.set("next.dashboard_background_room", value)).then(
      () => this.__window.location.reload(),
      () => undefined,
    );
  }

  /**
   * Stores the chosen location without a reload, unlike the background room above.
   */
  __onChangeProfileDiscLocation(event: JQuery.TriggeredEvent): void {
    const value = String($(event.currentTarget as HTMLSelectElement).val() ?? "");
    void Promise.resolve(this.__prefsManager.set("next.profile_disc_location", value)).catch(
      () => undefined,
    );
  }

  // ----- graphics, balloons and camera -----

  __startingQuality(): string {
    const stored = this.__localStorage?.getItem(HiDPI.storageKeys.quality) ?? null;
    if (stored === null || stored === undefined) {
      this.__localStorage?.setItem(HiDPI.storageKeys.quality, "1.0");
      return "1.0";
    }
    return shownQuality(stored);
  }

  /**
   * Stores the chosen rate as a number under the key that the checkbox handler writes as a
   * boolean. The option value "60" stores 60 and then sets the scenes to 60; a value that does not
   * begin with a number is ignored.
   */
  onChangeFpsMode(event: JQuery.TriggeredEvent): void {
    const rate = parseInt(String($(event.currentTarget as HTMLSelectElement).val() ?? ""), 10);
    if (Number.isNaN(rate)) return;
    void Promise.resolve(this.__prefsManager.setInt("next.high_fps_mode", rate)).then(
      () => this.__sceneManager?.setTargetFrameRate(rate),
      () => undefined,
    );
  }

  __onChangeHiDPI(event: JQuery.TriggeredEvent): void {
    const value = String($(event.currentTarget as HTMLSelectElement).val() ?? "");
    // Storage is written before the event goes out, because __onHiDPIEvent answers the event by
    // reading the stored level and not the value sent with it.
    this.__localStorage?.setItem(HiDPI.storageKeys.quality, value);
    this.__registry().get("hidpiEvents")?.trigger("change", value);
  }

  /** A change from the keyboard or this page: the select shows the stored level, nothing is stored again. */
  __onHiDPIEvent(): void {
    const stored = shownQuality(this.__localStorage?.getItem(HiDPI.storageKeys.quality) ?? null);
    this.__showSelectValue("select.id-hidpi-select", stored);
  }

  /**
   * Hands the new state to the shared options model as a boolean; when the model announces the
   * change, the listener made in render sets the box from it.
   */
  __onChangeHiDPIOptions(event: JQuery.TriggeredEvent): void {
    const $box = $(event.currentTarget as HTMLInputElement);
    const key = $box.attr("data-local");
    if (key)
      this.__registry()
        .get("hidpiOptions")
        ?.set(key, $box.prop("checked") === true);
  }

  /**
   * Stored as the option's text, while __onBalloonSizeEvent and initialize read the same key back
   * as an integer.
   */
  __onChangeBalloonSize(event: JQuery.TriggeredEvent): void {
    const value = String($(event.currentTarget as HTMLSelectElement).val() ?? "");
    void Promise.resolve(this.__prefsManager.set("client.balloonSize", value)).catch(
      () => undefined,
    );
  }

  __onBalloonSizeEvent(): void {
    // Nothing stored reads as the same default the select starts with.
    const size = this.__prefsManager.getInt("client.balloonSize", DEFAULT_BALLOON_SIZE);
    this.__showSelectValue("select.id-balloon-size-select", String(size));
  }

  /** Sets a select and only the label its dropdown shows; the page's own change handler does not run. */
  __showSelectValue(selector: string, value: string): void {
    const select = this.$(selector)[0] as HTMLSelectElement | undefined;
    if (!select) return;
    // Assigning the value in code fires no change event. That is what keeps a hub event from
    // leading back into __onChangeHiDPI, which would store the level and trigger the hub again.
    select.value = value;
    // The dropdown may contain the select or be built on it as its own element, so both cases are
    // tried.
    const dropdown = this.__dropdowns.find((d) => d.$el.find(select).length > 0 || d.el === select);
    // A value that matches no option leaves nothing selected, and the label is then refreshed with
    // null.
    dropdown?.refreshLabel(select.selectedOptions[0] ?? null);
  }

  __renderCameraControlSettings(): void {
    for (const [name, key] of CAMERA_SPEEDS) {
      const placeholder = this.$(`.${name}-speed-slider`);
      if (placeholder.length === 0) continue;
      // Undefined, null and an empty text count as nothing stored and give the default speed; any
      // other value is passed to the slider as it is.
      const stored = this.__prefsManager.get(key);
      // The label is read from beside the placeholder while these options are being built, which
      // is before the slider takes the placeholder's position.
      this.createChildContext(Slider, {
        $replaceElement: placeholder,
        // A class given here replaces the view's own, so the kit's is named too.
        className: `uikit-slider ${name}-speed-slider`,
        label: placeholder.siblings(".select-label").text(),
        minValue: 1,
        maxValue: 100,
        showInputValue: true,
        savedValue:
          stored === undefined || stored === null || stored === "" ? DEFAULT_CAMERA_SPEED : stored,
        onChange: (value: string) => {
          // A null result means the value is not to be stored, so the preference keeps its last
          // speed.
          const text = cameraSpeedText(value);
          if (text !== null)
            void Promise.resolve(this.__prefsManager.set(key, text)).catch(() => undefined);
        },
      });
    }
  }

  // ----- language -----

  __onChangeLanguage(event: JQuery.TriggeredEvent): void {
    const code = String($(event.currentTarget as HTMLSelectElement).val() ?? "");
    if (!code) return;
    // The page is about to go: its pending events are sent first.
    void this.__uiEventReporter.flush?.();
    const cookies = this.__cookieManager;
    // Written for every choice: picking another language has to reset the cookie to "0", or render
    // would go on showing orvoese.
    cookies.set("orvoese", code === "orvoese" ? "1" : "0");
    // This choice lives in the cookie alone; saved_locale and the locale preference keep their
    // earlier code.
    if (code === "orvoese") {
      this.__window.location.reload();
      return;
    }
    cookies.set("saved_locale", code);
    void Promise.resolve(this.__prefsManager.set("locale", code)).then(
      () => {
        // The desktop client remembers the code in local storage, tells its host and reloads the
        // same address. In a browser the language is part of the host name, so the page moves to
        // another address instead.
        if (this.__featureAccessManager.isDesktopClient?.() === true) {
          this.__localStorage?.setItem("lang", code);
          (this.__window as unknown as { hostChannel?: HostChannel }).hostChannel?.send?.(
            "set-language-subdomain",
            code,
          );
          this.__window.location.reload();
          return;
        }
        this.__window.location.assign(this.__languageAddress(code));
      },
      () => undefined,
    );
  }

  /** The current address on the language's host: the code as a label before the web domain, none for "www". */
  __languageAddress(code: string): string {
    // Only the host name is replaced; the path, query, hash and port stay. The code "de" gives
    // "de." followed by WEB_DOMAIN, and "www" gives WEB_DOMAIN alone.
    const url = new URL(this.__window.location.href);
    const domain = WEB_DOMAIN;
    url.hostname = code === "www" ? domain : `${code}.${domain}`;
    return url.href;
  }

  // ----- two-factor -----

  __twoFactorBox(): JQuery {
    return this.$("#settings-2factor-auth");
  }

  /**
   * The box has already flipped when this runs, so every way out that changes nothing must flip it
   * back. Turning on goes straight to the enrolment dialog. Turning off asks for confirmation
   * first, and a user whose has_nft is true gets a notice instead.
   */
  __toggle2FactorAuthentication(on: boolean): void {
    if (on) {
      this.__showTwoFactorDialog(true);
      return;
    }
    const s = this.__strings();
    const restore = () => this.__twoFactorBox().prop("checked", true);
    if (this.__user?.get("has_nft") === true) {
      const alert = this.__dialogManager.showDialog(OmbrelAlertDialog, {
        title: s.get("2FA_required_title"),
        text: s.get("2FA_required_text"),
      }) as Finishing;
      // Both outcomes restore the box, since two-factor stays on however the notice is closed.
      Promise.resolve(alert?.finished).then(restore, restore);
      return;
    }
    const confirm = this.__dialogManager.showDialog(OmbrelConfirmDialog, {
      title: s.get("Settings.2FactorAuthentication_disable.title"),
      text: s.get("Settings.2FactorAuthentication_disable.desc"),
      yes: s.get("Settings.2FactorAuthentication_disable.send_code"),
      no: s.get("Settings.2FactorAuthentication_disable.cancel"),
    }) as Finishing;
    // After a confirmation the code dialog takes over the duty of restoring the box; backing out
    // restores it here.
    Promise.resolve(confirm?.finished).then(() => this.__showTwoFactorDialog(false), restore);
  }

  __showTwoFactorDialog(isEnabling: boolean): void {
    const dialog = this.__dialogManager.showDialog(TwoFactorEnrollment, {
      isEnabling,
    }) as Finishing;
    // The state before the click: unchecked when enabling, checked when disabling.
    const back = () => this.__twoFactorBox().prop("checked", !isEnabling);
    Promise.resolve(dialog?.finished).then((result) => {
      // Only the answer "valid_code" keeps the new state; any other answer, like a rejection, puts
      // the box back.
      if (result !== "valid_code") back();
    }, back);
  }

  // ----- licences -----

  __getLicenseFromCSV(reply: unknown): LicenseEntry[] {
    return licensesFromCsv(reply, (error) => this.__window.console.log("CSV Parse error: ", error));
  }

  // ----- account removal -----

  async __deleteOrDeactivateUserAccount(): Promise<void> {
    // The order is fixed: choice, re-authentication, confirmation, request, notice, sign-out.
    // Backing out of one of the first three ends the flow before any delete request is sent.
    const dialogs = this.__dialogManager;
    const s = this.__strings();
    let choice: Choice;
    try {
      const picked = dialogs.showDialog(DeleteAccountDialog, {
        canCloseWithOverlayClick: false,
      }) as Finishing;
      // Any answer other than "delete" counts as "deactivate", so delete_pii is sent only after an
      // explicit choice to delete.
      choice = (await picked?.finished) === "delete" ? "delete" : "deactivate";
    } catch {
      return;
    }
    const desktop = this.__featureAccessManager.isDesktopClient?.() === true;
    // A rejected re-authentication becomes false, and the strict comparison below lets nothing but
    // true go on.
    const confirmed = await (
      desktop ? this.__reauthDialogDesktop(choice) : this.__reauthDialog(choice)
    ).catch(() => false);
    if (confirmed !== true) return;
    // Only an explicit false selects the text for an unverified address; an undefined value keeps
    // the usual confirmation.
    const unverified = this.__user?.get("is_email_verified") === false;
    try {
      const confirm = dialogs.showDialog(OmbrelConfirmDialog, {
        title: s.get("delete_account.confirmation.title"),
        text: s.get(
          unverified
            ? "delete_account.email.unverified.desc"
            : `delete_account.confirmation.${choice}`,
        ),
        yes: s.get(`delete_account.confirmation.button.${choice}`),
        no: s.get("delete_account.confirmation.button.cancel"),
        hasCloseButton: true,
        canCloseWithOverlayClick: false,
      }) as Finishing;
      await confirm?.finished;
    } catch {
      return;
    }
    const address = this.__userAddress();
    try {
      // Both choices send a DELETE to the user's address; deletion differs from deactivation by
      // the added delete_pii=1.
      await this.__rest.delete(choice === "delete" ? `${address}?delete_pii=1` : address);
    } catch {
      // After a failed request the user is told and stays signed in: the return below comes before
      // the sign-out.
      const failed = dialogs.showDialog(OmbrelAlertDialog, {
        title: s.get("delete_account.error.title"),
        text: s.get("delete_account.error.desc.generic"),
        hasCloseButton: true,
        canCloseWithOverlayClick: false,
      }) as Finishing;
      await Promise.resolve(failed?.finished).catch(() => undefined);
      return;
    }
    const done = dialogs.showDialog(OmbrelAlertDialog, {
      title: s.get(`delete_account.alert.${choice}.title`),
      text: s.get(`delete_account.alert.${choice}.desc`),
      canCloseWithOverlayClick: false,
    }) as Finishing;
    const signOut = () => void Promise.resolve(this.__loginManager.logout()).catch(() => undefined);
    // The sign-out follows however the notice is closed, because the account behind the session
    // has just been deleted or deactivated.
    Promise.resolve(done?.finished).then(signOut, signOut);
  }

  __userAddress(): string {
    const user = this.__user as (NodeModel & { id?: unknown }) | undefined;
    // The model's id serves as the address of the request; url() is asked only when the id is null
    // or undefined.
    const id = user?.id ?? user?.url?.();
    return String(id ?? "");
  }

  /** Re-authentication in a browser: the provider's own script, or the password dialog. */
  __reauthDialog(choice: Choice): Promise<boolean> {
    // Login types other than "apple" and "facebook" are confirmed with the password dialog.
    const type = this.__loginManager.getLoginType();
    if (type === "apple") return this.__reauth.appleWeb(this.__registry().get("urlManager"));
    if (type === "facebook") return this.__reauth.facebookWeb();
    return this.__passwordReauth(choice);
  }

  /** Re-authentication on the desktop: the provider in a child window, or the password dialog. */
  __reauthDialogDesktop(choice: Choice): Promise<boolean> {
    // The desktop flows can answer "other-account" besides true and false, so their result passes
    // through __sameAccountOrSignOut before the caller sees a boolean.
    const type = this.__loginManager.getLoginType();
    if (type === "apple")
      return this.__reauth.appleDesktop().then((same) => this.__sameAccountOrSignOut(same));
    if (type === "facebook")
      return this.__reauth.facebookDesktop().then((same) => this.__sameAccountOrSignOut(same));
    return this.__passwordReauth(choice);
  }

  /**
   * A provider that answered for another account has opened that account's
   * session: nothing is removed, and the page signs out with a notice.
   */
  __sameAccountOrSignOut(answer: boolean | "other-account"): boolean {
    if (answer !== "other-account") return answer;
    const s = this.__strings();
    const notice = this.__dialogManager.showDialog(OmbrelAlertDialog, {
      title: s.get("delete_account.reauth.other_account.title"),
      text: s.get("delete_account.reauth.other_account.desc"),
      canCloseWithOverlayClick: false,
    }) as Finishing;
    const signOut = () => void Promise.resolve(this.__loginManager.logout()).catch(() => undefined);
    Promise.resolve(notice?.finished).then(signOut, signOut);
    // Returned while the notice is still open: the removal stops at once, and the sign-out follows
    // later when the notice closes.
    return false;
  }

  __passwordReauth(choice: Choice): Promise<boolean> {
    const dialog = this.__dialogManager.showDialog(ReAuthenticateDialog, {
      canCloseWithOverlayClick: false,
      delete_choice: choice,
    }) as Finishing;
    // Only an exact true confirms. A dismissed dialog rejects through to
    // __deleteOrDeactivateUserAccount, which turns the rejection into false.
    return Promise.resolve(dialog?.finished).then((answer) => answer === true);
  }

  __socialLog(...parts: unknown[]): void {
    if (this.__socialDebugOn()) this.__window.console.log("SocialLog: ", ...parts);
  }

  __socialLogError(...parts: unknown[]): void {
    if (this.__socialDebugOn()) this.__window.console.error("SocialLog: ", ...parts);
  }

  __socialDebugOn(): boolean {
    const storage = this.__localStorage;
    // debug.fb switches the log on by being present, whatever its value, while debug.social needs
    // a text that is not empty.
    return storage?.getItem("debug.fb") != null || Boolean(storage?.getItem("debug.social"));
  }

  // ----- other controls -----

  __openOwnProfile(): void {
    const user = this.__loginManager.getCurrentUser();
    if (!user) return;
    // The lightbox opens only after the user's data has loaded, so it is not shown with a
    // half-filled profile.
    void Promise.resolve(user.populated()).then(() =>
      this.__dialogManager.showLightbox("ProfileLightbox", { user, activeChat: null }),
    );
  }

  __openPrivacySettings(): void {
    const s = this.__strings();
    // In a browser the OneTrust panel on the page is toggled, and nothing happens when its script
    // is not there. The desktop client offers to open the web settings page in an external window
    // instead.
    if (this.__featureAccessManager.isDesktopClient?.() !== true) {
      (
        this.__window as unknown as { OneTrust?: { ToggleInfoDisplay?(): void } }
      ).OneTrust?.ToggleInfoDisplay?.();
      return;
    }
    const dialog = this.__dialogManager.showDialog(OmbrelConfirmDialog, {
      title: s.get("Settings.PrivacySettingsDesktop.title"),
      text: s.get("Settings.PrivacySettingsDesktop.desc"),
      yes: s.get("OK"),
      no: s.get("CANCEL"),
    }) as Finishing;
    Promise.resolve(dialog?.finished).then(
      () => this.__externalWindow.open(WEB_SETTINGS_PAGE, "_blank"),
      () => undefined,
    );
  }

  /**
   * Listens to a hub and keeps the matching undo step for delete. The same function goes to on and
   * off, so the right listener is removed; a source that is absent or has no on is skipped.
   */
  __subscribe(
    source: EventSource | null | undefined,
    event: string,
    handler: (...args: unknown[]) => void,
  ): void {
    if (!source?.on) return;
    source.on(event, handler);
    this.__unsubscribe.push(() => source.off?.(event, handler));
  }

  __registry(): NonNullable<UiContext["__serviceProvider"]> {
    return this.__serviceProvider!;
  }

  __strings(): Strings {
    return this.__globalStringManager;
  }

  /** Says so beside the choice when the chosen language has no texts yet: nothing else would. */
  __languageNote(locales: SettingLocale[]): string {
    if (this.__registry().get("localeWithoutTexts") !== true) return "";
    // With no locale marked as selected there is no name to put into the text, so the note stays
    // empty.
    const chosen = locales.find((locale) => locale.selected);
    return chosen
      ? this.__strings().get("Settings.LanguageWithoutTexts", { language: chosen.name })
      : "";
  }

  __texts(): Record<string, string> {
    const s = this.__strings();
    // Pairs each name the template reads under t with its string key; a new text in the template
    // needs an entry here.
    const keys: Record<string, string> = {
      qaWebWarning: "Settings.QAWebOnlyWarning",
      customerId: "Settings.CustomerId",
      language: "Settings.Language",
      security: "Settings.Security",
      twoFactor: "Settings.2FactorAuthentication",
      general: "Settings.General",
      graphics: "Settings.Graphics",
      fps: "Settings.FrameRate",
      hidpi: "Settings.RenderQuality",
      antiAliasing: "Settings.HiDPI.AntiAliasing",
      canvasSmoothing: "Settings.HiDPI.CanvasSmoothing",
      balloonSize: "Settings.BalloonSize",
      rotateSpeed: "Settings.CameraRotateSpeed",
      zoomSpeed: "Settings.CameraZoomSpeed",
      panSpeed: "Settings.CameraPanSpeed",
      homeScreen: "Settings.HomeScreen",
      background: "Settings.HomeBackground",
      profileDisc: "Settings.ProfileDiscLocation",
      notifications: "Settings.Notifications",
      sounds: "Settings.Sounds",
      account: "Settings.AccountRemoval",
      deleteButton: "Settings.DeleteOrDeactivateAccount",
      privacy: "Settings.ChangePrivacySettings",
      licenses: "Settings.Licenses",
    };
    return Object.fromEntries(Object.entries(keys).map(([name, key]) => [name, s.get(key)]));
  }
}
