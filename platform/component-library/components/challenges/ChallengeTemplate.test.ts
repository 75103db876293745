import { describe, expect, it, vi } from "vitest";
import { asClassComponent } from "svelte/legacy";
import { flushSync } from "svelte";
import ChallengeTemplate from "./ChallengeTemplate.svelte";
import { useEditorTestPage } from "./testing/editorTests";

// The editor over a template node that speaks the node's interface in memory:
// saves are recorded, and new records come back with the service's ids.

const API = "https://api.test/";

function fakeNode(attributes: Record<string, unknown>, challengeCount = 0) {
  const listeners = new Set<(v: unknown) => void>();
  let nextId = 500;
  const withIds = (list: unknown, key: string): unknown =>
    Array.isArray(list)
      ? list.map((r: Record<string, unknown>) => ({ ...r, [key]: r[key] ?? nextId++ }))
      : list;
  const node = {
    id: `${API}challenge_template/challenge_template-7`,
    attributes: { challenges_templates_id: 7, ...attributes } as Record<string, unknown>,
    relations: { challenges: `${API}challenge_template/challenge_template-7/challenges` },
    saves: [] as Record<string, unknown>[],
    get: (key: string) => node.attributes[key],
    set: (fields: Record<string, unknown>) => Object.assign(node.attributes, fields),
    async save(fields: Record<string, unknown>) {
      node.saves.push(JSON.parse(JSON.stringify(fields)));
      const saved = { ...fields };
      if ("requirements" in saved)
        saved.requirements = withIds(saved.requirements, "challenges_requirements_id");
      if ("rewards" in saved) saved.rewards = withIds(saved.rewards, "challenges_rewards_id");
      Object.assign(node.attributes, saved);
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
  };
  const collection = {
    models: Array.from({ length: challengeCount }, (_, i) => ({
      id: `item-${i}`,
      relations: {},
      populated: async () => undefined,
    })),
    populated: async () => undefined,
    hasNextPage: () => false,
  };
  return { node, collection };
}

let mounted: { $destroy(): void } | null = null;
function mount(made: ReturnType<typeof fakeNode>, props: Record<string, unknown> = {}) {
  const host = {
    __apiRoot: API,
    __restModelFactory: {
      readCollection: () => made.collection,
      readModel: () => ({ populated: async () => undefined }),
      createModel: vi.fn(),
    },
    __uiCore: { NodeModel: "NodeModel", NodeCollection: "NodeCollection" },
    __rest: { post: vi.fn(async () => ({})) },
    track: vi.fn(),
    listenTo: vi.fn(),
    stopListening: vi.fn(),
  };
  const target = document.createElement("div");
  document.body.append(target);
  const Class = asClassComponent(ChallengeTemplate as never) as unknown as new (o: {
    target: Element;
    props: Record<string, unknown>;
  }) => { $destroy(): void };
  mounted = new Class({
    target,
    props: { remoteModel: made.node, orvoParent: host, onDelete: vi.fn(), ...props },
  });
  flushSync();
  return { target, host };
}

const button = (root: Element, name: string) =>
  [...root.querySelectorAll("button")].find(
    (b) => b.textContent?.trim() === name,
  ) as HTMLButtonElement;
const settle = async () => {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
  flushSync();
};
const type = (input: HTMLInputElement, value: string) => {
  input.value = value;
  input.dispatchEvent(new Event("input", { bubbles: true }));
  flushSync();
};

useEditorTestPage(() => {
  mounted?.$destroy();
  mounted = null;
});

describe("the template editor", () => {
  it("saves a typed title once, a second after the last key, holding only the title", async () => {
    const made = fakeNode({ title: "Garden", requirements: [], rewards: [] });
    const { target } = mount(made);
    await settle();
    target.querySelector<HTMLButtonElement>("[aria-label=Unlock]")!.click();
    flushSync();
    const title = target.querySelector<HTMLInputElement>("#title-T7")!;
    type(title, "Garden P");
    await vi.advanceTimersByTimeAsync(500);
    type(title, "Garden Party");
    await vi.advanceTimersByTimeAsync(999);
    expect(made.node.saves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(made.node.saves).toEqual([{ title: "Garden Party" }]);
    expect(target.textContent).toContain("T7: Garden Party");
  });

  it("sends a waiting edit before an addition, then shows the new record with its id", async () => {
    const made = fakeNode({
      title: "Garden",
      requirements: [
        { challenges_requirements_id: 1, description: "Tag", type: 1, count: 1, hashtag: "a" },
      ],
      rewards: [],
    });
    const { target } = mount(made);
    await settle();
    type(target.querySelector<HTMLInputElement>("#hashtag-Rq1")!, "b");
    button(target, "Add Requirement").click();
    await settle();
    expect(made.node.saves.map((s) => Object.keys(s))).toEqual([
      ["requirements"],
      ["requirements"],
    ]);
    const last = made.node.saves[1].requirements as Array<Record<string, unknown>>;
    expect(last.map((r) => r.hashtag)).toEqual(["b", ""]);
    expect(last[1]).toEqual({ description: "New Requirement", type: 1, count: 1, hashtag: "" });
    expect([...target.querySelectorAll(".record-id")].map((e) => e.textContent)).toEqual([
      "Rq1",
      "Rq500",
    ]);
  });

  it("brings the service's ids home after a delayed save, so they are not sent again without", async () => {
    const made = fakeNode({
      requirements: [],
      rewards: [
        {
          challenges_rewards_id: 3,
          threshold_type: 1,
          threshold_value: 1,
          reward_type: 1,
          reward_value: 0,
        },
      ],
    });
    const { target } = mount(made);
    await settle();
    // A record the list holds without an id, as an edit of a compound's children leaves it.
    made.node.attributes.rewards = [...(made.node.attributes.rewards as unknown[])];
    type(target.querySelector<HTMLInputElement>("#reward_value-Rw3")!, "25");
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(made.node.saves).toEqual([
      {
        rewards: [
          {
            challenges_rewards_id: 3,
            threshold_type: 1,
            threshold_value: 1,
            reward_type: 1,
            reward_value: 25,
          },
        ],
      },
    ]);
  });

  it("refuses to delete a template with challenges; one without asks, then deletes", async () => {
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(true);
    const busy = fakeNode({ requirements: [], rewards: [] }, 2);
    const { target } = mount(busy);
    await settle();
    button(target, "Delete Template").click();
    await settle();
    expect(alert).toHaveBeenCalledWith(
      "Unable to delete template: Any templates with challenges associated to it cannot be deleted.",
    );
    expect(confirm).not.toHaveBeenCalled();
    expect(busy.node.destroy).not.toHaveBeenCalled();
    mounted?.$destroy();

    const onDelete = vi.fn();
    const unused = fakeNode({ requirements: [], rewards: [] }, 0);
    const second = mount(unused, { onDelete });
    await settle();
    expect(second.target.textContent).toContain("No challenges associated with this template.");
    button(second.target, "Delete Template").click();
    await settle();
    expect(confirm).toHaveBeenCalledWith("Are you sure you want to delete this template?");
    expect(unused.node.destroy).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});

describe("making a challenge from the template", () => {
  const members = (host: ReturnType<typeof mount>["host"]) =>
    host.__restModelFactory.createModel.mock.calls.map((c: unknown[]) => c[2]);
  const colours = { primary_color: "#1f3d2b", secondary_color: "#e07a9a" };

  it.each([
    [
      "the non-QA question, declined",
      {},
      false,
      [],
      ["You are creating a non-QA challenge. Do you want to continue?"],
    ],
    [
      "a three-digit colour",
      { primary_color: "#abc" },
      true,
      [],
      ["Please fix the invalid color hex value(s) and try again."],
    ],
  ])("stops at %s", async (_name, attributes, answer, sent, asked) => {
    const dialogs: string[] = [];
    vi.spyOn(window, "confirm").mockImplementation(
      (m) => (dialogs.push(String(m)), answer as boolean),
    );
    vi.spyOn(window, "alert").mockImplementation((m) => void dialogs.push(String(m)));
    const made = fakeNode({ ...colours, ...attributes, requirements: [], rewards: [] });
    const { target, host } = mount(made);
    await settle();
    button(target, "Add Challenge").click();
    await settle();
    expect(members(host)).toEqual(sent);
    expect(dialogs.slice(-1)).toEqual((asked as string[]).slice(-1));
  });

  it("QA Only sends 600 seconds from the current Pacific minute; 0 is refused; unticked stages send null", async () => {
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    const made = fakeNode({ ...colours, requirements: [], rewards: [] });
    const { target, host } = mount(made);
    host.__restModelFactory.createModel.mockResolvedValue(undefined);
    await settle();
    target.querySelector<HTMLInputElement>("#is-qa-T7")!.click();
    flushSync();
    button(target, "Add Challenge").click();
    await settle();
    // 20:00 UTC on 10 January is 12:00 in Pacific standard time.
    expect(members(host)[0]).toEqual({
      relations: { challenge_template: made.node.id },
      is_qa: true,
      stages_start: "2026-01-10T20:00:00.000Z",
      stages_advance: 600,
    });
    type(target.querySelector<HTMLInputElement>("#stages-advance-T7")!, "0");
    button(target, "Add Challenge").click();
    await settle();
    expect(alert).toHaveBeenCalledWith(
      "Stages must advance after a positive, whole number of seconds.",
    );
    expect(members(host)).toHaveLength(1);
    target.querySelector<HTMLInputElement>("#add-stages-T7")!.click();
    flushSync();
    button(target, "Add Challenge").click();
    await settle();
    expect(members(host)[1]).toMatchObject({ stages_start: null, stages_advance: null });
  });
});

describe("the requirement and reward editors", () => {
  it("store the chosen type as its text, keep bad values out of the record and empty fields as null", async () => {
    const reward = {
      challenges_rewards_id: 3,
      threshold_type: 1,
      threshold_value: 1,
      reward_type: 1,
      reward_value: 0,
    };
    const requirement = {
      challenges_requirements_id: 4,
      description: "Creator",
      type: 3,
      count: 1,
      creator_cid: 12,
    };
    const made = fakeNode({ requirements: [requirement], rewards: [reward] });
    const { target } = mount(made);
    await settle();
    target.querySelector<HTMLInputElement>("#threshold_type-Rw3-2")!.click();
    flushSync();
    expect(target.querySelector("label[for=threshold_value-Rw3]")!.textContent).toBe("Global Rank");
    const threshold = target.querySelector<HTMLInputElement>("#threshold_value-Rw3")!;
    type(threshold, "1-2-3");
    expect(threshold.classList.contains("marked")).toBe(true);
    type(target.querySelector<HTMLInputElement>("#reward_value-Rw3")!, "");
    type(target.querySelector<HTMLInputElement>("#count-Rq4")!, "");
    type(target.querySelector<HTMLInputElement>("#creator_cid-Rq4")!, "1.5");
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    const saved = Object.assign({}, ...made.node.saves);
    expect(saved.rewards[0]).toMatchObject({
      threshold_type: "2",
      threshold_value: 1,
      reward_value: null,
    });
    expect(saved.requirements[0]).toMatchObject({ count: null, creator_cid: 12 });
  });
});
