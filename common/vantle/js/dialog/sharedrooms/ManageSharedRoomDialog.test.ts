/*
 * Runs the shared-rooms manager against stubbed services and checks what it lists, when it
 * rebuilds and what its row buttons do. The open() helper builds the dialog from two lists, one
 * for each search, and returns once the first listing is complete. Dialogs opened by the rows are
 * recorded instead of shown, and a test answers them by calling the recorded resolver. Rows load
 * further data after the listing, so many checks wait for their result.
 */
import { NamedCollection, NamedModel, OrvoPromise, type Resolver } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { ManageSharedRoomDialog, SHARED_ROOM_LIMIT } from "./ManageSharedRoomDialog";

/**
 * The signed-in user's id. Nodes get it as their owner by default, so a room counts as an
 * invitation from someone else only when a test sets another customers_id.
 */
const ME = 1003;

/**
 * A room node that is populated at once. Its id is built from the name, so the room "den" has the
 * id that the cancel test expects as its post address.
 */
const node = (attributes: Record<string, unknown>) =>
  Object.assign(new NamedModel({ customers_id: ME, type: "shared", ...attributes }), {
    id: `/room/${String(attributes.name)}`,
    populated: () => Promise.resolve(),
    invalidate: vi.fn(),
  });

const entries = (list: Array<Record<string, unknown>>) =>
  list.map((attributes) => Object.assign(new NamedModel(), { node: node(attributes) }));

beforeEach(() => {
  document.body.innerHTML = "";
});

interface Shown {
  name: string;
  options: Record<string, unknown>;
  resolver: Resolver<unknown>;
}

/**
 * The post stub can be replaced to make the service refuse an action.
 */
async function open(
  shared: unknown[],
  marriage: unknown[] = [],
  post = vi.fn(() => Promise.resolve({})),
) {
  const queries: Record<string, unknown>[] = [];
  const user = Object.assign(new NamedModel({ legacy_cid: ME, username: "carol" }), {
    populated: () => Promise.resolve(),
    // Answers by the query's type and records each query, so a test can check what was asked. The
    // list is returned uncut, which leaves the limit to the dialog.
    searchEdgeCollection: (_edge: string, query: Record<string, unknown>) => {
      queries.push(query);
      const list = query.type === "marriage" ? marriage : shared;
      return Object.assign(new NamedCollection(list as NamedModel[]), {
        populated: () => Promise.resolve(),
      });
    },
  });
  const shown: Shown[] = [];
  const external = vi.fn();
  const { root } = createKitRegistry({
    dialogManager: {
      closeAll: vi.fn(),
      confirm: vi.fn(),
      showSharedRoomInviteDialog: vi.fn(() => ({ finished: new OrvoPromise(() => undefined) })),
      showDialog: (Dialog: { name: string }, options: Record<string, unknown>) => {
        let resolver!: Resolver<unknown>;
        // The resolver is stored on the next line, which relies on the promise running its
        // callback immediately.
        const finished = new OrvoPromise((r) => (resolver = r));
        shown.push({ name: Dialog.name, options, resolver });
        return { finished };
      },
    },
    loginManager: { getCurrentUser: () => user, isLoggedIn: () => true },
    restModelFactory: {
      // Uses the last part of the address after a dash as the username, so the owner with id 1002
      // appears as "1002".
      readModel: (url: string) =>
        Object.assign(new NamedModel({ username: url.split("-").pop() }), {
          populated: () => Promise.resolve(),
        }),
    },
    rest: { post },
    root: "https://api.orvo.test/",
    externalWindow: { open: external },
    featureAccessManager: { isDesktopClient: () => true },
    imageManager: { load: () => Promise.resolve() },
  });
  const dialog = root.createChildContext(ManageSharedRoomDialog, { $parentElement: root.$el });
  // The class is added at the end of list(), so both sections exist by then, though rows may still
  // be loading.
  await vi.waitFor(() => expect(dialog.$el.hasClass("rendered")).toBe(true));
  return { dialog, queries, shown, post, external };
}

const names = (dialog: ManageSharedRoomDialog, area: string) =>
  dialog
    .$(`.manage-shared-rooms-${area} .shared-room-name`)
    .map((_i, el) => el.textContent)
    .get();

describe("the shared-rooms manager", () => {
  it("says when there is nothing to list", async () => {
    const { dialog, queries } = await open([]);
    expect(
      dialog
        .$(".manage-shared-rooms-empty")
        .map((_i, el) => el.textContent)
        .get(),
    ).toEqual(["You have no shared rooms yet.", "Nobody has invited you to share a room."]);
    // The marriage search comes first and carries no limit.
    expect(queries).toEqual([
      { source: "manage_rooms", type: "marriage" },
      { source: "manage_rooms", type: "shared", limit: SHARED_ROOM_LIMIT },
    ]);
  });

  it("lists marriage rooms with a status first, at most 200 shared rooms, and invitations apart", async () => {
    // One room more than the limit. With the invitation put in front the shared search returns 202
    // entries.
    const many = entries(
      Array.from({ length: SHARED_ROOM_LIMIT + 1 }, (_v, i) => ({ name: `free-${i}`, status: 0 })),
    );
    const { dialog } = await open(
      [...entries([{ name: "bob's", status: 1, customers_id: 1002 }]), ...many],
      entries([
        { name: "wed", type: "marriage", status: 2, shared_room_sharee: 1002 },
        { name: "no status" },
      ]),
    );
    const shared = names(dialog, "shared");
    // The first 200 shared entries are the invitation and free-0 to free-198. The invitation moves
    // to the other list, leaving 199, and "wed" in front makes 200. The marriage room without a
    // status is dropped.
    expect(shared.slice(0, 2)).toEqual(["wed", "free-0"]);
    expect(shared).toHaveLength(SHARED_ROOM_LIMIT);
    // The incoming row names the owner, read from the service.
    await vi.waitFor(() => expect(names(dialog, "incoming")).toEqual(["1002"]));
    const wed = dialog.$(".new-shared-room-list-item").first();
    await vi.waitFor(() => expect(wed.find("button:not([hidden])")).toHaveLength(2));
    expect(wed.find(".shared-room-status").text()).toBe("Shared");
  });

  it("rebuilds both lists when a room's status changes", async () => {
    const list = entries([{ name: "nook", status: 0 }]);
    const { dialog } = await open(list);
    const before = dialog.$(".new-shared-room-list-item")[0];
    // Changes the very node the dialog listens to, which starts a new listing.
    list[0].node.set("status", 1);
    await vi.waitFor(() => expect(dialog.$(".shared-room-status").text()).toBe("Invitation sent"));
    // A different element shows that the row was built anew and not merely updated.
    expect(dialog.$(".new-shared-room-list-item")[0]).not.toBe(before);
  });

  it("cancels a pending invitation naming the invitee as text, and shows the service's refusal", async () => {
    // The refusal nests its details under error.error, and that message is what the alert has to
    // show.
    const post = vi.fn(() =>
      Promise.reject({ error: { error: "SHARED_ROOM-004", message: "Not now." } }),
    );
    const { dialog, shown } = await open(
      entries([
        {
          name: "den",
          status: 1,
          shared_room_sharee: 1004,
          shared_room_sharee_name: "<b>dana</b>",
        },
      ]),
      [],
      post,
    );
    await vi.waitFor(() => expect(dialog.$(".shared-room-cancel").prop("hidden")).toBe(false));
    dialog.$(".shared-room-cancel").trigger("click");
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // The name reaches the dialog as the literal characters, neither escaped beforehand nor
    // stripped.
    expect(shown[0].options).toMatchObject({
      text: "<b>dana</b> will no longer be invited to share this room.",
      canCloseWithOverlayClick: false,
    });
    // Stands for the user's yes; the second dialog recorded is then the alert about the refusal.
    shown[0].resolver.resolve(undefined);
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(post).toHaveBeenCalledWith("/room/den", {
      shared_room_action: 4,
      shared_room_sharee: 1004,
    });
    expect(shown[1]).toMatchObject({
      name: "OmbrelAlertDialog",
      options: { title: "Oops!", text: "Not now." },
    });
  });

  it("ends a marriage on the web site in the system browser, sending nothing", async () => {
    const { dialog, shown, post, external } = await open(
      [],
      entries([{ name: "wed", type: "marriage", status: 2, shared_room_sharee: 1002 }]),
    );
    await vi.waitFor(() => expect(dialog.$(".shared-room-divorce").prop("hidden")).toBe(false));
    dialog.$(".shared-room-divorce").trigger("click");
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    shown[0].resolver.resolve(undefined);
    await vi.waitFor(() =>
      expect(external).toHaveBeenCalledWith("https://www.orvo.test/divorce/", "_blank"),
    );
    // Checked after the browser call has been seen, when the confirmed action has already taken
    // its course.
    expect(post).not.toHaveBeenCalled();
  });
});
