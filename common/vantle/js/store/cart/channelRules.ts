import type { CartRow } from "./CartRow";
import { checkedOut, mixedSubscription } from "./cartMath";

/** A payment channel as the service lists it, or an entry the checkout adds (saved card, different card). */
export interface ChannelEntry {
  id: string;
  channel_key: string;
  payment_method: string;
  display_name?: string;
  icon_url?: string;
  payout?: number;
  override_with?: string;
  metadata?: { credit_card?: number; sells_zelto?: number };
  disabledClass?: string;
  saved_card?: boolean;
  card_type?: string;
  card_last_digits?: string;
  card_id?: string;
  name?: string;
  [field: string]: unknown;
}

export interface AvailableChannels {
  channels: ChannelEntry[];
  /** Show the notice that only some methods can pay this cart. */
  creditCardOnlyNotice: boolean;
  /** Rows no channel at hand can pay: they leave the order. */
  unavailable: CartRow[];
}

/**
 * The channels that can pay the checked-out rows: card-only rules narrow the
 * list, a Zelto package needs a channel that sells it, an entry another one
 * overrides is dropped, and PayPal is struck when a subscription is bought
 * with other packages.
 */
export function availableChannels(
  entries: readonly ChannelEntry[],
  rows: readonly CartRow[],
  options: { zeltoInCart: boolean },
): AvailableChannels {
  const out = checkedOut(rows);
  let list = [...entries];
  let notice = false;
  const unavailable: CartRow[] = [];
  const narrow = (keep: (e: ChannelEntry) => boolean, rule: string) => {
    const candidates = list.filter(keep);
    if (candidates.length > 0) {
      notice = true;
      list = candidates;
    } else {
      notice = false;
      unavailable.push(...rows.filter((row) => row.hasRule(rule) && !unavailable.includes(row)));
      return false;
    }
    return true;
  };
  if (out.some((row) => row.hasRule("vantiv_only"))) {
    narrow((e) => e.payment_method === "vantiv", "vantiv_only");
  } else if (out.some((row) => row.hasRule("credit_card_only"))) {
    narrow((e) => e.metadata?.credit_card === 1, "credit_card_only");
  }
  if (options.zeltoInCart) narrow((e) => e.metadata?.sells_zelto === 1, "is_zelto");
  const keys = new Set(list.map((e) => e.channel_key));
  list = list.filter((e) => !e.override_with || !keys.has(e.override_with));
  const strike = mixedSubscription(rows);
  const channels = list.map((e) => ({
    ...e,
    disabledClass: e.channel_key === "paypal" && strike ? "is-disabled" : "",
  }));
  return { channels, creditCardOnlyNotice: notice, unavailable };
}

export type Violation = {
  type: "credit_card_only" | "vantiv_only" | "no_gifting";
  target: CartRow;
};

/** The checked-out rows the channel can't pay, or that can't be gifted. */
export function validateMultiCartCheckoutRules(
  channel: ChannelEntry,
  rows: readonly CartRow[],
  isGift: boolean,
): Violation[] {
  const found: Violation[] = [];
  for (const row of checkedOut(rows)) {
    for (const rule of row.edge().rules ?? []) {
      if (rule === "credit_card_only" && channel.metadata?.credit_card !== 1)
        found.push({ type: rule, target: row });
      else if (rule === "vantiv_only" && channel.payment_method !== "vantiv")
        found.push({ type: rule, target: row });
      else if (rule === "no_gifting" && isGift) found.push({ type: rule, target: row });
    }
  }
  return found;
}

/** The user's saved card to offer: a primary one of system "co", else any of "co". */
export function pickSavedCard<T extends { is_primary?: unknown; system?: unknown }>(
  cards: readonly T[],
): T | undefined {
  const co = cards.filter((c) => c.system === "co");
  return co.filter((c) => c.is_primary === true)[0] ?? co[0];
}

/**
 * The dialog's own copy of the channels with the saved card first and the
 * different-card entry second, when a card channel exists to charge it.
 */
export function withSavedCard(
  entries: readonly ChannelEntry[],
  card: { id: string; card_type?: string; card_last_digits?: string; name?: string } | undefined,
  texts: { differentCard: string },
): ChannelEntry[] {
  const cardChannel = entries.find((e) => e.payment_method === "vantiv");
  if (!card || !cardChannel) return [...entries];
  const metadata = { credit_card: 1, sells_zelto: cardChannel.metadata?.sells_zelto ?? 0 };
  const saved: ChannelEntry = {
    id: "saved-card",
    channel_key: "saved_card",
    payment_method: "vantiv",
    saved_card: true,
    card_type: expandCardType(card.card_type),
    card_last_digits: card.card_last_digits,
    card_id: card.id,
    name: card.name,
    payout: cardChannel.payout,
    metadata,
  };
  const different: ChannelEntry = {
    id: "different-card",
    channel_key: "different_card",
    payment_method: "vantiv",
    display_name: texts.differentCard,
    payout: cardChannel.payout,
    metadata,
  };
  const rest = entries.filter(
    (e) => e.channel_key !== "saved_card" && e.channel_key !== "different_card",
  );
  return [saved, different, ...rest];
}

const CARD_TYPES: Record<string, string> = {
  VI: "Visa",
  AX: "American Express",
  MC: "MasterCard",
  DI: "Discover",
  JC: "Japanese Credit Bureau",
};

export const expandCardType = (code: unknown): string =>
  CARD_TYPES[String(code)] ?? String(code ?? "");
