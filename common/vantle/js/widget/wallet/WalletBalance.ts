import Handlebars from "handlebars";
import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { CoinAnimation } from "./CoinAnimation";
import type { WalletNode } from "./walletTypes";

const WalletBalanceTemplate = Handlebars.compile(
  `<span class="wallet-balance-value credits-balance">{{value}}</span><span class="coin-animation-placeholder"></span>`,
);

export const CREDIT_BALANCES = "updateCreditBalances";
/** A count's length: its last frame, however slow the page draws, comes within a second. */
const COUNT_MS = 800;
/** One frame at the page's usual 60 frames a second: the count's first frame shows that much of it. */
const FRAME_MS = 1000 / 60;
const HIGHLIGHT = "has-credits-update";
const SERVICE_SENDER = "0";

/**
 * The new total a queue line announces, or null for any other line: only the
 * service's own credits line with whole credits and plovits counts.
 */
export function creditsTotalOf(line: unknown): number | null {
  const record = line as { user_id?: unknown; message?: unknown } | null;
  if (typeof record !== "object" || record === null || String(record.user_id) !== SERVICE_SENDER)
    return null;
  const text = record.message;
  if (typeof text !== "string" || text.slice(0, CREDIT_BALANCES.length) !== CREDIT_BALANCES)
    return null;
  let balances: { credits?: unknown; plovits?: unknown };
  try {
    balances = JSON.parse(text.slice(CREDIT_BALANCES.length + 1));
  } catch {
    return null;
  }
  const { credits, plovits } = balances ?? {};
  if (!Number.isInteger(credits) || !Number.isInteger(plovits)) return null;
  return Number(credits) + Number(plovits);
}

/**
 * The spendable credits in the top bar. A higher total the service announces
 * counts up frame by frame with the coin playing and the item highlighted; a
 * lower or equal one shows at once. Totals that arrive meanwhile wait their
 * turn, oldest first. A count lasts `duration` whatever the rise, timed by the
 * frames' own clock, so a large rise or a slow page never keeps the figure the
 * service holds off the screen for longer.
 */
export class WalletBalance extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "kmqManager",
    "loginManager",
    "window",
  ];

  declare __kmqManager?: Pick<ServiceMap["kmqManager"], "subscribeMessage" | "config">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __window: Pick<Window, "requestAnimationFrame" | "cancelAnimationFrame"> & {
    performance?: Pick<Performance, "now">;
  };
  declare __container: JQuery;
  declare currentTotal: number;
  declare shown: number;
  declare updateQueue: number[];
  /** How long a count-up lasts, in ms. */
  declare duration: number;
  /** The count running: from where, and since when on the frames' clock. */
  declare __count: { from: number; since: number | null } | null;
  declare counting: boolean;
  declare animating: boolean;
  /** Totals wait until the wallet has given the first one. */
  declare __ready: boolean;
  declare __frame: number | null;
  declare __$value?: JQuery;
  declare coin?: CoinAnimation;
  declare __mount?: { off?(event: string, fn?: unknown): unknown };
  declare __onLine: (...args: unknown[]) => void;
  /** Settles once the wallet's total is drawn. */
  declare drawn: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "wallet_balance",
      className: "wallet-balance",
      tagName: "span",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const duration = Number(optionalProperty(options, "duration", COUNT_MS));
    if (!(duration > 0)) throw new Error("WalletBalance needs a positive duration");
    this.currentTotal = Number(optionalProperty(options, "balance", 0)) || 0;
    this.shown = this.currentTotal;
    this.updateQueue = [];
    this.duration = duration;
    this.__count = null;
    this.counting = false;
    this.animating = false;
    this.__ready = false;
    this.__frame = null;
    this.__onLine = (line: unknown) => {
      const total = creditsTotalOf(line);
      if (total !== null) this._triggerUpdate(total);
    };
    super.initialize(options);
    this.__container = options.container ? $(options.container as HTMLElement) : this.$el;
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, WalletBalanceTemplate, {
      value: FormatNumber.formatCredits(this.shown),
    });
    this.__$value = this.$(".wallet-balance-value");
    this.drawn = this.__drawWallet().catch(() => undefined);
    this.__subscribe();
    return this;
  }

  async __drawWallet(): Promise<void> {
    const user = this.__loginManager.getCurrentUser() as unknown as WalletNode;
    await user.populated();
    const wallet = user.getSingleEdge("wallet");
    await wallet.populated();
    if (this.isDeleted()) return;
    this.currentTotal =
      (Number(wallet.get("credits")) || 0) + (Number(wallet.get("promo_credits")) || 0);
    this.__show(this.currentTotal);
    this.coin = this.createChildContext(CoinAnimation, {
      $replaceElement: this.$(".coin-animation-placeholder"),
      showIcon: false,
    }) as CoinAnimation;
    this.listenTo(this.coin, "animationEnd", () => {
      this.animating = false;
      if (!this.counting) this.__container.removeClass(HIGHLIGHT);
    });
    this.__ready = true;
    // Totals announced while the wallet was read are taken now.
    if (this.updateQueue.length && !this.counting) this.updateTotal();
  }

  __subscribe(): void {
    const queue = this.__kmqManager;
    const userId = queue?.config?.userId;
    if (!queue || userId === undefined || userId === null) return;
    queue.subscribeMessage(`/user/${String(userId)}`, "web_msg", (error, mount) => {
      if (error || !mount || this.isDeleted()) return;
      this.__mount = mount as never;
      mount.on("message", this.__onLine);
    });
  }

  /** Queues a total as if a queue line had brought it. */
  _triggerUpdate(total: number): void {
    this.updateQueue.push(total);
    if (this.__ready && !this.counting) this.updateTotal();
  }

  /**
   * Takes queued totals until one rises (which then counts) or the queue is
   * empty; a fall or no change shows at once, so the count never stalls.
   */
  updateTotal(): void {
    while (this.updateQueue.length) {
      const previous = this.currentTotal;
      const next = this.updateQueue.shift()!;
      // Only the same total announced again right after collapses.
      while (this.updateQueue[0] === next) this.updateQueue.shift();
      this.currentTotal = next;
      if (previous < next) {
        this.counting = true;
        this.animating = true;
        this.__container.addClass(HIGHLIGHT);
        this.coin?.animate();
        // Timed from now on the frames' clock; without one, from a frame before the first.
        this.__count = { from: this.shown, since: this.__window.performance?.now() ?? null };
        this.__countTo(next);
        return;
      }
      this.__show(next);
    }
    this.__endCount();
  }

  __countTo(target: number): void {
    this.__frame = this.__window.requestAnimationFrame((time: number) => {
      this.__frame = null;
      if (this.isDeleted()) return;
      const count = this.__count!;
      count.since ??= time - FRAME_MS;
      // A frame without its time (no real frame clock) ends the count.
      const part = Number.isFinite(time) ? Math.min(1, (time - count.since) / this.duration) : 1;
      if (this.shown < target) {
        const reached = count.from + Math.floor((target - count.from) * part);
        this.__show(Math.min(Math.max(reached, this.shown), target));
        if (this.shown < target) {
          this.__countTo(target);
          return;
        }
      }
      this.__count = null;
      this.updateTotal();
    });
  }

  __endCount(): void {
    this.counting = false;
    if (!this.coin?.running) {
      this.animating = false;
      this.__container.removeClass(HIGHLIGHT);
    }
  }

  __show(total: number): void {
    this.shown = total;
    this.__$value?.text(FormatNumber.formatCredits(total));
  }

  override delete(): void {
    if (this.__frame !== null) this.__window.cancelAnimationFrame?.(this.__frame);
    this.__mount?.off?.("message", this.__onLine);
    super.delete();
  }
}
