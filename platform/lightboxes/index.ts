// The lightbox bundle: the product lightboxes, and stand-ins for the kinds
// whose areas are not built yet (one simple lightbox per kind).
import "css!/build/app/Products.css";

export { NFTCreatorLightbox } from "./NFTCreatorLightbox";
export { NFTProductLightbox } from "./NFTProductLightbox";
export { NFTPurchaseConfirmationDialog } from "./NFTPurchaseConfirmationDialog";
export { ProductLightbox } from "./ProductLightbox";
export { ReportProductDialog } from "../../common/vantle/js/dialog/report/ReportProductDialog";

export { lightboxRequests } from "./lightboxRequests";
export type { LightboxRequest } from "./LightboxRequest";
export type { LightboxStandIn } from "./createLightboxStandIn";

export { FeedLightbox } from "../../common/vantle/js/feed/lightbox/FeedLightbox";
export { FeedTagLightbox } from "../../common/vantle/js/feed/tags/FeedTagLightbox";
export { ProfileLightbox } from "../../common/vantle/js/profile/ProfileLightbox";
export { ProfileLightboxRightSide } from "../../common/vantle/js/profile/ProfileLightboxRightSide";
export { ProfileLook } from "../../common/vantle/js/profile/ProfileLook";
export { RoomLightbox } from "../../common/vantle/js/dialog/room/lightbox/RoomLightbox";
export { RoomDetailLightbox } from "../../common/vantle/js/dialog/room/RoomDetailLightbox";
export { RoomDetailWidget } from "../../common/vantle/js/dialog/room/RoomDetailWidget";
