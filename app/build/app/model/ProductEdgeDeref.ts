import { EdgeDerefModel } from "../../../../platform/model/EdgeDerefModel";
import type { NodeModel } from "../../../../platform/model/NodeModel";
import { ProductNode } from "./ProductNode";

/** An edge entry whose node is a catalogue product. */
export class ProductEdgeDeref extends EdgeDerefModel {}

ProductEdgeDeref.prototype.nodeClass = ProductNode as typeof NodeModel;
