import type { ServiceMap } from "@UiCore";

export interface CategoryEntry {
  name?: string;
  text?: string;
  children?: CategoryEntry[];
}

/** The pets group and its fifteen kinds, as the shop's pages and filters name them. */
export const PETS_KEYS = [
  "pets_all",
  "pets_general",
  "pets_birds",
  "pets_dogs",
  "pets_fantasy",
  "pets_pet_people",
  "pets_robots",
  "pets_insects",
  "pets_monsters",
  "pets_cats",
  "pets_mammals",
  "pets_dolls",
  "pets_reptiles",
  "pets_rodents",
  "pets_aquatic",
  "pets_plants",
];

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/** Sub-category lists that several catalogue trees share. */
export const SharedSubcategoryHelper = {
  /** The fifteen kinds of pets, each shown with its catalogue text. */
  pets(strings: Strings): CategoryEntry[] {
    return PETS_KEYS.slice(1).map((name) => ({ name, text: strings.get(`prod_cat_${name}`) }));
  },
};
