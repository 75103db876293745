import type { GraphStore } from "../store/GraphStore.js";

/** Where the service reaches an account, and how it signs in; never readable through the API. */
export interface AccountContact {
  email?: string;
  /** Signs in through an identity provider only, without a password of ours. */
  passwordless?: boolean;
  /** When the address was last changed (epoch ms). */
  emailChangedAt?: number;
  onHold?: boolean;
}

export const contactUrl = (cid: number): string => `/account/contact/user-${cid}`;

/** Account contacts as private nodes of the graph (no owner, not public). */
export class AccountContacts {
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  get(cid: number): AccountContact {
    return (this.__graph.getNode(contactUrl(cid))?.data as AccountContact | undefined) ?? {};
  }

  put(cid: number, contact: AccountContact): void {
    this.__graph.putNode({
      url: contactUrl(cid),
      data: { ...this.get(cid), ...contact },
      relations: {},
      ownerCid: null,
      isPublic: false,
    });
  }

  /** The account other than `cid` that uses the address, in any letter case. */
  isInUseByOther(email: string, cid: number, cids: readonly number[]): boolean {
    const wanted = email.toLowerCase();
    return cids.some((other) => other !== cid && this.get(other).email?.toLowerCase() === wanted);
  }
}
