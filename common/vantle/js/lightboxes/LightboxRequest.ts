/** What a lightbox was asked to show: its kind and the address of the node it was given. */
export interface LightboxRequest {
  lightbox: string;
  kind: string;
  url: string | null;
  /** The token node that stands in for the product's own, for token lightboxes. */
  nftUrl: string | null;
}
