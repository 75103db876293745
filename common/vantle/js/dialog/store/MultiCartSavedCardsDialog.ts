/*
 * Reads the user's saved cards from the server, lists them with the first one selected, and opens
 * the next dialog for either the chosen card or a new one. The dialog is added to the page after
 * the read has finished, so its first rendering has the cards at hand. The child dialog's ending
 * then decides this one's: a result is passed on to the opener, a request to close everything
 * closes this dialog too, and another rejection returns the user to the list.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  serviceAddress,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { startupValue } from "../../../../jix/js/util/startupValue";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { expandCardType } from "../../store/cart/channelRules";
import { MultiCartAddCreditCard } from "./MultiCartAddCreditCard";
import { MultiCartCreditReviewDialog } from "./MultiCartCreditReviewDialog";

// The back button's template uses the icon helper, which must exist by the time that template
// runs.
registerIconHelper();

/**
 * Inside the loop the context is a single card, so the shared texts are reached one level up. The
 * condition opens no context of its own, hence the same single step there.
 */
const Body = Handlebars.compile(
  `<h4 class="saved-cards-heading">{{newHeading}}</h4>` +
    `<button type="button" class="saved-cards-add">` +
    `<span>{{addNew}}</span></button><h4 class="saved-cards-heading">{{savedHeading}}</h4>` +
    `<ul class="saved-cards">{{#each cards}}<li class="saved-card" id="{{id}}">{{type}} {{../endingIn}} -{{digits}}` +
    `{{#if primary}} <span class="saved-card-primary">{{../primaryText}}</span>{{/if}}</li>{{/each}}</ul>`,
);
const Footer = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m saved-cards-use">{{use}}</button>`,
);
const Back = Handlebars.compile(
  `<button type="button" class="saved-cards-back" aria-label="{{label}}">{{icon "icon-page-left" class="icon-s"}}</button>`,
);

/**
 * The id is the address under which the record was listed; it also serves as the list element's id
 * and as the card_id sent to the review.
 */
interface SavedCard {
  id: string;
  card_type?: string;
  card_last_digits?: string;
  name?: string;
  is_primary?: boolean;
}

interface Finishing {
  finished: PromiseLike<unknown>;
}

/** The user's saved cards: one is chosen for the review, or a new card is entered. */
export class MultiCartSavedCardsDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "globalStartupModel",
    "rest",
    "platform",
  ];

  static {
    defineMembers(this, {
      uiContextName: "multicart_saved_cards_dialog",
      className: "ombrel-modal-dialog multi-cart-saved-cards-dialog dialog-type-B",
    });
  }

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog"> &
    OmbrelModalDialog["__dialogManager"];
  declare __globalStartupModel?: unknown;
  declare __rest: Pick<ServiceMap["rest"], "get">;
  declare __platform?: string;
  declare __options: UiContextOptions;
  declare __cards: SavedCard[];
  declare __selected: string | null;

  override initialize(options: UiContextOptions = {}): void {
    // The options are kept for the child dialogs, and the list and selection are given empty
    // values before the base class starts its own set-up.
    this.__options = options;
    this.__cards = [];
    this.__selected = null;
    super.initialize({ ...options, canCloseWithOverlayClick: false });
    this.title = this.__strings().get("SAVED CREDIT CARDS");
    void this.__read();
  }

  /**
   * The reply lists addresses, and the records themselves sit in a map keyed by those addresses. A
   * reply without items gives an empty list.
   */
  async __read(): Promise<void> {
    const base = startupValue(this.__globalStartupModel, "baseApiURI");
    const path = String(startupValue(this.__globalStartupModel, "savedCreditCardUrl") ?? "");
    const result = await this.__rest.get(serviceAddress(base, path));
    const items = ((result.response as { data?: { items?: string[] } }).data?.items ??
      []) as string[];
    // The id is written after the record's own fields, so the address wins over an id in the
    // record. An address without a record still yields a card, with nothing but its id.
    this.__cards = items.map(
      (url) => ({ ...(result.denormalized[url]?.data ?? {}), id: url }) as SavedCard,
    );
    // The first card is preselected; with no cards the selection is null and the use button does
    // nothing.
    this.__selected = this.__cards[0]?.id ?? null;
    // The dialog may have been closed while the read was under way, and a deleted one must not be
    // added to the page.
    if (!this.isDeleted()) this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".saved-cards-add",
        name: "add_new",
        handler: () => this.__addNewCard(),
      },
      {
        type: "click",
        selector: ".saved-card",
        name: "select_saved_card",
        // The current target is the list item that matched the selector, even when the click
        // landed on the primary mark inside it.
        handler: (event) => this.__select((event.currentTarget as HTMLElement).id),
      },
      {
        type: "click",
        selector: ".saved-cards-use",
        name: "use_card",
        handler: () => this.__useThisCard(),
      },
      {
        type: "click",
        selector: ".saved-cards-back",
        name: "back_button",
        // Going back rejects without a reason, which keeps it apart from the "closing_all" that
        // close sends.
        handler: () => {
          this.hide();
          this.promiseResolver.reject();
        },
      },
    ];
  }

  /**
   * The reason tells an opener that the whole chain is to end, as __follow does here for its own
   * children.
   */
  override close(): void {
    this.hide();
    this.promiseResolver.reject("closing_all");
  }

  override postRender(): void {
    const s = this.__strings();
    if (this.__platform === "desktop") {
      this.$(".dialog-header")
        .first()
        .prepend(Back({ label: s.get("back") }));
    }
    this.renderContent(this.$(".dialog-body").first(), Body, {
      newHeading: s.get("NEW CREDIT CARD"),
      addNew: s.get("Add a New Credit Card"),
      savedHeading: s.get("SAVED CREDIT CARDS"),
      endingIn: s.get("ending in"),
      primaryText: s.get("Primary"),
      cards: this.__cards.map((c) => ({
        id: c.id,
        type: c.card_type,
        digits: c.card_last_digits,
        primary: c.is_primary === true,
      })),
    });
    this.renderContent(this.$(".dialog-footer").first(), Footer, { use: s.get("USE THIS CARD") });
    // The markup has just been built anew, so the selected class has to be put back.
    if (this.__selected) this.__select(this.__selected);
  }

  /**
   * Exactly the item whose id matches keeps the class; the others lose it in the same pass.
   */
  __select(id: string): void {
    this.__selected = id;
    this.$(".saved-card").each((_i, el) => {
      $(el).toggleClass("is-selected", el.id === id);
    });
  }

  /**
   * Names each option a child dialog receives, so others given to this dialog stay behind. The two
   * flags become strict booleans: a missing value is passed as false.
   */
  __passOn(): Record<string, unknown> {
    const o = this.__options;
    return {
      cart: o.cart,
      channel: o.channel,
      origin: o.origin,
      isGift: o.isGift === true,
      giftSuccessMessage: o.giftSuccessMessage,
      giftMessage: o.giftMessage,
      tieredVipNoSubscription: o.tieredVipNoSubscription === true,
    };
  }

  __useThisCard(): void {
    const card = this.__cards.find((c) => c.id === this.__selected);
    // With an empty list nothing is selected and no review opens.
    if (!card) return;
    this.__follow(
      this.__dialogManager.showDialog(MultiCartCreditReviewDialog, {
        ...this.__passOn(),
        billingInfo: {
          card_type: expandCardType(card.card_type),
          name: card.name,
          last_four_digits: card.card_last_digits,
          card_id: card.id,
          saved_card: true,
        },
      }),
    );
  }

  __addNewCard(): void {
    this.__follow(this.__dialogManager.showDialog(MultiCartAddCreditCard, this.__passOn()));
  }

  /**
   * Ties this dialog's ending to that of the child it opened.
   */
  __follow(child: Finishing): void {
    Promise.resolve(child.finished).then(
      (value) => {
        // A cleared cart reloads the page. The reload does not stop the running script, so the
        // hiding and the result below still take place.
        if (value === "clear_cart") this.__window?.location.reload();
        this.hide();
        this.promiseResolver.resolve(value);
      },
      (reason) => {
        // Other reasons, such as a child's back button, leave this dialog open for another choice.
        if (reason === "closing_all") this.close();
      },
    );
  }
}
