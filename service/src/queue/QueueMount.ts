import type { SignedInUser } from "../login/SignedInUser.js";

export type MountKind = "message" | "state";

/** A subscriber as a mount counts it: a connection and the user signed in on it. */
export interface QueueMember {
  readonly cid: number | null;
  readonly user: SignedInUser | null;
}

export interface SubscriberEntry {
  user_id: string;
  username: string;
  display_name: string;
}

/** One mount of a queue: the connections subscribed to it and, for a state mount, its state. */
export class QueueMount<M extends QueueMember = QueueMember> {
  readonly queue: string;
  readonly name: string;
  readonly kind: MountKind;
  readonly state: Record<string, unknown> = {};
  readonly __members = new Set<M>();

  constructor(queue: string, name: string, kind: MountKind) {
    this.queue = queue;
    this.name = name;
    this.kind = kind;
  }

  has(connection: M): boolean {
    return this.__members.has(connection);
  }

  /** Adds a connection; true when its user was not yet among the subscribers. */
  add(connection: M): boolean {
    if (this.__members.has(connection)) return false;
    const wasThere = this.__hasUser(connection.cid);
    this.__members.add(connection);
    return !wasThere;
  }

  /** Removes a connection; true when its user is no longer among the subscribers. */
  remove(connection: M): boolean {
    if (!this.__members.delete(connection)) return false;
    return !this.__hasUser(connection.cid);
  }

  connections(): M[] {
    return [...this.__members];
  }

  /** The subscribers keyed by cid (one entry per user, whatever their connections). */
  subscribers(): Record<string, SubscriberEntry> {
    const result: Record<string, SubscriberEntry> = {};
    for (const connection of this.__members) {
      const user = connection.user;
      if (!user) continue;
      result[String(user.cid)] = {
        user_id: String(user.cid),
        username: user.username,
        display_name: user.displayName,
      };
    }
    return result;
  }

  /** Merges a delta into the state; a null value removes its key. */
  applyDelta(delta: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(delta)) {
      if (value === null) delete this.state[key];
      else this.state[key] = value;
    }
  }

  isIdle(): boolean {
    return this.__members.size === 0 && Object.keys(this.state).length === 0;
  }

  __hasUser(cid: number | null): boolean {
    for (const member of this.__members) if (member.cid === cid) return true;
    return false;
  }
}
