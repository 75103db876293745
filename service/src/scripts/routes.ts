/*
 * Turns HTTP requests on scripts into calls on the script api and shapes what comes back into
 * answers. Handlers work from the request path: they pass it on as the node's address, after
 * cutting off a trailing collection name where there is one. When a runner is given, two test
 * routes are added; one drives the api and the runner directly, the other works a gate that the
 * creation route shares through the closure. Bodies reach the api through `jsonObject`, while the
 * route schemas check little more than their outer shape.
 */
import { Type } from "typebox";
import { HttpError } from "../http/HttpError.js";
import { isPlainObject } from "../isPlainObject.js";
import { jsonObject } from "../http/jsonObject.js";
import { requestIdOf } from "../http/requestIdOf.js";
import { sendRaw } from "../http/sendRaw.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { STATUSES, type ScriptStatus } from "./ScriptStore.js";
import type { ScriptApi } from "./ScriptApi.js";
import type { ScriptRunner } from "./ScriptRunner.js";
import { servicePath } from "./scriptUrls.js";

export const SCRIPT_TEST_PATH = "/__test/scripts";
export const CREATION_GATE_PATH = "/__test/scripts/creation_gate";
const INSTANCE = "/script_instance/script_instance-:id";
/**
 * Lets any object through with whatever fields it has, so a bad field is not refused by the schema
 * but has to be dealt with further in.
 */
const Fields = Type.Object({}, { additionalProperties: true });

/** The script area: writes of the room owner, the paged logs, the texts and the test controls. */
export function scriptRoutes(api: ScriptApi, runner: ScriptRunner | null): DeclaredRoute[] {
  // One gate per call of `scriptRoutes`, shared by the creation handler and the gate control
  // below; two gates would never see each other's holds.
  const gate = new CreationGate();
  const routes: DeclaredRoute[] = [
    route({
      method: "POST",
      url: "/script_instance",
      access: "signedIn",
      body: Fields,
      handler: async ({ body, user, request }) => {
        // The creation finishes before the gate is asked, so a held request has its instance
        // stored already and only the answer waits. A creation that throws never reaches the gate
        // and leaves the hold for the next one.
        const answer = await api.create(jsonObject(body), user, requestIdOf({ request }));
        await gate.pass();
        return answer;
      },
    }),
    route({
      method: "GET",
      url: INSTANCE,
      access: "signedIn",
      batchable: true,
      handler: ({ path, user }) => ({
        status: 200,
        body: api.readInstance(path, user).toBody(path),
      }),
    }),
    route({
      method: "POST",
      url: INSTANCE,
      access: "signedIn",
      body: Fields,
      handler: ({ path, body, user }) => api.setStatus(path, jsonObject(body), user),
    }),
    route({
      method: "DELETE",
      url: INSTANCE,
      access: "signedIn",
      handler: ({ path, user }) => api.remove(path, user),
    }),
    route({
      method: "GET",
      url: `${INSTANCE}/logs_desc`,
      access: "signedIn",
      query: Type.Object({ before: Type.Optional(Type.String({ pattern: "^\\d{1,9}$" })) }),
      // The query is cut off first, because the slice counts from the end:
      // "/script_instance/script_instance-7/logs_desc?before=30" becomes
      // "/script_instance/script_instance-7". The `before` value travels in `search`.
      handler: ({ path, search, user }) =>
        api.readLogs(path.split("?")[0].slice(0, -"/logs_desc".length), search, user),
    }),
    route({
      method: "GET",
      url: `${INSTANCE}/:relation`,
      access: "signedIn",
      handler: ({ path, search, user }) => readInstanceRelation(api, path, user, search),
    }),
    route({
      method: ["GET", "POST"],
      url: `${INSTANCE}/revisions`,
      access: "signedIn",
      body: Type.Optional(Fields),
      // A GET is answered just as the `:relation` route would answer it, so reading revisions does
      // not depend on which of the two routes matches. A POST needs the instance itself, hence the
      // cut of "/revisions".
      handler: ({ method, path, search, user, request }) =>
        method === "GET"
          ? readInstanceRelation(api, path, user, search)
          : api.addRevision(path.slice(0, -"/revisions".length), user, requestIdOf({ request })),
    }),
    route({
      method: "GET",
      url: "/script_revision",
      access: "signedIn",
      query: Type.Object({ restgraph_entity: Type.String({ minLength: 1, maxLength: 500 }) }),
      handler: ({ search, user }) => api.searchRevisions(search, user),
    }),
    route({
      method: "POST",
      url: "/script_revision/script_revision-:id",
      access: "signedIn",
      body: Fields,
      shared: true,
      handler: ({ path, body, user }) => api.saveRevision(path, jsonObject(body), user),
    }),
    route({
      method: "POST",
      url: "/script_config/script_config-:id",
      access: "signedIn",
      body: Fields,
      shared: true,
      handler: ({ path, body, user }) => api.saveConfig(path, jsonObject(body), user),
    }),
    route({
      method: "GET",
      url: "/script_content/:digest",
      access: "signedIn",
      handler: ({ reply, path, user }) =>
        sendRaw(reply, (res) => {
          // Read before the head is written: if this throws, no 200 has gone out yet.
          const text = api.readContent(path, user);
          res.writeHead(200, {
            "content-type": "text/plain; charset=utf-8",
            // An address names one text for good: its digest.
            "cache-control": "private, max-age=31536000, immutable",
          });
          res.end(text);
        }),
    }),
  ];
  // Without a runner nothing can call `gate.set`, so creations then pass the gate at once.
  if (runner) {
    routes.push(
      route({
        method: "POST",
        url: SCRIPT_TEST_PATH,
        access: "testOnly",
        body: Fields,
        handler: ({ body }) => scriptTestControl(api, runner, jsonObject(body)),
      }),
      route({
        method: "POST",
        url: CREATION_GATE_PATH,
        access: "testOnly",
        body: Type.Object({ hold: Type.Boolean() }, { additionalProperties: false }),
        handler: ({ body }) => {
          gate.set((body as { hold: boolean }).hold);
          // Counted after `set`, so letting go reports 0, while a new hold reports the creations
          // still waiting from earlier.
          return { status: 200, body: { held: gate.waiting } };
        },
      }),
    );
  }
  return routes;
}

/**
 * Holds back the answer of the next creation (the instance is made at once)
 * until told to let it go, so that a test can act while a creation is open.
 */
class CreationGate {
  /**
   * Good for one creation: `pass` clears it as soon as it holds somebody back.
   */
  __holdNext = false;
  /**
   * The resolve functions of the held answers, oldest first.
   */
  __release: (() => void)[] = [];

  get waiting(): number {
    return this.__release.length;
  }

  /**
   * A hold leaves those already waiting where they are. Letting go also cancels a hold that no
   * creation has used yet, and `splice(0)` empties the list while handing over its entries, so
   * none is released twice.
   */
  set(hold: boolean): void {
    this.__holdNext = hold;
    if (!hold) for (const release of this.__release.splice(0)) release();
  }

  pass(): Promise<void> {
    if (!this.__holdNext) return Promise.resolve();
    this.__holdNext = false;
    // The promise's function runs at once, so `waiting` counts this creation before its handler is
    // suspended.
    return new Promise((resolve) => this.__release.push(resolve));
  }
}

function readInstanceRelation(
  api: ScriptApi,
  path: string,
  user: Parameters<ScriptApi["readInstance"]>[1],
  search: URLSearchParams,
) {
  return { status: 200, body: api.readInstance(path, user, search).toBody(path) };
}

/**
 * `{addLogs: {instance, count?, message?}}`, `{setStatus: {instance, status}}`,
 * `{tick: {instance?}}` or `{failNextWrite: {status?, code?, message?} | null}`.
 */
function scriptTestControl(
  api: ScriptApi,
  runner: ScriptRunner,
  body: Record<string, unknown>,
): { status: number; body: unknown } {
  // Accepts a path or a full http address, since `servicePath` reduces both to the path. The
  // prefix check refuses nodes of other kinds, such as a room, that do exist in the graph. A found
  // node implies a path, which is what makes `path!` hold.
  const instanceOf = (value: unknown) => {
    const path = isPlainObject(value) ? servicePath(value.instance) : null;
    const node = path ? api.store.graph.getNode(path) : null;
    if (!node || !path!.startsWith("/script_instance/"))
      throw HttpError.badRequest("Give an instance.");
    return node;
  };
  // The controls are tried in order and the first that fits answers alone: a body with both
  // `addLogs` and `setStatus` only adds logs.
  if (isPlainObject(body.addLogs)) {
    const instance = instanceOf(body.addLogs);
    const count = body.addLogs.count ?? 1;
    const message = body.addLogs.message;
    if (typeof count !== "number" || !Number.isInteger(count) || count < 1 || count > 500)
      throw HttpError.badRequest("count must be a whole number from 1 to 500.");
    if (message !== undefined && (typeof message !== "string" || message.length > 500))
      throw HttpError.badRequest("message must be a text of at most 500 characters.");
    const added: string[] = [];
    for (let i = 0; i < count; i++) {
      // Fetched anew for each log, so that each is written from the node as it is stored at that
      // moment.
      const fresh = api.store.graph.getNode(instance.url)!;
      // Without a message the texts are numbered from 1: a count of 3 gives "test log 1" to "test
      // log 3". An empty message is kept, as `??` replaces only a missing one.
      added.push(api.addLog(fresh, { message: message ?? `test log ${i + 1}` }).ref!);
    }
    return { status: 200, body: { added } };
  }
  if (isPlainObject(body.setStatus)) {
    const instance = instanceOf(body.setStatus);
    const status = body.setStatus.status;
    if (!STATUSES.includes(status as ScriptStatus)) throw HttpError.badRequest("Give a status.");
    api.applyStatus(instance, status as ScriptStatus, null);
    return { status: 200, body: {} };
  }
  if (isPlainObject(body.tick)) {
    // A missing instance is passed on as undefined, but one that is given and not found is refused
    // instead of being treated as missing.
    const only = body.tick.instance === undefined ? undefined : instanceOf(body.tick).url;
    return { status: 200, body: { ticked: runner.tick(only) } };
  }
  // Tested with `in` because null is a meaningful value here: it disarms a failure set earlier.
  if ("failNextWrite" in body) {
    const value = body.failNextWrite;
    if (value === null) api.armed = null;
    else if (isPlainObject(value)) {
      // An empty object is enough to arm a failure: it becomes status 500 with code "REST-500".
      const { status = 500, code = "REST-500", message = "Failed by the test control." } = value;
      if (typeof status !== "number" || status < 400 || status > 599 || typeof code !== "string")
        throw HttpError.badRequest("Give an error status and code.");
      api.armed = { status, code, message: String(message) };
    } else throw HttpError.badRequest("failNextWrite must be a failure or null.");
    return { status: 200, body: { armed: api.armed } };
  }
  throw HttpError.badRequest("Give addLogs, setStatus, tick or failNextWrite.");
}
