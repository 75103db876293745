import type { ServiceMap } from "@UiCore";

type LinkOptions = Parameters<ServiceMap["protocolLinksManager"]["handleProtocolLink"]>[0];

/** The click that joins or invites, as the link handler reads it. */
export type JoinEvent = LinkOptions["evt"];

/** What a join from inside a submode closes once the room opens in place. */
export type JoinParent = LinkOptions["parent"];

/** The room node as the card's sections read it. */
export interface SectionRoom {
  id: string;
  relations: Record<string, string | undefined>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): SectionRoom;
  getEdgeCollection(name: string): SectionCollection;
  on(event: string, callback: (...args: unknown[]) => void, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

export interface SectionCollection {
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
  create?(attributes: Record<string, unknown>): PromiseLike<unknown>;
  models?: Array<{ node?: SectionRoom } & Partial<SectionRoom>>;
  length?: number;
}

/** The card's join: the click event and, for the owner's decorate, the room mode. */
export type JoinRoom = (event: JoinEvent, options?: { roomMode?: string }) => unknown;
export type LoginOverride = () => unknown;
