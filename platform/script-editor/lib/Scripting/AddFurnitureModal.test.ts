/*
 * Drives the add-furniture dialog from picking a piece of furniture, through picking a revision,
 * to the creation request and the event that reports it. `fixture` mounts the dialog over fake
 * graph nodes and records searches and creations in arrays, so tests can assert what would have
 * been sent. The dialog stays hidden until the `showModal` store becomes true, so a test calls
 * `show` before it clicks anything. The helpers query the document anew on each call because the
 * list changes between the two steps.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushSync, mount, unmount } from "svelte";
import { get, writable } from "svelte/store";
import { userEvent } from "vitest/browser";
import AddFurnitureModal from "./AddFurnitureModal.svelte";
import { FakeCollection, FakeHost, FakeNode, settle } from "../testing/fakeGraph";

const API = "https://api.test";

const mounted: object[] = [];
afterEach(() => {
  for (const instance of mounted.splice(0)) unmount(instance as never);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * Builds one piece from its number: piece(1, ...) has furniture-1 with instance 41 and product
 * 901. Revisions are dated by position, so of r1, r2 and r3 the last is the newest, dated
 * 2026-11-03. The date pattern holds for at most nine revisions, since the day has a fixed leading
 * zero. An undefined label leaves the attribute out entirely, which differs from an empty one.
 */
function piece(n: number, label: string | undefined, revisions: string[]) {
  const product = new FakeNode(`${API}/product/product-${n}`, {
    product_name: `Product ${n}`,
    product_image: `https://img.test/${n}.png`,
  });
  const furniture = Object.assign(
    new FakeNode(`${API}/furniture/furniture-${n}`, {
      ...(label === undefined ? {} : { label }),
      instance_id: 40 + n,
      product_id: 900 + n,
    }),
    { getSingleEdge: () => product },
  );
  const edge = new FakeNode(`${API}/scene/scene-1/furniture/${n}`);
  edge.node = furniture;
  const found = new FakeCollection(
    `revisions-${n}`,
    revisions.map(
      (r, i) =>
        new FakeNode(`${API}/script_revision/${n}-${i}`, {
          label: r,
          modified: `2026-11-0${i + 1}`,
        }),
    ),
  );
  return { edge, furniture, found };
}

/** Three pieces of furniture with revisions, and a host that records searches and creations. */
function fixture({ refuse = false } = {}) {
  const pieces = [
    piece(1, undefined, ["r1", "r2", "r3"]),
    piece(2, "Lamp", ["only"]),
    piece(3, "", ["x"]),
  ];
  const searches: unknown[] = [];
  const creations: Record<string, unknown>[] = [];
  const host = Object.assign(new FakeHost(), {
    __apiRoot: API,
    __nodeModel: class {},
    __models: { ProductNode: class {}, NodeCollection: class {} },
    __restModelFactory: {
      // Answers with the revisions of the furniture named in the query. An id outside the three
      // pieces makes the lookup undefined and throws, so a wrong query fails the test.
      searchCollection: (_url: string, query: { restgraph_entity: string }) => {
        searches.push(query);
        return pieces.find((p) => p.furniture.id === query.restgraph_entity)!.found;
      },
      createModel: (url: string, _model: unknown, body: Record<string, unknown>) => {
        // Recorded before the outcome is decided, so a refused creation is in the list as well.
        creations.push({ url, ...body });
        return refuse
          ? Promise.reject(new Error("refused"))
          : Promise.resolve(new FakeNode(`${API}/script_instance/script_instance-9`));
      },
    },
  });
  const furniture = new FakeCollection(
    "furniture",
    pieces.map((p) => p.edge),
  );
  const scene = Object.assign(new FakeNode(`${API}/scene/scene-1`), {
    getEdgeCollection: () => furniture,
  });
  const roomNode = Object.assign(new FakeNode(`${API}/room/room-1`), {
    getSingleEdge: () => scene,
  });
  const showModal = writable(false);
  const started = vi.fn();
  mounted.push(
    mount(AddFurnitureModal, {
      target: document.body,
      props: {
        showModal,
        orvoParent: host,
        roomNode,
        existingFurnitureScripts: new FakeCollection("nested"),
        onfurnitureScriptStarted: started,
      },
    }),
  );
  flushSync();
  return { showModal, searches, creations, started };
}

/** Opens the dialog and waits for its first step past the loading text, as a user would. */
async function show(showModal: { set(v: boolean): void }) {
  showModal.set(true);
  await expect
    .poll(() => {
      // Rendering is flushed on every poll, so the heading read next reflects the latest state.
      flushSync();
      const text = document.querySelector(".se-add-heading")?.textContent;
      return text !== undefined && text !== "Loading your furniture...";
    })
    .toBe(true);
}

const headings = () =>
  [...document.querySelectorAll(".se-add-list > h4")].map((h) => h.textContent);
const entries = () => [...document.querySelectorAll<HTMLElement>(".se-add-list > .se-entry")];
/**
 * Settling lets the promises started by the click finish, and the flush then brings their results
 * into the document. Tests that need two clicks in the same moment call element.click() directly
 * instead.
 */
const click = async (element: HTMLElement) => {
  element.click();
  await settle();
  flushSync();
};

describe("add-furniture dialog", () => {
  it("lists each option under its heading, then the picked one's revisions newest first; cancel sends nothing", async () => {
    const { showModal, searches, creations } = fixture();
    showModal.set(true);
    // No settling here: the loading text has to be caught before the furniture has been read.
    flushSync();
    expect(document.querySelector(".se-add-heading")!.textContent).toBe(
      "Loading your furniture...",
    );
    await show(showModal);
    // The heading is repeated for each option, so three pieces give three equal headings.
    expect(headings()).toEqual(Array(3).fill("Please select which product to start."));
    const labels = [...document.querySelectorAll(".se-add-option")].map((o) =>
      o.textContent!.replace(/\s+/g, " ").trim(),
    );
    // A missing label reads "None", while the empty label of the third piece is kept and leaves
    // nothing between "Label:" and "ID:".
    expect(labels[0]).toMatch(/^Label: None ID: 41 PID: 901 Name: Product 1$/);
    expect(labels[2]).toMatch(/^Label: ID: 43/);
    expect(document.querySelector<HTMLImageElement>(".se-add-image")!.alt).toBe(
      "Product Image for Product 1",
    );

    await click(entries()[0]!);
    expect(headings()[0]).toBe("Please select which version of the script to run.");
    const rows = entries().map((e) => e.textContent!.replace(/\s+/g, " ").trim());
    // The fixture lists the revisions oldest first, so this order shows that the dialog sorts them
    // by date.
    expect(rows.slice(0, 3).map((r) => r.match(/^Label (\S+)/)![1])).toEqual(["r3", "r2", "r1"]);
    expect(rows[3]).toBe("Click here to cancel and go back to furniture selection.");

    // Counted after the revisions were fetched, so going back must bring up the furniture step
    // without another search.
    const before = searches.length;
    await click(entries()[3]!);
    expect(headings()).toHaveLength(3);
    expect(searches).toHaveLength(before);
    expect(creations).toEqual([]);
  });

  it("Escape keeps the chosen furniture for the next showing", async () => {
    const { showModal } = fixture();
    await show(showModal);
    await click(entries()[1]!);
    await userEvent.keyboard("{Escape}");
    // The dialog's close event, which clears the flag, comes a task after the key.
    await vi.waitFor(() => expect(get(showModal)).toBe(false));
    await show(showModal);
    expect(headings()[0]).toBe("Please select which version of the script to run.");
    expect(entries()[0]!.textContent).toContain("only");
  });

  it("a revision makes one creation and one event, then hides; a second pick meanwhile is ignored", async () => {
    const { showModal, creations, started } = fixture();
    await show(showModal);
    await click(entries()[0]!);
    // The element is held in a variable so that both clicks hit the same revision. They run back
    // to back, before the creation promise can resolve, which makes the second one arrive while
    // the first is still pending.
    const first = entries()[0]!;
    first.click();
    first.click();
    await settle();
    flushSync();
    // The first row is the newest revision, r3, which has index 2 in the fixture, hence the id
    // 1-2.
    expect(creations).toEqual([
      {
        url: `${API}/script_instance`,
        restgraph_entity: `${API}/furniture/furniture-1`,
        revision_id: `${API}/script_revision/1-2`,
      },
    ]);
    expect(started).toHaveBeenCalledTimes(1);
    expect(started.mock.calls[0]![0].id).toBe(`${API}/script_instance/script_instance-9`);
    expect(get(showModal)).toBe(false);
    // After a successful start the dialog begins again at the furniture step, unlike after Escape,
    // which keeps the choice.
    await show(showModal);
    expect(headings()[0]).toBe("Please select which product to start.");
  });

  it("a refused creation stays on the revision step without an event", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { showModal, started } = fixture({ refuse: true });
    await show(showModal);
    await click(entries()[0]!);
    // The first click chose the furniture; the same position now holds a revision, so this one
    // triggers the refused creation.
    await click(entries()[0]!);
    expect(started).not.toHaveBeenCalled();
    expect(get(showModal)).toBe(true);
    expect(headings()[0]).toBe("Please select which version of the script to run.");
  });
});
