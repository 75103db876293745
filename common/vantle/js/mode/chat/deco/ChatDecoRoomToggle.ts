/*
 * Draws two buttons of which exactly one is selected, and reports a change made by the user. The
 * mode has one home, __mode, and setMode is the one place that brings the classes and pressed
 * states in line with it, for the first render, for clicks and for calls from outside. Only a
 * click triggers "chatModeSelected", so an owner can set the mode in answer to that event without
 * causing another.
 */
import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Tooltip } from "../../../uikit/Tooltip";
import { spriteIconMarkup } from "../../../uikit/spriteIconMarkup";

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
  declare __tooltips: Tooltip[];

  override initialize(options: UiContextOptions = {}): void {
    // Anything but "decorate" counts as "chat". Both fields are set before the base initialize, so
    // they are ready whenever render reads them.
    this.__mode = options.mode === "decorate" ? "decorate" : "chat";
    this.__tooltips = [];
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        // Only the button not yet selected counts: a click on the selected one is nothing.
        type: "click",
        selector: ".chat-mode-button:not(.selected), .deco-mode-button:not(.selected)",
        name: "toggle_button",
        // The current target is the button itself, even when the click landed on the icon inside
        // it. The mode is set before the event goes out, so a listener that calls getMode gets the
        // new value.
        handler: (event) => {
          const mode = (event.currentTarget as HTMLElement).dataset.mode as RoomMode;
          this.setMode(mode);
          this.trigger("chatModeSelected", mode);
          // The room's shortcuts act only while the page body (or the scene) holds the focus.
          (this.el.ownerDocument.activeElement as HTMLElement | null)?.blur?.();
        },
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    // The label key serves as the spoken name, since the button shows nothing but an icon.
    const button = (mode: RoomMode, name: string, icon: string, label: string) =>
      $('<button type="button"></button>')
        .addClass(name)
        .attr("data-mode", mode)
        .attr("aria-label", s.get(label))
        .html(spriteIconMarkup(icon));
    this.$el
      .attr("role", "group")
      .append(
        '<span class="circle-selector"></span>',
        button("chat", "chat-mode-button", "icon-chat_room_person_solid", "Chat Mode"),
        button("decorate", "deco-mode-button", "icon-chat_room_hammer_solid", "Decorate Mode"),
      );
    for (const [name, key] of [
      ["chat-mode-button", "Chat Mode"],
      ["deco-mode-button", "Decorate Mode"],
    ] as const) {
      // The tooltips attach to buttons found by class, so the buttons must already be appended.
      // They are made through the service provider and not as child contexts, which is why they
      // are kept in a list for delete to remove.
      this.__tooltips.push(
        this.__serviceProvider!.create(Tooltip, {
          text: s.get(key),
          $targetElement: this.$(`.${name}`),
          pointerDirection: "up",
          horizontalOffset: 0,
          verticalOffset: 40,
          pointerOffset: 10,
        }) as Tooltip,
      );
    }
    // The markup above carries no selected state; this call gives the buttons and the circle their
    // first one.
    this.setMode(this.__mode);
    return this;
  }

  /** Shows the mode without announcing it. */
  setMode(mode: RoomMode): void {
    // The same fallback as in initialize, so a missing or unknown data-mode also ends as "chat".
    this.__mode = mode === "decorate" ? "decorate" : "chat";
    const decorate = this.__mode === "decorate";
    this.$(".deco-mode-button")
      .toggleClass("selected", decorate)
      .attr("aria-pressed", String(decorate));
    this.$(".chat-mode-button")
      .toggleClass("selected", !decorate)
      .attr("aria-pressed", String(!decorate));
    // Both classes are set on each call, so the circle never has left and right together.
    this.$(".circle-selector").toggleClass("right", decorate).toggleClass("left", !decorate);
  }

  getMode(): RoomMode {
    return this.__mode;
  }

  override delete(): void {
    if (this.isDeleted()) return;
    for (const tooltip of this.__tooltips) tooltip.delete();
    this.__tooltips = [];
    // The parent is read before the base delete, after which the element may no longer be attached
    // to it.
    const item = this.el.parentElement;
    super.delete();
    // Only a wrapper made as a navigation item goes along with the toggle; any other parent stays.
    if (item?.classList.contains("left-nav-item")) item.remove();
  }
}
