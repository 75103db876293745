/** One sent sticker as the recent list keeps it. */
export interface RecentSticker {
  template_id: string;
  thumb_image: string;
  participant_count: number;
}

type Storage = Pick<globalThis.Storage, "getItem" | "setItem">;

export const RECENT_STICKERS_LIMIT = 25;

/**
 * The stickers a user sent last, newest first, in local storage under a key of
 * their own. What is read back is checked entry by entry: damaged text or
 * malformed entries are dropped rather than shown.
 */
export class RecentStickers {
  readonly __storage: Storage | null;
  readonly __key: string;

  constructor(storage: Storage | null | undefined, legacyCid: unknown) {
    this.__storage = storage ?? null;
    this.__key = `next.recent_stickers-${String(legacyCid)}`;
  }

  key(): string {
    return this.__key;
  }

  read(): RecentSticker[] {
    let parsed: unknown;
    try {
      parsed = JSON.parse(this.__storage?.getItem(this.__key) ?? "[]");
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const seen = new Set<string>();
    const entries: RecentSticker[] = [];
    for (const entry of parsed) {
      const record = entry as Partial<RecentSticker> | null;
      if (
        !record ||
        typeof record.template_id !== "string" ||
        record.template_id === "" ||
        typeof record.thumb_image !== "string" ||
        !Number.isInteger(record.participant_count) ||
        Number(record.participant_count) < 1 ||
        seen.has(record.template_id)
      ) {
        continue;
      }
      seen.add(record.template_id);
      entries.push({
        template_id: record.template_id,
        thumb_image: record.thumb_image,
        participant_count: Number(record.participant_count),
      });
    }
    return entries.slice(0, RECENT_STICKERS_LIMIT);
  }

  /** Puts the sticker first, once, and keeps the newest 25. */
  record(sticker: RecentSticker): RecentSticker[] {
    const list = [sticker, ...this.read().filter((e) => e.template_id !== sticker.template_id)];
    return this.__write(list.slice(0, RECENT_STICKERS_LIMIT));
  }

  remove(templateId: string): RecentSticker[] {
    return this.__write(this.read().filter((e) => e.template_id !== templateId));
  }

  __write(list: RecentSticker[]): RecentSticker[] {
    try {
      this.__storage?.setItem(this.__key, JSON.stringify(list));
    } catch {
      // A full or refused storage keeps the old list; the send itself went through.
    }
    return list;
  }
}
