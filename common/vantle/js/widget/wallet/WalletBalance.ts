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
/** Sets the counting step: one frame's share of it at the target frame rate. */
const DURATION_MS = 1000;
const FRAME_RATE = 60;
/** The most frames a count takes: a long rise steps faster so that it ends within a second. */
const MAX_FRAMES = FRAME_RATE;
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
 * turn, oldest first. A count adds one step a frame; a rise too long for a
 * second of frames at that step takes a larger one, so the total the service
 * holds is never kept off the screen for long.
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
  declare __window: Pick<Window, "requestAnimationFrame" | "cancelAnimationFrame">;
  declare __container: JQuery;
  declare currentTotal: number;
  declare shown: number;
  declare updateQueue: number[];
  /** What a count adds each frame, fixed at creation. */
  declare step: number;
  /** What the running count adds each frame: the step, or more for a long rise. */
  declare __countStep: number;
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
    const duration = Number(optionalProperty(options, "duration", DURATION_MS));
    if (!(duration > 0)) throw new Error("WalletBalance needs a positive duration");
    this.step = Math.ceil(duration / FRAME_RATE);
    this.__countStep = this.step;
    this.currentTotal = Number(optionalProperty(options, "balance", 0)) || 0;
    this.shown = this.currentTotal;
    this.updateQueue = [];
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
        this.__countStep = Math.max(this.step, Math.ceil((next - this.shown) / MAX_FRAMES));
        this.__countTo(next);
        return;
      }
      this.__show(next);
    }
    this.__endCount();
  }

  __countTo(target: number): void {
    this.__frame = this.__window.requestAnimationFrame(() => {
      this.__frame = null;
      if (this.isDeleted()) return;
      if (this.shown < target) {
        this.__show(Math.min(this.shown + this.__countStep, target));
        if (this.shown < target) {
          this.__countTo(target);
          return;
        }
      }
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
