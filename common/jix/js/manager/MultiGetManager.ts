/*
 * Warms the REST cache for lists by gathering related node addresses and reading them in batches.
 * The start-up document is read asynchronously and supplies the endpoints and the address
 * patterns; until that has happened no address matches. Addresses come in through `queue`, either
 * as text or inside a model graph that is searched for relations, and are sorted by pattern into
 * queues held by the model layer's factory. `request` sends every queue, while `requestReact` and
 * `getReact` also queue and send what the answers relate to, one level down. Items that could not
 * be read are invalidated in the REST cache along the way.
 */
import * as ModelBundle from "@Model";
import {
  type ServiceMap,
  NodeModel,
  type AnyClass,
  type RestFailure,
  type RestResult,
} from "@UiCore";
import { BaseClassExtension } from "../BaseClassExtension";
import type { ServiceKey } from "@UiCore";

/** The model layer's multi-get queues, as the manager drives them. */
type MultiGetFactory = Pick<
  ServiceMap["restModelFactory"],
  | "multiGetSetParams"
  | "multiGetQueueElement"
  | "multiGetQueued"
  | "multiGetReset"
  | "multiGetRequest"
>;

type RestReader = Pick<ServiceMap["rest"], "get" | "invalidate">;

/**
 * `url` and `id` serve as the base against which the document's relative addresses are resolved.
 */
type StartupDocument = Pick<ServiceMap["globalStartupModel"], "get" | "populated" | "url" | "id">;

/** A model or collection of the model layer, as far as the parsers read it. */
interface Graph {
  /**
   * `__parseGraph` selects its parser by this name, so renaming a model class, or mangling class
   * names in a build, stops its graphs from being recognised.
   */
  constructor: { name: string };
  get?(key: string): unknown;
  relations?: Record<string, unknown>;
  /**
   * Set on edge wrappers, which hold the real node one step further in.
   */
  node?: Graph | null;
  models?: Graph[];
  /**
   * Gives false when nothing has changed, so the result must be tested before it is read.
   */
  changedAttributes?(): Record<string, unknown> | false;
}

type Kind = "user" | "presence" | "product" | "photo" | "photoDetails" | "chat";

/**
 * One row per kind ties together the endpoint field, the start-up key that fills it and the
 * pattern that sorts addresses into it. A new kind needs a row here as well as a field in
 * `MultiGetEndpoints`.
 */
interface KindSpec {
  kind: Kind;
  field: keyof MultiGetEndpoints;
  startupKey: string;
  /**
   * Regular expression source, not plain text. It is put directly behind the escaped base address
   * and anchored at both ends.
   */
  pattern: string;
  /**
   * True makes `__nodeType` read the batch as the model bundle's `ProductNode`.
   */
  product: boolean;
}

/** The six endpoint fields, read from the global start-up document. */
interface MultiGetEndpoints {
  USER_END_POINT: string;
  USER_PRESENCE_END_POINT: string;
  PRODUCT_END_POINT: string;
  PHOTO_END_POINT: string;
  PHOTO_DETAILS_END_POINT: string;
  CHAT_END_POINT: string;
}

/** In the order a URL is tried against them; the first match wins. */
const KINDS: readonly KindSpec[] = [
  {
    kind: "user",
    field: "USER_END_POINT",
    startupKey: "userEndpoint",
    pattern: "user/user-\\d*",
    product: false,
  },
  {
    kind: "presence",
    field: "USER_PRESENCE_END_POINT",
    startupKey: "presenceEndpoint",
    pattern: "presence/presence-\\d*",
    product: false,
  },
  {
    kind: "product",
    field: "PRODUCT_END_POINT",
    startupKey: "productEndpoint",
    pattern: "product/product-\\d*",
    product: true,
  },
  {
    kind: "photo",
    field: "PHOTO_END_POINT",
    startupKey: "photoUrl",
    pattern: "photo/photo-\\d*-\\d*",
    product: false,
  },
  {
    kind: "photoDetails",
    field: "PHOTO_DETAILS_END_POINT",
    startupKey: "photoDetailsUrl",
    pattern: "photo_details/photo_details-\\d*-\\d*",
    product: false,
  },
  {
    kind: "chat",
    field: "CHAT_END_POINT",
    startupKey: "chatEndPoint",
    pattern: "chat/chat-\\d*",
    product: false,
  },
];

/**
 * The error code, compared in `__isDropped`, that marks a node the user may not read. Such a node
 * is treated like a missing one.
 */
const ACCESS_DENIED = "AUTHORIZATION-003";

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The class names of a model's chain, most specific first: models of other bundles are recognised by name. */
function isA(value: unknown, name: string): boolean {
  // The walk starts at the value's prototype and stops before `Object.prototype`, so plain objects
  // and primitives match nothing. An instance of a `ConversationNode` that extends `NodeModel`
  // matches both names.
  let proto = value && typeof value === "object" ? Object.getPrototypeOf(value) : null;
  while (proto && proto !== Object.prototype) {
    if (proto.constructor?.name === name) return true;
    proto = Object.getPrototypeOf(proto);
  }
  return false;
}

function isText(value: unknown): value is string {
  return typeof value === "string";
}

/**
 * Turns anything that is not an array into an empty list, so the parsers can loop over absent
 * attributes without a null check.
 */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The wire document of an answer: as the model layer parsed it, else from its text. */
function answerDocument(result: unknown): Record<string, unknown> | null {
  const document = (result as RestResult | undefined)?.document;
  if (document && typeof document === "object") return document as Record<string, unknown>;
  const xhr = (result as RestResult | undefined)?.xhr as
    { responseText?: unknown; response?: unknown } | undefined;
  if (!xhr) return null;
  const texts = [xhr.response, xhr.responseText].filter(isText).map((t) => t.trim());
  // Either field may be missing, not text or blank, so the longer of the two trimmed texts is
  // used. If nothing is left the answer is null, but malformed JSON throws: the per-item check
  // catches that, while in `__react` it rejects the promise.
  const text = texts.sort((a, b) => b.length - a.length)[0] ?? "";
  if (!text) return null;
  return JSON.parse(text) as Record<string, unknown>;
}

/**
 * Collects the addresses of the nodes that a list's rows relate to (authors,
 * actors, creators, participants, presences) into six queues, one per kind of
 * node, and has the model layer read each queue in batches through the
 * service's multi-get endpoints, so that the nodes are cached when the list
 * renders.
 */
export class MultiGetManager extends BaseClassExtension implements MultiGetEndpoints {
  static override dependencies: readonly ServiceKey[] = [
    "globalStartupModel",
    "loginManager",
    "Promise",
    "rest",
    "restModelFactory",
    "window",
  ];

  /** What callers pass as `queue`'s second argument to have the queue sent at once. */
  readonly autoRequestPlease = true;

  /**
   * `declare` emits no class field, so these lines cannot reset to undefined a value that was
   * assigned while the base constructor ran. Turning them into ordinary fields would lose that.
   */
  declare USER_END_POINT: string;
  declare USER_PRESENCE_END_POINT: string;
  declare PRODUCT_END_POINT: string;
  declare PHOTO_END_POINT: string;
  declare PHOTO_DETAILS_END_POINT: string;
  declare CHAT_END_POINT: string;
  /** Unset until the first `queue` call, then fixed for the page's life. */
  declare enabled: boolean | undefined;

  declare __globalStartupModel?: StartupDocument;
  /**
   * Optional: without a login manager the user counts as signed out and queueing stays off.
   */
  declare __loginManager?: Pick<ServiceMap["loginManager"], "isLoggedIn">;
  declare __rest: RestReader;
  declare __restModelFactory: MultiGetFactory;
  declare __window: Window & typeof globalThis;
  declare __isQA: boolean;
  declare __isDev: boolean;
  /**
   * Empty until the start-up document has been read, and still empty afterwards if it has no
   * `baseApiURI`. An empty map means that no address can be queued.
   */
  declare __patterns: Map<Kind, RegExp>;

  override initialize(options: Record<string, unknown> = {}): void {
    super.initialize(options);
    // Gives the fields a text value at once, because the start-up document arrives later and
    // callers may read an endpoint before that.
    for (const spec of KINDS) this[spec.field] = "";
    this.enabled = undefined;
    this.__isQA = false;
    this.__isDev = false;
    this.__patterns = new Map();
    const startup = this.__globalStartupModel;
    if (!startup) return;
    // Starting from a resolved promise turns an exception thrown by `populated` into a rejection
    // as well. Both end in the empty handler, which leaves the endpoints "" and the patterns
    // empty.
    Promise.resolve()
      .then(() => startup.populated())
      .then(
        () => this.__readStartup(startup),
        () => undefined,
      );
  }

  /**
   * Runs once the document is populated and switches the manager from matching nothing to matching
   * its six kinds.
   */
  private __readStartup(startup: StartupDocument): void {
    this.__isQA = Boolean(startup.get("isQA"));
    this.__isDev = Boolean(startup.get("isDev"));
    for (const spec of KINDS)
      this[spec.field] = this.__resolve(startup.get(spec.startupKey), startup);
    const base = this.__resolve(startup.get("baseApiURI"), startup);
    this.__patterns = new Map();
    if (base) {
      for (const spec of KINDS) {
        this.__patterns.set(spec.kind, new RegExp(`^${escapeRegExp(base)}${spec.pattern}$`));
      }
    }
    const size = Number(startup.get("multiGetBatchSize"));
    this.__restModelFactory.multiGetSetParams({ multiGetBatchSize: size });
  }

  /** The service writes its own addresses relative to itself; the page keeps them absolute. */
  private __resolve(address: unknown, startup: StartupDocument): string {
    if (!isText(address) || address === "") return "";
    const base = typeof startup.url === "function" ? startup.url() : startup.id;
    if (!address.startsWith("/") || address.startsWith("//") || !isText(base)) return address;
    try {
      return new URL(address, base).href;
    } catch {
      // `new URL` throws when the base is not an absolute address; the relative form is kept then.
      return address;
    }
  }

  // --- queueing --------------------------------------------------------------

  queue(item: unknown, autoRequest?: unknown): void {
    // Signing in is checked here and not in `initialize`, so the decision falls when the page
    // first has something to queue. Later calls reuse the stored value.
    if (this.enabled === undefined) {
      this.enabled = this.__loginManager?.isLoggedIn() === true;
      this.__log(`MultiGetManager::queue - multi-get enabled: ${this.enabled}`);
    }
    // Items offered while queueing is off are dropped, not kept for later.
    if (!this.enabled) {
      this.__log("MultiGetManager::queue - multi-get is off; nothing queued");
      return;
    }
    // Only the literal `true`, the value of `autoRequestPlease`, asks for sending; other truthy
    // values do not.
    this.__queue(item, autoRequest === true);
  }

  /**
   * The common entry for text and graphs, also used by the parsers and by `__react`, which bypass
   * the `enabled` check in `queue`. Text that fits no pattern is ignored silently, and the
   * auto-request flag has no effect on text.
   */
  private __queue(item: unknown, autoRequest: boolean): void {
    if (isText(item)) {
      const spec = this.__kindOf(item);
      if (spec) this.__restModelFactory.multiGetQueueElement(this[spec.field], item);
      return;
    }
    if (!item || typeof item !== "object") return;
    // Sends all the queues, so addresses that were waiting from earlier calls go out too.
    if (this.__parseGraph(item as Graph) && autoRequest) this.request();
  }

  /**
   * Judges the form of the address alone and does not look at `enabled`. It is false for
   * everything until the start-up document has been read.
   */
  canQueueId(address: unknown): boolean {
    return isText(address) && this.__kindOf(address) !== undefined;
  }

  private __kindOf(address: string): KindSpec | undefined {
    // The patterns carry no global flag, so `test` keeps no position between calls and repeated
    // checks of one address agree.
    return KINDS.find((spec) => this.__patterns.get(spec.kind)?.test(address));
  }

  /** Queues what a graph of the model layer relates to; true when it queued something. */
  private __parseGraph(graph: Graph): boolean {
    const name = graph.constructor?.name ?? "";
    // Compares the exact class name, unlike `isA`: a subclass of a listed collection falls through
    // to the default branch.
    switch (name) {
      case "FeedCommentCollection":
        return this.__parseMembers(
          graph,
          (first) =>
            isA(first, "EdgeDerefModel") &&
            isA(first.node, "NodeModel") &&
            isText(first.node?.relations?.author),
          (member) => [member.node?.relations?.author],
        );
      case "FeedCollection":
        return this.__parseMembers(
          graph,
          (first) =>
            isA(first, "FeedEdgeDeref") && isA(first.node, "FeedNode") && !!first.node?.relations,
          (member) => {
            const relations = member.node?.relations ?? {};
            // Relations that are missing or hold something other than text are removed here, so
            // they do not count as queued.
            return [relations.actor, relations.photo, relations.photo_details].filter(isText);
          },
        );
      case "NotificationCollection":
        return this.__parseNotifications(graph);
      case "EdgeCollection":
        return this.__parseMembers(
          graph,
          (first) => isA(first, "EdgeDerefModel") && isA(first.node, "NodeModel"),
          (member) => {
            const relations = member.node?.relations ?? {};
            const names = [
              "presence",
              "owner",
              "restgraph_entity",
              "creator",
              "chat",
              "shell_product",
            ];
            // Edges may lead to different kinds of node, so each one is asked for all of these
            // relations. Those it lacks come out undefined and are skipped by `__parseMembers`.
            return names.map((relation) => relations[relation]);
          },
        );
      case "CartProductCollection":
        return this.__parseMembers(
          graph,
          (first) => isA(first, "ProductEdgeDeref") && isA(first.node, "ProductNode"),
          (member) => [member.node?.relations?.creator],
        );
      case "ProductCollection":
        return this.__parseMembers(
          graph,
          (first) => isA(first, "ProductNode"),
          (member) => [(member.node ?? member).relations?.creator],
        );
      case "ConversationCollection":
        return this.__parseMembers(
          graph,
          (first) =>
            isA(first, "ConversationEdgeDerefModel") && isA(first.node, "ConversationNode"),
          (member) => this.__conversationUsers(member.node),
        );
      case "NodeCollection":
        return this.__parseMembers(
          graph,
          (first) => isA(first, "NodeModel"),
          (member) => [member.relations?.creator, member.relations?.presence].filter(isText),
        );
      case "NodeModel":
        return this.__parseNode(graph);
      // Recognised but deliberately without a parser: these graphs queue nothing and, unlike
      // unknown ones, log nothing.
      case "OutfitCollection":
      case "":
        return false;
      default:
        if (this.__isQA || this.__isDev) {
          this.__window.console.log(
            `MultiGetManager::__parseGraph - Unrecognized graph type (${name})`,
          );
        }
        return false;
    }
  }

  /** Only the first member is tested: the others are taken to be of its kind. */
  private __parseMembers(
    graph: Graph,
    test: (first: Graph) => boolean,
    values: (member: Graph) => unknown[],
  ): boolean {
    const members = graph.models ?? [];
    // An empty collection, or one whose first member is of another shape, is skipped as a whole.
    if (members.length === 0 || !test(members[0])) return false;
    let queued = false;
    for (const member of members) {
      for (const value of values(member)) {
        if (value === undefined || value === null) continue;
        this.__queue(value, false);
        // Counts values handed to `__queue`, whether or not they matched a pattern. A collection
        // whose only relation is an address of another kind therefore still returns true.
        queued = true;
      }
    }
    return queued;
  }

  private __parseNotifications(graph: Graph): boolean {
    const members = graph.models ?? [];
    const first = members[0];
    const actors = first?.node?.get?.("actor");
    if (!isA(first, "EdgeDerefModel") || !isA(first?.node, "NodeModel")) return false;
    // Actors on the first entry decide for the entire collection. Without them the later entries
    // are not read either, even if they have actors.
    if (!Array.isArray(actors) || actors.length === 0) return false;
    for (const member of members) {
      const node = member.node;
      const reference = node?.relations?.activity_reference_node;
      if (isText(reference)) this.__queue(reference, false);
      for (const actor of listOf(node?.get?.("actor"))) {
        // An actor without `user_url` passes undefined on, which `__queue` ignores.
        this.__queue((actor as { user_url?: unknown } | null)?.user_url, false);
      }
    }
    return true;
  }

  /**
   * Collects the sender that the model reports, the sender among its changed attributes and the
   * participants. A person who fills two roles appears twice, because repeats are not removed at
   * this point.
   */
  private __conversationUsers(node: Graph | null | undefined): unknown[] {
    if (!node) return [];
    const found: unknown[] = [];
    const sentBy = node.get?.("last_message.sent_by");
    if (isText(sentBy)) found.push(sentBy);
    const changed = node.changedAttributes?.();
    const changedSentBy = changed
      ? (changed.last_message as { sent_by?: unknown } | undefined)?.sent_by
      : undefined;
    if (isText(changedSentBy)) found.push(changedSentBy);
    for (const participant of listOf(node.get?.("participants"))) {
      const user = (participant as { user?: unknown } | null)?.user;
      if (isText(user)) found.push(user);
    }
    return found;
  }

  /** A single node: its products, its users and their products, and its owner. */
  private __parseNode(node: Graph): boolean {
    // Products are listed either as objects with an `id` or as bare addresses: `{ id: a }` gives
    // `a`, and `a` stays `a`.
    const idOf = (entry: unknown) =>
      entry && typeof entry === "object" && "id" in entry ? (entry as { id: unknown }).id : entry;
    let found = false;
    for (const key of ["room.products", "products"]) {
      const entries = listOf(node.get?.(key));
      // Having entries is enough to count as found; whether their addresses match a pattern is not
      // checked. The same holds for users below.
      if (entries.length > 0) found = true;
      for (const entry of entries) this.__queue(idOf(entry), false);
    }
    const users = listOf(node.get?.("users"));
    if (users.length > 0) found = true;
    for (const user of users) {
      const id = (user as { id?: unknown } | null)?.id;
      if (isText(id)) this.__queue(id, false);
      for (const entry of listOf((user as { products?: unknown } | null)?.products)) {
        this.__queue(idOf(entry), false);
      }
    }
    const owner = node.relations?.owner;
    if (owner !== undefined && owner !== null) {
      this.__queue(owner, false);
      found = true;
    }
    return found;
  }

  // --- sending ---------------------------------------------------------------

  /** Sends all six queues; one entry (its batch promises) per kind that sent batches. */
  request(): Promise<RestResult>[][] {
    const sent: Promise<RestResult>[][] = [];
    for (const spec of KINDS) {
      const answer = this.__requestSpecific(this[spec.field]);
      // A boolean answer means that no batches were sent for that kind, so the returned list can
      // be shorter than six and its positions do not identify the kinds.
      if (Array.isArray(answer)) {
        // Checks single items only and does not follow relations. Because `__react` sends through
        // this method, following stops after one level.
        this.__checkResponseSetForIndividualErrors(answer);
        sent.push(answer);
      }
    }
    return sent;
  }

  /**
   * Sends one queue and follows its answers: the nodes they relate to are
   * queued and requested in turn, one level down. False when the request
   * failed, true when nothing was queued, otherwise the promises of the reads.
   */
  requestReact(endpoint: string): Promise<unknown>[] | boolean {
    // Copied before sending, since the queue is emptied by the request and the fallback below
    // still needs the addresses. The set makes sure a repeated address is read only once there.
    const queued = [...new Set(this.__restModelFactory.multiGetQueued(endpoint))];
    const answer = this.__requestSpecific(endpoint);
    if (answer === false) {
      this.__window.console.log(
        `MultiGetManager::requestReact - Recognize __requestSpecific failure for the end point (${endpoint})`,
      );
      return false;
    }
    let reads: Promise<unknown>[];
    if (answer === true) {
      if (queued.length === 0) return true;
      // No batches went out although addresses were waiting, so each is read by itself. A missing
      // one then fails its own read, which `__react` handles.
      reads = queued.map((url) => Promise.resolve(this.__rest.get(url)));
    } else {
      // Must come before the `__react` calls below: handlers on one promise run in the order they
      // were attached, so failed items have left the cache before the caller's promises resolve.
      this.__checkResponseSetForIndividualErrors(answer);
      reads = answer;
    }
    return reads.map((read) => this.__react(read));
  }

  private __requestSpecific(endpoint: string): Promise<RestResult>[] | boolean {
    // The endpoint must equal one of the six fields exactly; anything else is refused with false.
    const spec = KINDS.find((candidate) => this[candidate.field] === endpoint);
    if (!spec) {
      if (this.__isDev) {
        this.__window.console.log(
          `MultiGetManager::__requestSpecific - Unsupported end point (${endpoint})`,
        );
      }
      return false;
    }
    return this.__restModelFactory.multiGetRequest(endpoint, this.__nodeType(spec));
  }

  private __nodeType(spec: KindSpec): AnyClass {
    if (!spec.product) return NodeModel;
    const models = ModelBundle as unknown as Record<string, unknown>;
    // Looked up by name when needed, so a model bundle without `ProductNode` still works with the
    // general node class.
    return (models.ProductNode as AnyClass | undefined) ?? NodeModel;
  }

  /** Queues what an answer's nodes relate to and requests it; a missing or refused node leaves the cache. */
  private __react(read: Promise<unknown>): Promise<unknown> {
    return read.then(
      (result) => {
        const document = answerDocument(result);
        const denormalized = (document?.denormalized ?? {}) as Record<
          string,
          { data?: { actor?: unknown }; relations?: Record<string, unknown> } | null
        >;
        for (const entry of Object.values(denormalized)) {
          // Entries that are null or have no relations have nothing to follow, and their actors
          // are skipped with them.
          if (!entry?.relations) continue;
          for (const actor of listOf(entry.data?.actor)) {
            this.__queue((actor as { user_url?: unknown } | null)?.user_url, false);
          }
          // Every relation is offered, whatever its name; `__queue` keeps those whose address fits
          // a pattern.
          for (const value of Object.values(entry.relations)) this.__queue(value, false);
        }
        // Sent without waiting: the returned promise resolves with the first answer while the
        // related nodes may still be loading.
        this.request();
        return result;
      },
      (failure: unknown) => {
        const url = (failure as Partial<RestFailure> | null)?.url;
        if (this.__isDropped(failure) && isText(url)) {
          this.__rest.invalidate(url);
          // Resolving with undefined lets a group of reads complete although one node is missing
          // or refused. Rethrowing here would keep `actOnPromises` from ever running its callback.
          return undefined;
        }
        // Other failures, such as a server error, stay visible to whoever holds the promise, and
        // the cache is left alone.
        throw failure;
      },
    );
  }

  private __isDropped(failure: unknown): boolean {
    const restFailure = failure as Partial<RestFailure> | null;
    // The status in the error document takes precedence over the one on the request, which is used
    // when the document has none.
    const status = restFailure?.error?.status ?? restFailure?.xhr?.status;
    return status === 404 || restFailure?.error?.error === ACCESS_DENIED;
  }

  /** Items of a batch that failed leave the REST cache, so the next read of them asks the service. */
  private __checkResponseSetForIndividualErrors(batches: Promise<RestResult>[]): void {
    for (const batch of batches) {
      // A batch can succeed while single items in it fail, so the answer has to be looked into.
      // The rejection handler covers only this branch: it logs, and the caller's own promise still
      // rejects.
      batch.then(
        (result) => {
          let document: Record<string, unknown> | null;
          try {
            document = answerDocument(result);
          } catch (error) {
            this.__window.console.warn(
              "MultiGetManager::__checkResponseSetForIndividualErrors - Failed to examine response",
              error,
            );
            // Without a readable answer it is unknown which items failed, so none is invalidated.
            return;
          }
          // Maps each address of the batch to its own outcome, as in `{ "<address>": { status: 404
          // } }`.
          const http = (document?.http ?? {}) as Record<string, { status?: unknown } | null>;
          for (const [url, outcome] of Object.entries(http)) {
            // Addresses with a query string are left alone whatever their status. For the others
            // anything but 200 counts as failed, including an entry that is null.
            if (url.includes("?") || outcome?.status === 200) continue;
            this.__rest.invalidate(url);
          }
        },
        (error: unknown) =>
          this.__window.console.error(
            "MultiGetManager::__checkResponseSetForIndividualErrors - a batch failed",
            error,
          ),
      );
    }
  }

  // --- the rest ---------------------------------------------------------------

  /**
   * Runs the callback once the promises among the results have all resolved
   * (at once for a result of true or false); never when one of them fails.
   */
  actOnPromises(result: unknown, callback: () => void): Promise<unknown>[] | undefined {
    if (result === true || result === false) {
      callback();
      return undefined;
    }
    // Looks at the top level only and keeps native promises. The nested arrays that `request`
    // returns are therefore filtered out, and the callback then runs in the next promise step
    // without waiting for the batches; pass `sent.flat()` to wait.
    const promises = listOf(result).filter(
      (entry): entry is Promise<unknown> => entry instanceof Promise,
    );
    Promise.all(promises).then(
      () => callback(),
      () => undefined,
    );
    return promises;
  }

  /** Reads one address and follows its answer as `requestReact` does; false for an empty address. */
  getReact(address: unknown): unknown {
    const url = isText(address) ? address.trim() : "";
    if (!url) return false;
    const read = this.__rest.get(url);
    // Follows the read only if it is a promise or behaves like one; any other value goes straight
    // back to the caller.
    if (read && typeof (read as PromiseLike<unknown>).then === "function") {
      // The caller has the read itself, failures included.
      this.__react(Promise.resolve(read)).catch(() => undefined);
    }
    return read;
  }

  /** Empties one queue, or all six without an endpoint. */
  reset(endpoint?: string | null): void {
    for (const spec of KINDS) {
      // No early exit, because leaving out the endpoint must reach all six queues. An endpoint
      // that equals no field resets nothing and raises no error.
      if (endpoint === undefined || endpoint === null || this[spec.field] === endpoint) {
        this.__restModelFactory.multiGetReset(this[spec.field]);
      }
    }
  }

  /**
   * Both flags are false until the start-up document has been read, so messages from before that
   * are lost even on a QA or development page.
   */
  private __log(text: string): void {
    if (this.__isQA || this.__isDev) this.__window.console.log(text);
  }
}
