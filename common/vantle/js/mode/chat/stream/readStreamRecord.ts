/*
 * Turns a chat model into the flat record a stream row is drawn from, built up in stages. The
 * plain message fields come first, then the sender is chosen and loaded, and what depends on the
 * sender is added after that. Live-room tips, creators and joining users get further lookups at
 * the end. The stages rely on this order: the creator step reads isCreator and the hashtag step
 * reads userCid, both set by the sender stage. Everything that depends on the stream or the viewer
 * comes through the host.
 */
import type { ChatStreamHashtags } from "./ChatStreamHashtags";
import { pictureOf } from "./pictureOf";
import type { StreamModel, StreamRecord, StreamUser } from "./StreamRecord";
import type { StreamSession } from "./StreamSession";

/** What reading a record asks of the stream. */
export interface RecordReaderHost {
  window(): (Window & typeof globalThis) | undefined;
  session(): StreamSession;
  myCid(): string;
  getDisplayName(user: StreamUser | null | undefined): string;
  isOwner(user: StreamUser, live: boolean): boolean;
  feature(name: string): boolean;
  /** The hashtag lines, when the user may see hashtags. */
  hashtags(): ChatStreamHashtags | null;
}

/**
 * The render record of a chat model with its sender's data, read a frame
 * after it came; null when the model shows nothing (no sender to read).
 */
export async function readStreamRecord(
  model: StreamModel,
  host: RecordReaderHost,
): Promise<StreamRecord | null> {
  // The model is read only after this wait, so changes made to it in the same turn it arrived in
  // still reach the record.
  await nextFrame(host.window());
  const chat = host.session();
  const moderated = model.get("isModerated") === true;
  const moderatedText = model.get("moderatedText");
  const time = model.get("timeReceived");
  const record: StreamRecord = {
    messageType: String(model.get("messageType") ?? ""),
    messageId: String(model.get("messageId") ?? ""),
    messageText: String((moderatedText || model.get("messageText")) ?? ""),
    messageSubType: model.get("messageSubType"),
    userType: model.get("participantType"),
    action: model.get("action"),
    peerReviewInstructionHTML: model.get("peerReviewInstructionHTML"),
    timestamp: time instanceof Date ? time.getTime() : typeof time === "number" ? time : Date.now(),
    isWhisper: model.get("isWhisper") === true,
    recipient: model.get("recipient"),
    productModel: model.get("productModel"),
    sendProductTo: model.get("sendProductTo"),
    isModerated: moderated,
    moderatedText,
    isLiveRoom: chat.isLiveRoom(),
    model,
    common_hashtags: [],
    isOwner: false,
  };
  const participant = model.get("participant") as { node?: StreamUser | null } | null;
  const edge = model.get("participantEdge") as { node?: StreamUser | null } | null;
  // A moderated message skips the participant's node and falls back to userModel. The edge is
  // tried only when both are empty.
  let sender: StreamUser | null | undefined =
    participant?.node && !moderated ? participant.node : null;
  sender ??= model.get("userModel") as StreamUser | null;
  if (!sender) {
    // A missing edge is logged; an edge without a node ends in the quiet null below.
    if (!edge) {
      host.window()?.console.error("no participant or participant edge found", model);
      return null;
    }
    sender = edge.node ?? null;
  }
  if (!sender) return null;
  // A failed load is swallowed, so the row is still drawn with whatever the sender already holds.
  await Promise.resolve(sender.populated()).catch(() => undefined);
  const hashtags = host.hashtags();
  const showHashTags = hashtags !== null && host.feature("canSeeHashtagsInProfile");
  const creatorDetails = sender.relations?.creator_details;
  Object.assign(record, {
    sender,
    displayName: host.getDisplayName(sender),
    isOwner: host.isOwner(sender, record.isLiveRoom),
    isCreator: sender.get("is_creator") === true && Boolean(creatorDetails),
    isVip: sender.get("is_vip") === true,
    thumbUrl: pictureOf(sender),
    hasNft: sender.get("has_nft") === true,
    userUrl: sender.id,
    userCid: String(sender.get("legacy_cid") ?? ""),
    showHashTags,
  });
  if (["coop-action", "mute-user", "unmute-user"].includes(record.messageId)) {
    record.displayNameForCatcher = host.getDisplayName(
      model.get("catcherModel") as StreamUser | null,
    );
  }
  if (
    host.feature("canSeeTippingInLiveRoom") &&
    record.isLiveRoom &&
    record.messageType === "tipSent"
  ) {
    // Set quietly: the row reads them, nothing else needs to hear of it.
    if (!model.get("roomId")) {
      // Each lookup runs only for a value the model lacks, and a session without the method gives
      // undefined. A failed lookup leaves roomId undefined or hostDisplayName empty, and the tip
      // still gets its record.
      const room = await chat.getRoomAttributesForReporting?.().catch(() => undefined);
      (model as unknown as { attributes: Record<string, unknown> }).attributes.roomId = room?.id;
    }
    if (!model.get("hostDisplayName")) {
      const name = await chat.getRoomOwnerDisplayName?.().catch(() => "");
      (model as unknown as { attributes: Record<string, unknown> }).attributes.hostDisplayName =
        name ?? "";
    }
  }
  record.isCreatorPro = false;
  if (record.isCreator && sender.getSingleEdge) {
    try {
      // The edge is a node of its own and has to be loaded before is_pro can be read; a failure
      // counts as not pro.
      const details = sender.getSingleEdge("creator_details");
      await details.populated();
      record.isCreatorPro = details.get("is_pro") === true;
    } catch {
      record.isCreatorPro = false;
    }
  }
  if (
    !record.isLiveRoom &&
    showHashTags &&
    record.userCid !== host.myCid() &&
    record.messageId === "user-joined" &&
    sender.relations?.common_hashtags
  ) {
    // The assertion holds because showHashTags is true only when hashtags is not null.
    record.common_hashtags = await hashtags!.commonHashtags(sender);
    if (record.common_hashtags.length > 0) hashtags!.users.add(record.userCid!);
  }
  // Outside live rooms there is no audience, so everybody counts as a presenter.
  record.presenter = record.userType === "presenter" || !record.isLiveRoom;
  return record;
}

/**
 * Without a window a zero timer stands in for the frame. Browsers hold animation frames back on
 * hidden pages, so records may wait until the page is seen again.
 */
function nextFrame(win: (Window & typeof globalThis) | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (win?.requestAnimationFrame) win.requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}
