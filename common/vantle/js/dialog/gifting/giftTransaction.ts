/** The kinds of gift the service knows, by the number it reads in `type`. */
export const GIFT_TYPE_NUMBER = { credits: 0, product: 1, zelto: 2 } as const;

export type GiftType = keyof typeof GIFT_TYPE_NUMBER;

/** The local storage key of the id of a gift whose answer has not come. */
export const PENDING_GIFT_KEY = "gift_txnId";

export interface GiftTransaction {
  message: string;
  is_thank_you: boolean;
  txn_id: string;
  type: number;
  credit_amount?: number;
  product_id?: number;
  zelto_amount?: string;
  id?: string;
}

export interface GiftChoice {
  type: GiftType;
  amount: number;
  productId?: number;
  message: string;
  isThankYou: boolean;
}

/** The request body of one gift, without its recipient. */
export function buildTransaction(choice: GiftChoice, txnId: string): GiftTransaction {
  const body: GiftTransaction = {
    message: choice.message,
    is_thank_you: choice.isThankYou,
    txn_id: txnId,
    type: GIFT_TYPE_NUMBER[choice.type],
  };
  if (choice.type === "credits") body.credit_amount = choice.amount;
  else if (choice.type === "product") body.product_id = choice.productId;
  else body.zelto_amount = choice.amount.toFixed(2);
  return body;
}

/**
 * The id of a new gift: sender, recipient (or how many recipients) and the
 * time in seconds.
 */
export function createTxnId(
  senderCid: unknown,
  recipientPart: unknown,
  nowSeconds: number,
): string {
  return `gift-${String(senderCid)}-${String(recipientPart)}-${Math.floor(nowSeconds)}`;
}

interface PendingGift {
  id: string;
  fingerprint: string;
}

type Storage = Pick<globalThis.Storage, "getItem" | "setItem" | "removeItem">;

/** What makes two gifts the same gift: everything sent but the id, and the recipients. */
export function giftFingerprint(body: GiftTransaction, recipients: string[]): string {
  const { txn_id: _id, ...rest } = body;
  return JSON.stringify([rest, recipients]);
}

/**
 * The id to send a gift under: the stored one when it was kept for this very
 * gift (a send whose answer never came), else a new one, stored until the
 * service gives a definite answer. A damaged entry counts as none.
 */
export function pendingGiftId(
  storage: Storage | undefined,
  fingerprint: string,
  fresh: () => string,
): string {
  const kept = readPending(storage);
  if (kept && kept.fingerprint === fingerprint) return kept.id;
  const id = fresh();
  storage?.setItem(PENDING_GIFT_KEY, JSON.stringify({ id, fingerprint } satisfies PendingGift));
  return id;
}

function readPending(storage: Storage | undefined): PendingGift | null {
  try {
    const value = JSON.parse(
      storage?.getItem(PENDING_GIFT_KEY) ?? "null",
    ) as Partial<PendingGift> | null;
    return value && typeof value.id === "string" && typeof value.fingerprint === "string"
      ? { id: value.id, fingerprint: value.fingerprint }
      : null;
  } catch {
    return null;
  }
}

/**
 * Whether a failed request was answered by the service at all: a refusal
 * with its status, not a lost answer or a service that could not be reached.
 */
export function isDefiniteFailure(failure: unknown): boolean {
  const status = (failure as { error?: { status?: unknown } } | undefined)?.error?.status;
  return typeof status === "number" && status >= 400 && status < 500;
}

export interface AmountCheck {
  /** The amount, or "" while there is none. */
  amount: number | "";
  /** The field's error, when it shows one: too many decimals, or credits that are not whole. */
  error: "decimals" | "whole" | null;
  /** Whether the amount may be sent. */
  valid: boolean;
}

/**
 * Reads a typed gift amount as the field should treat it. The amount is the one
 * typed or none: credits are whole, and "100.5" is refused rather than read as 1005.
 */
export function checkCustomAmount(typed: string, type: GiftType, minimum: number): AmountCheck {
  const trimmed = typed.trim();
  if (trimmed === "" || !/^\d/.test(trimmed)) return { amount: "", error: null, valid: false };
  if (type === "credits" && !/^\d+$/.test(trimmed)) {
    return { amount: "", error: "whole", valid: false };
  }
  const amount = parseFloat(trimmed);
  const decimals = /\.(\d*)$/.exec(trimmed)?.[1]?.length ?? 0;
  if (decimals > 2) return { amount, error: "decimals", valid: false };
  const valid = /^\d+(\.\d*)?$/.test(trimmed) && amount >= minimum && amount > 0;
  return { amount, error: null, valid };
}
