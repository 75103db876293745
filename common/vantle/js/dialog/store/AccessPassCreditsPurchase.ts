import {
  createUuid,
  REQUEST_ID_HEADER,
  serviceAddress,
  type ServiceMap,
  type TimerHandle,
} from "@UiCore";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import type { DollarStoreManager } from "../../manager/DollarStoreManager";
import { showAccessPassLightbox } from "./accessPassLightbox";

interface PassUser {
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
  getSingleEdge?(name: string): { get(key: string): unknown };
}

/** What a dialog that sells the access pass for credits lends to the purchase. */
export interface PassSeller {
  name: string;
  strings: { get(key: string, values?: Record<string, unknown>): string };
  dialogs: Pick<ServiceMap["dialogManager"], "confirm" | "closeAll" | "showLightbox"> & {
    alert?(texts: Record<string, string>): unknown;
  };
  store?: Pick<DollarStoreManager, "validateAccountStatus">;
  modes?: Pick<ServiceMap["modeManager"], "openMode">;
  prefs?: Pick<ServiceMap["prefsManager"], "populated" | "get">;
  rest?: Pick<ServiceMap["rest"], "post">;
  startup?: Pick<ServiceMap["globalStartupModel"], "get">;
  timer: Pick<ServiceMap["timer"], "setInterval" | "clearInterval">;
  user?: PassUser;
  /** Whether the package on offer is the access pass itself. */
  sellsPass(): boolean;
  loading(on: boolean): void;
  /** The wait for the pass ran out: the purchase went in, the pass is on its way. */
  received(): void;
  resolve(): void;
  reject(): void;
}

/**
 * The access pass bought with credits: confirm the price, check the balance
 * and the age check, post one order per attempt, then re-read the user until
 * the pass shows.
 */
/** A selling dialog in its loading state: hidden, its holder marked as loading. */
export function showLoading($el: JQuery, on: boolean): void {
  $el.prop("hidden", on);
  $el.parent().toggleClass("loading", on);
}

/** The service's refusal of an order for a pass the user holds already (or is being handed). */
const PASS_HELD = "STORE-009";

/** The code of a refusal the REST layer hands on, in either of its forms. */
const refusalCode = (failure: unknown): unknown => {
  const f = failure as { contents?: { error?: unknown }; error?: { error?: unknown } } | null;
  return f?.contents?.error ?? f?.error?.error;
};

export class AccessPassCreditsPurchase {
  pending = false;
  busy = false;
  #orderId: string | null = null;
  #watch?: TimerHandle;
  /** This window's order was taken: only then is an arriving pass this window's purchase. */
  #ordered = false;
  #descriptionKey = "UPGRADE_ACCESS_PASS_DESC_CONFIRMATION";

  constructor(readonly seller: PassSeller) {}

  async buy(price: number): Promise<void> {
    const { strings: s, dialogs } = this.seller;
    try {
      await this.seller.store?.validateAccountStatus();
    } catch {
      return; // on hold: the store has said so
    }
    const yes = await this.ask({
      title: s.get("credits_pay_confirmation"),
      text: s.get("checkout_dialog_buy_now_message_singular_credits", {
        totalCredits: FormatNumber.addComma(price),
      }),
      yes: s.get("OK"),
      no: s.get("CANCEL"),
    });
    if (!yes) return;
    const user = this.seller.user;
    const wallet = user?.getSingleEdge?.("wallet");
    if ((Number(wallet?.get("credits")) || 0) < price) {
      if (
        !(await this.ask({
          title: s.get("dialog_insufficient_credits_title"),
          text: s.get("dialog_insufficient_credits_description"),
          yes: s.get("dialog_insufficient_credits_buy"),
          no: s.get("dialog_insufficient_credits_cancel"),
        }))
      )
        return;
      void this.seller.modes?.openMode({
        mode: { id: "store" },
        submode: { id: "credits" },
        showAlways: true,
      });
      this.seller.reject();
      return;
    }
    if (!this.seller.sellsPass()) return;
    if (user?.get("is_ageverified") !== true) {
      if (
        !(await this.ask({
          title: s.get("get_age_verified"),
          text: s.get("not_age_verified"),
          yes: s.get("verify_age"),
          no: s.get("CANCEL"),
        }))
      )
        return;
      dialogs.closeAll();
      await this.ageVerificationRedirect();
      return;
    }
    this.seller.loading(true);
    this.pending = true;
    try {
      await this.#postOrder(price);
    } catch (failure) {
      this.pending = false;
      this.seller.loading(false);
      console.error(`${this.seller.name} - the credits order failed`, failure);
      // The order may have gone through before its answer was lost: the pass
      // is offered again only once the user has been read afresh.
      await this.reread();
      if (refusalCode(failure) === PASS_HELD) {
        // Another window's order came first: say so, then show what the service holds.
        await this.#tell("oops_already_have_ap");
        if (user?.get("is_ap") === true) this.seller.resolve();
      } else if (user?.get("is_ap") !== true) {
        void this.#tell("generic_error");
      }
      return;
    }
    this.#ordered = true;
    // The pass may have reached the user record before the order's answer did.
    if (user?.get("is_ap") === true) this.#activated();
    else this.#watchForPass();
  }

  /** An alert of the oops kind, settled once the user has read it. */
  async #tell(textKey: string): Promise<void> {
    const s = this.seller.strings;
    const shown = this.seller.dialogs.alert?.({
      title: s.get("oops"),
      text: s.get(textKey),
      ok: s.get("OK"),
    }) as { finished?: PromiseLike<unknown> } | undefined;
    await Promise.resolve(shown?.finished).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * The credits button: busy from the press until the order or refusal
   * settles, and spent while the pass is on its way (a second order would be
   * refused).
   */
  async press($button: JQuery, price: number, gone: () => boolean): Promise<void> {
    if (this.busy || this.pending) return;
    this.busy = true;
    $button.prop("disabled", true);
    try {
      await this.buy(price);
    } finally {
      this.busy = false;
      const spent = this.pending || this.seller.user?.get("is_ap") === true;
      if (!gone() && !spent) $button.prop("disabled", false);
    }
  }

  /** Leaving an access-pass offer is confirmed; only a no closes it. */
  confirmLeave(close: () => void): void {
    const s = this.seller.strings;
    const asked = this.seller.dialogs.confirm({
      title: s.get("are_you_sure"),
      text: s.get("you_dont_want_access_pass"),
      yes: s.get("get_access_pass"),
      no: s.get("CANCEL"),
      canCloseWithOverlayClick: false,
    }) as unknown as { finished?: PromiseLike<unknown> };
    void Promise.resolve(asked.finished).then(() => undefined, close);
  }

  /** A confirm: true for yes. */
  async ask(texts: Record<string, string>): Promise<boolean> {
    const asked = this.seller.dialogs.confirm(texts) as unknown as {
      finished?: PromiseLike<unknown>;
    };
    try {
      await asked.finished;
      return true;
    } catch {
      return false;
    }
  }

  /** One request id per attempt, sent again when an answer is lost. */
  async #postOrder(price: number): Promise<void> {
    this.#orderId ??= createUuid();
    const url = serviceAddress(this.seller.startup?.get("baseApiURI"), "/product_package_order");
    await this.seller.rest?.post(url, { package: "access_pass", price }, undefined, {
      [REQUEST_ID_HEADER]: this.#orderId,
    });
    this.#orderId = null;
  }

  async reread(): Promise<void> {
    try {
      this.seller.user?.invalidate?.();
      await this.seller.user?.populated();
    } catch {
      // a failed read leaves the record as it was
    }
  }

  /**
   * The pass may arrive late: the user is re-read at 2, 4 and 6 seconds; past
   * that the wait ends with a note that the purchase was received, and a late
   * pass still activates.
   */
  #watchForPass(): void {
    let ticks = 0;
    this.stop();
    this.#watch = this.seller.timer.setInterval(() => {
      ticks += 1;
      if (!this.pending || ticks > 3) {
        this.stop();
        if (this.pending) {
          this.seller.loading(false);
          this.seller.received();
        }
        return;
      }
      void this.reread();
    }, 2000);
  }

  stop(): void {
    if (this.#watch !== undefined) this.seller.timer.clearInterval(this.#watch);
    this.#watch = undefined;
  }

  /** The user record changed: a bought pass that arrived is celebrated once. */
  onApChange(descriptionKey: string): void {
    this.#descriptionKey = descriptionKey;
    if (this.#ordered) this.#activated();
  }

  #activated(): void {
    if (this.seller.user?.get("is_ap") !== true || !this.pending) return;
    this.pending = false;
    this.#ordered = false;
    this.stop();
    this.seller.loading(false);
    this.seller.resolve();
    showAccessPassLightbox(
      this.seller.dialogs,
      this.seller.strings,
      this.seller.user,
      this.seller.modes,
      this.#descriptionKey,
    );
  }

  async ageVerificationRedirect(): Promise<void> {
    const prefs = this.seller.prefs;
    let status: unknown;
    try {
      await prefs?.populated();
      status = prefs?.get("next.subscriptions.age_verification_status");
    } catch {
      status = undefined;
    }
    const open = (mode: string, submode: string, showAlways: boolean) =>
      void this.seller.modes?.openMode({
        mode: { id: mode },
        submode: { id: submode },
        showAlways,
      });
    if (status === "submitted") open("store", "av_pending", true);
    else if (status) open("settings", "subscriptions", false);
    else open("store", "av_20k_credits", true);
  }
}
