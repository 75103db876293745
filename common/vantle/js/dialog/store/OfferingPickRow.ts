import {
  UiContext,
  type NamedModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";

/** A store offering entry: the package `node` and its price `edge`. */
export interface OfferingEntry {
  get(key: string): unknown;
  populated?(): PromiseLike<unknown>;
}

/** The package fields a row shows and picks. */
export interface OfferingNode {
  pid?: string | number;
  name?: string;
  img160x160?: string;
}

/** The price fields of an offering edge as the service sends them. */
export interface OfferingEdge {
  normal_price?: number | string;
  sale_price?: number | string;
  normal_price_formatted?: string;
}

/** What a row writes into its dialog's pick record; a price of 0 means nothing is picked. */
export type OfferingPick = {
  model: unknown;
  name?: string;
  price: number;
  original_price: number;
  type: string;
  image?: string;
};

function amount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A package's two prices. It is on sale only when both are numbers and the sale
 * price is the lower: a missing sale price is no sale at $0.
 */
export function offeringPrices(edge: OfferingEdge): {
  normal: number;
  sale: number;
  discounted: boolean;
} {
  const normal = Number(edge.normal_price);
  const sale = Number(edge.sale_price);
  const discounted = Number.isFinite(normal) && Number.isFinite(sale) && normal > sale;
  return { normal: amount(normal), sale: amount(sale), discounted };
}

/** The pick record of a package: charged at its sale price, or at 0 when the pick is dropped. */
export function offeringPick(
  model: unknown,
  node: OfferingNode,
  edge: OfferingEdge,
  type: string,
  picked: boolean,
): OfferingPick {
  const { normal, sale } = offeringPrices(edge);
  return {
    model,
    name: node.name,
    price: picked ? sale : 0,
    original_price: normal,
    type,
    image: node.img160x160,
  };
}

/**
 * One package row of a small store dialog. A click picks the row's package into
 * the dialog's record and drops the pick of the other rows; a click on the picked
 * row drops it, leaving its fields at price 0. Subclasses draw the row in `__fill`
 * and name the record's option, the pick's type and the click's event.
 */
export abstract class OfferingPickRow extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  /** The creation option that holds the dialog's pick record. */
  declare pickOption: string;
  declare pickType: string;
  declare pickEventName: string;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare model: OfferingEntry;
  declare __pick: NamedModel;

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as OfferingEntry;
    this.__pick = options[this.pickOption] as NamedModel;
    if (!this.model || !this.__pick) {
      throw new Error(`${this.constructor.name} needs its model and the ${this.pickOption} record`);
    }
    super.initialize(options);
    this.addToDOM();
  }

  __node(): OfferingNode {
    return (this.model.get("node") ?? {}) as OfferingNode;
  }

  __edge(): OfferingEdge {
    return (this.model.get("edge") ?? {}) as OfferingEdge;
  }

  override render(): this {
    // An entry that cannot be read stays an empty row.
    void Promise.resolve(this.model.populated?.()).then(
      () => {
        if (!this.isDeleted()) this.__fill();
      },
      () => undefined,
    );
    return this;
  }

  abstract __fill(): void;

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: this.pickEventName, handler: "__onClick", allowBubble: true }];
  }

  __onClick(): void {
    const picked = !this.$el.hasClass("selected-item");
    this.__pick.set(offeringPick(this.model, this.__node(), this.__edge(), this.pickType, picked));
    this.$el.toggleClass("selected-item", picked);
    if (picked) this.$el.siblings(".selected-item").removeClass("selected-item");
  }
}
