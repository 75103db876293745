import type { GraphStore } from "../store/GraphStore.js";

/** What the service knows of an account's sign-in beyond its password; never readable through the API. */
export interface LoginState {
  /** Set when sign-in asks for an e-mailed code. */
  twoFactorEmail?: string;
  ban?: { reason: string; permanent: boolean; end: string | null };
  /** Privacy consent that blocks sign-in until given. */
  consent?: "minor" | "minor-pending" | "cookies";
  /** Deactivated by its owner: hidden from others until its next sign-in. */
  deactivated?: boolean;
}

export const loginStateUrl = (cid: number): string => `/login/state/user-${cid}`;

/** Reads and writes login states as private nodes of the graph (no owner, not public). */
export class LoginStates {
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  get(cid: number): LoginState {
    const node = this.__graph.getNode(loginStateUrl(cid));
    return (node?.data as LoginState | undefined) ?? {};
  }

  put(cid: number, state: LoginState): void {
    this.__graph.putNode({
      url: loginStateUrl(cid),
      data: { ...state },
      relations: {},
      ownerCid: null,
      isPublic: false,
    });
  }
}
