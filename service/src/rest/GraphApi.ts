/*
 * Answers reads and plain writes on the graph store by URL. Each request first resolves its path
 * to a node, an edge or a collection, and rights are then judged on the owning node. Reads and
 * successful saves fill a DenormalizedAnswer, in which an edge brings its target along and a
 * collection brings its edges. Writes pass AccessPolicy for the user and WritePolicy for the
 * fields before the store is touched, so a refused request changes nothing.
 */
import crypto from "node:crypto";
import { HttpError } from "../http/HttpError.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { Attributes, GraphEdge, GraphNode, GraphStore } from "../store/GraphStore.js";
import { productViewerFields } from "../products/productViewerFields.js";
import { roomViewerFields } from "../rooms/roomViewerFields.js";
import { userViewerFields } from "../friends/userViewerFields.js";
import { profileViewerFields } from "../people/profileViewerFields.js";
import { AccessPolicy } from "./AccessPolicy.js";
import type { ApiAnswer } from "./ApiAnswer.js";
import { DenormalizedAnswer } from "./DenormalizedAnswer.js";
import { WritePolicy } from "./WritePolicy.js";

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

/**
 * Edges and collections carry their owner because access is decided on that node; they have no
 * rights of their own.
 */
type Resolved =
  | { kind: "node"; node: GraphNode }
  | { kind: "edge"; edge: GraphEdge; owner: GraphNode }
  | { kind: "collection"; url: string; owner: GraphNode };

export type { ApiAnswer };

/**
 * The REST graph: a node at its URL, its edge collection at
 * `<node>/<edge name>` (named in the node's relations), each edge at
 * `<collection>/<key>`.
 */
export class GraphApi {
  /**
   * Reachable from outside on purpose: the route table hands this same store to the product and
   * room reads, so they see the data written here.
   */
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  /** Adds the resource at `path` (and what it denormalises) to an answer. */
  read(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    const found = this.__resolve(path);
    if (!found) throw HttpError.notFound(path);
    // Throws for the resource asked for itself. Nodes that are merely embedded are left out
    // silently by `__addNode` instead.
    GraphApi.__checkRead(found.kind === "node" ? found.node : found.owner, user);
    if (found.kind === "node") this.__addNode(answer, found.node, user);
    else if (found.kind === "edge") this.__addEdge(answer, found.edge, user);
    else this.__addCollection(answer, found.url, params, user);
  }

  /** POST: adds an edge to a collection, or saves the attributes of a node or an edge. */
  post(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    // Checked before the path is resolved, so a caller without a session gets 401 even for a path
    // that does not exist.
    if (!user) throw HttpError.notSignedIn();
    const found = this.__resolve(path);
    if (!found) throw HttpError.notFound(path);
    const owner = found.kind === "node" ? found.node : found.owner;
    if (!AccessPolicy.canWrite(owner, user)) throw HttpError.forbidden();
    const answer = new DenormalizedAnswer();
    if (found.kind === "collection") {
      const edge = this.__createEdge(found.url, found.owner, body);
      this.__addEdge(answer, edge, user);
      // The id is the new edge's URL, not the collection posted to, so the client learns the
      // address it was given.
      return { status: 201, body: answer.toBody(edge.url) };
    }
    const data = GraphApi.__attributes(body, true);
    // An edge is checked by the rules of its collection, a node by those of its own path, hence
    // the null.
    WritePolicy.check(path, data, found.kind === "edge" ? found.edge.collection : null);
    if (found.kind === "node") {
      const saved = this.__graph.mergeNodeData(path, data);
      if (!saved) throw HttpError.notFound(path);
      this.__addNode(answer, saved, user);
    } else {
      const saved = this.__graph.mergeEdgeData(path, data);
      if (!saved) throw HttpError.notFound(path);
      this.__addEdge(answer, saved, user);
    }
    return { status: 200, body: answer.toBody(path) };
  }

  delete(path: string, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const found = this.__resolve(path);
    if (!found || found.kind === "collection") {
      // A collection exists but cannot be deleted, so it answers 405 where an unknown path answers
      // 404.
      if (found) throw HttpError.methodNotAllowed("DELETE", path);
      throw HttpError.notFound(path);
    }
    const owner = found.kind === "node" ? found.node : found.owner;
    if (!AccessPolicy.canWrite(owner, user)) throw HttpError.forbidden();
    WritePolicy.checkDelete(path, found.kind === "node");
    if (found.kind === "node") this.__graph.deleteNode(path);
    else this.__graph.deleteEdge(path);
    return { status: 200, body: {} };
  }

  __resolve(path: string): Resolved | null {
    // The order matters: a path with a node of its own, such as a wallet below a user, must be
    // found as that node before its last segment is tried as a collection name.
    const node = this.__graph.getNode(path);
    if (node) return { kind: "node", node };
    const edge = this.__graph.getEdge(path);
    if (edge) {
      const owner = this.__graph.getNode(edge.parent);
      // An edge whose parent is gone has nobody to judge rights by, so it counts as not found.
      return owner ? { kind: "edge", edge, owner } : null;
    }
    const slash = path.lastIndexOf("/");
    if (slash <= 0) return null;
    const owner = this.__graph.getNode(path.slice(0, slash));
    // `/user/user-1001/friends` splits into the owner `/user/user-1001` and the name `friends`,
    // and the owner must list exactly this URL under that name. `/user/user-1001/enemies` has no
    // such relation and resolves to null.
    if (owner && owner.relations[path.slice(slash + 1)] === path) {
      return { kind: "collection", url: path, owner };
    }
    return null;
  }

  __createEdge(collection: string, owner: GraphNode, body: Record<string, unknown>): GraphEdge {
    const data = GraphApi.__attributes(body, false);
    // The collection is passed twice: as the path it is tested against the read-only patterns, and
    // as the collection it selects the fields allowed.
    WritePolicy.check(collection, data, collection);
    const relations = body.relations ?? {};
    if (!isPlainObject(relations)) throw HttpError.badRequest("relations must be an object.");
    const ref = relations.ref ?? null;
    if (ref !== null && typeof ref !== "string")
      throw HttpError.badRequest("relations.ref must be a URL.");
    // Refused early, so that a client cannot create an edge to a node that does not exist.
    if (ref !== null && !this.__graph.getNode(ref)) {
      throw HttpError.badRequest(`relations.ref names no node: ${ref}.`);
    }
    // An edge is named after its target, so one target appears once in a collection.
    const key = ref
      ? ref.slice(ref.lastIndexOf("/") + 1)
      : `edge-${crypto.randomBytes(6).toString("hex")}`;
    const edge: GraphEdge = {
      url: `${collection}/${key}`,
      collection,
      parent: owner.url,
      data,
      ref,
    };
    // Must come before `addEdge`. Since the key derives from the target, a second edge to
    // `/user/user-1004` meets the first one's URL here.
    if (this.__graph.getEdge(edge.url)) {
      throw new HttpError(409, "REST-409", `${collection} already holds ${ref ?? edge.url}.`);
    }
    this.__graph.addEdge(edge);
    return edge;
  }

  __addNode(answer: DenormalizedAnswer, node: GraphNode, user: SignedInUser | null): void {
    if (!AccessPolicy.canRead(node, user)) return;
    // Some nodes answer differently per reader (a product: owned, wished).
    const viewer =
      productViewerFields(this.__graph, node, user) ??
      roomViewerFields(this.__graph, node, user) ??
      profileViewerFields(this.__graph, node, user) ??
      userViewerFields(this.__graph, node, user?.cid ?? null);
    // Reader-specific values are spread last and so win over stored ones. They go into new
    // objects, which keeps one reader's view out of the stored node. The first source that returns
    // fields is used, and the later ones are not asked.
    answer.add(
      node.url,
      viewer
        ? {
            data: { ...node.data, ...viewer.data },
            relations: { ...node.relations, ...viewer.relations },
          }
        : { data: node.data, relations: node.relations },
    );
  }

  __addEdge(answer: DenormalizedAnswer, edge: GraphEdge, user: SignedInUser | null): void {
    answer.add(edge.url, { data: edge.data, relations: edge.ref ? { ref: edge.ref } : {} });
    // Skips a target already in the answer. A target that is gone or may not be read is left out,
    // while the edge still names it. Embedding ends there: the target's own edges are not
    // followed.
    if (edge.ref && !answer.has(edge.ref)) {
      const target = this.__graph.getNode(edge.ref);
      if (target) this.__addNode(answer, target, user);
    }
  }

  __addCollection(
    answer: DenormalizedAnswer,
    url: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    const start = GraphApi.__wholeNumber(params, "start", 0);
    const limit = Math.min(GraphApi.__wholeNumber(params, "limit", DEFAULT_LIMIT), MAX_LIMIT);
    // A limit of 0 asks for the count alone.
    const { edges, total } =
      limit === 0
        ? { edges: [], total: this.__graph.listEdges(url, 0, 1).total }
        : this.__graph.listEdges(url, start, limit);
    const relations: Record<string, string> = {};
    // Without the test on limit, a limit of 0 would yield a `next` link to the same start, and a
    // client following it would never finish.
    if (limit > 0 && start + limit < total)
      relations.next = `${url}?start=${start + limit}&limit=${limit}`;
    answer.add(url, { data: { items: edges.map((e) => e.url), start, limit, total }, relations });
    for (const edge of edges) this.__addEdge(answer, edge, user);
  }

  static __checkRead(node: GraphNode, user: SignedInUser | null): void {
    if (AccessPolicy.canRead(node, user)) return;
    throw user
      ? new HttpError(403, "REST-403", "You may not read this resource.")
      : HttpError.notSignedIn();
  }

  /**
   * Creating an edge may omit `data` and gets no attributes; a save without it is refused, having
   * nothing to store.
   */
  static __attributes(body: Record<string, unknown>, required: boolean): Attributes {
    const data = body.data;
    if (data === undefined && !required) return {};
    if (!isPlainObject(data)) throw HttpError.badRequest("data must be an object of attributes.");
    return data;
  }

  static __wholeNumber(params: URLSearchParams, name: string, fallback: number): number {
    const raw = params.get(name);
    if (raw === null || raw === "") return fallback;
    // Signs, fractions and spaces fail the pattern. Nine digits at most keep `start + limit` an
    // exact integer.
    if (!/^\d{1,9}$/.test(raw)) throw HttpError.badRequest(`${name} must be a whole number.`);
    return Number(raw);
  }
}
