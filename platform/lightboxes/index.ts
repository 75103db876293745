// The lightbox bundle, in stand-ins until the lightbox areas are built: one
// simple lightbox per kind the application opens over a mode.
import { createLightboxStandIn } from "./createLightboxStandIn";

export { lightboxRequests } from "./lightboxRequests";
export type { LightboxRequest } from "./LightboxRequest";
export type { LightboxStandIn } from "./createLightboxStandIn";

export const FeedLightbox = createLightboxStandIn("FeedLightbox", "feed", "model");
export const ProductLightbox = createLightboxStandIn("ProductLightbox", "product", "model");
export const NFTProductLightbox = createLightboxStandIn("NFTProductLightbox", "token", "model");
export const NFTCreatorLightbox = createLightboxStandIn("NFTCreatorLightbox", "token", "model");
export const ProfileLightbox = createLightboxStandIn("ProfileLightbox", "profile", "user");
export const RoomLightbox = createLightboxStandIn("RoomLightbox", "room", "model");
export const RoomDetailLightbox = createLightboxStandIn("RoomDetailLightbox", "room", "model");
