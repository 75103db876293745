/*
 * Works out and shows the date on which a VIP membership bought through a cart row would renew.
 * render() asks renewalDate(), which picks a start from the user's running membership or from the
 * clock and moves it on by the months the row's package id maps to. addMonths() does the calendar
 * arithmetic on a copy, so the start date it is given stays unchanged.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import type { CartRow } from "../../store/cart/CartRow";

export const VIP_ONE_MONTH = 12;
export const VIP_THREE_MONTHS = 13;
export const VIP_ONE_YEAR = 14;

const MONTHS: Record<number, number> = {
  [VIP_ONE_MONTH]: 1,
  [VIP_THREE_MONTHS]: 3,
  843: 3,
  844: 3,
  845: 3,
  899: 3,
  [VIP_ONE_YEAR]: 12,
  846: 12,
  847: 12,
  848: 12,
  900: 12,
};

/** Months a VIP package adds; one for a package outside the table. */
export const vipMonthsOf = (packageId: unknown): number => MONTHS[Number(packageId)] ?? 1;

/** The date a calendar-month count after the start; a day the month lacks becomes its last. */
export function addMonths(start: Date, months: number): Date {
  const result = new Date(start.getTime());
  const day = result.getDate();
  // Moving to day 1 first keeps setMonth() from spilling over: 31 January plus one month would
  // otherwise mean 31 February and land in March.
  result.setDate(1);
  result.setMonth(result.getMonth() + months);
  // Day 0 of the following month is the last day of this one, so 31 January 2023 plus one month
  // gives min(31, 28), 28 February.
  const last = new Date(result.getFullYear(), result.getMonth() + 1, 0).getDate();
  result.setDate(Math.min(day, last));
  return result;
}

/** When the VIP membership being bought will renew. */
export class MultiCartVipStatus extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "multi_cart_vip_status",
      className: "multi-cart-vip-status",
      tagName: "p",
    });
  }

  declare __globalStringManager: StringManager;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __row: CartRow;
  declare __now: () => Date;

  override initialize(options: UiContextOptions = {}): void {
    // render() needs the row and the clock, so both are set before anything can draw.
    this.__row = options.model as CartRow;
    this.__now = (options.now as (() => Date) | undefined) ?? (() => new Date());
    super.initialize(options);
    this.addToDOM();
  }

  renewalDate(): Date {
    const user = this.__loginManager.getCurrentUser() as { get(key: string): unknown } | null;
    const expires = user?.get("is_vip") === true ? user.get("vip_expires") : undefined;
    const start = expires ? new Date(String(expires)) : this.__now();
    // An expiry that does not parse has a NaN time; the clock then replaces it.
    return addMonths(
      Number.isNaN(start.getTime()) ? this.__now() : start,
      vipMonthsOf(this.__row.node().product_packages_id),
    );
  }

  override render(): this {
    const date = this.renewalDate().toLocaleDateString(undefined, {
      year: "numeric",
      month: "numeric",
      day: "numeric",
    });
    this.$el.text(`${this.__globalStringManager.get("VIP RENEWS ON")} ${date}`);
    return this;
  }
}
