/*
 * Compares the user's host and VIP state with flags kept in the preferences and announces a
 * subscription that has ended. Once preferences and user have loaded, rendering queues a check;
 * closing the upsell dialog or removing a toast queues another on the same promise chain. A check
 * updates the flags and shows at most one reminder, as a toast or a desktop window. Answers come
 * back from the toast's buttons or over the host channel, and accepting one opens the upsell
 * dialog.
 */
import { defineMembers, type TimerHandle, UiContext, type UiContextOptions } from "@UiCore";
import { serviceAddress } from "@Model";
import {
  destroyDesktopWindow,
  openDesktopWindow,
  type DesktopWindowHost,
} from "../../../../js/toaster/openDesktopWindow";
import { LapsedSubsToastTemplate } from "./LapsedSubsToastTemplate";
import { knownTier, lapsedReminder, lapsedTierNumber, type LapsedReminder } from "./lapsedReminder";
import type { ServiceKey, ServiceMap } from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";

/**
 * The last seen state is stored under these names. Renaming one forgets it: an unset flag reads as
 * false, so a lapse that happened meanwhile would go unannounced.
 */
const HAS_HOST = "next.subscriptions.has_active_host";
const HAS_VIP = "next.subscriptions.has_active_vip";
const ACTIVE_TIER = "next.subscriptions.active_tier_vip";
const LOCAL_VIP = "is_vip";
const UPSELL_CLOSED = "multiCartUpsellDialog:closed";
/**
 * Sent in the desktop payload and compared again in __answered, so both ends must use the same
 * value.
 */
const NOTIFICATION_TYPE = "lapsed_subscription";
const WINDOW_MS = 10_000;

interface ToastUser {
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getEdgeCollection(name: string): OrderCollection;
}

interface OrderCollection {
  models: { get(key: string): unknown }[];
  populated(): PromiseLike<unknown>;
}

type Prefs = Pick<ServiceMap["prefsManager"], "populated" | "get" | "getBool" | "setBool">;

interface HostChannel {
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: (...args: unknown[]) => void): void;
  removeListener(channel: string, listener: (...args: unknown[]) => void): void;
}

interface HostWindow {
  readonly id: number;
  show(): Promise<void>;
  destroy(): Promise<void>;
  isMinimized(): Promise<boolean>;
  isVisible(): Promise<boolean>;
  isDestroyed(): Promise<boolean>;
  loadURL(url: string): Promise<void>;
}

interface HostRemote {
  getCurrentWindow(): Promise<HostWindow>;
  fromId(id: number): HostWindow;
}

type ToastWindow = Window & typeof globalThis & { hostRequire?: (name: string) => unknown };

/** What a desktop notification answers with: the payload it was opened with. */
interface Answer {
  type?: unknown;
  notification_type?: unknown;
}

/** The local VIP mark the checkout leaves: its value while it has not expired. */
export function localVipMark(stored: string | null, now: number): boolean {
  if (!stored) return false;
  try {
    const mark = JSON.parse(stored) as { value?: unknown; expiry?: unknown };
    // The expiry itself still counts: a mark expiring at 1000 holds at 1000 and not at 1001. The
    // value must be true itself, and a missing or non-numeric expiry makes the mark void.
    return mark.value === true && typeof mark.expiry === "number" && now <= mark.expiry;
  } catch {
    // Text that is not JSON lands here, and so does a stored null, whose value cannot be read.
    return false;
  }
}

/** The picture of the user's VIP order: the first cart item of the first order for VIP. */
export function vipOrderImage(orders: { get(key: string): unknown }[]): string | undefined {
  for (const order of orders) {
    const items = order.get("cart_items");
    const first = Array.isArray(items)
      ? (items[0] as Record<string, unknown> | undefined)
      : undefined;
    if (!first) {
      console.warn("LapsedSubsToast::__checkForLapsedSubs - missing firstCartItem");
      continue;
    }
    // The match is case-sensitive and looks at the first item only. It also ends the search: a VIP
    // item without an image string gives undefined, and later orders are not tried.
    if (String(first.product_name ?? "").includes("VIP")) {
      return typeof first.image === "string" ? first.image : undefined;
    }
  }
  return undefined;
}

/**
 * Tells a signed-in user that a host or VIP subscription ran out, once per
 * lapse: what the service now says is compared with what the client last saw.
 * The checks run one after another, each reading the remembered flags only
 * once the orders have arrived, so two overlapping checks never announce one
 * lapse twice. A minimised main window gets a desktop notification instead of
 * the toast.
 */
export class LapsedSubsToast extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "localStorage",
    "loginManager",
    "platform",
    "prefsManager",
    "window",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showMultiCartUpsellDialog">;
  declare __featureAccessManager: Pick<ServiceMap["featureAccessManager"], "isDesktopClient">;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get"> &
    Partial<Pick<ServiceMap["globalStartupModel"], "id">>;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __localStorage?: Pick<NonNullable<ServiceMap["localStorage"]>, "getItem">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __platform?: unknown;
  declare __prefsManager: Prefs;
  declare __window: ToastWindow;
  declare __user: ToastUser;
  /**
   * The tier of the last VIP lapse announced, counted from 1; 0 means no known tier.
   */
  declare __lapsedTier: number;
  /**
   * The tail of the chain of checks, onto which __check puts the next one.
   */
  declare __checks: Promise<void>;
  declare __channel?: HostChannel;
  declare __remote?: HostRemote;
  declare __mainWindow?: HostWindow;
  declare __pushWindow?: HostWindow;
  declare __pushTimer?: TimerHandle;
  declare __onUpsellClosed: () => void;
  declare __onAccept: (...args: unknown[]) => void;
  declare __onDecline: (...args: unknown[]) => void;

  static {
    defineMembers(this, { uiContextName: "lapsed_subs_toast", className: "lapsed-subs-toasts" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__user = this.track(this.__loginManager.getCurrentUser() as ToastUser);
    this.__lapsedTier = 0;
    this.__checks = Promise.resolve();
    // The three handlers are kept as fields because delete must pass the very same functions to
    // remove them.
    this.__onUpsellClosed = () => this.__check();
    this.__onAccept = (...args) => this.__answered(args, true);
    this.__onDecline = (...args) => this.__answered(args, false);
    void Promise.resolve(this.__prefsManager.populated()).then(async () => {
      if (this.isDeleted()) return;
      // Awaited before the toast joins the DOM: the first check starts from render, and __show
      // needs the main window to tell whether it is hidden.
      if (this.__featureAccessManager.isDesktopClient()) await this.__takeHost();
      this.__window.addEventListener(UPSELL_CLOSED, this.__onUpsellClosed);
      await this.__user.populated();
      if (!this.isDeleted()) this.addToDOM();
    });
  }

  override render(): this {
    // Nothing is drawn here; the content appears only if the check finds a lapse.
    this.__check();
    return this;
  }

  /** The last desktop notification window, or none. */
  _getPushWindow(): HostWindow | undefined {
    return this.__pushWindow;
  }

  async __takeHost(): Promise<void> {
    const require = this.__window.hostRequire;
    if (!require) return;
    this.__channel = require("channel") as HostChannel;
    this.__remote = require("remote") as HostRemote;
    // A failed lookup leaves this undefined, which __show takes as a window in view, so the
    // reminder comes as a toast.
    this.__mainWindow = await this.__remote.getCurrentWindow().catch(() => undefined);
    this.__channel.on("accept-notification", this.__onAccept);
    this.__channel.on("decline-notification", this.__onDecline);
  }

  /** Other desktop notifications answer on the same messages: only ours count here. */
  __answered(args: unknown[], accepted: boolean): void {
    // The payload's position is not relied on: the first argument that is an object with a type
    // key is taken, so an event object without one is skipped.
    const payload = args.find((a) => a && typeof a === "object" && "type" in a) as
      Answer | undefined;
    if (!payload || payload.notification_type !== NOTIFICATION_TYPE) return;
    const type = payload.type;
    if (type !== "host" && type !== "vip") return;
    if (accepted) {
      if (type === "host") this.__hostUpsell();
      else this.__vipUpsell();
    }
    // An accepted VIP reminder gives DARN_lapsed_subscription_vip_renew, which __record puts in
    // lower case. A declined one is recorded and does nothing more.
    this.__record(`DARN_${NOTIFICATION_TYPE}_${type}_${accepted ? "renew" : "ignore"}`);
  }

  /** Queues a check behind any running one. */
  __check(): void {
    // The catch keeps the chain usable: after a rejected link, the then of each later check would
    // be skipped.
    this.__checks = this.__checks.then(() => this.__checkForLapsedSubs()).catch(() => undefined);
  }

  async __checkForLapsedSubs(): Promise<void> {
    if (this.isDeleted()) return;
    const orders = this.track(this.__user.getEdgeCollection("account_orders"));
    try {
      await orders.populated();
    } catch {
      // Leaves the flags untouched, so a later check can still find the lapse.
      return;
    }
    if (this.isDeleted()) return;
    const prefs = this.__prefsManager;
    const hostFlag = prefs.getBool(HAS_HOST, false) === true;
    const vipFlag = prefs.getBool(HAS_VIP, false) === true;
    const tier = knownTier(prefs.get(ACTIVE_TIER));
    const isHost = this.__user.get("is_host") === true;
    // An unexpired local mark counts as VIP even while the user's own data does not say so, which
    // keeps a fresh purchase from being announced as a lapse.
    const isVip =
      this.__user.get("is_vip") === true ||
      localVipMark(this.__localStorage?.getItem(LOCAL_VIP) ?? null, this.__timer!.getTime());
    const image = vipOrderImage(orders.models);
    // One check announces one lapse, host first. If both have ended, the VIP flag stays set and is
    // found by a later check, such as the one __removeToast queues.
    if (!isHost && hostFlag) {
      // Cleared before the reminder is shown, so the next check does not find the same lapse. If
      // the write fails, the check ends without a reminder.
      await prefs.setBool(HAS_HOST, false);
      await this.__show(this.__reminder("host", tier, undefined));
    } else if (!isVip && vipFlag) {
      await prefs.setBool(HAS_VIP, false);
      this.__lapsedTier = lapsedTierNumber(tier);
      await this.__show(this.__reminder("vip", tier, image));
    }
    // Remembers a subscription seen for the first time or renewed, so that its end can be noticed
    // later. When the flag is already set, nothing is written.
    if (isHost && !hostFlag) await prefs.setBool(HAS_HOST, true);
    if (isVip && !vipFlag) await prefs.setBool(HAS_VIP, true);
  }

  __reminder(type: "host" | "vip", tier: string, image: string | undefined): LapsedReminder {
    const startup = this.__globalStartupModel;
    const configured = startup?.get("staticContentUrl");
    // One trailing slash is cut from either source, so lapsedReminder gets the base address in the
    // same form.
    const host =
      typeof configured === "string"
        ? configured.replace(/\/$/, "")
        : serviceAddress(startup?.id, "/").replace(/\/$/, "");
    return lapsedReminder(type, tier, image, (key) => this.__globalStringManager.get(key), host);
  }

  async __show(reminder: LapsedReminder): Promise<void> {
    const main = this.__mainWindow;
    // Failed questions count as a window in view: minimised falls back to false and visible to
    // true. Visibility is asked only when the window is not minimised.
    const hidden =
      main !== undefined &&
      ((await main.isMinimized().catch(() => false)) ||
        !(await main.isVisible().catch(() => true)));
    if (hidden && this.__featureAccessManager.isDesktopClient()) await this.__desktop(reminder);
    else this.__toast(reminder);
  }

  __toast(reminder: LapsedReminder): void {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, LapsedSubsToastTemplate, {
      ...reminder,
      ignore: s.get("push_btn_ignore"),
      renew: s.get("push_btn_renew"),
    });
    const $toast = this.$(".lapsed-subs-toast");
    $toast.on("animationend", () => {
      // An animation that ends with the toast still visible leaves it in place; only a finished
      // fade to opacity 0 removes it.
      if (this.__window.getComputedStyle($toast[0]!).opacity === "0") this.__removeToast();
    });
    $toast.find(".lapsed-ignore").on("click", () => {
      this.__record(`ignore_lapsed_${reminder.type}`);
      // Only starts the fade; the animationend handler above does the removal.
      $toast.addClass("fade-now");
    });
    $toast.find(".lapsed-renew").on("click", () => {
      this.__record(`renew_lapsed_${reminder.type}`);
      this.__vipUpsell();
    });
  }

  __removeToast(): void {
    const $toast = this.$(".lapsed-subs-toast");
    // With no toast showing the call ends here, as when a desktop answer opens the upsell, and no
    // new check is queued.
    if ($toast.length === 0) return;
    $toast.off();
    $toast.find("button").off();
    this.$el.empty();
    // The place is free again, so a lapse that was held back can now be shown.
    this.__check();
  }

  async __desktop(reminder: LapsedReminder): Promise<void> {
    const external = this.__serviceProvider?.get("externalWindow");
    if (!external?.newDesktopWindow) return;
    // The answer is recognised by type and notification_type, so both must stay in the payload.
    const payload = {
      acceptBtnText: "Renew",
      declineBtnText: "Ignore",
      buttons: "gold",
      type: reminder.type,
      notification_type: NOTIFICATION_TYPE,
      title: reminder.title,
      body: reminder.message,
      thumbnail: reminder.image,
      timestamp: "",
    };
    const win = (await openDesktopWindow(
      external as DesktopWindowHost,
      this.__channel,
      "notification",
      payload,
      this.__platform,
    )) as unknown as HostWindow;
    this.__pushWindow = win;
    this.__record(`DARN_${NOTIFICATION_TYPE}_${reminder.type}`);
    // The window closes by itself after ten seconds. The handle is dropped first, so delete does
    // not try to clear a timer that has already fired.
    this.__pushTimer = this.__timer!.setTimeout(() => {
      this.__pushTimer = undefined;
      destroyDesktopWindow(this.__remote?.fromId(win.id));
    }, WINDOW_MS);
    this.__serviceProvider?.get("SFXHelper")?.playAudio?.();
  }

  __vipUpsell(): void {
    this.__removeToast();
    const options: Record<string, unknown> = {
      upsellProduct: "vip",
      stringTwoTaxLocation: "vip_upsell_banner",
      taxLocation: "lapsed_subs_toast",
      contextual: true,
    };
    // The dialog counts its items from zero: tier 3 selects 2. For tier 0 the key is left out,
    // since -1 would name no item.
    if (this.__lapsedTier !== 0) options.selectedProduct = this.__lapsedTier - 1;
    this.__dialogManager.showMultiCartUpsellDialog(options);
  }

  __hostUpsell(): void {
    this.__removeToast();
    const dialog = this.__dialogManager.showMultiCartUpsellDialog({ upsellProduct: "vip" }) as {
      finished?: PromiseLike<unknown>;
    };
    // Recorded once the dialog's finished promise resolves, or straight away if it has none; a
    // rejection records nothing.
    void Promise.resolve(dialog?.finished).then(
      () => this.__record("shown", { name: "host_upsell_shown" }),
      () => undefined,
    );
  }

  /** Clicks by name; the desktop notification's events carry `record` to pass the whitelist. */
  __record(name: string, attributes: Record<string, unknown> = {}): void {
    // The name "shown" picks the event type, and the name in the attributes then replaces it
    // because they are spread later. The host upsell is thus reported as a shown event called
    // host_upsell_shown.
    const type = name === "shown" ? "shown" : "click";
    const record = name.startsWith("DARN_") ? { record: true } : {};
    try {
      // The reporter takes lower-case names only.
      this.__recordEvent(type, { name: name.toLowerCase(), ...attributes, ...record });
    } catch (error) {
      // A failed report is only logged, so the click that caused it can still go on to open the
      // upsell.
      console.error("LapsedSubsToast: the event could not be recorded", error);
    }
  }

  override delete(): void {
    this.__window?.removeEventListener(UPSELL_CLOSED, this.__onUpsellClosed);
    // The channel exists only if __takeHost found a host, hence the optional calls.
    this.__channel?.removeListener("accept-notification", this.__onAccept);
    this.__channel?.removeListener("decline-notification", this.__onDecline);
    // Stops the pending close from running on a deleted context.
    if (this.__pushTimer !== undefined) this.__timer?.clearTimeout(this.__pushTimer);
    super.delete();
  }
}
