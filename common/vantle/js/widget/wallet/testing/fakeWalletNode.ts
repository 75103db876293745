/*
 * Holds a wallet node in memory for tests: attributes go through Backbone, while edges and the
 * outcome of loading come from plain fields a test can set.
 */
import Backbone from "backbone";

/**
 * A REST node for the wallet's unit tests: attributes with change events,
 * dotted reads, relations and single edges; `failing` makes `populated` reject.
 */
export class FakeWalletNode extends Backbone.Model {
  declare relations: Record<string, string>;
  declare edges: Record<string, FakeWalletNode>;
  declare failing: boolean;

  constructor(
    attributes: Record<string, unknown> = {},
    edges: Record<string, FakeWalletNode> = {},
    id = "/node/fake",
  ) {
    super(attributes);
    this.id = id;
    this.edges = edges;
    this.failing = false;
    // Relation paths are built from the id and the edge's name: edge `user` on `/node/fake` gives
    // `/node/fake/user`.
    this.relations = Object.fromEntries(Object.keys(edges).map((name) => [name, `${id}/${name}`]));
  }

  override get(key: string): unknown {
    const direct = super.get(key);
    // An attribute stored under the full dotted name wins; otherwise the parts are walked one by
    // one, and a missing step gives undefined instead of throwing.
    if (direct !== undefined || !key.includes(".")) return direct;
    let value: unknown = this.attributes;
    for (const part of key.split("."))
      value = (value as Record<string, unknown> | undefined)?.[part];
    return value;
  }

  populated(): Promise<this> {
    return this.failing ? Promise.reject(new Error("unreadable")) : Promise.resolve(this);
  }

  getSingleEdge(name: string): FakeWalletNode {
    const edge = this.edges[name];
    if (!edge) throw new Error(`no edge ${name}`);
    return edge;
  }
}
