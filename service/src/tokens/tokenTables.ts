import NFTStates from "../../../common/js/JSON/NFTStates.json";
import NftStatus from "../../../common/js/JSON/NftStatus.json";

/** The client's code tables of token states and sale statuses: both sides read the same files. */
export const TOKEN_STATE = NFTStates;
export const TOKEN_STATUS = NftStatus;
