import { NamedModel } from "../ui-core/NamedModel";
import { EdgeModel } from "./EdgeModel";
import { NodeModel } from "./NodeModel";
import type { ResourceEntry } from "./WireForm";
import type { ServiceKey, ServiceMap } from "../ui-core/ServiceMap";

export interface EdgeDerefOptions {
  /** The address of the edge this entry stands for. */
  edgeUrl: string;
  [option: string]: unknown;
}

/**
 * An entry of an edge collection: the edge (`edge`) and the node it leads to
 * (`node`, of the class `nodeClass`). Its attributes are the edge's own fields
 * (such as `slot_order`); its id is "deref:" followed by the edge's address.
 */
export class EdgeDerefModel extends NamedModel {
  static override dependencies: readonly ServiceKey[] = ["restModelFactory"];

  declare id: string;
  declare edgeUrl: string;
  declare edge: EdgeModel;
  declare node: NodeModel | null;
  declare nodeClass: typeof NodeModel;
  declare edgeClass: typeof EdgeModel;
  declare __restModelFactory?: ServiceMap["restModelFactory"];

  override initialize(_attributes?: unknown, options?: EdgeDerefOptions): void {
    const edgeUrl = String(options?.edgeUrl ?? "");
    this.edgeUrl = edgeUrl;
    this.id = `deref:${edgeUrl}`;
    this.node = null;
    const factory = this.__restModelFactory;
    if (!factory) throw new Error(`${this.constructor.name} needs the registry's restModelFactory`);
    this.edge = factory.readModel(edgeUrl, this.edgeClass);
    if (this.edge.isPopulated()) this.__followEdge(undefined);
    this.listenTo(this.edge, "destroy", () => this.trigger("destroy", this, this.collection));
  }

  /** Takes the edge's resource (and the node's, when the answer brought it). */
  applyEdge(edgeEntry: ResourceEntry, denormalized: Record<string, ResourceEntry> = {}): void {
    this.edge.applyResource(edgeEntry);
    this.set(edgeEntry.data ?? {});
    this.__followEdge(denormalized);
  }

  /** The edge's relations (`ref`: the node's address), as an edge model has them. */
  get relations(): Record<string, string> {
    return this.edge.relations;
  }

  set relations(relations: Record<string, string>) {
    this.edge.relations = relations;
  }

  /** Resolves once the edge and its node are read. */
  populated(): Promise<this> {
    return this.edge.populated().then(() => {
      this.__followEdge(undefined);
      return this.node ? this.node.populated().then(() => this) : this;
    });
  }

  /** Reads the entry afresh: its edge and its node. */
  invalidate(): void {
    this.edge.invalidate();
    this.node?.invalidate();
  }

  isPopulated(): boolean {
    return this.edge.isPopulated() && (!this.node || this.node.isPopulated());
  }

  /** Deletes the edge on the service; collections holding this entry drop it. */
  destroy(): Promise<this> {
    return this.edge.destroy().then(() => this);
  }

  private __followEdge(denormalized: Record<string, ResourceEntry> | undefined): void {
    const ref = this.edge.relations.ref;
    if (!ref) return;
    if (!this.node || this.node.id !== ref) {
      if (this.node) this.stopListening(this.node);
      this.node = this.__restModelFactory!.readModel(ref, this.nodeClass);
      // A change of the entry's node is a change of the entry for the collection's listeners.
      this.listenTo(this.node, "change", () => this.trigger("change", this));
    }
    const nodeEntry = denormalized?.[ref];
    if (nodeEntry) this.node.applyResource(nodeEntry);
  }
}

EdgeDerefModel.prototype.idAttribute = "__id";
EdgeDerefModel.prototype.nodeClass = NodeModel;
EdgeDerefModel.prototype.edgeClass = EdgeModel;
