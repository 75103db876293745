/*
 * Renders script instance entries over fake graph nodes and checks their buttons, figures,
 * headings and pictures. `entry` builds an instance node, turns it into a store with
 * `restgraphToStore`, mounts the wanted component and returns reader functions. These read the
 * document at the time of the call, so a test can change the node and look again. They search the
 * whole document, so a test that mounts a second entry first unmounts the earlier one and empties
 * the body. Status changes sent by the buttons land in `posts`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushSync, mount, unmount } from "svelte";
import EntryProbe from "../testing/EntryProbe.svelte";
import FurnitureInstanceEntry from "./FurnitureInstanceEntry.svelte";
import RoomInstanceEntry from "./RoomInstanceEntry.svelte";
import { FakeHost, FakeNode, settle } from "../testing/fakeGraph";
import { restgraphToStore } from "./restgraphToStore";

const API = "https://api.test";
const INSTANCE = `${API}/script_instance/script_instance-7`;
const REVISION = `${API}/script_revision/script_revision-3`;

const mounted: object[] = [];
afterEach(() => {
  for (const instance of mounted.splice(0)) unmount(instance as never);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * The content relation matters: a revision without one, as in the `noText` case below, leaves the
 * Start button disabled.
 */
const glow = () =>
  new FakeNode(
    REVISION,
    { label: "Glow", modified: "2026-11-06T18:00:00.000Z" },
    { content: `${API}/text/3` },
  );

/**
 * Leaving `revision` out gives the readable "Glow" revision, while passing null gives an instance
 * with no active revision at all. The component defaults to the probe around the plain entry; the
 * room and furniture tests pass their own.
 */
async function entry(
  attributes: Record<string, unknown>,
  revision: FakeNode | null = glow(),
  {
    component = EntryProbe as unknown,
    edges = {} as Record<string, FakeNode>,
  }: { component?: unknown; edges?: Record<string, FakeNode> } = {},
) {
  const posts: [string, Record<string, unknown>][] = [];
  const host = Object.assign(new FakeHost(), {
    __nodeModel: class {},
    __restModelFactory: {
      simplePOST: (url: string, body: Record<string, unknown>) => {
        posts.push([url, body]);
        return Promise.resolve({});
      },
    },
  });
  // Relations carry only the ids, while getSingleEdge below hands out the nodes, so both must
  // describe the same edges. An edge name that was not supplied yields undefined.
  const relations: Record<string, string> = revision ? { active_revision: revision.id } : {};
  if (edges.restgraph_entity) relations.restgraph_entity = edges.restgraph_entity.id;
  const node = Object.assign(new FakeNode(INSTANCE, attributes, relations), {
    getSingleEdge: (name: string) => (name === "active_revision" ? revision : edges[name]),
  });
  const instance = await restgraphToStore(host as never, node);
  const onpick = vi.fn();
  mounted.push(
    mount(component as typeof EntryProbe, {
      target: document.body,
      props: { orvoParent: host, instance, onpick },
    }),
  );
  flushSync();
  // Several rounds, because one read may start only when another has finished, such as the product
  // after its furniture.
  for (let i = 0; i < 4; i++) await settle();
  flushSync();
  // Pairs of glyph name and disabled flag in document order, so ["play", true] means a Start
  // button that cannot be pressed.
  const glyphs = () =>
    [...document.querySelectorAll(".se-instance-buttons [data-glyph]")].map((glyph) => [
      glyph.getAttribute("data-glyph"),
      glyph.closest("button")!.disabled,
    ]);
  // Finds the element whose text is exactly the label and reads its next sibling. The result is
  // undefined when the label is not shown.
  const value = (label: string) =>
    [...document.querySelectorAll(".se-instance-values *")]
      .find((el) => el.textContent === label)
      ?.nextElementSibling?.textContent?.trim();
  const heading = () => document.querySelector(".se-instance-heading")?.textContent?.trim();
  return { node, posts, onpick, glyphs, value, heading };
}

describe("script instance entry", () => {
  // The status is compared with exact case: "started" in lower case is not taken as running and
  // gets the same buttons as "Stopped". Only "Unloaded" offers the trash button in place of the
  // cross.
  it.each([
    [
      "Started",
      [
        ["stop", false],
        ["times", false],
      ],
    ],
    [
      "Stopped",
      [
        ["play", false],
        ["times", false],
      ],
    ],
    [
      "Unloaded",
      [
        ["play", false],
        ["trash", false],
      ],
    ],
    [
      "started",
      [
        ["play", false],
        ["times", false],
      ],
    ],
  ])("status %s gives its two buttons", async (status, buttons) => {
    const { glyphs } = await entry({ status, memory_allocated: 1, script_execution_time: 1 });
    expect(glyphs()).toEqual(buttons);
  });

  it("an unloaded script shows no use; a running one shows its figures", async () => {
    // The node does carry memory and time figures, so the zeros expected below come from the
    // status and not from missing data. The iteration is shown regardless.
    const unloaded = await entry({
      status: "Unloaded",
      memory_allocated: 65536,
      script_execution_time: 125,
      iteration: 4,
    });
    expect([unloaded.value("Memory:"), unloaded.value("CPU:")]).toEqual([
      "0 bytes (0.00%)",
      "0 μs (0.00%)",
    ]);
    expect(unloaded.value("Iteration:")).toBe("4");
    expect(unloaded.heading()).toBe("Glow");
    // The change goes through the node, so it also checks that the store passes updates on to an
    // entry already mounted. The same 65536 that was hidden now appears.
    unloaded.node.set({ status: "Started" });
    await settle();
    flushSync();
    expect(unloaded.value("Memory:")).toMatch(/^65536 bytes/);
  });

  it("without a readable revision: Unlabelled Script, Modified Unknown, Start disabled; an empty label stays empty", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const gone = new FakeNode(REVISION);
    gone.load = Promise.reject(new Error("gone"));
    // This handler keeps the rejection from being reported as unhandled before the component
    // attaches its own. The load promise itself stays rejected, so the component still sees the
    // failure.
    gone.load.catch(() => undefined);
    const missing = await entry({ status: "Stopped" }, gone);
    expect(missing.heading()).toBe("Unlabelled Script");
    expect(missing.value("Modified:")).toBe("Unknown");
    expect(missing.glyphs()[0]).toEqual(["play", true]);
    expect(console.error).toHaveBeenCalledWith(
      "Encountered missing or deleted active_revision for instance",
      expect.any(Error),
      INSTANCE,
    );
    // Taken off the array as it is unmounted, so the hook after the test does not unmount it
    // again.
    unmount(mounted.pop() as never);
    document.body.replaceChildren();

    // An empty label is a label: the fallback "Unlabelled Script" is for a revision that could not
    // be read. Start is disabled here because there is no content relation.
    const noText = await entry({ status: "Stopped" }, new FakeNode(REVISION, { label: "" }));
    expect(noText.heading()).toBe("");
    expect(noText.glyphs()[0]).toEqual(["play", true]);
  });

  it("a button acts without selecting the entry; an instance without attributes shows the error", async () => {
    const { posts, onpick } = await entry({ status: "Started" });
    // For a started instance the first button is stop, so the click posts "Stopped" to the
    // instance's own address. The click must not reach the entry around it, which would call
    // `onpick`.
    document.querySelector<HTMLButtonElement>(".se-instance-buttons button")!.click();
    expect(posts).toEqual([[INSTANCE, { status: "Stopped" }]]);
    expect(onpick).not.toHaveBeenCalled();
    unmount(mounted.pop() as never);
    document.body.replaceChildren();

    await entry({}, null);
    expect(document.body.textContent).toContain("Error loading instance.");
  });
});

/** A furniture whose product reads as given; a node given as "gone" fails its read. */
function furniture(product: FakeNode | "gone", own: "gone" | null = null) {
  const piece = new FakeNode(`${API}/furniture/furniture-42`, { instance_id: 42 });
  if (own === "gone") {
    piece.load = Promise.reject(new Error("gone"));
    // The furniture nodes in the it.each table are made while the tests are being collected, well
    // before any component reads them, so the rejection needs a handler from the start.
    piece.load.catch(() => undefined);
  }
  let node = product;
  if (node === "gone") {
    node = new FakeNode(`${API}/product/product-9`);
    node.load = Promise.reject(new Error("gone"));
    node.load.catch(() => undefined);
  }
  // A constant typed as a plain node, with the "gone" case already replaced, for the closure to
  // return for any edge name.
  const read = node;
  return Object.assign(piece, { getSingleEdge: () => read });
}

/**
 * Attributes given here override the defaults, even with undefined, which is how a product without
 * a name is made.
 */
const lamp = (attributes: Record<string, unknown> = {}) =>
  new FakeNode(`${API}/product/product-9`, {
    product_name: "Paper Lantern Lamp",
    product_image: "https://cdn.test/lamp.png",
    ...attributes,
  });

describe("room and furniture entries", () => {
  // A missing label falls back to the furniture's instance_id, 42. An empty label is kept, so that
  // title starts with the space before the bracket.
  it.each([
    ["no label: the furniture's number", {}, lamp(), "42 (Paper Lantern Lamp)"],
    ["the label first", { label: "Reading light" }, lamp(), "Reading light (Paper Lantern Lamp)"],
    ["an empty label stays", { label: "" }, lamp(), " (Paper Lantern Lamp)"],
    ["a product without a name", {}, lamp({ product_name: undefined }), "42 (Unknown)"],
  ])("%s", async (_, label, product, title) => {
    const { heading } = await entry({ status: "Stopped", ...label }, glow(), {
      component: FurnitureInstanceEntry,
      edges: { restgraph_entity: furniture(product) },
    });
    // Compared untrimmed, because `heading` would drop the leading space that the empty label
    // leaves.
    expect(document.querySelector(".se-instance-heading")?.textContent).toBe(title);
    expect(heading()).toBe(title.trim());
  });

  it("shows the product picture from a web address only", async () => {
    await entry({ status: "Stopped" }, glow(), {
      component: FurnitureInstanceEntry,
      edges: { restgraph_entity: furniture(lamp()) },
    });
    const img = document.querySelector("img")!;
    expect([img.getAttribute("src"), img.alt]).toEqual([
      "https://cdn.test/lamp.png",
      "Product Image for Paper Lantern Lamp",
    ]);
    unmount(mounted.pop() as never);
    document.body.replaceChildren();
    // An address with the javascript scheme must leave the image without any src attribute, while
    // the entry itself is still shown.
    await entry({ status: "Stopped" }, glow(), {
      component: FurnitureInstanceEntry,
      edges: { restgraph_entity: furniture(lamp({ product_image: "javascript:alert(1)" })) },
    });
    expect(document.querySelector("img")!.hasAttribute("src")).toBe(false);
  });

  // Both failures end in the same entry, whether the furniture or the product one step further on
  // is unreadable. The script can still be stopped or removed, since the buttons depend on the
  // instance alone.
  it.each([
    ["the furniture", furniture(lamp(), "gone")],
    ["its product", furniture("gone")],
  ])("when %s cannot be read: Deleted Furniture, still with its buttons", async (_, piece) => {
    const { heading, glyphs } = await entry({ status: "Started" }, glow(), {
      component: FurnitureInstanceEntry,
      edges: { restgraph_entity: piece },
    });
    expect(heading()).toBe("Deleted Furniture");
    const img = document.querySelector("img")!;
    expect([img.hasAttribute("src"), img.alt]).toEqual([false, "Deleted Furniture Icon"]);
    expect(glyphs()).toEqual([
      ["stop", false],
      ["times", false],
    ]);
  });

  it("a room without a script invites one; a furniture script without attributes says so", async () => {
    // The same empty instance is an invitation in a room entry but an error in a furniture entry,
    // even though the furniture and its product can be read.
    await entry({}, null, { component: RoomInstanceEntry });
    expect([...document.querySelectorAll("p")].map((p) => p.textContent)).toEqual([
      "You do not have an active room script.",
      "Click here to start a new room script.",
    ]);
    unmount(mounted.pop() as never);
    document.body.replaceChildren();
    await entry({}, null, {
      component: FurnitureInstanceEntry,
      edges: { restgraph_entity: furniture(lamp()) },
    });
    expect(document.body.textContent?.trim()).toBe("Error loading furniture script.");
  });
});
