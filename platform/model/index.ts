// The REST model layer: raw requests, the model cache, the factory, nodes and collections.
export { serviceAddress } from "./serviceAddress";
export { Rest, APPLICATION_HEADER, type RestGetOptions, type RestCallback } from "./Rest";
export type { RestResult } from "./RestResult";
export {
  makeRestFailure,
  isRestFailure,
  NETWORK_ERROR,
  type RestFailure,
  type RequestRecord,
} from "./RestFailure";
export {
  isWireDocument,
  isResourceEntry,
  type ResourceEntry,
  type WireDocument,
  type ServiceError,
} from "./WireForm";
export { ModelCache, HINTING_POLICY, type CachedModel } from "./ModelCache";
export { RestModelFactory } from "./RestModelFactory";
export type { SearchOptions } from "./RestClasses";
export { NodeModel, type NodeOptions } from "./NodeModel";
export { EdgeModel } from "./EdgeModel";
export { EdgeDerefModel, type EdgeDerefOptions } from "./EdgeDerefModel";
export { RestCollection, type RestCollectionOptions, type RestItem } from "./RestCollection";
export { EdgeCollection } from "./EdgeCollection";
export { NodeCollection } from "./NodeCollection";
export {
  LiveModelApplier,
  LIVE_MODEL_MOUNT,
  type LiveModelApplierOptions,
} from "./LiveModelApplier";
export { deferred, type Deferred } from "./Deferred";
export { markEntry } from "./answerOrder";
