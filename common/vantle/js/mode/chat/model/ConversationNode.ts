import { NodeModel, type AnyClass } from "@UiCore";
import { MessageCollection } from "./MessageCollection";

/** A private conversation: its `messages` edge is a collection in message order. */
export class ConversationNode extends NodeModel {
  override getEdgeCollection<C extends AnyClass>(name: string, Class?: C): InstanceType<C> {
    const chosen = Class ?? (name === "messages" ? MessageCollection : undefined);
    return super.getEdgeCollection(name, chosen as C);
  }
}
