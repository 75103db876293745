/*
 * Answers the sticker requests: paged searches over packs and their templates, the making of
 * sticker instances, and the SVG and GIF pictures. Both searches collect and filter everything
 * first and then hand it to one shared list builder, which cuts the page and adds the nodes behind
 * it. Making an instance is a chain of checks that ends in a picture address holding the template
 * id and each participant's look ids; the picture method later draws from that address alone,
 * without reading the graph. Nodes and edges live in the graph store; the only state kept here is
 * a counter for new addresses.
 */
import type { ServerResponse } from "node:http";
import { productsOfCreator } from "../products/productsOfCreator.js";
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { avatarUrl } from "../looks/lookFormat.js";
import { PRODUCT_URL_PREFIX } from "../products/productCatalogue.js";
import { productViewerFields } from "../products/productViewerFields.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphEdge, GraphNode, GraphStore } from "../store/GraphStore.js";
import { nodePathOf } from "./nodePathOf.js";
import { ownsTemplatePack, STICKER_TEMPLATE_PATH } from "./ownedStickerPath.js";
import { stickerPicture } from "./stickerPicture.js";
import {
  findTemplate,
  STICKER_INSTANCE_URL,
  STICKER_PACK_CATEGORY,
  STICKER_PACKS,
  STICKER_PICTURE_URL,
  STICKER_PREVIEW_URL,
  templateUrl,
} from "./stickerPacks.js";
import { stickerPreviewGif } from "./stickerPreviewGif.js";
import { sendSvg } from "../http/sendSvg.js";

const USER = /^\/user\/user-(\d{1,12})$/;
/**
 * A context is either a chat or a conversation; createInstance tests membership differently for
 * the two.
 */
const CONTEXT = /^\/(chat\/chat|conversation\/conversation)-[\w-]{1,64}$/;
/**
 * Serves twice: as the largest page a client can get and as the step in which __allEdges reads a
 * collection.
 */
const PAGE_LIMIT = 100;

export interface InstanceRequest {
  is_preview?: boolean;
  relations: { sticker_template: string; participants: string[]; context?: string };
}

/**
 * Missing values become 0 and 20. An empty value counts as 0, because Number("") is 0, and a limit
 * of 500 is cut to 100 instead of refused.
 */
function paging(params: URLSearchParams): { start: number; limit: number } {
  const start = Number(params.get("start") ?? 0);
  const limit = Number(params.get("limit") ?? 20);
  if (!Number.isInteger(start) || start < 0 || !Number.isInteger(limit) || limit < 0) {
    throw HttpError.badRequest("start and limit must be whole numbers.");
  }
  return { start, limit: Math.min(limit, PAGE_LIMIT) };
}

/**
 * Sticker packs and their templates as the sticker menu and shop search them,
 * sticker instances drawn with the participants' looks, and the pictures.
 */
export class StickerApi {
  readonly __graph: GraphStore;
  /**
   * Makes addresses made within the same millisecond differ. It starts at 0 with each new
   * StickerApi, so the time in the address is what keeps later runs apart.
   */
  __instances = 0;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  /** `GET /product?cat=<category>&since=<ISO time>`: the products of a category, newest last. */
  searchProducts(params: URLSearchParams, user: SignedInUser | null) {
    // A creator search takes precedence: cat and since are not checked on this path.
    if (params.has("creator")) {
      const viewer = user ? this.__graph.getNode(`/user/user-${user.cid}`) : null;
      const found = productsOfCreator(this.__graph, params, viewer?.data.is_ap === true);
      return this.__list("/product", found, params, (node) => this.__withViewer(node, user));
    }
    const cat = params.get("cat");
    if (cat === null || !/^\d{1,9}$/.test(cat))
      throw HttpError.badRequest("cat must be a category id.");
    const sinceText = params.get("since");
    const since = sinceText === null ? null : Date.parse(sinceText);
    if (since !== null && Number.isNaN(since)) throw HttpError.badRequest("since must be a time.");
    const nodes = Number(cat) === STICKER_PACK_CATEGORY ? this.__packs() : [];
    // A product created exactly at since is left out. The filter keeps the order of STICKER_PACKS,
    // so "newest last" holds only while that table runs from oldest to newest, as it does now with
    // 400, 300, 200, 60 and 2 days.
    const found = nodes.filter(
      (node) => since === null || Date.parse(String(node.data.created_at)) > since,
    );
    return this.__list("/product", found, params, (node) => this.__withViewer(node, user));
  }

  /** `GET <pack>/sticker_templates?type=single|cooperative`: a pack's templates, of one kind when asked. */
  searchTemplates(path: string, params: URLSearchParams) {
    const type = params.get("type");
    if (type !== null && type !== "" && type !== "single" && type !== "cooperative") {
      throw HttpError.badRequest("type must be single or cooperative.");
    }
    const pack = this.__graph.getNode(path.slice(0, path.lastIndexOf("/")));
    // The product must name this very path as its template collection, so a product that is no
    // sticker pack gives 404 instead of an empty list.
    if (!pack || pack.relations.sticker_templates !== path) throw HttpError.notFound(path);
    // Filtering comes before paging, so that the total and the next link count only the templates
    // of the wanted kind. An empty type filters nothing.
    const edges = this.__allEdges(path).filter((edge) => !type || edge.data.type === type);
    return this.__list(path, edges, params, (edge) => {
      // Each edge brings the template it refers to into the same answer, which spares the reader a
      // second request.
      const node = edge.ref ? this.__graph.getNode(edge.ref) : null;
      return [
        [edge.url, { data: edge.data, relations: edge.ref ? { ref: edge.ref } : {} }],
        ...(node ? [[node.url, { data: node.data, relations: node.relations }] as const] : []),
      ];
    });
  }

  /**
   * `POST /sticker_instance`: the sender must own the template's pack and come
   * first; everyone else must be in the context chat or conversation. A preview
   * answers the picture and keeps nothing.
   */
  createInstance(body: InstanceRequest, user: SignedInUser | null) {
    if (!user) throw HttpError.notSignedIn();
    const templatePath = nodePathOf(body.relations.sticker_template, STICKER_TEMPLATE_PATH);
    // An id that doesn't match gives NaN, which equals no template id, so it ends in the same 404
    // as an unknown or retired template.
    const templateId = Number(templatePath ? STICKER_TEMPLATE_PATH.exec(templatePath)?.[1] : NaN);
    const found = findTemplate(templateId);
    const node = templatePath ? this.__graph.getNode(templatePath) : null;
    if (!found || !node || node.data.is_retired === true) {
      throw new HttpError(404, "STICKER_INSTANCE-001", "This sticker is no longer available.");
    }
    if (!ownsTemplatePack(this.__graph, user.cid, templateId)) {
      throw new HttpError(403, "STICKER_INSTANCE-002", "You do not own this sticker pack.");
    }
    const cids = body.relations.participants.map((id) => {
      const path = nodePathOf(id, USER);
      const cid = Number(path ? USER.exec(path)?.[1] : NaN);
      if (!path || !this.__graph.getNode(path)) {
        throw new HttpError(400, "STICKER_INSTANCE-003", "A participant is not a user.");
      }
      return cid;
    });
    // With 1001 signed in, [1001, 1002] passes, [1002, 1001] fails on the first place, and [1001,
    // 1001] fails because the set has one member for two entries.
    if (cids[0] !== user.cid || new Set(cids).size !== cids.length) {
      throw new HttpError(400, "STICKER_INSTANCE-003", "The sender comes first, each person once.");
    }
    if (cids.length !== found.template.participants) {
      throw new HttpError(
        400,
        "STICKER_INSTANCE-003",
        "This sticker needs another number of people.",
      );
    }
    let context: string | null = null;
    // A context that is named gets checked for solo stickers too; only leaving it out is limited
    // to them.
    if (body.relations.context !== undefined) {
      context = nodePathOf(body.relations.context, CONTEXT);
      if (!context || !this.__graph.getNode(context)) {
        throw new HttpError(400, "STICKER_INSTANCE-004", "The conversation is not known.");
      }
      // A conversation names its members on its node; a chat has participant edges.
      const members = this.__graph.getNode(context)?.data.member_cids;
      const inContext = (cid: number) =>
        Array.isArray(members)
          ? members.includes(cid)
          : !!this.__graph.getEdge(`${context}/participants/user-${cid}`);
      // The sender is among these cids, so nobody can make a sticker for a conversation they are
      // not in themselves.
      for (const cid of cids) {
        if (!inContext(cid)) {
          throw new HttpError(
            403,
            "STICKER_INSTANCE-004",
            "Everyone in the sticker must be in the conversation.",
          );
        }
      }
    } else if (cids.length > 1) {
      throw new HttpError(400, "STICKER_INSTANCE-004", "A group sticker needs its conversation.");
    }
    // Looks keep the order of the participants, so the sender's comes first in the picture
    // address.
    const looks = cids.map((cid) => this.__lookOf(cid));
    // For template 71003 with looks [11, 12] and [21] this gives "?t=71003&l=11,12~21".
    // sendPicture splits the text by the same two signs, so both places must change together.
    const picture =
      `${STICKER_PICTURE_URL}?t=${templateId}` +
      `&l=${looks.map((ids) => ids.join(",")).join("~")}`;
    const relations: Record<string, string> = {
      sticker_template: templateUrl(templateId),
      ...(context ? { context } : {}),
    };
    // Rebuilt from the cids, so a participant sent as a full address is stored as a plain path.
    const participants = cids.map((cid) => `/user/user-${cid}`);
    const answer = new DenormalizedAnswer();
    // A preview has passed every check above, but it gets a fixed address, leaves the counter
    // alone and puts no node in the graph.
    if (body.is_preview === true) {
      const id = `${STICKER_INSTANCE_URL}/preview`;
      answer.add(id, { data: { ssr_url: picture, is_preview: true, participants }, relations });
      return { status: 200, body: { ...answer.toBody(id), data: { ssr_url: picture } } };
    }
    this.__instances += 1;
    // Base 36 gives only digits and lower-case letters, which the instance pattern in
    // ownedStickerPath.ts requires; a dash or capital here would make stickerPathOf answer null.
    const url = `${STICKER_INSTANCE_URL}/sticker_instance-${Date.now().toString(36)}${this.__instances}`;
    const data = {
      ssr_url: picture,
      rendered_image: picture,
      participants,
      created_at: new Date().toISOString(),
    };
    // The owner stored here is what sendsOwnSticker compares with the sender when the instance is
    // sent.
    this.__graph.putNode({ url, data, relations, ownerCid: user.cid, isPublic: true });
    answer.add(url, { data, relations });
    return { status: 201, body: { ...answer.toBody(url), data } };
  }

  /** `GET /sticker_picture.svg?t=<template>&l=<look ids>~<look ids>`: readable from any page. */
  sendPicture(res: ServerResponse, params: URLSearchParams): void {
    const found = findTemplate(Number(params.get("t")));
    const lookText = params.get("l") ?? "";
    // Checked before any splitting: only digits, commas and tildes pass, at most 2000 of them. A
    // missing t becomes 0, which is no template's id.
    if (!found || !/^[\d,~]{0,2000}$/.test(lookText)) throw HttpError.notFound(STICKER_PICTURE_URL);
    // Empty text needs its own case, because splitting it would give one look holding the id 0
    // instead of no looks.
    const looks =
      lookText === "" ? [] : lookText.split("~").map((ids) => ids.split(",").map(Number));
    // The number of people is passed separately, since there may be fewer looks than that: a
    // template's still picture is asked for without l.
    const svg = stickerPicture(
      found.template.caption,
      found.pack.colours,
      found.template.participants,
      looks,
    );
    // Pictures are public; pages draw them on canvases too.
    sendSvg(res, svg, { "access-control-allow-origin": "*" });
  }

  /**
   * `GET /sticker_preview.gif?t=<template>`: the animated preview. One template's
   * refuses cross-origin reading and one's is missing, as some hosts' are.
   */
  sendPreview(res: ServerResponse, params: URLSearchParams): void {
    const found = findTemplate(Number(params.get("t")));
    if (!found || found.template.preview === "missing")
      throw HttpError.notFound(STICKER_PREVIEW_URL);
    const open = found.template.preview !== "noCors";
    // Leaving the header out of writeHead isn't enough, as one set earlier on the response would
    // still go out. It has to be removed before writeHead sends the headers.
    if (!open) res.removeHeader("access-control-allow-origin");
    res.writeHead(200, {
      "content-type": "image/gif",
      "cache-control": "public, max-age=3600",
      ...(open ? { "access-control-allow-origin": "*" } : {}),
    });
    res.end(stickerPreviewGif(found.pack.colours));
  }

  /**
   * Someone without an avatar node or product list gets an empty look, so a missing look never
   * stops a sticker. Entries whose id is not a whole number are dropped.
   */
  __lookOf(cid: number): number[] {
    const products = this.__graph.getNode(avatarUrl(cid))?.data.products;
    if (!Array.isArray(products)) return [];
    return products
      .map((entry) => Number((entry as { product_id?: unknown }).product_id))
      .filter((id) => Number.isInteger(id));
  }

  /**
   * Reads the nodes from the graph on each call and skips packs that have none there.
   */
  __packs(): GraphNode[] {
    return STICKER_PACKS.map((pack) =>
      this.__graph.getNode(`${PRODUCT_URL_PREFIX}${pack.productId}`),
    ).filter((node): node is GraphNode => node !== null);
  }

  /**
   * The viewer's fields are spread last and win over the node's own. Both objects are new, so the
   * stored node is not changed, and the single entry is wrapped in a list to suit __list.
   */
  __withViewer(node: GraphNode, user: SignedInUser | null) {
    const viewer = productViewerFields(this.__graph, node, user);
    return [
      [
        node.url,
        {
          data: { ...node.data, ...viewer?.data },
          relations: { ...node.relations, ...viewer?.relations },
        },
      ] as const,
    ];
  }

  __allEdges(collection: string): GraphEdge[] {
    const all: GraphEdge[] = [];
    for (let start = 0; ; start += PAGE_LIMIT) {
      const { edges, total } = this.__graph.listEdges(collection, start, PAGE_LIMIT);
      all.push(...edges);
      // With 250 edges the reads start at 0, 100 and 200, and the last one stops because 300
      // reaches the total. An empty collection takes one read.
      if (start + PAGE_LIMIT >= total) return all;
    }
  }

  /** A paged list of items, with `total_count` beside `total` as the search readers take it. */
  __list<T extends { url: string }>(
    id: string,
    items: T[],
    params: URLSearchParams,
    denormalize: (item: T) => ReadonlyArray<readonly [string, { data: object; relations: object }]>,
  ) {
    const { start, limit } = paging(params);
    const page = items.slice(start, start + limit);
    const answer = new DenormalizedAnswer();
    const query = new URLSearchParams(params);
    const relations: Record<string, string> = {};
    // With 45 items, start 20 and limit 20, the next page starts at 40; from there 60 is past the
    // end and no link is given. A limit of 0 gets none either, as its link would lead back to the
    // same page. The query is a copy of the request's, so filters carry over.
    if (start + limit < items.length && limit > 0) {
      query.set("start", String(start + limit));
      query.set("limit", String(limit));
      relations.next = `${id}?${query}`;
    }
    // The limit in the answer is the number of items on this page, which on the last page can be
    // less than was asked for.
    answer.add(id, {
      data: {
        items: page.map((item) => item.url),
        start,
        limit: page.length,
        total: items.length,
        total_count: items.length,
      },
      relations,
    });
    for (const item of page) {
      for (const [url, entry] of denormalize(item)) answer.add(url, entry as never);
    }
    return { status: 200, body: answer.toBody(id) };
  }
}
