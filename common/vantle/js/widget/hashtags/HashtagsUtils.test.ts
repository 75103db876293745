/*
 * Checks that hashtag edges become plain option objects for pills and categories, using stub
 * models that read from a record.
 */
import { describe, expect, it, vi } from "vitest";
import { processHashtagCategory, processHashtagsForRender } from "./HashtagsUtils";

const model = (data: Record<string, unknown>) => ({ get: (key: string) => data[key] });

describe("HashtagsUtils", () => {
  it("turns hashtag edges into pill options that call back", () => {
    const onClick = vi.fn();
    const onRightClick = vi.fn();
    // The edge's own `get` returns null, so the expected values can only have come from its
    // `node`.
    const edge = {
      node: model({ name: "jazz", category: "music", is_associated: true, hashtag_id: 7 }),
      get: () => null,
    };
    const [pill] = processHashtagsForRender({ models: [edge] }, onClick, true, onRightClick);
    expect(pill).toMatchObject({
      textContent: "jazz",
      category: "music",
      canToggle: true,
      startToggled: true,
      id: 7,
    });
    (pill.nonToggableHandler as () => void)();
    (pill.rightClickHandler as (event: unknown) => void)("event");
    // The click callback runs once without arguments. The right-click callback gets the event and
    // the whole edge, not the node inside it.
    expect([onClick.mock.calls, onRightClick.mock.calls]).toEqual([[[]], [["event", edge]]]);
    expect(processHashtagsForRender(null, onClick)).toEqual([]);
  });

  it("reads categories in order", () => {
    const node = model({ category: "art", display_name: "Art", icon: "a.png" });
    expect(processHashtagCategory({ models: [{ node, get: () => null }] })).toEqual([
      { category: "art", displayName: "Art", icon: "a.png" },
    ]);
  });
});
