// The dollar store's service, a chunk of its own: loaded when something first asks for it.
export { DollarStoreManager } from "./DollarStoreManager";
