const PLACEHOLDER_TEXT = "Advertisement";

function placeholder(doc: Document, placement: Record<string, unknown>): HTMLElement {
  const box = doc.createElement("div");
  box.className = "sas-placeholder";
  box.dataset.formatId = String(placement.formatId ?? "");
  box.dataset.pageId = String(placement.pageId ?? "");
  box.style.cssText =
    "display:flex;align-items:center;justify-content:center;min-height:60px;border:1px dashed #888;color:#888;font:12px sans-serif";
  box.textContent = PLACEHOLDER_TEXT;
  return box;
}

/**
 * Draws a plain placeholder where the ad of the tag id goes: into the element
 * of that id, or, when the page has none (an interstitial asks for no slot),
 * as an overlay with one close button. Returns the element that shows it.
 */
export function renderAdPlaceholder(
  doc: Document,
  tagId: string,
  placement: Record<string, unknown>,
): HTMLElement | null {
  if (!tagId) return null;
  const slot = doc.getElementById(tagId);
  if (slot) {
    slot.replaceChildren(placeholder(doc, placement));
    return slot;
  }
  if (!doc.body) return null;
  const overlay = doc.createElement("div");
  overlay.id = tagId;
  overlay.className = "sas-interstitial";
  overlay.style.cssText =
    "position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);width:600px;max-width:90vw;background:#222;z-index:100000;padding:8px";
  const close = doc.createElement("button");
  close.type = "button";
  close.className = "sas-close-button-1";
  close.textContent = "×";
  close.addEventListener("click", () => overlay.remove());
  overlay.append(placeholder(doc, placement), close);
  doc.body.appendChild(overlay);
  return overlay;
}
