/*
 * Draws a small panel of bulk commands for a product list and turns its clicks into events for the
 * owner. The panel keeps no selection of its own: the owner pushes counts and enabled states in
 * through the setters, and hands the products over to greylist or ungreylist. Both of those end in
 * __change, which posts the new state and then triggers productStatusChange, the same event the
 * checkbox fires.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";

/**
 * Apart from "select next" the buttons start disabled, and the counts start at 0, which suits an
 * empty selection before the owner has reported anything. Rendering writes this state anew, so the
 * setters have to be called again after it.
 */
const Template = Handlebars.compile(
  `<h3 class="admin-tools-title">Admin Tools</h3>` +
    `<p class="admin-tools-count"><span class="selected-count">0</span> / <span class="total-count">0</span></p>` +
    `<button type="button" class="select-all" disabled>{{selectAll}}</button>` +
    `<button type="button" class="select-next">{{selectNext}}</button>` +
    `<button type="button" class="deselect-all" disabled>{{deselectAll}}</button>` +
    `<button type="button" class="greylist" disabled>Greylist</button>` +
    `<button type="button" class="ungreylist" disabled>Ungreylist</button>` +
    `<label class="show-greylisted"><input type="checkbox" id="showGreylisted"> {{showGreylisted}}</label>`,
);

interface ModeratedProduct {
  id: string;
  relations?: Record<string, string>;
}

type Rest = Pick<ServiceMap["rest"], "post">;

/**
 * The staff's bulk tools of the shop list until the product tools come: the
 * counts, selection commands, greylisting and the greylisted-first switch.
 * The list owns the selection; the service decides who may greylist.
 */
export class ProductAdminToolsStandIn extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "rest",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "product_admin_tools",
      className: "product-admin-tools multi-select",
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __rest: Rest;
  declare __window: Window & typeof globalThis;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  /**
   * The handlers only pass an event on. The tracked name and the triggered event can differ:
   * "deselect_all" fires unselectAll.
   */
  override trackedEvents() {
    const fire = (name: string) => () => this.trigger(name);
    return [
      { type: "click", selector: ".select-all", name: "select_all", handler: fire("selectAll") },
      { type: "click", selector: ".select-next", name: "select_next", handler: fire("selectNext") },
      {
        type: "click",
        selector: ".deselect-all",
        name: "deselect_all",
        handler: fire("unselectAll"),
      },
      { type: "click", selector: ".greylist", name: "greylist", handler: fire("clickGreylist") },
      {
        type: "click",
        selector: ".ungreylist",
        name: "ungreylist",
        handler: fire("clickUngreylist"),
      },
      {
        type: "change",
        selector: "#showGreylisted",
        name: "show_greylisted",
        handler: fire("productStatusChange"),
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, Template, {
      selectAll: s.get("admin_select_all"),
      selectNext: s.get("admin_select_next"),
      deselectAll: s.get("admin_deselect_all"),
      showGreylisted: s.get("admin_show_greylisted"),
    });
    return this;
  }

  /**
   * Sets rather than asks: true enables the three buttons that need a selected product, false
   * disables them.
   */
  hasSelection(flag: boolean): void {
    this.$(".deselect-all, .greylist, .ungreylist").prop("disabled", !flag);
  }

  setSelectedCount(count: number): void {
    this.$(".selected-count").text(String(count));
  }

  setTotal(total: number): void {
    this.$(".total-count").text(String(total));
  }

  setSelectAllEnabled(flag: boolean): void {
    this.$(".select-all").prop("disabled", !flag);
  }

  /**
   * False as well while the checkbox is not rendered, since the lookup then gives undefined.
   */
  showGreylisted(): boolean {
    return (this.$("#showGreylisted")[0] as HTMLInputElement | undefined)?.checked === true;
  }

  greylist(products: readonly ModeratedProduct[]): Promise<void> {
    return this.__change(products, true);
  }

  ungreylist(products: readonly ModeratedProduct[]): Promise<void> {
    return this.__change(products, false);
  }

  /** One POST per product to its moderation record; the list reloads when all are done or one fails. */
  async __change(products: readonly ModeratedProduct[], greylist: boolean): Promise<void> {
    // A failure is logged and not passed on, so a caller cannot tell it from the returned promise.
    // Promise.all rejects at the first failed post without cancelling the others, so some products
    // may have changed. An empty list posts nothing and still triggers the event.
    try {
      await Promise.all(
        products.map((product) =>
          this.__rest.post(
            product.relations?.moderation_history ?? `${product.id}/moderation_history`,
            {
              greylist,
            },
          ),
        ),
      );
    } catch (error) {
      this.__window.console.error(error);
    }
    // The panel may have been deleted while the posts were under way; a deleted one stays silent.
    if (!this.isDeleted()) this.trigger("productStatusChange");
  }
}
