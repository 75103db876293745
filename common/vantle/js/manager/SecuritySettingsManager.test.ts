import { describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { SecuritySettingsManager } from "./SecuritySettingsManager";
import { registerAppDialogs } from "../dialog/appDialogs";
import { TwoFactorSetupAlert } from "../dialog/security/TwoFactorSetupAlert";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

// setup2FA loads its dialog by name, so the names must be registered before the tests run.
registerAppDialogs();

const SETTINGS = "/user/user-1001/security_settings";

function setUp({
  loggedIn = true,
  relation = true,
  read = (): Promise<unknown> => Promise.resolve(),
  post = (): Promise<unknown> =>
    Promise.resolve({ xhr: { status: 200 }, response: { data: { "2fa_enabled": true } } }),
  enabled = false,
  finished = Promise.resolve() as Promise<unknown>,
} = {}) {
  const settings = {
    id: SETTINGS,
    // Values come from this fixed table, so a successful post does not change what a later read
    // returns.
    get: (key: string) => ({ "2fa_enabled": enabled, email: "a@x" })[key],
    populated: vi.fn(read),
  };
  // Without the relation the manager does not ask for the edge and holds null in place of a
  // settings node.
  const user = {
    relations: relation ? { security_settings: SETTINGS } : {},
    populated: () => Promise.resolve(),
    getSingleEdge: () => settings,
  };
  const console = { error: vi.fn(), log: vi.fn() };
  const shown: unknown[] = [];
  const classes: unknown[] = [];
  const registry = new ServiceProvider();
  registerStandIn(registry, "loginManager", {
    isLoggedIn: () => loggedIn,
    getCurrentUser: () => (loggedIn ? user : null),
  });
  registerStandIn(registry, "modelCache", { invalidate: vi.fn() });
  const rest = { post: vi.fn(post) };
  registerStandIn(registry, "rest", rest);
  registerStandIn(registry, "window", { console });
  registerStandIn(registry, "dialogManager", {
    // The comma expression records the class and the options, then returns a dialog whose finished
    // promise the test controls.
    showDialog: (Dialog: unknown, options: unknown) => (
      classes.push(Dialog),
      shown.push(options),
      { finished }
    ),
  });
  const manager = registry.create(SecuritySettingsManager, {});
  return {
    manager,
    rest,
    console,
    shown,
    classes,
    settings,
    cache: registry.get("modelCache"),
  };
}

describe("SecuritySettingsManager", () => {
  it("answers two reads at once, each with its own names, reading the node afresh", async () => {
    const { manager, cache } = setUp();
    // Both reads wait on the one settings promise made at creation, yet each must pick out its own
    // names.
    const [a, b] = await Promise.all([
      manager.get("2fa_enabled"),
      manager.get(["email", "2fa_enabled"]),
    ]);
    expect(a).toEqual({ "2fa_enabled": false });
    expect(b).toEqual({ email: "a@x", "2fa_enabled": false });
    expect(cache.invalidate).toHaveBeenCalledWith(SETTINGS);
  });

  it("rejects reads logged out or without a settings node, and set-up then shows nothing", async () => {
    const out = setUp({ loggedIn: false });
    await expect(out.manager.get("2fa_enabled")).rejects.toThrow();
    // setup2FA asks get first, so the logged-out rejection arrives before any dialog is chosen.
    await expect(out.manager.setup2FA()).rejects.toThrow();
    expect(out.shown).toEqual([]);
    expect(out.console.error).toHaveBeenCalledWith(
      "cant tell if user is 2fa enabled",
      expect.anything(),
    );
    // A string given to toThrow matches part of the message, here the end of "The user has no
    // security settings."
    await expect(setUp({ relation: false }).manager.get("2fa_enabled")).rejects.toThrow(
      "no security settings",
    );
  });

  it("logs a pending code failure and rejects", async () => {
    // The code sits one level down, in error.error, which is the nested shape errorCode has to
    // unwrap.
    const failure = { error: { error: "SECURITY_SETTINGS-004", message: "Code already sent" } };
    const { manager, console } = setUp({ read: () => Promise.reject(failure) });
    // toBe demands the same object, so callers can still read the service's code and message from
    // it.
    await expect(manager.get("2fa_enabled")).rejects.toBe(failure);
    expect(console.log).toHaveBeenCalledWith("Wait five minutes for code", failure);
    expect(console.error).toHaveBeenCalledWith(
      "An unexpected error occurred while getting the security settings.",
      failure,
    );
  });

  it("posts the switch with the code to the settings node", async () => {
    const { manager, rest } = setUp();
    await manager.toggle2FA();
    await manager.toggle2FA({ enabling: false, code: "123456" });
    // The first body has no 2fa_code key at all, because toggle2FA adds it only for a non-empty
    // code.
    expect(rest.post.mock.calls).toEqual([
      [SETTINGS, { "2fa_enabled": true }],
      [SETTINGS, { "2fa_enabled": false, "2fa_code": "123456" }],
    ]);
  });

  it("rejects toggle2FA with the failure when the service refuses the code", async () => {
    const failure = {
      error: { error: "SECURITY_SETTINGS-002", message: "Wrong code", status: 400 },
      xhr: { status: 400 },
    };
    // Here the node is read successfully and the post fails, so the failure passes through the
    // second half of the chain.
    const { manager, console } = setUp({ post: () => Promise.reject(failure) });
    await expect(manager.toggle2FA({ code: "000000" })).rejects.toBe(failure);
    expect(console.error).toHaveBeenCalledWith(
      "An unexpected error occurred while toggling 2FA.",
      failure,
    );
  });

  it("offers the set-up only when two-factor authentication is off", async () => {
    const on = setUp({ enabled: true });
    // When the setting is already on, the promise resolves with undefined and no dialog opens.
    await expect(on.manager.setup2FA()).resolves.toBeUndefined();
    expect(on.shown).toEqual([]);

    const off = setUp({ finished: Promise.resolve("done") });
    // The answer is whatever the dialog's finished promise gives, and the caller's option appears
    // beside requireSetup.
    await expect(off.manager.setup2FA({ errorCode: "NFT-003" })).resolves.toBe("done");
    expect(off.shown).toEqual([{ requireSetup: true, errorCode: "NFT-003" }]);
    // The set-up dialog is the one registered by name.
    expect(off.classes).toEqual([TwoFactorSetupAlert]);

    // A dialog that ends in rejection must reject setup2FA with the same reason, even when that is
    // undefined.
    const declined = setUp({ finished: Promise.reject(undefined) });
    await expect(declined.manager.setup2FA()).rejects.toBeUndefined();
  });

  it("asks by wallet only when the wallet demands it", async () => {
    const { manager, settings, shown } = setUp();
    await expect(manager.setup2FAbyWallet({ get: () => undefined })).resolves.toBeUndefined();
    // The wallet is checked first, so a wallet without the demand costs no read of the settings.
    expect(settings.populated).not.toHaveBeenCalled();
    await manager.setup2FAbyWallet({ get: (key: string) => key === "zelto_2fa_required" });
    expect(shown).toEqual([{ requireSetup: true }]);
  });
});
