import type { UiContext } from "@UiCore";
import { TipperMessage } from "../display/TipperMessage";
import { TipReceiverMessage } from "../display/TipReceiverMessage";
import { pictureOf } from "./pictureOf";
import type { StreamRecord, StreamUser } from "./StreamRecord";

/** What a tip row needs of its stream. */
export interface TipRowContext {
  /** The stream, which owns the row. */
  parent: UiContext;
  $list: JQuery;
  myCid: string;
  getDisplayName(user: StreamUser | null | undefined): string;
  addBadges($el: JQuery, record: StreamRecord): void;
}

/**
 * The row of a live room's tip, appended to the list: the tipper's own row,
 * or the row the others and the host see, with the tipper's badges.
 */
export function createTipRow(record: StreamRecord, context: TipRowContext): JQuery {
  const { parent, $list, myCid } = context;
  const model = record.model;
  const tipper = model.get("userModel") as StreamUser | null;
  const fromMe = String(model.get("senderCid") ?? "") === myCid;
  const common = {
    $parentElement: $list,
    creditsSent: model.get("creditsSent"),
    tipperDisplayName: context.getDisplayName(tipper),
    tipperThumbnailUrl: tipper ? pictureOf(tipper) : "",
    hostDisplayName: String(model.get("hostDisplayName") ?? ""),
  };
  const row = fromMe
    ? parent.createChildContext(TipperMessage, common)
    : parent.createChildContext(TipReceiverMessage, {
        ...common,
        isPrivate: model.get("isPrivate") === true,
        thanksSent: model.get("thanksSent"),
        tipUrl: String(model.get("tipUrl") ?? ""),
        roomId: String(model.get("roomId") ?? ""),
        isTipReciever: String(model.get("recipientCid") ?? "") === myCid,
        messageModel: model,
      });
  const $row = row.$el.addClass("stream-tip-row tipping");
  if (!fromMe) {
    const $name = $row.find(".tipper-name, .tipper-display-name").first();
    context.addBadges($name.length ? $name : $row, record);
  }
  $list.append($row);
  record.el = $row;
  return $row;
}
