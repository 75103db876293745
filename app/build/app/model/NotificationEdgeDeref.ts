import { EdgeDerefModel } from "../../../../platform/model/EdgeDerefModel";
import type { NodeModel } from "../../../../platform/model/NodeModel";
import { NotificationNode } from "./NotificationNode";

/** A notification entry; it can be placed by time once it is populated. */
export class NotificationEdgeDeref extends EdgeDerefModel {
  sorted(): boolean {
    return this.isPopulated();
  }
}

NotificationEdgeDeref.prototype.nodeClass = NotificationNode as typeof NodeModel;
