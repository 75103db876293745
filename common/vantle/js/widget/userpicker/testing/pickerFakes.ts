/*
 * Builds the in-memory world that user picker tests run in: user nodes, collections whose first
 * page a test can hold back, and a kit registry wired to both. Friend, online and site searches go
 * through one local helper that makes a TestSource and records it in `searches` with its
 * parameters, so a test can inspect a search and later settle it through `arrive` or `fail`.
 * Unless `hold` is true, a source fills while it is being created. The verify request is answered
 * from `setup.verified` or, when that is unset, by calling the returned `answerVerify`.
 */
import { NamedCollection, NamedModel, PageTimer } from "@UiCore";
import { vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";

/** A user node, populated at once. */
export class TestUser extends NamedModel {
  declare id: string;
  declare relations: Record<string, string>;
  static make(cid: number, name: string, extra: Record<string, unknown> = {}): TestUser {
    // `extra` is spread last, so it overrides the defaults. The name "Ann" gives the username
    // "ann" and keeps "Ann" for display.
    const user = new TestUser({
      username: name.toLowerCase(),
      display_name: name,
      legacy_cid: cid,
      persona_type: 0,
      online: true,
      ...extra,
    });
    user.id = `https://api.test/user/user-${cid}`;
    user.relations = {};
    return user;
  }
  populated(): Promise<this> {
    return Promise.resolve(this);
  }
}

/** A searched source: its first page arrives when the test says (or at once). */
export class TestSource extends NamedCollection {
  declare params: Record<string, unknown>;
  /**
   * Settled by `arrive` or `fail`, whichever comes first; `enumerated` and `populated` hand out
   * this same promise.
   */
  declare __first: Promise<void>;
  declare arrive: () => void;
  declare fail: (error?: unknown) => void;
  static of(entries: object[], params: Record<string, unknown> = {}, held = false): TestSource {
    const source = new TestSource();
    source.params = params;
    // The promise executor runs synchronously, so `arrive` and `fail` exist before the `held`
    // check below may call `arrive`.
    source.__first = new Promise<void>((resolve, reject) => {
      source.arrive = () => {
        // An edge is an entry model that carries its node; a node is listed as itself.
        const models = entries.map((e) =>
          e instanceof NamedModel ? e : Object.assign(new NamedModel(), e),
        );
        // The models go in before the promise resolves, so whoever awaits it finds the list
        // filled.
        source.add(models as never);
        resolve();
      };
      source.fail = reject;
    });
    if (!held) source.arrive();
    return source;
  }
  enumerated(): Promise<void> {
    return this.__first;
  }
  populated(): Promise<void> {
    return this.__first;
  }
  hasNextPage(): boolean {
    return false;
  }
  invalidate(): void {}
}

export const edgesOf = (users: TestUser[]) => users.map((node) => ({ node }));

interface Setup {
  friends?: TestUser[];
  siteUsers?: TestUser[];
  online?: TestUser[];
  /**
   * Left undefined, a verify request stays pending until the test calls `answerVerify`; true or
   * false answers it at once.
   */
  verified?: boolean;
  emailVerified?: boolean;
  hold?: boolean;
  platform?: string;
}

/** The picker's world: a current user with friends, the user search, the verify check. */
export function pickerWorld(setup: Setup = {}) {
  const me = TestUser.make(1, "Me", { is_email_verified: setup.emailVerified ?? false });
  const searches: Array<{ name: string; params: Record<string, unknown>; source: TestSource }> = [];
  const held = setup.hold === true;
  const source = (name: string, entries: object[], params: Record<string, unknown>) => {
    const made = TestSource.of(entries, params, held);
    searches.push({ name, params, source: made });
    return made;
  };
  Object.assign(me, {
    searchEdgeCollection: (name: string, params: Record<string, unknown>) => {
      // Friends are found as the service finds them: by the start of a name.
      const prefix = String(params.name_filter ?? "").toLowerCase();
      // An empty filter keeps all friends, as any string starts with "". The filter "an" finds
      // "Anna" but not "Joanna".
      const friends = (setup.friends ?? []).filter((u) =>
        String(u.get("display_name")).toLowerCase().startsWith(prefix),
      );
      // A name other than "friends" gets the `online` users, unfiltered.
      return source(name, edgesOf(name === "friends" ? friends : (setup.online ?? [])), params);
    },
    getEdgeCollection: () => TestSource.of([]),
  });
  const verifyChecks: string[] = [];
  let answerVerify: (ok: boolean) => void = () => undefined;
  const rest = {
    get: vi.fn((url: string) => {
      verifyChecks.push(url);
      return new Promise((resolve, reject) => {
        // Replaced on each request, so `answerVerify` settles the newest one.
        answerVerify = (ok) =>
          ok ? resolve({}) : reject({ error: { error: "RATE-001", message: "verify email" } });
        if (setup.verified !== undefined) answerVerify(setup.verified);
      });
    }),
    post: vi.fn(() => Promise.resolve({})),
    cancelAll: vi.fn(),
  };
  const confirm = vi.fn(() => ({ finished: Promise.resolve({ confirm: "yes" }) }));
  const failed = vi.fn();
  const kit = createKitRegistry({
    timer: new PageTimer(),
    rest,
    restModelFactory: {
      searchCollection: (_url: string, params: Record<string, unknown>) =>
        source("users", setup.siteUsers ?? [], params),
    },
    globalStartupModel: {
      id: "https://api.test/startup/startup-ombrel",
      get: (key: string) =>
        ({
          userEndpoint: "/user",
          baseApiURI: "https://api.test/",
          sendVerificationEmailUrl: "/send_verification",
          clientIPAddress: "10.0.0.1",
        })[key],
    },
    loginManager: { getLoginType: () => "orvo", getCurrentUser: () => me },
    dialogManager: { confirm, showDialog: vi.fn() },
    taxonomyHelpers: { recordQMFailedMessage: failed, recordQMEmailVerification: vi.fn() },
    platform: setup.platform ?? "win64_app",
    defer: (fn: () => void) => setTimeout(fn, 0),
  });
  return {
    ...kit,
    me,
    searches,
    rest,
    verifyChecks,
    // The wrapper reads the variable when called; returning the variable itself would hand out the
    // initial function, which does nothing.
    answerVerify: (ok: boolean) => answerVerify(ok),
    confirm,
    failed,
  };
}
