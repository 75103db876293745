/*
 * Mounts the wrapper component and checks which editor its platform value selects: the exact
 * string "studio" gives the studio editor, while "Studio", "roomDeco" and undefined all give the
 * room editor. The tests go through `wrapper`, whose default props are spread first so that a
 * test's own props win. The mounted instance goes into a shared array, which the hook after each
 * test empties.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { flushSync, mount, unmount } from "svelte";
import ScriptEditorWrapper from "./ScriptEditorWrapper.svelte";
import { FakeNode, settle } from "./testing/fakeGraph";
import { useMonacoFromPackage } from "./testing/monacoFromPackage";
import { API, scriptFixture } from "./testing/scriptFixture";

beforeAll(() => useMonacoFromPackage());

const mounted: object[] = [];
afterEach(() => {
  // splice(0) hands over the instances and empties the array in one step, so a later test cannot
  // unmount the same instance twice.
  for (const instance of mounted.splice(0)) unmount(instance as never);
  document.body.replaceChildren();
});

async function wrapper(props: Record<string, unknown>) {
  const { host } = await scriptFixture();
  Object.assign(host, { __rest: {} });
  mounted.push(
    mount(ScriptEditorWrapper, {
      target: document.body,
      props: {
        closeWindowCallback: vi.fn(),
        orvoParent: host,
        roomNode: new FakeNode(`${API}/room/room-1`),
        featureAccessManager: {},
        ...props,
      },
    }),
  );
  flushSync();
  await settle();
}

// Waits as long as the test may: the code editor's first load is slow on a busy machine.
async function until(check: () => boolean) {
  while (!check()) await new Promise((r) => setTimeout(r, 20));
}

describe("editor wrapper", () => {
  it.each([["Studio"], ["roomDeco"], [undefined]])(
    "platform %s shows the room editor",
    async (platform) => {
      await wrapper({ platform, scriptContent: "x", scriptWidget: { getName: () => "Door" } });
      // The room editor shows its loading text or its own window, never the studio's.
      expect(document.querySelector(".se-deco-loading, .se-deco-body")).not.toBeNull();
      expect(document.querySelector(".se-studio-toolbar")).toBeNull();
    },
  );

  it(
    "studio: the script's name in the title, read once; each save hands the whole text over",
    { timeout: 60_000 },
    async () => {
      let name = "Door";
      const saveScript = vi.fn();
      await wrapper({
        platform: "studio",
        scriptContent: 'print("open")\n',
        scriptWidget: { getName: () => name, saveScript },
      });
      // Changed only after mounting: a title that asked getName again on a later render would read
      // "Gate".
      name = "Gate";
      expect(document.querySelector(".se-window-title")!.textContent).toBe("Orvo Scripting - Door");
      expect(document.querySelector(".se-deco-loading, .se-deco-body")).toBeNull();
      await until(() => Boolean(document.querySelector(".monaco-editor .view-lines")));
      const save = document.querySelector<HTMLButtonElement>(".se-studio-toolbar button")!;
      save.click();
      // The text has not changed since the first save, yet it must be handed over again in full.
      save.click();
      expect(saveScript.mock.calls).toEqual([['print("open")\n'], ['print("open")\n']]);
    },
  );
});
