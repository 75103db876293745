/*
 * Relays reports of who is speaking among the sockets of one room. An upgraded connection has to
 * spend a token pair first, and the grant it gets back fixes its room and user until it closes.
 * Joined sockets sit in one shared set, which is scanned by room for each event and pruned when a
 * socket closes.
 */
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import type { Logger } from "../log/Logger.js";
import type { VoiceGrant, VoiceTokens } from "./VoiceTokens.js";

export const VOICE_PATH = "/voice";

/** How long a socket may wait before it names its tokens. */
const JOIN_WAIT_MS = 10_000;

interface Member extends VoiceGrant {
  socket: WebSocket;
}

/**
 * The voice channels behind `/voice`: a socket joins with the two tokens of
 * "request_connection" and then hears who speaks in its room. No audio goes
 * through; speech reports are passed on only from those who may speak.
 */
export class VoiceChannels {
  readonly __server = new WebSocketServer({ noServer: true, maxPayload: 4096 });
  readonly __members = new Set<Member>();
  readonly __tokens: VoiceTokens;
  readonly __maySpeak: (player: string, cid: number) => boolean;
  readonly __logger: Logger;

  constructor(
    tokens: VoiceTokens,
    maySpeak: (player: string, cid: number) => boolean,
    logger: Logger,
  ) {
    this.__tokens = tokens;
    this.__maySpeak = maySpeak;
    this.__logger = logger;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.__server.handleUpgrade(req, socket, head, (ws) => this.__accept(ws));
  }

  get memberCount(): number {
    return this.__members.size;
  }

  __accept(ws: WebSocket): void {
    // Stays null until a join succeeds, so it decides whether a message is read as a join or as a
    // speech report.
    let member: Member | null = null;
    const wait = setTimeout(() => ws.close(), JOIN_WAIT_MS);
    // A pending join timer must not keep the process alive.
    wait.unref?.();
    ws.on("message", (raw) => {
      let message: Record<string, unknown>;
      try {
        message = JSON.parse(String(raw)) as Record<string, unknown>;
      } catch {
        return;
      }
      if (!member) {
        if (message.type !== "join") return;
        clearTimeout(wait);
        const grant = this.__tokens.take(message.join_token, message.login_token);
        if (!grant) {
          ws.send(JSON.stringify({ type: "refused" }));
          ws.close();
          return;
        }
        member = { ...grant, socket: ws };
        this.__members.add(member);
        this.__logger.info("voice joined", { cid: grant.cid, room: grant.roomId });
        ws.send(JSON.stringify({ type: "joined" }));
        return;
      }
      // The right to speak is asked again for each report, so losing it takes effect without a new
      // join.
      if (message.type === "speech" && this.__maySpeak(member.player, member.cid)) {
        // The uid comes from the grant, not the message, so a socket cannot report under another
        // cid. The sender is in the set too and hears its own event.
        this.__tell(member.roomId, {
          type: "speaker",
          uid: member.cid,
          is_speaking: message.is_speaking === true,
        });
      }
    });
    ws.on("close", () => {
      clearTimeout(wait);
      if (member) this.__members.delete(member);
    });
    // Without a listener, an error event on the socket would be thrown and could end the process.
    ws.on("error", () => ws.close());
  }

  __tell(roomId: string, event: unknown): void {
    const text = JSON.stringify(event);
    for (const member of this.__members) if (member.roomId === roomId) member.socket.send(text);
  }

  close(): void {
    for (const member of this.__members) member.socket.terminate();
    this.__members.clear();
    this.__server.close();
  }
}
