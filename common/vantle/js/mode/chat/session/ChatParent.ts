/*
 * Keeps the whisper state of a chat session in model attributes and answers questions about its
 * room. A whisper attempt passes the rights check, then opens a conversation, gives it the least
 * used colour, sets the message target and fires `startWhisper`. The set of people who whispered
 * first feeds both the rights check and the quiet flag of new conversations. Moderation content is
 * fetched by token and turned into `rtrContent:` events. A conversation must be added before its
 * colour or first-whisper flag is asked for, otherwise those methods throw.
 */
import { NamedModel, type RandomSource } from "@UiCore";
import type {
  ChatDialogs,
  ChatNode,
  ConsoleWindow,
  LoginService,
  RawRest,
  StartupModel,
} from "./chatServices";
import { RTR_DISPLAY_MODES } from "./RTR_DISPLAY_MODES";
import { SCRIPT_PERSONA_ID } from "./SCRIPT_PERSONA_ID";
import { WHISPER_COLORS } from "./WHISPER_COLORS";
import type { ServiceKey } from "@UiCore";

/**
 * An empty `displayName` means that nobody is targeted, whatever the `cid`.
 */
export interface MessageTarget {
  cid: number;
  displayName: string;
}

/**
 * `conversationColor` holds a colour's name, the key into `whisperColors`, not the colour itself.
 * `quietConversation` stays true until `isFirstWhisper` is asked, provided the other person had
 * not whispered when the conversation was created.
 */
export interface RunningConversation {
  conversationColor?: string;
  displayName: string;
  quietConversation: boolean;
}

/**
 * `usage` counts the conversations given this colour; it only goes up here, so later picks favour
 * the colours handed out least.
 */
export interface WhisperColor {
  color: string;
  usage: number;
}

/**
 * The fields are `unknown` because a REST response is cast to this type without a check; the
 * reader tests them itself.
 */
export interface ModeratedContent {
  text?: unknown;
  display_instructions?: Array<{ display_mode?: unknown; dialog?: unknown }>;
}

/** The local-storage key the checkout writes after a successful card order. */
export const RECENT_CARD_ORDER_KEY = "successfulVantivOrder";

/**
 * Spread into a fresh object whenever it is stored, so a change to the stored target cannot alter
 * this constant.
 */
const NO_TARGET: MessageTarget = { cid: 0, displayName: "" };

/**
 * What a room chat needs whatever its transport: the whisper target and the
 * whisper conversations with their colours, who may whisper, the service's
 * moderation instructions, the room's type for reports, the leave reason and
 * the scripted persona's id.
 */
export class ChatParent extends NamedModel {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "rest",
    "globalStartupModel",
    "window",
    "loginManager",
    "random",
    "scriptPersonaId",
  ];

  /**
   * `declare` emits no field initialiser, which could otherwise reset to undefined what the base
   * constructor has already set. The services are optional, and the methods allow for a missing
   * one.
   */
  declare __dialogManager?: ChatDialogs;
  declare __rest?: RawRest;
  declare __globalStartupModel?: StartupModel;
  declare __window?: ConsoleWindow;
  declare __loginManager?: LoginService;
  declare __random?: RandomSource;
  declare __scriptPersonaId?: number;
  declare __currentUser: ChatNode | null;
  declare __leaveRoomReason: string | null;

  override initialize(attributes?: unknown, options?: Record<string, unknown>): void {
    super.initialize(attributes, options);
    // A user passed as `myself` wins over the logged-in one. With neither, the VIP rules fail and
    // only an earlier whisper or a recent card order gives the right to whisper.
    this.__currentUser =
      (options?.myself as ChatNode | undefined) ?? this.__loginManager?.getCurrentUser() ?? null;
    this.__leaveRoomReason = null;
    this.set({
      messageTarget: { ...NO_TARGET },
      whisperSenders: new Set<number>(),
      runningConversations: {},
      whisperColors: Object.fromEntries(
        WHISPER_COLORS.map(({ name, color }) => [name, { color, usage: 0 }]),
      ),
    });
  }

  // ----- whispers -----

  handleWhisperAttempt(userNode: ChatNode): void {
    const cid = Number(userNode.get("legacy_cid"));
    if (!this.isAllowedToWhisperTo(cid)) {
      this.__dialogManager?.nonVipWhisperAttempt?.();
      return;
    }
    const displayName = String(userNode.get("display_name") ?? "");
    // An empty name throws here, before the target changes or `startWhisper` fires. The
    // conversation must exist before it can get a colour.
    this.addToConversationList(cid, displayName);
    this.setConversationColor(cid);
    this.set("messageTarget", { cid, displayName });
    this.trigger("startWhisper");
  }

  /**
   * Tiers 0, 2 and 3 need `is_vip`, tier 4 does not. Anyone else, such as a tier-1 VIP, may only
   * answer a person who whispered first or whisper while a recent card order lasts.
   */
  isAllowedToWhisperTo(cid: number): boolean {
    const me = this.__currentUser;
    const isVip = me?.get("is_vip") === true;
    const tier = Number(me?.get("vip_tier") ?? 0);
    if (isVip && (tier === 0 || tier === 2 || tier === 3)) return true;
    if (tier === 4) return true;
    if (this.__whisperSenders().has(Number(cid))) return true;
    return this.checkForRecentCCPurchase();
  }

  checkForRecentCCPurchase(): boolean {
    let raw: string | null | undefined;
    // Browsers may throw on the mere access to local storage when it is blocked; that counts as no
    // order.
    try {
      raw = this.__window?.localStorage?.getItem(RECENT_CARD_ORDER_KEY);
    } catch {
      return false;
    }
    if (!raw) return false;
    try {
      // `expiry` is compared with the clock in milliseconds. A missing one becomes NaN and fails
      // the finite test, and text that is not JSON ends in the catch.
      const expiry = Number((JSON.parse(raw) as { expiry?: unknown }).expiry);
      return Number.isFinite(expiry) && expiry > Date.now();
    } catch {
      return false;
    }
  }

  resetMessageTarget(): void {
    this.set("messageTarget", { ...NO_TARGET });
  }

  inWhisperMode(): boolean {
    return this.__messageTarget().displayName !== "";
  }

  addToConversationList(cid: number, displayName: string): void {
    if (!displayName)
      throw new Error("Need a display name to add a conversation to conversation list.");
    const conversations = this.__conversations();
    // A conversation already running keeps its name, colour and quiet flag.
    if (conversations[cid]) return;
    // The quiet flag is fixed at this moment: a whisper that arrives later does not clear it.
    this.set("runningConversations", {
      ...conversations,
      [cid]: { displayName, quietConversation: !this.__whisperSenders().has(Number(cid)) },
    });
  }

  /**
   * Picks among the colours with the lowest usage, so none is used twice while another is unused.
   * With eight colours at one use each, the ninth conversation chooses among all eight and the
   * tenth among the remaining seven.
   */
  setConversationColor(cid: number): void {
    const conversation = this.__conversation(cid);
    if (conversation.conversationColor) return;
    const colors = this.get("whisperColors") as Record<string, WhisperColor>;
    const lowest = Math.min(...Object.values(colors).map((c) => c.usage));
    const candidates = WHISPER_COLORS.map((c) => c.name).filter((n) => colors[n].usage === lowest);
    // A single candidate needs no random number; without a random source the first in
    // `WHISPER_COLORS` order wins. The number drawn is used as an index, so it must stay below
    // `candidates.length`.
    const pick =
      candidates.length === 1
        ? candidates[0]
        : candidates[this.__random ? this.__random.getInteger(0, candidates.length) : 0];
    conversation.conversationColor = pick;
    colors[pick].usage++;
  }

  getWhisperColorByCid(cid: number): string {
    const name = this.__conversation(cid).conversationColor;
    if (!name) throw new Error(`The whisper conversation with ${cid} has no colour yet.`);
    return (this.get("whisperColors") as Record<string, WhisperColor>)[name].color;
  }

  /**
   * Asking uses up the answer: the flag is cleared on reading, so a second call for the same
   * conversation gives false.
   */
  isFirstWhisper(cid: number): boolean {
    const conversation = this.__conversation(cid);
    const first = conversation.quietConversation;
    conversation.quietConversation = false;
    return first;
  }

  addToWhisperSenderList(cid: number): void {
    this.__whisperSenders().add(Number(cid));
  }

  /**
   * Takes back the right to reply that these senders gave; conversations already running are not
   * touched.
   */
  clearWhisperSenders(): void {
    this.set("whisperSenders", new Set<number>());
  }

  showUserLeftRoomDialog(displayName: string): void {
    this.__dialogManager?.showUserLeftRoom?.(displayName);
  }

  // ----- moderation -----

  handleModeratedContent(handlerToken: string, censorReason: unknown): Promise<void> {
    const base = String(this.__globalStartupModel?.get("baseApiURI") ?? "");
    // Rejects instead of throwing, so a caller handles this like a failed request.
    if (!this.__rest) return Promise.reject(new Error("No REST service"));
    return this.__rest
      .get(`${base}content_handler?token=${handlerToken}`)
      .then((result) =>
        this.triggerModeratedContentInstructions(result.response as ModeratedContent, censorReason),
      );
  }

  triggerModeratedContentInstructions(
    content: ModeratedContent | null,
    censorReason: unknown,
  ): void {
    const instructions = content?.display_instructions;
    // An empty array passes this test and does nothing, without an error in the console.
    if (!content || !Array.isArray(instructions)) {
      this.__window?.console.error("No content instructions available");
      return;
    }
    for (const instruction of instructions) {
      // A null entry or an unknown mode is logged, and the loop goes on to the next instruction.
      switch (instruction?.display_mode) {
        case RTR_DISPLAY_MODES.Sticky:
          this.trigger("rtrContent:sticky", { contentText: content.text, censorReason });
          break;
        case RTR_DISPLAY_MODES.ShowDialogImmediate:
        case RTR_DISPLAY_MODES.ShowDialogOnLeave:
          this.trigger(`rtrContent:${String(instruction.display_mode)}`, instruction.dialog);
          break;
        default:
          this.__window?.console.error("Unknown RTR instruction");
      }
    }
  }

  // ----- the room -----

  /** The chat node of the session; the subclasses hold it. */
  getChat(): ChatNode | null {
    return null;
  }

  getRoomAttributesForReporting(): Promise<ChatNode | undefined> {
    const chat = this.getChat();
    if (!chat) return Promise.resolve(undefined);
    // The `room` relation is looked up only once the chat node has its data; a chat without one
    // resolves to undefined.
    return chat.populated().then(() => {
      if (!chat.relations.room) return undefined;
      const room = chat.getSingleEdge("room");
      return room.populated().then(() => room);
    });
  }

  /**
   * The order of the tests matters: a listed room that supports an audience is "live" even when
   * its privacy is "public". Combinations not named here, such as a public inventory room, give
   * "unknown".
   */
  getRoomType(roomNode: ChatNode | null | undefined): string {
    const type = roomNode?.get("type");
    const supportsAudience = Boolean(roomNode?.get("supports_audience"));
    const privacy = roomNode?.get("privacy");
    if (type === "listed" && supportsAudience) return "live";
    if (type === "shared") return "shared";
    if (type === "marriage") return "marriage";
    if (type === "inventory" && privacy === "private") return "private";
    if (type === "listed" && privacy === "public") return "public";
    if (type === "unlisted") {
      // The last segment but one decides: "/chat_now/5" splits into "", "chat_now" and "5", which
      // gives "welcome".
      const segments = String(this.__window?.location?.pathname ?? "").split("/");
      if (segments[segments.length - 2] === "chat_now") return "welcome";
    }
    return "unknown";
  }

  userIsInRoom(
    user: { username?: unknown; display_name?: unknown; legacy_cid?: unknown },
    participants: Array<{ node?: ChatNode | null }>,
  ): boolean {
    return participants.some((entry) => {
      const node = entry.node;
      if (!node) return false;
      // One matching field is enough. The undefined checks keep a user without a username from
      // matching a node that lacks one too.
      return (
        (user.display_name !== undefined && node.get("display_name") === user.display_name) ||
        (user.username !== undefined && node.get("username") === user.username) ||
        (user.legacy_cid !== undefined && node.get("legacy_cid") === user.legacy_cid)
      );
    });
  }

  setLeaveRoomReason(reason: string): void {
    this.__leaveRoomReason = reason;
  }

  getLeaveRoomReason(): string | null {
    return this.__leaveRoomReason;
  }

  isScriptPersona(id: unknown): boolean {
    const persona = Number(this.__scriptPersonaId ?? SCRIPT_PERSONA_ID);
    // No conversion of `id`: with persona 4242, the text "04242" is refused though its number is
    // equal.
    if (typeof id === "number") return id === persona;
    if (typeof id === "string") return id === String(persona);
    return false;
  }

  delete(): void {
    this.trigger("taxonomy:leaveRoom");
  }

  // ----- helpers -----

  __messageTarget(): MessageTarget {
    return (this.get("messageTarget") as MessageTarget) ?? NO_TARGET;
  }

  __whisperSenders(): Set<number> {
    // Hands out the stored set itself, so an `add` on it changes the model's state directly.
    return this.get("whisperSenders") as Set<number>;
  }

  __conversations(): Record<number, RunningConversation> {
    return this.get("runningConversations") as Record<number, RunningConversation>;
  }

  __conversation(cid: number): RunningConversation {
    const conversation = this.__conversations()[cid];
    // Throws for an unknown `cid` instead of creating an entry, since a conversation needs a
    // display name.
    if (!conversation) throw new Error(`No whisper conversation with ${cid}.`);
    return conversation;
  }
}
