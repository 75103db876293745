import type { GraphStore } from "../store/GraphStore.js";

/**
 * What a sign-in and a sign-out do to a user's presence on their user node.
 * A sign-in marks the user online at once, as the client's presence ping
 * would (its first ping comes only minutes later), and keeps a chosen "do
 * not disturb"; the end of the user's last session marks them offline.
 */
export class SignInPresence {
  readonly __graph: GraphStore;
  readonly __changed: (cid: number) => void;

  constructor(graph: GraphStore, changed: (cid: number) => void) {
    this.__graph = graph;
    this.__changed = changed;
  }

  signedIn(cid: number): void {
    const node = this.__graph.getNode(`/user/user-${cid}`);
    // A user who asked not to be disturbed is not shown online by signing in.
    if (!node || node.data.availability === "DoNotDisturb") return;
    if (node.data.online === true && node.data.availability === "Available") return;
    this.__graph.mergeNodeData(node.url, { availability: "Available", online: true });
    this.__changed(cid);
  }

  signedOut(cid: number): void {
    const node = this.__graph.getNode(`/user/user-${cid}`);
    if (!node || node.data.online !== true) return;
    this.__graph.mergeNodeData(node.url, { online: false });
    this.__changed(cid);
  }
}
