/*
 * Runs CleverTapHelper against a hand-made window, REST client and module loader, so the marketing
 * script itself is never loaded. The helper starts its bootstrap read while it is being created,
 * so a test about that read passes in its own promise and awaits settle before it asserts. The
 * other tests keep the default promise, which stays pending, and call the methods directly; the
 * SDK queue is then missing unless they call createClevertap themselves.
 */
import { describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { CleverTapHelper, type CleverTapQueue } from "./CleverTapHelper";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/**
 * Writes the JSON as comma-separated character codes, each raised by 7: an opening brace, code
 * 123, becomes 130. The tests pass no dataOffset option, so the shift has to suit the helper's
 * default.
 */
function encode(config: unknown): string {
  return Array.from(JSON.stringify(config), (c) => c.charCodeAt(0) + 7).join(",");
}

interface MarketingWindow {
  console: { log: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn> };
  location: { origin: string };
  clevertap?: CleverTapQueue;
  orvo_clevertap_events_log?: unknown[];
  requirejs?: unknown;
}

function helper(bootstrap: () => Promise<unknown> = () => new Promise(() => undefined)) {
  const win: MarketingWindow = {
    console: { log: vi.fn(), warn: vi.fn() },
    location: { origin: "https://client.orvonext.localhost" },
  };
  const loader = Object.assign(vi.fn(), { config: vi.fn() });
  win.requirejs = loader;
  const get = vi.fn(() => bootstrap());
  const registry = new ServiceProvider();
  registerStandIn(registry, "window", win);
  registerStandIn(registry, "rest", { get });
  const made = registry.create(CleverTapHelper);
  return { made, win, get, loader, registry };
}

async function settle(): Promise<void> {
  // Each await lets one round of promise callbacks run. A rejected bootstrap needs three: the then
  // in getBootstrap, the then in initialize, and its catch.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("CleverTapHelper", () => {
  it("sets the SDK up from the bootstrap node and loads it under the name clevertap", async () => {
    const data = encode({ clevertap_project_id: "PROJ-1", clevertap_sandbox_project_id: "SBX" });
    const { win, get, loader } = helper(() =>
      Promise.resolve({ response: { data: { CleverTapData: data } } }),
    );
    await settle();
    expect(get).toHaveBeenCalledWith("https://api.orvonext.localhost/bootstrap/next");
    expect(win.clevertap).toEqual({
      event: [],
      profile: [],
      account: [{ id: "PROJ-1" }, "us1"],
      onUserLogin: [],
      notifications: [],
      privacy: [{ optOut: false }, { useIP: false }],
      spa: true,
    });
    expect(loader.config).toHaveBeenCalledWith({
      paths: { clevertap: "https://client.orvonext.localhost/js/clevertap.min" },
    });
    // Just the first argument is compared, since the loader also gets an undefined success
    // callback and an error callback.
    expect(loader.mock.calls[0][0]).toEqual(["clevertap"]);
  });

  // A project id of two quote characters counts as missing, just like an absent one, and the
  // sandbox id takes its place.
  it.each([
    [{ clevertap_project_id: '""', clevertap_sandbox_project_id: "SBX" }, "SBX"],
    [{ clevertap_sandbox_project_id: "SBX" }, "SBX"],
    [{ clevertap_project_id: "", clevertap_sandbox_project_id: "SBX" }, ""],
  ])("account id of %j is %j", (config, id) => {
    expect(helper().made.getAccountId({ CleverTapData: encode(config) })).toBe(id);
  });

  it("a failed bootstrap leaves the SDK unset; events reach the logs and the console only", async () => {
    const { made, win } = helper(() =>
      Promise.reject({ error: { error: "REST-404", status: 404 }, xhr: { status: 404 } }),
    );
    await settle();
    expect(win.clevertap).toBeUndefined();
    // The code comes from error.error, and the status from xhr before error is tried. The rest of
    // the failure stays out of the console.
    expect(win.console.warn).toHaveBeenCalledWith("CleverTapHelper::getBootstrap - failed", {
      code: "REST-404",
      status: 404,
    });
    // Without a queue the push is skipped, but both logs and the console line are still written.
    made.recordClevertapEvent("join_chat_room", { room: 7 });
    expect(made.getEventsLog()).toEqual([{ name: "join_chat_room", data: { room: 7 } }]);
    expect(win.orvo_clevertap_events_log).toEqual([{ name: "join_chat_room", data: { room: 7 } }]);
    expect(win.console.log).toHaveBeenCalledWith('recordClevertapEvent join_chat_room {"room":7}');
  });

  it("a malformed configuration leaves the SDK unset", async () => {
    const { win } = helper(() =>
      Promise.resolve({ response: { data: { CleverTapData: "1,2,x" } } }),
    );
    await settle();
    expect(win.clevertap).toBeUndefined();
    // Decoding throws inside the then callback, so the same catch handles it. A plain Error has no
    // service code or status, hence the code "Error" and an undefined status.
    expect(win.console.warn).toHaveBeenCalledWith("CleverTapHelper::getBootstrap - failed", {
      code: "Error",
      status: undefined,
    });
  });

  it("queues events and profile updates for the SDK once it is set up", () => {
    const { made, win } = helper();
    made.createClevertap("PROJ");
    made.recordClevertapEvent("save_look", { look: 3 });
    made.recordClevertapProfileUpdate("1001", { Name: "Alice" });
    // Name and data are pushed as two neighbouring elements, not as one pair.
    expect(win.clevertap?.event).toEqual(["save_look", { look: 3 }]);
    expect(win.clevertap?.onUserLogin).toEqual([{ Site: { Identity: "1001", Name: "Alice" } }]);
    expect(made.getProfileLog()).toEqual([{ Site: { Identity: "1001", Name: "Alice" } }]);
  });

  it("reports a meaningful chat once, when someone and the user have both said three things", () => {
    const { made } = helper();
    const record = vi.spyOn(made, "recordClevertapEvent");
    // The user's own lines are counted across chats: one each in chats 1, 2 and 3 makes three.
    // Text and number forms of an id count as the same person.
    made.recordChatEventCount(1, "1001", 1001);
    made.recordChatEventCount(2, 1001, "1001");
    made.recordChatEventCount(3, 1001, 1001);
    made.recordChatEventCount(42, 1002, 1001);
    made.recordChatEventCount(42, 1002, 1001);
    expect(record).not.toHaveBeenCalled();
    made.recordChatEventCount(42, 1002, 1001);
    // This is the third line from 1002 in chat 42, so both counts are now three. The user has not
    // written in this chat yet and is therefore not among the participants.
    expect(record).toHaveBeenCalledWith("meaningful_chat", { chatId: 42, participants: "1002" });
    made.recordChatEventCount(42, 1001, 1001);
    // The counts would qualify again here, but chat 42 is already in the set of reported chats.
    made.recordChatEventCount(42, 1002, 1001);
    expect(record).toHaveBeenCalledTimes(1);
  });

  it("lists the participants in rising numeric order", () => {
    const { made } = helper();
    const record = vi.spyOn(made, "recordClevertapEvent");
    // The report comes with the sixth line, the user's third. Sorted as text, 1001 would come
    // before 25.
    for (const sender of [900, 25, 25, 1001, 1001, 1001])
      made.recordChatEventCount(5, sender, 1001);
    expect(record).toHaveBeenCalledWith("meaningful_chat", {
      chatId: 5,
      participants: "25,900,1001",
    });
  });

  it("reads the initial profile from the user's marketing node", async () => {
    const { made, registry } = helper();
    const node = { attributes: { Email: "a@b" }, populated: () => Promise.resolve() };
    // Registering this after the helper exists is early enough, because the factory is looked up
    // when the profile is asked for.
    registerStandIn(registry, "restModelFactory", { readModel: vi.fn(() => node) });
    const profile = await made.getInitialProfileData({
      attributes: {},
      relations: { clevertap_data: "/user/user-1001/clevertap" },
      populated: () => Promise.resolve(),
    });
    expect(profile).toEqual({ Email: "a@b" });
  });

  it("asks the SDK for remote variables; without the SDK it fails", () => {
    const { made, win } = helper();
    expect(() => made.getRemoteConfigVariableValue("x", 1, () => undefined)).toThrow();
    made.createClevertap("PROJ");
    // Adds the two operations the bare queue lacks. This fetchVariables calls back at once, so the
    // callback has already run when it is checked.
    Object.assign(win.clevertap!, {
      defineVariable: (_name: string, value: unknown) => ({ getValue: () => value }),
      fetchVariables: (done: () => void) => done(),
    });
    const callback = vi.fn();
    made.getRemoteConfigVariableValue("banner", "blue", callback);
    expect(callback).toHaveBeenCalledWith("blue");
  });

  // Decoded, the first text holds C0001:1, C0002:0, C0004:0 and SPD_BG:0 and gives true, so C0001
  // may stay on. Turning C0004 on gives false, and so does a text without groups.
  it.each([
    ["isGpcEnabled=0&groups=C0001%3A1%2CC0002%3A0%2CC0004%3A0%2CSPD_BG%3A0&x=1", true],
    ["groups=C0001%3A1%2CC0002%3A0%2CC0004%3A1%2CSPD_BG%3A0", false],
    ["nothing=here", false],
  ])("consent text %s: all marketing groups refused %s", (flags, expected) => {
    expect(helper().made.extractSettingFromOneTrustFlags(flags)).toBe(expected);
  });
});
