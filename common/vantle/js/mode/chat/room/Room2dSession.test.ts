/*
 * Feeds chat lines to the 2D room view through a message collection and checks which pictures are
 * requested and which avatar slot is shown. The image manager is a spy that resolves at once, so
 * the addresses passed to load stand for the pictures. No session is connected, so the view takes
 * the classic path, where the speaker is the line's participant edge and the user is recognised by
 * model identity.
 */
import $ from "jquery";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NamedCollection, NamedModel, ServiceProvider } from "@UiCore";
import { ChatRoomBackdropModel } from "./ChatRoomBackdropModel";
import { Room2dSession } from "./Room2dSession";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";

const me = new NamedModel({ legacy_cid: 1 });

/**
 * The id is set on the model itself, since the view falls back to it when there is no "userId"
 * attribute.
 */
function edge(id: string, look = `https://looks.test/${id}.png`) {
  const model = new NamedModel({ look_image: look });
  (model as unknown as { id: string }).id = id;
  return model;
}

/**
 * The extra values come last, so a test can turn the line into a status message.
 */
function line(
  sender: NamedModel,
  participantEdge: NamedModel | null,
  extra: Record<string, unknown> = {},
) {
  return new NamedModel({ messageType: "message", userModel: sender, participantEdge, ...extra });
}

function setUp() {
  document.body.innerHTML = "";
  const registry = new ServiceProvider();
  const load = vi.fn(() => Promise.resolve());
  registerStandIn(registry, "imageManager", { load });
  registerStandIn(registry, "loginManager", { getCurrentUser: () => me });
  registerStandIn(registry, "globalStartupModel", { id: "https://api.test/" });
  const backdrop = new ChatRoomBackdropModel({
    imageUrl: "https://api.test/room/room-1/rendered_image.svg",
  });
  const $parent = $("<div></div>").appendTo(document.body);
  const view = registry.create(Room2dSession, {
    $parentElement: $parent,
    chatRoomBackdropModel: backdrop,
  });
  const messages = new NamedCollection();
  // The view starts to follow lines only on this event; without it, added messages would go
  // unnoticed.
  view.trigger("message-collection-created", messages);
  // Matches by prefix because the size parameters are appended to each look address.
  const loadsOf = (prefix: string) =>
    (load.mock.calls as unknown as [{ src: string }][]).filter(([r]) => r.src.startsWith(prefix))
      .length;
  return { view, load, backdrop, messages, loadsOf };
}

afterEach(() => vi.restoreAllMocks());

describe("the 2D room view", () => {
  it("needs the page's backdrop model", () => {
    const registry = new ServiceProvider();
    expect(() => registry.create(Room2dSession, { $parentElement: document.body })).toThrow(
      /chatRoomBackdropModel/,
    );
  });

  it("loads the backdrop at its size, and again when the page changes the picture", () => {
    const { load, backdrop } = setUp();
    // The address carries the backdrop's size parameters, and the default picture is the view's
    // own when the options name none.
    expect(load).toHaveBeenLastCalledWith(
      expect.objectContaining({
        src: "https://api.test/room/room-1/rendered_image.svg?width=1024&height=768",
        args: expect.objectContaining({
          cacheBuster: true,
          defaultImage: "/common/vantle/img/default_room_image.png",
        }),
      }),
    );
    backdrop.set("imageUrl", "https://api.test/room/room-2/rendered_image.svg");
    expect((load.mock.calls.at(-1) as unknown as [{ src: string }])[0].src).toContain("room-2");
  });

  it("follows the speakers: a new speaker swaps the slots, the same one reloads nothing", () => {
    const { view, messages, loadsOf } = setUp();
    const bob = new NamedModel({ legacy_cid: 2 });
    const bobEdge = edge("bob");
    const slots = () =>
      view
        .$(".room-2d-speaker")
        .toArray()
        .map((el) => el.className);
    messages.add(line(bob, bobEdge));
    // Taken in the same synchronous run as the next line, so the "loading-picture" class has no
    // chance to drop off and upset the comparison.
    const first = slots();
    messages.add(line(bob, bobEdge));
    expect(slots()).toEqual(first);
    // Two lines by the same speaker, one load: only a change of speaker asks for a picture.
    expect(loadsOf("https://looks.test/bob.png")).toBe(1);
    expect(view.$(".speaker-shown").length).toBe(1);

    // A line of one's own shows one's own picture and keeps the speaker.
    messages.add(line(me, edge("me")));
    expect(view.$(".room-2d-avatars").hasClass("user-shown")).toBe(true);
    expect(view.getCurrentSpeaker()).toBe(bobEdge);
    // Bob is still the current speaker, so his picture comes back without another request.
    messages.add(line(bob, bobEdge));
    expect(view.$(".room-2d-avatars").hasClass("user-shown")).toBe(false);
    expect(loadsOf("https://looks.test/bob.png")).toBe(1);

    const carol = new NamedModel({ legacy_cid: 3 });
    messages.add(line(carol, edge("carol")));
    // Bob was swapped into the second slot; Carol swaps back to the first, so the class names
    // trade places.
    expect(slots()).not.toEqual(first);
    expect(loadsOf("https://looks.test/carol.png")).toBe(1);
  });

  it("loads a look picture the service names by its encoded path from the service's host", () => {
    const { messages, loadsOf } = setUp();
    messages.add(
      line(new NamedModel(), edge("bob", "%2Favatar_images%2Flooks%2F80%252C20102.png")),
    );
    // Decoded once, "%2F" becomes "/" and "%252C" becomes "%2C". A second decoding would give a
    // comma and miss the file.
    expect(loadsOf("https://api.test/avatar_images/looks/80%2C20102.png?")).toBe(1);
  });

  it.each([
    ["the current speaker leaving takes the speaker away", "bob", "user-left", 0],
    ["somebody else leaving changes nothing", "dana", "user-left", 1],
    ["another status changes nothing", "bob", "mute-user", 1],
  ])("%s", (_name, who, kind, shown) => {
    // Bob speaks first in each case, so one slot is shown before the status line arrives.
    const { view, messages } = setUp();
    const bobEdge = edge("bob");
    messages.add(line(new NamedModel(), bobEdge));
    // The same edge object is reused for Bob; Dana gets an edge with another id, which the view
    // must not take for the speaker.
    const leaver = who === "bob" ? bobEdge : edge(who);
    messages.add(
      line(new NamedModel(), leaver, { messageType: "status-message", messageId: kind }),
    );
    expect(view.$(".speaker-shown").length).toBe(shown);
  });

  it("answers no input text and takes none before the chat bar exists", () => {
    const { view } = setUp();
    view.setInputText("lost?");
    expect(view.getInputText()).toBeUndefined();
  });

  it.each([
    [
      "a wide picture is shifted left by half its overflow",
      2000,
      500,
      { left: "-220px", top: "0px" },
    ],
    [
      "a tall picture is shifted up by half its overflow",
      500,
      2000,
      { left: "0px", top: "-720px" },
    ],
  ])("%s", (_name, naturalWidth, naturalHeight, offset) => {
    const { view } = setUp();
    const image = view.$(".room-2d-backdrop-image")[0] as HTMLImageElement;
    const area = view.$(".room-2d-backdrop")[0] as HTMLElement;
    // Fixed on the elements themselves, so the fit works with known sizes and not with what the
    // test DOM reports.
    Object.defineProperties(image, {
      naturalWidth: { value: naturalWidth },
      naturalHeight: { value: naturalHeight },
    });
    Object.defineProperties(area, { clientWidth: { value: 400 }, clientHeight: { value: 200 } });
    // The picture keeps its aspect ratio inside the limits it is given.
    vi.spyOn(image, "getBoundingClientRect").mockImplementation(() => {
      // An unset limit parses to NaN, which is falsy, so that side is derived from the other
      // through the aspect ratio.
      const fixedWidth = parseFloat(image.style.maxWidth);
      const fixedHeight = parseFloat(image.style.maxHeight);
      const width = fixedWidth || (fixedHeight * naturalWidth) / naturalHeight;
      const height = fixedHeight || (fixedWidth * naturalHeight) / naturalWidth;
      return { width, height } as DOMRect;
    });
    view.resizeBackdrop();
    // Fitted 10 px larger than the area in one direction, centred in the other.
    expect({ left: image.style.left, top: image.style.top }).toEqual(offset);
    const fitted = naturalWidth > naturalHeight ? image.style.maxHeight : image.style.maxWidth;
    expect(fitted).toBe(naturalWidth > naturalHeight ? "210px" : "410px");
  });
});
