import crypto from "node:crypto";
import type { GraphEdge, GraphNode, GraphStore } from "../store/GraphStore.js";
import {
  configUrl,
  contentUrl,
  instanceUrl,
  logUrl,
  nestedInstancesUrl,
  numberOf,
  revisionUrl,
  SCRIPT_REVISIONS,
} from "./scriptUrls.js";

export const STATUSES = ["Started", "Stopped", "Unloaded"] as const;
export type ScriptStatus = (typeof STATUSES)[number];

export interface NewLog {
  message: string;
  timestamp?: string;
  memory?: number;
  cpu?: number;
}

/**
 * The script area's nodes and edges in the graph: instances, their revisions,
 * logs and configuration values, and the texts kept under their digests.
 * Knows nothing of rights or pushes; `ScriptApi` decides those.
 */
export class ScriptStore {
  readonly graph: GraphStore;
  readonly __next = new Map<string, number>();

  constructor(graph: GraphStore) {
    this.graph = graph;
  }

  /** The next free number of a kind, found once from what is stored. */
  __number(prefix: string): number {
    let next = this.__next.get(prefix);
    if (next === undefined) {
      next = 1;
      for (const node of this.graph.listNodesByPrefix(prefix)) {
        next = Math.max(next, numberOf(node.url) + 1);
      }
    }
    this.__next.set(prefix, next + 1);
    return next;
  }

  /** The address a text is kept at: its digest, so a changed text always has a new address. */
  static contentUrlOf(text: string): string {
    return contentUrl(crypto.createHash("sha256").update(text, "utf8").digest("hex"));
  }

  /** Stores the text under its digest; one text is kept once, whatever holds it. */
  putContent(text: string, ownerCid: number): string {
    const url = ScriptStore.contentUrlOf(text);
    if (!this.graph.getNode(url)) {
      this.graph.putNode({ url, data: { text }, relations: {}, ownerCid, isPublic: false });
    }
    return url;
  }

  /** Drops a text no revision holds any more, so replaced texts do not pile up. */
  dropContentIfUnused(url: string): void {
    const held = this.allRevisions().some((revision) => revision.relations.content === url);
    if (!held) this.graph.deleteNode(url);
  }

  contentText(url: string): string | null {
    const node = this.graph.getNode(url);
    return node && typeof node.data.text === "string" ? node.data.text : null;
  }

  /** A new instance of the entity, without revisions yet. */
  createInstance(entity: string, ownerCid: number, label: string | null): GraphNode {
    const url = instanceUrl(this.__number("/script_instance/"));
    const node: GraphNode = {
      url,
      data: {
        status: "Stopped",
        label,
        iteration: 0,
        memory_allocated: 0,
        script_execution_time: 0,
        created: new Date().toISOString(),
      },
      relations: {
        restgraph_entity: entity,
        revisions: `${url}/revisions`,
        logs_desc: `${url}/logs_desc`,
        configs: `${url}/configs`,
      },
      ownerCid,
      isPublic: false,
    };
    this.graph.putNode(node);
    return node;
  }

  /** A revision of the entity; with an instance, also an edge of its `revisions`. */
  createRevision(
    entity: string,
    ownerCid: number,
    fields: { content: string; label: string; access?: string; modified?: string },
    instance?: string,
  ): { revision: GraphNode; edge: GraphEdge | null } {
    const url = revisionUrl(this.__number("/script_revision/"));
    const revision: GraphNode = {
      url,
      data: {
        label: fields.label,
        access: fields.access ?? "Saved",
        modified: fields.modified ?? new Date().toISOString(),
        restgraph_entity: entity,
      },
      relations: { content: this.putContent(fields.content, ownerCid), restgraph_entity: entity },
      ownerCid,
      isPublic: false,
    };
    this.graph.putNode(revision);
    const edge = instance ? this.addRevisionEdge(instance, url) : null;
    return { revision, edge };
  }

  addRevisionEdge(instance: string, revision: string): GraphEdge {
    const collection = `${instance}/revisions`;
    const edge: GraphEdge = {
      url: `${collection}/${revision.slice(revision.lastIndexOf("/") + 1)}`,
      collection,
      parent: instance,
      data: {},
      ref: revision,
    };
    if (!this.graph.getEdge(edge.url)) this.graph.addEdge(edge);
    return edge;
  }

  /** The revisions of an instance, oldest first. */
  revisionsOf(instance: string): string[] {
    return this.graph
      .listEdges(`${instance}/revisions`, 0, 10_000)
      .edges.map((e) => e.ref)
      .filter((ref): ref is string => ref !== null);
  }

  /** Every revision stored, of every entity. */
  allRevisions(): GraphNode[] {
    return this.graph.listNodesByPrefix(`${SCRIPT_REVISIONS}/`);
  }

  /** Every revision stored for the entity, hidden ones included. */
  revisionsOfEntity(entity: string): GraphNode[] {
    return this.allRevisions()
      .filter((node) => node.relations.restgraph_entity === entity)
      .sort((a, b) => numberOf(a.url) - numberOf(b.url));
  }

  addLog(instance: GraphNode, log: NewLog): GraphEdge {
    const url = logUrl(this.__number("/script_log/"));
    const iteration = Number(instance.data.iteration ?? 0);
    this.graph.putNode({
      url,
      data: {
        message: log.message,
        timestamp: log.timestamp ?? new Date().toISOString(),
        iteration,
        status: String(instance.data.status ?? ""),
        memory_allocated: log.memory ?? Number(instance.data.memory_allocated ?? 0),
        execution_time: log.cpu ?? Number(instance.data.script_execution_time ?? 0),
      },
      relations: { script_instance: instance.url },
      ownerCid: instance.ownerCid,
      isPublic: false,
    });
    const collection = `${instance.url}/logs_desc`;
    const edge: GraphEdge = {
      url: `${collection}/${url.slice(url.lastIndexOf("/") + 1)}`,
      collection,
      parent: instance.url,
      data: {},
      ref: url,
    };
    this.graph.addEdge(edge);
    return edge;
  }

  /** The log edges of an instance, newest first. */
  logsOf(instance: string): GraphEdge[] {
    return this.graph
      .listEdges(`${instance}/logs_desc`, 0, 1_000_000)
      .edges.sort((a, b) => numberOf(b.url) - numberOf(a.url));
  }

  addConfig(
    instance: GraphNode,
    key: string,
    type: string,
    value: unknown,
    text: { field_name: string; help: string } = { field_name: key, help: "" },
  ): GraphEdge {
    const url = configUrl(this.__number("/script_config/"));
    this.graph.putNode({
      url,
      data: { key, type, value, ...text },
      relations: { script_instance: instance.url },
      ownerCid: instance.ownerCid,
      isPublic: false,
    });
    const collection = `${instance.url}/configs`;
    const edge: GraphEdge = {
      url: `${collection}/${url.slice(url.lastIndexOf("/") + 1)}`,
      collection,
      parent: instance.url,
      data: {},
      ref: url,
    };
    this.graph.addEdge(edge);
    return edge;
  }

  /** Links a furniture instance into its room's `nested_script_instances`. */
  addNested(room: string, instance: string): GraphEdge {
    const collection = nestedInstancesUrl(room);
    this.graph.mergeNodeRelations(room, { nested_script_instances: collection });
    const edge: GraphEdge = {
      url: `${collection}/${instance.slice(instance.lastIndexOf("/") + 1)}`,
      collection,
      parent: room,
      data: {},
      ref: instance,
    };
    if (!this.graph.getEdge(edge.url)) this.graph.addEdge(edge);
    return edge;
  }

  /** The instances that run now, in the order they were made. */
  startedInstances(): GraphNode[] {
    return this.graph
      .listNodesByPrefix("/script_instance/")
      .filter((node) => node.data.status === "Started" && node.data.hidden !== true);
  }
}
