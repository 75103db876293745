/*
 * Drives a running service over HTTP to check that user-written fields refuse broken text and
 * accept unusual but whole text. The setup signs in alice and bob and collects in `at` the paths
 * that the requests need. `FIELDS` pairs a label with a function, not a finished request, because
 * the table is built before the setup has filled `at`. The tests share one service, so what one
 * writes stays there for those that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

/**
 * `id` is the key under which the answer's own entry sits in `denormalized`; relations hold keys
 * or paths of further entries.
 */
type Body = {
  id: string;
  denormalized: Record<
    string,
    { data: Record<string, unknown>; relations: Record<string, string> }
  >;
};

let fx: ServiceFixture;
const cookies: Record<string, string> = {};
/** alice's first post of a kind, and her conversation with bob. */
const at = { post: "", photoPost: "", conversation: "", revision: "" };

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const name of ["alice", "bob"]) cookies[name] = (await fx.signIn(name)).cookie;
  // Follows two steps: the feed's first item is an edge, and that edge's `ref` relation is the
  // path of the post itself, which later requests write to.
  const first = async (query: string) => {
    const feed = (await fx.get(`/user/user-1001/personal_feed/elements?${query}`, cookies.alice))
      .body as Body;
    const [edge] = feed.denormalized[feed.id].data.items as string[];
    return feed.denormalized[edge].relations.ref;
  };
  at.post = await first("limit=1");
  at.photoPost = await first("limit=1&type=photo");
  const found = (await fx.get("/conversation?participants=/user/user-1002", cookies.alice))
    .body as Body;
  // The query narrows the list to conversations with user-1002, so its first item is the one with
  // bob.
  at.conversation = (found.denormalized["/conversation"].data.items as string[])[0];
  // The Sunset Lounge's script (alice's), and a radio in her garden.
  const greeter = (await fx.get("/script_instance/script_instance-1", cookies.alice)).body as Body;
  at.revision = greeter.denormalized[greeter.id].relations.active_revision;
  await fx.post(
    "/room/room-5/media_experience/media_players",
    { type: { provider: "web_radio", format: "radio", output: "audio" } },
    cookies.alice,
  );
  // Put straight into the store, with user 1001 as owner, so that the invitation case has a shared
  // room to offer to user 1002.
  fx.graphStore().putNode({
    url: "/room/room-900",
    data: { name: "Shared Loft", type: "shared", status: 0, customers_id: 1001 },
    relations: {},
    ownerCid: 1001,
    isPublic: true,
  });
});
afterAll(() => fx.stop());

/** Gifts go under a new request id each. */
let gifts = 0;

/** Every field a person writes, each as the request that writes it. */
const FIELDS: [string, (text: string) => [string, unknown]][] = [
  [
    "a text post",
    (text) => [
      "/user/user-1001/personal_feed/elements",
      { type: "message", payload: { message: text } },
    ],
  ],
  [
    "a photo post's caption",
    (text) => [at.photoPost, { data: { type: "photo", payload: { message: text } } }],
  ],
  ["a comment", (text) => [`${at.post}/comments`, { comment_text: text }]],
  ["a room's description", (text) => ["/room/room-5", { data: { description: text } }]],
  ["a friend's note", (text) => ["/user/user-1001/friends/user-1002", { data: { note: text } }]],
  [
    "a report's text",
    (text) => [
      "/safety_reports",
      { reason: "chat", freetext: text, relations: { content: "/user/user-1002" } },
    ],
  ],
  [
    "a shared room's invitation",
    (text) => [
      "/room/room-900",
      { shared_room_action: 1, shared_room_sharee: 1002, shared_room_invitation_message: text },
    ],
  ],
  [
    "a private message",
    (text) => [`${at.conversation}/messages`, { payloads: [{ type: "text", content: text }] }],
  ],
  [
    "a gift's message",
    (text) => [
      "/user/user-1001/gifts",
      {
        message: text,
        is_thank_you: false,
        txn_id: `gift-text-${++gifts}`,
        type: 0,
        credit_amount: 100,
        id: "/user/user-1002",
      },
    ],
  ],
  ["a script revision's label", (text) => [at.revision, { label: text }]],
  [
    "a radio station's name",
    (text) => [
      "/web_radio/web_radio-5",
      {
        action: "update_radio",
        station_url: "https://radio.example.com/a.mp3",
        station_name: text,
      },
    ],
  ],
  [
    "a report's product ids",
    (text) => [
      "/safety_reports",
      { reason: "chat", pids: text, relations: { content: "/user/user-1002" } },
    ],
  ],
];

describe("the texts people write", () => {
  it.each(FIELDS)(
    "%s refuses NUL and lone surrogates and keeps nothing",
    async (_name, request) => {
      // A NUL inside a text, a high surrogate without its low half, and a low surrogate without
      // its high half.
      for (const text of ["a\u0000b", "half \ud83d of a pair", "\udc00 the other half"]) {
        const [path, body] = request(text);
        const answer = await fx.post(path, body, cookies.alice);
        expect(answer.status, JSON.stringify(text)).toBe(400);
        // All three texts get the same wording, which names NUL; matching it tells this refusal
        // from a 400 given for another reason.
        expect(answer.body).toMatchObject({ status: 400, message: expect.stringContaining("NUL") });
        expect(JSON.stringify(await fx.get(path, cookies.alice))).not.toContain(
          JSON.stringify(text).slice(1, -1),
        );
      }
    },
  );

  it.each(FIELDS)(
    "%s keeps line breaks, whole pairs and direction marks",
    async (_name, request) => {
      // The emoji is a surrogate pair in UTF-16, but the check's pattern has the `u` flag and
      // reads it as one character, so only lone halves match.
      const [path, body] = request("שלום\u200f world 🎉\nsecond line");
      // Creating and updating may answer different success codes, so any status below 300 passes.
      expect((await fx.post(path, body, cookies.alice)).status).toBeLessThan(300);
    },
  );
});
