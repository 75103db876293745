import type { Statement } from "better-sqlite3";
import type { Db } from "./openDatabase.js";

export type Attributes = Record<string, unknown>;
export type Relations = Record<string, string>;

export interface GraphNode {
  url: string;
  data: Attributes;
  relations: Relations;
  /** The user who may change the node and its edges; null for the service's own nodes. */
  ownerCid: number | null;
  isPublic: boolean;
}

export interface GraphEdge {
  url: string;
  collection: string;
  /** The node whose edge collection holds the edge. */
  parent: string;
  data: Attributes;
  ref: string | null;
}

interface NodeRow {
  url: string;
  data: string;
  relations: string;
  owner_cid: number | null;
  is_public: number;
}

interface EdgeRow {
  url: string;
  collection: string;
  parent: string;
  data: string;
  ref: string | null;
}

/**
 * How many node writes each area of a database's graph (a URL's first segment) has had,
 * shared by every store over that database, so that a copy kept of an area can tell it is old.
 */
const AREA_WRITES = new WeakMap<Db, Map<string, number>>();

/** Nodes and edges of the REST graph, attributes kept as JSON. */
export class GraphStore {
  readonly __db: Db;

  /** Statements made once: every read of a node asks for the same few. */
  readonly __statements = new Map<string, Statement>();

  /**
   * The writes that read first, each one transaction function made once: making
   * one per call was a large part of seeding, which merges thousands of times.
   */
  readonly __mergeNodeData: (url: string, data: Attributes) => GraphNode | null;
  readonly __mergeNodeRelations: (url: string, relations: Relations) => GraphNode | null;
  readonly __deleteNode: (url: string) => boolean;
  readonly __mergeEdgeData: (url: string, data: Attributes) => GraphEdge | null;

  readonly __areaWrites: Map<string, number>;

  constructor(db: Db) {
    this.__db = db;
    let writes = AREA_WRITES.get(db);
    if (!writes) AREA_WRITES.set(db, (writes = new Map()));
    this.__areaWrites = writes;
    this.__mergeNodeData = db.transaction((url: string, data: Attributes) => {
      const node = this.getNode(url);
      if (!node) return null;
      node.data = { ...node.data, ...data };
      this.__statement("UPDATE nodes SET data = ? WHERE url = ?").run(
        JSON.stringify(node.data),
        url,
      );
      this.__wrote(url);
      return node;
    });
    this.__mergeNodeRelations = db.transaction((url: string, relations: Relations) => {
      const node = this.getNode(url);
      if (!node) return null;
      node.relations = { ...node.relations, ...relations };
      this.__statement("UPDATE nodes SET relations = ? WHERE url = ?").run(
        JSON.stringify(node.relations),
        url,
      );
      this.__wrote(url);
      return node;
    });
    this.__deleteNode = db.transaction((url: string) => {
      const removed = this.__statement("DELETE FROM nodes WHERE url = ?").run(url).changes > 0;
      if (removed) {
        this.__statement("DELETE FROM edges WHERE parent = ? OR ref = ?").run(url, url);
        this.__wrote(url);
      }
      return removed;
    });
    this.__mergeEdgeData = db.transaction((url: string, data: Attributes) => {
      const edge = this.getEdge(url);
      if (!edge) return null;
      edge.data = { ...edge.data, ...data };
      this.__statement("UPDATE edges SET data = ? WHERE url = ?").run(
        JSON.stringify(edge.data),
        url,
      );
      return edge;
    });
  }

  /** The area of a node's URL: its first segment ("/product" for "/product/product-1/…"). */
  static areaOf(url: string): string {
    const end = url.indexOf("/", 1);
    return end < 0 ? url : url.slice(0, end);
  }

  /** A count that grows with every write of a node in the area of the URL, by any store. */
  writesIn(url: string): number {
    return this.__areaWrites.get(GraphStore.areaOf(url)) ?? 0;
  }

  __wrote(url: string): void {
    const area = GraphStore.areaOf(url);
    this.__areaWrites.set(area, (this.__areaWrites.get(area) ?? 0) + 1);
  }

  __statement(sql: string): Statement {
    let statement = this.__statements.get(sql);
    if (!statement) {
      statement = this.__db.prepare(sql);
      this.__statements.set(sql, statement);
    }
    return statement;
  }

  putNode(node: GraphNode): void {
    this.__statement(
      "INSERT INTO nodes (url, data, relations, owner_cid, is_public) VALUES (?, ?, ?, ?, ?) " +
        "ON CONFLICT (url) DO UPDATE SET data = excluded.data, relations = excluded.relations, " +
        "owner_cid = excluded.owner_cid, is_public = excluded.is_public",
    ).run(
      node.url,
      JSON.stringify(node.data),
      JSON.stringify(node.relations),
      node.ownerCid,
      node.isPublic ? 1 : 0,
    );
    this.__wrote(node.url);
  }

  getNode(url: string): GraphNode | null {
    const row = this.__statement("SELECT * FROM nodes WHERE url = ?").get(url) as
      NodeRow | undefined;
    return row ? GraphStore.__toNode(row) : null;
  }

  /** The nodes whose URL starts with the prefix, by the number their URL ends with. */
  listNodesByPrefix(prefix: string): GraphNode[] {
    const rows = this.__statement("SELECT * FROM nodes WHERE url >= ? AND url < ?").all(
      prefix,
      `${prefix}\uffff`,
    ) as NodeRow[];
    // Each URL's number is read once, not at every comparison of the sort.
    const numbered = rows.map((row) => ({ row, number: Number(/(\d+)$/.exec(row.url)?.[1] ?? 0) }));
    numbered.sort((a, b) => a.number - b.number);
    return numbered.map(({ row }) => GraphStore.__toNode(row));
  }

  /** Merges attributes into a node; returns the node as saved. */
  mergeNodeData(url: string, data: Attributes): GraphNode | null {
    return this.__mergeNodeData(url, data);
  }

  /** Adds relations to a node, keeping its others; returns the node as saved. */
  mergeNodeRelations(url: string, relations: Relations): GraphNode | null {
    return this.__mergeNodeRelations(url, relations);
  }

  /** Gives a node that no edge names a new URL, in its place among the nodes. */
  renameNode(url: string, to: string): boolean {
    const named = this.__statement("SELECT 1 FROM edges WHERE parent = ? OR ref = ? LIMIT 1");
    if (named.get(url, url)) throw new Error(`${url} has edges: it keeps its URL`);
    const renamed = this.__statement("UPDATE nodes SET url = ? WHERE url = ?").run(to, url);
    if (renamed.changes === 0) return false;
    this.__wrote(url);
    return true;
  }

  /** Removes a node with its own edges and every edge that points at it. */
  deleteNode(url: string): boolean {
    return this.__deleteNode(url);
  }

  addEdge(edge: GraphEdge): void {
    this.__statement(
      "INSERT INTO edges (url, collection, parent, data, ref) VALUES (?, ?, ?, ?, ?)",
    ).run(edge.url, edge.collection, edge.parent, JSON.stringify(edge.data), edge.ref);
  }

  getEdge(url: string): GraphEdge | null {
    const row = this.__statement("SELECT * FROM edges WHERE url = ?").get(url) as
      EdgeRow | undefined;
    return row ? GraphStore.__toEdge(row) : null;
  }

  mergeEdgeData(url: string, data: Attributes): GraphEdge | null {
    return this.__mergeEdgeData(url, data);
  }

  deleteEdge(url: string): boolean {
    return this.__statement("DELETE FROM edges WHERE url = ?").run(url).changes > 0;
  }

  /** One page of a collection's edges in the order they were added, with the collection's size. */
  listEdges(
    collection: string,
    start: number,
    limit: number,
  ): { edges: GraphEdge[]; total: number } {
    const rows = this.__statement(
      "SELECT * FROM edges WHERE collection = ? ORDER BY seq LIMIT ? OFFSET ?",
    ).all(collection, limit, start) as EdgeRow[];
    const { total } = this.__statement(
      "SELECT COUNT(*) AS total FROM edges WHERE collection = ?",
    ).get(collection) as { total: number };
    return { edges: rows.map(GraphStore.__toEdge), total };
  }

  /**
   * The user nodes whose `username` is the name: the public ones, exactly; or,
   * with `anyCase`, all of them in any letter case (to keep names unique).
   */
  findUsersByName(username: string, options: { anyCase?: boolean } = {}): GraphNode[] {
    const match = options.anyCase
      ? "json_extract(data, '$.username') = ? COLLATE NOCASE"
      : "is_public = 1 AND json_extract(data, '$.username') = ?";
    const rows = this.__statement(
      `SELECT * FROM nodes WHERE url LIKE '/user/user-%' AND ${match} ORDER BY url`,
    ).all(username) as NodeRow[];
    return rows.map(GraphStore.__toNode);
  }

  static __toNode(row: NodeRow): GraphNode {
    return {
      url: row.url,
      data: JSON.parse(row.data) as Attributes,
      relations: JSON.parse(row.relations) as Relations,
      ownerCid: row.owner_cid,
      isPublic: row.is_public === 1,
    };
  }

  static __toEdge(row: EdgeRow): GraphEdge {
    return {
      url: row.url,
      collection: row.collection,
      parent: row.parent,
      data: JSON.parse(row.data) as Attributes,
      ref: row.ref,
    };
  }
}
