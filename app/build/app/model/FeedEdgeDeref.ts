import { EdgeDerefModel } from "../../../../platform/model/EdgeDerefModel";
import type { NodeModel } from "../../../../platform/model/NodeModel";
import { FeedNode } from "./FeedNode";

/** A feed entry whose node is a post. */
export class FeedEdgeDeref extends EdgeDerefModel {}

FeedEdgeDeref.prototype.nodeClass = FeedNode as typeof NodeModel;
