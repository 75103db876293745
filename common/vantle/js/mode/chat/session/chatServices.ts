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

export interface ChatDialogs {
  nonVipWhisperAttempt?(): unknown;
  showUserLeftRoom?(displayName: string): unknown;
  confirm?(options: Record<string, unknown>): PromiseLike<unknown> | unknown;
}

export interface ConsoleWindow {
  console: Pick<Console, "log" | "warn" | "error">;
  localStorage?: Pick<Storage, "getItem">;
  location?: { pathname: string; origin?: string };
  fetch?: typeof fetch;
  addEventListener?(type: string, listener: () => void): void;
  removeEventListener?(type: string, listener: () => void): void;
}

export type StartupModel = Pick<ServiceMap["globalStartupModel"], "get">;

export interface RawRest {
  get(url: string): Promise<{ response: unknown }>;
}

export type LoginService = Pick<
  ServiceMap["loginManager"],
  "getCurrentUser" | "setLogoutConfirmer"
>;
