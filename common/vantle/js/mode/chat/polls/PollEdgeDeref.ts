import { EdgeDerefModel } from "@Model";
import { PollNode } from "./PollNode";

/** An entry of a room's started polls: its node is a `PollNode`. */
export class PollEdgeDeref extends EdgeDerefModel {
  declare node: PollNode | null;
}

PollEdgeDeref.prototype.nodeClass = PollNode;
