/*
 * Shows one order in an alert dialog whose standard body is replaced by the order's details. The
 * set-up turns the order's fields into a view and passes title and button text to the base dialog;
 * postRender then fills the body from that view, adds the product list and, where the status has
 * an explanation, a tooltip. The row that opened the dialog supplies the status label, so list and
 * detail use the same wording.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type NodeModel,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelAlertDialog } from "../../dialog/OmbrelAlertDialog";
import { Tooltip } from "../../uikit";
import { OrderList } from "./OrderList";
import {
  orderFieldsOf,
  type OrderView,
  orderDateText,
  orderView,
  paymentMethod,
  receiptHintKey,
  statusTooltip,
} from "./orderRules";
import { cancelledOrderTooltip, OrderDetailTemplate, pendingOrderTooltip } from "./OrderTemplates";

/**
 * Links the template names that statusTooltip may return to the template and the string key that
 * fills it.
 */
const TOOLTIP_TEMPLATES = {
  pendingOrderTooltip: { template: pendingOrderTooltip, key: "pending_order_tooltip" },
  cancelledOrderTooltip: { template: cancelledOrderTooltip, key: "cancelled_order_tooltip" },
};

/** One order in full: its status with what it means, payment method, products, date and total. */
export class OrderDetail extends OmbrelAlertDialog {
  /**
   * A static override replaces the inherited list, so the base dialog's services have to be spread
   * in again.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelAlertDialog.dependencies,
    "cookieManager",
    "globalStringManager",
    "timestampHelper",
  ];

  declare __cookieManager: Pick<ServiceMap["cookieManager"], "get">;
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "formatFullDateTimeLong">;
  declare orderInfo: NodeModel;
  /** The row that opened the detail: it names the status. */
  declare ctx: { getOrderStatusDisplay(status: unknown): string | undefined };
  declare view: OrderView;
  declare showRawDate: boolean;
  declare __tooltip: Tooltip | null;

  static {
    defineMembers(this, {
      uiContextName: "order_detail_dialog",
      className: "ombrel-modal-dialog alert-dialog-ombrel order-detail dialog-type-B text-done",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.orderInfo = requireProperty<NodeModel>(options, "orderInfo");
    this.ctx = requireProperty(options, "ctx");
    this.__tooltip = null;
    // The view, like the date switch below, is worked out before the base set-up because
    // postRender reads both.
    this.view = orderView(orderFieldsOf(this.orderInfo));
    // The shared orderView gathers warnings for more than one display; the prefix picks out those
    // meant for this one, and the history row logs its own.
    for (const warning of this.view.warnings.filter((w) => w.startsWith("OrderDetail")))
      console.warn(warning);
    // Just the cookie value "1" turns on the raw date; a missing cookie or another value gives the
    // long formatted one.
    this.showRawDate = this.__cookieManager.get("order_show_time") === "1";
    const s = this.__globalStringManager!;
    super.initialize({
      ...options,
      title: `${s.get("Order")} #${String(this.orderInfo.get("display_id") ?? "")}`,
      ok: s.get("order_review_button"),
    });
  }

  override postRender(): void {
    super.postRender();
    const s = this.__strings();
    const order = this.orderInfo;
    const status = this.ctx.getOrderStatusDisplay(order.get("status")) ?? "";
    const tip = statusTooltip(order.get("status"));
    const method = paymentMethod(order.get("payment_type"));
    const receipt = receiptHintKey(order.get("payment_type"));
    // The base dialog's own contents are removed and the order's body is put in front of whatever
    // else the dialog body holds.
    this.$(".dialog-body .id-body-contents").remove();
    this.$(".dialog-body").prepend(
      OrderDetailTemplate({
        yourOrderIs: s.get("Your Order is "),
        status,
        hasTooltip: Boolean(tip),
        paymentHeading: s.get("Payment Method"),
        payment: "key" in method ? s.get(method.key) : method.text,
        yourOrder: s.get("YOUR ORDER"),
        orderWord: s.get("Order"),
        displayId: String(order.get("display_id") ?? ""),
        dateWord: s.get("Order Date"),
        date: orderDateText(order.get("order_date"), this.showRawDate, (date) =>
          this.__timestampHelper.formatFullDateTimeLong(date),
        ),
        showPrice: this.view.showPrice,
        totalWord: s.get("TOTAL"),
        zelto: this.view.zelto,
        total: this.view.total,
        receipt: receipt ? s.get(receipt) : "",
      }),
    );
    // The list takes the place of the slot element that the template above has just created, so it
    // can only be made after the prepend.
    this.createChildContext(OrderList, {
      $replaceElement: this.$(".order-list-slot"),
      cart: this.view.lines,
      showPrice: this.view.showPrice,
    });
    if (tip) {
      // The explanation is either a plain string or a template. The plain string is escaped by
      // hand because no template does it; the templates escape their text through the double
      // braces.
      const text =
        "key" in tip
          ? Handlebars.escapeExpression(s.get(tip.key))
          : TOOLTIP_TEMPLATES[tip.template].template({
              text: s.get(TOOLTIP_TEMPLATES[tip.template].key),
            });
      this.__tooltip = this.createChildContext(Tooltip, {
        targetElement: this.$(".order-status-tip")[0],
        header: status,
        text,
        pointerDirection: "up",
        horizontalOffset: -235,
        verticalOffset: 35,
        pointerOffset: 236,
        closeOnLeaveTooltipContent: true,
      });
    }
  }

  override delete(): void {
    // The tooltip goes before the dialog whose element it points at, and the null keeps a repeated
    // delete from reaching it again.
    this.__tooltip?.delete();
    this.__tooltip = null;
    super.delete();
  }
}
