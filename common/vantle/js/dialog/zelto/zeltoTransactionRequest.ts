import type { ServiceMap } from "@UiCore";
import type { WalletNode } from "../../widget/wallet/walletTypes";

/** How one kind of Zelto request names its stored id and its body. */
export interface ZeltoRequestKind {
  keyPrefix: string;
  idPrefix: string;
  action?: number;
  /** The user's relation it is posted to; the Zelto list by default. */
  relation?: string;
  /** Fixed fields the kind adds to its body. */
  extra?: Record<string, unknown>;
}

export const ZELTO_CONVERSION: ZeltoRequestKind = {
  keyPrefix: "convert_zelto_txnId-",
  idPrefix: "convert-",
  action: 1,
};
export const ZELTO_WITHDRAWAL: ZeltoRequestKind = {
  keyPrefix: "withdraw_zelto_txnId-",
  idPrefix: "withdrawal-",
};

export interface ZeltoRequestServices {
  localStorage: Pick<NonNullable<ServiceMap["localStorage"]>, "getItem" | "setItem" | "removeItem">;
  rest: Pick<ServiceMap["rest"], "post">;
  timestampHelper: Pick<ServiceMap["timestampHelper"], "getNativeNowInSeconds">;
}

/** The request's services as a context holds them. */
export const requestServicesOf = (context: {
  __localStorage: ZeltoRequestServices["localStorage"];
  __rest: ZeltoRequestServices["rest"];
  __timestampHelper: ZeltoRequestServices["timestampHelper"];
}): ZeltoRequestServices => ({
  localStorage: context.__localStorage,
  rest: context.__rest,
  timestampHelper: context.__timestampHelper,
});

/** The code of a refusal, where the service named one. */
export function zeltoErrorCode(failure: unknown): string | undefined {
  const f = failure as { error?: { error?: unknown }; contents?: { error?: unknown } } | undefined;
  const code = f?.contents?.error ?? f?.error?.error;
  return typeof code === "string" ? code : undefined;
}

/** Whether the service surely saw the request through: a coded refusal below 500. */
export function outcomeKnown(failure: unknown): boolean {
  const f = failure as { error?: { status?: unknown }; contents?: { code?: unknown } } | undefined;
  const status = Number(f?.contents?.code ?? f?.error?.status) || 0;
  return status > 0 && status < 500 && zeltoErrorCode(failure) !== undefined;
}

/** The amount as the service takes it: whole cents written with two decimals, 150 as 150.00. */
export function amountText(amount: number): string {
  const cents = Math.round(amount * 100);
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, "0")}`;
}

/** Eight random hex digits: ids made within one second stay apart. */
export function randomHex(): string {
  const bytes = new Uint8Array(4);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * One Zelto request, sent once: its id is stored under the kind's key and the
 * amount before it goes, so a retry after a lost answer carries the same id
 * and the service answers it as the first. The id goes once the outcome is
 * known (a success or a coded refusal); after a network failure or a 5xx it
 * stays for that retry. Resolves with the service's answer.
 */
export async function sendZeltoTransaction(
  services: ZeltoRequestServices,
  user: WalletNode,
  kind: ZeltoRequestKind,
  amount: number,
): Promise<Record<string, unknown>> {
  const key = `${kind.keyPrefix}${amount}`;
  const mine = `${kind.idPrefix}${String(user.get("legacy_cid"))}-`;
  const stored = services.localStorage.getItem(key);
  // Another user's id on this machine is never reused.
  let txnId = typeof stored === "string" && stored.startsWith(mine) ? stored : null;
  if (!txnId) {
    txnId = `${mine}${services.timestampHelper.getNativeNowInSeconds()}-${randomHex()}`;
    services.localStorage.setItem(key, txnId);
  }
  const body: Record<string, unknown> = {
    ...(kind.action !== undefined ? { action: kind.action } : {}),
    amount: amountText(amount),
    txn_id: txnId,
    ...kind.extra,
  };
  const relation = kind.relation ?? "zelto_transactions";
  const url = user.relations?.[relation] ?? `${user.id}/${relation}`;
  try {
    const result = await services.rest.post(url, body);
    services.localStorage.removeItem(key);
    return (result.response ?? {}) as Record<string, unknown>;
  } catch (failure) {
    if (outcomeKnown(failure)) services.localStorage.removeItem(key);
    throw failure;
  }
}
