/*
 * Checks the slide-in as a go-between and the chat/decorate toggle as a separate piece. The
 * slide-in cases trigger events on the inner widget and read what comes out of the frame, then
 * call the frame after its deletion. The toggle case compares a mode set by code with one the user
 * clicks. Each case starts from an empty document body and builds its own fixture.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { ChatDecoRoomToggle } from "./ChatDecoRoomToggle";
import { DECORATE_EVENTS } from "./decorateTools";
import { decorateSlideIn } from "./testing/decorateFixture";
import { settle } from "./testing/furnitureFixture";

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("DecorateSlideIn", () => {
  it("forwards every widget event under its name with its payload", async () => {
    const d = await decorateSlideIn();
    // The payload false is in here on purpose: the frame tests for undefined and not for a falsy
    // value, so false has to arrive as a second argument.
    const payloads: Record<string, unknown> = {
      "playback-speed": 0.25,
      "toggle-replace-furniture": false,
      "furniture-selected": "101",
    };
    for (const name of DECORATE_EVENTS) d.widget.trigger(name, payloads[name]);
    // An event without a payload must arrive as its bare name, a one-element list, and not with
    // undefined appended.
    expect(d.events).toEqual(
      DECORATE_EVENTS.map((name) => (name in payloads ? [name, payloads[name]] : [name])),
    );
    // The two elements are the toolbar and the FID/FAN panel, which share one class.
    expect(d.slideIn.getTools().length).toBe(2);
  });

  // The frame drops its widget reference in delete, so later calls fall through to an empty result
  // instead of reaching a deleted widget.
  it("does nothing on pass-through calls once deleted", async () => {
    const d = await decorateSlideIn();
    d.slideIn.delete();
    expect(d.widget.isDeleted()).toBe(true);
    d.slideIn.setPlaybackSpeedIndex(2);
    d.slideIn.updateUndoRedoButtons(true, true);
    d.slideIn.setCategory("media");
    d.slideIn.playRoomTutorial();
    await d.slideIn.refreshScroller();
    expect(d.slideIn.getTools().length).toBe(0);
    expect(d.events).toEqual([]);
  });

  it("shows the room's sofa as an in-use tile, counted once", async () => {
    const d = await decorateSlideIn();
    await settle();
    const tile = d.widget.$(".furniture-in-use-list .furniture-list-item");
    expect(tile.find(".product-name").text()).toBe("Sofa");
    expect(tile.find(".instance-count").text()).toBe("x1");
    expect(d.registry.get("roomDeco2ToolbarModel")).toBe(d.model);
  });
});

describe("ChatDecoRoomToggle", () => {
  it("shows a mode silently and announces only a change the user clicks", () => {
    const { root } = createKitRegistry();
    const item = document.createElement("li");
    item.className = "left-nav-item";
    root.el.append(item);
    const toggle = root.createChildContext(ChatDecoRoomToggle, {
      $parentElement: item,
    }) as ChatDecoRoomToggle;
    const heard: string[] = [];
    toggle.on("chatModeSelected", (mode: string) => heard.push(mode));
    toggle.setMode("decorate");
    const state = () => [
      toggle.$(".deco-mode-button").hasClass("selected"),
      toggle.$(".chat-mode-button").hasClass("selected"),
      toggle.$(".circle-selector").hasClass("right"),
    ];
    expect(state()).toEqual([true, false, true]);
    // Decorate is already the selected mode, so this click must stay silent; only the click on the
    // other button is announced.
    toggle.$(".deco-mode-button").trigger("click");
    expect(heard).toEqual([]);
    toggle.$(".chat-mode-button").trigger("click");
    expect(heard).toEqual(["chat"]);
    expect(state()).toEqual([false, true, false]);
    toggle.delete();
    expect(item.isConnected).toBe(false);
  });
});
