/** One catalogue category as a product's `category_path` names it. */
export interface CatalogueCategory {
  /**
   * The id tells categories apart, not the name: "Tops" is 128 under Women and 69 under Men, and
   * "Skins" is 76 and 68.
   */
  id: number;
  /**
   * Sent to readers twice by productNodeData, once alone in `categories` and once beside its id in
   * `category_path`, so a renamed category changes both.
   */
  name: string;
}

/**
 * Each record starts as a positional tuple in `ROWS` and gets its field names in
 * `PRODUCT_CATALOGUE`. From there productNodeData flattens it into node attributes, while
 * productImage needs just the name and colours. A new field therefore has to be added here, in
 * `Row`, in every row and in the mapping.
 */
export interface CatalogueProduct {
  /**
   * Other tables refer to a product by this number: bundle pieces, ancestors, default looks, and
   * the attributes and facings kept in neighbouring modules. A changed id has to be changed in all
   * of them together.
   */
  productId: number;
  /**
   * Also the source of the generated picture's initials, which are the first two words that begin
   * with an ASCII letter: "Harbor Linen Blouse" is drawn as "HL".
   */
  name: string;
  /**
   * Passed on unchanged as the node's `description`; unlike the name, it has no effect on the
   * drawn picture.
   */
  description: string;
  /** Whole credits. */
  price: number;
  /** Whole credits; 0 when the product is not on sale. */
  discountPrice: number;
  /** Top category first, the leaf last. */
  path: CatalogueCategory[];
  /** "female", "male", or null for products that no body wears. */
  gender: "female" | "male" | null;
  /** "none" when both bodies may wear it, else the one gender that may; "unknown" when no body wears it. */
  genderRestriction: "none" | "female" | "male" | "unknown";
  /** Product kind flags ("clothing_product", "avatar_attachment", "body_pattern", ...). */
  is: string[];
  /**
   * Stated per row and not derived from `genderRestriction`: the Fern Knit Sweater has restriction
   * "none" yet lists just the female pattern. Attachments and furniture carry an empty list.
   */
  compatibleBodyPatterns: string[];
  /**
   * `Row` takes its rating column from this union by indexed access, so a value added here is
   * accepted in the rows without a second edit.
   */
  rating: "GA" | "AP" | "APPlus";
  /**
   * productNodeData turns this into `creator_name` through the seed users; a cid that is not among
   * them gives an empty name, not an error.
   */
  creatorCid: number;
  /** Two colours of the generated picture. */
  colours: [string, string];
}

/**
 * ProductReadApi recognises product paths with its own pattern for this same prefix followed by
 * digits, so a change here has to be made there too.
 */
export const PRODUCT_URL_PREFIX = "/product/product-";
/**
 * Product 20901 becomes "/product/product-20901". The id should be a non-negative whole number,
 * because a sign or a decimal point gives a path that ProductReadApi's digit pattern does not
 * match.
 */
export const productUrl = (productId: number): string => `${PRODUCT_URL_PREFIX}${productId}`;

/** The body products: the look's body pattern ids are their product ids. */
export const FEMALE_BODY_ID = 80;
/**
 * Used both for the body's own row and as the first entry of the male default look, so the two
 * cannot drift apart.
 */
export const MALE_BODY_ID = 191;

/**
 * One object shared by the path of every women's row, so changing it through one product would
 * change them all. productNodeData copies id and name into new objects, which keeps the nodes
 * apart from it.
 */
const WOMEN: CatalogueCategory = { id: 40, name: "Women" };
/**
 * The top category does not settle who may wear a product: the Graphite Hoodie sits under Men with
 * gender "male", but its restriction is "none".
 */
const MEN: CatalogueCategory = { id: 41, name: "Men" };
/**
 * Some furniture has this as its whole path, such as the Fiddle Leaf Plant, so the top category
 * can also be the last one. Code that reads a path must not count on two entries.
 */
const FURNITURE: CatalogueCategory = { id: 1027, name: "Furniture" };
/**
 * Makes a new object on each call, so two rows with `leaf(128, "Tops")` hold equal but separate
 * categories. Compare them by id, not by reference.
 */
const leaf = (id: number, name: string): CatalogueCategory => ({ id, name });

/**
 * The same array is handed to every row that names it, and on through productNodeData into the
 * node attributes. Treat it as read-only: the `readonly` on `PRODUCT_CATALOGUE` covers the outer
 * list, not the arrays inside its records.
 */
const FEMALE_BODY = ["female_base"];
/**
 * Men's attachments such as the Brass Aviator Glasses use an empty list instead of this one.
 */
const MALE_BODY = ["male_base"];
const CLOTHING = ["clothing_product"];
/**
 * Hats, glasses, earrings and hair keep the clothing flag as well, so a test for
 * "clothing_product" matches them too; "avatar_attachment" is what sets them apart.
 */
const ATTACHMENT = ["clothing_product", "avatar_attachment"];
/**
 * productNodeData looks for exactly this flag before it adds `asset_url`, so renaming it here
 * alone would leave furniture nodes without an asset address.
 */
const FURNISHING = ["furniture_product"];
/**
 * Marks the product as a bundle but does not say what is in it; the pieces are listed under its id
 * in `BUNDLE_SUBPRODUCTS`. Its price is typed in, not summed: the Harbor Evening Set costs 1050,
 * while its pieces come to 320 + 360 + 480 = 1160.
 */
const BUNDLE = ["bundle"];

/**
 * The order must match the destructuring in `PRODUCT_CATALOGUE`. The compiler checks types by
 * position, so it cannot notice two swapped neighbours of one type, such as name and description,
 * the two prices, or flags and patterns. In the Midnight Sequin Cami's row, 540 then 430 means a
 * price of 540 and a discount price of 430.
 */
type Row = [
  productId: number,
  name: string,
  description: string,
  price: number,
  discountPrice: number,
  path: CatalogueCategory[],
  gender: CatalogueProduct["gender"],
  restriction: CatalogueProduct["genderRestriction"],
  is: string[],
  patterns: string[],
  rating: CatalogueProduct["rating"],
  creatorCid: number,
  colours: [string, string],
];

// prettier-ignore
const ROWS: Row[] = [
  [FEMALE_BODY_ID, "Base Body (female)", "The female body every look starts from.", 0, 0, [WOMEN, leaf(76, "Skins")], "female", "female", ["body_pattern"], FEMALE_BODY, "GA", 1001, ["#e0b899", "#b8896a"]],
  [MALE_BODY_ID, "Base Body (male)", "The male body every look starts from.", 0, 0, [MEN, leaf(68, "Skins")], "male", "male", ["body_pattern"], MALE_BODY, "GA", 1001, ["#d9ad8c", "#a67b5b"]],

  [20101, "Harbor Linen Blouse", "A loose linen blouse for warm evenings by the water.", 320, 0, [WOMEN, leaf(128, "Tops")], "female", "female", CLOTHING, FEMALE_BODY, "GA", 1002, ["#f2efe6", "#9fb7c9"]],
  [20102, "Midnight Sequin Cami", "Sequins that catch every light in the room.", 540, 430, [WOMEN, leaf(128, "Tops")], "female", "female", CLOTHING, FEMALE_BODY, "GA", 1003, ["#1d2340", "#c9c3ff"]],
  [20103, "Fern Knit Sweater", "A chunky knit in forest green.", 410, 0, [WOMEN, leaf(128, "Tops")], "female", "none", CLOTHING, FEMALE_BODY, "GA", 1002, ["#3f6b4a", "#a7c9a0"]],
  [20104, "Coral Wrap Top", "Ties at the waist, bright as a reef.", 280, 0, [WOMEN, leaf(128, "Tops")], "female", "female", CLOTHING, FEMALE_BODY, "GA", 1003, ["#ff7f6a", "#ffd0c2"]],
  [20201, "Indigo Wide-Leg Jeans", "Deep indigo denim with a high waist.", 450, 0, [WOMEN, leaf(78, "Bottoms")], "female", "female", CLOTHING, FEMALE_BODY, "GA", 1002, ["#2c3e73", "#5e75b8"]],
  [20202, "Pleated Slate Skirt", "A midi skirt that swings as you walk.", 360, 290, [WOMEN, leaf(78, "Bottoms")], "female", "female", CLOTHING, FEMALE_BODY, "GA", 1003, ["#5a6470", "#9aa4b0"]],
  [20203, "Saffron Cargo Pants", "Roomy pockets, warm colour.", 390, 0, [WOMEN, leaf(78, "Bottoms")], "female", "none", CLOTHING, FEMALE_BODY, "AP", 1002, ["#e3a21a", "#7a5a12"]],
  [20301, "Cloudstep Sneakers", "Soft soles for long nights out.", 300, 0, [WOMEN, leaf(101, "Shoes")], "female", "none", CLOTHING, FEMALE_BODY, "GA", 1003, ["#f5f5f5", "#8fd3ff"]],
  [20302, "Velvet Ankle Boots", "Plum velvet with a low heel.", 480, 0, [WOMEN, leaf(101, "Shoes")], "female", "female", CLOTHING, FEMALE_BODY, "GA", 1002, ["#5b2a4f", "#b06a9c"]],
  [20303, "Ribbon Ballet Flats", "Satin flats with ribbon ties.", 260, 210, [WOMEN, leaf(101, "Shoes")], "female", "female", CLOTHING, FEMALE_BODY, "GA", 1003, ["#f7c6d0", "#d47a8f"]],
  [20401, "Amber Hoop Earrings", "Warm amber hoops.", 150, 0, [WOMEN, leaf(153, "Accessories")], "female", "none", ATTACHMENT, [], "GA", 1002, ["#f0a030", "#7a4a10"]],
  [20402, "Woven Sun Hat", "A wide brim for bright days.", 220, 0, [WOMEN, leaf(153, "Accessories")], "female", "none", ATTACHMENT, [], "GA", 1003, ["#d8c28a", "#8a6f3a"]],
  [20105, "Harbor Linen Blouse, Night", "The harbor blouse again, dyed deep blue for later hours.", 340, 0, [WOMEN, leaf(128, "Tops")], "female", "female", CLOTHING, FEMALE_BODY, "GA", 1003, ["#23395b", "#9fb7c9"]],
  [20501, "Copper Bob", "A sleek chin-length bob.", 350, 0, [WOMEN, leaf(75, "Hair")], "female", "female", ATTACHMENT, [], "GA", 1002, ["#b5562b", "#e08a5a"]],
  [20502, "Long Wavy Chestnut", "Loose waves past the shoulders.", 380, 0, [WOMEN, leaf(75, "Hair")], "female", "female", ATTACHMENT, [], "AP", 1003, ["#6b3e26", "#a56a45"]],

  [20901, "Harbor Evening Set", "Blouse, skirt and boots that were made to go together.", 1050, 900, [WOMEN, leaf(160, "Outfits")], "female", "female", BUNDLE, FEMALE_BODY, "GA", 1002, ["#9fb7c9", "#5b2a4f"]],

  [30101, "Trailhead Flannel Shirt", "Red and black check, soft as an old favourite.", 310, 0, [MEN, leaf(69, "Tops")], "male", "male", CLOTHING, MALE_BODY, "GA", 1002, ["#a3222b", "#2a2a2a"]],
  [30102, "Graphite Hoodie", "A heavy hoodie in charcoal grey.", 360, 300, [MEN, leaf(69, "Tops")], "male", "none", CLOTHING, MALE_BODY, "GA", 1003, ["#3b3f45", "#7a8088"]],
  [30103, "Ocean Stripe Tee", "Navy and white stripes.", 190, 0, [MEN, leaf(69, "Tops")], "male", "male", CLOTHING, MALE_BODY, "GA", 1002, ["#1f3b63", "#f0f4f8"]],
  [30104, "Tailored Navy Blazer", "Sharp shoulders for a night out.", 620, 0, [MEN, leaf(69, "Tops")], "male", "male", CLOTHING, MALE_BODY, "APPlus", 1003, ["#1b2a4a", "#c8a85a"]],
  [30201, "Stone Chinos", "Straight-leg chinos in a light stone.", 340, 0, [MEN, leaf(70, "Bottoms")], "male", "male", CLOTHING, MALE_BODY, "GA", 1002, ["#cbbd9f", "#8c7f63"]],
  [30202, "Raw Denim Jeans", "Dark selvedge denim.", 430, 350, [MEN, leaf(70, "Bottoms")], "male", "male", CLOTHING, MALE_BODY, "GA", 1003, ["#1c2a44", "#3d5680"]],
  [30203, "Track Joggers", "Side stripes, elastic cuffs.", 270, 0, [MEN, leaf(70, "Bottoms")], "male", "none", CLOTHING, MALE_BODY, "GA", 1002, ["#202020", "#e8e8e8"]],
  [30301, "Desert Suede Boots", "Sand-coloured suede boots.", 440, 0, [MEN, leaf(102, "Shoes")], "male", "male", CLOTHING, MALE_BODY, "GA", 1003, ["#c29a6b", "#7a5a3a"]],
  [30302, "Court Classic Sneakers", "White leather with a green heel tab.", 290, 0, [MEN, leaf(102, "Shoes")], "male", "none", CLOTHING, MALE_BODY, "GA", 1002, ["#f4f4f0", "#2e7d4f"]],
  [30303, "Leather Loafers", "Polished brown loafers.", 400, 330, [MEN, leaf(102, "Shoes")], "male", "male", CLOTHING, MALE_BODY, "GA", 1003, ["#5a3420", "#9a6440"]],
  [30401, "Brass Aviator Glasses", "Gold frames, smoked lenses.", 170, 0, [MEN, leaf(71, "Accessories")], "male", "none", ATTACHMENT, [], "GA", 1002, ["#c9a646", "#3a3a3a"]],
  [30402, "Knit Beanie", "A ribbed beanie in mustard.", 120, 0, [MEN, leaf(71, "Accessories")], "male", "none", ATTACHMENT, [], "GA", 1003, ["#d6a12b", "#6e5215"]],
  [30501, "Textured Crop", "Short on the sides, tousled on top.", 330, 0, [MEN, leaf(67, "Hair")], "male", "male", ATTACHMENT, [], "GA", 1002, ["#3a2a1e", "#6a4c36"]],
  [30502, "Swept Undercut", "A clean undercut swept back.", 360, 0, [MEN, leaf(67, "Hair")], "male", "male", ATTACHMENT, [], "AP", 1003, ["#1e1a16", "#4a4038"]],

  [40101, "Lagoon Velvet Sofa", "A three-seat sofa in deep teal velvet.", 900, 750, [FURNITURE, leaf(906, "Seating")], null, "unknown", FURNISHING, [], "GA", 1002, ["#146b6b", "#3fb0a8"]],
  [40102, "Oak Spindle Chair", "A light oak chair with a spindle back.", 240, 0, [FURNITURE, leaf(906, "Seating")], null, "unknown", FURNISHING, [], "GA", 1003, ["#c99a5e", "#8a6435"]],
  [40103, "Cloud Beanbag", "Sink in and stay a while.", 180, 0, [FURNITURE, leaf(909, "Seating")], null, "unknown", FURNISHING, [], "GA", 1002, ["#eef2f7", "#a9b8cc"]],
  [40201, "Walnut Coffee Table", "A low walnut table with rounded corners.", 520, 0, [FURNITURE, leaf(1199, "Tables")], null, "unknown", FURNISHING, [], "GA", 1003, ["#5c3b24", "#9a6a45"]],
  [40202, "Marble Bistro Table", "A small round table with a marble top.", 460, 380, [FURNITURE, leaf(1199, "Tables")], null, "unknown", FURNISHING, [], "GA", 1002, ["#e8e6e1", "#9a9792"]],
  [40301, "Paper Lantern Lamp", "A round paper shade with a warm glow.", 140, 0, [FURNITURE, leaf(949, "Lighting")], null, "unknown", FURNISHING, [], "GA", 1003, ["#fff1c9", "#e0b650"]],
  [40302, "Arc Floor Lamp", "A brass arc that reaches over the sofa.", 380, 0, [FURNITURE, leaf(949, "Lighting")], null, "unknown", FURNISHING, [], "GA", 1002, ["#c8a24a", "#3a3a3a"]],
  [40303, "Neon Wave Sign", "A pink neon wave for the wall.", 300, 0, [FURNITURE, leaf(949, "Lighting")], null, "unknown", FURNISHING, [], "AP", 1003, ["#ff4fa3", "#4fd8ff"]],
  [40401, "Retro Cube TV", "A chunky cube television with rabbit ears.", 350, 0, [FURNITURE, leaf(917, "Televisions")], null, "unknown", FURNISHING, [], "GA", 1002, ["#7a5a3a", "#9ad0c2"]],
  [40501, "Fiddle Leaf Plant", "A tall plant in a terracotta pot.", 160, 0, [FURNITURE], null, "unknown", FURNISHING, [], "GA", 1003, ["#3f7a3a", "#c0673a"]],
  [40502, "Rattan Bookshelf", "Five shelves of woven rattan.", 420, 0, [FURNITURE], null, "unknown", FURNISHING, [], "GA", 1002, ["#c8a06a", "#7a5a30"]],
  [40503, "Shaggy Cream Rug", "A deep-pile rug to curl your toes in.", 260, 200, [FURNITURE], null, "unknown", FURNISHING, [], "GA", 1003, ["#f3ead8", "#c9bda5"]],
];

/** The products the service sells: clothing of both bodies, the two bodies, furniture. */
export const PRODUCT_CATALOGUE: readonly CatalogueProduct[] = ROWS.map(
  ([
    productId,
    name,
    description,
    price,
    discountPrice,
    path,
    gender,
    genderRestriction,
    is,
    patterns,
    rating,
    creatorCid,
    colours,
  ]) => ({
    productId,
    name,
    description,
    price,
    discountPrice,
    path,
    gender,
    genderRestriction,
    is,
    compatibleBodyPatterns: patterns,
    rating,
    creatorCid,
    colours,
  }),
);

/** A bundle's pieces, in the order they go on. */
export const BUNDLE_SUBPRODUCTS: Readonly<Record<number, readonly number[]>> = {
  20901: [20101, 20202, 20302],
};

/** A product made from another: its parent, the nearest ancestor first. */
export const PRODUCT_ANCESTORS: Readonly<Record<number, readonly number[]>> = {
  20105: [20101],
};

/** The products each body wears before anything is added: body, top, bottom, shoes. */
export const DEFAULT_LOOKS: Record<"female" | "male", number[]> = {
  female: [FEMALE_BODY_ID, 20101, 20201, 20301],
  male: [MALE_BODY_ID, 30103, 30201, 30302],
};
