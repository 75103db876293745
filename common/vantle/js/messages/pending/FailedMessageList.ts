/*
 * Keeps messages that could not be sent as records in local storage and shows them as list entries
 * that can be resent or deleted. A refused post, announced by the conversation model's
 * `sendMessage` event, and a text from a user who is not yet verified both end in the same two
 * steps: store a record, then add an entry carrying its id. On start the list reads the records
 * back and keeps those of the current user that match this view. Storage is shared between views
 * while the collection belongs to one list, so resending must first remove the record from
 * storage, and only the view that succeeds sends it.
 */
import $ from "jquery";
import {
  defineMembers,
  ListPresenter,
  NamedModel,
  optionalProperty,
  requireProperty,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { ServiceKey } from "@UiCore";
import type { ScrollingContext } from "../../mode/chat/bar/ScrollingContext";
import type { MessagePayload } from "../../util/ConversationHelpers";
import { ContextMenu } from "../../widget/ContextMenu";
import type {
  ActiveConversationModel,
  ConversationNodeLike,
  SendInput,
  SendMeta,
} from "../model/ActiveConversationModel";
import { PendingMessageListItem } from "./PendingMessageListItem";
import { startupAddress } from "../startupAddress";

/** Where a failed message belongs: a conversation, or a person written to for the first time. */
export interface FailedPlace {
  kind: "user" | "conversation";
  /**
   * The full address of the user or conversation, compared for exact equality with a node's `id`.
   */
  id: string;
}

/** A failed message as stored; records of older clients lack the fields after `message`. */
export interface FailedRecord {
  /**
   * Links the record to its entry's `data-id`, and is the key `__claim` searches for.
   */
  id: string;
  date: number;
  sender: string;
  /**
   * The person's number if the view has a target user, else the conversation's short id, else
   * null. It decides where a record shows only when `place` is absent.
   */
  target: string | number | null;
  /**
   * The first payload's content as a string. It is shown and resent as text when the record has no
   * usable payload.
   */
  message: string;
  place?: FailedPlace;
  type?: string;
  payload?: MessagePayload;
  requestId?: string;
}

/** The view the list belongs to, as the list uses it. */
export interface FailedListHost {
  readonly FAILED_MESSAGES_KEY: string;
  /**
   * Must read storage afresh on each call, since `__claim` relies on it to notice that another
   * view has taken a record.
   */
  getAllFailedMessages(): Array<Record<string, unknown>>;
  /**
   * Takes text resends only. Stickers go directly to the conversation model.
   */
  sendMessage(input: SendInput, resend?: { requestId?: string }): void;
}

type Storage = Pick<NonNullable<ServiceMap["localStorage"]>, "getItem" | "setItem">;

interface Participants {
  models: Array<{ node?: ConversationNodeLike | null }>;
  populated(): Promise<unknown>;
}

/** The number after "user-" at the end of a user's address. */
function cidOfUrl(url: string | undefined): string | null {
  return /user-(\d+)$/.exec(url ?? "")?.[1] ?? null;
}

/**
 * The messages the service refused, or that the user may not send yet, kept
 * in local storage across restarts and shown only in the conversation (or
 * first-message view) they belong to, each with "Resend" and "Delete".
 */
export class FailedMessageList extends ListPresenter {
  static override dependencies: readonly ServiceKey[] = [
    ...ListPresenter.dependencies,
    "contextMenuManager",
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "localStorage",
    "loginManager",
    "rest",
    "taxonomyHelpers",
  ];

  /**
   * `declare` gives these members a type without emitting a class field, so no initializer here
   * can overwrite a value set during base construction. Those marked optional are used through
   * `?.`, and their feature is skipped when they are absent.
   */
  declare __contextMenuManager?: Pick<ServiceMap["contextMenuManager"], "showMenu">;
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "alert" | "confirm">;
  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get"> &
    Partial<Pick<ServiceMap["globalStartupModel"], "id">>;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __localStorage?: Storage | null;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __rest: Pick<ServiceMap["rest"], "post">;
  declare __taxonomyHelpers?: Pick<
    ServiceMap["taxonomyHelpers"],
    "recordQMFailedMessage" | "recordQMEmailVerification"
  >;
  declare __model: ActiveConversationModel;
  declare __host: FailedListHost;
  declare __targetUser: ConversationNodeLike | null;
  declare __scrollingContext: ScrollingContext | null;

  static {
    defineMembers(this, {
      uiContextName: "failed_message_list",
      className: "failed-message-list message-list",
      tagName: "ul",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__model = requireProperty(options, "activeConversation");
    this.__host = requireProperty(options, "messageListPresenter");
    this.__scrollingContext = optionalProperty(
      options,
      "scrollingContext",
      null as ScrollingContext | null,
    );
    // The model's target user wins over the option. It is read once here, so a later change in the
    // model does not reach this list.
    this.__targetUser =
      (this.__model.get("targetUser") as ConversationNodeLike | null | undefined) ??
      optionalProperty(options, "targetUser", null as ConversationNodeLike | null);
    // `options` is spread last, so a caller may supply a different `itemFactory`.
    super.initialize({ itemFactory: PendingMessageListItem, ...options });
    this.listenTo(
      this.__model,
      "sendMessage",
      (body: { payloads: MessagePayload[] }, post: Promise<unknown>, meta?: SendMeta) =>
        this.__watchSend(body, post, meta),
    );
    void this.__load();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".pending-message-list-item",
        name: "click_bubble",
        handler: (event) => this.__openMenu(event),
      },
    ];
  }

  __me(): ConversationNodeLike {
    return this.__loginManager.getCurrentUser() as unknown as ConversationNodeLike;
  }

  async __load(): Promise<void> {
    const me = this.__me();
    // A failed load of the user is swallowed so that the stored messages can still be shown.
    await me.populated().catch(() => undefined);
    const participants = await this.__participants();
    // The list may have been deleted during the awaits above, and its collection must not be
    // filled after that.
    if (this.isDeleted()) return;
    // Records are read after the awaits, so a failure stored in the meantime is part of this read
    // and is not lost when `reset` replaces the collection.
    const shown = this.__records().filter(
      (r) => r.sender === me.id && this.__belongsHere(r, participants),
    );
    this.collection.reset(
      shown.map((r) =>
        FailedMessageList.__entry(
          r.payload && r.type ? [r.payload] : [{ type: "text", content: r.message }],
          r.id,
        ),
      ) as never,
    );
  }

  /**
   * Gives the addresses of the participants, including the current user if listed, or an empty
   * array without an active conversation. If loading fails, whatever models are already there are
   * used.
   */
  async __participants(): Promise<string[]> {
    const active = this.__model.active();
    if (!active) return [];
    const collection = active.getEdgeCollection("participants") as unknown as Participants;
    await collection.populated().catch(() => undefined);
    return collection.models.map((m) => m.node?.id).filter((id): id is string => !!id);
  }

  /** A record shows only where it belongs; one of another sender never does. */
  __belongsHere(record: FailedRecord, participants: string[]): boolean {
    const active = this.__model.active();
    const target = this.__targetUser;
    const me = this.__me();
    // A record with a place is decided by that alone and never falls through to the older rules
    // below.
    if (record.place) {
      if (record.place.kind === "conversation") return !!active && active.id === record.place.id;
      if (target && target.id === record.place.id) return true;
      // A first message may since have led to a conversation, so a person's record also shows
      // where that person is the only other participant. With participants 1001 (me) and 1004,
      // `others` is just 1004 and matches; with a third member it has two items and does not.
      const others = participants.filter((p) => p !== me.id);
      return !!active && others.length === 1 && others[0] === record.place.id;
    }
    // Older records name a person's number or a conversation's short id.
    const wanted = String(record.target ?? "");
    // A null or missing target becomes "" and matches nowhere. The text "null" is turned away as
    // well.
    if (!wanted || wanted === "null") return false;
    const others = participants.filter((p) => p !== me.id);
    // Target 1002 matches a conversation of 1001 and 1002. The user's own number 1001 cannot
    // match, because it has been filtered out of `others`.
    if (others.length === 1 && cidOfUrl(others[0]) === wanted) return true;
    if (target && String(target.get("legacy_cid") ?? cidOfUrl(target.id)) === wanted) return true;
    // Both sides are strings, so target "7" matches an active conversation whose address ends in
    // "/conversation-7".
    return !!active && FailedMessageList.shortIdOf(active.id) === wanted;
  }

  static shortIdOf(url: string): string {
    return url.split("/conversation-").pop() ?? "";
  }

  static __entry(payloads: MessagePayload[], dataId?: string): NamedModel {
    // `dataId` ties the entry to its stored record; `resendMessage` falls back to it when the
    // element has no `data-id`.
    return new NamedModel({ state: "pending", payloads, dataId });
  }

  // ----- storage -----

  __records(): FailedRecord[] {
    return this.__host.getAllFailedMessages() as unknown as FailedRecord[];
  }

  __write(records: FailedRecord[]): void {
    // Replaces the whole stored array, so callers must pass every record to be kept, including
    // those of other conversations and senders. Without local storage nothing is saved.
    this.__localStorage?.setItem(this.__host.FAILED_MESSAGES_KEY, JSON.stringify(records));
  }

  /** Removes the record from a fresh read; false when another view took it first. */
  __claim(id: string): FailedRecord | null {
    // Read, removal and write run without an await between them, so no other list on this page can
    // claim the same record halfway through. Keep it synchronous.
    const records = this.__records();
    const index = records.findIndex((r) => r.id === id);
    if (index < 0) return null;
    const [record] = records.splice(index, 1);
    this.__write(records);
    return record;
  }

  __place(): FailedPlace | undefined {
    const active = this.__model.active();
    // A first-message view counts as a person only until a conversation is active; from then on
    // the conversation is the place.
    if (this.__targetUser && !active) return { kind: "user", id: this.__targetUser.id };
    if (active) return { kind: "conversation", id: active.id };
    return undefined;
  }

  __store(payloads: MessagePayload[], requestId?: string): string {
    const me = this.__me();
    const now = Date.now();
    const active = this.__model.active();
    // The target user's number is preferred even when a conversation is active, unlike in
    // `__place`.
    const target =
      this.__targetUser?.get("legacy_cid") ??
      (active ? FailedMessageList.shortIdOf(active.id) : null);
    // Only the first payload is kept. An empty list is stored as an empty text.
    const first = payloads[0] ?? { type: "text", content: "" };
    const record: FailedRecord = {
      id: `${String(me.get("legacy_cid"))}-${target ?? "null"}-${now}`,
      date: now,
      sender: me.id,
      target: (target as string | number | null) ?? null,
      message: String(first.content ?? ""),
      place: this.__place(),
      type: first.type,
      payload: first,
      requestId,
    };
    // `JSON.stringify` drops undefined fields, so a record without a request id or place is stored
    // without that key.
    this.__write([...this.__records(), record]);
    return record.id;
  }

  __add(payloads: MessagePayload[], id: string): void {
    // The id comes from `__store`, so the record has to be written before its entry is added.
    this.collection.add(FailedMessageList.__entry(payloads, id) as never);
    this.__scrollingContext?.scrollToBottom();
  }

  // ----- sends -----

  __watchSend(body: { payloads: MessagePayload[] }, post: Promise<unknown>, meta?: SendMeta): void {
    // Only a rejection matters here. Handling it in the second callback also keeps it from
    // surfacing as unhandled through this chain.
    void post.then(
      () => undefined,
      () => {
        if (this.isDeleted()) return;
        const id = this.__store(body.payloads, meta?.requestId);
        this.__add(body.payloads, id);
      },
    );
  }

  /** The user may not write yet: the text is kept here and the e-mail prompt shown. */
  sendUnverifiedMessage(record: { message: string }): void {
    const s = this.__globalStringManager;
    // With neither a person nor a conversation the text would belong nowhere, so the user is
    // alerted and nothing is stored.
    if (!this.__targetUser && !this.__model.active()) {
      this.__dialogManager.alert({
        title: s.get("message_error.generic_title"),
        text: s.get("message_error.need_recipient"),
        ok: s.get("message_error.ack"),
      });
      return;
    }
    const ip = this.__globalStartupModel.get("clientIPAddress");
    const prompt = this.__dialogManager.confirm({
      title: s.get("verify_email_prompt_title"),
      html: s.get("verify_email_prompt_description_qm"),
      no: s.get("Cancel"),
      yes: s.get("OKAY"),
    }) as { finished?: Promise<unknown> };
    // The prompt settles later: resolving means yes, rejecting means no. Only yes asks for the
    // e-mail.
    void Promise.resolve(prompt?.finished).then(
      () => {
        const address = startupAddress(this.__globalStartupModel, "sendVerificationEmailUrl");
        // Without an address no request is made, and a failed request is ignored. The event below
        // is recorded in both cases.
        if (address) this.__rest.post(address, {}).catch(() => undefined);
        this.__taxonomyHelpers?.recordQMEmailVerification(this, {
          clientIp: ip,
          location: "pop_up",
        });
      },
      () => undefined,
    );
    const payloads: MessagePayload[] = [{ type: "text", content: record.message }];
    // Runs before the prompt is answered, so the text is kept whichever button is chosen. It was
    // never posted, so there is no request id to pass.
    const id = this.__store(payloads);
    this.__add(payloads, id);
    this.__taxonomyHelpers?.recordQMFailedMessage(this, { clientIp: ip, location: "pop_up" });
  }

  __openMenu(event: JQuery.TriggeredEvent): void {
    // Resolved now and captured by both handlers, which run later when a menu item is chosen.
    const element = $(event.currentTarget as HTMLElement).closest(".pending-message-list-item")[0];
    const s = this.__globalStringManager;
    this.__contextMenuManager?.showMenu(
      { clientX: event.clientX ?? 0, clientY: event.clientY ?? 0, target: event.target },
      ContextMenu,
      {
        items: [
          {
            name: "resend_message",
            text: s.get("Resend"),
            handler: () => this.resendMessage(element),
          },
          { name: "delete_message", text: s.get("Delete"), handler: () => this.__delete(element) },
        ],
        displayOptions: { above: true, right: false },
      },
    );
  }

  /**
   * Resends the entry's original payload once: the record is claimed from a
   * fresh read (a second click, or another view, finds it gone) and its
   * request id goes again, so the service takes the message once.
   */
  resendMessage(element: Element): void {
    const item = this.items().find((i) => i.el === element);
    const entry = item ? (item as unknown as { model: NamedModel }).model : undefined;
    const id = element.getAttribute("data-id") ?? String(entry?.get("dataId") ?? "");
    const record = id ? this.__claim(id) : null;
    // A lost claim ends here, before anything is sent and before this list's entry is removed.
    if (!record || !entry) return;
    const payload = (entry.get("payloads") as MessagePayload[])[0] ?? {
      type: "text",
      content: record.message,
    };
    // Undefined for a record stored without a request id.
    const resend = { requestId: record.requestId };
    // The old entry goes before the send. If the model announces the new post and that is refused
    // too, `__watchSend` stores it as a fresh record.
    this.collection.remove(entry as never);
    // Stickers need their content under a key of their own, which the model accepts. The caption
    // becomes the message, or "" when there is none.
    if (payload.type === "sticker") {
      this.__model.sendMessage(
        { message: payload.caption ?? "", sticker: payload.content },
        resend,
      );
    } else if (payload.type === "sticker_instance") {
      this.__model.sendMessage(
        { message: payload.caption ?? "", sticker_instance: payload.content },
        resend,
      );
    } else {
      this.__host.sendMessage({ message: String(payload.content ?? "") }, resend);
    }
  }

  __delete(element: Element): void {
    const id = element.getAttribute("data-id");
    // The result is ignored on purpose: if another view has already taken the record, the entry
    // still has to leave this list.
    if (id) this.__claim(id);
    const item = this.items().find((i) => i.el === element);
    if (item) this.collection.remove((item as unknown as { model: NamedModel }).model as never);
  }

  override delete(): void {
    // Clears only this list's entries. The stored records stay, and the next list built for the
    // same place shows them again.
    this.collection.reset();
    super.delete();
  }
}
