import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { defineMembers, ServiceProvider, UiContext, type AnyClass } from "@UiCore";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { DASHBOARD_SCALE_OFFSET, DashboardAvatarScene } from "./DashboardAvatarScene";

/** The dashboard's markup around the avatar, and the page operations the scene uses. */
class Page extends UiContext {
  static {
    defineMembers(this, { uiContextName: "home_submode", uiApplication: "ombrel" });
  }
  declare ready: Promise<void>;
  declare avatar: DashboardAvatarScene;

  override initialize(options: Record<string, unknown> = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.$el.html(
      `<div class="fixed-position-ghost-layout"><div class="column-container">` +
        `<div class="column right-column dashboard-avatar-area"></div></div></div>`,
    );
    return this;
  }

  /**
   * The scene also passes a third argument asking for the ghost layout; it can be left out here
   * because this page has a single right column, which lies in that layout.
   */
  addWidgetToRightColumn(Class: AnyClass, options: Record<string, unknown> = {}) {
    return this.createChildContext(Class, { $parentElement: this.$(".right-column"), ...options });
  }

  /**
   * What a reload goes through on this page; setUp uses the same path for the first load, so the
   * avatar field must be set before it is called.
   */
  loadScene(): void {
    this.avatar.load();
  }
}

/** A look editor whose look loads or fails as the test says. */
function editors(outcomes: boolean[]) {
  const made: Array<{ delete: ReturnType<typeof vi.fn> }> = [];
  class Editor {
    declare delete: ReturnType<typeof vi.fn>;
    declare ok: boolean;
    constructor() {
      // The fallback has to be ?? and not ||, since || would turn a planned false into a success.
      this.ok = outcomes.shift() ?? true;
      // Each editor gets its own mock, so a test can tell which one was let go through its place
      // in made.
      this.delete = vi.fn();
      made.push(this);
    }
    populated() {
      return this.ok ? Promise.resolve() : Promise.reject(new Error("no look"));
    }
    getLookModel() {
      return { get: () => "look" };
    }
  }
  return { Editor, made };
}

function setUp({ looks = [true], mode = "home", is3D = true, mobile = false } = {}) {
  const registry = new ServiceProvider();
  const solo = {
    setCanvasScaleOffsetParameters: vi.fn(),
    scaleHiDPI: 2,
    session: { setCanvasSize: vi.fn() },
    // Returns the one shared session object, so the test can inspect the same setCanvasSize mock
    // that the scene called.
    getSession() {
      return this.session;
    },
  };
  const scenes = {
    initProfileScene: vi.fn(),
    getInitProfileScenePromise: vi.fn(() => Promise.resolve()),
    getSoloScene: vi.fn(() => solo),
    pauseScene: vi.fn(),
    resumeScene: vi.fn(),
    is3D: () => is3D,
  };
  const modes = {
    current: mode,
    // Reads current at the time of the call, which lets a test switch modes while the scene is
    // still waiting.
    getCurrentModeAndSubmodeIDs() {
      return { modeID: this.current };
    },
    openMode: vi.fn(),
  };
  const counter = { increment: vi.fn() };
  registerStandIn(registry, "sceneManager", scenes);
  registerStandIn(registry, "modeManager", modes);
  registerStandIn(registry, "counterHelper", counter);
  // A showing dialog would make align return early, and the alignment checks would find no calls.
  registerStandIn(registry, "dialogManager", { isShowingDialog: () => false });
  registerStandIn(registry, "featureAccessManager", { isMobile: () => mobile });
  // Strings come back as their key in brackets, so a test can check which key was used without
  // depending on wording.
  registerStandIn(registry, "globalStringManager", { get: (key: string) => `[${key}]` });
  registerStandIn(registry, "window", window);
  // The list is copied because the editors take entries off it with shift.
  const { Editor, made } = editors([...looks]);
  // The page comes first since the avatar takes it as an option and looks up its areas inside it.
  const page = registry.create(Page, { $parentElement: $(document.body) });
  page.ready = Promise.resolve();
  page.avatar = registry.create(DashboardAvatarScene, {
    page,
    dressUpAvatarManagerFactory: Editor,
  });
  page.loadScene();
  return { page, scenes, solo, modes, counter, made };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so one flush carries load
 * through the look, the scene's start and the alignment.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the dashboard's avatar", () => {
  it("starts a profile scene of its own in the ghost layout and aligns it to the right", async () => {
    const { page, scenes, solo, counter } = setUp();
    await flush();
    const [args] = scenes.initProfileScene.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(args).toMatchObject({
      view: "dashboard",
      sceneContext: "dashboard",
      sceneType: "profile_scene",
      shouldReuseScene: false,
      context: page,
    });
    expect((args.$parentElement as JQuery).is(".dashboard-avatar-area")).toBe(true);
    expect(page.$(".fixed-position-ghost-layout").hasClass("in-use")).toBe(true);
    expect(counter.increment).toHaveBeenCalledWith("next_dashboard");
    expect(page.avatar.isRunning()).toBe(true);
    expect(solo.setCanvasScaleOffsetParameters).toHaveBeenCalledWith(-0.175, 0.075, 0.9, 0.9);
    // happy-dom lays nothing out: the area measures 0 by 0.
    expect(solo.session.setCanvasSize).toHaveBeenCalledWith(
      0,
      0,
      2,
      0,
      0,
      ...DASHBOARD_SCALE_OFFSET,
    );
  });

  it("in 2D nothing is aligned", async () => {
    // The scene still starts in 2D; align returns at its is3D check before asking for the solo
    // scene.
    const { solo, scenes } = setUp({ is3D: false });
    await flush();
    expect(scenes.initProfileScene).toHaveBeenCalledTimes(1);
    expect(solo.setCanvasScaleOffsetParameters).not.toHaveBeenCalled();
  });

  it.each([
    ["a click", ["mousemove", "mousedown", "mouseup"], false, 1],
    ["a drag that ends on the avatar", ["mousedown", "mousemove", "mouseup"], false, 0],
    ["a desktop click event alone", ["click"], false, 0],
    ["a tap on mobile", ["mousedown", "mouseup", "click"], true, 1],
  ])("%s opens the dress-up mode %s time(s)", async (_case, events, mobile, opened) => {
    // In the click row, mousemove sets the drag flag, mousedown clears it and mouseup opens. In
    // the drag row the move follows mousedown, so mouseup is ignored. On mobile mouseup is passed
    // over and click opens, giving one opening and not two.
    const { page, modes } = setUp({ mobile });
    await flush();
    for (const type of events) page.avatar.onMouseEvent({ type });
    expect(modes.openMode).toHaveBeenCalledTimes(opened);
    if (opened) {
      expect(modes.openMode).toHaveBeenCalledWith({
        mode: { id: "inventory" },
        openDefaultView: true,
      });
    }
  });

  it("pauses only once another mode is current when the waits are over", async () => {
    const { page, scenes, modes } = setUp();
    await flush();
    // Hidden on the way to the shop, and back home before the waits were over: it keeps running.
    modes.current = "shop";
    // Not awaited yet: the call stops at its first wait, so the switch back to home lands before
    // the mode is read.
    const quickReturn = page.avatar.pauseUnlessHome();
    modes.current = "home";
    await quickReturn;
    expect(scenes.pauseScene).not.toHaveBeenCalled();
    expect(page.avatar.isRunning()).toBe(true);
    modes.current = "shop";
    await page.avatar.pauseUnlessHome();
    expect(scenes.pauseScene).toHaveBeenCalledTimes(1);
    expect(page.avatar.isRunning()).toBe(false);
    modes.current = "home";
    // Resuming works here because the avatar had been added, is not running and has no reload
    // widget in its place.
    page.avatar.resume();
    expect(scenes.resumeScene).toHaveBeenCalledTimes(1);
    expect(page.avatar.isRunning()).toBe(true);
  });

  it("a look that fails brings the reload widget; its button loads a new look and shows the avatar", async () => {
    const { page, scenes, made } = setUp({ looks: [false, true] });
    await flush();
    const columns = page.$(".fixed-position-ghost-layout > .column-container");
    const widget = page.$(".reload-scene-widget");
    expect(widget.find(".reload-scene-widget-title").text()).toBe("[scene_loading_error_title]");
    expect(columns.hasClass("has-overlay")).toBe(true);
    expect(page.avatar.isRunning()).toBe(false);
    // No resume while the widget stands in the avatar's place.
    page.avatar.resume();
    expect(scenes.resumeScene).not.toHaveBeenCalled();
    widget.find(".reload-scene-widget-button").trigger("click");
    // No flush is needed before this check, as load removes the widget synchronously, before any
    // promise settles.
    expect(page.$(".reload-scene-widget")).toHaveLength(0);
    // The editor of the failed look is let go before the new one is made.
    expect(made[0]!.delete).toHaveBeenCalledTimes(1);
    await flush();
    // One call in total: the failed look never got as far as the scene manager.
    expect(scenes.initProfileScene).toHaveBeenCalledTimes(1);
    expect(page.avatar.isRunning()).toBe(true);
    expect(columns.hasClass("has-overlay")).toBe(false);
  });

  it("a scene that cannot start brings the reload widget too", async () => {
    const { page, scenes } = setUp();
    // Replacing the mock after setUp is early enough, because the scene is first asked for once
    // the look's promise has settled.
    scenes.getInitProfileScenePromise.mockImplementation(() => Promise.reject(new Error("gl")));
    // The alignment waits for the same rejected start and logs it, so the log is silenced here.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    await flush();
    expect(page.$(".reload-scene-widget")).toHaveLength(1);
    expect(page.avatar.isRunning()).toBe(false);
  });

  it("deleting lets go of the look editor", async () => {
    const { page, made } = setUp();
    await flush();
    page.avatar.delete();
    expect(made[0]!.delete).toHaveBeenCalledTimes(1);
  });
});
