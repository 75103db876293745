/*
 * Shows one order as a list row and opens OrderDetail for it on a click. The row is drawn once its
 * order is populated, and only then can it compare its number with the orderId in the page
 * parameters. On a match it opens the detail itself and replaces the parameters with an empty
 * object, which is state shared with the other rows. The row passes itself to the dialog, which
 * calls back for the status label.
 */
import {
  defineMembers,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { OrderDetail } from "./OrderDetail";
import { orderFieldsOf, orderDateText, orderView, safePicture, statusLabelKey } from "./orderRules";
import { OrderHistoryListItemTemplate } from "./OrderTemplates";

/**
 * One order: its product, total, number, date and status. A click opens its
 * detail; a page opened with `orderId` opens the matching order's detail once.
 */
export class OrderHistoryListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "cookieManager",
    "dialogManager",
    "globalStringManager",
    "timestampHelper",
  ];

  declare __cookieManager: Pick<ServiceMap["cookieManager"], "get">;
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "formatFullDateTimeLong">;
  declare model: NodeModel;
  declare orderId: unknown;
  declare showRawDate: boolean;

  static {
    defineMembers(this, {
      uiContextName: "order_history_list_item",
      className: "order-history-list-item",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // render populates the model, so it has to be in place before the base set-up runs.
    this.model = options.model as NodeModel;
    super.initialize(options);
    const registry = this.__serviceProvider;
    // The parameters are optional: without a registered entry orderId stays undefined and no
    // detail opens by itself.
    const params = (registry?.has("params") ? registry.get("params") : null) as Record<
      string,
      unknown
    > | null;
    this.orderId = params?.orderId;
    this.showRawDate = this.__cookieManager.get("order_show_time") === "1";
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", name: "click_order", handler: () => this.openDetail() },
      { type: "mouseenter", name: "mouse_over_order", handler: () => this.__hover(true) },
      { type: "mouseleave", name: "mouse_out_order", handler: () => this.__hover(false) },
    ];
  }

  /** The label of a status code, or nothing for a code outside the table. */
  getOrderStatusDisplay(status: unknown): string | undefined {
    const key = statusLabelKey(status);
    return key ? this.__globalStringManager.get(key) : undefined;
  }

  orderDate(): string {
    return orderDateText(this.model.get("order_date"), this.showRawDate, (date) =>
      this.__timestampHelper.formatFullDateTimeLong(date),
    );
  }

  override render(): this {
    // Draws only if the row still exists when the order arrives; a failed read is swallowed and
    // leaves the row undrawn.
    void Promise.resolve(this.model.populated()).then(
      () => !this.isDeleted() && this.__draw(),
      () => undefined,
    );
    return this;
  }

  __draw(): void {
    const s = this.__globalStringManager;
    const view = orderView(orderFieldsOf(this.model));
    // Logs just the warnings addressed to the row; the detail dialog logs its own from the same
    // view.
    for (const warning of view.warnings.filter((w) => w.startsWith("OrderHistoryListItem")))
      console.warn(warning);
    this.renderContent(this.$el, OrderHistoryListItemTemplate, {
      picture: safePicture(view.rowImage),
      name: view.rowName,
      showPrice: view.showPrice,
      zeltoMark: view.rowZeltoMark,
      total: view.total,
      orderWord: s.get("Order"),
      displayId: String(this.model.get("display_id") ?? ""),
      dateWord: s.get("Order Date"),
      date: this.orderDate(),
      status: this.getOrderStatusDisplay(this.model.get("status")) ?? "",
    });
    const id = this.model.get("display_id");
    // Both sides are compared as strings, so a display_id of 1024 matches an orderId of "1024".
    // The null checks matter because two missing values would otherwise both become "undefined"
    // and match.
    if (this.orderId != null && id != null && String(id) === String(this.orderId)) {
      this.openDetail();
      // The address's order opens once: rows built later find no order to open.
      this.__serviceProvider?.register("params", {} as never);
      // This row read its orderId at set-up, so it is cleared here as well; a redraw would
      // otherwise open the detail again.
      this.orderId = undefined;
    }
  }

  openDetail(): void {
    const dialog = this.__dialogManager.showDialog(OrderDetail as never, {
      orderInfo: this.model,
      ctx: this,
    }) as { finished?: Promise<unknown> } | undefined;
    // A dialog that ends in a rejection needs no handling here; the catch keeps it from surfacing
    // as an unhandled rejection.
    void dialog?.finished?.catch(() => undefined);
  }

  __hover(over: boolean): void {
    // Clears the mark from the neighbouring rows first, so one row at most stays highlighted even
    // if a mouseleave was missed.
    if (over) this.$el.siblings(".mouse-over").removeClass("mouse-over");
    this.$el.toggleClass("mouse-over", over);
  }
}
