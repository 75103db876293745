/*
 * Decides which bars stand at the top of the page and keeps at most one bar item per role. On
 * start it reads the start-up model, access flags, targeting and stored dismissals, and shows the
 * bars that are due; later calls drive the red bar and an interval refreshes the event bar. Bars
 * are created through one role lookup, which also relays their dismissal and opt-in events back
 * here. Inside the iframe case initialize stops early, so methods that would show a bar test that
 * flag first. Deleting the bar ends its timers and takes back the height it published on the
 * page's root element.
 */
import {
  defineMembers,
  PageTimer,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TimerHandle,
  type UiContextOptions,
} from "@UiCore";
import { DISMISSED_KEYS, NotificationBarItem } from "./NotificationBarItem";
import { NotificationsHelper, type NotificationPrefs } from "./NotificationsHelper";
import { TargetingHelper, type BarTarget } from "./TargetingHelper";

const BARS = NotificationBarItem.BARS;
const SLOW_INTERNET_MS = 6000;
const EVENT_POLL_MS = 60_000;
const HEIGHT_PROPERTY = "--notification-bars-height";
const GOLD_TITLE = "Opt in for notifications";
/**
 * The class on the link is what the bar item's click handler looks for, so a dictionary text that
 * replaces this one needs it too, or clicking does not opt the user in.
 */
const GOLD_TEXT =
  "<a class='notification-bar-link'>Click here</a> to receive notifications to keep up to date with your friends!";

/**
 * A role is a place for one bar, while a kind sets its look and text handling. The performance and
 * browser roles share one kind yet can stand side by side, as can the two yellow ones.
 */
type Role = "yellowCS" | "yellowService" | "performance" | "gold" | "event" | "browser" | "red";

/**
 * Start-up flags may arrive as booleans, numbers or text. Only these four forms count as on, so
 * "TRUE", 2 and a missing value are off.
 */
const isOn = (value: unknown) => value === true || value === "true" || value === 1 || value === "1";

/** A target's JSON text; anything missing or unreadable counts as no target. */
function parseTarget(text: unknown): BarTarget {
  if (typeof text !== "string" || !text) return {};
  try {
    const value: unknown = JSON.parse(text);
    // Valid JSON need not be an object: "null", "5" and "[1]" all parse and still end up as no
    // target.
    return value && typeof value === "object" && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * The bars across the top of the page: announcements from the start-up
 * document (yellow service and CS bars, the polled event bar), the
 * performance and browser warnings, the desktop opt-in gold bar, and one red
 * bar for connection trouble and callers' own errors.
 */
export class NotificationBar extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "browserInfo",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "localStorage",
    "loginManager",
    "platform",
    "prefsManager",
    "timestampHelper",
    "urlManager",
    "webGL",
    "window",
  ];

  /**
   * These declarations emit no code, so they set no start values; the bar's own state gets its
   * values in initialize.
   */
  declare __browserInfo?: Pick<ServiceMap["browserInfo"], "getBrowserValidation">;
  declare __featureAccessManager: Pick<
    ServiceMap["featureAccessManager"],
    | "isInDollarStoreIframe"
    | "isDesktopClient"
    | "isMobile"
    | "isDev"
    | "forceShowYellowServiceBar"
    | "forceShowYellowCSBar"
    | "forceShowPurpleEventBar"
    | "forceShowPerformanceErrorBar"
    | "forceShowSlowInternetErrorBar"
  >;
  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "getWithDefault">;
  declare __localStorage?: Pick<Storage, "getItem">;
  declare __loginManager?: Partial<
    Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">
  >;
  declare __platform?: string;
  declare __prefsManager?: NotificationPrefs &
    Partial<Pick<ServiceMap["prefsManager"], "populated">>;
  declare __timestampHelper?: Pick<ServiceMap["timestampHelper"], "getNativeNow" | "sameDay">;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  declare __webGL?: Partial<Pick<ServiceMap["webGL"], "canCompileShader">>;
  declare __window?: Window;
  /**
   * Not among the dependencies; looked up on first need. Undefined means not found yet, and once
   * another value is set, null included, the lookup is not repeated.
   */
  declare __kmqManager?: { state?: { get(key: string): unknown } } | null;
  declare __targeting: TargetingHelper | null;
  declare __bars: Partial<Record<Role, NotificationBarItem>>;
  declare __inFrame: boolean;
  /**
   * True for the whole length of a slow-internet showing, even if the user dismisses it early;
   * only the timer clears it.
   */
  declare __slowShowing: boolean;
  declare __slowDismissed: boolean;
  declare __listensForSlowDismissal: boolean;
  declare __slowTimer?: TimerHandle;
  declare __timedRedTimer?: TimerHandle;
  declare __eventPoll?: TimerHandle;
  declare __heightObserver?: ResizeObserver;
  declare slowInternetFadeOutMs: number;

  static {
    defineMembers(this, { uiContextName: "notification_bar", className: "notification-bar" });
  }

  /**
   * Order matters here. The state is set before the iframe exit, because the public methods read
   * it even when no bar is ever shown, and targeting must exist before the first bar is tested
   * against it.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.slowInternetFadeOutMs = SLOW_INTERNET_MS;
    this.__bars = {};
    this.__slowShowing = false;
    this.__slowDismissed = false;
    this.__listensForSlowDismissal = false;
    this.__targeting = null;
    this.__inFrame = Boolean(this.__featureAccessManager.isInDollarStoreIframe?.());
    if (this.__inFrame) return;
    this.track(this.__globalStartupModel);
    this.__targeting = this.__serviceProvider?.create(TargetingHelper) ?? null;
    this.addToDOM();
    this.__publishHeight();
    // New bars go after those that exist, so the order of these calls is the order down the page.
    // The gold bar waits on promises and therefore lands after the browser bar, although it is
    // asked for earlier.
    this.__showYellowBar("yellowCS");
    this.__showYellowBar("yellowService");
    this.__showPerformanceAlert();
    if (this.__featureAccessManager.forceShowSlowInternetErrorBar?.()) {
      this.toggleRedBar(
        false,
        this.__text("slow_internet_title"),
        this.__text("slow_internet_tip"),
      );
    }
    this.showGoldBar();
    this.__startEventBar();
    this.__showBrowserBar();
  }

  /** The bar in a role, if it exists. */
  bar(role: Role): NotificationBarItem | undefined {
    return this.__bars[role];
  }

  /**
   * Shows the opt-in bar only to a logged-in desktop user whom the helper's rules find due. The
   * decision is asynchronous, so the bar is not there yet when this returns.
   */
  showGoldBar(): void {
    if (this.__inFrame || !this.__featureAccessManager.isDesktopClient?.()) return;
    const login = this.__loginManager;
    const prefs = this.__prefsManager;
    if (!login?.isLoggedIn?.() || !prefs) return;
    const user = login.getCurrentUser?.() as { populated?(): PromiseLike<unknown> } | undefined;
    // The user and then the preferences are waited for before any preference is read; otherwise an
    // earlier opt-in could look like none.
    void Promise.resolve(user?.populated?.())
      .then(() => prefs.populated?.())
      .then(() => {
        // The bar may have been deleted during the wait, and creating a child then would put an
        // item under a dead parent.
        if (this.isDeleted()) return;
        const h = NotificationsHelper;
        // An unset opt-in flag reads as undefined and counts as not opted in. Missing times come
        // as NaN, which the helper treats as not recent.
        const show = h.isTimeToShowGoldBar({
          hasEverOptedIn: h.getBool(prefs, h.CP.flags.EVER_OPTED_IN) === true,
          timestampDismissedNagWindow: h.getTimestampDismissedNagWindow(prefs),
          timestampSawGoldBar: h.getTimestampSawGoldBar(prefs),
          timestampNow: this.__now(),
          daysSinceRegistration: h.getDaysSinceRegistration(this.__globalStartupModel),
        });
        if (!show) return;
        const s = this.__globalStringManager;
        this.__role("gold", BARS.GOLD_BAR, () => [
          s.getWithDefault("gold_optIn_bar_title", GOLD_TITLE),
          s.getWithDefault("gold_optIn_bar_text", GOLD_TEXT),
        ]).showBar();
      })
      .catch(() => undefined);
  }

  /**
   * Hiding leaves the texts of an existing bar alone. It also goes through the role lookup, so
   * with no red bar yet it creates one and hides it at once.
   */
  toggleRedBar(hidden: boolean, title = "", text = ""): void {
    if (this.__inFrame) return;
    const red = this.__role("red", BARS.SLOW_NETWORK, () => [title, text]);
    if (hidden) {
      red.hideBar();
      return;
    }
    // Needed for a bar that already exists, since the role lookup uses its texts only on creation.
    // After calls with "first" and "second", one bar shows "second".
    red.setTitleAndText(title, text);
    red.showBar();
  }

  /**
   * Shows a red bar and removes it after the given time. The three options are read first, so a
   * missing one throws before the present bar or its timer changes.
   */
  showTimedRedBar(options: Record<string, unknown>): void {
    const title = String(requireProperty(options, "title"));
    const text = String(requireProperty(options, "text"));
    const ms = Number(requireProperty(options, "timeoutMilliseconds"));
    if (this.__inFrame) return;
    // Stops the timer of an earlier call, which would otherwise cut the new bar short: with 5000
    // ms asked at 0 and again at 3000, the bar goes at 8000, not at 5000.
    this.hideTimedRedBar();
    this.toggleRedBar(false, title, text);
    this.__timedRedTimer = this.__clock().setTimeout(() => this.hideTimedRedBar(), ms);
  }

  /**
   * Removes the red bar altogether instead of only hiding it, whoever put it up. Dropping the role
   * entry makes the next red message create a new item rather than reuse the deleted one.
   */
  hideTimedRedBar(): void {
    this.__clock().clearTimeout(this.__timedRedTimer);
    this.__timedRedTimer = undefined;
    const red = this.__bars.red;
    if (!red) return;
    red.hideBar();
    red.delete();
    delete this.__bars.red;
  }

  handleMessageResponseDelay(): void {
    if (this.__inFrame) return;
    if (this.__window?.navigator && this.__window.navigator.onLine === false) {
      this.handleDisconnectedFromInternet();
    }
    // The manager is fetched only for a logged-in user and only if the registry already has it, so
    // a delay reported early does not fail and the next report tries again.
    if (this.__kmqManager === undefined && this.__loginManager?.isLoggedIn?.()) {
      const registry = this.__serviceProvider as { has?(key: string): boolean } | undefined;
      if (registry?.has?.("kmqManager")) {
        this.__kmqManager = this.__serviceProvider?.get("kmqManager");
      }
    }
    if (this.__kmqManager?.state?.get("status") === "disconnected") {
      this.handleDisconnectedFromKmq();
      return;
    }
    // Once the user has dismissed the notice, later delays no longer raise it. The lost-connection
    // messages do not consult this flag and still appear.
    if (!this.__slowDismissed) this.handleSlowInternet();
  }

  /**
   * Shows the notice for slowInternetFadeOutMs. Calls during a showing are dropped and do not
   * extend it: with calls at 0 and 3000 ms it still ends at 6000.
   */
  handleSlowInternet(): void {
    if (this.__inFrame || this.__slowShowing) return;
    if (!this.__listensForSlowDismissal) {
      this.__listensForSlowDismissal = true;
      // Listens on the notification bar itself, not on the item, so the listener outlives a red
      // bar that is deleted and created anew. The flag above keeps it to one registration.
      this.once("dismissed:slow-network-bar", () => (this.__slowDismissed = true));
    }
    this.__slowShowing = true;
    this.toggleRedBar(false, this.__text("slow_internet_title"), this.__text("slow_internet_tip"));
    this.__slowTimer = this.__clock().setTimeout(() => {
      this.__slowShowing = false;
      this.__bars.red?.hideBar();
    }, this.slowInternetFadeOutMs);
  }

  handleDisconnectedFromInternet(): void {
    this.toggleRedBar(false, this.__text("no_internet_title"), this.__text("no_internet_text"));
  }

  /**
   * Sets no timer of its own, unlike the slow-internet notice, and ignores an earlier dismissal of
   * that notice.
   */
  handleDisconnectedFromKmq(): void {
    this.toggleRedBar(false, this.__text("no_connection_title"), this.__text("no_connection_text"));
  }

  /**
   * A second call does nothing. The base delete comes last, because the clean-up still needs the
   * element and the clock.
   */
  override delete(): void {
    if (this.isDeleted()) return;
    const timer = this.__clock();
    timer.clearInterval?.(this.__eventPoll);
    timer.clearTimeout(this.__slowTimer);
    timer.clearTimeout(this.__timedRedTimer);
    // The observer stops before the property is removed, so a late report cannot write the height
    // back and leave the page's layers pushed down.
    this.__heightObserver?.disconnect();
    this.el.ownerDocument.documentElement.style.removeProperty(HEIGHT_PROPERTY);
    super.delete();
  }

  /**
   * The page's fixed layers (the room's panels, the home dashboard, the
   * toasts) sit below the top bar; while bars show above it, they move down
   * by the bars' height, which the page reads from this property.
   */
  __publishHeight(): void {
    const root = this.el.ownerDocument.documentElement;
    const publish = () =>
      root.style.setProperty(HEIGHT_PROPERTY, `${this.el.getBoundingClientRect().height}px`);
    const Observer = (this.__window as (Window & typeof globalThis) | undefined)?.ResizeObserver;
    // The observer reports the bars' first size itself, after the page's layout and before
    // it is painted (no report while they take no room: the layers' default is no offset).
    // Asking now would lay the page out in the middle of its start.
    if (!Observer) {
      // Without a ResizeObserver the height is measured once, at this point.
      publish();
      return;
    }
    const observer = new Observer(publish);
    observer.observe(this.el);
    this.__heightObserver = observer;
  }

  /**
   * Needs the flag or its forcing access, a matching target, and no dismissal today. Forcing
   * replaces only the flag, so target and dismissal still count. It runs at start alone, so a bar
   * dismissed yesterday returns with the next start.
   */
  __showYellowBar(role: "yellowCS" | "yellowService"): void {
    const cs = role === "yellowCS";
    const startup = this.__globalStartupModel;
    const access = this.__featureAccessManager;
    const on =
      isOn(startup.get(cs ? "showYellowCSBar" : "showYellowServiceBar")) ||
      Boolean(cs ? access.forceShowYellowCSBar?.() : access.forceShowYellowServiceBar?.());
    const target = parseTarget(startup.get(cs ? "yellowCSBarTarget" : "yellowServiceBarTarget"));
    if (!on || !this.__within(target)) return;
    const kind = cs ? BARS.YELLOW_CS : BARS.YELLOW_SERVICE;
    // A missing entry becomes "" and then NaN, so it counts as never dismissed, as does unreadable
    // text.
    const dismissed = Number.parseInt(this.__localStorage?.getItem(DISMISSED_KEYS[kind]) ?? "", 10);
    if (Number.isFinite(dismissed) && this.__timestampHelper?.sameDay(this.__now(), dismissed)) {
      return;
    }
    const text = String(startup.get(cs ? "yellowCSBarText" : "yellowServiceBarText") ?? "");
    this.__role(role, kind, () => ["", text]).showBar();
  }

  __showPerformanceAlert(): void {
    const access = this.__featureAccessManager;
    // Dev access ends the check before the forcing flag is read, so forcing has no effect there.
    if (access.isDev?.()) return;
    // Only an explicit false is a failure; a missing WebGL service or an unknown result raises no
    // warning. On mobile the bar can come from forcing alone.
    const failed = this.__platform !== "mobile" && this.__webGL?.canCompileShader === false;
    if (!failed && !access.forceShowPerformanceErrorBar?.()) return;
    this.__role("performance", BARS.PERFORMANCE_ALERT, () => [
      this.__text("performance_alert_title"),
      this.__text("performance_alert_tip"),
    ]).showBar();
  }

  __startEventBar(): void {
    const access = this.__featureAccessManager;
    if (
      !isOn(this.__globalStartupModel.get("showEventBar")) &&
      !access.forceShowPurpleEventBar?.()
    ) {
      return;
    }
    this.__eventPoll = this.__clock().setInterval(() => this.__pollEventBar(), EVENT_POLL_MS);
    // The first poll runs now, so the bar does not wait 60 s to appear.
    this.__pollEventBar();
  }

  /**
   * One round: read text and target, show the bar unless this very text was dismissed, then see
   * whether to go on. A dismissed "Party" stays away round after round, and "Party at 8" brings
   * the bar back.
   */
  __pollEventBar(): void {
    if (this.isDeleted()) return;
    const startup = this.__globalStartupModel;
    const text = String(startup.get("eventBarText") ?? "");
    const target = parseTarget(startup.get("eventBarTarget"));
    const dismissedText = this.__localStorage?.getItem(DISMISSED_KEYS.purple_event);
    if (dismissedText !== text && this.__within(target)) {
      const existing = this.__bars.event;
      // The role lookup ignores new texts for a bar that exists, so a changed text has to be set
      // here.
      if (existing) existing.setText(text);
      this.__role("event", BARS.PURPLE_EVENT, () => ["", text]).showBar();
    }
    // Checked after the showing, so the round that finds "false" still puts up its text. Only the
    // string "false" stops the polling; a missing value keeps it going.
    if (
      startup.get("showEventBar") === "false" &&
      !this.__featureAccessManager.forceShowPurpleEventBar?.()
    ) {
      this.__clock().clearInterval?.(this.__eventPoll);
      this.__eventPoll = undefined;
    }
    // Comes after this round's reads, so that they share one state of the model.
    startup.invalidate?.();
  }

  __showBrowserBar(): void {
    const access = this.__featureAccessManager;
    if (access.isMobile?.() || access.isDesktopClient?.()) return;
    const check = this.__browserInfo?.getBrowserValidation();
    // No result from the check means no warning. Otherwise both the browser and its version must
    // be valid to skip it.
    if (!check || (check.validBrowser && check.validBrowserVersion)) return;
    // Created with empty texts and filled with nodes below, so the dictionary texts go in as text.
    // The item itself still stores "", so rendering it again would wipe the message and its link.
    const bar = this.__role("browser", BARS.PERFORMANCE_ALERT, () => ["", ""]);
    const doc = bar.el.ownerDocument;
    const $text = bar.$(".bar-text").empty();
    const link = doc.createElement("a");
    link.target = "_blank";
    link.rel = "noopener noreferrer";
    link.href = String(this.__urlManager?.get("google_chrome_download") ?? "");
    link.textContent = this.__text("common_here");
    $text.append(
      doc.createTextNode(`${this.__text("browser_invalid")} `),
      link,
      doc.createTextNode("."),
    );
    bar.showBar();
  }

  /** The bar of a role, created on first need after the bars that exist. */
  __role(role: Role, kind: string, texts: () => [string, string]): NotificationBarItem {
    // An existing bar is returned as it is, hidden or not, and the texts callback is not run.
    // Callers that need new texts must set them on the bar.
    const existing = this.__bars[role];
    if (existing) return existing;
    const [title, text] = texts();
    const bar = this.createChildContext(NotificationBarItem, {
      $parentElement: this.$el,
      barItemTitle: title,
      barItemText: text,
      barType: kind,
    }) as NotificationBarItem;
    // Relayed so that listeners need not know the item, which may be replaced during the page's
    // life.
    bar.on("dismissed:slow-network-bar", () => this.trigger("dismissed:slow-network-bar"));
    bar.on("opt-in", () => this.__optIn(bar));
    this.__bars[role] = bar;
    return bar;
  }

  /**
   * Opting in also sets the ever-opted-in flag, so the gold bar's rules no longer find it due.
   */
  __optIn(bar: NotificationBarItem): void {
    bar.hideBar();
    if (this.__prefsManager) NotificationsHelper.optIn(this.__prefsManager);
    const reporter = this.__serviceProvider?.get("uiEventReporter") as
      { recordEvent?(...args: unknown[]): void } | undefined;
    reporter?.recordEvent?.(
      "app",
      String(bar.uiPlatform ?? ""),
      "parent.notification_bar",
      "DARN_gold_bar",
      {},
    );
  }

  __within(target: BarTarget): boolean {
    // Without a targeting helper, targets do not restrict the bars.
    return this.__targeting ? this.__targeting.isWithinTargeting(target) : true;
  }

  __text(key: string): string {
    // Bars speak on error paths: a missing text must not break the page.
    return this.__globalStringManager.getWithDefault(key, key);
  }

  __now(): number {
    // Dismissal times are written from the same helper with the same fallback, so the two can be
    // compared.
    return this.__timestampHelper?.getNativeNow() ?? Date.now();
  }

  __clock(): PageTimer {
    return this.__timer ?? new PageTimer();
  }
}
