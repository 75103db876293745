import { HttpError } from "../http/HttpError.js";
import type { GraphNode } from "../store/GraphStore.js";

/** The kinds a search of one's own rooms asks for, and the room types each holds. */
const KINDS: Record<string, readonly string[]> = {
  listed: ["listed"],
  closed: ["closed"],
  // A private room is kept in the inventory; rooms for shopping together are private too.
  inventory: ["inventory", "private", "shop_together"],
  marriage: ["marriage"],
  shared: ["shared"],
};
const MAX_KEYWORD = 100;

/**
 * A search of the signed-in user's own rooms: by kind (`type`), live or not
 * (`supports_audience`), a keyword over name and description, the plus
 * rooms alone (`plus_filter`) and the rooms built on one shell product
 * (`shell_product_id`). Expired listed rooms are left out.
 */
export class MyRoomsQuery {
  types: readonly string[] | null = null;
  live: boolean | null = null;
  keyword = "";
  plusOnly = false;
  /** The product URL of the shell the rooms are built on, when asked for. */
  shellProduct: string | null = null;

  static parse(params: URLSearchParams): MyRoomsQuery {
    const query = new MyRoomsQuery();
    const type = params.get("type");
    if (type !== null) {
      const types = KINDS[type];
      if (!types)
        throw HttpError.badRequest(`type must be one of ${Object.keys(KINDS).join(", ")}.`);
      query.types = types;
    }
    query.live = MyRoomsQuery.__flag(params, "supports_audience");
    query.plusOnly = MyRoomsQuery.__flag(params, "plus_filter") === true;
    const shell = params.get("shell_product_id");
    if (shell !== null && shell !== "") {
      if (!/^\d{1,12}$/.test(shell))
        throw HttpError.badRequest("shell_product_id is a product id.");
      query.shellProduct = `/product/product-${Number(shell)}`;
    }
    const keyword = (params.get("keyword") ?? "").trim();
    if (keyword.length > MAX_KEYWORD || keyword.includes("\0")) {
      throw HttpError.badRequest(`keyword holds at most ${MAX_KEYWORD} characters.`);
    }
    query.keyword = keyword.toLowerCase();
    return query;
  }

  matches(room: GraphNode): boolean {
    const data = room.data;
    if (data.is_expired === true && data.type === "listed") return false;
    if (this.types && !this.types.includes(String(data.type ?? ""))) return false;
    if (this.live !== null && (data.supports_audience === true) !== this.live) return false;
    if (this.plusOnly && data.has_plus_badge !== true) return false;
    if (this.shellProduct && room.relations.shell_product !== this.shellProduct) return false;
    if (this.keyword) {
      const text = `${String(data.name ?? "")} ${String(data.description ?? "")}`.toLowerCase();
      if (!this.keyword.split(/\s+/).every((word) => text.includes(word))) return false;
    }
    return true;
  }

  static __flag(params: URLSearchParams, name: string): boolean | null {
    const value = params.get(name);
    if (value === null || value === "") return null;
    if (value === "true" || value === "1") return true;
    if (value === "false" || value === "0") return false;
    throw HttpError.badRequest(`${name} must be true or false.`);
  }
}
