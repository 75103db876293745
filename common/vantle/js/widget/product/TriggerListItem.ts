/*
 * Holds one trigger and fetches its product as soon as it is created, using productId as the
 * address. A successful read fills in the name and rating flag; a failed one takes the item out of
 * its collection.
 */
import { NamedModel, type ServiceKey, type ServiceMap } from "@UiCore";

/** One trigger of a product; it reads its product's name and rating once created. */
export class TriggerListItem extends NamedModel {
  static override dependencies: readonly ServiceKey[] = ["rest"];

  declare __rest?: Pick<ServiceMap["rest"], "get">;
  declare __read: Promise<this>;

  override initialize(): void {
    const url = String(this.get("productId") ?? "");
    const rest = this.__rest;
    // A missing rest service becomes a rejection, so it ends in the same removal as a failed
    // request.
    this.__read = (rest ? rest.get(url) : Promise.reject(new Error("no rest service"))).then(
      (answer) => {
        const response = answer.response as { data?: Record<string, unknown> } | undefined;
        const data = response?.data;
        if (!data) {
          console.warn("TriggerListItem::parse - missing response data");
          throw new Error("missing response data");
        }
        this.set({ product_name: data.product_name, is_ap: data.rating === "AP" });
        return this;
      },
    );
    // This handler hangs on a side branch: __read itself stays rejected, so callers of populated()
    // still see the failure. The collection is looked up only at that moment, because the item
    // joins it after being created.
    this.__read.catch(() => {
      const owner = (this as unknown as { collection?: { remove(m: unknown): unknown } })
        .collection;
      owner?.remove(this);
    });
  }

  url(): string {
    return String(this.get("productId") ?? "");
  }

  populated(): Promise<this> {
    return this.__read;
  }
}
