/*
 * Builds the list of menu entries for a product in a shared chat and carries out what they do.
 * getContextItems makes a fresh list from the product, the signed-in user and the look editor, and
 * each handler keeps hold of that product for when it is run. Trying on goes back to the handler
 * given in the options; the other entries go through the dialog manager, top bar, rest service or
 * chat. The wishlist entries read the product again after their request, so a later list shows the
 * other wishlist entry.
 */
import { NamedModel, type ServiceKey, type ServiceMap } from "@UiCore";
import { ReportProductDialog } from "../../../dialog/report/ReportProductDialog";
import type { ReportOutcome } from "../../../dialog/report/SafetyReportDialog";

export interface MenuEntry {
  name: string;
  text: string;
  handler: () => unknown;
}

/**
 * The optional members are tested before use, so a bare model with an id and get will do, as long
 * as the caller does not need it reread.
 */
interface Product {
  id?: string;
  get(name: string): unknown;
  relations?: Record<string, string>;
  invalidate?(): void;
  populated?(): PromiseLike<unknown>;
}

interface Participant {
  node: { id?: string; get(name: string): unknown } | null;
}

interface Session {
  getParticipants?(): { models: Participant[] } | null;
  sendMessage(text: string, to?: unknown): unknown;
}

interface LookEditor {
  isWearing?(ref: string): boolean;
  isWearingOutfit?(id: string): boolean;
}

/** The command that suggests a product to the chat. */
export const RECOMMEND_COMMAND = "*orvo:recommend ";

/**
 * The per-product menu of shopping together: try on or take off, buy, the
 * wishlist, suggest, gift, more information and report.
 */
export class ShopTogetherContextMenuModel extends NamedModel {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalNav",
    "loginManager",
    "rest",
    "window",
  ];

  /**
   * The services are declared optional and called with "?.", so an entry whose service is absent
   * does nothing instead of throwing.
   */
  declare __dialogManager?: Partial<
    Pick<ServiceMap["dialogManager"], "showGiftingDialog" | "showLightbox" | "showDialog">
  >;
  declare __globalNav?: Partial<Pick<NonNullable<ServiceMap["globalNav"]>, "addProductsToCart">>;
  declare __loginManager?: Partial<Pick<ServiceMap["loginManager"], "getCurrentUser">>;
  declare __rest?: Pick<ServiceMap["rest"], "post" | "delete">;
  declare __window?: Pick<ServiceMap["window"], "console"> &
    Partial<Pick<ServiceMap["window"], "document">>;
  declare __activeChat: Session;
  declare __tryOnHandler: (product: Product) => unknown;
  declare __lookEditor: LookEditor | null;

  override initialize(_attributes?: unknown, options: Record<string, unknown> = {}): void {
    // The chat and the handler are checked here so that a missing one fails when the model is made
    // and not at a click. The editor may be absent, and products then count as not worn.
    if (!options.activeChat) throw new Error('ShopTogetherContextMenuModel requires "activeChat"');
    if (typeof options.tryOnHandler !== "function") {
      throw new Error('ShopTogetherContextMenuModel requires "tryOnHandler"');
    }
    this.__activeChat = options.activeChat as Session;
    this.__tryOnHandler = options.tryOnHandler as (product: Product) => unknown;
    this.__lookEditor = (options.dressUpAvatarManager as LookEditor | undefined) ?? null;
  }

  getContextItems(product: Product, suggested: boolean): MenuEntry[] {
    const id = String(product.get("product_id"));
    const user = this.__loginManager?.getCurrentUser?.() ?? null;
    // The editor is asked by the product's address for a single item and by its bare id for an
    // outfit; one yes is enough.
    const worn =
      this.__lookEditor?.isWearing?.(String(product.id ?? "")) === true ||
      this.__lookEditor?.isWearingOutfit?.(id) === true;
    // Product 20101 gives names such as "buy_product_20101". toggleDisableBuyOption builds the
    // same form to find its entry, so the two must change together.
    const entry = (name: string, text: string, handler: () => unknown): MenuEntry => ({
      name: `${name}_${id}`,
      text,
      handler,
    });
    const items = [
      entry("try_product", worn ? "take_off" : "try", () => this.__tryOnHandler(product)),
      entry("buy_product", "Buy", () => this.__buy(product)),
    ];
    // The user read above is passed on to __wish, so the request uses the one who was signed in
    // when the list was made.
    if (suggested && user) {
      items.push(
        product.get("is_wished") === true
          ? entry("wishlist_remove_product", "remove_from_wishlist", () => this.__unwish(product))
          : entry("wishlist_add_product", "add_to_wishlist", () => this.__wish(product, user)),
      );
    }
    if (!suggested)
      items.push(entry("suggest_product", "context_menu_suggest", () => this.suggest(product)));
    items.push(
      entry("gift_product", "Gift", () =>
        this.__dialogManager?.showGiftingDialog?.({
          product,
          type: "shopTogether",
          activeChat: this.__activeChat,
        }),
      ),
      entry("more_info_product", "more_info", () =>
        this.__dialogManager?.showLightbox?.("ProductLightbox", {
          product,
          fromShopTogether: true,
          activeChat: this.__activeChat,
        }),
      ),
    );
    if (suggested) items.push(entry("report_product", "Report", () => this.report(product)));
    return items;
  }

  /** Opens the product's report; "reported_item" follows once the service took it. */
  report(product: Product): Promise<void> {
    const dialog = this.__dialogManager?.showDialog?.(ReportProductDialog, { model: product }) as
      { finished?: PromiseLike<unknown> } | undefined;
    // With no dialog this resolves at once without the event, and a dialog that rejects is treated
    // the same way, so the returned promise does not reject for it.
    return Promise.resolve(dialog?.finished).then(
      (result) => {
        if ((result as ReportOutcome | undefined)?.sent) this.trigger("reported_item", product);
      },
      () => undefined,
    );
  }

  /** Marks the buy entry of the open menu disabled, or clears the mark. */
  toggleDisableBuyOption(product: Product, disabled: boolean): void {
    this.toggleDisableContextItem(`buy_product_${String(product.get("product_id"))}`, disabled);
  }

  /** Marks an entry of the open menu, found by its name, disabled, or clears the mark. */
  toggleDisableContextItem(entryName: string, disabled: boolean): void {
    // Works on the elements now in the page, so with no menu open nothing is marked. The global
    // document serves when the window service gives none.
    const document = this.__window?.document ?? globalThis.document;
    for (const item of document.querySelectorAll(".context-menu [data-menu-item]")) {
      // The name is compared in code and not put into the selector, where it would need escaping.
      if (item.getAttribute("data-menu-item") === entryName) {
        item.classList.toggle("disabled", disabled);
      }
    }
  }

  /** In a chat of two the suggestion goes to the other one; otherwise to everyone. */
  suggest(product: Product): unknown {
    const text = `${RECOMMEND_COMMAND}${String(product.get("product_id"))}`;
    const participants = this.__activeChat.getParticipants?.()?.models ?? [];
    // Exactly two participants make it a private suggestion: with the user and a person whose
    // legacy_cid is 1002, the command is sent with 1002 as the addressee. With one, three or an
    // unknown list, no addressee is passed.
    if (participants.length === 2) {
      const me = this.__loginManager?.getCurrentUser?.()?.id;
      const other = participants.find((p) => p.node?.id !== me);
      return this.__activeChat.sendMessage(text, other?.node?.get("legacy_cid"));
    }
    return this.__activeChat.sendMessage(text);
  }

  async __buy(product: Product): Promise<void> {
    try {
      // A failure is logged and goes no further, so the entry's promise still resolves.
      await this.__globalNav?.addProductsToCart?.([product]);
    } catch (error) {
      this.__window?.console.error(error);
    }
  }

  async __wish(product: Product, user: { id?: string }): Promise<void> {
    // For user "/user/user-1001" this posts to "/user/user-1001/wishlist". The reread waits for
    // the answer, since reading earlier could still find the old state; if the post fails, it is
    // skipped.
    await this.__rest?.post(`${user.id}/wishlist`, { id: product.id });
    await this.__reread(product);
  }

  async __unwish(product: Product): Promise<void> {
    // The address of this user's wishlist entry, not of the product. Without it nothing is
    // deleted, but the product is still read again.
    const edge = product.relations?.viewer_wishlist;
    if (edge) await this.__rest?.delete(edge);
    await this.__reread(product);
  }

  /** The product read afresh, so that its wished state shows the change. */
  async __reread(product: Product): Promise<void> {
    // The order matters: the held data is invalidated first, so that populated has reason to fetch
    // again.
    product.invalidate?.();
    await product.populated?.();
  }
}
