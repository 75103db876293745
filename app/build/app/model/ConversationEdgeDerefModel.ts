import { EdgeDerefModel } from "../../../../platform/model/EdgeDerefModel";
import type { NodeModel } from "../../../../platform/model/NodeModel";
import { ConversationNode } from "./ConversationNode";

/** A conversation entry of the user; its edge carries `last_message`. */
export class ConversationEdgeDerefModel extends EdgeDerefModel {}

ConversationEdgeDerefModel.prototype.nodeClass = ConversationNode as typeof NodeModel;
