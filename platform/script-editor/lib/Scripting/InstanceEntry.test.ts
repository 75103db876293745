import { afterEach, describe, expect, it, vi } from "vitest";
import { flushSync, mount, unmount } from "svelte";
import EntryProbe from "../testing/EntryProbe.svelte";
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

async function entry(
  attributes: Record<string, unknown>,
  revision: FakeNode | null = new FakeNode(
    REVISION,
    { label: "Glow", modified: "2026-11-06T18:00:00.000Z" },
    { content: `${API}/text/3` },
  ),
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
  const node = Object.assign(
    new FakeNode(INSTANCE, attributes, revision ? { active_revision: revision.id } : {}),
    { getSingleEdge: () => revision },
  );
  const instance = await restgraphToStore(host as never, node);
  const onpick = vi.fn();
  mounted.push(
    mount(EntryProbe, { target: document.body, props: { orvoParent: host, instance, onpick } }),
  );
  flushSync();
  await settle();
  flushSync();
  const glyphs = () =>
    [...document.querySelectorAll(".se-instance-buttons [data-glyph]")].map((glyph) => [
      glyph.getAttribute("data-glyph"),
      glyph.closest("button")!.disabled,
    ]);
  const value = (label: string) =>
    [...document.querySelectorAll(".se-instance-values *")]
      .find((el) => el.textContent === label)
      ?.nextElementSibling?.textContent?.trim();
  const heading = () => document.querySelector(".se-instance-heading")?.textContent?.trim();
  return { node, posts, onpick, glyphs, value, heading };
}

describe("script instance entry", () => {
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
    unloaded.node.set({ status: "Started" });
    await settle();
    flushSync();
    expect(unloaded.value("Memory:")).toMatch(/^65536 bytes/);
  });

  it("without a readable revision: Unlabelled Script, Modified Unknown, Start disabled; an empty label stays empty", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const gone = new FakeNode(REVISION);
    gone.load = Promise.reject(new Error("gone"));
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
    unmount(mounted.pop() as never);
    document.body.replaceChildren();

    const noText = await entry({ status: "Stopped" }, new FakeNode(REVISION, { label: "" }));
    expect(noText.heading()).toBe("");
    expect(noText.glyphs()[0]).toEqual(["play", true]);
  });

  it("a button acts without selecting the entry; an instance without attributes shows the error", async () => {
    const { posts, onpick } = await entry({ status: "Started" });
    document.querySelector<HTMLButtonElement>(".se-instance-buttons button")!.click();
    expect(posts).toEqual([[INSTANCE, { status: "Stopped" }]]);
    expect(onpick).not.toHaveBeenCalled();
    unmount(mounted.pop() as never);
    document.body.replaceChildren();

    await entry({}, null);
    expect(document.body.textContent).toContain("Error loading instance.");
  });
});
