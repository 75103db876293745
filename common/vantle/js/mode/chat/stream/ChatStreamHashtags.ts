import { hashtagList } from "./ChatStreamRenderer";
import { pictureOf } from "./pictureOf";
import type { StreamUser } from "./StreamRecord";

/** What the hashtag lines ask of their stream. */
export interface HashtagsHost {
  strings(): {
    get(key: string): string;
    getWithDefault(key: string, fallback: string): string;
  };
  /** The stream's participants other than me, as the session lists them. */
  otherParticipants(): Array<{ node: StreamUser | null }>;
  isDeleted(): boolean;
  /** The model cache, when there is one: common hashtags are read afresh each time. */
  modelCache(): { remove?(url: string): void } | undefined;
  copyModel(name: string): JQuery;
  list(): JQuery;
  loadThumbnail(image: HTMLImageElement, url: string): void;
  stackedDiscs(users: StreamUser[]): JQuery;
  following(): boolean;
  scrollToBottom(): void;
}

/**
 * The status lines that tell who here shares hashtags with me, and the set of
 * users a line has named (their messages show the hashtag badge).
 */
export class ChatStreamHashtags {
  /** The cids of the users a hashtag line or join line has named. */
  readonly users = new Set<string>();
  private readonly __host: HashtagsHost;

  constructor(host: HashtagsHost) {
    this.__host = host;
  }

  /** Up to five hashtags the user shares with me; none when they cannot be read. */
  async commonHashtags(user: StreamUser): Promise<string[]> {
    try {
      const url = user.relations?.common_hashtags;
      if (url) this.__host.modelCache()?.remove?.(url);
      const collection = user.getEdgeCollection!("common_hashtags");
      await (collection.fetchAll ? collection.fetchAll() : collection.populated());
      return collection.models
        .slice(0, 5)
        .map((entry) => String(entry.node?.get("name") ?? entry.get("name") ?? ""))
        .filter(Boolean);
    } catch {
      return [];
    }
  }

  /** The live room's line: the hashtags its people have on their profile cards. */
  async roomLine(chat: {
    getRoomAttributesForReporting?(): Promise<StreamUser | undefined>;
  }): Promise<void> {
    const host = this.__host;
    const room = await chat.getRoomAttributesForReporting?.();
    if (!room || host.isDeleted()) return;
    const names = await this.commonHashtags(room);
    if (names.length === 0 || host.isDeleted()) return;
    const s = host.strings();
    const $line = host.copyModel("stream-status").addClass("hashtag-line last-in-series");
    $line.find(".stream-thumbnail").remove();
    $line
      .find(".stream-text")
      .text(`${s.get("people_have")} ${hashtagList(names)} ${s.get("on_their_profile_cards")}`);
    host.list().append($line);
  }

  /** One line per group of the people here who share the same hashtags with me. */
  async peopleLines(): Promise<void> {
    const host = this.__host;
    const groups = new Map<string, { users: StreamUser[]; names: string[] }>();
    const order: string[] = [];
    for (const entry of host.otherParticipants()) {
      const user = entry.node;
      if (!user) continue;
      const names = await this.commonHashtags(user);
      if (names.length === 0) continue;
      this.users.add(String(user.get("legacy_cid") ?? ""));
      const key = [...names].sort().join("_");
      const group = groups.get(key);
      if (group) group.users.push(user);
      else {
        groups.set(key, { users: [user], names });
        order.push(key);
      }
    }
    if (host.isDeleted()) return;
    const s = host.strings();
    for (const key of order) {
      const { users, names } = groups.get(key)!;
      const $line = host.copyModel("stream-status").addClass("hashtag-line last-in-series");
      const list = hashtagList(names);
      let text: string;
      if (users.length >= 2) {
        const [a, b] = users.map((u) => String(u.get("display_name") ?? ""));
        const first = users.length === 2 ? a : `${a}, ${b}`;
        const rest = users.length === 2 ? b : s.get("others");
        text = `${first} ${s.getWithDefault("and", "and").trim()} ${rest} ${s.get("have")} ${list} ${s.get("on_their_profile_cards")}`;
        $line.find(".stream-thumbnail").replaceWith(host.stackedDiscs(users));
      } else {
        const user = users[0];
        text = `${String(user.get("display_name") ?? "")} ${s.get("has")} ${list} ${s.get("on_their_profile_card")}`;
        const image = $line.find(".stream-thumb-img")[0] as HTMLImageElement | undefined;
        const thumb = pictureOf(user);
        if (image && thumb) host.loadThumbnail(image, thumb);
        $line.find(".stream-thumbnail").append(host.copyModel("stream-hashtag-indicator"));
        if (user.id) $line.attr("data-user-url", user.id);
        $line.attr(
          "data-hashtag-text",
          names.length === 1
            ? "single_user_single_common_hashtag"
            : "single_user_multiple_common_hashtag",
        );
      }
      $line.find(".stream-text").text(text);
      host.list().append($line);
    }
    if (host.following()) host.scrollToBottom();
  }
}
