/** The node kinds read in batches, each at the root of its addresses (`POST /user` reads users). */
export const MULTIGET_KINDS = [
  "user",
  "presence",
  "product",
  "photo",
  "photo_details",
  "chat",
] as const;

export type MultiGetKind = (typeof MULTIGET_KINDS)[number];

/** The start-up key under which clients find each kind's endpoint. */
export const ENDPOINT_KEYS: Record<MultiGetKind, string> = {
  user: "userEndpoint",
  presence: "presenceEndpoint",
  product: "productEndpoint",
  photo: "photoUrl",
  photo_details: "photoDetailsUrl",
  chat: "chatEndPoint",
};

/** How many addresses one batch may carry, unless the start-up document says otherwise. */
export const DEFAULT_BATCH_SIZE = 25;

/** No batch reads more addresses than this, whatever the start-up document says. */
export const MAX_BATCH_SIZE = 100;
