import * as ModelBundle from "@Model";
import { RestCacheManager, type CachedModelClass } from "../../../jix/js/manager/RestCacheManager";

/** Addresses of the shop, payments and looks change too often to be worth keeping. */
const EXCLUDED_URL_PARTS = [
  "store_catalog",
  "indirect_offer",
  "payment_channel",
  "look_model",
  "carousel",
];

/** The model bundle's own classes; those the bundle does not carry yet are left out. */
const MODEL_TYPE_NAMES = [
  "RouletteNode",
  "ProductNode",
  "FeedNode",
  "RoomNode",
  "ConversationNode",
  "NotificationNode",
  "ProductEdgeDeref",
  "NotificationEdgeDeref",
  "FeedEdgeDeref",
  "ConversationEdgeDerefModel",
];

/** The application's persistent REST cache: more exclusions, and the model bundle's classes. */
export class VantleRestCacheManager extends RestCacheManager {
  override __excludedUrlParts(): string[] {
    return [...super.__excludedUrlParts(), ...EXCLUDED_URL_PARTS];
  }

  override __modelTypes(): Record<string, CachedModelClass> {
    const bundle = ModelBundle as unknown as Record<string, unknown>;
    const types = super.__modelTypes();
    for (const name of MODEL_TYPE_NAMES) {
      const Class = bundle[name];
      if (typeof Class === "function") types[name] = Class as CachedModelClass;
    }
    return types;
  }
}
