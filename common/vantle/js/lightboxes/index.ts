// The lightbox bundle: the product lightboxes, and stand-ins for the kinds
// whose areas are not built yet (one simple lightbox per kind).
import "css!/build/app/Products.css";

export { InventoryOutfitLightbox } from "./InventoryOutfitLightbox";
export { NFTCreatorLightbox } from "./NFTCreatorLightbox";
export { NFTProductLightbox } from "./NFTProductLightbox";
export { NFTPurchaseConfirmationDialog } from "./NFTPurchaseConfirmationDialog";
export { ProductLightbox } from "./ProductLightbox";
export { ShoppingCartLightbox } from "./ShoppingCartLightbox";
export { ReportProductDialog } from "../dialog/report/ReportProductDialog";

export { lightboxRequests } from "./lightboxRequests";
export type { LightboxRequest } from "./LightboxRequest";
export type { LightboxStandIn } from "./createLightboxStandIn";

export { FeedLightbox } from "../feed/lightbox/FeedLightbox";
export { FeedTagLightbox } from "../feed/tags/FeedTagLightbox";
export { ProfileLightbox } from "../profile/ProfileLightbox";
export { ProfileLightboxRightSide } from "../profile/ProfileLightboxRightSide";
export { ProfileLook } from "../profile/ProfileLook";
export { RoomLightbox } from "../dialog/room/lightbox/RoomLightbox";
export { RoomDetailLightbox } from "../dialog/room/RoomDetailLightbox";
export { RoomDetailWidget } from "../dialog/room/RoomDetailWidget";
