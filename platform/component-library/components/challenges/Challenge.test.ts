import { describe, expect, it, vi } from "vitest";
import { asClassComponent } from "svelte/legacy";
import { flushSync } from "svelte";
import Challenge from "./Challenge.svelte";
import { useEditorTestPage } from "./testing/editorTests";

// The editor over a node that speaks the node's interface in memory: saves
// are recorded and take effect once they resolve, as the service's do.

const API = "https://api.test/";

function fakeNode(attributes: Record<string, unknown>, failSaves = 0) {
  const listeners = new Set<(v: unknown) => void>();
  const node = {
    id: `${API}challenge/challenge-1`,
    attributes: { ...attributes },
    relations: {} as Record<string, string>,
    saves: [] as Record<string, unknown>[],
    get: (key: string) => node.attributes[key],
    async save(fields: Record<string, unknown>) {
      node.saves.push(JSON.parse(JSON.stringify(fields)));
      if (failSaves-- > 0) throw new Error("refused");
      const stages = fields.stages as Array<Record<string, unknown>> | undefined;
      let id = 100;
      Object.assign(
        node.attributes,
        fields,
        stages ? { stages: stages.map((s) => ({ challenges_stages_id: id++, ...s })) } : {},
      );
      listeners.forEach((l) => l(node));
      return node;
    },
    destroy: vi.fn(async () => node),
    populated: async () => node,
    subscribe(l: (v: unknown) => void) {
      listeners.add(l);
      l(node);
      return () => listeners.delete(l);
    },
    getEdgeCollection: () => ({ models: [], populated: async () => undefined }),
  };
  return node;
}

const host = {
  __apiRoot: API,
  __restModelFactory: {
    readCollection: () => ({
      models: [],
      populated: async () => undefined,
      hasNextPage: () => false,
    }),
    readModel: () => ({ populated: async () => undefined }),
  },
  __uiCore: { NodeModel: "NodeModel", NodeCollection: "NodeCollection" },
  track: vi.fn(),
  listenTo: vi.fn(),
  stopListening: vi.fn(),
};

let mounted: { $destroy(): void } | null = null;
function mount(node: ReturnType<typeof fakeNode>) {
  const target = document.createElement("div");
  document.body.append(target);
  const Class = asClassComponent(Challenge as never) as unknown as new (o: {
    target: Element;
    props: Record<string, unknown>;
  }) => { $destroy(): void };
  mounted = new Class({ target, props: { remoteModel: node, orvoParent: host } });
  flushSync();
  return target;
}

const button = (root: Element, name: string) =>
  [...root.querySelectorAll("button")].find(
    (b) => b.textContent?.trim() === name,
  ) as HTMLButtonElement;
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  flushSync();
};

useEditorTestPage(() => {
  mounted?.$destroy();
  mounted = null;
});

describe("the challenge editor", () => {
  it("adds Submission, then Voting, at the next Pacific midnight, then alerts and sends nothing", async () => {
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    const node = fakeNode({ challenges_id: 1, is_seasonal: 0, is_qa: 0, stages: [] });
    const root = mount(node);
    for (let i = 0; i < 3; i++) {
      button(root, "Add Stage").click();
      await vi.advanceTimersByTimeAsync(0);
      await settle();
    }
    expect(node.saves.map((s) => (s.stages as Array<{ type: number }>).map((t) => t.type))).toEqual(
      [[2], [2, 3]],
    );
    expect((node.saves[0].stages as Array<{ start: string; end: string }>)[0]).toMatchObject({
      start: "2026-01-11T08:00:00.000Z",
      end: "2026-01-11T08:00:00.000Z",
    });
    expect(alert).toHaveBeenCalledWith("All available Stages have been added");
    expect(root.querySelectorAll(".challenge-stage")).toHaveLength(2);
  });

  it("switches to seasonal after a confirmation with one save of the flag and no stages", async () => {
    vi.spyOn(window, "confirm").mockReturnValue(true);
    const node = fakeNode({
      challenges_id: 1,
      is_seasonal: 0,
      stages: [{ challenges_stages_id: 5, type: 2, start: null, end: null }],
    });
    const root = mount(node);
    const box = root.querySelector("#is-seasonal-C1") as HTMLInputElement;
    box.checked = true;
    box.dispatchEvent(new Event("change", { bubbles: true }));
    await vi.advanceTimersByTimeAsync(999);
    expect(node.saves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(node.saves).toEqual([{ is_seasonal: 1, stages: [] }]);
  });

  it("saves three end edits within a second once; a failed save shows and goes again with the next edit", async () => {
    const node = fakeNode(
      {
        challenges_id: 1,
        is_seasonal: 0,
        stages: [
          {
            challenges_stages_id: 5,
            type: 2,
            start: "2026-01-20T08:00:00.000Z",
            end: "2026-01-21T08:00:00.000Z",
          },
        ],
      },
      2,
    );
    const root = mount(node);
    const end = root.querySelector("#end-St5") as HTMLInputElement;
    for (const text of ["2026-01-22T00:00", "2026-01-23T00:00", "2026-01-24T00:00"]) {
      end.value = text;
      end.dispatchEvent(new Event("change", { bubbles: true }));
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // Sent once, and once more at once by the library: both refused.
    expect(node.saves.map((s) => (s.stages as Array<{ end: string }>)[0].end)).toEqual([
      "2026-01-24T08:00:00.000Z",
      "2026-01-24T08:00:00.000Z",
    ]);
    expect(root.textContent).toContain("Not saved");
    expect(node.attributes.stages).toEqual([
      expect.objectContaining({ end: "2026-01-21T08:00:00.000Z" }),
    ]);
    end.value = "2026-01-25T00:00";
    end.dispatchEvent(new Event("change", { bubbles: true }));
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(node.saves).toHaveLength(3);
    expect(root.textContent).not.toContain("Not saved");
  });
});
