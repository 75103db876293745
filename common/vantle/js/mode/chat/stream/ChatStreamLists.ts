import type { StreamRecord } from "./StreamRecord";

export type StreamListName = "all" | "presenters" | "whispers";

/**
 * The elements behind each filter of the stream, in arrival order: every
 * line, the presenters' lines of a live room, and the whispers. Each list
 * keeps at most `maxMessages` elements (none when it is 0); the list element
 * shows the active one.
 */
export class ChatStreamLists {
  active: StreamListName = "all";
  private __all: JQuery[] = [];
  private __whispers: JQuery[] = [];
  private __presenters: JQuery[] = [];
  private readonly __maxMessages: () => number;

  constructor(maxMessages: () => number) {
    this.__maxMessages = maxMessages;
  }

  /** Files a line's element in its lists, and shows it when the active list holds it. */
  file($list: JQuery, $el: JQuery, record: StreamRecord): void {
    const presenter = record.presenter === true;
    record.el = $el;
    if (record.isWhisper) this.__addTo(this.__whispers, $el);
    this.__addTo(this.__all, $el);
    if (record.isLiveRoom && presenter) this.__addTo(this.__presenters, $el);
    const active = this.active;
    if (
      active === "all" ||
      (active === "presenters" && presenter) ||
      (active === "whispers" && record.isWhisper)
    ) {
      $list.append($el);
    }
  }

  /** A row that belongs to the all list only (products, tips). */
  addToAll($el: JQuery): void {
    this.__addTo(this.__all, $el);
  }

  /** Makes the named list the shown one. */
  show($list: JQuery, name: StreamListName): void {
    this.active = name;
    const list =
      name === "all" ? this.__all : name === "presenters" ? this.__presenters : this.__whispers;
    // Detached, not removed: the elements keep their data for the next switch.
    $list.children().detach();
    for (const $el of list) $list.append($el);
  }

  /** The element leaves every list, so no later switch brings it back. */
  forget(el: Element | undefined): void {
    for (const list of [this.__all, this.__whispers, this.__presenters]) {
      const at = list.findIndex(($item) => $item[0] === el);
      if (at >= 0) list.splice(at, 1);
    }
  }

  /**
   * My whisper that comes back moderated replaces the element of the whisper
   * it echoes, matched by the line's id or the moderation handler's token.
   */
  replaceWhisperEcho(record: StreamRecord): void {
    const keys = [record.model.get("echoOf"), record.model.get("handlerToken")].filter(
      (key): key is string => typeof key === "string" && key !== "",
    );
    if (keys.length === 0) return;
    for (let i = this.__whispers.length - 1; i >= 0; i--) {
      const $el = this.__whispers[i];
      if ($el.hasClass("moderated")) continue;
      const own = ($el.data("streamRecord") as StreamRecord | undefined)?.model;
      const ids = [own?.get("lineId"), own?.get("handlerToken")];
      if (!ids.some((id) => typeof id === "string" && keys.includes(id))) continue;
      this.__whispers.splice(i, 1);
      this.__all = this.__all.filter((el) => el[0] !== $el[0]);
      this.__presenters = this.__presenters.filter((el) => el[0] !== $el[0]);
      $el.remove();
      record.originalWhisper = true;
      return;
    }
  }

  __addTo(list: JQuery[], $el: JQuery): void {
    list.push($el);
    const max = this.__maxMessages();
    if (max > 0 && list.length > max) list.shift();
  }
}
