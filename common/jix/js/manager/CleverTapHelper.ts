import { optionalProperty } from "@UiCore";
import { PRODUCTION_API_ROOT } from "../../../serviceprovider/apiRoots";
import { BaseClassExtension } from "../BaseClassExtension";
import { decodeCleverTapData, CLEVERTAP_DATA_OFFSET } from "./decodeCleverTapData";
import { extractSettingFromOneTrustFlags } from "./extractSettingFromOneTrustFlags";
import type { ServiceKey, ServiceMap } from "@UiCore";

/** The marketing SDK's queue object, which the SDK takes over once it has loaded. */
export interface CleverTapQueue {
  event: unknown[];
  profile: unknown[];
  account: unknown[];
  onUserLogin: unknown[];
  notifications: unknown[];
  privacy: unknown[];
  spa: boolean;
  defineVariable?(name: string, defaultValue: unknown): RemoteVariable;
  fetchVariables?(callback: () => void): void;
}

export interface RemoteVariable {
  getValue(): unknown;
}

export interface MarketingEvent {
  name: string;
  data: unknown;
}

export interface MarketingProfile {
  Site: Record<string, unknown>;
}

interface ModuleLoader {
  (
    modules: string[],
    onLoad?: (...values: unknown[]) => void,
    onError?: (error: unknown) => void,
  ): void;
  config(settings: { paths: Record<string, string> }): void;
}

/** The page's window, with the globals the SDK, its logs and the module loader put on it. */
type MarketingWindow = Pick<ServiceMap["window"], "console" | "location"> & {
  clevertap?: CleverTapQueue;
  orvo_clevertap_events_log?: MarketingEvent[];
  orvo_clevertap_profile_log?: MarketingProfile[];
  requirejs?: ModuleLoader;
};

interface NodeLike {
  attributes: Record<string, unknown>;
  relations?: Record<string, string>;
  populated(): PromiseLike<unknown>;
}

interface Failure {
  error?: { error?: unknown; status?: unknown };
  xhr?: { status?: unknown } | null;
}

const MEANINGFUL_COUNT = 3;
const EMPTY_PROJECT_ID = '""';

/**
 * Marketing analytics: loads the SDK (configured by the service's bootstrap
 * node), queues marketing events and profile updates for it, keeps a log of
 * both in the page, and reports a "meaningful_chat" once per chat.
 */
export class CleverTapHelper extends BaseClassExtension {
  static override dependencies: readonly ServiceKey[] = ["globalStartupModel", "window"];

  declare __globalStartupModel?: unknown;
  declare __window: MarketingWindow;
  declare __apiRoot: string;
  declare __dataOffset: number;
  declare __scriptUrl: string;
  declare __eventsLog: MarketingEvent[];
  declare __profileLog: MarketingProfile[];
  declare __logged_in_cid?: unknown;
  declare __chatConnectionsMap: Record<string, Record<string, number>>;
  declare __meaningfulChats: Set<string>;
  declare __chatsFromMyself: number;
  declare __remoteConfigVariables: Record<string, RemoteVariable>;

  override initialize(options: Record<string, unknown> = {}): void {
    super.initialize(options);
    this.__window ??= (options.window as MarketingWindow | undefined) ?? globalThis;
    this.__apiRoot = optionalProperty(options, "apiRoot", PRODUCTION_API_ROOT);
    this.__dataOffset = optionalProperty(options, "dataOffset", CLEVERTAP_DATA_OFFSET);
    this.__scriptUrl = optionalProperty(
      options,
      "scriptUrl",
      `${this.__window.location.origin}/js/clevertap.min`,
    );
    this.__eventsLog = [];
    this.__profileLog = [];
    this.__window.orvo_clevertap_events_log = [];
    this.__window.orvo_clevertap_profile_log = [];
    this.__logged_in_cid = undefined;
    this.__chatConnectionsMap = {};
    this.__meaningfulChats = new Set();
    this.__chatsFromMyself = 0;
    this.__remoteConfigVariables = {};
    this.getBootstrap()
      .then((attributes) => {
        this.createClevertap(this.getAccountId(attributes));
        this.__loadSdk();
      })
      .catch((failure: Failure) => this.__logFailure("getBootstrap", failure));
  }

  /** The bootstrap node's attributes; the read always goes to the production API root. */
  getBootstrap(): Promise<Record<string, unknown>> {
    const rest = this.__serviceProvider?.get("rest");
    if (!rest) return Promise.reject(new Error("No REST client"));
    return rest
      .get(`${this.__apiRoot}/bootstrap/next`)
      .then((result) => (result.response?.data ?? {}) as Record<string, unknown>);
  }

  /** The SDK account id from the bootstrap attributes: the project's, else the sandbox's. */
  getAccountId(attributes: Record<string, unknown>): string {
    const config = decodeCleverTapData(attributes.CleverTapData, this.__dataOffset);
    const project = config.clevertap_project_id;
    if (project !== undefined && project !== null && project !== EMPTY_PROJECT_ID)
      return String(project);
    return String(config.clevertap_sandbox_project_id);
  }

  /** Makes the SDK's queue object, with the account, region and privacy settings queued. */
  createClevertap(accountId: string): CleverTapQueue {
    const queue: CleverTapQueue = {
      event: [],
      profile: [],
      account: [],
      onUserLogin: [],
      notifications: [],
      privacy: [],
      spa: true,
    };
    this.__window.clevertap = queue;
    queue.account.push({ id: accountId });
    queue.account.push("us1");
    queue.privacy.push({ optOut: false });
    queue.privacy.push({ useIP: false });
    queue.spa = true;
    return queue;
  }

  recordClevertapEvent(name: string, data?: unknown): void {
    this.__window.clevertap?.event.push(name, data);
    if (this.__window.orvo_clevertap_events_log) {
      const entry = { name, data };
      this.__window.orvo_clevertap_events_log.push(entry);
      this.__eventsLog.push(entry);
    }
    this.__window.console.log(`recordClevertapEvent ${name} ${JSON.stringify(data)}`);
  }

  recordClevertapProfileUpdate(identity: string, properties: Record<string, unknown> = {}): void {
    const update: MarketingProfile = { Site: { Identity: identity, ...properties } };
    this.__window.clevertap?.onUserLogin.push(update);
    if (this.__window.orvo_clevertap_profile_log) {
      this.__window.orvo_clevertap_profile_log.push(update);
      this.__profileLog.push(update);
    }
    this.__window.console.log(
      `recordClevertapProfileUpdate ${identity} ${JSON.stringify(properties)}`,
    );
  }

  /** The user's initial marketing profile; stays pending when it cannot be read. */
  getInitialProfileData(userNode: NodeLike): Promise<Record<string, unknown>> {
    return new Promise((resolve) => {
      const url = userNode.relations?.clevertap_data;
      const factory = this.__serviceProvider?.get("restModelFactory");
      if (!url || !factory) return;
      const node = factory.readModel(url);
      Promise.resolve(node.populated()).then(
        () => resolve({ ...node.attributes }),
        (failure: Failure) => this.__logFailure("getInitialProfileData", failure),
      );
    });
  }

  /** Counts a chat line; three lines of someone and three of the user make the chat meaningful. */
  recordChatEventCount(chatId: unknown, senderId: unknown, myId: unknown): void {
    // Ids compare loosely: a number and its text are one id.
    if (String(senderId) === String(myId)) this.__chatsFromMyself++;
    const chat = String(chatId);
    const counts = (this.__chatConnectionsMap[chat] ??= {});
    const sender = String(senderId);
    counts[sender] = (counts[sender] ?? 0) + 1;
    if (
      counts[sender] >= MEANINGFUL_COUNT &&
      this.__chatsFromMyself >= MEANINGFUL_COUNT &&
      !this.__meaningfulChats.has(chat)
    ) {
      const participants = Object.keys(counts)
        .sort((a, b) => Number(a) - Number(b))
        .join(",");
      this.recordClevertapEvent("meaningful_chat", { chatId, participants });
      this.__meaningfulChats.add(chat);
    }
  }

  /** Needs the loaded SDK: without it the SDK operation is missing and this throws. */
  getRemoteConfigVariableValue(
    name: string,
    defaultValue: unknown,
    callback: (value: unknown) => void,
  ): void {
    const sdk = this.__window.clevertap as Required<CleverTapQueue>;
    const variable = sdk.defineVariable(name, defaultValue);
    this.__remoteConfigVariables[name] = variable;
    sdk.fetchVariables(() => callback(variable.getValue()));
  }

  extractSettingFromOneTrustFlags(flags: string): boolean {
    return extractSettingFromOneTrustFlags(flags);
  }

  setLoggedInCid(id: unknown): void {
    this.__logged_in_cid = id;
  }

  getLoggedInCid(): unknown {
    return this.__logged_in_cid;
  }

  getEventsLog(): MarketingEvent[] {
    return this.__eventsLog;
  }

  getProfileLog(): MarketingProfile[] {
    return this.__profileLog;
  }

  private __loadSdk(): void {
    const loader = this.__window.requirejs;
    if (!loader) return;
    loader.config({ paths: { clevertap: this.__scriptUrl } });
    loader(["clevertap"], undefined, (failure: unknown) =>
      this.__logFailure("loadSdk", failure as Failure),
    );
  }

  /** Code and status only: the request and the profile stay out of the log. */
  private __logFailure(operation: string, failure: Failure | undefined): void {
    const code =
      failure?.error?.error ?? ((failure as unknown) instanceof Error ? "Error" : undefined);
    const status = failure?.xhr?.status ?? failure?.error?.status;
    this.__window.console.warn(`CleverTapHelper::${operation} - failed`, { code, status });
  }
}
