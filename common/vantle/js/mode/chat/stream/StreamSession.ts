/*
 * Describes, as types only, what the stream needs from a chat session and from a scene. The
 * session adds events, whisper mode, muting and room details to what the renderer already
 * requires. Optional members may be missing on a given session, so callers have to test for them
 * first.
 */
import type { RendererSession } from "./ChatStreamRenderer";
import type { StreamUser } from "./StreamRecord";

/** The chat session as the stream drives it. */
export interface StreamSession extends RendererSession {
  id?: string;
  maxMessages: number;
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  getRoomOwnerId(): Promise<string | undefined>;
  getChat(): StreamUser | null;
  inWhisperMode(): boolean;
  handleWhisperAttempt(user: StreamUser): void;
  isUserMuted(user: StreamUser): boolean;
  muteUser(user: StreamUser): void;
  unmuteUser(user: StreamUser): void;
  isChatNow(): boolean;
  triggerEvent(name: string, data?: unknown): void;
  /**
   * A participant's node can be null, so check it before reading the user.
   */
  getOtherParticipants?(): Array<{ node: StreamUser | null }>;
  getRoomAttributesForReporting?(): Promise<StreamUser | undefined>;
  getRoomOwnerDisplayName?(): Promise<string>;
  __sceneStateMount?: { queueName?: string };
}

/** A scene the stream can turn the camera in. */
export interface StreamScene {
  getPolicyChat?(): { focusOnAvatar?(cid: string): void } | undefined;
}
