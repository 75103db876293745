/*
 * Checks the click path of the shared-room block: a section is built on a kit of fake services,
 * rendered, and its button is clicked. Assertions read the spies that stand in for the dialog and
 * window services.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNode } from "../../../mode/chat/session/testing/FakeChatRoom";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { ManageSharedRoomDialog } from "../../sharedrooms/ManageSharedRoomDialog";
import { ManageSharedRoomsSection } from "./ManageSharedRoomsSection";
import { RenderState } from "./sectionReveal";

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("ManageSharedRoomsSection", () => {
  // Each call builds a new kit, room and section, so spies start with no calls. The extra services
  // are spread last and therefore replace a default of the same name.
  function make(extra: Record<string, unknown> = {}) {
    const showDialog = vi.fn();
    const open = vi.fn();
    const kit = createKitRegistry({
      loginManager: { isLoggedIn: () => true, getCurrentUser: () => null },
      iconManager: { iconHtml: (name: string) => `<svg class="${name}"></svg>` },
      dialogManager: { showDialog, confirm: vi.fn() },
      externalWindow: { open },
      featureAccessManager: { canSeeSharedRooms: () => true },
      ...extra,
    });
    const room = new FakeNode(
      { type: "shared" },
      { url: "https://api.test/room/room-8", relations: { partner: "/user/user-2" } },
    );
    const section = kit.root.createChildContext(ManageSharedRoomsSection, {
      $parentElement: kit.root.$el,
      roomModel: room,
      renderState: new RenderState(),
    }) as ManageSharedRoomsSection;
    section.render();
    return { section, room, showDialog, open };
  }

  it("Manage opens the shared-room manager for the room where the shared rooms are on", () => {
    const { section, room, showDialog, open } = make();
    // The trigger needs no await: an async method runs synchronously up to its first await, and
    // this branch calls showDialog before reaching one.
    section.$(".manage-shared").trigger("click");
    expect(showDialog).toHaveBeenCalledWith(ManageSharedRoomDialog, { roomModel: room });
    expect(open).not.toHaveBeenCalled();
  });
});
