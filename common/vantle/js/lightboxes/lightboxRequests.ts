import type { LightboxRequest } from "./LightboxRequest";

/** Every lightbox opened on this page, oldest first; read by tests and the developer tools. */
export const lightboxRequests: LightboxRequest[] = [];
