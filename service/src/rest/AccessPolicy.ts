import type { SignedInUser } from "../login/SignedInUser.js";
import type { GraphNode } from "../store/GraphStore.js";

/**
 * Who may read and change what. A node belongs to its owner (a user node to
 * that user); an edge has the rights of the node whose collection holds it.
 */
export class AccessPolicy {
  static canRead(node: GraphNode, user: SignedInUser | null): boolean {
    return node.isPublic || (user !== null && node.ownerCid === user.cid);
  }

  static canWrite(node: GraphNode, user: SignedInUser | null): boolean {
    return user !== null && node.ownerCid !== null && node.ownerCid === user.cid;
  }
}
