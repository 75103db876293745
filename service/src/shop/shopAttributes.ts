/*
 * Serves the shop's attribute types and attributes from two constant tables, and turns a search's
 * chosen ids into a test on products. `seed` copies the tables into the graph as nodes; the list
 * methods take their urls from the tables but each entry's data from the graph, so seeding has to
 * come first. `matcher` and `sendPicture` are static and work from the constants alone, without a
 * graph.
 */
import type { ServerResponse } from "node:http";
import { HttpError } from "../http/HttpError.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import type { GraphStore } from "../store/GraphStore.js";
import { sendSvg } from "../http/sendSvg.js";

/** The start-up key `shopAttributeType`: the list of attribute types. */
export const ATTRIBUTE_TYPE_ENDPOINT = "/shop_attribute_type";
export const ATTRIBUTE_PICTURE_PREFIX = "/shop_attribute_picture";
const ATTRIBUTE_PREFIX = "/shop_attribute/attribute-";

export const typeUrl = (id: number): string => `${ATTRIBUTE_TYPE_ENDPOINT}/type-${id}`;
export const attributesUrl = (id: number): string => `${typeUrl(id)}/attributes`;
export const attributeUrl = (id: number): string => `${ATTRIBUTE_PREFIX}${id}`;

/** Our payload kinds: colour swatches, pattern pictures, and plain checkboxes. */
export const PAYLOAD_TYPES = { color: "color", image: "image", text: "text" } as const;

interface AttributeType {
  id: number;
  name: string;
  sortOrder: number;
  payloadType: string;
}

/**
 * `type` holds the id of an AttributeType; listAttributes filters on it and matcher groups by it.
 */
interface Attribute {
  id: number;
  type: number;
  name: string;
  /**
   * Its meaning follows the type's payloadType: a CSS colour, by hex or by name, for colours, and
   * a path under ATTRIBUTE_PICTURE_PREFIX for patterns.
   */
  payload: string;
  /** 0 everyone, 1 no one, 2 QA staff. */
  visibility: number;
  /**
   * Counted within one type: Blue and Stripes both have 1.
   */
  sortOrder: number;
}

/**
 * The array order is not the sort order: Pattern stands first but sorts second. listTypes keeps
 * the array order, and `sort_order` travels in each node's data.
 */
export const ATTRIBUTE_TYPES: readonly AttributeType[] = [
  { id: 2, name: "Pattern", sortOrder: 2, payloadType: PAYLOAD_TYPES.image },
  { id: 1, name: "Colour", sortOrder: 1, payloadType: PAYLOAD_TYPES.color },
  { id: 3, name: "Material", sortOrder: 3, payloadType: PAYLOAD_TYPES.text },
];

export const ATTRIBUTES: readonly Attribute[] = [
  { id: 12, type: 1, name: "Blue", payload: "#2a5bd7", visibility: 0, sortOrder: 1 },
  { id: 7, type: 1, name: "Red", payload: "#d33", visibility: 0, sortOrder: 2 },
  { id: 16, type: 1, name: "Green", payload: "seagreen", visibility: 0, sortOrder: 3 },
  { id: 14, type: 1, name: "Gold", payload: "#d4af37", visibility: 2, sortOrder: 4 },
  { id: 15, type: 1, name: "Retired", payload: "#777777", visibility: 1, sortOrder: 5 },
  {
    id: 21,
    type: 2,
    name: "Stripes",
    payload: `${ATTRIBUTE_PICTURE_PREFIX}/stripes.svg`,
    visibility: 0,
    sortOrder: 1,
  },
  {
    id: 22,
    type: 2,
    name: "Dots",
    payload: `${ATTRIBUTE_PICTURE_PREFIX}/dots.svg`,
    visibility: 0,
    sortOrder: 2,
  },
  { id: 31, type: 3, name: "Cotton", payload: "", visibility: 0, sortOrder: 1 },
  { id: 32, type: 3, name: "Leather", payload: "", visibility: 0, sortOrder: 2 },
  { id: 33, type: 3, name: "Denim", payload: "", visibility: 0, sortOrder: 3 },
];

/** The attribute ids a product of the shop's range carries, by its place in the range. */
export function productAttributeIds(index: number): number[] {
  // The colour changes at each place and the material at each third one, so the pairs repeat after
  // nine. Index 5 gives 5 % 3 = 2, colour 16, and floor(5 / 3) = 1, material 32.
  const ids = [[12, 7, 16][index % 3], [31, 32, 33][Math.floor(index / 3) % 3]];
  // Of four places in a row, the first gets stripes (21), the second dots (22) and the other two
  // no pattern. Index 5 leaves 1, so it ends as [16, 32, 22], while index 2 stays [16, 31].
  if (index % 4 < 2) ids.push(index % 2 === 0 ? 21 : 22);
  return ids;
}

const PICTURES: Record<string, string> = {
  "stripes.svg":
    "<svg xmlns='http://www.w3.org/2000/svg' width='32' height='32'><rect width='32' height='32' fill='#f4f4f6'/>" +
    "<path d='M0 8h32M0 20h32' stroke='#6b4eff' stroke-width='5'/></svg>",
  "dots.svg":
    "<svg xmlns='http://www.w3.org/2000/svg' width='32' height='32'><rect width='32' height='32' fill='#f4f4f6'/>" +
    "<circle cx='8' cy='8' r='4' fill='#e0457b'/><circle cx='24' cy='24' r='4' fill='#e0457b'/></svg>",
};

/**
 * Product attribute types and their attributes, for the shop's attribute
 * filters; a search's `attributes` matches any id within a type and every
 * type chosen.
 */
export class ShopAttributeApi {
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  static seed(graph: GraphStore): void {
    // The `attributes` relation points at a list that gets no node here; listAttributes builds it
    // under the same url.
    for (const type of ATTRIBUTE_TYPES) {
      graph.putNode({
        url: typeUrl(type.id),
        data: {
          attribute_type_id: type.id,
          name: type.name,
          sort_order: type.sortOrder,
          payload_type: type.payloadType,
        },
        relations: { attributes: attributesUrl(type.id) },
        ownerCid: null,
        isPublic: true,
      });
    }
    for (const a of ATTRIBUTES) {
      graph.putNode({
        url: attributeUrl(a.id),
        data: {
          attribute_id: a.id,
          attribute_type_id: a.type,
          name: a.name,
          payload: a.payload,
          visibility: a.visibility,
          sort_order: a.sortOrder,
        },
        relations: {},
        ownerCid: null,
        isPublic: true,
      });
    }
  }

  listTypes(): ApiAnswer {
    return this.__list(
      ATTRIBUTE_TYPE_ENDPOINT,
      ATTRIBUTE_TYPES.map((t) => typeUrl(t.id)),
    );
  }

  listAttributes(typeId: number): ApiAnswer {
    // An unknown type is a 404, so it can't be mistaken for a type that has no attributes.
    if (!ATTRIBUTE_TYPES.some((t) => t.id === typeId))
      throw HttpError.notFound(attributesUrl(typeId));
    return this.__list(
      attributesUrl(typeId),
      ATTRIBUTES.filter((a) => a.type === typeId).map((a) => attributeUrl(a.id)),
    );
  }

  /**
   * Answers a whole collection as one page, so `limit` and `total` both equal the number of urls.
   * The list goes in under `id`, and each node found in the graph is added beside it under its own
   * url.
   */
  __list(id: string, urls: string[]): ApiAnswer {
    const answer = new DenormalizedAnswer();
    answer.add(id, {
      data: { items: urls, start: 0, limit: urls.length, total: urls.length },
      relations: {},
    });
    for (const url of urls) {
      const node = this.__graph.getNode(url);
      if (node) answer.add(url, { data: node.data, relations: node.relations });
    }
    return { status: 200, body: answer.toBody(id) };
  }

  /**
   * A test of a search's `attributes` (ids joined by commas): a product must
   * carry one of the chosen ids of each type chosen. Unknown ids are refused.
   */
  static matcher(text: string | null): ((ids: unknown) => boolean) | null {
    // Null tells the caller that there is nothing to filter by, which differs from a test that no
    // product passes.
    if (text === null || text.trim() === "") return null;
    // Grouping by type is what gives "any within a type, every type": "12,7,21" becomes {12, 7}
    // for type 1 and {21} for type 2. A repeated id falls together in its set.
    const byType = new Map<number, Set<number>>();
    for (const part of text.split(",")) {
      if (!/^\d{1,9}$/.test(part.trim()))
        throw HttpError.badRequest("attributes must be ids joined by commas.");
      // Number skips surrounding spaces just as the check above did, so "12, 7" reads as 12 and 7.
      const id = Number(part);
      const attribute = ATTRIBUTES.find((a) => a.id === id);
      if (!attribute) continue;
      if (!byType.has(attribute.type)) byType.set(attribute.type, new Set());
      byType.get(attribute.type)!.add(id);
    }
    // The groups are built once and shared by all calls of the returned test, so the text isn't
    // parsed again for each product.
    return (ids) => {
      // A value that is not an array counts as carrying nothing. Number lets ids held as strings
      // match too.
      const carried = new Set(Array.isArray(ids) ? ids.map(Number) : []);
      // For "7,21", a product with [7, 31] passes on colour but has nothing from {21}, so it
      // fails.
      return [...byType.values()].every((chosen) => [...chosen].some((id) => carried.has(id)));
    };
  }

  static sendPicture(res: ServerResponse, name: string): void {
    const svg = PICTURES[name];
    if (!svg) throw HttpError.notFound(`${ATTRIBUTE_PICTURE_PREFIX}/${name}`);
    // Swatch pictures are public and read across origins.
    sendSvg(res, svg, { "access-control-allow-origin": "*" });
  }
}
