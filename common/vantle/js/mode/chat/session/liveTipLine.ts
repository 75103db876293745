import type { LiveParticipant, LiveParticipantKind } from "./LiveParticipant";
import type { TipLine } from "./tipLine";

/** What a tip needs to be recorded. */
export interface TipLineContext {
  /** The participant of a cid, on the stage or in the audience. */
  catcher(cid: number): LiveParticipant | undefined;
  kindOf(participant: LiveParticipant): LiveParticipantKind;
  /** The tipped host's thanks to the named tipper. */
  thanks(tipperDisplayName: string): string;
}

/** The record a tip line of the service makes, or null when its people are not here. */
export function liveTipLine(
  tip: TipLine,
  context: TipLineContext,
): { kind: "tip-message" | "message"; data: Record<string, unknown> } | null {
  if (tip.kind === "tipSent") {
    const tipper = context.catcher(tip.sender_cid);
    if (!tipper) return null;
    return {
      kind: "tip-message",
      data: {
        senderCid: tip.sender_cid,
        recipientCid: tip.recipient_cid,
        senderUrl: `/user/user-${tip.sender_cid}`,
        recipientUrl: `/user/user-${tip.recipient_cid}`,
        participant: tipper,
        creditsSent: tip.credits_sent,
        thanksSent: tip.thanks_sent,
        tipUrl: tip.tip_uri,
        isPrivate: tip.private,
        messageType: "tipSent",
        participantType: context.kindOf(tipper),
      },
    };
  }
  const tipped = context.catcher(tip.recipient_cid);
  const tipper = context.catcher(tip.sender_cid);
  if (!tipped) return null;
  return {
    kind: "message",
    data: {
      participant: tipped,
      participantType: context.kindOf(tipped),
      message: context.thanks(tipper?.display_name ?? ""),
      isWhisper: false,
      recipient: tip.private ? tip.recipient_cid : 0,
      messageSubType: tip.kind,
      isModerated: false,
      moderatedText: "",
    },
  };
}
