import { MessageModel } from "../chat/model/MessageModel";
import { TipperMessage } from "../chat/display/TipperMessage";
import { TipReceiverMessage } from "../chat/display/TipReceiverMessage";
import { addTo, samplesOf, type TileGalleryPage } from "./tileExamples";

/** What the tipper sees after a tip, by amount. */
export const TIPPER_MESSAGES: [container: string, creditsSent: number][] = [
  ["tipper-message-regular", 500],
  ["tipper-message-5k", 5000],
  ["tipper-message-10k", 10000],
];

/** What the tipped host sees, before and after thanking: public by amount, then private. */
export const RECEIVER_MESSAGES: [
  container: string,
  isPrivate: boolean,
  creditsSent: number,
  thanksSent: boolean,
][] = [
  ["host-regular-tip-thank-you", false, 500, false],
  ["host-regular-tip-message-thanked", false, 500, true],
  ["host-5k-thank-you", false, 5000, false],
  ["host-5k-thanked", false, 5000, true],
  ["host-10k-thank", false, 10000, false],
  ["host-10k-thanked", false, 10000, true],
  ["host-private-tip-regular", true, 500, false],
  ["host-private-tip-thanked", true, 500, true],
  ["host-private-tip-special", true, 10500, false],
  ["host-private-tip-special-thanked", true, 10500, true],
];

export function renderTipMessages(page: TileGalleryPage): void {
  const tip = samplesOf(page).tip();
  for (const [container, creditsSent] of TIPPER_MESSAGES) {
    addTo(page, TipperMessage, `.${container}`, {
      creditsSent,
      tipperDisplayName: "Tipper display name",
      tipperThumbnailUrl: tip.tipperPicture,
      hostDisplayName: "___test_random_name--long____---",
    });
  }
  // Every row thanks the one sample tip, so the service takes the first thanks only.
  for (const [container, isPrivate, creditsSent, thanksSent] of RECEIVER_MESSAGES) {
    addTo(page, TipReceiverMessage, `.${container}`, {
      tipUrl: tip.url,
      roomId: tip.room,
      tipperDisplayName: "TipperDisplayName",
      tipperThumbnailUrl: tip.tipperPicture,
      hostDisplayName: "You",
      isTipReciever: true,
      messageModel: new MessageModel(),
      isPrivate,
      creditsSent,
      thanksSent,
    });
  }
  page
    .$(".template-column-width-control")
    .on("input", (event) => page.__onTemplateColumnWidthChange(event));
}

/** The tip rows' column follows the range control, and the width is written beside it. */
export function onTemplateColumnWidthChange(
  page: TileGalleryPage,
  event: JQuery.TriggeredEvent,
): void {
  const width = `${(event.currentTarget as HTMLInputElement).value}px`;
  (page.$(".tipping-messages-templates")[0] as HTMLElement | undefined)?.style.setProperty(
    "--template-column-width",
    width,
  );
  page.$(".template-column-width").first().text(width);
}
