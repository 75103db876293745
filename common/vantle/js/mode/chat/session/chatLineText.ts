const RECOMMEND = "*orvo:recommend";
const SHOW_GIFT = "*orvo:showGift";

export interface ChatLineFields {
  chatId: number;
  message: string;
  to: number;
  userId: number;
  /** For a recommendation: whom to; left out when not given. */
  recommendTo?: unknown;
  /** A typed line's own id, last: receivers show a line id once, however often it comes. */
  lineId?: string;
}

/**
 * The JSON text of a chat line, its keys in the order every client reads:
 * `chatId`, `message`, `to`, `userId`, then for product lines `productModel`
 * and `sendProductTo`, and a typed line's `lineId`.
 */
export function chatLineText(fields: ChatLineFields): string {
  const line: Record<string, unknown> = {
    chatId: String(fields.chatId),
    message: fields.message,
    to: fields.to,
    userId: String(fields.userId),
  };
  const text = fields.message;
  if (text.startsWith(RECOMMEND)) {
    line.productModel = text.slice(`${RECOMMEND} `.length);
    if (fields.recommendTo !== undefined && fields.recommendTo !== null) {
      line.sendProductTo = fields.recommendTo;
    }
  } else if (text.startsWith(SHOW_GIFT)) {
    line.productModel = /product (\d+)/.exec(text)?.[1] ?? "";
    line.sendProductTo = /(\d+) product/.exec(text)?.[1] ?? "";
  }
  if (fields.lineId) line.lineId = fields.lineId;
  return JSON.stringify(line);
}
