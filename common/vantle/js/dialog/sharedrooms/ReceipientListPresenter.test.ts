/*
 * Drives the friend picker's list and the invitation's message step against fake services,
 * checking what reaches the page and what is sent. For the list, build() hands out an owner whose
 * searches stay open until a test answers them, so the test decides in which order text changes
 * and answers arrive. The page is emptied and the clock faked before each test, because the list
 * waits on a timer before it searches. For the message step, open() takes the post function, which
 * decides whether sending succeeds, fails or stays pending.
 */
import { NamedCollection, NamedModel, OrvoPromise, type Resolver } from "@UiCore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { ReceipientListPresenter, SEARCH_DELAY } from "./ReceipientListPresenter";
import { SharedRoomMessage } from "./SharedRoomMessage";

/**
 * The username is the display name in lower case, so "Carla" shows as "Carla@carla". A persona
 * other than 0 makes a disabled row.
 */
const friend = (display: string, persona = 0) =>
  new NamedModel({ display_name: display, username: display.toLowerCase(), persona_type: persona });

interface Query {
  params: Record<string, unknown>;
  /**
   * Resolving this settles the query's populated(); the users themselves travel through the
   * answers map.
   */
  answer: Resolver<unknown>;
}

beforeEach(() => {
  document.body.innerHTML = "";
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function build() {
  const queries: Query[] = [];
  const answers = new Map<Query, NamedModel[]>();
  const owner = {
    searchEdgeCollection: (_name: string, params: Record<string, unknown>) => {
      let answer!: Resolver<unknown>;
      const done = new OrvoPromise((r) => (answer = r));
      const query: Query = { params, answer };
      queries.push(query);
      const collection = new NamedCollection();
      return Object.assign(collection, {
        // The models are filled only after the query's promise resolves, from what the map holds
        // by then. A query with no entry there gives an empty list.
        populated: () =>
          done.then(() => {
            collection.reset((answers.get(query) ?? []).map((node) => ({ node }) as never));
            // The list reads entry.node as a plain property, so each model gets its node set
            // directly after the reset.
            (collection.models as unknown as Array<{ node: NamedModel }>).forEach(
              (entry, i) => (entry.node = (answers.get(query) ?? [])[i]),
            );
          }),
        invalidate: vi.fn(),
        // With no next page checkScrolling() returns early, so the recorded queries come only from
        // the first listing and from changes of the text.
        hasNextPage: () => false,
      });
    },
  };
  const { root } = createKitRegistry({ timer: window });
  const searchModel = new NamedModel({ name: null });
  const list = root.createChildContext(ReceipientListPresenter, {
    $parentElement: root.$el,
    searchModel,
    userProfileModel: owner,
  });
  const answer = async (query: Query, users: NamedModel[]) => {
    // The users must be in the map before the promise resolves, since populated() reads them from
    // there. The 1 ms then lets the promise callbacks and the list's zero-delay timer run.
    answers.set(query, users);
    query.answer.resolve(undefined);
    await vi.advanceTimersByTimeAsync(1);
  };
  // Friend rows and the empty row are read together in page order, so a leftover of either kind
  // would fail the comparison.
  const shown = () =>
    list
      .$(".receipient-list-item-presenter, .receipient-no-result")
      .map((_i, el) => el.textContent)
      .get();
  return { list, queries, searchModel, answer, shown };
}

const FRIENDS = [friend("Carla"), friend("carl"), friend("Bea")];

describe("the friend picker's list", () => {
  it("lists five friends at once, and one letter narrows them by display name, case and all", async () => {
    const { queries, searchModel, answer, shown } = build();
    expect(queries[0].params).toEqual({ limit: 5 });
    await answer(queries[0], FRIENDS);
    expect(shown()).toEqual(["Carla@carla", "carl@carl", "Bea@bea"]);
    searchModel.set("name", "C");
    // One letter is too short to search, so the query goes out at once without name_filter and the
    // list narrows the answer itself: "Carla" starts with "C", "carl" does not.
    expect(queries[1].params).toEqual({ limit: 5 });
    await answer(queries[1], FRIENDS);
    expect(shown()).toEqual(["Carla@carla"]);
  });

  it("searches two letters 250 ms after the last change and drops an answer the text overtook", async () => {
    const { queries, searchModel, answer, shown } = build();
    await answer(queries[0], FRIENDS);
    searchModel.set("name", "ca");
    // At 200 ms "ca" gives way to "car", which cancels the first timer and starts another. After
    // 249 ms more there is still one query, and the next millisecond sends the second.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY - 50);
    searchModel.set("name", "car");
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY - 1);
    expect(queries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(queries[1].params).toEqual({ limit: 5, name_filter: "car" });
    searchModel.set("name", "carx");
    await answer(queries[1], [friend("Carla")]);
    // The answer for "car" came after the text changed: the list is as it was.
    expect(shown()).toEqual(["Carla@carla", "carl@carl", "Bea@bea"]);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY);
    await answer(queries[2], []);
    expect(shown()).toEqual(["No matches"]);
  });

  it.each([
    ["no friends", null, "You have no friends yet. Type a name to find people."],
    ["two accented letters, sent at once", "éé", "No matches"],
  ])("with %s shows its empty row", async (_name, text, row) => {
    const { queries, searchModel, answer, shown } = build();
    if (text !== null) {
      // These letters are outside the ASCII class that SEARCHABLE tests, so no delay applies. They
      // are still more than one character, so they go out as name_filter.
      searchModel.set("name", text);
      expect(queries[1].params).toEqual({ limit: 5, name_filter: text });
    }
    // The newest query is the one that counts. When a text was set, the first listing is left
    // unanswered and must not matter.
    await answer(queries.at(-1)!, []);
    expect(shown()).toEqual([row]);
  });

  it("shows a persona disabled, and a click on it picks nobody", async () => {
    const { list, queries, answer } = build();
    await answer(queries[0], [friend("Bot", 2), friend("Bea")]);
    const picked = vi.fn();
    list.on("selected", picked);
    const [persona, person] = list.$(".receipient-list-item-presenter").toArray();
    expect(persona.className).toContain("disabled");
    persona.click();
    person.click();
    expect(picked.mock.calls.map(([user]) => (user as NamedModel).get("username"))).toEqual([
      "bea",
    ]);
  });
});

describe("the invitation's message step", () => {
  function open(post: () => Promise<unknown>) {
    const single = vi.fn();
    const { root } = createKitRegistry({
      dialogManager: {
        showUiKitSingleButtonDialog: single,
        closeAll: vi.fn(),
        showDialog: vi.fn(),
      },
      loginManager: { getCurrentUser: () => new NamedModel() },
      rest: { post: vi.fn(post) },
    });
    const dialog = root.createChildContext(SharedRoomMessage, {
      $parentElement: root.$el,
      roomModel: { node: { id: "/room/room-1003-2" } },
      userPicked: new NamedModel({ username: "alice", legacy_cid: 1001 }),
    });
    return { dialog, single, post: dialog.__rest.post as ReturnType<typeof vi.fn> };
  }

  it("sends the invitation once, with an empty message when none is written", async () => {
    let done!: () => void;
    const { dialog, single, post } = open(() => new Promise<void>((r) => (done = r)));
    const send = dialog.$(".dialog-footer .uikit-button");
    // The post stays pending until done() is called, so the second click meets a send still under
    // way.
    send.trigger("click");
    send.trigger("click");
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith("/room/room-1003-2", {
      shared_room_action: 1,
      shared_room_invitation_message: "",
      shared_room_sharee: 1001,
    });
    done();
    await vi.waitFor(() => expect(single).toHaveBeenCalled());
    expect(single.mock.calls[0][0]).toMatchObject({
      title: "Invitation sent",
      text: "You have invited alice to share your room.",
    });
  });

  it.each([
    [
      "a code the dictionary does not know",
      "SHARED_ROOM-009",
      "Something went wrong. Please try again later. (Error: SHARED_ROOM-009)",
    ],
  ])("names %s in its notice", async (_name, code, text) => {
    // The code sits at error.error, where send() looks for it. With no dictionary text for this
    // code, the general text is shown with the code filled in.
    const { single } = open(() => Promise.reject({ error: { error: code } }));
    document
      .querySelector<HTMLElement>(".shared-room-dialog .dialog-footer .uikit-button")!
      .click();
    await vi.waitFor(() => expect(single).toHaveBeenCalled());
    expect(single.mock.calls[0][0]).toMatchObject({ title: "Oops!", text });
  });
});
