import type { ModelCache } from "../model/ModelCache";
import { BaseClass } from "./BaseClass";
import type { ServiceKey } from "./ServiceMap";

/**
 * Turns news of changed resources into fresh models: the cached model of the
 * address reads afresh, at once when a shown widget uses it. Created once by
 * the launch; not a registered service.
 */
export class ModelInvalidator extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["modelCache"];

  declare __modelCache?: ModelCache;

  /** The resource at the address changed on the service. */
  invalidate(url: string): void {
    const cache = this.__modelCache;
    if (!cache) return;
    cache.invalidate(url);
    const model = cache.getInstance(url) ?? cache.getCollection(url);
    if (model && cache.isActive(model)) {
      model.populated?.().catch(() => {
        // a failed read keeps the model invalid; its next populated() tries again
      });
    }
  }
}
