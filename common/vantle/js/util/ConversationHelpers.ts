import $ from "jquery";
import { type ServiceMap, BaseClass, type PageTimer, type UiContext } from "@UiCore";
import { MessageHeaderTimestamp } from "../widget/MessageHeaderTimestamp";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../jix/js/manager/StringManager";

/** One entry of a message's payload list; only the fields the helpers read. */
export interface MessagePayload {
  type?: string;
  content?: string;
  moderated_content?: string;
  caption?: string;
  giftId?: number | string;
  deliverOn?: string;
}

export type MessageKind = "text" | "html" | "moderation" | "gift" | "sticker" | "sticker_instance";

/** A user node as the display names read it. */
export interface NamedNode {
  get(key: string): unknown;
}

/** A message's REST node, as the grouping reads it. */
export interface MessageNode {
  get(key: string): unknown;
  relations?: Record<string, string | undefined>;
  isPopulated(): boolean;
  populated(): PromiseLike<unknown>;
}

export interface ComputedBoundaries {
  isHead: boolean;
  isTail: boolean;
  isDateDivider: boolean;
}

/** An entry of a message collection (a conversation's edge to a message). */
export interface MessageEntry {
  cid: string;
  node: MessageNode | null;
  isPopulated(): boolean;
  populated(): PromiseLike<unknown>;
  computedBoundaries?: ComputedBoundaries;
}

export interface BoundaryEntry {
  id: string;
  date: string;
  model?: MessageEntry;
  type?: string;
  text?: string;
  isHead?: boolean;
  isTail?: boolean;
}

interface ParticipantEntry {
  node?: NamedNode | null;
}

interface EntryCollection<E> {
  models: E[];
}

interface MessageListWidget {
  collection: EntryCollection<MessageEntry>;
  children(): UiContext[];
}

type Strings = Pick<StringManager, "get">;

type Timestamps = Pick<ServiceMap["timestampHelper"], "sameDay" | "formatLocalizedNumericDate">;

export type DisplayNameParts = [string, string] | [string, string, NamedNode];

const LONG_WORD = /\S{20,}/g;
const WORD_PIECE = /[^]{1,20}/g;
const PICTOGRAPHIC = /\p{Extended_Pictographic}/u;
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/**
 * The text and layout rules shared by every list of messages: whitespace and
 * whisper markup, the reading of message payloads, conversation names, and
 * the grouping of consecutive messages with their date dividers. It keeps no
 * state; the grouping stores its results on the entries it is given.
 */
export class ConversationHelpers extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "globalStringManager",
    "timer",
    "timestampHelper",
  ];

  declare __globalStringManager: Strings;
  declare __timer: PageTimer;
  declare __timestampHelper: Timestamps;

  /** The text escaped as the markup of a text node; quotes stay as they are. */
  sanitize(text: string): string {
    return String(text)
      .replace(/&/g, "&amp;")
      .replace(/</g, "&lt;")
      .replace(/>/g, "&gt;")
      .replace(/\u00a0/g, "&nbsp;");
  }

  /** Appends the text, each pictographic grapheme in its own upright span. */
  setWhisperContent(element: Element, text: string): void {
    const doc = element.ownerDocument;
    const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
    if (!Segmenter) {
      element.textContent = text;
      return;
    }
    let buffer = "";
    for (const { segment } of new Segmenter(undefined, { granularity: "grapheme" }).segment(text)) {
      if (!PICTOGRAPHIC.test(segment)) {
        buffer += segment;
        continue;
      }
      if (buffer) element.appendChild(doc.createTextNode(buffer));
      buffer = "";
      const span = doc.createElement("span");
      span.className = "whisper-not-italic";
      span.textContent = segment;
      element.appendChild(span);
    }
    if (buffer) element.appendChild(doc.createTextNode(buffer));
  }

  /** Markup: runs of 20 or more non-blank characters get a soft hyphen every 20 characters. */
  addLongWordBreakingHints(text?: string | null): string {
    return (text ?? "").replace(LONG_WORD, (run) => run.match(WORD_PIECE)!.join("&shy;"));
  }

  /**
   * Trims the text; an inner run of white space holding a line feed becomes one
   * line feed, any other run its own first character. Tabs left over become blanks.
   */
  collapseWhitespace(text: string): string {
    return String(text)
      .trim()
      .replace(/\s{2,}/g, (run) => (run.includes("\n") ? "\n" : run[0]))
      .replace(/\t/g, " ");
  }

  daysDifference(a: Date | number | string, b: Date | number | string): number {
    return Math.round(Math.abs(new Date(a).getTime() - new Date(b).getTime()) / DAY_MS);
  }

  getConversationMessageText(payloads?: MessagePayload[] | null): string {
    let text = "";
    for (const entry of payloads ?? []) {
      if (entry.type === "moderation") text = entry.moderated_content ?? "";
      else if (entry.type === "text" || entry.type === "html") text = entry.content ?? "";
      else if ((entry.type === "sticker" || entry.type === "sticker_instance") && entry.caption)
        text = entry.caption;
    }
    return text;
  }

  getConversationGiftProductId(payloads?: MessagePayload[] | null): number | string {
    let giftId: number | string = 0;
    for (const entry of payloads ?? []) {
      if (entry.type === "gift") giftId = entry.giftId ?? 0;
    }
    return giftId;
  }

  /** The delivery date of a gift still to be delivered, formatted; else "". */
  getGiftDeliveryDateString(payloads?: MessagePayload[] | null): string {
    let result = "";
    const now = this.__timer.getTime();
    for (const entry of payloads ?? []) {
      if (entry.type !== "gift" || !entry.deliverOn) continue;
      const deliverAt = Date.parse(entry.deliverOn);
      if (!Number.isNaN(deliverAt) && now <= deliverAt) {
        result = this.__timestampHelper.formatLocalizedNumericDate(entry.deliverOn);
      }
    }
    return result;
  }

  getConversationMessageType(payloads?: MessagePayload[] | null): MessageKind {
    let kind: MessageKind = "text";
    for (const entry of payloads ?? []) {
      switch (entry.type) {
        case "moderation":
          kind = "moderation";
          break;
        case "html":
          if (kind === "text") kind = "html";
          break;
        case "gift":
        case "sticker":
        case "sticker_instance":
          kind = entry.type;
          break;
      }
    }
    return kind;
  }

  getOtherParticipantsArrayFromCollection(
    participants: EntryCollection<ParticipantEntry>,
    currentUser: NamedNode | null | undefined,
  ): NamedNode[] {
    return participants.models
      .map((entry) => entry.node)
      .filter((node): node is NamedNode => !!node && node !== currentUser);
  }

  getConversationDisplayName(
    participants: EntryCollection<ParticipantEntry>,
    currentUser: NamedNode | null | undefined,
    preferred?: NamedNode | null,
  ): string {
    return this.getConversationDisplayNameFromArray(
      this.__nodesOf(participants),
      currentUser,
      preferred,
    );
  }

  getConversationDisplayNameFromArray(
    users: (NamedNode | null | undefined)[],
    currentUser: NamedNode | null | undefined,
    preferred?: NamedNode | null,
  ): string {
    const [name, suffix] = this.getConversationDisplayNamePartsFromArray(
      users,
      currentUser,
      preferred,
    );
    return suffix ? `${name} ${suffix}` : name;
  }

  getConversationDisplayNameParts(
    participants: EntryCollection<ParticipantEntry>,
    currentUser: NamedNode | null | undefined,
    preferred?: NamedNode | null,
  ): DisplayNameParts {
    return this.getConversationDisplayNamePartsFromArray(
      this.__nodesOf(participants),
      currentUser,
      preferred,
    );
  }

  getConversationDisplayNamePartsFromArray(
    users: (NamedNode | null | undefined)[],
    currentUser: NamedNode | null | undefined,
    preferred?: NamedNode | null,
  ): DisplayNameParts {
    const others = users.filter((node): node is NamedNode => !!node && node !== currentUser);
    if (others.length === 0) return ["", ""];
    const shown = preferred && preferred !== currentUser ? preferred : others[0];
    const name = String(shown.get("display_name") ?? "");
    if (others.length === 1) return [name, "", others[0]];
    const more = others.length - 1;
    const word =
      more > 1 ? this.__globalStringManager.get("others") : this.__globalStringManager.get("other");
    return [name, `+ ${more} ${word}`];
  }

  /** Sorts the entries by date and marks their groups with heads and tails. */
  markIdBoundaries(entries: BoundaryEntry[], dayMode: boolean): BoundaryEntry[] {
    // A stable sort keeps entries with the same date text in the order they came.
    entries.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    for (const entry of entries) {
      entry.isHead = false;
      entry.isTail = false;
      const node = entry.model?.node;
      if (!entry.type && node) {
        const payloads = node.get("payloads") as MessagePayload[] | undefined;
        entry.type = this.getConversationMessageType(payloads);
        if (entry.type === "gift") entry.text = this.getConversationMessageText(payloads);
      }
    }
    let start = 0;
    while (start < entries.length) {
      const head = entries[start];
      if (head.type === "gift" && head.text === "") {
        start += 1;
        continue;
      }
      head.isHead = true;
      let end = start;
      while (end + 1 < entries.length && this.__belongs(head, entries[end + 1], dayMode)) end += 1;
      entries[end].isTail = true;
      start = end + 1;
    }
    return entries;
  }

  /** Stores `computedBoundaries` on the populated entries and maps their cids to boundary entries. */
  computeMessageBoundaries(
    collection: EntryCollection<MessageEntry>,
    suppressDateDividers = false,
  ): Map<string, BoundaryEntry> {
    const result = new Map<string, BoundaryEntry>();
    const boundaries: BoundaryEntry[] = [];
    const days: BoundaryEntry[] = [];
    for (const entry of collection.models) {
      const node = entry.node;
      if (!entry.isPopulated() || !node || !node.isPopulated()) {
        // Finish once this entry has loaded; that pass only stores results.
        void Promise.resolve(entry.populated())
          .then(() => entry.node?.populated())
          .then(() => this.computeMessageBoundaries(collection, suppressDateDividers))
          .catch(() => undefined);
        break;
      }
      const date = String(node.get("created") ?? node.get("time") ?? "");
      const sender = String(node.get("sent_by") ?? node.relations?.author ?? "");
      const boundary: BoundaryEntry = { id: `${sender}@${date.slice(0, 10)}`, date, model: entry };
      boundaries.push(boundary);
      days.push({ id: date.slice(0, 10), date });
      result.set(entry.cid, boundary);
    }
    this.markIdBoundaries(boundaries, false);
    this.markIdBoundaries(days, true);
    boundaries.forEach((boundary, k) => {
      boundary.model!.computedBoundaries = {
        isHead: !!boundary.isHead,
        isTail: !!boundary.isTail,
        isDateDivider: !suppressDateDividers && !!days[k].isHead,
      };
    });
    return result;
  }

  /** Puts an entry's computed boundaries on its message widget's element. */
  applyMessageBoundaries(widget: UiContext, entry: MessageEntry): void {
    const boundaries = entry.computedBoundaries;
    if (!boundaries) return;
    const $el = widget.$el;
    $el.toggleClass("is-head", boundaries.isHead);
    $el.toggleClass("is-tail", boundaries.isTail);
    if (boundaries.isDateDivider) {
      if (!$el.hasClass("is-date-divider")) {
        const divider = widget.el.ownerDocument.createElement("div");
        divider.className = "date-divider";
        widget.el.prepend(divider);
        widget.createChildContext(MessageHeaderTimestamp, {
          $parentElement: $(divider),
          timestamp: entry.node?.get("created") ?? entry.node?.get("time"),
        });
        $el.addClass("is-date-divider");
      }
    } else if ($el.hasClass("is-date-divider")) {
      $el.removeClass("is-date-divider");
      $el.children(".date-divider").remove();
    }
    if (entry.node?.get("isModerated") === true) $el.addClass("moderated");
  }

  /** Recomputes over the list's collection and applies the result to every message widget. */
  refreshAllMessageBoundaries(list: MessageListWidget, suppressDateDividers = false): void {
    const result = this.computeMessageBoundaries(list.collection, suppressDateDividers);
    for (const child of list.children()) {
      const boundary = result.get(child.$el.attr("data-cid") ?? "");
      if (boundary?.model) this.applyMessageBoundaries(child, boundary.model);
    }
  }

  __nodesOf(participants: EntryCollection<ParticipantEntry>): (NamedNode | null | undefined)[] {
    return participants.models.map((entry) => entry.node);
  }

  __belongs(head: BoundaryEntry, next: BoundaryEntry, dayMode: boolean): boolean {
    if (dayMode) return this.__timestampHelper.sameDay(head.date, next.date);
    const minutes = Math.floor((Date.parse(next.date) - Date.parse(head.date)) / MINUTE_MS);
    return next.id === head.id && next.type !== "gift" && minutes === 0;
  }
}
