import type { ServiceMap, TimerHandle } from "@UiCore";
import { NotificationsHelper, type NotificationPrefs } from "./NotificationsHelper";
import {
  destroyDesktopWindow,
  openDesktopWindow,
  type DesktopWindow,
  type DesktopWindowHost,
  type HostChannel,
} from "./openDesktopWindow";
import { desktopRow, type DesktopFlag, type DesktopPayload } from "./desktopPayload";
import type { ToastContent } from "./ToastContent";

const DEFAULT_MS = 5000;
const DISMISSED_SPIN = "dailySpinDismissed";
const FLAGS = NotificationsHelper.CP.flags;

interface MainWindow {
  isMinimized(): Promise<boolean>;
  isVisible(): Promise<boolean>;
  focus?(): Promise<void>;
  on(event: string, listener: () => void): void;
}

interface HostRemote {
  getCurrentWindow(): Promise<MainWindow>;
  fromId(id: number): DesktopWindow;
}

/** What accepting a window does, by kind; each acts on the notification the window was opened for. */
export interface DesktopActions {
  acceptFriendRequest(toast: ToastContent): void;
  joinRoom(toast: ToastContent): void;
  openPost(toast: ToastContent): void;
  seePaymentDetails(toast: ToastContent): void;
  respondToMessage(conversationId: string): void;
  viewDailySpin(): void;
  thankGift(toast: ToastContent): void;
}

/** A new private message, as its window shows it. */
export interface NewMessage {
  /** The conversation node's id, which Respond opens. */
  id: string;
  sender: Pick<ToastContent, "name" | "image">;
  body: string;
  timestamp: string;
}

export interface DesktopServices {
  hostRequire?: (name: string) => unknown;
  isDesktopClient: boolean;
  externalWindow?: DesktopWindowHost;
  platform?: unknown;
  prefs: NotificationPrefs;
  startup?: { get(key: string): unknown };
  text(key: string): string;
  timer: {
    setTimeout(fn: () => void, ms: number): TimerHandle;
    clearTimeout(h?: TimerHandle): void;
  };
  now(): number;
  formatNow(): string;
  sameDay(a: number, b: number): boolean;
  storage?: Pick<NonNullable<ServiceMap["localStorage"]>, "getItem" | "setItem"> | null;
  playSound(): void;
  record(name: string): void;
  actions: DesktopActions;
}

/** One opened window: what it was for, and whether it has been answered. */
interface Entry {
  payload: DesktopPayload;
  toast?: ToastContent;
  window?: DesktopWindow;
  timer?: TimerHandle;
  answered: boolean;
}

/**
 * The toaster's desktop side: while the main window is minimised or hidden,
 * notifications the user's preferences allow open small host windows instead
 * of toasts, and a user who never opted in is asked to. Each window's payload
 * carries its own id, so an answer acts on the notification of that window
 * and destroys that window only; an unknown or answered id does nothing.
 */
export class DesktopNotifications {
  readonly __s: DesktopServices;
  readonly __entries = new Map<string, Entry>();
  __channel?: HostChannel;
  __remote?: HostRemote;
  __mainWindow?: MainWindow;
  /** The opt-in window from the moment it is asked for; its window once it has opened. */
  __nag?: { window?: DesktopWindow; answered: boolean };
  __restored = false;
  __next = 1;
  __deleted = false;
  readonly __listeners: Record<string, (...args: unknown[]) => void> = {
    "accept-notification": (...args) => this.handleAccept(payloadOf(args)),
    "decline-notification": (...args) => this.handleDecline(payloadOf(args)),
    "opt-in-notification": () => this.handleOptIn(),
    "opt-out-notification": () => this.handleOptOut(),
  };

  constructor(services: DesktopServices) {
    this.__s = services;
  }

  /** Connects to the host on the desktop client; elsewhere nothing of this runs. */
  async start(): Promise<void> {
    const require = this.__s.hostRequire;
    if (!this.__s.isDesktopClient || !require) return;
    this.__channel = require("channel") as HostChannel;
    this.__remote = require("remote") as HostRemote;
    for (const [name, listener] of Object.entries(this.__listeners)) {
      this.__channel.on(name, listener);
    }
    const main = await this.__remote.getCurrentWindow().catch(() => undefined);
    if (!main || this.__deleted) return;
    this.__mainWindow = main;
    main.on("restore", () => (this.__restored = true));
    const maybeNag = () => {
      if (!this.__restored) this.maybeRenderNagWindow();
    };
    main.on("minimize", maybeNag);
    main.on("close", maybeNag);
    if (await main.isMinimized().catch(() => false)) maybeNag();
  }

  /** Whether the host answered: the desktop client with its main window. */
  get connected(): boolean {
    return this.__mainWindow !== undefined && !this.__deleted;
  }

  /** Windows rather than toasts: the desktop client with its main window minimised or hidden. */
  async shouldShowDesktopNotifications(): Promise<boolean> {
    const main = this.__mainWindow;
    if (!this.__s.isDesktopClient || !main || this.__deleted) return false;
    if (await main.isMinimized().catch(() => false)) return true;
    return !(await main.isVisible().catch(() => true));
  }

  /** Opens the window of a built toast when its kind has one and its preference allows it. */
  renderToast(
    toast: ToastContent,
    friends: boolean,
    durations: { chat: number; liveRoom: number },
  ) {
    const row = desktopRow(toast, { text: (key) => this.__s.text(key), friends, durations });
    if (!row || (row.flag && !this.__allowed(row.flag))) return;
    void this.renderDesktopNotification({ ...row.payload, timestamp: this.__s.formatNow() }, toast);
  }

  /** A new message's window, when the user's preferences allow it. */
  renderNewMessage(message: NewMessage): void {
    if (!message.id || !this.__allowed("NEW_MESSAGES")) return;
    void this.renderDesktopNotification({
      title: message.sender.name,
      body: message.body,
      thumbnail: message.sender.image ?? "",
      timestamp: message.timestamp,
      acceptBtnText: this.__s.text("push_btn_respond"),
      declineBtnText: this.__s.text("push_btn_ignore"),
      notification_type: "new_message",
      messageNodeId: message.id,
    });
  }

  /** The daily spin's window, once a day at most: a decline keeps it away until tomorrow. */
  renderDailySpin(): void {
    if (!this.__allowed("DAILY_SPIN")) return;
    const dismissed = parseInt(this.__s.storage?.getItem(DISMISSED_SPIN) ?? "", 10);
    if (Number.isFinite(dismissed) && this.__s.sameDay(dismissed, this.__s.now())) return;
    void this.renderDesktopNotification({
      title: this.__s.text("daily_spin_title"),
      body: this.__s.text("daily_spin_body"),
      thumbnail: "daily-spin",
      timestamp: this.__s.formatNow(),
      acceptBtnText: this.__s.text("push_btn_spin_now"),
      declineBtnText: this.__s.text("push_btn_ignore"),
      notification_type: "daily_spin",
    });
  }

  async renderDesktopNotification(
    fields: Omit<DesktopPayload, "notification_id">,
    toast?: ToastContent,
  ): Promise<void> {
    const external = this.__s.externalWindow;
    if (!external || this.__deleted) return;
    const payload: DesktopPayload = { ...fields, notification_id: `n${this.__next++}` };
    const entry: Entry = { payload, toast, answered: false };
    this.__entries.set(payload.notification_id, entry);
    try {
      entry.window = await openDesktopWindow(
        external,
        this.__channel,
        "notification",
        { ...payload },
        this.__s.platform,
      );
    } catch (error) {
      this.__entries.delete(payload.notification_id);
      console.error("The desktop notification could not open", error);
      return;
    }
    if (entry.answered) {
      destroyDesktopWindow(entry.window);
      return;
    }
    this.__s.record(`DARN_${payload.notification_type}`);
    entry.timer = this.__s.timer.setTimeout(() => {
      entry.timer = undefined;
      // A timer whose window is already gone does nothing.
      destroyDesktopWindow(this.__remote?.fromId(entry.window!.id) ?? entry.window);
      this.__entries.delete(payload.notification_id);
    }, payload.duration ?? DEFAULT_MS);
    this.__s.playSound();
  }

  /** The entry an answer names, taken once. */
  __take(payload: Partial<DesktopPayload> | undefined): Entry | undefined {
    const id = payload?.notification_id;
    const entry = typeof id === "string" ? this.__entries.get(id) : undefined;
    if (!entry || entry.answered) return undefined;
    entry.answered = true;
    this.__s.timer.clearTimeout(entry.timer);
    this.__entries.delete(id!);
    destroyDesktopWindow(entry.window);
    return entry;
  }

  handleAccept(payload: Partial<DesktopPayload> | undefined): void {
    const entry = this.__take(payload);
    if (!entry) return;
    const { actions } = this.__s;
    const toast = entry.toast;
    switch (entry.payload.notification_type) {
      case "friend_request":
        if (toast) actions.acceptFriendRequest(toast);
        break;
      case "chat_invite":
      case "live_room":
      case "shop_together_invite":
        if (toast) actions.joinRoom(toast);
        break;
      case "new_message":
        if (entry.payload.messageNodeId) actions.respondToMessage(entry.payload.messageNodeId);
        break;
      case "feed_comment":
      case "feed_like":
        if (toast) actions.openPost(toast);
        break;
      case "daily_spin":
        actions.viewDailySpin();
        break;
      case "payme_received":
        if (toast) actions.seePaymentDetails(toast);
        break;
      case "product_gift_received":
      case "credit_gift_received":
      case "zelto_gift_received":
        if (toast) actions.thankGift(toast);
        break;
      default:
        break;
    }
  }

  handleDecline(payload: Partial<DesktopPayload> | undefined): void {
    const entry = this.__take(payload);
    if (entry?.payload.notification_type === "daily_spin") {
      this.__s.storage?.setItem(DISMISSED_SPIN, String(this.__s.now()));
    }
  }

  handleOptIn(): void {
    this.__s.record("DARN_nag_window");
    NotificationsHelper.optIn(this.__s.prefs);
    this.__closeNag();
  }

  handleOptOut(): void {
    NotificationsHelper.saveTimestampDismissedNagWindow(this.__s.prefs);
    this.__closeNag();
  }

  maybeRenderNagWindow(): void {
    const prefs = this.__s.prefs;
    const show = NotificationsHelper.isTimeToShowNagWindow({
      hasEverOptedIn: NotificationsHelper.getBool(prefs, FLAGS.EVER_OPTED_IN),
      timestampDismissedNagWindow: NotificationsHelper.getTimestampDismissedNagWindow(prefs),
      timestampNow: this.__s.now(),
      daysSinceRegistration: this.__s.startup
        ? NotificationsHelper.getDaysSinceRegistration(this.__s.startup)
        : undefined,
      customizedNagWindowThreshold: NotificationsHelper.getInt(
        prefs,
        NotificationsHelper.CP.CUSTOMIZED_NAG_WINDOW_THRESHOLD,
      ),
    });
    if (show) void this.renderNagWindow();
  }

  async renderNagWindow(): Promise<void> {
    const external = this.__s.externalWindow;
    if (!external || this.__nag || this.__deleted) return;
    const t = (key: string) => this.__s.text(key);
    // Held before the window opens: a second minimise meanwhile opens no second
    // window, and an answer given before the host reports it shown still closes it.
    const nag: { window?: DesktopWindow; answered: boolean } = { answered: false };
    this.__nag = nag;
    nag.window = await openDesktopWindow(
      external,
      this.__channel,
      "optIn",
      {
        title: t("nag_title"),
        description1: t("nag_description1"),
        description2: t("nag_description2"),
        acceptBtnText: t("nag_btn_turn_on"),
        declineBtnText: t("nag_btn_not_now"),
        notification_type: "nag-window",
      },
      this.__s.platform,
    ).catch(() => undefined);
    if (nag.answered) destroyDesktopWindow(nag.window);
    else if (!nag.window) this.__nag = undefined;
  }

  __closeNag(): void {
    const nag = this.__nag;
    if (!nag) return;
    nag.answered = true;
    this.__nag = undefined;
    destroyDesktopWindow(nag.window);
  }

  __allowed(flag: DesktopFlag): boolean {
    return NotificationsHelper.getBool(this.__s.prefs, FLAGS[flag]) === true;
  }

  delete(): void {
    this.__deleted = true;
    for (const [name, listener] of Object.entries(this.__listeners)) {
      this.__channel?.removeListener(name, listener);
    }
    for (const entry of this.__entries.values()) this.__s.timer.clearTimeout(entry.timer);
    this.__entries.clear();
  }
}

/** The payload among an answer's arguments (the host may put the event first). */
function payloadOf(args: unknown[]): Partial<DesktopPayload> | undefined {
  return args.find((a) => a !== null && typeof a === "object" && "notification_type" in a) as
    Partial<DesktopPayload> | undefined;
}
