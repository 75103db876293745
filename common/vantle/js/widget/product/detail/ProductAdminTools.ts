/*
 * Lets staff greylist products or lift it, after a confirmation, by posting to each product's
 * moderation record. With a single product the buttons act on it directly and are set from the
 * flag read back from the service. In selection mode a click only raises an event, and a listener
 * can pass its products to the public greylist and ungreylist methods. Both ways meet in one
 * change routine: confirm, post, tell listeners, refresh the buttons. The record's address may
 * first need a special read of the product, since an ordinary one can lack the moderation
 * relation.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { isRestFailure } from "../../../../../../platform/model/RestFailure";
import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";
import { OmbrelConfirmDialog } from "../../../dialog/OmbrelConfirmDialog";
import { SelectAllWarningDialog } from "../../../dialog/SelectAllWarningDialog";
import { ProductAdminToolsTemplate } from "./ProductAdminToolsTemplate";

/** A product node as the moderation tools read it. */
export interface ModeratedProduct {
  relations?: Record<string, unknown>;
  url?(): string;
  id?: unknown;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): ModeratedProduct;
  invalidate?(): void;
}

type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog">;
type Factory = Pick<ServiceMap["restModelFactory"], "readModel">;
/**
 * invalidate is optional here, so a rest service without it still works; the refresh calls it with
 * a guard.
 */
type Rest = Pick<ServiceMap["rest"], "post"> & Partial<Pick<ServiceMap["rest"], "invalidate">>;

/**
 * Prefers the node's url() and falls back to its id. The result can carry a query, which callers
 * cut off before extending the path.
 */
const urlOf = (node: ModeratedProduct): string =>
  String(typeof node.url === "function" ? node.url() : node.id);

/**
 * Staff moderation of catalogue products: greylisting and lifting it, for
 * one product (its buttons follow its flag) or for the selection a shop list
 * hands over. Buttons shown disabled take no clicks.
 */
export class ProductAdminTools extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "Promise",
    "rest",
    "restModelFactory",
    "window",
  ];

  declare __dialogManager: Dialogs;
  declare __rest: Rest;
  declare __restModelFactory: Factory;
  /**
   * True when the widget serves a list's selection: clicks then raise events, and the template
   * adds the selection controls.
   */
  declare __multi: boolean;
  declare product?: ModeratedProduct;
  /** Settles when the single-product buttons show the flag last read. */
  declare refreshed: Promise<void>;

  static {
    defineMembers(this, { uiContextName: "product_admin_tools", className: "product-admin-tools" });
  }

  /**
   * The mode is stored before addToDOM because the template depends on it. The refresh runs last,
   * when there are buttons to set.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__multi = options.showSelectOptions === true;
    this.product = options.product as ModeratedProduct | undefined;
    this.addToDOM();
    this.refreshed = this.refreshButtons();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".unselect-all",
        name: "unselect_all",
        handler: "__onUnselectAll",
      },
      { type: "click", selector: ".greylist", name: "greylist", handler: "__onGreylist" },
      { type: "click", selector: ".ungreylist", name: "ungreylist", handler: "__onUngreylist" },
      {
        type: "change",
        selector: "#showGreylisted",
        name: "show_greylisted",
        handler: "__onShowGreylisted",
      },
      { type: "click", selector: ".select-all", name: "select_all", handler: "__onSelectAll" },
      { type: "click", selector: ".select-next", name: "select_next", handler: "__onSelectNext" },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, ProductAdminToolsTemplate, { multi: this.__multi });
    return this;
  }

  __onUnselectAll(): void {
    this.trigger("unselectAll");
  }

  /**
   * In selection mode the widget does not know the chosen products, so it only announces the
   * click. Without a selection mode or a product the click does nothing.
   */
  __onGreylist(): void {
    if (this.__multi) this.trigger("clickGreylist");
    else if (this.product) void this.greylist([this.product]);
  }

  __onUngreylist(): void {
    if (this.__multi) this.trigger("clickUngreylist");
    else if (this.product) void this.ungreylist([this.product]);
  }

  /**
   * Uses the event that also follows a moderation change. It carries no value, so a listener that
   * wants the checkbox state has to read it.
   */
  __onShowGreylisted(): void {
    this.trigger("productStatusChange");
  }

  __onSelectNext(): void {
    this.trigger("selectNext");
  }

  __onSelectAll(): void {
    const dialog = this.__dialogManager.showDialog(SelectAllWarningDialog, {
      title: "Are you sure?",
      html: "This will select EVERY product on this page.<br>This might take a really long time!",
      yes: "Select All",
      no: "Cancel",
    }) as unknown as { finished: PromiseLike<unknown> };
    // Declining rejects the promise; the empty handler keeps that from surfacing as an unhandled
    // rejection.
    dialog.finished.then(
      () => this.trigger("selectAll"),
      () => undefined,
    );
  }

  /**
   * Resolves after the posts and the button refresh, or straight after the dialog when it is
   * declined.
   */
  greylist(products: ModeratedProduct[]): Promise<void> {
    return this.__change(products, true);
  }

  ungreylist(products: ModeratedProduct[]): Promise<void> {
    return this.__change(products, false);
  }

  /**
   * Without a selection there is nothing to deselect or moderate, so the three buttons are
   * switched together.
   */
  hasSelection(flag: boolean): void {
    this.$(".unselect-all, .greylist, .ungreylist").prop("disabled", !flag);
  }

  allowSelectAll(flag: boolean): void {
    this.$(".select-all").prop("disabled", flag);
  }

  /**
   * Changes only the displayed number, grouped by thousands; it does not enable or disable
   * buttons.
   */
  setSelectAmount(n: number): void {
    this.$(".select-amount").text(FormatNumber.addComma(n));
  }

  setSelectTotal(n: number): void {
    this.$(".select-total").text(FormatNumber.addComma(n));
  }

  /**
   * The argument is the disabled state: true switches the button off.
   */
  setGreylistButton(disabled: boolean): void {
    this.$(".greylist").prop("disabled", disabled);
  }

  setUngreylistButton(disabled: boolean): void {
    this.$(".ungreylist").prop("disabled", disabled);
  }

  /** The single product's buttons from its moderation record, read afresh. */
  async refreshButtons(): Promise<void> {
    // In selection mode there may be no product, and the buttons are then governed by the setters
    // above.
    if (!this.product) return;
    try {
      const address = await this.__historyAddress(this.product);
      const history = this.__restModelFactory.readModel(address) as unknown as ModeratedProduct;
      // Read from the service itself: an answer kept from an earlier read would be stale.
      this.__rest.invalidate?.(address);
      // The node is invalidated as well as the rest service's answer for the address, and both
      // before populated() is called, so the read is not served from kept data.
      history.invalidate?.();
      // A product never moderated has no record yet: it is not greylisted.
      const greylisted = await Promise.resolve(history.populated()).then(
        () => history.get("is_greylisted") === true,
        (failure: unknown) => {
          // A 404 alone means there is no record. Other failures go to the outer catch, which
          // leaves the buttons as they were, since the flag is unknown.
          if (isRestFailure(failure) && failure.contents.code === 404) return false;
          throw failure;
        },
      );
      if (this.isDeleted()) return;
      // The buttons are opposites: a greylisted product gets greylist disabled and ungreylist
      // enabled.
      this.setGreylistButton(greylisted);
      this.setUngreylistButton(!greylisted);
    } catch (failure) {
      // Logged and not rethrown, so refreshed resolves even when the read fails.
      console.error("could not read the product's moderation", failure);
    }
  }

  /**
   * The service's address of a product's moderation record. A relation may
   * name a path, resolved beside the node; without one the record sits under
   * the product's own address (never under its query).
   */
  async __historyAddress(product: ModeratedProduct): Promise<string> {
    const node = await this.__withModeration(product);
    // The staff read's address ends in ?show_moderation=true. Cutting at the question mark turns
    // /product/product-1?show_moderation=true into /product/product-1, so the suffix lands on the
    // path.
    const address = urlOf(node).split("?")[0];
    // A relation with a leading slash replaces the whole path, a bare name replaces the last
    // segment, and a full address is kept. Resolving a relative one needs the node's address to be
    // absolute.
    const relation = node.relations?.moderation_history;
    return typeof relation === "string"
      ? new URL(relation, address).href
      : `${address}/moderation_history`;
  }

  /** The node itself when it carries its moderation relation, else the staff read of it. */
  async __withModeration(product: ModeratedProduct): Promise<ModeratedProduct> {
    await product.populated();
    // Relations are checked after populated(), as an unread node may not have them yet. Finding
    // one saves the second read.
    if (typeof product.relations?.moderation_history === "string") return product;
    // Any query is dropped first, so the address does not end up with two question marks.
    const fresh = this.__restModelFactory.readModel(
      `${urlOf(product).split("?")[0]}?show_moderation=true`,
    ) as unknown as ModeratedProduct;
    await fresh.populated();
    return fresh;
  }

  /**
   * Shared by both directions. One product gives "You are Greylisting (1) item.", two give "(2)
   * items."; the count is the array length, so duplicates count twice.
   */
  async __change(products: ModeratedProduct[], greylist: boolean): Promise<void> {
    const word = greylist ? "Greylist" : "Ungreylist";
    const dialog = this.__dialogManager.showDialog(OmbrelConfirmDialog, {
      title: "Are you sure?",
      text: `You are ${word}ing (${products.length}) item${products.length === 1 ? "." : "s."}`,
      yes: word,
      no: "Cancel",
    }) as unknown as { finished: PromiseLike<unknown> };
    // Turns the dialog's resolve or reject into true or false, so declining is an ordinary outcome
    // and not an exception.
    const confirmed = await Promise.resolve(dialog.finished).then(
      () => true,
      () => false,
    );
    if (!confirmed || this.isDeleted()) return;
    // The posts start together, each after finding its own product's address. One that fails
    // neither stops nor undoes the others.
    const posts = products.map(async (product) => {
      await this.__rest.post(await this.__historyAddress(product), { greylist });
    });
    try {
      await Promise.all(posts);
    } catch (failure) {
      // Going on after a failure is deliberate in effect: some posts may have succeeded, so
      // listeners and buttons must still read the real state.
      console.error("a moderation change failed", failure);
    }
    if (this.isDeleted()) return;
    this.trigger("productStatusChange");
    // The event goes out before this read, so listeners can reload in parallel. The new promise
    // replaces refreshed, so awaiting the field covers the latest refresh.
    this.refreshed = this.refreshButtons();
    await this.refreshed;
  }
}
