/*
 * Draws a saved card once its model has been read and lets the user select it, make it primary or
 * delete it. The menu's two actions share one busy flag, so a save and a delete never run together
 * for the same row. Selected, primary and removing states are classes on the row element, and the
 * first two are moved by clearing them from the sibling rows. After each wait the code checks
 * whether the row has been deleted before touching it.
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
import { OmbrelConfirmDialog } from "../../dialog/OmbrelConfirmDialog";
import { ContextMenu } from "../../widget/ContextMenu";
import { serviceAddress } from "../../../../../platform/model/serviceAddress";
import { startupValue } from "../../../../jix/js/util/startupValue";
import { cardTypeKey, maskedCardNumber } from "./savedCardLabels";
import { SavedCreditCardListItemTemplate } from "./SavedCreditCardListItemTemplate";

type Card = NodeModel & { destroy?(options?: { wait?: boolean }): Promise<unknown> };

/**
 * One saved card. Its menu makes it the primary card or deletes it; a delete
 * that the service refuses puts the row back and says so.
 */
export class SavedCreditCardListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "contextMenuManager",
    "dialogManager",
    "errorToasterManager",
    "globalStartupModel",
    "globalStringManager",
    "rest",
  ];

  /**
   * Optional, as the toaster is: without it a click on the menu button opens nothing.
   */
  declare __contextMenuManager?: Pick<ServiceMap["contextMenuManager"], "showMenu">;
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __errorToasterManager?: Pick<ServiceMap["errorToasterManager"], "add">;
  declare __globalStartupModel: unknown;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __rest: Pick<ServiceMap["rest"], "delete">;
  declare model: Card;
  /** A save or delete under way: a second one waits for its answer. */
  declare __busy: boolean;

  static {
    defineMembers(this, {
      uiContextName: "saved_credit_card_list_item",
      className: "saved-credit-card-list-item",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Set ahead of super.initialize so that the model and the flag are in place for whatever the
    // base class calls while it starts.
    this.model = options.model as Card;
    this.__busy = false;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", name: "select_card", handler: () => this.__select() },
      {
        type: "click",
        selector: ".card-menu",
        name: "show_context_menu",
        handler: (event) => this.__menu(event),
      },
    ];
  }

  override render(): this {
    // The row is returned at once and stays without content until the model is read; if the read
    // fails, it stays that way.
    void Promise.resolve(this.model.populated()).then(
      () => {
        if (this.isDeleted()) return;
        const s = this.__globalStringManager;
        this.renderContent(this.$el, SavedCreditCardListItemTemplate, {
          number: maskedCardNumber(this.model.get("card_last_digits")),
          type: s.get(cardTypeKey(this.model.get("card_type"))),
          primary: s.get("Primary"),
          more: s.get("More"),
        });
        // Only a literal true sets the class, and a second render can also take it away again.
        this.$el.toggleClass("is-primary", this.model.get("is_primary") === true);
      },
      () => undefined,
    );
    return this;
  }

  /** The service's root, against which a card's own path is sent. */
  __base(): unknown {
    return startupValue(this.__globalStartupModel, "baseApiURI");
  }

  __select(): void {
    // Selection lives only in the page: nothing is saved, and siblings() works because the rows
    // share one parent.
    this.$el.addClass("selected-card").siblings().removeClass("selected-card");
  }

  __menu(event: JQuery.TriggeredEvent): void {
    // Without this the click would bubble up to the row and select the card as well.
    event.stopPropagation();
    const s = this.__globalStringManager;
    const remove = { name: "delete_card", text: s.get("Delete"), handler: () => this.__delete() };
    // A primary card is offered only the delete entry, any other card gets both, with delete last.
    const items = this.model.get("is_primary")
      ? [remove]
      : [
          {
            name: "make_primary",
            text: s.get("Make Primary"),
            handler: () => this.__makePrimary(),
          },
          remove,
        ];
    this.__contextMenuManager?.showMenu(event as never, ContextMenu, {
      items,
      displayOptions: { right: true },
    });
  }

  __makePrimary(): void {
    // The test reads the class, which a successful save moves from row to row, so a card made
    // primary here isn't saved a second time.
    if (this.$el.hasClass("is-primary") || this.__busy) return;
    this.__busy = true;
    this.model.save({ default: true }).then(
      () => {
        this.__busy = false;
        if (this.isDeleted()) return;
        // The marking moves only after the service has accepted the save; a failed save just frees
        // the row and leaves the old primary card marked.
        this.$el.addClass("is-primary").siblings().removeClass("is-primary");
      },
      () => {
        this.__busy = false;
      },
    );
  }

  async __delete(): Promise<void> {
    // This first check keeps a second confirm dialog from opening while a request is under way.
    if (this.__busy) return;
    const s = this.__globalStringManager;
    const dialog = this.__dialogManager.showDialog(OmbrelConfirmDialog, {
      title: s.get("Delete Payment Method"),
      text: s.get("Are you sure you want to delete this payment method?"),
      yes: s.get("Delete"),
      no: s.get("Cancel"),
    }) as unknown as { finished?: PromiseLike<unknown> };
    // A resolved promise becomes true and a rejected one false, so the await itself never throws.
    const yes = await Promise.resolve(dialog.finished).then(
      () => true,
      () => false,
    );
    // The state is checked again because the row may have been deleted, or a save started, while
    // the dialog was open.
    if (!yes || this.isDeleted() || this.__busy) return;
    this.__busy = true;
    // Gone from the page at once; back with a toast if the service keeps the card.
    this.$el.addClass("is-removing");
    try {
      // The model's id serves as the card's path and is joined to the service's root.
      await this.__rest.delete(serviceAddress(this.__base(), this.model.id));
    } catch {
      // The flag is cleared before the deleted check, and a row that is gone by then shows no
      // toast.
      this.__busy = false;
      if (this.isDeleted()) return;
      this.$el.removeClass("is-removing");
      this.__errorToasterManager?.add(s.get("saved_card_delete_failed"));
      return;
    }
    this.__busy = false;
    // Taking the model out of its collection also lets the list recount for its empty text. A
    // model with no collection has no list to tell, so the row deletes itself.
    const collection = (this.model as { collection?: { remove(m: unknown): void } }).collection;
    if (collection) collection.remove(this.model);
    else this.delete();
  }
}
