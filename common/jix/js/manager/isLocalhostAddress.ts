// The product's own hosts sit under this reserved name (the private scheme is
// served as client.orvonext.localhost); they are the product, not a local
// development page.
const PRODUCT_DOMAIN = /orvonext\.localhost/gi;

/** Whether an address names a local development page: it contains "localhost" outside the product's domain. */
export function isLocalhostAddress(address: string): boolean {
  return String(address).replace(PRODUCT_DOMAIN, "").includes("localhost");
}
