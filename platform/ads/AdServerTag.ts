import { renderSmartAd } from "./renderSmartAd";

/** An ad request as the stand-in received it. */
export interface AdRequest {
  method: string;
  placement: Record<string, unknown>;
}

export interface AdCallbacks {
  onNoad?(): void;
  onLoad?(result: { tagId: string }): void;
  onAd?(): void;
}

/**
 * Stand-in of the ad server's tag library. No ad provider is reachable from
 * the client here: it keeps the page's set-up, records every request and
 * cleaning, and fills each requested slot with a house ad of its format.
 */
export class AdServerTag {
  options: Record<string, unknown> | null = null;
  readonly requests: AdRequest[] = [];
  readonly cleaned: string[] = [];
  private readonly __document: Document | undefined;

  constructor(doc: Document | undefined = globalThis.document) {
    this.__document = doc;
  }

  setup(options: Record<string, unknown>): void {
    this.options = { ...options };
  }

  call(method: string, placement: Record<string, unknown>, callbacks: AdCallbacks = {}): void {
    this.requests.push({ method, placement: { ...placement } });
    const tagId = String(placement.tagId ?? "");
    const shown = this.__document ? renderSmartAd(this.__document, tagId, placement) : null;
    if (!shown) {
      callbacks.onNoad?.();
      return;
    }
    callbacks.onAd?.();
    callbacks.onLoad?.({ tagId });
  }

  clean(tagId: string): void {
    this.cleaned.push(tagId);
    const element = this.__document?.getElementById(tagId);
    if (!element) return;
    if (element.classList.contains("sas-interstitial")) element.remove();
    else element.replaceChildren();
  }
}
