/*
 * Drives two signed-in hosts against one started service and checks what each user's actions show
 * on the other's page, in the 3D scene's call log and in the service's own records. The tests form
 * one sequence on shared pages: the first joins both users to the room and sends lines that later
 * tests find again by their text. The whisper test leaves both chat bars in whisper mode, which
 * the menu test closes before it sends to the room. Bob leaves in the furniture test, and the last
 * test counts that visit, so a test run alone lacks the state it starts from.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  startService,
  type LocalService,
} from "./fixtures.js";
import { queueControl } from "./harnessPages.js";
import {
  inRoomView,
  joinRoom,
  ROOM,
  roomListening,
  sayInRoom,
  signInHost,
  type RoomClient,
} from "./roomPages.js";

// The chat column beside a room in 3D: lines grouped in series, whispers both
// ways, the filters, and the bubble menu's mute and report, between two users
// in one seeded room.

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;

/**
 * Returns a locator, which queries the page anew at each use, so a helper built on it follows the
 * list as lines come and go.
 */
const stream = (page: Page) => page.locator(".chat-stream2 .chat-stream-list");
const lineWith = (page: Page, text: string): Locator =>
  stream(page)
    .locator(".stream-message, .stream-status")
    .filter({ has: page.locator(".stream-text", { hasText: text }) });
/**
 * Matches the whole attribute value, so "mute" does not also find the "unmute" item.
 */
const menuItem = (page: Page, name: string) =>
  page.locator(`.context-menu [data-menu-item="${name}"]`);

/** The classes of the element of each line, by its text. */
function seriesOf(page: Page, texts: string[]): Promise<string[][]> {
  // Promise.all keeps the order of its input, so the result lines up with the texts whichever
  // lookup ends first.
  return Promise.all(
    texts.map(async (text) => {
      const classes = (await lineWith(page, text).getAttribute("class")) ?? "";
      // Drops the classes that say nothing about grouping: "a b first-in-series" becomes
      // ["first-in-series"], and a line inside a series gives an empty array.
      return classes.split(/\s+/).filter((c) => c.endsWith("-in-series"));
    }),
  );
}

beforeAll(async () => {
  // The hosts sign in against this service, so it has to be up before the two sign-ins, which can
  // then run side by side.
  service = await startService();
  [alice, bob] = await Promise.all([signInHost(service, "alice"), signInHost(service, "bob")]);
}, 90_000);

afterAll(async () => {
  // The optional chaining covers a setup that failed half way, when a client or the service is
  // still undefined. Hosts stop first so that none outlives the service it talks to.
  await Promise.all([alice?.host.stop(), bob?.host.stop()]);
  await service?.stop();
});

describe("the chat column of a room in 3D", () => {
  test("a joined line, three lines in one series, and a list that stays put while scrolled up", async () => {
    screenshotOnFailure(() => alice.page, "room-3d-chat-series");
    await joinRoom(alice.page, ROOM(1));
    await alice.page.waitForSelector(".room-3d-session .room-3d-scene canvas");
    // Bob joins after Alice's scene is up, so his arrival reaches her as a new line in a chat
    // column that already exists.
    await joinRoom(bob.page, ROOM(1));
    await lineWith(alice.page, "Bob Okafor joined the room").waitFor();
    // Bob talks once Alice's session listens (in 3D it subscribes once its scene is ready).
    await roomListening(alice.page);

    const lines = ["Hi Alice", "I just got here", "Nice room!"];
    // Sent one after another, because the series check below depends on the order in which the
    // lines arrive.
    for (const line of lines) await sayInRoom(bob.page, line);
    await lineWith(alice.page, "Nice room!").waitFor();
    // The first line opens the series, the last closes it, and the middle one carries neither
    // class.
    expect(await seriesOf(alice.page, lines)).toEqual([
      ["first-in-series"],
      [],
      ["last-in-series"],
    ]);

    // Enough lines to scroll, then up to the top: the button shows and new lines leave the list be.
    // They come faster than a person types, so the service's flood limit is lifted for them.
    await queueControl(service, { publishLimit: { count: 100, windowMs: 60_000 } });
    for (let i = 1; i <= 20; i++) await sayInRoom(bob.page, `Filler line ${i}`);
    await lineWith(alice.page, "Filler line 20").waitFor();
    const list = stream(alice.page);
    // Dispatching the event by hand runs the page's scroll listeners within this call, instead of
    // waiting for the browser to report the changed scrollTop with a later frame.
    await list.evaluate((el) => {
      el.scrollTop = 0;
      el.dispatchEvent(new Event("scroll"));
    });
    const latest = alice.page.locator(".chat-stream-scroll-to-latest");
    await latest.waitFor({ state: "visible" });
    expect(await latest.textContent()).toBe("New messages");
    await sayInRoom(bob.page, "Are you still there?");
    // Waits for presence in the list, not for the line to be in view: the list is still at the
    // top, and the next check is that it stays there.
    await lineWith(alice.page, "Are you still there?").waitFor({ state: "attached" });
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await latest.click();
    await latest.waitFor({ state: "hidden" });

    // Up again, then down to the end by hand: the button goes and the lines stay where the
    // end of the list showed them, so a click begun on a line as it goes ends on that line.
    await list.evaluate((el) => {
      el.scrollTop = 0;
      el.dispatchEvent(new Event("scroll"));
    });
    await latest.waitFor({ state: "visible" });
    const newest = lineWith(alice.page, "Are you still there?");
    // Scrolling and measuring share one call, so the position is taken before the browser delivers
    // the scroll event that makes the button go. The later measurement must equal it exactly; a
    // list that changed height when the button went would shift the line.
    const topAtEnd = await newest.evaluate((el) => {
      const scroller = el.closest(".chat-stream-list")!;
      // scrollHeight is more than the list can scroll; the browser clamps the value to the real
      // end.
      scroller.scrollTop = scroller.scrollHeight;
      return el.getBoundingClientRect().top;
    });
    await latest.waitFor({ state: "hidden" });
    expect(await newest.evaluate((el) => el.getBoundingClientRect().top)).toBe(topAtEnd);

    // The pointer resting on another's line shows its whisper label and moves no line.
    const rested = await newest.boundingBox();
    await newest.hover();
    await newest.locator(".stream-whisper-label").waitFor({ state: "visible" });
    // Compares x, y, width and height together, so a label that took up room in the layout would
    // fail here even if the line's top stayed put.
    expect(await newest.boundingBox()).toEqual(rested);
    // The limit was changed on the service that the following tests share, so it is reset before
    // they send their own lines.
    await queueControl(service, { publishLimit: null });
  });

  test("whispers both ways read 'You to …' and '… to me' in one colour; Whispers, then All", async () => {
    screenshotOnFailure(() => alice.page, "room-3d-chat-whispers");
    // Alice is no VIP: a card order of a minute ago lets her start a whisper.
    await alice.page.evaluate(() =>
      localStorage.setItem(
        "successfulVantivOrder",
        JSON.stringify({ expiry: Date.now() + 60_000 }),
      ),
    );
    // The order stored above expires 60 seconds after it is written, so the whisper is started
    // straight away.
    await lineWith(alice.page, "Hi Alice").locator(".stream-thumbnail").click();
    await menuItem(alice.page, "send_a_whisper").click();
    // The strip shows that the chat bar has switched to whispering; a line typed earlier could go
    // to the whole room.
    await alice.page.locator(".chat-stream2 .chat-bar .whisper-strip").waitFor();
    await sayInRoom(alice.page, "Psst, Bob");

    const mine = lineWith(alice.page, "Psst, Bob");
    await mine.waitFor();
    // The same whisper is named from each reader's side: the sender reads whom it went to, the
    // receiver reads who sent it.
    expect(await mine.locator(".stream-name").textContent()).toBe("You to Bob Okafor");
    const received = lineWith(bob.page, "Psst, Bob");
    await received.waitFor();
    expect(await received.locator(".stream-name").textContent()).toBe("Alice Marin to me");

    await received.hover();
    await received.locator(".stream-reply-icon").click();
    await bob.page.locator(".chat-stream2 .chat-bar .whisper-strip").waitFor();
    await sayInRoom(bob.page, "Hi back, Alice");
    const answer = lineWith(alice.page, "Hi back, Alice");
    await answer.waitFor();
    expect(await answer.locator(".stream-name").textContent()).toBe("Bob Okafor to me");
    // Reads the colour from the bubble's data attribute as three comma-separated numbers, which
    // avoids comparing computed styles.
    const colour = (line: Locator) =>
      line.locator(".stream-bubble").getAttribute("data-whisper-color");
    expect(await colour(mine)).toMatch(/^\d+, \d+, \d+$/);
    // Sent and received whispers of one pair share the colour on Alice's page; the format check
    // above rules out that both are merely null.
    expect(await colour(answer)).toBe(await colour(mine));
    const latest = alice.page.locator(".chat-stream-scroll-to-latest");
    // isVisible answers at once without waiting. The button is there when the list is not at its
    // end, and the click brings the newest whispers into the picture.
    if (await latest.isVisible()) await latest.click();
    await screenshot(alice.page, "room-3d-chat-whispers");

    const shown = () => stream(alice.page).locator(".stream-message, .stream-status").count();
    // Taken while the list is unfiltered, as the number to return to. Nobody sends a line between
    // here and the last check, or the two counts would differ.
    const all = await shown();
    await alice.page.locator('.chat-stream-filter [data-filter="whispers"]').click();
    // The two are "Psst, Bob" and "Hi back, Alice", the whispers sent above.
    await expect.poll(shown).toBe(2);
    expect(await alice.page.locator('.chat-stream-filter [data-filter="presenters"]').count()).toBe(
      0,
    );
    await alice.page.locator('.chat-stream-filter [data-filter="all"]').click();
    await expect.poll(shown).toBe(all);
  });

  test("the bubble menu mutes and unmutes; a reported line is filed and stays gone after a filter switch", async () => {
    screenshotOnFailure(() => alice.page, "room-3d-chat-menu");
    const { page } = alice;
    // Out of whisper mode, so the lines below go to the room.
    await bob.page.locator(".chat-stream2 .chat-bar .close-whisper").click();
    // Both users were left in whisper mode by the previous test, so both strips are closed.
    await page.locator(".chat-stream2 .chat-bar .close-whisper").click();
    await lineWith(page, "Nice room!").locator(".stream-bubble").click();
    await menuItem(page, "mute").waitFor();
    // Compares the item names in order, so an added, missing or moved menu entry fails the test.
    expect(
      await page
        .locator(".context-menu li")
        .evaluateAll((lis) => lis.map((li) => li.getAttribute("data-menu-item"))),
    ).toEqual([
      "timestamp",
      "select_message_text",
      "reply_as_whisper",
      "mute",
      // Alice owns the room.
      "remove_user",
      "report",
    ]);
    await screenshot(page, "room-3d-chat-bubble-menu");
    await menuItem(page, "mute").click();
    await lineWith(page, "You muted Bob Okafor").waitFor();
    await sayInRoom(bob.page, "Can you hear me?");
    // Waits on Bob's own page, because the line is not expected on Alice's. It shows that the line
    // was sent before she unmutes him.
    await lineWith(bob.page, "Can you hear me?").waitFor();

    await lineWith(page, "Nice room!").locator(".stream-bubble").click();
    await menuItem(page, "unmute").click();
    await lineWith(page, "You unmuted Bob Okafor").waitFor();
    await sayInRoom(bob.page, "And now?");
    await lineWith(page, "And now?").waitFor();
    // An absent line cannot be waited for, so this is checked after the later "And now?" has
    // arrived. It also shows that unmuting does not bring back what was said during the mute.
    expect(await lineWith(page, "Can you hear me?").count()).toBe(0);

    await sayInRoom(bob.page, "Buy cheap credits here");
    const spam = lineWith(page, "Buy cheap credits here");
    await spam.locator(".stream-bubble").click();
    await menuItem(page, "report").click();
    await page.locator('[data-confirm="yes"]').click();
    await page.locator(".dialog-title", { hasText: "Thank you" }).waitFor();
    // The line has to go while the thank-you dialog is still open, before Alice answers it.
    await spam.waitFor({ state: "detached" });
    await page.locator('[data-confirm="ok"]').click();
    // The request runs inside the page so that it carries Alice's cookies. The function is
    // serialised into the browser and cannot see this module's names, hence the origin passed as
    // an argument.
    const report = await page.evaluate(async (origin) => {
      const answer = await fetch(`${origin}/safety_report/report-1`, { credentials: "include" });
      const body = (await answer.json()) as { id: string; denormalized: Record<string, unknown> };
      return body.denormalized[body.id];
    }, SERVICE_ORIGIN);
    // The content relation has to name Bob, the speaker, and not Alice, who reported.
    // objectContaining lets the record hold further fields.
    expect(report).toEqual({
      data: expect.objectContaining({ reason: "chat", chat_id: "/chat/chat-1" }),
      relations: expect.objectContaining({ content: "/user/user-1002" }),
    });

    await page.locator('.chat-stream-filter [data-filter="whispers"]').click();
    await page.locator('.chat-stream-filter [data-filter="all"]').click();
    // Proves that the unfiltered list is filled again before the reported line is counted; an
    // empty list would give zero too.
    await lineWith(page, "And now?").waitFor();
    expect(await spam.count()).toBe(0);
  });
});

/**
 * Runs a small script beside the room view's scene and returns the argument list of each logged
 * call to the method. JSON.stringify turns the name into a quoted literal for that script. Without
 * a scene the result is an empty array, so polling may begin early.
 */
const callsOf = (page: Page, method: string) =>
  inRoomView<unknown[][]>(
    page,
    `return scene ? scene.__log.calls(${JSON.stringify(method)}).map((c) => c.args) : []`,
  );

/** Two display frames of the page: what runs per frame has had its turn. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

describe("the room's camera and edits", () => {
  test("holding left orbits the camera until release; the centre button frees it; the bubbles toggle is stored", async () => {
    screenshotOnFailure(() => alice.page, "room-3d-chat-remote");
    const { page } = alice;
    const left = page.locator('.remote-controls .wheel-slice[data-slice="left"]');
    await left.waitFor();
    // Each slice's arrow points its way (the one arrow drawing points right).
    const turns = await page.$$eval(".remote-controls .wheel-slice", (slices) =>
      slices.map((slice) => {
        const arrow = slice.querySelector(".wheel-arrow") as Element;
        // The matrix's a and b are the cosine and sine of the rotation, so atan2(b, a) gives the
        // angle. Screen y grows downwards: "up" has a near 0 and b = -1, which gives -90, and
        // "left" has a = -1, which gives 180.
        const { a, b } = new DOMMatrix(getComputedStyle(arrow).transform);
        return [slice.getAttribute("data-slice"), Math.round((Math.atan2(b, a) * 180) / Math.PI)];
      }),
    );
    expect(Object.fromEntries(turns)).toEqual({
      "up-left": -135,
      up: -90,
      "up-right": -45,
      left: 180,
      right: 0,
      "down-left": 135,
      down: 90,
      "down-right": 45,
    });
    const before = await inRoomView<string>(page, "return scene.takeSceneScreenshot(true)");
    await left.hover();
    await page.mouse.down();
    // Several calls from one press show that the movement repeats for as long as the button is
    // held.
    await expect
      .poll(async () => (await callsOf(page, "moveCameraOverPillShape")).length)
      .toBeGreaterThan(3);
    await page.mouse.up();
    const calls = await callsOf(page, "moveCameraOverPillShape");
    // Identical argument lists collapse to one string in the set, so size 1 means a steady step
    // for the whole hold.
    expect(new Set(calls.map((args) => JSON.stringify(args))).size).toBe(1);
    expect(calls[0][0]).toBeGreaterThan(0);
    expect(calls[0][1]).toBe(0);
    // A frame already requested at release may still move the camera. Two frames let it run, then
    // the count must hold over two more.
    await twoFrames(page);
    const settledCount = (await callsOf(page, "moveCameraOverPillShape")).length;
    await twoFrames(page);
    expect((await callsOf(page, "moveCameraOverPillShape")).length).toBe(settledCount);
    expect(await inRoomView<string>(page, "return scene.takeSceneScreenshot(true)")).not.toBe(
      before,
    );

    await page.locator(".remote-controls .wheel-center").click();
    // The log counts from the creation of the scene, so 1 means that this click made the first and
    // sole call.
    expect((await callsOf(page, "setCameraDetachedToGlobalSpace")).length).toBe(1);
    expect(await inRoomView<boolean>(page, "return scene.getCameraState().detached")).toBe(true);

    await page.locator(".remote-controls .toggle-bubbles").click();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const registry = (
            window as unknown as { OrvoServiceProvider: { get(k: string): unknown } }
          ).OrvoServiceProvider;
          const prefs = registry.get("prefsManager") as { get(n: string, d: unknown): unknown };
          // The default of null differs from "1", so the poll keeps going until the toggle has
          // really been stored.
          return prefs.get("next.chatscene.hide_chat_bubbles", null);
        }),
      )
      .toBe("1");
    expect((await callsOf(page, "toggleChatBubbles")).length).toBe(1);

    // The disc toggle only stores its position; the scene follows the stored one.
    const discsOnTop = await inRoomView<string>(page, "return scene.takeSceneScreenshot(true)");
    // The picture was taken beforehand, so the comparison below shows that the discs were redrawn
    // and not just that the stored position changed.
    await page.locator(".remote-controls .toggle-disc").click();
    await expect
      .poll(() => inRoomView<string>(page, "return scene.getProfileDiscLocation()"))
      .toBe("bottom");
    expect(await inRoomView<string>(page, "return scene.takeSceneScreenshot(true)")).not.toBe(
      discsOnTop,
    );
    // The discs carry the people's pictures; the seats are the room's furniture's.
    await expect
      .poll(() => inRoomView<boolean>(page, 'return scene.hasAvatarPicture("1001")'))
      .toBe(true);
    expect(await inRoomView<number>(page, "return scene.getSeatMarkerCount()")).toBe(4);
    expect(
      await inRoomView<string[]>(page, "return scene.getAvailableSeats().map((s) => s.seat)"),
    ).toEqual(["0", "1", "2", "3"]);
    await screenshot(page, "room-3d-chat-remote-controls");
  });

  test("a new shell asks first: yes rebuilds the scene, no leaves; two furniture edits add one line", async () => {
    screenshotOnFailure(() => alice.page, "room-3d-chat-edits");
    const edit = (body: unknown) =>
      fetch(`${service.url}/__test/scene-edit`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    // Remembers the scene's id, so that a rebuilt scene can be told from one that was kept.
    const firstScene = await inRoomView<string>(alice.page, "return scene.cid");
    expect(
      (await edit({ scene: "/scene/scene-1", roomAssetUrl: "/assets/rooms/room-2.json" })).status,
    ).toBe(200);
    for (const page of [alice.page, bob.page]) {
      await page.locator(".dialog-title", { hasText: "The room has changed" }).waitFor();
    }
    await alice.page.locator('[data-confirm="yes"]').click();
    // Null also passes this poll, since the scene is gone for a moment during the rebuild. The
    // check after the canvas has appeared makes sure that a new scene took its place.
    await expect
      .poll(() => inRoomView<string | null>(alice.page, "return scene ? scene.cid : null"))
      .not.toBe(firstScene);
    await alice.page.waitForSelector(".room-3d-session .room-3d-scene canvas");
    expect(await inRoomView<string | null>(alice.page, "return scene ? scene.cid : null")).not.toBe(
      null,
    );

    await bob.page.locator('[data-confirm="no"]').click();
    // Ends Bob's visit; the last test relies on this leave.
    await bob.page.locator(".room-3d-session").waitFor({ state: "detached" });

    for (const productId of [40101, 40201]) {
      expect((await edit({ scene: "/scene/scene-1", addFurniture: productId })).status).toBe(200);
    }
    const edited = stream(alice.page).locator(".stream-status", {
      hasText: "changed the room",
    });
    await edited.waitFor();
    // Alice's line is sent after both edits, so once it shows, a second status line would have had
    // its turn and the count of one means something.
    await sayInRoom(alice.page, "after the edits");
    await lineWith(alice.page, "after the edits").waitFor();
    expect(await edited.count()).toBe(1);
  });

  test("after leaving, the service holds one join and one leave of the visit", async () => {
    // Gathers the event names from the batches of user 1002, Bob, in stored order. Events without
    // a taxonomy map to undefined and are dropped by the last filter.
    const events = async () => {
      const answer = await fetch(`${service.url}/__test/ui-events`);
      const { batches } = (await answer.json()) as {
        batches: Array<{ cid: number; events: Array<{ attributes?: Record<string, unknown> }> }>;
      };
      return batches
        .filter((batch) => batch.cid === 1002)
        .flatMap((batch) => batch.events)
        .map((event) => {
          const taxonomy = event.attributes?.taxonomy as
            { event_data?: { event?: string } } | undefined;
          return taxonomy?.event_data?.event;
        })
        .filter((name) => name === "join_room" || name === "leave_room");
    };
    // Polls for up to 20 seconds because the events reach the service in batches. The exact array
    // also fails on a doubled join or leave.
    await expect.poll(events, { timeout: 20_000 }).toEqual(["join_room", "leave_room"]);
  });
});
