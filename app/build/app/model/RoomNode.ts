import { NodeModel } from "../../../../platform/model/NodeModel";

/** A room node; named so that batched reads and the cache know it. */
export class RoomNode extends NodeModel {}
