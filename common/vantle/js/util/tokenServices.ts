// The token chain's services, a chunk of their own: loaded when something first asks for one.
export { NFTHelpers } from "./NFTHelpers";
export { NFTTransactionsHelper } from "./NFTTransactionsHelper";
export { ZeltoHelper } from "../manager/ZeltoHelper";
