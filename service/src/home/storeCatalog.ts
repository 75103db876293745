/** The store catalogue node: `active_sale` and `active_vip_sale` tell whether a sale is on. */
export const STORE_CATALOG_URL = "/store/catalog";
