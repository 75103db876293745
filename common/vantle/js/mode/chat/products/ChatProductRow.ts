/*
 * Draws one product line of a chat and, outside a chat window, offers its menu and lets the user
 * try the product on. initialize checks the ids, sets up the product model and, when there is an
 * active chat, the menu model. __drawWhenLoaded then waits for the product, reads author and
 * recipient, and passes both to __draw. The menu's try entry comes back into tryOn, which decides
 * between putting on and taking off and leaves the change to __change. __lookEditor and
 * __menuModel steer this: when null they switch off trying on and the menu, as in a chat window.
 */
import {
  defineMembers,
  serviceAddress,
  optionalProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { ProductNode } from "@Model";
import { ContextMenu } from "../../../widget/ContextMenu";
import {
  ProductRow,
  type RowLookEditor,
  type RowProduct,
} from "../../../widget/product/ProductRow";
import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";
import { decoded } from "../../../looks/lookUrls";
import { ChatProductRowTemplate, SmallChatProductRowTemplate } from "./ChatProductRowTemplate";
import { productRowLine, productRowTexts } from "./productRowTexts";
import { ShopTogetherContextMenuModel } from "./ShopTogetherContextMenuModel";

/** What the chat row asks of the look editor beyond a plain row's needs. */
interface ChatLookEditor extends RowLookEditor {
  getOriginalLook(): string;
  getCurrentLookUrl(): string;
  putOnOutfit(outfitId: string | number | null, lookUrl: string): Promise<unknown>;
}

type Menus = Pick<ServiceMap["contextMenuManager"], "showMenu">;
type ModelFactory = Pick<ServiceMap["restModelFactory"], "readModel">;
type Named = { id?: string; get(name: string): unknown; populated(): PromiseLike<unknown> };

/**
 * The messageType that makes the line a gift; another value, or none, is treated as a suggestion.
 */
const GIFT = "product-gift";
const OUTFITS = "outfits";

/**
 * A product suggested or given in a chat. In a chat window it is a small row
 * that only shows; elsewhere it has the shop-together menu and, with a look
 * editor, tries the product on the user's avatar.
 */
export class ChatProductRow extends ProductRow {
  static override dependencies: readonly ServiceKey[] = [
    ...ProductRow.dependencies,
    "contextMenuManager",
    "globalStartupModel",
    "restModelFactory",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "chat_product_row",
      className: "product-row chat-product-row",
    });
  }

  /**
   * The declared fields have no initial value here: a plain field declaration could overwrite what
   * initialize or the base class has already set.
   */
  declare __contextMenuManager?: Menus;
  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get"> &
    Partial<Pick<ServiceMap["globalStartupModel"], "id">>;
  declare __restModelFactory: ModelFactory;
  declare __window: Window & typeof globalThis;
  declare __productId: string;
  declare __sendProductTo: string | null;
  declare __userUrl: string;
  declare __isGift: boolean;
  declare __chatWindow: boolean;
  declare category: string;
  declare __priorLook: string;
  /**
   * The look that counts as wearing this product as an outfit. It starts as the product's look_url
   * and is replaced by the editor's own URL once a bundle has been put on.
   */
  declare __outfitLook: string;
  declare __menuModel: ShopTogetherContextMenuModel | null;
  declare __lookEditor: ChatLookEditor | null;

  override initialize(options: UiContextOptions = {}): void {
    const line = productRowLine(options.productModel, options.sendProductTo);
    // Both ids go into addresses: a row of anything but digits is not made.
    if (!line) throw new Error("ChatProductRow needs a product id and a recipient id of digits");
    this.__productId = line.productModel;
    this.__sendProductTo = line.sendProductTo;
    this.__userUrl = String(options.userUrl ?? "");
    this.__isGift = options.messageType === GIFT;
    this.__chatWindow = optionalProperty(options, "chatWindow", false);
    this.category = optionalProperty(options, "category", "generic");
    this.__priorLook = "";
    this.__outfitLook = "";
    this.__menuModel = null;
    // A chat window drops the editor even when one is passed in, so isWearing answers false there
    // and tryOn does nothing.
    this.__lookEditor = this.__chatWindow
      ? null
      : ((options.dressUpAvatarManager as ChatLookEditor | undefined) ?? null);
    const registry = options.serviceProvider;
    const startup = registry?.get("globalStartupModel");
    // With no address configured, product 20101 gives the path "/product/product-20101", which
    // serviceAddress then combines with the startup model's id.
    const base = String(
      startup?.get("productUrl") ?? startup?.get("productEndpoint") ?? "/product",
    );
    const address = serviceAddress(startup?.id, `${base}/product-${this.__productId}`);
    this.model = registry!
      .get("restModelFactory")
      .readModel(address, ProductNode) as unknown as RowProduct;
    // The model and the filtered editor come after the spread so that they replace what the caller
    // passed under the same names.
    super.initialize({
      ...options,
      model: this.model,
      dressUpAvatarManager: this.__lookEditor ?? undefined,
    });
    if (this.__chatWindow) {
      this.$el.addClass("small");
    } else {
      const activeChat = this.__serviceProvider?.get("activeChat");
      // Without an active chat the menu model stays null and __openMenu returns at once, because
      // the menu model refuses to be made without a chat.
      if (activeChat) {
        this.__menuModel = this.__serviceProvider!.create(
          ShopTogetherContextMenuModel,
          {},
          {
            activeChat,
            // The menu hands its handler a product, but the row ignores it and tries on its own
            // model.
            tryOnHandler: () => this.tryOn(),
            dressUpAvatarManager: this.__lookEditor ?? undefined,
          },
        ) as ShopTogetherContextMenuModel;
      }
    }
  }

  override trackedEvents(): TrackedEvent[] {
    // The small template has no menu button, so there is no click to track.
    if (this.__chatWindow) return [];
    return [{ type: "click", selector: ".menu", name: "more_details", handler: "__openMenu" }];
  }

  override async __drawWhenLoaded(): Promise<void> {
    try {
      await this.model.populated();
      const editor = this.__lookEditor;
      if (editor) {
        this.__priorLook = editor.getOriginalLook();
        this.__outfitLook = decoded(this.model.get("look_url"));
      }
      // The two users are read one after the other. A failed read gives null and so an empty name,
      // while a failed product read leaves the whole row undrawn.
      const author = await this.__readUser(this.__userUrl);
      const recipient = await this.__readUser(this.__recipientUrl());
      // The row may have been deleted during the waits above; drawing would then touch a row that
      // is gone.
      if (this.isDeleted()) return;
      this.__draw(author, recipient);
    } catch {
      // A product that cannot be read leaves the row empty.
    }
  }

  /** The gift's recipient (a suggestion's addressee), or the current user when the line names none. */
  __recipientUrl(): string {
    // With nobody signed in this is the empty string, which __readUser answers with null without
    // making a request.
    if (!this.__sendProductTo) {
      return String((this.__loginManager?.getCurrentUser() as { id?: string } | null)?.id ?? "");
    }
    const base = String(this.__globalStartupModel.get("userEndpoint") ?? "/user");
    // Recipient "1002" with no configured endpoint gives the path "/user/user-1002".
    return serviceAddress(this.__globalStartupModel.id, `${base}/user-${this.__sendProductTo}`);
  }

  async __readUser(url: string): Promise<Named | null> {
    if (!url) return null;
    try {
      const user = this.__restModelFactory.readModel(url) as unknown as Named;
      await user.populated();
      return user;
    } catch {
      return null;
    }
  }

  __draw(author: Named | null, recipient: Named | null): void {
    // The category has to be set in the filter model before setImage runs below, since setImage
    // takes the row's category from rowCategory.
    this.filterModel.setCategoryByProduct(this.model);
    const strings = (key: string) => this.__globalStringManager.get(key);
    // A null price stands for an owned product and also for a price that is not a finite number.
    // Both are drawn as owned, that is, without the price block.
    const texts = productRowTexts(this.model, this.__viewer, this.__isGift, strings);
    const size = this.__chatWindow ? 40 : 75;
    this.renderContent(
      this.$el,
      this.__chatWindow ? SmallChatProductRowTemplate : ChatProductRowTemplate,
      {
        pictureUrl: "",
        name: this.model.get("product_name"),
        isAp: this.model.get("rating") === "AP",
        isApPlus: this.model.get("rating") === "APPlus",
        isOwned: texts.price === null,
        price: texts.price === null ? "" : FormatNumber.formatCredits(texts.price),
        isGift: this.__isGift,
        toText: texts.toText,
        byText: texts.byText,
        toName: recipient?.get("display_name") ?? "",
        byName: author?.get("display_name") ?? "",
      },
    );
    // The template is rendered with an empty picture address, and the picture is set afterwards at
    // 40 or 75 pixels square. The call is not awaited, so the texts show without waiting for it.
    void this.setImage(this.__pictureUrl(), size, size);
    this.followWearing();
    this.addDistinguishStatus();
  }

  /** The picture at the row's size, in the category the filter model found for the product. */
  override setImage(pictureUrl: string, width = 75, height = 75): Promise<void> {
    // Stored before the base class runs; tryOn later reads this field to recognise an outfit.
    this.category = this.rowCategory();
    return super.setImage(pictureUrl, width, height);
  }

  override isWearing(): boolean {
    const editor = this.__lookEditor;
    if (!editor) return false;
    if (editor.isWearing(this.model.id)) return true;
    // The empty check matters: without it a product with no look_url would count as worn whenever
    // the editor's current look was empty too.
    return this.__outfitLook !== "" && editor.getCurrentLookUrl() === this.__outfitLook;
  }

  /** Opens the shop-together menu at the click, once the product is read. */
  __openMenu(event: JQuery.TriggeredEvent): void {
    const menu = this.__menuModel;
    if (!menu) return;
    void Promise.resolve(this.model.populated()).then(
      () => {
        // Reading the product may outlast the row, so this is checked again before the menu is
        // shown.
        if (this.isDeleted()) return;
        const strings = (key: string) => this.__globalStringManager.get(key);
        // The true asks for the list of a suggested product, with report and, for a signed-in
        // user, a wishlist entry, but without suggest. The entries carry string keys, which are
        // translated here.
        const items = menu.getContextItems(this.model as never, true).map((entry) => ({
          name: entry.name,
          text: strings(entry.text),
          handler: () => void entry.handler(),
        }));
        this.__contextMenuManager?.showMenu(
          event as never,
          ContextMenu as never,
          { items } as never,
        );
      },
      () => undefined,
    );
  }

  /** What "try" and "take off" do: only once the picture is done, and never off for an outfit. */
  tryOn(): Promise<void> {
    if (!this.__lookEditor) return Promise.resolve();
    // One of these two classes marks the picture as finished, whether it loaded or failed. Until
    // then a try is dropped, not queued.
    if (!this.$el.hasClass("loaded") && !this.$el.hasClass("error")) return Promise.resolve();
    if (this.isWearing()) {
      if (this.category === OUTFITS) return Promise.resolve();
      return this.__change(false);
    }
    return this.__change(true);
  }

  /**
   * Chooses among three kinds of change: a bundle swaps the whole look, placed furniture is
   * toggled, and other products are added or removed by id. The caller must have checked that
   * there is an editor, as tryOn does.
   */
  async __change(putOn: boolean): Promise<void> {
    const editor = this.__lookEditor!;
    if (this.model.get("is_bundle") === true && !this.isDecoratedRoom()) {
      this.$el.addClass("applying");
      const done = await this.changeRecorded(async () => {
        if (putOn) {
          this.__priorLook = editor.getCurrentLookUrl();
          await editor.putOnOutfit(this.__productId, this.__outfitLook);
          // Read only after putOnOutfit has finished, so that isWearing compares against the URL
          // the editor ended up with, which need not equal the product's look_url.
          this.__outfitLook = editor.getCurrentLookUrl();
        } else {
          await editor.putOnOutfit(null, editor.getOriginalLook());
        }
      });
      // Removed before the result is looked at, so an aborted change does not leave the row marked
      // as applying.
      this.$el.removeClass("applying");
      if (!done) {
        this.trigger("abortWearing");
        return;
      }
      this.updateWearingStatus();
      if (putOn) this.trigger("doneWearing", this.model);
      return;
    }
    if (this.isPlaced()) {
      // The toggle is not told putOn, and its outcome triggers no event here.
      await this.changeRecorded(() => this.toggleFurniture());
      return;
    }
    // The same id that isWearing asks the editor about, so an added product is recognised as worn.
    const id = String(this.model.id);
    const done = await this.changeRecorded(() => (putOn ? editor.add(id) : editor.remove(id)));
    if (!done) this.trigger("abortWearing");
  }

  override delete(): void {
    // The menu model's listeners go before the row itself; there is no menu model in a chat window
    // or without an active chat.
    this.__menuModel?.off();
    super.delete();
  }
}
