// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { defineMembers, NamedModel, type UiContextOptions } from "@UiCore";
import { DEMO_PASSWORD, ServiceFixture } from "../../../service/src/testing/ServiceFixture";
import type { LaunchOptions } from "../../jix/js/BaseApp";
import { Mode, type SubmodeTable } from "../../jix/js/mode/Mode";
import { Submode } from "../../jix/js/mode/Submode";
import { RealServiceProvider } from "../../serviceprovider/ServiceProvider.real";
import { LoggedInTopNav } from "../desktop/js/nav/LoggedInTopNav";
import { LoggedOutTopNav } from "../desktop/js/nav/LoggedOutTopNav";
import { VantleApp } from "./VantleApp";
import * as SignedInServices from "../../jix/js/signedin";
import { registerStandIn } from "../../../platform/ui-core/testing/registerStandIn";

// The client application's additions to the launch, against the local service.

let fixture: ServiceFixture;
/**
 * Base address of the running fixture. It is filled in before the first test, so code that reads
 * it at module level would still find it undefined.
 */
let api: string;

beforeAll(async () => {
  // The client origin has the same scheme and host as the page address in the environment options
  // above.
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  api = fixture.service.url;
});
// If the service failed to start, `fixture` is still undefined; the optional call keeps that first
// error from being followed by a second one here.
afterAll(async () => fixture?.stop());
const apps: { delete(): void }[] = [];
/** A launch reads its start-up documents from the local service: on a busy machine, seconds. */
const LAUNCH = { timeout: 20_000 };
afterEach(() => {
  // `splice(0)` empties the list as it hands the apps over, so an app is deleted once, also after
  // a failed test.
  for (const app of apps.splice(0)) app.delete();
  document.body.innerHTML = "";
});

class PlainPage extends Submode {
  static {
    defineMembers(this, { uiContextName: "plain_page", className: "submode plain-page" });
  }
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
}

class PlainMode extends Mode {
  static {
    defineMembers(this, { uiContextName: "plain_mode", className: "mode plain-mode" });
  }
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
  override submodes(): SubmodeTable {
    return { __default__: [PlainPage] };
  }
}

/**
 * Aliases of the mode bundles asked for, in order. The list outlives a test, so a test that reads
 * it empties it before launching.
 */
const opened: string[] = [];
const loader = {
  // Plays the module loader. Answers are queued as microtasks, so no callback runs before `run`
  // has returned to its caller.
  run(
    deps: Record<string, string>,
    done: (loaded: Record<string, unknown>) => void,
    failed?: (error: unknown) => void,
  ) {
    // No component library here: the launch goes on without one.
    if (deps.library) queueMicrotask(() => failed?.(new Error("no component library")));
    if (deps.services) queueMicrotask(() => done({ services: SignedInServices }));
    if (!deps.mode) return;
    opened.push(deps.mode);
    // Whatever alias is asked for, the same class is delivered, so tests tell modes apart by the
    // alias in `opened` and not by what the page shows.
    queueMicrotask(() => done({ mode: PlainMode, dictionary: { mode_name: "P" } }));
  },
};

/** A connected queue client whose subscriptions never deliver. */
class ConnectedQueue {
  state = new NamedModel({ status: "connected" });
  nonexistent_queue_op_ids = new Set();
  config: { userId: string };
  constructor(options: { userId: string }) {
    this.config = { userId: options.userId };
  }
  connect() {
    return Promise.resolve();
  }
  subscribeMessage() {}
  subscribeState() {}
}

/**
 * Links that reached the URL handler; shared like `opened`, and emptied by the test that reads it.
 */
const handled: string[] = [];
class RecordingUrlHandler {
  registerDefaults() {}
  handleUrl(link: string) {
    handled.push(link);
  }
}

/**
 * Starts a launch on a registry of its own and returns without waiting for it, so a test chooses
 * whether to await `launched` or one of the two callbacks. The given options are spread last and
 * replace any default here.
 */
function launch(options: LaunchOptions) {
  const registry = new RealServiceProvider();
  registerStandIn(registry, "root", api);
  registry.register("categoryOverhaulData", {});
  const mode = (id: string) => ({
    alias: `@${id}`,
    startupUrl: `${api}/startup/startup-${id}`,
    dictionaryAlias: `@${id}Dictionary`,
  });
  const ready = vi.fn();
  const loggedOut = vi.fn();
  const app = new VantleApp({ serviceProvider: registry });
  apps.push(app);
  const launched = app.launch({
    serviceProvider: registry,
    globalStartupUrl: `${api}/startup/startup-ombrel`,
    availableModes: { ftux: mode("ftux"), home: mode("home"), login: mode("login") },
    module: loader,
    LoggedInNavFactory: LoggedInTopNav,
    LoggedOutNavFactory: LoggedOutTopNav,
    KmqManager: ConnectedQueue,
    UrlHandler: RecordingUrlHandler,
    appReadyCallback: ready,
    loggedOutCallback: loggedOut,
    ...options,
  });
  return { registry, launched, ready, loggedOut };
}

describe("the client application", () => {
  // The last two columns are whether `windowMessageManager` is declared and whether `UrlHandler`
  // is registered; a platform gets one or the other.
  it.each([
    ["the desktop client", "win64_app", false, true],
    ["the web client", "desktop", true, false],
  ])(
    "on %s registers the frame messages or the URL handler",
    async (_n, platform, frames, urls) => {
      const l = launch({ platform });
      await l.launched;
      expect(l.registry.has("windowMessageManager")).toBe(frames);
      // Compared by identity, because the registry holds the handler's class and not an instance.
      expect(l.registry.get("UrlHandler") === RecordingUrlHandler).toBe(urls);
      expect(l.registry.get("iconManager")).toBeTruthy();
    },
  );

  it("a signed-out launch without a start mode opens ftux", async () => {
    opened.length = 0;
    const l = launch({ platform: "win64_app" });
    await vi.waitFor(() => expect(l.loggedOut).toHaveBeenCalled(), LAUNCH);
    // The start mode's bundle is asked for once its start-up document has been read.
    await vi.waitFor(() => expect(opened).not.toEqual([]), LAUNCH);
    // The set folds repeated requests for one bundle into one, while a request for any other mode
    // still fails the test.
    expect([...new Set(opened)]).toEqual(["@ftux"]);
    expect(l.registry.get("featureAccessManager")?.constructor.name).toBe(
      "LoggedOutFeatureAccessManager",
    );
    // The scene's code is a chunk of its own: declared, and made once loaded.
    expect(l.registry.has("sceneManager")).toBe(true);
    await expect(l.registry.load("sceneManager")).resolves.toBeTruthy();
    expect(l.registry.get("conversationHelpers")).toBeTruthy();
  });

  describe("signed in", () => {
    beforeAll(async () => {
      // This provider is dropped after the request and each launch builds its own, so the sign-in
      // has to reach the launches by other means than a shared registry.
      await new RealServiceProvider()
        .get("rest")
        .post(`${api}/login`, { username: "bob", password: DEMO_PASSWORD });
    });
    afterAll(async () => {
      await new RealServiceProvider().get("rest").post(`${api}/logout`, {});
    });

    it("a launch without a start mode opens home and registers the client's services", async () => {
      opened.length = 0;
      const l = launch({ platform: "win64_app" });
      await vi.waitFor(() => expect(l.ready).toHaveBeenCalled(), LAUNCH);
      expect([...new Set(opened)]).toEqual(["@home"]);
      // The chat sessions come in a chunk of their own: the top bar asks for them for its count.
      await vi.waitFor(() => expect(l.registry.isMade("activeChats")).toBe(true), LAUNCH);
      for (const key of [
        "activeChats",
        "getJson",
        "toaster",
        "pillToaster",
        "notificationBar",
      ] as const) {
        // The key is passed as the message, so a failure names the service that is missing.
        expect(l.registry.get(key), key).toBeTruthy();
      }
      await vi.waitFor(() => expect(l.registry.get("SFXHelper")).toBeTruthy(), LAUNCH);
      const prefs = l.registry.get("prefsManager");
      // The flag is written with `setBool(..., true)` and reads back as the string "1".
      expect(prefs.get("next.has_launched_desktop")).toBe("1");
    });

    it("after a one-time-token relaunch hands the destination to a new URL handler", async () => {
      handled.length = 0;
      const l = launch({
        platform: "win64_app",
        params: { destination: "orvo://showMode?mode=home", roomMode: "2D" },
      });
      // The room mode from the launch parameters is joined to the destination. Comparing the whole
      // list also checks that the link was handed over once.
      await vi.waitFor(
        () => expect(handled).toEqual(["orvo://showMode?mode=home&roomMode=2D"]),
        LAUNCH,
      );
      expect(l.ready).toHaveBeenCalled();
    });
  });
});
