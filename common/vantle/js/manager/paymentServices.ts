// The dollar store's and the subscriptions' services, a chunk of their own: loaded when
// something first asks for one of them.
export { DollarStoreManager } from "./DollarStoreManager";
export { SubscriptionManager } from "./SubscriptionManager";
