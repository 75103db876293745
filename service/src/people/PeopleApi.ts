import { carriesHashtag } from "../hashtags/carriesHashtag.js";
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { checkOwnRead } from "../rest/checkOwnRead.js";
import type { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphApi } from "../rest/GraphApi.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";

const MAX_PAGE = 100;
const DEFAULT_LIMIT = 20;
const OWN_LIST = /^\/user\/user-(\d+)\/(filtered_users|uml_users|account_orders)$/;

function whole(params: URLSearchParams, name: string, fallback: number): number {
  const raw = params.get(name);
  if (raw === null || raw === "") return fallback;
  if (!/^\d{1,9}$/.test(raw)) throw HttpError.badRequest(`${name} must be a whole number.`);
  return Number(raw);
}

const flag = (params: URLSearchParams, name: string): boolean =>
  ["1", "true"].includes(params.get(name) ?? "");

/** Display or user name begins with the text, in any letter case. */
export function namePrefixMatches(node: GraphNode, text: string): boolean {
  const prefix = text.trim().toLowerCase();
  if (!prefix) return true;
  return [node.data.display_name, node.data.username].some((value) =>
    String(value ?? "")
      .toLowerCase()
      .startsWith(prefix),
  );
}

/**
 * The people searches: everyone but oneself and the service's personas,
 * filtered by name, gender, presence, passes and age verification
 * (`filtered_users`); the users online now who are not one's friends (`uml_users`); a user's orders
 * (`account_orders`); and users by the beginning of their names
 * (`/user?username_like=`). Each list pages with `start` and `limit`.
 */
export class PeopleApi {
  readonly __graph: GraphStore;
  readonly __reads: GraphApi;

  constructor(graph: GraphStore, reads: GraphApi) {
    this.__graph = graph;
    this.__reads = reads;
  }

  readOwnList(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    const [, cidText, list] = OWN_LIST.exec(path) ?? [];
    checkOwnRead(user, Number(cidText));
    if (list === "account_orders") {
      // The orders themselves are kept under the user's private account node.
      const kept = this.__graph.listEdges(`${path.slice(0, -"_orders".length)}/orders`, 0, 100_000);
      this.__page(
        answer,
        path,
        params,
        kept.edges.map((edge) => edge.url),
        false,
        user,
      );
      return;
    }
    // The online users offered beside one's friends leave those friends out.
    const friends = new Set(
      list === "uml_users"
        ? this.__graph
            .listEdges(`${path.slice(0, path.lastIndexOf("/"))}/friends`, 0, 100_000)
            .edges.map((edge) => edge.ref)
        : [],
    );
    const people = this.__people(user.cid).filter((node) =>
      list === "uml_users"
        ? node.data.online === true && !friends.has(node.url)
        : this.__matches(node, params),
    );
    this.__page(
      answer,
      path,
      params,
      people.map((node) => node.url),
      true,
    );
  }

  /** `/user?username_like=`: a plain node collection. */
  readByName(answer: DenormalizedAnswer, params: URLSearchParams, user: SignedInUser | null): void {
    const text = params.get("username_like") ?? "";
    if (!text.trim() || text.length > 64) throw HttpError.badRequest("Give a name to look for.");
    const found = this.__people(null).filter((node) => namePrefixMatches(node, text));
    this.__page(
      answer,
      "/user",
      params,
      found.map((node) => node.url),
      false,
      user,
    );
  }

  __matches(node: GraphNode, p: URLSearchParams): boolean {
    const d = node.data;
    const text = p.get("name_filter") ?? p.get("filter_text") ?? p.get("partial_avatar_name") ?? "";
    if (!namePrefixMatches(node, text)) return false;
    const gender = p.get("gender");
    if (gender === "0" && d.gender !== "F") return false;
    if (gender === "1" && d.gender !== "M") return false;
    if (p.get("status") === "online" && d.online !== true) return false;
    if (flag(p, "has_vip_pass") && d.is_vip !== true) return false;
    if (flag(p, "age_verified") && d.is_age_verified !== true) return false;
    if (flag(p, "has_access_pass") && d.is_ap !== true) return false;
    if (flag(p, "ga_only") && d.is_ap === true) return false;
    if (flag(p, "has_access_pass_plus") && d.is_ap_plus !== true) return false;
    const hashtag = p.get("hashtag");
    if (hashtag && !carriesHashtag(this.__graph, node, hashtag)) return false;
    return true;
  }

  /** Every user a search may show, by display name: personas and the viewer left out. */
  __people(viewer: number | null): GraphNode[] {
    return this.__graph
      .listNodesByPrefix("/user/user-")
      .filter((node) => /^\/user\/user-\d+$/.test(node.url))
      .filter((node) => typeof node.data.username === "string")
      .filter((node) => !node.data.persona_type && Number(node.data.cid) !== viewer)
      .sort((a, b) =>
        String(a.data.display_name ?? "").localeCompare(String(b.data.display_name ?? "")),
      );
  }

  /** One page of the addresses, as edges of the path (`asEdges`) or as a node collection. */
  __page(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    urls: string[],
    asEdges: boolean,
    user: SignedInUser | null = null,
  ): void {
    const start = whole(params, "start", whole(params, "start_index", 0));
    const limit = Math.min(whole(params, "limit", DEFAULT_LIMIT), MAX_PAGE);
    const page = urls.slice(start, start + limit);
    const relations: Record<string, string> = {};
    if (limit > 0 && start + limit < urls.length) {
      const next = new URLSearchParams(params);
      next.set("start", String(start + limit));
      relations.next = `${path}?${next.toString()}`;
    }
    const items = page.map((url) =>
      asEdges ? `${path}/${url.slice(url.lastIndexOf("/") + 1)}` : url,
    );
    answer.add(path, { data: { items, start, limit, total: urls.length }, relations });
    page.forEach((url, i) => {
      if (asEdges) answer.add(items[i]!, { data: {}, relations: { ref: url } });
      if (!answer.has(url)) this.__reads.read(answer, url, new URLSearchParams(), user);
    });
  }
}
