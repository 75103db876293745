import type { ServiceMap } from "@UiCore";
// The shapes of the registry services the chat sessions read.

/** A node of the REST graph as the sessions read it. */
export interface ChatNode {
  id: string;
  relations: Record<string, string>;
  get(name: string): unknown;
  set(name: string, value: unknown): unknown;
  populated(): Promise<unknown>;
  invalidate(): void;
  isPopulated(): boolean;
  getEdgeCollection(name: string): ParticipantCollection;
  getSingleEdge(name: string): ChatNode;
  save?(fields?: Record<string, unknown>): Promise<unknown>;
  destroy?(): Promise<unknown>;
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

/** A participant record (the edge) and its user (the node). */
export interface ParticipantEntry {
  id: string;
  edge: ParticipantEdge;
  node: ChatNode | null;
  populated(): Promise<unknown>;
  isPopulated(): boolean;
  get(name: string): unknown;
  destroy(): Promise<unknown>;
}

export interface ParticipantEdge extends ChatNode {
  error?: unknown;
  getError?(): { error?: string } | null;
}

export interface ParticipantCollection {
  models: ParticipantEntry[];
  url: string;
  populated(): Promise<unknown>;
  invalidate(): void;
  create(record: Record<string, unknown>): Promise<ParticipantEntry>;
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

export type StringSource = Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;

export type ChatDialogs = Partial<
  Pick<ServiceMap["dialogManager"], "nonVipWhisperAttempt" | "showUserLeftRoom" | "confirm">
>;

/** The page's window as the sessions use it: its console always, the rest where a page has them. */
export type ConsoleWindow = Pick<ServiceMap["window"], "console"> &
  Partial<
    Pick<
      ServiceMap["window"],
      "localStorage" | "location" | "fetch" | "addEventListener" | "removeEventListener"
    >
  >;

export type StartupModel = Pick<ServiceMap["globalStartupModel"], "get">;

export type RawRest = Pick<ServiceMap["rest"], "get">;

export type LoginService = Pick<
  ServiceMap["loginManager"],
  "getCurrentUser" | "setLogoutConfirmer"
>;
