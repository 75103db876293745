/*
 * Builds the DOM element for one chat record by copying a hidden model and filling it in, as a
 * message, a whisper or a status line. Both paths end in one finishing step that sets the
 * ownership classes, picture, speaker, sender address, text and links. Rendering is not free of
 * side effects: it can unmark the previous record's element as the end of a series, write whisper
 * details to the record's model, and register a whisper's sender as a conversation in the session.
 * Records therefore have to be rendered once each and in order, with the previous one already
 * holding its element.
 */
import $ from "jquery";
import VipTiersInfo from "../../../../../js/JSON/VipTiersInfo.json";
import { linkifyTextNodes } from "../../../widget/linkifyTextNodes";
import { sanitizeInstructionMarkup } from "./sanitizeInstructionMarkup";
import type { StreamRecord, StreamUser } from "./StreamRecord";

/** The fixed colours of my moderated whispers: with the presenter flag, and without. */
export const MODERATED_PRESENTER_COLOR = "222, 179, 89";
/**
 * Bare channels, so that `rgb(...)` can be wrapped around them later. As a non-empty string, black
 * still passes the `if (colour)` test in `__message`.
 */
export const MODERATED_AUDIENCE_COLOR = "0, 0, 0";

const STREAM_LINK_PROTOCOLS = new Set(["http:", "https:"]);
const TIERS_WITH_HOST = new Set<number>(VipTiersInfo.tiersWithHost);

/** The session as the elements read it. */
export interface RendererSession {
  isLiveRoom(): boolean;
  get(name: string): unknown;
  addToConversationList(cid: number, displayName: string): void;
  setConversationColor(cid: number): void;
  getWhisperColorByCid(cid: number): string;
}

/** What the renderer asks of its stream. */
export interface RendererHost {
  myCid(): string;
  myself(): StreamUser | null;
  strings(): { get(key: string, args?: Record<string, unknown>): string };
  session(): RendererSession;
  roomOwnerId(): string | undefined;
  getDisplayName(user: StreamUser | null | undefined): string;
  hashtagUsers(): Set<string> | null;
  canSeeTipping(): boolean;
  setWhisperContent(element: Element, text: string): void;
  loadThumbnail(image: HTMLImageElement, url: string): void;
  speakerSetup($el: JQuery, cid: string, presenter: boolean): void;
  /** A copy of the hidden model of that name. */
  copyModel(name: string): JQuery;
}

/**
 * Turns one render record into an element of the stream: a message with name,
 * badges and bubble, a whisper, or a status line. Series are decided against
 * the previous record, in the order the stream commits its records.
 */
export class ChatStreamRenderer {
  private readonly __host: RendererHost;

  constructor(host: RendererHost) {
    this.__host = host;
  }

  /** The element for the record, or null for a kind the stream does not show. */
  renderMessage(record: StreamRecord, previous: StreamRecord | null): JQuery | null {
    if (record.messageType === "message") return this.__message(record, previous);
    if (record.messageType === "status-message") return this.__status(record);
    return null;
  }

  /** Whether the sender is the live room's host. */
  isOwner(user: StreamUser, live: boolean): boolean {
    // The check for an id matters: without it, a user with no id would match a room whose owner id
    // is undefined.
    if (!live || !user.id || user.id !== this.__host.roomOwnerId()) return false;
    const tier = Number(user.get("vip_tier"));
    const isHost = Number(user.get("is_host") ?? 0);
    // Either a tier from the list or a non-zero `is_host` is enough. A missing tier becomes NaN,
    // which is in no list; `is_host` may be true or "1", and text that is not a number counts as
    // no.
    return TIERS_WITH_HOST.has(tier) || (Number.isFinite(isHost) && isHost !== 0);
  }

  __message(record: StreamRecord, previous: StreamRecord | null): JQuery {
    const host = this.__host;
    const $el = host.copyModel("stream-message");
    if (record.messageSubType !== "peer-review") $el.addClass("first-in-series");
    $el.addClass("last-in-series");
    if (host.canSeeTipping() && record.messageSubType === "tipThank") {
      $el.addClass("tip-thank");
      if (record.recipient) $el.addClass("private");
    }
    const $name = $el.find(".stream-name");
    const $bubble = $el.find(".stream-bubble");
    const mine = record.userCid === host.myCid();
    if (record.isWhisper) {
      $el.addClass("whisper");
      let colour = "";
      if (mine && record.isModerated) {
        colour = this.__moderatedColour(record, previous);
        record.model.set("whisperColor", colour);
        $el.addClass("moderated");
        // `ChatStreamLists.replaceWhisperEcho` sets this flag when it removes the echoed whisper,
        // so it has to run before the render to count here. The recipient's name is then taken
        // from the previous record.
        if (record.originalWhisper) {
          const catcher = previous?.model.get("catcherModel") as StreamUser | null | undefined;
          const name = host.getDisplayName(catcher);
          record.model.set({ originalWhisper: true, originalRecipient: name });
          $el.addClass("original-whisper");
          $name.text(`You to ${name}`);
        }
      } else if (mine) {
        colour = this.__colourOf(Number(record.recipient));
        const target = host.session().get("messageTarget") as { displayName?: string } | null;
        $name.text(`You to ${target?.displayName ?? ""}`);
      } else {
        const cid = Number(record.userCid);
        const session = host.session();
        // The conversation is registered and given its colour before the colour is read, since
        // `__colourOf` gives an empty string for one that has none. An empty display name falls
        // back to the cid, so cid 42 is listed as "42".
        session.addToConversationList(cid, record.displayName || String(cid));
        session.setConversationColor(cid);
        colour = this.__colourOf(cid);
        $name.text(`${record.displayName ?? ""} to me`);
      }
      // With no colour, neither the attribute nor the variable is set. Otherwise "222, 179, 89" is
      // kept as it is in the attribute and becomes `rgb(222, 179, 89)` in the style.
      if (colour)
        $bubble.attr("data-whisper-color", colour).css("--whisper-color", `rgb(${colour})`);
    } else {
      if (record.presenter) $el.addClass("presenter");
      if (!mine) $name.text(record.displayName ?? "");
    }
    // Read back by the bubble menu for its time header.
    $el.attr("data-time", String(record.timestamp));
    this.__badges($el, $el.find(".stream-name-row"), record);
    // Each message starts as a series of its own and is joined to the one before when sender, type
    // and recipient agree. After three such lines the first keeps only `first-in-series`, the
    // second has neither class and the third keeps only `last-in-series`. Comparing recipients
    // keeps a whisper apart from the same sender's public message, and whispers to two people
    // apart from each other.
    if (
      previous?.el &&
      previous.userCid === record.userCid &&
      previous.messageType === record.messageType &&
      previous.recipient === record.recipient
    ) {
      previous.el.removeClass("last-in-series");
      $el.removeClass("first-in-series");
    }
    this.__finish($el, record);
    return $el;
  }

  /**
   * A whisper that replaces its echo keeps the colour of the conversation it belonged to, found
   * through the previous record's recipient; any other takes a fixed colour by the presenter flag.
   */
  __moderatedColour(record: StreamRecord, previous: StreamRecord | null): string {
    if (record.originalWhisper && previous?.recipient) {
      return this.__colourOf(Number(previous.recipient));
    }
    return record.presenter ? MODERATED_PRESENTER_COLOR : MODERATED_AUDIENCE_COLOR;
  }

  /** A conversation's colour; a conversation without one yet shows none. */
  __colourOf(cid: number): string {
    try {
      return this.__host.session().getWhisperColorByCid(cid);
    } catch {
      return "";
    }
  }

  __status(record: StreamRecord): JQuery {
    const host = this.__host;
    const strings = host.strings();
    const $el = host.copyModel("stream-status").addClass("last-in-series");
    const mine = record.userCid === host.myCid();
    const name = record.displayName ?? "";
    const catcher = record.displayNameForCatcher ?? "";
    const kind = record.messageId;
    let text: string | null = null;
    switch (kind) {
      case "autoboot-warning":
        text = record.messageText;
        break;
      case "solo-action":
      case "trigger":
        text = `${name} ${strings.get("chat_status_performed")} ${String(record.action ?? "")}`;
        break;
      case "coop-action":
        text =
          `${name} ${strings.get("chat_status_performed")} ${String(record.action ?? "")} ` +
          `${strings.get("chat_status_with")} ${catcher}`;
        break;
      case "user-already-in":
        text = `${name} ${strings.get(mine ? "chat_status_you_in" : "chat_status_in")}`;
        break;
      case "user-joined":
        text = `${name} ${strings.get("chat_status_joined")}`;
        break;
      case "user-left":
        text = `${name} ${strings.get("chat_status_left")}`;
        break;
      case "mute-user":
        text = `${name} ${strings.get("chat_status_muted")} ${catcher}`;
        break;
      case "unmute-user":
        text = `${name} ${strings.get("chat_status_unmuted")} ${catcher}`;
        break;
      case "scene-edited":
        text = `${name} ${strings.get(mine ? "chat_status.scene_edited_you" : "chat_status.scene_edited")}`;
        break;
      default:
        // Kinds the stream has no words for show the session's own status text.
        text = record.messageText;
    }
    const $text = $el.find(".stream-text");
    // Somebody else's join line names the shared hashtags when there are some; this wording
    // replaces the plain one chosen in the switch.
    if (
      kind === "user-joined" &&
      record.showHashTags &&
      !mine &&
      record.common_hashtags.length > 0
    ) {
      $text.text(
        `${name} ${strings.get("joined_the_chat")}. ${strings.get("they_have")} ` +
          `${hashtagList(record.common_hashtags)} ${strings.get("on_their_profile_cards")}`,
      );
      $el.addClass("hashtag-line");
      if (record.userCid && host.hashtagUsers()?.has(record.userCid))
        addHashtagIndicator($el, host);
    }
    // Null tells `__finish` to leave the text alone, so the hashtag wording written above is not
    // replaced by the plain join text.
    this.__finish($el, record, $text.text() ? null : text);
    return $el;
  }

  /** The badge and host label of a tip row's tipper. */
  addBadges($row: JQuery, record: StreamRecord): void {
    // The row serves as both the element and its name row, so the host label goes to its start and
    // the badge to its end.
    this.__badges($row, $row, record);
  }

  __badges($el: JQuery, $row: JQuery, record: StreamRecord): void {
    const host = this.__host;
    // At most one badge is shown: creator pro wins over creator, and creator over VIP. Whispers
    // get neither badge nor hashtag mark, but can still get the host label below.
    if (!record.isWhisper) {
      const badge = record.isCreatorPro
        ? "stream-badge-creator-pro"
        : record.isCreator
          ? "stream-badge-creator"
          : record.isVip
            ? "stream-badge-vip"
            : null;
      if (badge) $row.append(host.copyModel(badge));
      if (record.showHashTags && record.userCid && host.hashtagUsers()?.has(record.userCid)) {
        addHashtagIndicator($el, host);
      }
    }
    if (record.isOwner) {
      const me = host.myself();
      // This is about the viewer, not the sender: the label invites a click only from someone
      // without a VIP tier, and a viewer not known yet counts as one.
      const vip = me?.get("is_vip") === true && Number(me.get("vip_tier") ?? 0) !== 0;
      const label = $('<span class="stream-host-label"></span>').text(
        host.strings().get("chat_host"),
      );
      if (!vip) label.addClass("clickable");
      $row.prepend(label);
    }
  }

  /** The steps every message and status line shares: states, picture, speaker, text, links. */
  __finish($el: JQuery, record: StreamRecord, plainText: string | null = null): void {
    const host = this.__host;
    if (record.isOwner) $el.addClass("owner");
    if (record.userCid === host.myCid()) $el.addClass("mine");
    if (record.hasNft) $el.addClass("has-nft");
    const image = $el.find(".stream-thumb-img")[0] as HTMLImageElement | undefined;
    if (image && record.thumbUrl && record.messageId !== "autoboot-warning") {
      host.loadThumbnail(image, record.thumbUrl);
    }
    host.speakerSetup($el, record.userCid ?? "", record.presenter === true);
    // The menus find the sender through this attribute, so a line without it has no sender to act
    // on.
    if (record.userUrl) {
      $el.attr("data-user-url", record.userUrl);
      // The picture opens the sender's menu: the keyboard reaches it under the sender's name.
      $el
        .find(".stream-thumbnail")
        .first()
        .attr({
          role: "button",
          "aria-haspopup": "menu",
          "aria-label": record.displayName || $el.find(".stream-name").text() || "",
        });
    }
    const text = $el.find(".stream-text")[0];
    if (!text) return;
    const markup = record.peerReviewInstructionHTML;
    // Instruction markup wins over the record's own text whatever its type. It comes back from the
    // sanitizer as nodes, which replace the model's content.
    if (typeof markup === "string" && markup) {
      text.replaceChildren(sanitizeInstructionMarkup(markup, text.ownerDocument));
    } else if (record.messageType === "message" && record.isWhisper) {
      host.setWhisperContent(text, record.messageText);
    } else if (record.messageType === "message") {
      text.textContent = record.messageText;
    } else if (plainText !== null) {
      text.textContent = plainText;
    }
    // Has to come after the text is written: setting `textContent` later would wipe out the link
    // elements made here.
    linkifyTextNodes(text, STREAM_LINK_PROTOCOLS);
  }
}

/** "#music, #art": hashtag names as the lines show them. */
export function hashtagList(names: readonly string[]): string {
  // An empty list gives an empty string, so callers check the length before building a sentence
  // around it.
  return names.map((name) => `#${name}`).join(", ");
}

/**
 * Adds the mark to the line's first picture, and only once however often it is called for the same
 * line.
 */
function addHashtagIndicator($el: JQuery, host: RendererHost): void {
  const $thumb = $el.find(".stream-thumbnail").first();
  if ($thumb.find(".stream-hashtag-indicator").length === 0) {
    $thumb.append(host.copyModel("stream-hashtag-indicator"));
  }
}
