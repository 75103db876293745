import { NodeModel, type NodeOptions } from "./NodeModel";
import type { ResourceEntry } from "./WireForm";

/**
 * An edge of the graph: a resource of its own (with its own fields) whose
 * relation `ref` names the node it leads to, available as `node`.
 */
export class EdgeModel extends NodeModel {
  declare node: NodeModel | null;
  declare nodeClass: typeof NodeModel;

  override initialize(attributes?: unknown, options?: NodeOptions): void {
    super.initialize(attributes, options);
    this.node = null;
  }

  /** The edge itself, so edge models and collection entries read alike. */
  get edge(): this {
    return this;
  }

  override applyResource(entry: ResourceEntry): void {
    super.applyResource(entry);
    const ref = this.relations.ref;
    if (ref && this.__restModelFactory && this.node?.id !== ref) {
      this.node = this.__restModelFactory.readModel(ref, this.nodeClass);
    }
  }
}

EdgeModel.prototype.nodeClass = NodeModel;
