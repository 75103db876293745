import type { SharedHostBridge } from "./SharedHostBridge";

export interface AboutPageDeps {
  document: Document;
  /** The page's global `secure`; missing when the window was opened without its start-up script. */
  secure: Pick<SharedHostBridge, "appVersion"> | undefined;
}

const DEFAULT_COMPANY = "Orvo Inc.";

function setText(doc: Document, selector: string, text: string): void {
  const el = doc.querySelector(selector);
  if (el) el.textContent = text;
}

/**
 * Fills the about box: the version the host answers, the current year and the
 * company named by the page's `data-company` attribute.
 */
export async function AboutPage({ document: doc, secure }: AboutPageDeps): Promise<void> {
  setText(doc, ".about-year", String(new Date().getFullYear()));
  setText(doc, ".about-company", doc.body.dataset.company?.trim() || DEFAULT_COMPANY);
  if (!secure) {
    console.error("AboutPage: no host bridge, the version is unknown");
    return;
  }
  try {
    setText(doc, ".about-version-number", String(await secure.appVersion()));
  } catch (err) {
    console.error("AboutPage: the host did not answer the version", err);
  }
}
