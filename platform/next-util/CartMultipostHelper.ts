import type { ServiceMap } from "@UiCore";

/** One product's result in a multi-product cart add. */
export interface MultipostResponse {
  id?: unknown;
  /** A code when the product was refused, empty when it went into the cart. */
  error?: unknown;
}

interface CartAnalytics {
  recordShopCartItemAdded(context: unknown, args: Record<string, unknown>): unknown;
}

interface Alerts {
  showUiKitAlert(options: { title: string; text: string; buttonText: string }): unknown;
}

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

export interface CartMultipostHelperOptions {
  /** The widget the analytics are recorded for. */
  context: unknown;
  taxonomyHelpers?: CartAnalytics | null;
  dialogManager: Alerts;
  globalStringManager: Strings;
  clientIp?: unknown;
}

/** The code a failed request answered with, or its status when it carried none. */
export function failureCodeOf(failure: unknown): string {
  const f = failure as {
    error?: { error?: unknown };
    contents?: { error?: unknown };
    xhr?: { status?: unknown };
  } | null;
  const code = f?.error?.error ?? f?.contents?.error ?? f?.xhr?.status;
  return code === undefined || code === null ? "" : String(code);
}

/**
 * What follows a request that put several products into the cart at once:
 * one "cart_item_added" record per product, and an alert when the request as
 * a whole failed.
 */
export class CartMultipostHelper {
  readonly __options: CartMultipostHelperOptions;

  constructor(options: CartMultipostHelperOptions) {
    this.__options = options;
  }

  /**
   * Records each product of the answer: those that went in as added, the
   * refused ones as failures with their code. `productIds` are the products'
   * numbers in the order they were asked for.
   */
  handleTaxonomyEvents(
    responses: readonly MultipostResponse[],
    productIds: readonly unknown[],
  ): void {
    const { context, taxonomyHelpers, clientIp } = this.__options;
    responses.forEach((response, i) => {
      const error = typeof response.error === "string" ? response.error : "";
      const productIDs = productIds[i] === undefined ? [] : [productIds[i]];
      taxonomyHelpers?.recordShopCartItemAdded(context, {
        clientIp,
        success: error === "",
        productIDs,
        ...(error ? { errorData: JSON.stringify({ error }) } : {}),
      });
    });
  }

  /** The request failed as a whole: nothing went in. Records it and, when asked, says so. */
  handleMajorServerError(
    failure: unknown,
    productIds: readonly unknown[],
    showAlert: boolean,
  ): void {
    const {
      context,
      taxonomyHelpers,
      clientIp,
      dialogManager,
      globalStringManager: s,
    } = this.__options;
    const code = failureCodeOf(failure);
    taxonomyHelpers?.recordShopCartItemAdded(context, {
      clientIp,
      success: false,
      productIDs: [...productIds],
      errorData: JSON.stringify({ error: code }),
    });
    if (!showAlert) return;
    dialogManager.showUiKitAlert({
      title: s.get("oops"),
      text: s.get("generic_with_code", { errorCode: code }),
      buttonText: s.get("OK"),
    });
  }
}
