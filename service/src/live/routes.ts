import { Type } from "typebox";
import { HttpError } from "../http/HttpError.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { jsonObject } from "../http/jsonObject.js";
import { svgPictureRoute } from "../http/svgPictureRoute.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import type { LiveClock } from "./LiveClock.js";
import type { LivePollApi } from "./LivePollApi.js";
import type { LiveRoomApi } from "./LiveRoomApi.js";
import { requestIdOf } from "../http/requestIdOf.js";
import { type LiveTipApi, TIP_PATH } from "./LiveTipApi.js";
import type { LiveVoiceApi } from "./LiveVoiceApi.js";
import type { BroadcastMinutes } from "./BroadcastMinutes.js";

/** The test control that posts a tip line into a live room. */
export const LIVE_TIP_TEST_PATH = `${TEST_PREFIX}live/tip`;
/** The test control that starts a poll in a live room as its host would. */
export const LIVE_POLL_TEST_PATH = `${TEST_PREFIX}live/poll`;
/** The test control that sets a host's broadcast seconds, the voice server's availability or the grant date. */
export const LIVE_VOICE_TEST_PATH = `${TEST_PREFIX}live/voice`;
/** The test control that sets how many presenters a live room's stage takes. */
export const LIVE_STAGE_TEST_PATH = `${TEST_PREFIX}live/stage`;
/** The test control that shifts the live rooms' clock. */
export const LIVE_CLOCK_TEST_PATH = `${TEST_PREFIX}live/clock`;

/** The host guide's picture: a stage under lights, drawn here. */
const HOST_GUIDE_PICTURE =
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="200" viewBox="0 0 480 200">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b1650"/>` +
  `<stop offset="1" stop-color="#7a2e8c"/></linearGradient></defs>` +
  `<rect width="480" height="200" fill="url(#g)"/>` +
  `<path d="M120 0 180 150H60z M360 0 420 150H300z" fill="#ffe9a8" opacity="0.25"/>` +
  `<rect x="40" y="150" width="400" height="18" rx="4" fill="#3a1f5c"/>` +
  `<circle cx="240" cy="95" r="28" fill="#f4c65a"/><rect x="234" y="120" width="12" height="30" fill="#f4c65a"/></svg>`;

export interface LiveAreas {
  live: LiveRoomApi;
  polls: LivePollApi;
  voice: LiveVoiceApi;
  minutes: BroadcastMinutes;
  tips: LiveTipApi;
  clock: LiveClock;
}

/** Live rooms: experience actions, bans, voice, polls and tips; their nodes are read from the graph. */
export function liveRoutes({
  live,
  polls,
  voice,
  minutes,
  tips,
  clock,
}: LiveAreas): DeclaredRoute[] {
  const post = (url: string, handle: "act" | "ban"): DeclaredRoute =>
    route({
      method: "POST",
      url,
      access: "signedIn",
      // The experiences and ban lists are graph resources too, read there.
      shared: true,
      // The area checks the action's own fields.
      body: Type.Object({}),
      handler: ({ path, body, user }) => live[handle](path, jsonObject(body), user),
    });
  const testControl = (url: string, handle: (body: Record<string, unknown>) => unknown) =>
    route({
      method: "POST",
      url,
      access: "testOnly",
      body: Type.Object({}),
      handler: ({ body }) => handle(jsonObject(body)) as { status: number; body: unknown },
    });
  return [
    svgPictureRoute("/orvofiles/host-guide-intro.jpg", () => HOST_GUIDE_PICTURE),
    post("/hangout/hangout-:id/audience", "act"),
    post("/hangout/hangout-:id/scene", "act"),
    post("/hangout/hangout-:id/banlist", "ban"),
    post("/hangout/hangout-:id/scene/banlist", "ban"),
    route({
      method: "POST",
      url: TIP_PATH,
      // A signed-out sender is told so in the tips' own code.
      access: "anyone",
      body: Type.Object({
        relations: Type.Object({ recipient: Type.String(), context: Type.String() }),
        data: Type.Object({ credits: Type.Unknown(), private: Type.Optional(Type.Unknown()) }),
      }),
      invalidCode: "TIP-110",
      handler: ({ body, user, request }) =>
        tips.tip(jsonObject(body), requestIdOf({ request }), user),
    }),
    route({
      method: "GET",
      url: "/user/user-:cid/outbound_tips",
      access: "ownerOfUser",
      batchable: true,
      handler: ({ path, search }) => tips.outbound(path, search),
    }),
    route({
      method: "POST",
      url: "/hangout/hangout-:id/media_players/",
      access: "signedIn",
      // The collection is read as a graph resource.
      shared: true,
      body: Type.Object({
        type: Type.Object({
          provider: Type.String(),
          format: Type.String(),
          output: Type.String(),
        }),
        targets: Type.Optional(Type.Array(Type.String(), { maxItems: 50 })),
      }),
      handler: ({ params, body, user }) =>
        voice.create(`/hangout/hangout-${params.id}`, jsonObject(body), user),
    }),
    route({
      method: "POST",
      url: "/media_player/media_player-:id",
      access: "signedIn",
      shared: true,
      body: Type.Object({}),
      handler: ({ path, body, user }) => voice.act(path, jsonObject(body), user),
    }),
    route({
      method: "GET",
      url: "/user/user-:id/broadcast_settings",
      access: "signedIn",
      handler: ({ path, search, user }) => minutes.read(path, search, user),
    }),
    route({
      method: "GET",
      url: "/poll/poll-:id",
      access: "anyone",
      shared: true,
      handler: ({ path, search, user }) => polls.read(path, search, user),
    }),
    route({
      method: "POST",
      url: "/poll/poll-:id/votes",
      access: "signedIn",
      shared: true,
      body: Type.Object({}),
      handler: ({ path, body, user }) => polls.vote(path, jsonObject(body), user),
    }),
    testControl(LIVE_VOICE_TEST_PATH, (body) => minutes.setForTest(body)),
    testControl(LIVE_TIP_TEST_PATH, (body) => live.postTip(body)),
    testControl(LIVE_POLL_TEST_PATH, (body) => polls.start(body)),
    testControl(LIVE_STAGE_TEST_PATH, (body) => live.setStageCapForTest(body)),
    testControl(LIVE_CLOCK_TEST_PATH, (body) => {
      const shift = body.shift_ms;
      if (typeof shift !== "number" || !Number.isFinite(shift)) {
        throw HttpError.badRequest("Give shift_ms, the clock's shift in ms.");
      }
      clock.shiftMs = shift;
      return { status: 200, body: { shift_ms: shift } };
    }),
  ];
}
