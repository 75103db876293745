import Handlebars from "handlebars";
import {
  defineMembers,
  UiContext,
  type NamedModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { ListItem as UiKitListItem } from "../../../uikit/ListItem";
import {
  clickRunwayPassRow,
  runwayPassRowPrice,
  type RunwayPassOfferingEntry,
} from "./runwayPassFigures";

interface OfferingEntry {
  get(key: string): unknown;
  populated?(): PromiseLike<unknown>;
}

const TwoPrices = Handlebars.compile(
  `<span class="original-price">{{original}}</span> <span class="sale-price">{{sale}}</span>`,
);

/** One runway-pass package of the purchase dialog; a click picks it, or drops the pick. */
export class UiKitListItemBuyRunwayPass extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "uikit_list_item_buy_runway_pass",
      className: "uikit-list-item-buy-runway-pass",
    });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare model: OfferingEntry;
  declare __selectedRunwayPass: NamedModel;

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as OfferingEntry;
    this.__selectedRunwayPass = options.selectedRunwayPass as NamedModel;
    if (!this.model || !this.__selectedRunwayPass) {
      throw new Error("UiKitListItemBuyRunwayPass needs its model and the selected pass");
    }
    super.initialize(options);
    this.addToDOM();
  }

  __entry(): RunwayPassOfferingEntry {
    return {
      node: (this.model.get("node") ?? {}) as RunwayPassOfferingEntry["node"],
      edge: (this.model.get("edge") ?? {}) as RunwayPassOfferingEntry["edge"],
    };
  }

  override render(): this {
    void Promise.resolve(this.model.populated?.()).then(
      () => {
        if (!this.isDeleted()) this.__fill();
      },
      () => undefined,
    );
    return this;
  }

  __fill(): void {
    const { node, edge } = this.__entry();
    const price = runwayPassRowPrice(edge);
    this.$el.empty();
    this.createChildContext(UiKitListItem, {
      $parentElement: this.$el,
      id: String(node.pid ?? ""),
      imageUrl: node.img160x160,
      primaryItem: { text: node.name ?? "" },
      secondaryItem: { text: price.discounted ? "" : price.text },
      ...(price.discounted ? { rightColumnText: this.__globalStringManager.get("SALE") } : {}),
    });
    this.$el.toggleClass("has-discount", price.discounted);
    if (price.discounted) {
      this.$(".list-item-secondary").html(
        TwoPrices({ original: price.original, sale: price.sale }),
      );
    }
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", name: "buy_runway_pass_click", handler: "__onClick", allowBubble: true },
    ];
  }

  __onClick(): void {
    const entry = this.__entry();
    const { selected, pass } = clickRunwayPassRow(entry, this.$el.hasClass("selected-item"));
    this.__selectedRunwayPass.set({ ...pass, model: this.model });
    this.$el.toggleClass("selected-item", selected);
    if (selected) {
      this.$el.siblings(".uikit-list-item-buy-runway-pass").removeClass("selected-item");
    }
  }
}
