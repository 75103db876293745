import { NodeCollection } from "../../../../platform/model/NodeCollection";
import type { NodeModel } from "../../../../platform/model/NodeModel";
import { ProductNode } from "./ProductNode";

/** A search or list of catalogue products, each entry a `ProductNode`. */
export class ProductCollection extends NodeCollection<ProductNode> {}

ProductCollection.prototype.model = ProductNode as typeof NodeModel;
