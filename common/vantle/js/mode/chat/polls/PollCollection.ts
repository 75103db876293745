import { EdgeCollection } from "@Model";
import { PollEdgeDeref } from "./PollEdgeDeref";

/** A room's started polls, each entry a `PollEdgeDeref`. */
export class PollCollection extends EdgeCollection<PollEdgeDeref> {}

PollCollection.prototype.model = PollEdgeDeref;
