import type { StringManager } from "../../../../../jix/js/manager/StringManager";
import type { ServiceMap } from "@UiCore";
import type { ChatNode } from "../session/chatServices";
// The shapes of the registry services and nodes that the room pages read.

/** A node of the REST graph as the room pages read it: a chat node, searchable by edge. */
export interface RoomNode extends ChatNode {
  getSingleEdge(name: string): RoomNode;
  searchEdgeCollection?<C extends abstract new (...args: never[]) => unknown>(
    name: string,
    params: Record<string, unknown>,
    Class?: C,
  ): InstanceType<C>;
}

/** A chat session as the room pages use it, classic or live. */
export interface RoomSession {
  id: string;
  get(name: string): unknown;
  set(name: string, value: unknown): unknown;
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  trigger(event: string, ...args: unknown[]): unknown;
  sendChat(text: string): void;
  inWhisperMode(): boolean;
  resetMessageTarget(): void;
  setLeaveRoomReason(reason: string): void;
  getTitle(): Promise<string>;
  getChat(): RoomNode | null;
  getParticipants(): unknown;
  getMyParticipantEdge(): unknown;
  getPresenters?(): unknown;
  isLiveRoom(): boolean;
  /** Marks the room's lines on screen until the answered function is called. */
  showLines?(): () => void;
}

export interface StackDialog {
  finished?: PromiseLike<unknown>;
  isDeleted?(): boolean;
  close?(): unknown;
  cancel?(): unknown;
}

export type Strings = Pick<StringManager, "get" | "getWithDefault">;

export type StartupModel = Pick<ServiceMap["globalStartupModel"], "get">;

export type Prefs = Partial<Pick<ServiceMap["prefsManager"], "get" | "getInt" | "setInt">>;

export type ModeManagerService = Pick<
  ServiceMap["modeManager"],
  "setModeChangeConfirmer" | "clearModeChangeConfirmers" | "togglePermalink" | "openMode"
>;

export interface ChatModeLike {
  openSubmode(request: Record<string, unknown>): unknown;
  getPreviousSubmodeId(): string | undefined;
  markActiveAuxNav(name: string): void;
  getActiveAuxNav(): JQuery;
  getAuxNavButton(name: string): JQuery;
  refreshNav(): void;
  trigger(event: string, ...args: unknown[]): unknown;
  setUpsellOnLeave?(type: string): void;
}

export type ChatManagerService = Partial<Pick<ServiceMap["chatManager"], "openFoldedWindow">>;

export type WindowManagerService = Pick<NonNullable<ServiceMap["windowManager"]>, "removeWindow">;
