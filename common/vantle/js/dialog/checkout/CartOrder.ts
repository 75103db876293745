import { REQUEST_ID_HEADER, type ServiceMap } from "@UiCore";

type Rest = Pick<ServiceMap["rest"], "post">;

/** Whether a failed order may have gone through: no answer, or the service broke down. */
export function mayHaveGoneThrough(failure: unknown): boolean {
  const error = failure as { status?: number; error?: { status?: number } } | undefined;
  const status = error?.error?.status ?? error?.status;
  return status === undefined || status === 0 || status >= 500;
}

/** The service's refusal of an order the wallet cannot pay. */
export const CREDITS_SHORT = "CART_ORDER-002";

/**
 * How many credits the service found missing when it refused an order for too
 * few of them; undefined for any other failure. The figure is the service's:
 * the wallet the page holds may be older than the one it charged against.
 */
export function missingCredits(failure: unknown): number | undefined {
  const error = failure as
    { error?: { error?: unknown }; xhr?: { responseText?: string } | null } | undefined;
  if (error?.error?.error !== CREDITS_SHORT) return undefined;
  let missing: unknown;
  try {
    missing = (JSON.parse(error.xhr?.responseText ?? "") as { missing_credits?: unknown })
      .missing_credits;
  } catch {
    missing = undefined;
  }
  const n = Number(missing);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * One purchase of a cart: the products go by address only (the service
 * prices and debits them). The request id is made at the first attempt and
 * kept until the purchase ends, so a retried order is bought once; an answer
 * that was lost is asked for once more, with the same id, before failing.
 */
export class CartOrder {
  readonly __rest: Rest;
  readonly __url: string;
  readonly __platform: "NEXT_SMALL" | "NEXT_BIG";
  __requestId: string | null = null;

  constructor(rest: Rest, url: string, platform: unknown) {
    this.__rest = rest;
    this.__url = url;
    this.__platform = platform === "mobile" ? "NEXT_SMALL" : "NEXT_BIG";
  }

  async place(productIds: readonly string[]): Promise<unknown> {
    this.__requestId ??= CartOrder.newRequestId();
    const send = () =>
      this.__rest.post(
        this.__url,
        { platform: this.__platform, relations: { products: [...productIds] } },
        undefined,
        { [REQUEST_ID_HEADER]: this.__requestId! },
      );
    try {
      let answer: unknown;
      try {
        answer = await send();
      } catch (failure) {
        if (!mayHaveGoneThrough(failure)) throw failure;
        answer = await send();
      }
      this.__requestId = null;
      return answer;
    } catch (failure) {
      // A refusal ends the purchase; an order that may have gone through keeps its id for the next press.
      if (!mayHaveGoneThrough(failure)) this.__requestId = null;
      throw failure;
    }
  }

  static newRequestId(): string {
    return `order-${globalThis.crypto.randomUUID()}`;
  }
}
