/*
 * Shows one retailer from its model: logo, name, the pictures of its cards or a counter notice,
 * and buttons that open its web addresses. Rendering picks the body, fills the header and collects
 * an action for each address the model holds. The action setter then draws the buttons and records
 * their handlers in a map under the action's key. A click travels back through that key, from the
 * button's `data-action` to the recorded handler.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import type Backbone from "backbone";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import {
  cardPicturePath,
  retailerAddress,
  type PrepaidCard,
} from "../../mode/store/ppc/ppcRetailers";

/** A button of the dialog: its key (class and data `action`), label and what a click runs. */
export interface PPCStoreAction {
  /**
   * Must be unique within one `setActions` call: with two equal keys both buttons appear, but the
   * map keeps the later handler for both.
   */
  key: string;
  text: string;
  handler: () => void;
  /**
   * Adds a class, not the attribute, so the click event still fires and `__onButton` has to drop
   * it.
   */
  disabled?: boolean;
  icon?: string;
}

/**
 * Both bodies share this part, so `postRender` and `setActions` find the same elements in either.
 * They start empty and are filled after the body is in place.
 */
const HEADER =
  `<header class="ppc-store-dialog-header"><div class="ppc-store-dialog-logo"></div>` +
  `<h2 class="ppc-store-dialog-title selectable"></h2></header>` +
  `<div class="ppc-store-actions ppc-store-actions-primary"></div>` +
  `<div class="ppc-store-actions ppc-store-actions-secondary"></div>`;

/**
 * An empty `pictures` has length 0, which Handlebars counts as false, so the paragraph with
 * `noCards` takes the list's place.
 */
const Body = Handlebars.compile(
  HEADER +
    `<section class="ppc-store-cards"><h3>{{availableCards}}</h3>` +
    `{{#if pictures.length}}<div class="ppc-store-card-list">{{#each pictures}}` +
    `<figure class="ppc-store-card-frame"><img class="ppc-store-card" src="{{this}}" alt="" /></figure>` +
    `{{/each}}</div>{{else}}<p class="ppc-store-no-cards">{{noCards}}</p>{{/if}}</section>`,
);

// The convenience-store chain in country 96 sells its cards at the counter: a page of its own.
const CounterBody = Handlebars.compile(
  HEADER + `<section class="ppc-store-counter"><p>{{counterText}}</p></section>`,
);

const Button = Handlebars.compile(
  `<button type="button" class="uikit-button size-m {{#if primary}}btn-primary{{else}}btn-secondary{{/if}} {{key}}{{#if disabled}} disabled{{/if}}" data-action="{{key}}">` +
    `{{#if icon}}<span class="icon {{icon}}"></span>{{/if}}{{text}}</button>`,
);

/** A retailer: its logo and name, the card designs sold there, and where to find or buy them. */
export class PPCStoreDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "externalWindow",
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "ppc_store_dialog",
      className: "ombrel-modal-dialog ppc-store-dialog dialog-type-B",
      headerIsVisible: false,
    });
  }

  declare __externalWindow: Pick<ServiceMap["externalWindow"], "open">;
  declare model: Backbone.Model;
  /**
   * Holds the handlers of the buttons now shown; `setActions` empties and refills it together with
   * the bars.
   */
  declare __handlers: Map<string, () => void>;

  /**
   * The model and the map come before `super.initialize` because `postRender` reads the one and,
   * through `setActions`, clears the other.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as Backbone.Model;
    this.__handlers = new Map();
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".ppc-store-actions button",
        name: "button",
        handler: "__onButton",
        // Both values are read from the clicked button: `data-action` comes from the template,
        // `data-id` from the last step of `setActions`.
        attributes: ($target: JQuery) => ({
          action: String($target.attr("data-action") ?? ""),
          eventID: String($target.attr("data-id") ?? ""),
        }),
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    const cards = (this.model.get("cards") as PrepaidCard[] | undefined) ?? [];
    // Cards whose image is missing, empty or not a string are dropped. Images "a.png", "" and
    // undefined leave one picture; if none is left, the body shows the `noCards` text.
    const pictures = cards
      .filter((card) => typeof card.image === "string" && card.image !== "")
      .map((card) => cardPicturePath(String(card.image)));
    const name = String(this.model.get("store_name") ?? "");
    // The name has to match exactly, while `Number` lets the country be 96 or "96". Both
    // conditions must hold, so the same name in another country gets the ordinary card list.
    const counter = name === "7-Eleven" && Number(this.model.get("countries_id")) === 96;
    this.setContent(
      "body",
      counter ? CounterBody : Body,
      counter
        ? { counterText: s.get("ppc_store_counter_text") }
        : {
            availableCards: s.get("ppc_store_card_available_cards"),
            noCards: s.get("See Store for Available Cards"),
            pictures,
          },
    );
    const image = String(this.model.get("image") ?? "");
    // `encodeURI` turns a double quote into %22 and a space into %20, so the path stays inside the
    // quoted `url("…")`.
    this.$(".ppc-store-dialog-logo").css("background-image", `url("${encodeURI(image)}")`);
    // Set as text, so any markup characters in the name show as they are.
    this.$(".ppc-store-dialog-title").text(name);
    const actions: PPCStoreAction[] = [];
    if (this.model.get("store_locator_url"))
      actions.push({
        key: "locator",
        text: s.get("Locate Store"),
        // The handler carries the field's name, not its value, so the address is read from the
        // model at the click.
        handler: () => this.__openAddress("store_locator_url"),
      });
    if (this.model.get("buy_online_url"))
      actions.push({
        key: "buy_online",
        text: s.get("Buy Online"),
        handler: () => this.__openAddress("buy_online_url"),
      });
    // Without any address the bars stay empty, as the template left them. Both buttons go in as
    // secondary ones; there is no primary action here.
    if (actions.length > 0) this.setActions(null, actions);
  }

  /** Fills the action bars: the primary action, if any, and the others in order. */
  setActions(primary: PPCStoreAction | null, secondaries: readonly PPCStoreAction[]): void {
    // Bars and map are emptied together, so a second call replaces the earlier buttons and leaves
    // no handler behind for a button that is gone.
    const $primary = this.$(".ppc-store-actions-primary").empty();
    const $secondary = this.$(".ppc-store-actions-secondary").empty();
    this.__handlers.clear();
    const append = ($bar: JQuery, action: PPCStoreAction, isPrimary: boolean) => {
      $bar.append(Button({ ...action, primary: isPrimary }));
      this.__handlers.set(action.key, action.handler);
    };
    if (primary) append($primary, primary, true);
    for (const action of secondaries) append($secondary, action, false);
    // Runs after both bars are filled, because the selector reaches just the buttons that already
    // exist. A model without an id gives an empty `data-id`.
    this.$(".ppc-store-actions button").attr("data-id", String(this.model.get("id") ?? ""));
  }

  __onButton(event: JQuery.TriggeredEvent): void {
    const $button = $(event.currentTarget);
    if ($button.hasClass("disabled")) return;
    // A key without a recorded handler does nothing.
    this.__handlers.get(String($button.attr("data-action") ?? ""))?.();
  }

  /** Opens a retailer's address in the system browser; a broken or non-web one opens nothing. */
  __openAddress(field: string): void {
    const address = retailerAddress(this.model.get(field));
    if (address !== null) this.__externalWindow.open(address, "_blank");
  }
}
