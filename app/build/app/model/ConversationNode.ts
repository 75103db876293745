import type { AnyClass } from "../../../../platform/ui-core/Members";
import { NodeModel } from "../../../../platform/model/NodeModel";
import { ConversationMessageCollection } from "./ConversationMessageCollection";

/** A private conversation; its `messages` edge is read in message order. */
export class ConversationNode extends NodeModel {
  override getEdgeCollection<C extends AnyClass>(name: string, Class?: C): InstanceType<C> {
    const chosen = Class ?? (name === "messages" ? ConversationMessageCollection : undefined);
    return super.getEdgeCollection(name, chosen as C);
  }
}
