import { NodeModel } from "../../../../platform/model/NodeModel";

/** One notification of the user. */
export class NotificationNode extends NodeModel {}
