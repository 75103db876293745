import {
  NamedCollection,
  NamedModel,
  serviceAddress,
  type ServiceKey,
  type ServiceMap,
} from "@UiCore";
import { parseTriggers } from "./parseTriggers";
import { TriggerListItem } from "./TriggerListItem";

interface ProductLike {
  id?: unknown;
}

/**
 * The triggers of a look, read from its asset description on the content
 * host (without cookies). An asset address the service wrote relative to
 * itself ("/assets/looks/1,2.glb") is read on the API root, never beside the
 * page. Each load replaces the list; items whose product cannot be read leave it.
 */
export class TriggerList extends NamedCollection<TriggerListItem> {
  static override dependencies: readonly ServiceKey[] = [
    "Promise",
    "rest",
    "restModelFactory",
    "root",
  ];

  declare __rest?: Pick<ServiceMap["rest"], "get">;
  declare __root?: unknown;
  declare __serviceProvider?: ServiceMap["serviceProvider"];
  declare __loading: Promise<this>;

  override initialize(_models?: unknown, options: Record<string, unknown> = {}): void {
    this.__serviceProvider = options.serviceProvider as TriggerList["__serviceProvider"];
    this.__loading = Promise.resolve(this);
  }

  /** The product node address prefix of this service. */
  __prefix(): string {
    return `${String(this.__root ?? "").replace(/\/+$/, "")}/product/product-`;
  }

  loadTriggers(url: string): Promise<this> {
    const rest = this.__rest;
    const loading = (
      rest
        ? rest.get(serviceAddress(this.__root, url), { withCredentials: false })
        : Promise.reject(new Error("no rest service"))
    ).then((answer) => {
      const prefix = this.__prefix();
      const entries = new Map<string, Record<string, unknown>>();
      for (const { productNumber, triggerName } of parseTriggers(answer.response)) {
        const id = `${prefix}${productNumber}:${triggerName}`;
        if (!entries.has(id))
          entries.set(id, {
            id,
            productId: `${prefix}${productNumber}`,
            trigger_name: triggerName,
          });
      }
      const registry = this.__serviceProvider;
      const items = [...entries.values()].map((attrs) =>
        registry ? registry.create(TriggerListItem, attrs) : new TriggerListItem(attrs),
      );
      this.reset(items);
      return this;
    });
    this.__loading = loading;
    return loading;
  }

  populated(): Promise<this> {
    return this.__loading;
  }

  /** The named triggers of the product, in list order, as a collection of their own. */
  triggersForProduct(product: ProductLike): NamedCollection<NamedModel> {
    const id = String(product.id ?? "");
    return new NamedCollection<NamedModel>(
      this.models.filter((item) => item.get("productId") === id && item.get("trigger_name") !== ""),
    );
  }
}
