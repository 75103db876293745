import type { GraphStore } from "../store/GraphStore.js";
import { userUrl } from "../seed/seedUsers.js";

/**
 * Who is staff: the role the service keeps on the user node (`is_staff`).
 * A user's own preferences (such as `is_qa`) never grant it.
 */
export class StaffRole {
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  isStaff(cid: number): boolean {
    return this.__graph.getNode(userUrl(cid))?.data.is_staff === true;
  }
}
