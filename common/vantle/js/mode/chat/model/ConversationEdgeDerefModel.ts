import { EdgeDerefModel } from "@UiCore";
import { ConversationNode } from "./ConversationNode";

/** An entry of a conversation list: the edge and its conversation node. */
export class ConversationEdgeDerefModel extends EdgeDerefModel {}

ConversationEdgeDerefModel.prototype.nodeClass = ConversationNode;
