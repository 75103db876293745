type Params = Record<string, unknown>;

const GENDERED = ["tops", "bottoms", "hairstyles", "nfts", "accessories"];

/** A row's search: the filter's parameters with the row's limit, the gender fitted to the category. */
export function topProductsParams(filterParams: Params, category: string, limit: number): Params {
  const p: Params = { ...filterParams, limit };
  if (category === "promoted" || category === "emerald_vip_creators") {
    if (p.gender !== undefined) p.gender_restriction = `${String(p.gender)}_compatible`;
    delete p.gender;
  } else if (category === "pets" || category === "decorated_rooms") {
    delete p.gender;
    delete p.gender_restriction;
  } else if (GENDERED.includes(category)) {
    if (p.gender !== undefined || p.gender_restriction !== undefined) {
      p.gender_restriction =
        p.gender !== undefined ? p.gender : String(p.gender_restriction).split("_")[0];
      delete p.gender;
    }
  }
  return p;
}

/** The full category a row's "See All" opens, for the avatar's gender. */
export function seeAllCategory(category: string, gender: unknown): string {
  const prefix = gender === "male" ? "men" : "women";
  switch (category) {
    case "tops":
      return `${prefix}_tops`;
    case "bottoms":
      return `${prefix}_bottoms`;
    case "accessories":
      return `${prefix}_accessories`;
    case "hairstyles":
      return `${prefix}_hair`;
    case "nfts":
      return "nft";
    case "pets":
      return "pets_all";
    default:
      return category;
  }
}
