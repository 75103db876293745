import { afterEach, describe, expect, it } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { createStandInDialog } from "./createStandInDialog";
import { STAND_IN_DIALOG_NAMES, STAND_IN_LIGHTBOX_NAMES } from "./standInDialogs";

afterEach(() => {
  document.body.innerHTML = "";
});

describe("stand-in dialogs", () => {
  it.each([...STAND_IN_DIALOG_NAMES, ...STAND_IN_LIGHTBOX_NAMES, "EditRoomSettings"])(
    "%s says in words what will be there, never its class name",
    (name) => {
      const kit = createKitRegistry({});
      const dialog = kit.root.createChildContext(createStandInDialog(name), {
        $parentElement: kit.root.$el,
      });
      const shown = `${dialog.$(".dialog-title").text()} ${dialog.$(".dialog-body").text()}`;
      expect(dialog.$(".dialog-title").text()).toMatch(/coming soon/i);
      // Only the exact class name fails here: "Room details" passes for RoomLightbox.
      expect(shown).not.toContain(name);
      expect(shown).not.toMatch(/https?:\/\//);
    },
  );
});
