/*
 * Drives the chat bar through its DOM, with stub services and a chat built on the real ChatParent,
 * and checks what comes out. Each test calls setUp for a fresh registry, whose arrays collect the
 * inputs sent, toasts, alerts and recorded actions. Typing and Enter go through the helpers that
 * fire the same events a user would. Menus load their tiles by promises, so tests await settle
 * before they look for them.
 */
import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NamedCollection, NamedModel } from "@UiCore";
import { DomHelper } from "../../../../../jix/js/util/DomHelper";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { ChatParent } from "../session/ChatParent";
import { ChatBar } from "./ChatBar";
import type { ChatBarInput } from "./ChatBarInput";

/** A room chat as the bar sees it: the real whisper state, a chosen room kind. */
class TestChat extends ChatParent {
  /**
   * With declare no field is emitted, so the class adds no initialiser that could overwrite a
   * value on the instance.
   */
  declare live: boolean;
  declare presenter: boolean;

  isLiveRoom(): boolean {
    // live is unset until makeChat assigns it, and the strict comparison turns that into false.
    return this.live === true;
  }

  myselfIsPresenter(): boolean {
    return this.presenter === true;
  }

  getActionManager(): unknown {
    return null;
  }

  getActionManagerPromise(): Promise<unknown> {
    // Already resolved, so setupMenus gets past its wait without a timer. One test replaces the
    // scene promise below to hold the bar at that point.
    return Promise.resolve(null);
  }

  getSceneEstablishedPromise(): Promise<unknown> {
    return Promise.resolve();
  }

  getParticipants(): unknown {
    return this.get("participants");
  }
}

function action(id: string, name: string, extra: Record<string, unknown> = {}) {
  return new NamedModel({ id, name, image_url: `/a/${id}.png`, ...extra });
}

const ACTIONS = [
  action("clap", "Clap"),
  action("kick", "Kick", { requires_ap: true }),
  action("hug", "Hug", { requires_friend: true }),
  action("shake", "Shake", { requires_ap: true }),
];

/** The action catalogue of the menus: filters by the whitelist it is given, like the real one. */
class TestCatalogue {
  /**
   * Names are matched exactly, case included. Without a whitelist all four actions come back.
   */
  getFlatActionList(_type: string, filter: { whitelist?: readonly string[] }) {
    return Promise.resolve(
      new NamedCollection(
        ACTIONS.filter(
          (a) => !filter.whitelist || filter.whitelist.includes(a.get("name") as string),
        ),
      ),
    );
  }
}

/** Participants as the session holds them: entries carrying the user's node. */
function participants(...nodes: NamedModel[]): NamedCollection {
  // The user goes on as a plain property, not a model attribute, so it is read as entry.node. The
  // entry's own id is p1, p2 and so on, distinct from the user's id.
  return new NamedCollection(
    nodes.map((node, i) => Object.assign(new NamedModel({ id: `p${i + 1}` }), { node })),
  );
}

/**
 * A zero timeout fires after the pending promise callbacks, so chains that wait for no timer of
 * their own have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The startup values stand for the configured message limits. A key left out reads as undefined,
 * which leaves the classic chat without a limit.
 */
function setUp(startup: Record<string, unknown> = {}) {
  const toasts: string[] = [];
  const actionEvents: Array<Record<string, unknown>> = [];
  const alerts: Array<Record<string, unknown>> = [];
  const showMenu = vi.fn();
  // The same model is handed out on every getCurrentUser call, so a test can grant the pass later
  // with me.set.
  const me = new NamedModel({ id: "u/1001", display_name: "Alice", is_ap: false });
  const kit = createKitRegistry({
    errorToasterManager: { add: (text: string) => toasts.push(text) },
    globalStartupModel: { get: (key: string) => startup[key] },
    loginManager: { getCurrentUser: () => me, isLoggedIn: () => true },
    taxonomyHelpers: {
      // Only the arguments are kept; the first parameter, the bar itself, is dropped so that
      // toEqual can compare plain objects.
      recordActionEvents: (_c: unknown, args: Record<string, unknown>) => actionEvents.push(args),
    },
    featureAccessManager: { canSeeCleverTap: () => false },
    dialogManager: { alert: (o: Record<string, unknown>) => alerts.push(o) },
    contextMenuManager: { showMenu },
  });
  const sent: ChatBarInput[] = [];
  const makeBar = (options: Record<string, unknown> = {}) => {
    // The options come last in the spread, so a test may replace the parent element too.
    const bar = kit.root.createChildContext(ChatBar, { $parentElement: kit.root.$el, ...options });
    // Listening starts after construction, which loses nothing because sending takes a key press
    // or a click.
    bar.on("sendInput", (input: ChatBarInput) => sent.push(input));
    return bar;
  };
  const makeChat = (live = false, presenter = false) => {
    // The kind of room is set after creation but before the chat is given to a bar, since connect
    // reads it at once.
    const chat = kit.registry.create(TestChat as never, undefined, { myself: me }) as TestChat;
    chat.live = live;
    chat.presenter = presenter;
    return chat;
  };
  return { ...kit, toasts, actionEvents, alerts, showMenu, sent, makeBar, makeChat, me };
}

function type(bar: ChatBar, text: string): void {
  // The input event matters: it is what cuts the text to the limit and re-evaluates the send
  // button. A bare bar.set does neither.
  bar.$(".input-text").val(text).trigger("input");
}

function press(bar: ChatBar, shiftKey = false): JQuery.Event {
  // Built without an originalEvent, so the bar reads the key from the jQuery event itself.
  // Returning the event lets a test see whether its default was prevented.
  const event = $.Event("keypress", { keyCode: 13, which: 13, key: "Enter", shiftKey });
  bar.$(".input-text").trigger(event);
  return event;
}

beforeEach(() => {
  // Bars from an earlier test would otherwise stay in the document and could hold the focus.
  document.body.innerHTML = "";
});

describe("ChatBar typing and sending", () => {
  it("Enter sends the text as typed, Shift+Enter does not, white space alone sends nothing", () => {
    const { makeBar, sent } = setUp();
    const bar = makeBar();
    type(bar, "   \n ");
    expect(bar.$(".send-button").prop("disabled")).toBe(true);
    // Enter is swallowed even when there is nothing to send, so it never adds a line break to the
    // text.
    expect(press(bar).isDefaultPrevented()).toBe(true);
    expect(sent).toEqual([]);

    type(bar, "  hello there ");
    expect(bar.$(".send-button").prop("disabled")).toBe(false);
    expect(press(bar, true).isDefaultPrevented()).toBe(false);
    expect(sent).toEqual([]);
    press(bar);
    // The blanks around the text are kept: trimming is only used to decide whether there is
    // anything to send.
    expect(sent).toEqual([{ message: "  hello there " }]);
    expect(bar.get()).toBe("");
    expect(bar.$(".send-button").prop("disabled")).toBe(true);

    // Text put in by the host goes out although the button was not re-evaluated.
    bar.set("from the host");
    press(bar);
    expect(sent[1]).toEqual({ message: "from the host" });

    // The host has the line before the text area empties: a failing host loses nothing.
    let seen = "";
    bar.on("sendInput", () => (seen = bar.get()));
    type(bar, "kept until taken");
    press(bar);
    expect(seen).toBe("kept until taken");
  });

  it("refuses text over the chat's limit with the toast and keeps it", async () => {
    // The limit is given as a string and converted by the bar. A bar without a chat ignores it,
    // which the first send shows.
    const { makeBar, makeChat, sent, toasts } = setUp({ chat_message_max_length: "5" });
    const unbound = makeBar();
    type(unbound, "no limit without a chat");
    press(unbound);
    expect(sent).toHaveLength(1);

    const bar = makeBar({ activeChat: makeChat() });
    await settle();
    // Setting the text from code skips the cut, so six characters reach the check at sending,
    // where the limit of 5 refuses them.
    bar.set("123456");
    press(bar);
    expect(sent).toHaveLength(1);
    expect(toasts).toEqual(["That message is too long to send."]);
    expect(bar.get()).toBe("123456");
    // The next input cuts the text to the limit.
    type(bar, "abcdefgh");
    expect(bar.get()).toBe("abcde");
  });

  it("switches between the audience's and the presenter's limit in a live room", async () => {
    const { makeBar, makeChat, sent, toasts } = setUp({
      live_audience_message_max_length: "3",
      live_scene_message_max_length: "6",
    });
    // The viewer starts with the limit of 3, so "abcdef" is cut to "abc". The presenter event
    // raises it to 6 and "abcdefgh" becomes "abcdef".
    const chat = makeChat(true, false);
    const bar = makeBar({ activeChat: chat });
    await settle();
    expect(bar.$(".send-button").attr("data-room-type")).toBe("live_room");
    type(bar, "abcdef");
    expect(bar.get()).toBe("abc");
    chat.trigger("userStateChangedToPresenter");
    type(bar, "abcdefgh");
    expect(bar.get()).toBe("abcdef");
    // Going back to viewer does not shorten the six characters already there; the send is refused
    // by the limit of 3 instead.
    chat.trigger("userStateChangedToViewer");
    press(bar);
    expect(toasts).toHaveLength(1);
    expect(sent).toEqual([]);
  });
});

describe("ChatBar whisper footer", () => {
  it("names the recipient escaped, keeps typed text and goes back on the close icon", async () => {
    const { makeBar, makeChat } = setUp();
    const chat = makeChat();
    const bar = makeBar({ activeChat: chat });
    await settle();
    type(bar, "half a thought");
    // A name that is itself markup: it must show as text, and no img element may come of it.
    const name = "<img src=x onerror=alert(1)>";
    // The conversation and its colour are set before the target, because the change of target
    // draws the strip at once and reads the colour then.
    chat.addToConversationList(1002, name);
    chat.setConversationColor(1002);
    chat.set("messageTarget", { cid: 1002, displayName: name });

    const strip = bar.$(".whisper-strip");
    expect(strip.text()).toBe(`Whispering to @${name}`);
    expect(strip.find("img").length).toBe(0);
    expect(strip[0].style.getPropertyValue("--bg-color")).toBe(
      `rgb(${chat.getWhisperColorByCid(1002)})`,
    );
    expect(bar.get()).toBe("half a thought");
    expect(bar.$(".send-button").hasClass("whisper")).toBe(true);

    // The icon only resets the chat's target; the footer follows from the change event that this
    // fires.
    bar.$(".close-whisper").trigger("click");
    expect(chat.inWhisperMode()).toBe(false);
    expect(bar.$(".whisper-strip").length).toBe(0);
    expect(bar.get()).toBe("half a thought");
  });
});

describe("ChatBar menus", () => {
  // Gives each bar its own kit, so the recorded sends and alerts of two bars in one test do not
  // mix.
  const menuBar = (menus: string[], extra: Record<string, unknown> = {}) => {
    const kit = setUp();
    const bar = kit.makeBar({ menus, actionCategoryListFactory: TestCatalogue, ...extra });
    return { ...kit, bar };
  };

  it("offers the toggle only with menus, and tabs only for two or more", async () => {
    // With no menu types the toggle is removed while rendering, before any menu setup.
    expect(menuBar([]).bar.$(".menu-toggle").length).toBe(0);
    const one = menuBar(["solo_actions"]).bar;
    // Awaited by hand because no chat is connected; without one the menus are built and enabled
    // straight away.
    await one.setupMenus();
    expect(one.$(".menu-bar").length).toBe(0);
    one.$(".menu-toggle").trigger("click");
    expect(one.$el.hasClass("menu-open")).toBe(true);
    expect(one.getMenu("solo_actions")?.el.classList.contains("showing-catalog")).toBe(true);
    const two = menuBar(["solo_actions", "coop_actions"]).bar;
    await two.setupMenus();
    expect(
      two
        .$(".menu-tab")
        .toArray()
        .map((t) => t.textContent),
    ).toEqual(["Solo", "Co-op"]);
  });

  it("draws the toggle once its menus can open: not while the scene they wait for never comes, nor in a live room's audience", async () => {
    const drawn = (bar: ChatBar) => !bar.$(".menu-toggle").hasClass("not-drawn");
    const waiting = menuBar(["solo_actions"]);
    const chat = waiting.makeChat();
    // The action manager still resolves, so the menus are built, but enabling the toggle comes
    // after this second wait.
    chat.getSceneEstablishedPromise = () => new Promise(() => undefined);
    // The connection waits for the scene, which never comes.
    void waiting.bar.connect(chat);
    await settle();
    expect([drawn(waiting.bar), waiting.bar.$(".menu-toggle").hasClass("disabled")]).toEqual([
      false,
      true,
    ]);
    const audience = menuBar(["solo_actions"]);
    // The connection completes here, unlike the one above, yet setupMenus does not enable the
    // toggle in a live room.
    await audience.bar.connect(audience.makeChat(true, false));
    await settle();
    expect(drawn(audience.bar)).toBe(false);
    const room = menuBar(["solo_actions"]);
    await room.bar.connect(room.makeChat());
    expect(drawn(room.bar)).toBe(true);
    // Drawn once, a later disabling greys it out where it stands.
    room.bar.toggleMenuDisabledState(true);
    expect([drawn(room.bar), room.bar.$(".menu-toggle").hasClass("disabled")]).toEqual([
      true,
      true,
    ]);
  });

  it("a second click on a tile sends it; AP-only actions are not offered without the pass", async () => {
    const { bar, sent, actionEvents } = menuBar(["solo_actions"]);
    await bar.setupMenus();
    bar.$(".menu-toggle").trigger("click");
    await settle();
    const tiles = () => bar.$(".solo-action-menu .action-catalog .catalog-item:not(.hidden)");
    // Of the four actions in the catalogue only Clap asks for neither the pass nor a friend.
    expect(
      tiles()
        .toArray()
        .map((t) => t.getAttribute("data-id")),
    ).toEqual(["clap"]);
    tiles().first().trigger("click");
    await settle();
    expect(tiles().first().hasClass("highlighted")).toBe(true);
    expect(bar.$(".preview").hasClass("hidden")).toBe(false);
    expect(bar.$(".send-button").prop("disabled")).toBe(false);
    // The first click picked the tile and showed its preview; this one sends because the tile is
    // already highlighted.
    tiles().first().trigger("click");
    expect(sent).toHaveLength(1);
    // The text is empty: a menu selection alone is enough input. It is also why the location is
    // the drawer and not the chat stream.
    expect(sent[0].message).toBe("");
    expect(sent[0].solo_action?.id).toBe("clap");
    expect(actionEvents).toEqual([
      { actionType: "solo", actionName: "clap", location: "action_drawer" },
    ]);
    expect(bar.$el.hasClass("menu-open")).toBe(false);
  });

  it("by keyboard: the toggle opens the menus on their tab, the tabs and tiles are one stop each, Space picks, Enter sends, Escape folds back to the toggle", async () => {
    DomHelper.dismissibleSetUp();
    const { bar, sent } = menuBar(["solo_actions", "coop_actions"]);
    await bar.setupMenus();
    // Keys go to whatever has the focus at that moment, so each press also tests where the
    // previous step left it.
    const key = (type: "keydown" | "keyup", name: string) =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent(type, {
          key: name,
          keyCode: name === "Enter" ? 13 : name === "Escape" ? 27 : 0,
          bubbles: true,
          cancelable: true,
        }),
      );
    const press = (name: string) => {
      key("keydown", name);
      key("keyup", name);
    };
    const toggle = bar.$(".menu-toggle")[0] as HTMLButtonElement;
    toggle.focus();
    toggle.click();
    expect(toggle.getAttribute("aria-expanded")).toBe("true");
    const tabs = bar.$(".menu-tab").toArray();
    expect(document.activeElement).toBe(tabs[0]);
    // Only the selected tab can be reached with Tab; the other has tabIndex -1 and is reached with
    // the arrows.
    expect(tabs.map((tab) => [tab.tabIndex, tab.getAttribute("aria-selected")])).toEqual([
      [0, "true"],
      [-1, "false"],
    ]);
    // The arrow moves along the tabs and Enter then opens the one reached, which the selected
    // states confirm.
    press("ArrowRight");
    press("Enter");
    expect(bar.getMenu("coop_actions")?.el.classList.contains("showing-catalog")).toBe(true);
    expect(tabs.map((tab) => tab.getAttribute("aria-selected"))).toEqual(["false", "true"]);
    press("ArrowLeft");
    press(" ");
    await settle();
    const tile = bar.$(".solo-action-menu .catalog-item:not(.hidden)")[0] as HTMLElement;
    expect(tile.tabIndex).toBe(0);
    tile.focus();
    press(" ");
    expect(tile.classList.contains("highlighted")).toBe(true);
    // Picking with Space leaves the focus on the tile and sends nothing, so the user can still
    // change their mind.
    expect(document.activeElement).toBe(tile);
    expect(sent).toEqual([]);
    // Escape drops the pick, a second folds the menus; the focus goes back to the toggle.
    press("Escape");
    expect(tile.classList.contains("highlighted")).toBe(false);
    press("Escape");
    expect(bar.$el.hasClass("menu-open")).toBe(false);
    expect(document.activeElement).toBe(toggle);
    toggle.click();
    (bar.$(".solo-action-menu .catalog-item:not(.hidden)")[0] as HTMLElement).focus();
    // The pick was dropped by Escape, so this shows Enter sending a tile in one step, without a
    // pick before it.
    press("Enter");
    expect(sent.map((input) => input.solo_action?.id)).toEqual(["clap"]);
    // Sending clears the bar and folds the menus; as the focus was on a tile, it returns to the
    // toggle.
    expect(document.activeElement).toBe(toggle);
    DomHelper.dismissibleTearDown();
  });

  it("text that names a listed solo action is recorded from the chat stream", () => {
    const { makeBar, actionEvents } = setUp();
    const bar = makeBar();
    // The bar has no menus, so the recorded type and name can only come from the text. The
    // trailing space in the second line stops the match, leaving one event.
    type(bar, "Wave");
    press(bar);
    type(bar, "Wave ");
    press(bar);
    expect(actionEvents).toEqual([
      { actionType: "solo", actionName: "wave", location: "chat_stream" },
    ]);
  });

  it("coopActionWith opens the coop menu with the partner preselected; the pass is checked", async () => {
    const kit = menuBar(["solo_actions", "coop_actions"]);
    const { bar, makeChat, me, sent, alerts } = kit;
    const bob = new NamedModel({ id: "u/1002", display_name: "Bob", is_ap: false });
    // The user has the pass and Bob does not, so the first alert shows that a coop action needs it
    // on both sides.
    me.set("is_ap", true);
    const chat = makeChat();
    chat.set("participants", participants(me, bob));
    await bar.connect(chat);
    // An id is enough to preselect; the partner entry is found among the participants, as the node
    // checked at the end shows.
    bar.coopActionWith({ id: "u/1002" });
    expect(bar.$(".menu-tab.active").attr("data-menu")).toBe("coop_actions");
    await settle();
    const tile = (id: string) => bar.$(`.coop-action-menu .action-catalog [data-id="${id}"]`);
    tile("shake").trigger("click");
    expect(alerts).toEqual([
      expect.objectContaining({ text: expect.stringContaining("Access Pass") }),
    ]);
    tile("hug").trigger("click");
    expect(alerts[1]).toEqual(
      expect.objectContaining({ text: expect.stringContaining("friends") }),
    );
    // Once Bob has the pass as well, the same tile is accepted with no further alert needed.
    bob.set("is_ap", true);
    tile("shake").trigger("click");
    await settle();
    expect(bar.$(".coop-action-menu .preview .title").text()).toBe("Shake with Bob");
    // Enter in the empty text field sends the picked action, since the selection counts as input.
    press(bar);
    expect(sent[0].coop_action?.action.id).toBe("shake");
    expect(sent[0].coop_action?.partner.node).toBe(bob);
  });

  it("a coop pick without a preselected partner asks for one above the click", async () => {
    const { bar, makeChat, me, showMenu } = menuBar(["coop_actions"]);
    const chat = makeChat();
    // The user is the only participant, so there is nobody to offer: the menu is marked and the
    // partner list is empty.
    chat.set("participants", participants(me));
    await bar.connect(chat);
    bar.showMenu("coop_actions");
    await settle();
    expect(bar.getMenu("coop_actions")?.el.classList.contains("no-partners")).toBe(true);
    bar.$('.coop-action-menu [data-id="hug"]').trigger("click");
    expect(showMenu).toHaveBeenCalledWith(
      expect.anything(),
      expect.anything(),
      expect.objectContaining({
        items: [],
        displayOptions: { above: true, right: false },
        requirements: { ap: false, friend: true },
      }),
    );
  });

  it("entering whisper mode drops the selection and leaving it builds fresh menus", async () => {
    const { bar, makeChat } = menuBar(["solo_actions"]);
    const chat = makeChat();
    await bar.connect(chat);
    bar.showMenu("solo_actions");
    await settle();
    bar.$('.solo-action-menu [data-id="clap"]').trigger("click");
    // Kept to compare identity later: the menu must be a new object, not the old one shown again.
    const before = bar.getMenu("solo_actions");
    chat.addToConversationList(7, "Dana");
    chat.setConversationColor(7);
    chat.set("messageTarget", { cid: 7, displayName: "Dana" });
    // The menus are deleted on entering whisper mode and their selection goes with them, so the
    // empty text leaves no input.
    expect(bar.hasInput()).toBe(false);
    expect(bar.$el.hasClass("menu-open")).toBe(false);
    chat.resetMessageTarget();
    // Rebuilding waits on the chat's promises, so the new menu is not there directly after the
    // reset.
    await settle();
    expect(bar.getMenu("solo_actions")).not.toBe(before);
    expect(bar.$(".menu-toggle").hasClass("disabled")).toBe(false);
  });
});
