import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";

export type RoomMode = "chat" | "decorate";

/** The switch between chatting in a room and decorating it; it tells "chatModeSelected". */
export class ChatDecoRoomToggle extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "chat_deco_room_toggle",
      className: "chat-deco-room-toggle",
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __mode: RoomMode;

  override initialize(options: UiContextOptions = {}): void {
    this.__mode = options.mode === "decorate" ? "decorate" : "chat";
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".chat-deco-room-toggle-option",
        name: "chat_deco_room_toggle",
        handler: (event) => {
          const mode = (event.currentTarget as HTMLElement).dataset.mode as RoomMode;
          if (mode === this.__mode) return;
          this.setMode(mode);
          this.trigger("chatModeSelected", mode);
        },
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    const option = (mode: RoomMode, key: string) =>
      $('<button type="button" class="chat-deco-room-toggle-option"></button>')
        .attr("data-mode", mode)
        .text(s.get(key));
    this.$el
      .attr("role", "group")
      .append(
        option("chat", "chat_deco_toggle_chat"),
        option("decorate", "chat_deco_toggle_decorate"),
      );
    this.setMode(this.__mode);
    return this;
  }

  setMode(mode: RoomMode): void {
    this.__mode = mode;
    this.$(".chat-deco-room-toggle-option").each((_i, el) => {
      const on = (el as HTMLElement).dataset.mode === mode;
      el.classList.toggle("active", on);
      el.setAttribute("aria-pressed", String(on));
    });
  }

  getMode(): RoomMode {
    return this.__mode;
  }
}
