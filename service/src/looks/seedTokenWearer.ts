import { putPerson, type Person } from "../people/seedPeople.js";
import { FEMALE_BODY_ID } from "../products/productCatalogue.js";
import { putInventoryEntry } from "../products/putInventoryEntry.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { putAvatar } from "./seedAvatars.js";

/** An access-pass member whose saved look holds an access-pass piece and a token item. */
export const TOKEN_WEARER: Person = {
  cid: 1440,
  username: "marlo",
  displayName: "Marlo Quint",
  gender: "F",
  extra: { is_ap: true },
};

/** Saffron Cargo Pants (access pass) and Comet Cape (token item) over the default outfit. */
export const TOKEN_WEARER_AP_PRODUCT = 20203;
export const TOKEN_WEARER_TOKEN_PRODUCT = 50502;
export const TOKEN_WEARER_LOOK = [
  FEMALE_BODY_ID,
  20101,
  TOKEN_WEARER_AP_PRODUCT,
  20301,
  TOKEN_WEARER_TOKEN_PRODUCT,
];

/**
 * Marlo, who owns and wears what she wears: whoever shares a room with her
 * can shop an access-pass piece and a token item off her. Joining a room
 * carries this saved look into her participant record.
 */
export const seedTokenWearer: SeedStep = {
  name: "token-wearer",
  run(context) {
    putPerson(context, TOKEN_WEARER);
    putAvatar(context.graph, TOKEN_WEARER.cid, TOKEN_WEARER_LOOK);
    for (const productId of TOKEN_WEARER_LOOK.slice(1)) {
      putInventoryEntry(context.graph, TOKEN_WEARER.cid, productId);
    }
  },
};
