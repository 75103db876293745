import type { AdSize } from "./houseAds";
import { renderPictureAd } from "./renderPictureAd";
import { runCommandQueue, type Command } from "./runCommandQueue";

export interface PublisherTag {
  cmd?: Command[];
  /** Fills the slot of that element id with an ad of the size; a slot gone or filled stays. */
  display?(slotId: string, size: AdSize): void;
}

/**
 * Installs the stand-in as the global `orvoPublisherTag`: commands queued
 * before it loaded run now. It serves every slot the service's house ad of
 * the slot's size, as the ad server would an ad of its format.
 */
export function installPublisherTag(
  win: { orvoPublisherTag?: PublisherTag },
  doc: Document = globalThis.document,
): PublisherTag {
  const tag = (win.orvoPublisherTag ??= {});
  tag.display = (slotId, size) => {
    const slot = doc.getElementById(slotId);
    if (!slot?.isConnected || slot.childElementCount) return;
    slot.append(renderPictureAd(doc, size));
  };
  tag.cmd = runCommandQueue(tag.cmd);
  return tag;
}
