/*
 * Holds the data of one room chat line as a flat set of attributes. A new record starts with its
 * declared attributes null, then one factory maps its source onto the shared attribute names and
 * returns the record, so creation and filling can be chained. The factories only translate names
 * and reset a few fields. They don't check or convert values.
 */
import { NamedModel } from "@UiCore";

/** The attributes every record declares, null until a factory or a reader sets them. */
const DECLARED = [
  "userModel",
  "participantEdge",
  "catcherModel",
  "thumbnailUrl",
  "messageText",
  "timeReceived",
  "messageType",
  "isWhisper",
  "recipient",
  "productModel",
  "sendProductTo",
  "isModerated",
  "moderatedText",
  "whisperColor",
  "originalWhisper",
  "originalRecipient",
] as const;

/**
 * The field names differ from the stored attributes: `node` becomes `userModel`, `user` becomes
 * `participant` and `id` becomes `messageId`.
 */
export interface LiveRoomParticipantRecord {
  node?: unknown;
  user?: unknown;
  userType?: unknown;
  catcherNode?: unknown;
  text?: unknown;
  time?: unknown;
  type?: unknown;
  id?: unknown;
  action?: unknown;
  isWhisper?: unknown;
  recipient?: unknown;
  isModerated?: unknown;
  moderatedText?: unknown;
  whisperColor?: unknown;
  originalWhisper?: unknown;
  originalRecipient?: unknown;
  messageSubType?: unknown;
}

export interface BareMinimumRecord {
  message?: unknown;
  user?: unknown;
  messageSubType?: unknown;
  messageType?: unknown;
  messageId?: unknown;
  peerReviewInstructionHTML?: unknown;
  action?: unknown;
}

/**
 * One line a room chat shows: a chat line, a whisper, a status line, a
 * product line or a tip. A plain bag of attributes, filled by one factory;
 * readers tell the kinds apart by `messageType` and `messageId`.
 */
export class MessageModel extends NamedModel {
  override initialize(attributes?: unknown, options?: unknown): void {
    super.initialize(attributes, options);
    // Runs after the base class, so values passed to the constructor are kept and only the gaps
    // become null. The null is written straight into `attributes`, not through `set`.
    for (const key of DECLARED) if (!this.has(key)) this.attributes[key] = null;
  }

  /**
   * Takes seventeen positional arguments, all typed `unknown`, so the compiler can't notice two
   * that are swapped. Their order has to match at each caller.
   */
  createFromParticipantEdge(
    userModel: unknown,
    participantEdge: unknown,
    catcherModel: unknown,
    messageText: unknown,
    timeReceived: unknown,
    messageType: unknown,
    messageId: unknown,
    action: unknown,
    isWhisper: unknown,
    recipient: unknown,
    productModel: unknown,
    sendProductTo: unknown,
    isModerated: unknown,
    moderatedText: unknown,
    whisperColor: unknown,
    originalWhisper: unknown,
    originalRecipient: unknown,
  ): this {
    return this.set({
      userModel,
      participantEdge,
      catcherModel,
      messageText,
      timeReceived,
      messageType,
      messageId,
      action,
      isWhisper,
      recipient,
      productModel,
      sendProductTo,
      isModerated,
      moderatedText,
      whisperColor,
      originalWhisper,
      originalRecipient,
      thumbnailUrl: null,
    });
  }

  createFromLiveRoomParticipant(record: LiveRoomParticipantRecord): this {
    // A field the record lacks is passed on as undefined, not null: `{ text, type, id }` gives
    // `isWhisper` as undefined. Readers that test for null alone would miss that.
    return this.set({
      userModel: record.node,
      participant: record.user,
      participantType: record.userType,
      catcherModel: record.catcherNode,
      messageText: record.text,
      timeReceived: record.time,
      messageType: record.type,
      messageId: record.id,
      action: record.action,
      isWhisper: record.isWhisper,
      recipient: record.recipient,
      isModerated: record.isModerated,
      moderatedText: record.moderatedText,
      whisperColor: record.whisperColor,
      originalWhisper: record.originalWhisper,
      originalRecipient: record.originalRecipient,
      messageSubType: record.messageSubType,
      thumbnailUrl: null,
      hostDisplayName: null,
      roomId: null,
    });
  }

  createFromTipMessage(
    senderCid: unknown,
    recipientCid: unknown,
    senderUrl: unknown,
    recipientUrl: unknown,
    userModel: unknown,
    creditsSent: unknown,
    thanksSent: unknown,
    tipUrl: unknown,
    isPrivate: unknown,
    messageType: unknown,
    participantType: unknown,
  ): this {
    // Sets no `messageText` or `messageId`, so a tip is recognized by its `messageType`, such as
    // "tipSent". The host name and room id start as null for a reader to fill in.
    return this.set({
      senderCid,
      recipientCid,
      senderUrl,
      recipientUrl,
      userModel,
      creditsSent,
      thanksSent,
      tipUrl,
      isPrivate,
      messageType,
      participantType,
      hostDisplayName: null,
      roomId: null,
    });
  }

  createFromThumbnailUrl(
    userModel: unknown,
    thumbnailUrl: unknown,
    messageText: unknown,
    timeReceived: unknown,
    messageType: unknown,
    messageId: unknown,
  ): this {
    // The reverse of `createFromParticipantEdge`: here the thumbnail is given and the participant
    // edge is null.
    return this.set({
      userModel,
      thumbnailUrl,
      messageText,
      timeReceived,
      messageType,
      messageId,
      participantEdge: null,
    });
  }

  createFromBareMinimum(record: BareMinimumRecord): this {
    // Sets just these seven attributes, so on a new record the other declared ones, such as
    // `thumbnailUrl`, remain null.
    return this.set({
      messageText: record.message,
      userModel: record.user,
      messageSubType: record.messageSubType,
      messageType: record.messageType,
      messageId: record.messageId,
      peerReviewInstructionHTML: record.peerReviewInstructionHTML,
      action: record.action,
    });
  }

  /** Takes every attribute of the other record; the values are shared, not copied deeply. */
  copyFromMessageModel(other: MessageModel): this {
    // The spread creates a new outer object, so setting an attribute on one record later doesn't
    // alter the other. A change inside a shared node shows in both.
    return this.set({ ...other.attributes });
  }
}
