/*
 * Declares the HTTP routes of the staff tool and of the results pages that signed-in users may
 * read. Each declaration states who has access and what the query and body must look like; its
 * handler then passes path, fields and user to one of the objects in `AdminAreas` and wraps the
 * result as `{ status, body }`. Pages, scripts, pictures and plain text are written straight to
 * the response instead. Checks that can refuse a request run before such a response is begun. The
 * routes keep no records of their own, apart from a memory of creations that a client may send
 * twice.
 */
import { Type } from "typebox";
import { formText } from "../http/formText.js";
import { HttpError } from "../http/HttpError.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { RepeatedRequests } from "../http/RepeatedRequests.js";
import { requestIdOf } from "../http/requestIdOf.js";
import { sendRaw } from "../http/sendRaw.js";
import type { AdminRequests } from "./AdminRequests.js";
import { ADMIN_PAGES, type AdminPagePath, adminPage, adminPageHeaders } from "./adminPages.js";
import type { BatchAccountApi } from "./BatchAccountApi.js";
import type { BuildFiles } from "./BuildFiles.js";
import type { ChallengeTemplateApi } from "./ChallengeTemplateApi.js";
import type { ChallengeAdminApi } from "./ChallengeAdminApi.js";
import {
  type ChallengeLeaderboardApi,
  STANDARD_SETS,
  type SavedAdmin,
  type SavedEdge,
  type StandardSet,
} from "./ChallengeLeaderboardApi.js";
import type { LeaderboardStandingsApi } from "./LeaderboardStandingsApi.js";
import { SIGN_IN_PATH, type StaffSignIn, type WebPage } from "./StaffSignIn.js";
import {
  LEADERBOARD_COLLECTION,
  LEADER_EDGE_PREFIX,
  LEADER_PREFIX,
  PARTICIPANT_PREFIX,
  POSE_PATH,
  RESULTS_PREFIX,
  STATE_PREFIX,
  SUBMISSION_PREFIX,
  drawPose,
} from "./leaderboardData.js";
import { resultsPage } from "./adminPages.js";
import {
  type ChallengeLeaderboardTypeApi,
  LEADERBOARD_SCOPES,
} from "./ChallengeLeaderboardTypeApi.js";
import {
  AUDIT_COLLECTION,
  AUDIT_MODES,
  type AuditMode,
  type ChallengeRewardAuditApi,
} from "./ChallengeRewardAuditApi.js";
import {
  AUTO_SUBMIT_PATH,
  AUTO_VOTE_PATH,
  type ChallengeRewardApi,
  RESET_PATH,
  REWARDS_PATH,
} from "./ChallengeRewardApi.js";
import {
  CHALLENGE_COLLECTION,
  EDGE_PREFIX,
  LEADERBOARD_ADMIN_COLLECTION,
  LEADERBOARD_TYPE_COLLECTION,
  LOG_TARGETS,
  TEMPLATE_COLLECTION,
  TEST_CHALLENGE_COLLECTION,
  TEST_TEMPLATE_COLLECTION,
  type LogTarget,
} from "./challengeAdminData.js";
import { sendSvg } from "../http/sendSvg.js";

/**
 * Nine digits at most, so the largest value, 999,999,999, converts to a number exactly. Query
 * values arrive as text, which is why a pattern does the checking.
 */
const wholeNumber = Type.String({ pattern: "^\\d{1,9}$" });
const page = Type.Object({
  start: Type.Optional(wholeNumber),
  limit: Type.Optional(wholeNumber),
  view: Type.Optional(Type.Union([Type.Literal("admin"), Type.Literal("seasonal_admin")])),
});
/**
 * Checks the length alone. Whether the id names a challenge that can be linked is decided in
 * `attachSeasonal`.
 */
const link = Type.Object({ id: Type.String({ maxLength: 2048 }) }, { additionalProperties: false });
// Absent for a `doitforme` request.
const edge = Type.Optional(
  Type.Object(
    {
      source: Type.Optional(Type.String({ maxLength: 200 })),
      provides_output: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
      node_id: Type.Optional(Type.String({ maxLength: 2048 })),
    },
    { additionalProperties: false },
  ),
);
/**
 * The accepted names come from the keys of `STANDARD_SETS`, so a set added there is accepted here
 * without further change.
 */
const setUp = Type.Object({
  doitforme: Type.Optional(
    Type.Union(Object.keys(STANDARD_SETS).map((name) => Type.Literal(name))),
  ),
});
/**
 * For requests that carry no fields: the body may be missing or an empty object.
 */
const blank = Type.Optional(Type.Object({}, { additionalProperties: false }));
/**
 * Each count is 0 to 9999 as text, and the handler converts it. The colour is six hex digits
 * without a leading `#`.
 */
const autoQuery = Type.Object({
  num_accounts: Type.String({ pattern: "^\\d{1,4}$" }),
  per_account: Type.String({ pattern: "^\\d{1,4}$" }),
  color: Type.Optional(Type.String({ pattern: "^[0-9a-fA-F]{6}$" })),
});
/**
 * Accepts any field with any value under `data`. A flag such as `is_seasonal: 2` passes here and
 * is refused by the save itself.
 */
const save = Type.Object({ data: Type.Record(Type.String(), Type.Unknown()) });
const form = Type.Object({ form: Type.String({ maxLength: 4096 }) });
const address = Type.String({ minLength: 1, maxLength: 2048 });
/**
 * Both levels are optional, so `{}` is a valid request that names no template to copy.
 */
const newTemplate = Type.Object(
  {
    relations: Type.Optional(
      Type.Object({ copy: Type.Optional(address) }, { additionalProperties: false }),
    ),
  },
  { additionalProperties: false },
);
/**
 * The template is the one required part. The stage values may be left out or sent as null.
 */
const newChallenge = Type.Object(
  {
    relations: Type.Object({ challenge_template: address }, { additionalProperties: false }),
    is_qa: Type.Optional(Type.Boolean()),
    stages_start: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
    stages_advance: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  },
  { additionalProperties: false },
);
/**
 * Shared by creation and saving, so both apply the same limits. An id is accepted as a field, but
 * it does not choose the number: a creation that sends 0 is still numbered by the service.
 */
const typeFieldSchema = {
  leaderboard_type_id: Type.Optional(Type.Integer()),
  leaderboard_type_label: Type.Optional(Type.String({ maxLength: 100 })),
  leaderboard_scope: Type.Optional(
    Type.Union(LEADERBOARD_SCOPES.map((scope) => Type.Literal(scope))),
  ),
  grain_name: Type.Optional(Type.String({ maxLength: 200 })),
  num_best_records: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.Null()])),
  scoring_configuration: Type.Optional(Type.Unknown()),
};
/**
 * Creation takes the fields bare.
 */
const typeFields = Type.Optional(Type.Object(typeFieldSchema, { additionalProperties: false }));
/**
 * A save takes the same fields one level down, under `data`.
 */
const typeSave = Type.Optional(
  Type.Object({
    data: Type.Object(typeFieldSchema, { additionalProperties: false }),
  }),
);
/**
 * The id is text rather than a number, so " 42 " gets through to `audits`, which reads it as 42.
 * The body is optional in the schema, so the handler has to refuse a POST without one.
 */
const auditRequest = Type.Optional(
  Type.Object(
    {
      challenge_id: Type.String({ maxLength: 20 }),
      mode: Type.Union(AUDIT_MODES.map((mode) => Type.Literal(mode))),
    },
    { additionalProperties: false },
  ),
);
/**
 * The type's address is checked for length alone. A path that names something other than a
 * leaderboard type passes here and is refused in `saveAdmin` with the same code.
 */
const adminSave = Type.Object({
  data: Type.Object(
    {
      leaderboard_name: Type.Optional(Type.String({ maxLength: 200 })),
      relations: Type.Optional(
        Type.Object({ leaderboard_type: Type.Optional(address) }, { additionalProperties: false }),
      ),
    },
    { additionalProperties: false },
  ),
});
// The entry's field is a text box: its text is taken as well as the number.
const edgeSave = Type.Object({
  data: Type.Object(
    {
      source: Type.Optional(Type.String({ maxLength: 200 })),
      provides_output: Type.Optional(
        Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal("0"), Type.Literal("1")]),
      ),
    },
    { additionalProperties: false },
  ),
});
/**
 * 8 × 1024 is 8192 bytes, twice the 4096 characters the form schema takes.
 */
const MAX_FORM_BYTES = 8 * 1024;

/**
 * The objects that the handlers delegate to. They are handed in ready made, and the routes hold on
 * to them for as long as they are served.
 */
export interface AdminAreas {
  challenges: ChallengeAdminApi;
  batch: BatchAccountApi;
  files: BuildFiles;
  requests: AdminRequests;
  leaderboards: ChallengeLeaderboardApi;
  rewards: ChallengeRewardApi;
  templates: ChallengeTemplateApi;
  types: ChallengeLeaderboardTypeApi;
  audits: ChallengeRewardAuditApi;
  standings: LeaderboardStandingsApi;
  signIn: StaffSignIn;
}

/** Writes a page of the web sign-in as it is. */
function sendPage(reply: Parameters<typeof sendRaw>[0], page: WebPage): Promise<null> {
  // Handlers return this promise in place of `{ status, body }`, because the response has already
  // been written.
  return sendRaw(reply, (res) => {
    res.writeHead(page.status, page.headers);
    res.end(page.html);
  });
}

/** The staff pages, their scripts and the admin data they read and write: staff only. */
export function adminRoutes({
  challenges,
  batch,
  files,
  requests,
  leaderboards,
  rewards,
  templates,
  types,
  audits,
  standings,
  signIn,
}: AdminAreas): DeclaredRoute[] {
  // A resent creation, under the same request id, answers what the first made.
  const repeats = new RepeatedRequests();
  // The creation is passed as a function, so it runs only when `repeats` calls for it. Creations
  // that go through here answer 200.
  const once = (cid: number, request: { headers: Record<string, unknown> }, work: () => unknown) =>
    repeats.once(cid, requestIdOf({ request } as never), () => ({ status: 200, body: work() }));
  // One route for each key of `ADMIN_PAGES`, so a page added there is served without a change
  // here.
  const pages = (Object.keys(ADMIN_PAGES) as AdminPagePath[]).map((url) =>
    route({
      method: "GET",
      url: `${url}/`,
      // A browser without the sign-in is sent to the web sign-in; the page checks staff itself.
      access: "anyone",
      handler: ({ reply, request, user }) => {
        // The query is cut off before the test, so a slash at its end does not count as the
        // path's. For a page at `/admin/x`, the address `/admin/x?y=1` is redirected to
        // `/admin/x/?y=1`.
        const address = request.url;
        // The tools post to addresses relative to the page, which needs its slash.
        if (!address.split("?")[0].endsWith("/")) {
          // A 308 redirect makes the browser repeat the request with the same method.
          return sendPage(reply, {
            status: 308,
            headers: { Location: `${url}/${address.slice(url.length)}` },
            html: "",
          });
        }
        // What the guard returns is a finished page that takes the place of the admin page. When
        // it returns nothing, the user may see the page.
        const refused = signIn.guard(user, address);
        if (refused) return sendPage(reply, refused);
        return sendPage(reply, { status: 200, headers: adminPageHeaders(), html: adminPage(url) });
      },
    }),
  );
  // Open to anyone, since these two routes are how a browser without a sign-in gets one.
  const signInPages = [
    route({
      method: "GET",
      url: `${SIGN_IN_PATH}/`,
      access: "anyone",
      query: Type.Object({ next: Type.Optional(Type.String({ maxLength: 2048 })) }),
      handler: ({ reply, query }) => sendPage(reply, signIn.form(query.next)),
    }),
    route({
      method: "POST",
      url: `${SIGN_IN_PATH}/`,
      access: "anyone",
      accepts: "form",
      body: form,
      bodyLimit: MAX_FORM_BYTES,
      // Node leaves `remoteAddress` undefined once the socket is gone; `submit` then gets an empty
      // string.
      handler: async ({ reply, body, request }) =>
        sendPage(
          reply,
          await signIn.submit(
            formText(body),
            request.headers,
            request.raw.socket.remoteAddress ?? "",
          ),
        ),
    }),
  ];
  // Builds the pair of routes for a collection: the list at `url` and a single node at `url/:key`.
  // With `editable`, the node route also takes POST, together with the body schema and error code
  // that a save needs. Without it the node can only be read.
  const collection = (url: string, editable = false) => [
    route({
      method: "GET",
      url,
      access: "staff",
      query: page,
      handler: ({ search }) => ({ status: 200, body: challenges.readCollection(url, search) }),
    }),
    route({
      method: editable ? ["GET", "POST"] : "GET",
      url: `${url}/:key`,
      access: "staff",
      body: editable ? save : undefined,
      invalidCode: editable ? "CHALLENGE-002" : undefined,
      // `path` is the node's own address, so it serves directly as the key for reading and saving.
      handler: ({ method, path, body, user }) => {
        if (method === "GET") return { status: 200, body: challenges.readNode(path) };
        // The user's type allows null even on a staff route, and this check narrows it for the
        // save. `saveChallenge` receives the whole body, still wrapped in `data`, whereas
        // `templates.save` receives the inner record.
        if (!user) throw HttpError.notSignedIn();
        return {
          status: 200,
          body: challenges.saveChallenge(path, body as Record<string, unknown>, user),
        };
      },
    }),
  ];
  // Turns a user that may be null into one that is certain. Used inside an argument list, it
  // throws before the call it belongs to is made, so nothing is written for a missing user.
  const signedIn = <U>(user: U | null): U => {
    if (!user) throw HttpError.notSignedIn();
    return user;
  };
  // Kept out of `collection`, so that the test collections built by it do not gain a DELETE route.
  const deletion = route({
    method: "DELETE",
    url: `${CHALLENGE_COLLECTION}/:key`,
    access: "staff",
    handler: ({ path, user }) => ({
      status: 200,
      body: challenges.deleteChallenge(path, signedIn(user)),
    }),
  });
  // Rebuilds the challenge's path for routes with a further segment, where `path` would include
  // that segment. The key `challenge-42` becomes `/challenge/challenge-42`.
  const ofChallenge = (key: string) => `${CHALLENGE_COLLECTION}/${key}`;
  const challengeParts = [
    route({
      method: ["GET", "POST"],
      url: `${CHALLENGE_COLLECTION}/:key/challenge_leaderboard_attached_seasonal`,
      access: "staff",
      body: link,
      // The body is looked at only for a POST, where the schema has already made sure that `id` is
      // text.
      handler: ({ method, params, body, user }) =>
        method === "GET"
          ? { status: 200, body: leaderboards.readAttachedSeasonal(ofChallenge(params.key)) }
          : {
              status: 200,
              body: leaderboards.attachSeasonal(
                ofChallenge(params.key),
                (body as { id: string }).id,
                signedIn(user),
              ),
            },
    }),
    route({
      method: "GET",
      url: `${CHALLENGE_COLLECTION}/:key/challenge_leaderboard_attached_component`,
      access: "staff",
      // The same links seen from the seasonal challenge. This side is read-only; links are made
      // through the route above.
      handler: ({ params }) => ({
        status: 200,
        body: leaderboards.readAttachedComponent(ofChallenge(params.key)),
      }),
    }),
    route({
      method: ["GET", "POST"],
      url: `${CHALLENGE_COLLECTION}/:key/challenge_leaderboard_admins`,
      access: "staff",
      body: edge,
      query: setUp,
      // The order decides: a GET reads, then a `doitforme` name builds the standard set whatever
      // the body holds, and only without one are the fields of a single edge used.
      handler: ({ method, params, body, query, user }) => {
        const path = ofChallenge(params.key);
        if (method === "GET") return { status: 200, body: leaderboards.readEdges(path) };
        const set = (query as { doitforme?: StandardSet }).doitforme;
        if (set)
          return { status: 200, body: leaderboards.setUpStandard(path, set, signedIn(user)) };
        const fields = body as { source?: string; provides_output?: 0 | 1; node_id?: string };
        // Compared with undefined, not tested for truth: an empty `source` and a `provides_output`
        // of 0 are valid and would otherwise be refused.
        if (
          fields.node_id === undefined ||
          fields.source === undefined ||
          fields.provides_output === undefined
        )
          throw HttpError.badRequest("Give source, provides_output and node_id, or doitforme.");
        return {
          status: 200,
          body: leaderboards.createEdge(
            path,
            {
              source: fields.source,
              provides_output: fields.provides_output,
              node_id: fields.node_id,
            },
            signedIn(user),
          ),
        };
      },
    }),
    route({
      method: ["GET", "POST"],
      url: LEADERBOARD_ADMIN_COLLECTION,
      access: "staff",
      query: page,
      body: blank,
      // A new leaderboard takes no fields and belongs to no challenge yet. An edge created
      // afterwards connects it by its `node_id`.
      handler: ({ method, search, user }) =>
        method === "GET"
          ? { status: 200, body: leaderboards.readAdmins(search) }
          : { status: 200, body: leaderboards.createAdmin(signedIn(user)) },
    }),
    route({
      method: ["GET", "POST"],
      url: `${LEADERBOARD_ADMIN_COLLECTION}/:key`,
      access: "staff",
      body: adminSave,
      invalidCode: "CHALLENGE_LEADERBOARD-003",
      // Reading uses the general node reader, while saving goes through `leaderboards`, which
      // knows the rules for types.
      handler: ({ method, path, body, user }) =>
        method === "GET"
          ? { status: 200, body: challenges.readNode(path) }
          : {
              status: 200,
              body: leaderboards.saveAdmin(
                path,
                (body as { data: SavedAdmin }).data,
                signedIn(user),
              ),
            },
    }),
    route({
      method: "DELETE",
      url: `${LEADERBOARD_ADMIN_COLLECTION}/:key`,
      access: "staff",
      // Removes the leaderboard itself, and the edges that point to it disappear from their
      // challenges as well.
      handler: ({ path, user }) => ({
        status: 200,
        body: leaderboards.deleteAdmin(path, signedIn(user)),
      }),
    }),
    ...(["close", "reclose"] as const).map((action) =>
      route({
        method: "POST",
        url: `${LEADERBOARD_ADMIN_COLLECTION}/:key/${action}`,
        access: "staff",
        body: blank,
        // Both actions share this handler, and the last argument is true for `reclose`. A plain
        // close of a closed leaderboard is refused with 409, while closing again is accepted and
        // adds only grants that are not yet recorded.
        handler: ({ params, user }) => ({
          status: 200,
          body: standings.close(
            `${LEADERBOARD_ADMIN_COLLECTION}/${params.key}`,
            signedIn(user),
            action === "reclose",
          ),
        }),
      }),
    ),
    route({
      method: ["GET", "POST"],
      url: `${EDGE_PREFIX}:key`,
      access: "staff",
      body: edgeSave,
      invalidCode: "CHALLENGE_LEADERBOARD-004",
      // `provides_output` may arrive as "0" or "1" and is stored as a number. At most one edge of
      // a challenge may have it set; a second gets 409.
      handler: ({ method, path, body, user }) =>
        method === "GET"
          ? { status: 200, body: challenges.readNode(path) }
          : {
              status: 200,
              body: leaderboards.saveEdge(path, (body as { data: SavedEdge }).data, signedIn(user)),
            },
    }),
    route({
      method: "DELETE",
      url: `${EDGE_PREFIX}:key`,
      access: "staff",
      // Removes the connection between challenge and leaderboard. The leaderboard node stays
      // readable.
      handler: ({ path, user }) => ({
        status: 200,
        body: leaderboards.deleteEdge(path, signedIn(user)),
      }),
    }),
    route({
      method: "GET",
      url: `${STATE_PREFIX}:key`,
      access: "staff",
      // The state is for staff, unlike the leaderboard and its leaders, which any signed-in user
      // may read.
      handler: ({ path }) => ({ status: 200, body: challenges.readNode(path) }),
    }),
    ...standingRoutes(),
    route({
      method: "GET",
      url: `${REWARDS_PATH}/:challengeId/:cid/`,
      access: "staff",
      // The check runs first, so a request without the page's headers gets 403 before its path is
      // even examined.
      handler: ({ params, request, user }) => {
        requests.check(request, user, true);
        const [challengeId, cid] = wholeNumbers(request.url, params.challengeId, params.cid);
        return { status: 200, body: rewards.rows(challengeId, cid) };
      },
    }),
    route({
      method: "GET",
      url: `${RESET_PATH}/:challengeId/:cid/:rewardId/`,
      access: "staff",
      handler: ({ params, request, user }) => {
        // A GET that writes: only the page's script, with its anti-forgery value, reaches it.
        requests.check(request, user, true);
        // The numbers come back in the order they were passed: challenge, user, reward.
        const [challengeId, cid, rewardId] = wholeNumbers(
          request.url,
          params.challengeId,
          params.cid,
          params.rewardId,
        );
        // Answers with the user's rewards as they stand after the reset, so the caller has no need
        // to read them again.
        return { status: 200, body: rewards.reset(challengeId, cid, rewardId, signedIn(user)) };
      },
    }),
    ...(
      [
        ["submit", AUTO_SUBMIT_PATH],
        ["vote", AUTO_VOTE_PATH],
      ] as const
    ).map(([kind, base]) =>
      route({
        method: "GET",
        url: `${base}/:challengeId/`,
        access: "staff",
        query: autoQuery,
        handler: ({ params, request, reply, query, user }) => {
          const [challengeId] = wholeNumbers(request.url, params.challengeId);
          const q = query as { num_accounts: string; per_account: string; color?: string };
          // Called before the response is begun, so a refusal, such as for a challenge that is not
          // a QA one, can still become a proper error answer. The returned sentence is also what
          // the challenge's log shows.
          const text = rewards.requestAuto(
            kind,
            challengeId,
            {
              num_accounts: Number(q.num_accounts),
              per_account: Number(q.per_account),
              color: q.color,
            },
            signedIn(user),
          );
          return sendRaw(reply, (res) => {
            res.writeHead(200, {
              "Content-Type": "text/plain; charset=utf-8",
              "Cache-Control": "no-store",
              "X-Content-Type-Options": "nosniff",
            });
            res.end(text);
          });
        },
      }),
    ),
  ];
  /** What a challenge's results page reads: any signed-in user may. */
  function standingRoutes(): DeclaredRoute[] {
    // Reads through `standings`, not through the general reader of the staff routes. The enclosing
    // function is called above its declaration, which works because function declarations are
    // hoisted; as a `const` it would throw there.
    const nodeRead = (url: string) =>
      route({
        method: "GET",
        url,
        access: "signedIn",
        handler: ({ path }) => ({ status: 200, body: standings.readNode(path) }),
      });
    return [
      nodeRead(`${LEADERBOARD_COLLECTION}/:key`),
      route({
        method: "GET",
        url: `${LEADERBOARD_COLLECTION}/:key/leaders`,
        access: "signedIn",
        // The path is put together without `/leaders`, because `readLeaders` expects the
        // leaderboard's own address.
        handler: ({ params }) => ({
          status: 200,
          body: standings.readLeaders(`${LEADERBOARD_COLLECTION}/${params.key}`),
        }),
      }),
      nodeRead(`${LEADER_PREFIX}:key`),
      nodeRead(`${LEADER_EDGE_PREFIX}:key`),
      nodeRead(`${SUBMISSION_PREFIX}:key`),
      nodeRead(`${PARTICIPANT_PREFIX}:key`),
      route({
        method: "GET",
        url: `${PARTICIPANT_PREFIX}:key/submissions`,
        access: "signedIn",
        // `PARTICIPANT_PREFIX` already ends in a slash, so the key follows directly.
        // `LEADERBOARD_COLLECTION` does not, and needs one added.
        handler: ({ params }) => ({
          status: 200,
          body: standings.readParticipantSubmissions(`${PARTICIPANT_PREFIX}${params.key}`),
        }),
      }),
      route({
        method: "GET",
        url: `${RESULTS_PREFIX}challenge-:id`,
        access: "signedIn",
        // The route's pattern takes `challenge-` away, so for `challenge-42` the parameter is
        // "42". Anything but digits there answers 404.
        handler: ({ params, request }) => {
          const [id] = wholeNumbers(request.url, params.id);
          return { status: 200, body: standings.readResult(id) };
        },
      }),
      route({
        method: "GET",
        url: "/challenge_results/:id/",
        access: "signedIn",
        // The id is converted to a number before the response starts, so a bad one still gets its
        // 404, and the page is built from a number instead of the text in the address.
        handler: ({ params, request, reply }) => {
          const [id] = wholeNumbers(request.url, params.id);
          return sendRaw(reply, (res) => {
            res.writeHead(200, adminPageHeaders());
            res.end(resultsPage(id));
          });
        },
      }),
      route({
        method: "GET",
        url: `${POSE_PATH}/*`,
        access: "anyone",
        handler: ({ reply, path }) => {
          // For `/challenge_pose/pose-12.svg` this gives "12", and undefined when the path has
          // another form. The pattern spells the directory out, so it has to change together with
          // `POSE_PATH`.
          const n = /^\/challenge_pose\/pose-(\d{1,9})\.svg$/.exec(path)?.[1];
          // `n` is text, so "0" is not taken for missing. A picture could be drawn for any number;
          // the list restricts this to poses in use, and others answer 404.
          if (!n || !standings.poseNumbers().includes(Number(n))) throw HttpError.notFound(path);
          // The drawing is computed on request and depends on the number alone. Pose 12, for
          // instance, has hue 12 × 47 = 564, less 360, which is 204.
          return sendRaw(reply, (res) => {
            sendSvg(res, drawPose(Number(n)), { "x-content-type-options": "nosniff" });
          });
        },
      }),
    ];
  }
  function templateRoutes(): DeclaredRoute[] {
    return [
      ...collection(TEST_TEMPLATE_COLLECTION),
      route({
        method: ["GET", "POST"],
        url: TEMPLATE_COLLECTION,
        access: "staff",
        query: page,
        body: newTemplate,
        invalidCode: "CHALLENGE_TEMPLATE-002",
        // Listing goes through `challenges`, as for the other collections, while changes go
        // through `templates`.
        handler: ({ method, search, body, request, user }) => {
          if (method === "GET")
            return { status: 200, body: challenges.readCollection(TEMPLATE_COLLECTION, search) };
          // Settled before `once`, which needs the user's cid to recognise a repeated request.
          const staff = signedIn(user);
          // A missing body is treated as `{}`, a creation that names no template to copy.
          return once(staff.cid, request, () =>
            templates.create((body ?? {}) as Record<string, unknown>, staff),
          );
        },
      }),
      route({
        method: "DELETE",
        url: `${TEMPLATE_COLLECTION}/:key`,
        access: "staff",
        handler: ({ path, user }) => ({
          status: 200,
          body: templates.delete(path, signedIn(user)),
        }),
      }),
      route({
        method: ["GET", "POST"],
        url: `${TEMPLATE_COLLECTION}/:key`,
        access: "staff",
        body: save,
        invalidCode: "CHALLENGE_TEMPLATE-002",
        handler: ({ method, path, body, user }) => {
          if (method === "GET") return { status: 200, body: challenges.readNode(path) };
          // Only the inner record is handed over, without its `data` wrapper.
          return {
            status: 200,
            body: templates.save(
              path,
              (body as { data: Record<string, unknown> }).data,
              signedIn(user),
            ),
          };
        },
      }),
      route({
        method: "GET",
        url: `${TEMPLATE_COLLECTION}/:key/challenges`,
        access: "staff",
        query: page,
        // The parameters for paging travel in `search`. The path is rebuilt so that it names the
        // template and not its list of challenges.
        handler: ({ params, search }) => ({
          status: 200,
          body: templates.readChallenges(`${TEMPLATE_COLLECTION}/${params.key}`, search),
        }),
      }),
      route({
        method: "POST",
        url: CHALLENGE_COLLECTION,
        access: "staff",
        body: newChallenge,
        invalidCode: "CHALLENGE-003",
        // A challenge is made from a template, so its creation sits here with `templates`,
        // although the address is the challenge collection's. Like a template's creation it goes
        // through `once`, so sending it twice under one request id does not make two.
        handler: ({ body, request, user }) => {
          const staff = signedIn(user);
          return once(staff.cid, request, () =>
            templates.createChallenge(body as Record<string, unknown>, staff),
          );
        },
      }),
    ];
  }
  return [
    ...pages,
    ...signInPages,
    route({
      method: "GET",
      url: "/build/*",
      // The results page, open to any signed-in user, loads the same scripts.
      access: "signedIn",
      handler: ({ reply, path }) =>
        sendRaw(reply, (res) => {
          // The file is read before `writeHead`, so a read that throws does so before any status
          // has been written.
          const file = files.read(path);
          // `private, no-cache` lets the browser keep a copy but makes it ask again before each
          // use; shared caches may not store it.
          res.writeHead(200, {
            "Content-Type": file.type,
            "Cache-Control": "private, no-cache",
            "X-Content-Type-Options": "nosniff",
          });
          res.end(file.bytes);
        }),
    }),
    ...challengeParts,
    ...collection(CHALLENGE_COLLECTION, true),
    deletion,
    ...collection(TEST_CHALLENGE_COLLECTION),
    ...templateRoutes(),
    route({
      method: ["GET", "POST"],
      url: LEADERBOARD_TYPE_COLLECTION,
      access: "staff",
      query: page,
      body: typeFields,
      invalidCode: "CHALLENGE_LEADERBOARD_TYPE-001",
      // The body is the bare fields here, whereas a save of an existing type unwraps them from
      // `data`.
      handler: ({ method, search, body, user }) =>
        method === "GET"
          ? { status: 200, body: challenges.readCollection(LEADERBOARD_TYPE_COLLECTION, search) }
          : { status: 200, body: types.create(body as Record<string, unknown>, signedIn(user)) },
    }),
    route({
      method: ["GET", "POST"],
      url: `${LEADERBOARD_TYPE_COLLECTION}/:key`,
      access: "staff",
      body: typeSave,
      invalidCode: "CHALLENGE_LEADERBOARD_TYPE-001",
      handler: ({ method, path, body, user }) => {
        if (method === "GET") return { status: 200, body: challenges.readNode(path) };
        // A POST without a body is allowed by the schema and ends up as a save with no fields.
        const fields = (body as { data?: Record<string, unknown> } | undefined)?.data ?? {};
        return { status: 200, body: types.save(path, fields, signedIn(user)) };
      },
    }),
    route({
      method: "DELETE",
      url: `${LEADERBOARD_TYPE_COLLECTION}/:key`,
      access: "staff",
      handler: ({ path, user }) => ({ status: 200, body: types.delete(path, signedIn(user)) }),
    }),
    route({
      method: ["GET", "POST"],
      url: AUDIT_COLLECTION,
      access: "staff",
      body: auditRequest,
      invalidCode: "CHALLENGE_REWARD_AUDIT-001",
      handler: ({ method, body, user }) => {
        if (method === "GET") return { status: 200, body: audits.read() };
        // The schema lets a missing body through, so it is refused here, under the same code as a
        // malformed one.
        if (!body)
          throw new HttpError(400, "CHALLENGE_REWARD_AUDIT-001", "Give challenge_id and mode.");
        const { challenge_id, mode } = body as { challenge_id: string; mode: AuditMode };
        // The id is passed on as text, and `audits` decides whether it names a challenge. The mode
        // matters when an audit already exists: `suppress` then answers 409, while `force` makes a
        // new one.
        return { status: 200, body: audits.request(challenge_id, mode, signedIn(user)) };
      },
    }),
    route({
      method: "GET",
      url: `${AUDIT_COLLECTION}/:key`,
      access: "staff",
      handler: ({ path }) => ({ status: 200, body: challenges.readNode(path) }),
    }),
    route({
      method: "GET",
      url: "/admin/challenge_two/read_logs/:target/:id/",
      access: "staff",
      handler: ({ params, request, user }) => {
        // The same check as for the reward reads, so the log too is read only with the page's
        // headers.
        requests.check(request, user, true);
        // The cast merely satisfies the type checker. The actual test against `LOG_TARGETS`
        // follows on the next line and has to come before the value is used.
        const target = params.target as LogTarget;
        if (!LOG_TARGETS.includes(target) || !/^\d{1,9}$/.test(params.id))
          throw HttpError.notFound(request.url.split("?")[0]);
        // Looks up by target and number and does not need the node itself, so the log of a deleted
        // challenge can still be read.
        return { status: 200, body: challenges.readLogs(target, Number(params.id)) };
      },
    }),
    route({
      method: "POST",
      url: "/admin/batch_account_creation/submit_request/",
      access: "staff",
      accepts: "form",
      body: form,
      bodyLimit: MAX_FORM_BYTES,
      handler: ({ body, request, user }) => {
        // The last argument is false here and true on the GET routes, because this request is a
        // form post from the page.
        requests.check(request, user, false);
        if (!user) throw HttpError.notSignedIn();
        // The form's text is parsed into named fields here, so `batch` receives them already
        // decoded, along with the user who asked.
        return { status: 200, body: batch.create(new URLSearchParams(formText(body)), user) };
      },
    }),
  ];
}

/** Whole-number path segments, or the path is not found. */
function wholeNumbers(url: string, ...values: string[]): number[] {
  // One bad value rejects the whole path. "1002x" is refused, not read as 1002, and an empty
  // segment is refused, where `Number` would have made it 0. The query is cut from the reported
  // address.
  if (!values.every((v) => /^\d{1,9}$/.test(v))) throw HttpError.notFound(url.split("?")[0]);
  // Keeps the order of the arguments, which the callers depend on when they unpack the result.
  return values.map(Number);
}
