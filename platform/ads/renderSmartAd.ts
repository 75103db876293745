import { AD_FORMATS, DEFAULT_AD_SIZE, type AdSize } from "./houseAds";
import { renderPictureAd } from "./renderPictureAd";

/** The picture ad of the placement's format. */
function creative(doc: Document, size: AdSize, placement: Record<string, unknown>): HTMLElement {
  const ad = renderPictureAd(doc, size);
  ad.classList.add("sas-ad");
  ad.dataset.formatId = String(placement.formatId ?? "");
  ad.dataset.pageId = String(placement.pageId ?? "");
  return ad;
}

/**
 * Fills the slot of the tag id with a picture ad of the placement's format,
 * or, when the page has none (an interstitial asks for no slot), shows it as
 * an overlay with one close button. Returns the element that shows it.
 */
export function renderSmartAd(
  doc: Document,
  tagId: string,
  placement: Record<string, unknown>,
): HTMLElement | null {
  if (!tagId) return null;
  const size = AD_FORMATS[Number(placement.formatId)] ?? DEFAULT_AD_SIZE;
  const slot = doc.getElementById(tagId);
  if (slot) {
    slot.replaceChildren(creative(doc, size, placement));
    return slot;
  }
  if (!doc.body) return null;
  const overlay = doc.createElement("div");
  overlay.id = tagId;
  overlay.className = "sas-interstitial";
  overlay.style.cssText = `position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);width:${size.width}px;max-width:90vw;background:#131313;z-index:100000;padding:8px;border-radius:12px`;
  const close = doc.createElement("button");
  close.type = "button";
  close.className = "sas-close-button-1";
  close.textContent = "×";
  close.setAttribute("aria-label", "Close");
  close.addEventListener("click", () => overlay.remove());
  overlay.append(creative(doc, size, placement), close);
  doc.body.appendChild(overlay);
  return overlay;
}
