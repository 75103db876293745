/*
 * Seeds the data the messages area works on: extra accounts, messaging fields on user nodes, and
 * conversations with backdated lines. The step puts the account, trust and settings nodes first,
 * then the messaging fields, and creates the conversations last through one MessageStore over the
 * same graph, so that the store finds what was written before it. putMessagingFields and
 * putConversation are exported, and another seed step builds its own conversation with them. Users
 * 1001 to 1005 are not created here, so their nodes must already be in the graph when the step
 * runs.
 */
import { PRODUCT_CATALOGUE, productUrl } from "../products/productCatalogue.js";
import { userPictureUrl } from "../profiles/UserPicture.js";
import type { SeedStep } from "../seed/SeedStep.js";
import type { GraphStore } from "../store/GraphStore.js";
import { userUrl } from "../seed/seedUsers.js";
import { MODERATED_TEXT, VERIFICATION_EMAIL_PATH } from "./MessagesApi.js";
import {
  blockedOf,
  type Conversation,
  MessageStore,
  settingsNodeOf,
  trustNodeOf,
} from "./MessageStore.js";

/** People the messages need besides the demo users. */
export const MESSAGE_ACCOUNTS = [
  { cid: 1200, username: "orvoteam", displayName: "Orvo Team", avatarName: "OrvoTeam", persona: 1 },
  { cid: 1201, username: "nova", displayName: "Nova Reyes", avatarName: "NovaR", trust: 1 },
  { cid: 1202, username: "uma", displayName: "Uma Feld", avatarName: "UmaF", unverified: true },
] as const;

export const UNTRUSTED_CID = 1201;
/**
 * putMessagingFields compares with this cid to set is_email_verified to false, so it must stay
 * equal to uma's cid in MESSAGE_ACCOUNTS.
 */
export const UNVERIFIED_CID = 1202;
export const STAFF_CID = 1005;
/** Dana takes new conversations from friends only, and has none. */
export const FRIENDS_ONLY_CID = 1004;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A line of a seeded conversation: who said it, its payloads, and how long ago (ms). */
export type Line = [number, unknown[], number];

/**
 * Wraps the content in a one-item list because a Line takes a list of payloads, not a single one.
 */
export const text = (content: string) => [{ type: "text", content }];

/** What a user's node carries for the messages: the legacy id, the flags, the inbox and the blocks. */
export function putMessagingFields(graph: GraphStore, cid: number): void {
  const node = graph.getNode(userUrl(cid));
  // A cid without a node is skipped silently, so the user's node has to be put before this is
  // called.
  if (!node) return;
  // Of the accounts listed, 1200 alone has a persona key, so it gets persona_type 1 and other cids
  // get 0.
  const persona = MESSAGE_ACCOUNTS.find((a) => a.cid === cid && "persona" in a);
  // The existing node, data and relations are spread first: fields already there survive, and the
  // ones named here win.
  graph.putNode({
    ...node,
    data: {
      ...node.data,
      legacy_cid: cid,
      is_staff: cid === STAFF_CID,
      is_email_verified: cid !== UNVERIFIED_CID,
      persona_type: persona ? 1 : 0,
    },
    relations: {
      ...node.relations,
      conversations: `${node.url}/conversations`,
      blocked: blockedOf(cid),
    },
  });
}

/** A conversation of the members with its lines, read up to its last line by `readBy`. */
export function putConversation(
  store: MessageStore,
  now: number,
  members: number[],
  lines: Line[],
  readBy: number[],
): Conversation {
  // Trust is looked up in the graph through the store, so a member's trust node must be written
  // before this call.
  const made = store.createConversation(members, (cid) => store.trustOf(cid));
  let last = 0;
  for (const [from, payloads, ago] of lines) {
    last = store.addMessage(made, from, payloads, new Date(now - ago).toISOString()).order;
  }
  for (const cid of readBy) {
    // Each reader must be a member of the conversation: a cid without a member edge makes this
    // line throw.
    store.saveMemberEdge(store.memberEdge(cid, made)!.edge.url, { last_read_order: last });
  }
  return made;
}

/**
 * A believable inbox: friends with text, a sticker, a gift and a delayed gift
 * and a moderated line; a group of three; the team's welcome in markup; a
 * stranger the service does not trust; a line that tries to run a script.
 * Alice has exactly one unread conversation.
 */
export const seedMessages: SeedStep = {
  name: "messages",
  run({ graph, accounts, startup, demoPasswordHash }) {
    for (const account of MESSAGE_ACCOUNTS) {
      // The persona account 1200 gets a node but no login; 1201 and 1202 can sign in with the demo
      // password.
      if (!("persona" in account)) accounts.addHashed(account, demoPasswordHash);
      const url = userUrl(account.cid);
      graph.putNode({
        url,
        data: {
          cid: account.cid,
          legacy_cid: account.cid,
          username: account.username,
          display_name: account.displayName,
          avatar_name: account.avatarName,
          is_vip: false,
          availability: "Available",
          online: false,
        },
        relations: { friends: `${url}/friends`, conversations: `${url}/conversations` },
        ownerCid: account.cid,
        isPublic: true,
      });
      graph.putNode({
        url: `${url}/profile`,
        data: { avatar_name: account.avatarName, image: userPictureUrl(account.cid) },
        relations: { restgraph_entity: url },
        ownerCid: account.cid,
        isPublic: true,
      });
      // These merges add to the node put above, so they have to come after that putNode.
      graph.mergeNodeData(url, { thumbnail_url: userPictureUrl(account.cid) });
      graph.mergeNodeRelations(url, { profile: `${url}/profile` });
      if ("trust" in account) {
        graph.putNode({
          url: trustNodeOf(account.cid),
          data: { trust: account.trust },
          relations: {},
          ownerCid: null,
          isPublic: false,
        });
      }
    }
    graph.putNode({
      url: settingsNodeOf(FRIENDS_ONLY_CID),
      data: { friends_only: true },
      relations: {},
      ownerCid: null,
      isPublic: false,
    });
    const people = [1001, 1002, 1003, 1004, 1005, 1200, 1201, 1202];
    // Runs after the account loop, because the nodes of 1200 to 1202 exist only from then on.
    for (const cid of people) putMessagingFields(graph, cid);
    // The start-up document is shared with other seed steps, so its current keys are kept and just
    // one is added.
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", { ...global, sendVerificationEmailUrl: VERIFICATION_EMAIL_PATH });

    const store = new MessageStore(graph);
    // Read once, so that the ages of lines in different conversations are measured from the same
    // moment.
    const now = Date.now();
    const gift = productUrl(PRODUCT_CATALOGUE[0].productId);
    // The remainder keeps the index in range: with one product 1 % 1 is 0 and both gifts use it,
    // with two or more it is 1.
    const laterGift = productUrl(PRODUCT_CATALOGUE[1 % PRODUCT_CATALOGUE.length].productId);
    const conversation = (members: number[], lines: Line[], readBy: number[]): Conversation =>
      putConversation(store, now, members, lines, readBy);
    conversation(
      [1001, 1200],
      [
        [
          1200,
          [
            {
              type: "html",
              content:
                '<p>Welcome to <b>Orvo</b>, Alice!</p><p>Read the <a href="/next/help">guide</a> ' +
                'or <a href="https://orvo.test/community">meet the community</a>.</p>',
            },
          ],
          3 * DAY,
        ],
      ],
      [1001],
    );
    conversation(
      [1001, 1003],
      [
        [1003, text("Are you coming to the gallery opening?"), DAY + 20 * MINUTE],
        [1001, text("Wouldn't miss it."), DAY],
      ],
      [1001, 1003],
    );
    // The same markup is sent once as text and once as html. A page that ran its handler would
    // have window.__pmInjected set, which makes the difference observable.
    conversation(
      [1004, 1001],
      [
        [1004, text('<img src="x" onerror="window.__pmInjected = true">'), 3 * HOUR + MINUTE],
        [
          1004,
          [{ type: "html", content: '<img src="x" onerror="window.__pmInjected = true">Hi there' }],
          3 * HOUR,
        ],
      ],
      [1001, 1004],
    );
    conversation(
      [1201, 1001],
      [[1201, text("hey, free credits here: orvo-credits.example"), 2 * HOUR]],
      [1001],
    );
    // Alice (1001) is left out of `readBy` here and in no other conversation of hers, which makes
    // this the unread one. Adding or dropping her elsewhere changes that count.
    conversation(
      [1001, 1002],
      [
        [1001, text("Hey Bob!"), HOUR + 30 * MINUTE],
        [1002, text("Hi Alice, long time."), HOUR + 25 * MINUTE],
        [
          1002,
          [
            {
              type: "sticker_instance",
              content: "/sticker_instance/sticker_instance-1",
              ssr_content: "/picture/user-1002.svg",
            },
          ],
          HOUR + 20 * MINUTE,
        ],
        [1001, [{ type: "gift", giftId: gift }], HOUR + 15 * MINUTE],
        [
          1002,
          [{ type: "gift", giftId: laterGift, deliverOn: new Date(now + 10 * DAY).toISOString() }],
          HOUR + 10 * MINUTE,
        ],
        [
          1002,
          [
            { type: "text", content: "you loser" },
            { type: "moderation", moderated_content: MODERATED_TEXT },
          ],
          HOUR + 5 * MINUTE,
        ],
        [1002, text("See you tonight?"), HOUR],
      ],
      [1002],
    );
    conversation(
      [1001, 1002, 1003],
      [
        [1002, text("Who is in for the rooftop party?"), 20 * MINUTE],
        [1003, text("Me!"), 10 * MINUTE],
      ],
      [1001, 1002, 1003],
    );
    // Uma (1202) is not among the readers, so Alice's line is still unread for her.
    conversation(
      [1001, 1202],
      [[1001, text("Welcome, Uma! Say hi when you can."), 5 * HOUR]],
      [1001],
    );
  },
};
