/*
 * Keeps which conversation is active, or which composing state applies, and carries out the
 * operations on it. setState moves the change listener to the new node and marks a picked
 * conversation read. sendMessage takes the state as it is at the call, builds the payloads, then
 * posts to the active conversation or creates a new one. Those steps are asynchronous, so later
 * callbacks compare the active conversation with the one at the start or check the deleted flag.
 * Views follow along through the "change", "sendMessage", "createStickerInstance" and
 * "activeConversationRead" events.
 */
import { createUuid, NamedModel, type ServiceMap, REQUEST_ID_HEADER } from "@UiCore";
import { ConversationCollection } from "@Model";
import type { ServiceKey } from "@UiCore";
import type { ChatBarInput, StickerSelection } from "../../mode/chat/bar/ChatBarInput";
import type { MessagePayload } from "../../util/ConversationHelpers";
import { startupAddress } from "../startupAddress";

/**
 * Messages can be sent in "hasConversation", "userPicker" and "interimMessage". The first posts to
 * the active node; the other two start a conversation, with the caller's participants or with the
 * target user.
 */
export type ConversationState =
  "hasConversation" | "noMessages" | "userPicker" | "interimMessage" | "none";

/** A node of the graph as the private messages read it. */
export interface ConversationNodeLike {
  id: string;
  relations: Record<string, string | undefined>;
  get(key: string): unknown;
  populated(): Promise<unknown>;
  isPopulated?(): boolean;
  getEdgeCollection(name: string, Class?: unknown): EntryCollection;
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

/**
 * The node is the conversation or participant itself; the edge belongs to its place in the list
 * and takes the last read message.
 */
export interface Entry {
  node?: ConversationNodeLike | null;
  edge?: { save(fields: Record<string, unknown>): Promise<unknown> } | null;
  populated?(): Promise<unknown>;
}

export interface EntryCollection {
  models: Entry[];
  populated(): Promise<unknown>;
  isPopulated?(): boolean;
  create(
    record: Record<string, unknown>,
    options?: { headers?: Record<string, string> },
  ): Promise<Entry>;
  invalidate?(): void;
  trigger?(event: string, ...args: unknown[]): unknown;
}

/** What the chat bar sends here, with a sticker node or instance a failed message may carry. */
export interface SendInput extends Partial<Omit<ChatBarInput, "message">> {
  message?: string;
  sticker?: string;
  sticker_instance?: string;
  sticker_template?: StickerSelection;
}

export interface SendResult {
  didSend: boolean;
  /** Refused before any request: nothing keeps the text but the caller. */
  refused?: boolean;
}

export interface SendOptions {
  /**
   * Read in the "userPicker" state alone, where an empty list is refused.
   */
  participants?: string[];
  onComplete?: (result: SendResult) => void;
  /** A resend reuses the request id of the failed post, so the service takes it once. */
  requestId?: string;
}

/** What "sendMessage" carries beside the body and the promise. */
export interface SendMeta {
  requestId: string;
  input: SendInput;
}

/**
 * A failure may carry its text in either place; displayErrorByCode prefers the one under contents.
 */
export interface ServiceError {
  error?: { error?: string; message?: string } | null;
  contents?: { message?: string } | null;
}

/**
 * Compared with the string's length, which counts UTF-16 units, so an emoji made of a surrogate
 * pair uses up two.
 */
export const MAX_MESSAGE_LENGTH = 1024;

type Dialogs = Pick<ServiceMap["dialogManager"], "alert">;
type Strings = Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;
type Startup = Pick<ServiceMap["globalStartupModel"], "get" | "populated"> &
  Partial<Pick<ServiceMap["globalStartupModel"], "id">>;

interface CurrentUser extends ConversationNodeLike {
  searchEdgeCollection(
    name: string,
    query: Record<string, unknown>,
    Class?: unknown,
  ): EntryCollection;
}

/**
 * Dictionary keys for the title and the text, in the order in which __alert takes them.
 */
const ALERTS: Record<string, [string, string]> = {
  "FRIEND-001": ["message_error.friend_title", "message_error.friend_body"],
  "RATE-001": ["message_error.message_rate_title", "message_error.message_rate"],
  "BLOCKED-004": ["message_error.blocked_title", "message_error.blocked_body"],
};

/**
 * One place's private-message state: the conversation on screen or the
 * composing state, and the operations on it: sending (building the payload,
 * a sticker instance, a new conversation for a first message), marking read,
 * reading participants and the alerts of failed sends.
 */
export class ActiveConversationModel extends NamedModel {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "prefsManager",
    "Promise",
    "restModelFactory",
  ];

  declare __dialogManager: Dialogs;
  declare __globalStartupModel: Startup;
  declare __globalStringManager: Strings;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "createModel">;
  declare __me: CurrentUser;
  declare __targetUser: ConversationNodeLike | null;
  declare __unreadSummary: EntryCollection | null;
  declare __summary: EntryCollection | null;
  /**
   * The node the listener is attached to. It is kept apart from the "active" attribute, so the
   * listener can be taken off the old node even after the attribute has changed.
   */
  declare __watched: ConversationNodeLike | null;
  declare __lastMessageId: unknown;
  /**
   * One function object for the model's lifetime, because off has to be given the same function
   * that on received.
   */
  declare __onActiveChange: () => void;
  declare __deleted: boolean;

  override initialize(attributes?: Record<string, unknown>): void {
    this.__targetUser = (attributes?.targetUser as ConversationNodeLike | undefined) ?? null;
    this.__unreadSummary = null;
    this.__summary = null;
    this.__watched = null;
    this.__deleted = false;
    this.__onActiveChange = () => this.__activeChanged();
    this.__me = this.__loginManager.getCurrentUser() as unknown as CurrentUser;
    void this.__me.populated().then(
      () => {
        // The model may be deleted before the user is read; the searches are then not made.
        if (this.__deleted) return;
        this.__unreadSummary = this.__me.searchEdgeCollection("conversations", {
          limit: 0,
          unread_messages: true,
        });
        this.__summary = this.__me.searchEdgeCollection(
          "conversations",
          { limit: 0 },
          ConversationCollection,
        );
      },
      () => undefined,
    );
    // A conversation passed in at creation has not gone through setState, so its listener is
    // attached here.
    if (this.get("active")) this.toggleActiveConversationUpdateListener(true);
  }

  state(): ConversationState | undefined {
    return this.get("state") as ConversationState | undefined;
  }

  active(): ConversationNodeLike | null {
    return (this.get("active") as ConversationNodeLike | null | undefined) ?? null;
  }

  /**
   * Takes either a node, which becomes the active conversation, or the name of a state, which
   * clears it. Picking the node that is already active still marks it read, though its attributes
   * don't change.
   */
  setState(value: ConversationNodeLike | ConversationState, silent = false): this {
    this.toggleActiveConversationUpdateListener(false);
    if (typeof value === "string") {
      // The target user is written again with each named state, so it stays in the attributes
      // while the active conversation is cleared.
      this.set({ state: value, active: null, targetUser: this.__targetUser }, { silent });
    } else {
      this.set({ state: "hasConversation", active: value }, { silent });
      this.markActiveConversationRead();
    }
    this.toggleActiveConversationUpdateListener(true);
    return this;
  }

  setTargetUser(user: ConversationNodeLike | null): void {
    this.__targetUser = user;
    this.set("targetUser", user);
  }

  toggleActiveConversationUpdateListener(on: boolean): void {
    // The old listener goes first in both cases, so switching on twice leaves one listener, not
    // two.
    if (this.__watched) this.__watched.off("change", this.__onActiveChange);
    this.__watched = null;
    const active = this.active();
    if (!on || !active) return;
    this.__watched = active;
    // The id is noted before listening starts, so a message that was already there is not reported
    // as new.
    this.__lastMessageId = ActiveConversationModel.lastMessageIdOf(active);
    active.on("change", this.__onActiveChange);
  }

  static lastMessageIdOf(node: ConversationNodeLike): unknown {
    return (node.get("last_message") as { message_id?: unknown } | null | undefined)?.message_id;
  }

  /**
   * Runs on a change of any attribute and passes on just a changed last message. An update of
   * unread_messages leaves the id equal and ends here, while an id going from undefined to m-2
   * fires the event.
   */
  __activeChanged(): void {
    const active = this.__watched;
    if (!active) return;
    const id = ActiveConversationModel.lastMessageIdOf(active);
    if (id === this.__lastMessageId) return;
    this.__lastMessageId = id;
    this.trigger("activeConversationRead");
  }

  // ----- sending -----

  sendMessage(input: SendInput, options: SendOptions = {}): void {
    // State, recipient and active conversation are taken now, because the user can move elsewhere
    // while the payloads are built.
    const state = this.state();
    const participants = options.participants ?? [];
    let answered = false;
    // Exactly one answer per send, when the post settles (or the send is refused).
    const done = (didSend: boolean, refused = false) => {
      if (answered) return;
      answered = true;
      options.onComplete?.(refused ? { didSend, refused } : { didSend });
    };
    // In the remaining states, or with none set, the call ends without sending and without calling
    // onComplete.
    if (state !== "hasConversation" && state !== "userPicker" && state !== "interimMessage") return;
    // A missing recipient is refused before any request, a sticker instance included.
    const target = this.__targetUser;
    if (
      (state === "userPicker" && participants.length === 0) ||
      (state === "interimMessage" && !target?.id)
    ) {
      this.__alert("message_error.generic_title", "message_error.need_recipient");
      done(false, true);
      return;
    }
    const activeAtStart = this.active();
    const requestId = options.requestId ?? createUuid();
    const headers = { [REQUEST_ID_HEADER]: requestId };
    const meta: SendMeta = { requestId, input };
    // The payloads are started at once, so the sticker's context is read before this call returns.
    // The user is awaited afterwards because is_staff decides whether the length limit applies.
    this.__buildPayloads(input)
      .then((payloads) => this.__me.populated().then(() => payloads))
      .then(
        (payloads) => {
          if (this.__deleted) return done(false);
          const text = input.message ?? "";
          if (!this.__me.get("is_staff") && text.length > MAX_MESSAGE_LENGTH) {
            this.__alert("message_error.generic_title", "message_error.too_many_chars");
            return done(false, true);
          }
          const body = { payloads };
          if (state === "hasConversation") {
            const active = activeAtStart!;
            const messages = active.getEdgeCollection("messages");
            // The event below goes out while the post is still pending, so listeners receive the
            // promise and can follow its outcome themselves.
            const post = Promise.resolve(messages.create(body, { headers }));
            this.trigger("sendMessage", body, post, meta);
            post.then(
              () => done(true),
              (error: ServiceError) => {
                done(false);
                this.displayErrorDialog(error);
              },
            );
            return;
          }
          const recipients = state === "userPicker" ? participants : [target!.id];
          const created = this.__startConversation(recipients, payloads, headers);
          created.then(
            (node) => {
              // Moves to the new conversation only if the active one is unchanged. From the user
              // picker both are null and the move happens; if another conversation was picked
              // meanwhile, that one stays.
              if (!this.__deleted && this.active() === activeAtStart) this.setState(node);
              done(true);
            },
            (error: ServiceError) => {
              // A first message to the target user raises the event on failure only, with a
              // rejected promise, so listeners can treat it as a failed message.
              if (state === "interimMessage") {
                const failed = Promise.reject(error);
                // Marks the rejection as handled in case no listener does so; the promise itself
                // stays rejected for those who look at it.
                failed.catch(() => undefined);
                this.trigger("sendMessage", body, failed, meta);
              }
              done(false);
              this.displayErrorDialog(error);
            },
          );
        },
        (error: ServiceError) => {
          done(false);
          this.displayErrorDialog(error);
        },
      );
  }

  __startConversation(
    participants: string[],
    payloads: MessagePayload[],
    headers: Record<string, string>,
  ): Promise<ConversationNodeLike> {
    return this.__me.populated().then(() => {
      // Normally the collection was found during initialize. If it is not there yet, it is
      // searched for here and kept for later sends.
      const summary =
        this.__summary ??
        this.__me.searchEdgeCollection("conversations", { limit: 0 }, ConversationCollection);
      this.__summary = summary;
      return summary.create({ participants, payloads }, { headers }).then((entry) => {
        const node = entry.node;
        // An entry without a node counts as a failed send and reaches the caller's error path like
        // a refused create.
        if (!node) throw { error: { error: "", message: "" } } satisfies ServiceError;
        // The node is read before it is handed on, since setState goes on to use its relations and
        // last message.
        return node.populated().then(() => node);
      });
    });
  }

  /**
   * The first kind present wins, in the order template, instance, sticker, text. With a sticker
   * the message becomes its caption, and an empty message adds none; without one the message is
   * the text payload.
   */
  __buildPayloads(input: SendInput): Promise<MessagePayload[]> {
    const caption = (payload: MessagePayload): MessagePayload[] => {
      if (input.message) payload.caption = input.message;
      return [payload];
    };
    const selection = input.sticker_template;
    if (selection) {
      // The instance belongs to the conversation the send began in.
      const context = this.state() === "hasConversation" ? this.active()?.id : undefined;
      // The address for new instances comes from the startup model, so that has to be read first.
      const instance = Promise.resolve(this.__globalStartupModel.populated()).then(() => {
        const relations: Record<string, unknown> = {
          sticker_template: selection.template,
          participants: selection.participants,
        };
        if (context) relations.context = context;
        const address = startupAddress(this.__globalStartupModel, "stickerInstanceUrl");
        return this.__restModelFactory.createModel(address, undefined, { relations }) as Promise<{
          id: string;
        }>;
      });
      // Raised before the instance exists; listeners get the promise along with the input.
      this.trigger("createStickerInstance", input, instance);
      return instance.then((node) => caption({ type: "sticker_instance", content: node.id }));
    }
    if (input.sticker_instance)
      return Promise.resolve(
        caption({ type: "sticker_instance", content: input.sticker_instance }),
      );
    if (input.sticker) return Promise.resolve(caption({ type: "sticker", content: input.sticker }));
    return Promise.resolve([{ type: "text", content: input.message ?? "" }]);
  }

  // ----- participants -----

  getParticipants(): Promise<EntryCollection> {
    const active = this.active();
    // Without an active conversation the result is a bare object with an empty models list and
    // none of the collection's methods.
    if (!active) return Promise.resolve({ models: [] } as unknown as EntryCollection);
    const participants = active.getEdgeCollection("participants");
    return participants.populated().then(() => {
      // Rejects when the user has moved on during the read, so a caller doesn't show one
      // conversation's participants in another.
      if (this.active() !== active) throw new Error("The active conversation changed.");
      return participants;
    });
  }

  /**
   * Finds the first participant with a persona type other than zero, and rejects if there is none.
   */
  hasPersonaParticipantPromise(): Promise<ConversationNodeLike> {
    return this.getParticipants().then((participants) => {
      const persona = participants.models
        .map((entry) => entry.node)
        .find((node) => {
          const type = node?.get("persona_type");
          // The type may be a number or numeric text: both 0 and "0" mean no persona, 1 and "1"
          // mean one. Missing values are tested separately because Number(undefined) is NaN, which
          // also differs from 0.
          return type !== undefined && type !== null && Number(type) !== 0;
        });
      if (!persona) throw new Error("No persona takes part.");
      return persona;
    });
  }

  // ----- reading -----

  markActiveConversationRead(): void {
    const active = this.active();
    // The id is taken at the call, so a message that arrives while the list is being read is not
    // marked as read.
    const last = active?.relations.last_message;
    if (!active || !last) return;
    void this.__me
      .populated()
      .then(() => {
        const conversations = this.__me.getEdgeCollection("conversations", ConversationCollection);
        return conversations.populated().then(() => conversations);
      })
      .then((conversations) => {
        // Compares ids as well, because the list may hold a different object for the same
        // conversation.
        const entry = conversations.models.find(
          (m) => m.node === active || m.node?.id === active.id,
        );
        if (!entry?.edge) return;
        // The count is read again after the save has succeeded, so that it can reflect the new
        // read mark.
        return entry.edge.save({ last_read_message_id: last }).then(() => this.__refreshUnread());
      })
      .catch(() => {
        // a failed save leaves the unread count as it was
      });
  }

  /** Reads the unread count again; the top bar rewrites its badge on the summary's "reset". */
  __refreshUnread(): void {
    const summary = this.__unreadSummary;
    if (!summary?.invalidate) return;
    // Invalidating comes first, so that the read that follows doesn't settle for the old count.
    summary.invalidate();
    void summary.populated().then(
      () => summary.trigger?.("reset", summary),
      () => undefined,
    );
  }

  // ----- alerts -----

  displayErrorDialog = (error?: ServiceError | null): void => {
    const code = error?.error?.error;
    if (code === "FRIEND-001") return this.displayFriendError();
    if (code === "RATE-001") return this.displayMessageRateError();
    if (code === "BLOCKED-004") return this.displayBlockedError();
    this.displayErrorByCode(error ?? {});
  };

  displayFriendError(): void {
    this.__alert(...ALERTS["FRIEND-001"]);
  }

  displayMessageRateError(): void {
    this.__alert(...ALERTS["RATE-001"]);
  }

  displayBlockedError(): void {
    this.__alert(...ALERTS["BLOCKED-004"]);
  }

  displayErrorByCode(error: ServiceError): void {
    const s = this.__globalStringManager;
    const code = error?.error?.error;
    const byCode = code ? s.getWithDefault(`ERROR.${code}`, "") : "";
    // The first non-empty text is used. With "inner" under error and "outer" under contents, and
    // no dictionary entry for the code, the alert shows "outer".
    const text =
      byCode ||
      error?.contents?.message ||
      error?.error?.message ||
      s.get("error.please_try_again_later");
    this.__dialogManager.alert({
      title: s.get("message_error.generic_title"),
      text,
      ok: s.get("message_error.ack"),
    });
  }

  __alert(titleKey: string, textKey: string): void {
    const s = this.__globalStringManager;
    this.__dialogManager.alert({
      title: s.get(titleKey),
      text: s.get(textKey),
      ok: s.get("message_error.ack"),
    });
  }

  /**
   * The flag is set first, so promises still pending find it and stop. The node's listener is
   * removed separately, since off clears the listeners on this model but not those it placed on
   * the conversation.
   */
  delete(): void {
    this.__deleted = true;
    this.toggleActiveConversationUpdateListener(false);
    this.stopListening();
    this.off();
  }
}
