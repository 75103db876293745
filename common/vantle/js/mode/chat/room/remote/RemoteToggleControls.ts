/*
 * Keeps three display settings, each with a button whose icon mirrors it, and writes each change
 * back to the preferences. Initializing reads the stored values into fields, and rendering draws
 * from those fields, so the reading has to come first. Clicks and the scene's shortcut events meet
 * in the same three change methods, which update the field, redraw the icons and store the result;
 * seats and bubbles also call the scene in between.
 */
import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  UiContext,
  type ServiceKey,
  type UiContextOptions,
} from "@UiCore";
import { spriteIconMarkup } from "../../../../uikit/spriteIconMarkup";
import { boolPref, storePref, type RemotePrefs, type RemoteScene } from "./remoteTypes";

export const SEAT_PREF = "next.show_seat_nodes";
/**
 * Holds the opposite of the field it feeds: "1" means the bubbles are hidden.
 */
export const BUBBLES_PREF = "next.chatscene.hide_chat_bubbles";
export const DISC_PREF = "next.profile_disc_location";

export type DiscPosition = "top" | "bottom" | "none";
/**
 * One click moves one step: top, bottom, none, and back to top. The Record type makes the compiler
 * demand an entry here and in the icon table for any position added.
 */
const NEXT_DISC: Record<DiscPosition, DiscPosition> = {
  top: "bottom",
  bottom: "none",
  none: "top",
};
const DISC_ICON: Record<DiscPosition, string> = {
  top: "icon-profile_disc_top",
  bottom: "icon-profile_disc_bottom",
  none: "icon-profile_disc_hide",
};

/** The three display toggles of the remote controls: seat markers, chat bubbles, profile discs. */
export class RemoteToggleControls extends UiContext {
  static override dependencies: readonly ServiceKey[] = [...UiContext.dependencies, "prefsManager"];

  static {
    defineMembers(this, { uiContextName: "remote_toggle_controls", className: "remote-toggles" });
  }

  declare __prefsManager?: RemotePrefs;
  declare __scene: RemoteScene | null;
  declare seatsShown: boolean;
  declare bubblesShown: boolean;
  declare discPosition: DiscPosition;

  override initialize(options: UiContextOptions = {}): void {
    this.__scene = optionalProperty<RemoteScene | null>(options, "scenePresenter", null);
    super.initialize(options);
    const prefs = this.__prefsManager;
    this.seatsShown = boolPref(prefs, SEAT_PREF);
    // Negated because the preference says hide: a stored "1" makes this false.
    this.bubblesShown = !boolPref(prefs, BUBBLES_PREF);
    let disc = "";
    // A read that throws is treated like a missing value, so the panel still comes up.
    try {
      disc = String(prefs?.get(DISC_PREF, null) ?? "");
    } catch {
      disc = "";
    }
    // Anything but "bottom" or "none" becomes "top", including an empty or unknown value, so the
    // lookups by position find an entry.
    this.discPosition = disc === "bottom" || disc === "none" ? disc : "top";
    this.__scene?.on?.(
      "change:cameraControlToggle",
      (which: string) => this.onShortcut(which),
      this,
    );
    // Comes after the fields are filled, as drawing the icons reads all three of them.
    this.addToDOM();
  }

  override render(): this {
    const s = this.__globalStrings();
    this.$el
      .empty()
      .append(
        $('<div class="remote-toggle-row"></div>').append(
          $('<button type="button" class="toggle-seats"></button>').attr(
            "title",
            `${s("seats")} (ctrl+i)`,
          ),
        ),
        $('<div class="remote-toggle-row"></div>').append(
          $('<button type="button" class="toggle-bubbles"></button>').attr(
            "title",
            `${s("bubbles")} (ctrl+o)`,
          ),
          $('<button type="button" class="toggle-disc"></button>').attr(
            "title",
            `${s("profile")} (ctrl+p)`,
          ),
        ),
      );
    // The buttons are created empty and found by class, so this has to follow the append.
    this.__showIcons();
    this.$(".toggle-seats").on("click", () => {
      // Recorded before the change, so the name tells what the click is about to do: with seats
      // shown it is "hide_seat_node".
      this.__recordEvent(this.seatsShown ? "hide_seat_node" : "show_seat_node");
      this.setSeats(!this.seatsShown);
    });
    this.$(".toggle-bubbles").on("click", () => {
      this.__recordEvent(this.bubblesShown ? "hide_chat_bubble" : "show_chat_bubble");
      this.setBubbles(!this.bubblesShown);
    });
    this.$(".toggle-disc").on("click", () => {
      // Names the position being left: a click at "top" records profile_disc_top and ends at
      // "bottom".
      this.__recordEvent(`profile_disc_${this.discPosition}`);
      this.advanceDisc();
    });
    return this;
  }

  setSeats(shown: boolean): void {
    this.seatsShown = shown;
    this.__showIcons();
    this.__scene?.setSeatSelectorsEnabled?.(shown);
    storePref(this.__prefsManager, SEAT_PREF, shown ? "1" : "0");
  }

  /**
   * The scene's call takes no value and just flips, so pass a value that differs from the current
   * one. Passing the same one would flip the scene while the icon and the preference stayed put.
   */
  setBubbles(shown: boolean): void {
    this.bubblesShown = shown;
    this.__showIcons();
    this.__scene?.toggleChatBubbles?.();
    // Written inverted, to match the reading: shown bubbles are stored as "0".
    storePref(this.__prefsManager, BUBBLES_PREF, shown ? "0" : "1");
  }

  /**
   * Makes no call on the scene; the new position goes out only through the preference.
   */
  advanceDisc(): void {
    this.discPosition = NEXT_DISC[this.discPosition];
    this.__showIcons();
    storePref(this.__prefsManager, DISC_PREF, this.discPosition);
  }

  /** A keyboard shortcut changes the icon, the scene and the preference, as a click does. */
  onShortcut(which: string): void {
    // Works from the current state, like a click, but records no event. An unknown word changes
    // nothing.
    if (which === "seatNode") this.setSeats(!this.seatsShown);
    else if (which === "chatBubble") this.setBubbles(!this.bubblesShown);
    else if (which === "profileDisc") this.advanceDisc();
  }

  __showIcons(): void {
    // Redraws all three whichever one changed. Only the content of the buttons is replaced, so
    // their click handlers and the focus stay.
    const icon = (name: string) =>
      `<span class="remote-icon" data-icon="${name}">${spriteIconMarkup(name, {}, this.el.ownerDocument)}</span>`;
    this.$(".toggle-seats").html(
      icon(this.seatsShown ? "icon-seat_nodes" : "icon-seat_nodes_hide"),
    );
    this.$(".toggle-bubbles").html(
      icon(this.bubblesShown ? "icon-chat_bubble" : "icon-chat_bubble_hide"),
    );
    this.$(".toggle-disc").html(icon(DISC_ICON[this.discPosition]));
    // The two on/off toggles say their state to a screen reader; the disc's place is its icon.
    this.$(".toggle-seats").attr("aria-pressed", String(this.seatsShown));
    this.$(".toggle-bubbles").attr("aria-pressed", String(this.bubblesShown));
  }

  __globalStrings(): (key: string) => string {
    // Asked for by name at render time, since this class does not add the string manager to its
    // dependencies.
    const strings = (this.__serviceProvider as unknown as { get(k: string): unknown }).get(
      "globalStringManager",
    ) as { get(key: string): string } | undefined;
    // A missing manager or string shows the key itself, so the title still reads "seats (ctrl+i)".
    return (key) => strings?.get(key) ?? key;
  }

  override delete(): void {
    // Passing this as the context removes the shortcut listener without a reference to its inline
    // callback.
    this.__scene?.off?.("change:cameraControlToggle", undefined, this);
    super.delete();
  }
}
