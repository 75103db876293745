/*
 * Drives the widget gallery in a browser page through Playwright and checks what the page shows,
 * logs and alerts. The four groups share one service and one list of clients, and each signs in a
 * page of its own before its tests. Tests in a group reuse that page and run in order on the state
 * the earlier ones left: in the first group, one test opens the gallery from the QA menu and the
 * next ones use its widgets without loading it again. Screenshots are taken after a test has
 * scrolled to its section and let the page settle.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import {
  applicationIdle,
  CLIENT_ORIGIN,
  screenshot,
  screenshotOnFailure,
  settled,
} from "./fixtures.js";
import { foldDiagnostics } from "./kitBench.js";
import { hostsOfFile, openMode, signInHost } from "./roomPages.js";

// The QA gallery of widgets: opened from the QA menu by the QA user, scrolled
// to the section an address names, and closed to anyone without QA.

const { service, clients } = hostsOfFile();

/**
 * Scope for the widget selectors, so that a like-named element elsewhere on the page is not
 * counted. Snack bars, tooltips, dialogs and context menus are looked up without this prefix.
 */
const GALLERY = ".ui-mode .ui-submode";
/** The last section the page builds: the build has ended. */
const BUILT = `${GALLERY} .text-area-section .four-rows .uikit-text-area`;

/** How far the section's top lies below the top bar, the top of what the user sees of the page. */
function offsetFromTop(page: Page, id: string): Promise<number> {
  // The callback runs in the browser and cannot see Node's variables, so the id goes in as an
  // argument. A section whose top is at 300 under a bar that ends at 50 gives 250, one scrolled
  // exactly under the bar gives 0, and one scrolled past it gives a negative number. A missing
  // section or bar makes the call reject.
  return page.evaluate((sectionId) => {
    const section = document.getElementById(sectionId)!;
    const bar = document.querySelector(".logged-in-top-nav")!;
    return section.getBoundingClientRect().top - bar.getBoundingClientRect().bottom;
  }, id);
}

describe("the QA user's gallery", () => {
  // One page for the whole group. A test that leaves a dialog listener, a dialog or another
  // address behind changes what the next one meets.
  let quinn: Page;

  beforeAll(async () => {
    const client = await signInHost(service, "quinn");
    // The client joins the shared list straight after sign-in, so it is listed even if a later
    // step of the setup throws.
    clients.push(client);
    quinn = client.page;
    // A fixed window size, since some tests move the mouse to plain coordinates such as 600, 400
    // or 900, 700 and expect to land clear of the widget under test.
    await quinn.setViewportSize({ width: 1024, height: 768 });
    await foldDiagnostics(quinn);
  }, 90_000);

  test("the QA menu's UI mode opens the gallery under its own title", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-open");
    // The pointer rests on the badge before the menu entry is clicked, and it stays over the menu
    // until the test moves it away further down.
    await quinn.hover(".qa-nav .qa-badge");
    await quinn.click(".qa-menu [data-qa-action=ui-mode]");
    // Counts and positions are read once, without polling, so the page must have built its last
    // section before any of them is taken.
    await quinn.waitForSelector(BUILT);
    expect(await quinn.title()).toMatch(/^UI Gallery : /);
    expect(
      await quinn.locator(`${GALLERY} .inline-item-section-example-row .uikit-inline-item`).count(),
    ).toBe(5);
    // No section was named on the way in, so the snack bar section still starts below the bar. Had
    // the gallery opened scrolled to or past it, this would be 0 or less.
    expect(await offsetFromTop(quinn, "snack-bar-examples")).toBeGreaterThan(0);
    // The scroll width is at least the client width, so 0 means that nothing sticks out sideways.
    // Content 1040 wide in a 1024 window would give 16.
    const sideways = await quinn.evaluate(() => {
      const page = document.scrollingElement!;
      return page.scrollWidth - page.clientWidth;
    });
    expect(sideways).toBe(0);
    // With the pointer off the menu it hides, and the picture taken next shows the gallery without
    // the menu on top.
    await quinn.mouse.move(600, 400);
    await quinn.locator(".qa-menu").waitFor({ state: "hidden" });
    await settled(quinn);
    await screenshot(quinn, "ui-mode-open");
  });

  test("style caption and size l rebuild all five inline-item samples, both radios marked", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-inline-items");
    const controls = quinn.locator(`${GALLERY} .inline-item-section-controls`);
    // The click goes to the label that holds the radio, found through its input's value, as a user
    // would click the text.
    await controls.locator("label", { has: quinn.locator('input[value="caption"]') }).click();
    await controls
      .locator("label", { has: quinn.locator('input[name="size"][value="l"]') })
      .click();
    // A locator is looked up afresh at each use, so the same constant finds the new elements after
    // a rebuild replaces the old ones.
    const samples = quinn.locator(
      `${GALLERY} .inline-item-section-example-row > .uikit-inline-item`,
    );
    // The rebuild may come after the click returns, hence the poll. Comparing with an array of
    // five also fixes the number of samples, and the pattern wants the style class before the size
    // class in the attribute.
    await expect
      .poll(() => samples.evaluateAll((items) => items.map((item) => item.className)))
      .toEqual(Array.from({ length: 5 }, () => expect.stringMatching(/style-caption.*size-l/)));
    expect(await samples.count()).toBe(5);
    // The checked inputs come back in document order, style before size. Two entries in total show
    // that the radios marked earlier have lost their mark.
    const checked = await controls
      .locator("input:checked")
      .evaluateAll((inputs) =>
        inputs.map(
          (input) => `${(input as HTMLInputElement).name}=${(input as HTMLInputElement).value}`,
        ),
      );
    expect(checked).toEqual(["style=caption", "size=l"]);
    // The first sample's markup shows as typed.
    expect(await samples.first().textContent()).toContain(
      '<span style="color: green">or else</span>',
    );
    await controls.scrollIntoViewIfNeeded();
    await screenshot(quinn, "ui-mode-inline-items");
  });

  test("two quick clicks on the long snack bar show two bars one after the other, each with its own time", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-snack-bars");
    // Each bar as it comes, and whether another bar was still up then.
    await quinn.evaluate(() => {
      // The list hangs on the page's window because this call ends long before the bars come. A
      // later evaluate reads it back from there as a copy.
      const seen: { text: string; alongside: number }[] = [];
      (window as unknown as { snackBarsSeen: typeof seen }).snackBarsSeen = seen;
      // The observer is in place before the first click, so it also records a bar that comes and
      // goes between two polls.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            // Checks the added node itself and not what lies inside it. Text nodes drop out at the
            // first condition, as they have no matches method.
            if (!(node instanceof HTMLElement) || !node.matches(".uikit-snackBar")) continue;
            seen.push({
              text: node.textContent ?? "",
              alongside: document.querySelectorAll(".uikit-snackBar").length - 1,
            });
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Without a zone these are local times in Node. Seven seconds apart, they give two different
    // texts, so a bar with the wrong click's time is caught.
    const first = new Date("2026-03-01T10:15:00");
    const second = new Date("2026-03-01T10:15:07");
    const trigger = quinn.locator("#trigger-snack-bar-lots-of-text");
    // Freezes what Date returns in the page while its timers go on running, so a bar can still
    // come and go by itself.
    await quinn.clock.setFixedTime(first);
    await trigger.click();
    // Set between the clicks, so that each click has its own time. No later step of this group
    // sets the clock, so the page's Date stays at this value.
    await quinn.clock.setFixedTime(second);
    await trigger.click();
    await quinn.locator(".uikit-snackBar").first().waitFor();
    await screenshot(quinn, "ui-mode-snack-bars");
    // The bar's button reads OKAY in gold.
    expect(
      await quinn
        .locator(".uikit-snackBar button .primary-gold", { hasText: /^OKAY$/ })
        .first()
        .evaluate((span) => getComputedStyle(span).color),
    ).toBe("rgb(224, 179, 65)");
    // Closing the bar that is up makes room for the one waiting behind it, without waiting for the
    // first to time out.
    await quinn.locator(".uikit-snackBar button").first().click();
    // Fetches a new copy of the page's list at each call. A copy taken once would not grow when
    // the second bar comes.
    const seen = () =>
      quinn.evaluate(
        () =>
          (window as unknown as { snackBarsSeen: { text: string; alongside: number }[] })
            .snackBarsSeen,
      );
    await expect.poll(async () => (await seen()).length).toBe(2);
    // Formatted in the browser, so that its locale and zone apply as they do to the bar's text.
    // The dates cross over as milliseconds, which name the same instant even where Node's zone
    // differs.
    const times = await quinn.evaluate(
      ([a, b]) => [new Date(a).toLocaleTimeString(), new Date(b).toLocaleTimeString()],
      [first.getTime(), second.getTime()] as const,
    );
    const bars = await seen();
    // Bars are recorded as they come, so index 0 belongs to the first click and index 1 to the
    // second. The sentence must stand six times in a row, joined by single spaces. The count
    // alongside leaves out the bar itself: one bar on the page gives 1 - 1 = 0, two at once would
    // give 1.
    bars.forEach((bar, i) => {
      const sentence = `This snack bar was triggered on ${times[i]}.`;
      expect(bar.text).toContain(Array.from({ length: 6 }, () => sentence).join(" "));
      expect(bar.text).toContain("OKAY");
      expect(bar.alongside).toBe(0);
    });
  });

  test("the icon list switches views, and the first look tile toggles on a click", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-widgets");
    const list = quinn.locator(`${GALLERY} .icon-section .iconlist`);
    const controls = quinn.locator(`${GALLERY} .iconlist-controls`);
    // Reads the list's class and the marked control's class together. The lookup of the marked
    // control fails if more than one matches, so this also shows that a single control is active.
    const state = async () => [
      await list.getAttribute("class"),
      await controls.locator(".active").getAttribute("class"),
    ];
    expect(await state()).toEqual(["iconlist list", "list active"]);
    const names = await list.locator(".iconTile .name").allTextContents();
    expect(names.length).toBeGreaterThan(20);
    // Sorts a copy, because sort works in place and would otherwise change the array it is
    // compared with. The order is by character code, so capitals come before small letters.
    expect(names).toEqual([...names].sort());
    // The second click on the same control shows that it sets the view and does not toggle it: the
    // list must still be a grid afterwards.
    await controls.locator(".grid").click();
    await controls.locator(".grid").click();
    expect(await state()).toEqual(["iconlist grid", "grid active"]);
    await controls.locator(".list").click();
    expect(await state()).toEqual(["iconlist list", "list active"]);
    await quinn.locator(`${GALLERY} #icon-fill-checkbox`).check();
    expect(await quinn.locator(`${GALLERY} .svg-icon-list.white-fill`).count()).toBe(1);
    const tiles = quinn.locator(`${GALLERY} .ftux-look-tiles-container .uikit-ftux-look-tile`);
    expect(
      await tiles.evaluateAll((all) => all.map((t) => t.classList.contains("selected"))),
    ).toEqual([false, true]);
    // Near their tops, clear of the QA diagnostics panel in the lower left corner.
    await tiles.first().evaluate((tile) => tile.scrollIntoView({ block: "center" }));
    await tiles.first().click({ position: { x: 60, y: 16 } });
    // The second tile was selected at the start and must still be so after its click. Unlike the
    // first tile, it does not change.
    await tiles.nth(1).click({ position: { x: 60, y: 16 } });
    expect(
      await tiles.evaluateAll((all) => all.map((t) => t.classList.contains("selected"))),
    ).toEqual([true, true]);
    // The foreground picture loads from the static host.
    await expect
      .poll(() =>
        tiles
          .first()
          .locator("img")
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await quinn.evaluate(() => document.getElementById("fab-examples")!.scrollIntoView());
    expect(await quinn.locator(`${GALLERY} .button-section .uikit-button`).count()).toBe(18);
    const alerts: string[] = [];
    // The handler must be there before the click, since an open alert holds up the page until it
    // is answered. It listens once, so it is gone again before the later tests.
    quinn.once("dialog", (dialog) => {
      alerts.push(dialog.message());
      // The host may have answered the alert already.
      dialog.accept().catch(() => undefined);
    });
    await quinn.locator(`${GALLERY} .fab-placeholder > *`).first().click();
    expect(alerts).toEqual(["you clicked on the FAB"]);
    await settled(quinn);
    await screenshot(quinn, "ui-mode-buttons");
    await quinn.evaluate(() => document.getElementById("badge-examples")!.scrollIntoView());
    await settled(quinn);
    await screenshot(quinn, "ui-mode-badges");
    await quinn.evaluate(() => document.getElementById("divider-examples")!.scrollIntoView());
    await settled(quinn);
    await screenshot(quinn, "ui-mode-widgets");
  });

  test("the tab group draws as kit tabs: text on the page, the chosen one underlined in gold", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-tabs");
    await quinn.evaluate(() => document.getElementById("tab-group-examples")!.scrollIntoView());
    const tabs = quinn.locator(`${GALLERY} .tab-group-container-1 .uikit-tab`);
    // Chooses the second tab, so the marked entry expected below is at index 1.
    await tabs.nth(1).click();
    // Reads the class and both colours of the tabs in one call, so they belong to the same moment.
    // Computed colours come back in rgb form: the hex pairs e0, b3 and 41 read as 224, 179 and 65.
    const looks = await tabs.evaluateAll((all) =>
      all.map((tab) => {
        const style = getComputedStyle(tab);
        return [tab.classList.contains("selected"), style.backgroundColor, style.borderBottomColor];
      }),
    );
    // The kit's gold, #e0b341; an unchosen tab's underline is see-through.
    expect(looks).toEqual([
      [false, "rgba(0, 0, 0, 0)", "rgba(0, 0, 0, 0)"],
      [true, "rgba(0, 0, 0, 0)", "rgb(224, 179, 65)"],
    ]);
    await settled(quinn);
    await screenshot(quinn, "ui-mode-tabs");
  });

  test("blue in any selector turns the colour box blue, whatever the others show", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-menus");
    const box = quinn.locator(`${GALLERY} .color-box`);
    const selectors = quinn.locator(`${GALLERY} .ui-gallery-selectors .uikit-selector`);
    // Eight selectors, so the indexes run from 0 to 7. The test uses 5, 0 and 7.
    expect(await selectors.count()).toBe(8);
    // Opens the selector at that index and picks the entry that contains the colour's name. The
    // list has to be opened first, as a click waits for its target to be visible.
    const choose = async (n: number, colour: string) => {
      const selector = selectors.nth(n);
      await selector.locator(".select").click();
      await selector.locator(".options li", { hasText: colour }).click();
    };
    await box.scrollIntoViewIfNeeded();
    await choose(5, "blue");
    await expect
      .poll(() => box.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe("rgb(0, 0, 255)");
    // Selector 5 still shows blue here, so a green box proves that the latest choice decides, not
    // the first selector found with a colour. The CSS colour green is rgb(0, 128, 0).
    await choose(0, "green");
    await expect
      .poll(() => box.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe("rgb(0, 128, 0)");
    // Now selector 0 shows green and comes earlier in the page, yet the later choice of blue must
    // win.
    await choose(7, "blue");
    await expect
      .poll(() => box.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe("rgb(0, 0, 255)");
    // The other selectors keep what they show.
    expect(await selectors.nth(0).locator(".select").textContent()).toContain("green");
    await settled(quinn);
    await screenshot(quinn, "ui-mode-menus");
    await quinn.evaluate(() => document.getElementById("title-bar-examples")!.scrollIntoView());
    await settled(quinn);
    await screenshot(quinn, "ui-mode-title-bars");
    await quinn.evaluate(() => document.getElementById("header-nav-examples")!.scrollIntoView());
    await settled(quinn);
    await screenshot(quinn, "ui-mode-header-bars");
  });

  test("the second input asks for cat, and Enter in the first one alerts where Shift+Enter does not", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-inputs");
    const checked = quinn.locator(`${GALLERY} #m-primary-input`);
    // The plain primary inputs, small to large: the second is the checked one.
    const box = quinn.locator(`${GALLERY} .input-examples.primary > *`).nth(1);
    await checked.scrollIntoViewIfNeeded();
    // Any text other than the wanted word will do here. The message is polled, as it may follow
    // the input a little later.
    await checked.fill("dog");
    await expect
      .poll(() => box.locator(".error-message").textContent())
      .toBe('You must type "cat"!');
    await checked.fill("cat");
    await expect.poll(() => box.locator(".error-message").textContent()).toBe("");
    const first = quinn.locator(`${GALLERY} #s-primary-input`);
    await first.fill("purr");
    await expect
      .poll(() => quinn.locator(`${GALLERY} .input-real-time-reader`).textContent())
      .toBe("purr");
    const alerts: string[] = [];
    // Listens to each dialog and not just one, so that an unwanted alert from Shift+Enter is
    // recorded too.
    quinn.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      dialog.accept().catch(() => undefined);
    });
    // Goes before the plain Enter on purpose: if it raised an alert as well, the list would hold
    // two entries and the comparison with a single "meow" would fail.
    await first.press("Shift+Enter");
    await first.press("Enter");
    await expect.poll(() => alerts).toEqual(["meow"]);
    // This listener would otherwise stay on the shared page and answer dialogs in later tests.
    quinn.removeAllListeners("dialog");
    // The first button writes a text into the last input, the second copies that input's text to
    // the reader. The order matters, since the reader shows what was in the input at its click.
    await quinn.locator(`${GALLERY} .input-controls .set-last-input-text`).click();
    await quinn.locator(`${GALLERY} .input-controls .get-last-input-text`).click();
    await expect
      .poll(() => quinn.locator(`${GALLERY} .input-get-text-reader`).textContent())
      .toBe("Howdy partner! Yeehaw!");
    await quinn.evaluate(() => document.getElementById("input-examples")!.scrollIntoView());
    await settled(quinn);
    await screenshot(quinn, "ui-mode-inputs");
  });

  test("an address naming a section opens the gallery scrolled to it", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-fragment");
    await quinn.goto(`${CLIENT_ORIGIN}/ui/#tooltip-examples`);
    await quinn.waitForSelector(BUILT);
    expect(new URL(quinn.url()).hash).toBe("#tooltip-examples");
    // The scroll may follow the end of the build, hence the poll. The section's top may miss the
    // bar's lower edge by less than one pixel either way, which leaves room for fractions in the
    // layout.
    await expect
      .poll(async () => Math.abs(await offsetFromTop(quinn, "tooltip-examples")))
      .toBeLessThan(1);
    // A tooltip shows while the pointer is over its button, and goes when it leaves.
    const tip = quinn.locator(".uikit-tooltip-wrapper", { hasText: /^Click to add hashtags\.$/ });
    // Picks the second button of the section, the one whose tip has the text above.
    await quinn.locator("#tooltip-examples .uikit-button").nth(1).hover();
    await tip.waitFor({ state: "visible" });
    await settled(quinn);
    await screenshot(quinn, "ui-mode-tooltips");
    // Takes the pointer off the button, so the tip hides and the last picture shows the section
    // without it.
    await quinn.mouse.move(900, 700);
    await tip.waitFor({ state: "hidden" });
    await settled(quinn);
    await screenshot(quinn, "ui-mode-fragment");
  });
});

describe("a user without QA", () => {
  let alice: Page;

  beforeAll(async () => {
    const client = await signInHost(service, "alice");
    clients.push(client);
    alice = client.page;
    await alice.setViewportSize({ width: 1024, height: 768 });
  }, 90_000);

  test("lands on home whether the start path or the mode manager names the gallery", async () => {
    screenshotOnFailure(() => alice, "ui-mode-no-qa");
    // Shows first that this user has no QA menu, which leaves the address and the mode manager as
    // the ways to try.
    expect(await alice.locator(".qa-nav").count()).toBe(0);
    // The first way in: the page is loaded anew at the gallery's own path.
    await alice.goto(`${CLIENT_ORIGIN}/ui/`);
    await applicationIdle(alice);
    await alice.waitForSelector(".home-mode");
    // The second way in: the running page is asked for the mode by name, with no new load.
    await openMode(alice, "ui");
    await alice.waitForSelector(".home-mode:visible");
    // Counts elements whether visible or not, so the gallery must be absent from the page and not
    // merely hidden.
    expect(await alice.locator(".ui-mode").count()).toBe(0);
    await screenshot(alice, "ui-mode-no-qa");
  });
});

describe("the gallery's tiles and tips", () => {
  let page: Page;

  beforeAll(async () => {
    const client = await signInHost(service, "quinn");
    clients.push(client);
    page = client.page;
    await page.setViewportSize({ width: 1024, height: 768 });
    await foldDiagnostics(page);
    // The countdowns start when the page is built; the test moves the page's clock from there.
    await page.clock.install();
    await page.goto(`${CLIENT_ORIGIN}/ui/#countdown-examples`);
    await page.waitForSelector(
      `${GALLERY} .host-private-tip-special-thanked .tip-receiver-template`,
    );
    // Takes the page's own time, not Node's, and stops one second later, as the clock can only be
    // paused at a time still to come. From here on, time moves only when a test runs or resumes
    // the clock.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  }, 90_000);

  /** Each countdown's seconds left as shown (null once the countdown is gone) and whether it is red. */
  const countdowns = () =>
    page.evaluate(() =>
      [1, 3, 4, 5].map((n) => {
        // Looked up again at each call, so a countdown that has been removed gives null in place
        // of an old element's text.
        const clock = document.querySelector(`.countdown-container-${n} .sales-countdown`);
        if (!clock) return { n, shown: null, red: false };
        // A text of digits alone is a number of seconds, so "30" gives 30. The longer form gives
        // Infinity, which keeps a test such as "at most 30" false for it.
        const text = clock.querySelector(".sales-countdown-text")!.textContent ?? "";
        // Under a minute the countdown shows its seconds; before that, days or hours and minutes.
        return {
          n,
          shown: /^\d+$/.test(text) ? Number(text) : Infinity,
          red: clock.classList.contains("countdown-end"),
        };
      }),
    );

  test("countdown 3 turns red at 30 s left and is gone at 60 s; 4 never turns red; 5 only in its last 30 s", async () => {
    screenshotOnFailure(() => page, "ui-mode-countdowns");
    const seen: Awaited<ReturnType<typeof countdowns>>[] = [];
    // Half a second at a time, so that each tick's picture is seen.
    for (let step = 0; step < 260; step++) {
      const now = await countdowns();
      seen.push(now);
      // Index 3 is countdown 5, the last of the four numbers 1, 3, 4 and 5. By 25 seconds it has
      // passed the mark at 30, so there is enough to judge and the loop can stop.
      if (now[3]!.shown !== null && now[3]!.shown <= 25) break;
      // Step 20 comes after 20 runs of 500 ms, so the picture shows the countdowns 10 seconds
      // after the clock was paused.
      if (step === 20) {
        await page.evaluate(() => document.getElementById("countdown-examples")!.scrollIntoView());
        await settled(page);
        await screenshot(page, "ui-mode-countdowns");
      }
      await page.clock.runFor(500);
    }
    // Turns the list of moments into the history of one countdown, in order of time.
    const of = (n: number) => seen.map((moment) => moment.find((c) => c.n === n)!);
    // The four-day countdown shows days throughout and stays as it is.
    expect(of(1).every((c) => c.shown === Infinity && !c.red)).toBe(true);
    for (const n of [3, 5]) {
      // Moments without a countdown must go first: null compares as 0, so it would count as "at
      // most 30" and be reported as not red. What is left must be red exactly when it shows 30 or
      // less. A 31 that is not red passes, a 30 that is not red is listed as wrong.
      const shown = of(n).filter((c) => c.shown !== null);
      expect(
        shown.filter((c) => c.red !== c.shown! <= 30),
        `countdown ${n}`,
      ).toEqual([]);
      // Makes sure that 30 itself was seen. Without this, the check above would also pass if the
      // display had jumped over the limit.
      expect(
        shown.some((c) => c.shown === 30 && c.red),
        `countdown ${n} red at 30`,
      ).toBe(true);
    }
    // Countdown 3 is gone from its first moment past its end, and never comes back.
    const three = of(3).map((c) => c.shown);
    const gone = three.indexOf(null);
    // More than 0 means that the countdown was seen at least once before it went. If it had never
    // gone, indexOf would give -1 and fail here too.
    expect(gone).toBeGreaterThan(0);
    expect(three.slice(gone).every((shown) => shown === null)).toBe(true);
    expect(
      await page
        .locator(`${GALLERY} .countdown-container-3`)
        .evaluate((el) => el.childElementCount),
    ).toBe(0);
    // Countdown 4 ran to its end and was never red.
    expect(of(4).some((c) => c.shown === 0)).toBe(true);
    expect(of(4).some((c) => c.red)).toBe(false);
  });

  test("the stacked discs show the two sample people, and a click lists them from their profiles", async () => {
    screenshotOnFailure(() => page, "ui-mode-stacked-discs");
    // The setup left the clock paused, and with it the page's timers. The next test resumes it as
    // well, so it does not depend on this one.
    await page.clock.resume();
    const discs = page.locator(`${GALLERY} .stack_profile_disc_1 .stacked-disc`);
    await expect
      .poll(() =>
        discs.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true]);
    await discs.first().click();
    const dialog = page.locator(".hashtag-connections-dialog");
    const names = dialog.locator(".uikit-list-item-followers .primary-text");
    // Waits for the second row to exist. The names are polled afterwards, since a row can be there
    // before its name is.
    await names.nth(1).waitFor();
    // Each row's name comes with its own profile's read.
    await expect.poll(() => names.allTextContents()).toEqual(["Ivy Sample", "Milo Sample"]);
    await settled(page);
    await screenshot(page, "ui-mode-stacked-discs");
    await dialog.locator(".dialog-x").click();
    await dialog.waitFor({ state: "detached" });
  });

  test("a thanks button thanks the seeded tip once; a second thanks shows the message's own error", async () => {
    screenshotOnFailure(() => page, "ui-mode-tiles-and-tips");
    await page.clock.resume();
    const row = (name: string) => page.locator(`${GALLERY} .${name} .thank-tipper-cta`);
    // Counted before the first click, since thanking takes a row out of this set.
    const unthanked = await page
      .locator(`${GALLERY} .tipping-messages-templates .thank-tipper-cta.say-thanks`)
      .count();
    expect(unthanked).toBe(5);
    await row("host-regular-tip-thank-you").click();
    // Matches one element that is both this row's button and marked as thanked, so another row's
    // mark cannot satisfy the wait.
    await row("host-regular-tip-thank-you").and(page.locator(".thanked")).waitFor();
    expect(await page.locator(".uikit-modal").count()).toBe(0);
    // A different row from the first, yet the answer is that this tipper has been thanked already:
    // the thanks given above counts here as well.
    await row("host-5k-thank-you").click();
    const alert = page.locator(".uikit-modal", { hasText: "You've already thanked this tipper." });
    await alert.waitFor();
    // The refused row shows itself thanked as well; the others keep their button.
    await row("host-5k-thank-you").and(page.locator(".thanked")).waitFor();
    // A row that was not clicked still offers its button, so the mark did not spread to the whole
    // list.
    expect(await row("host-10k-thank").getAttribute("class")).toContain("say-thanks");
    await settled(page);
    await screenshot(page, "ui-mode-tip-error");
    await alert.locator("button").first().click();
    await alert.waitFor({ state: "detached" });
    // Pairs of a section's id and the name of its picture. The loop comes after the alert has
    // gone, so the alert does not cover the sections.
    for (const [section, name] of [
      ["image-examples", "ui-mode-images"],
      ["product-card-examples", "ui-mode-product-tiles"],
      ["wishlist-tile-examples", "ui-mode-wishlist-and-tags"],
      ["color-scheme", "ui-mode-colours"],
      ["stacked-profile-discs", "ui-mode-tiles-and-tips"],
    ]) {
      await page.evaluate((id) => document.getElementById(id)!.scrollIntoView(), section);
      await settled(page);
      await screenshot(page, name);
    }
  });

  test("every swatch of the colour page shows the colour its variable names, defined on the page", async () => {
    const swatches = await page
      .locator(`${GALLERY} .color-scheme .color-swatch`)
      .evaluateAll((all) =>
        all.map((swatch) => {
          // Takes the variable's name out of the text printed on the swatch: "var(--abc)" gives
          // "--abc". A swatch without such a text makes the whole call fail.
          const variable = /var\((--[\w-]+)\)/.exec(
            swatch.querySelector(".color-variable")!.textContent!,
          )![1]!;
          // A throwaway element lets the browser work out the variable's colour, so both sides are
          // computed colours in the same form. It has to be in the document to have a computed
          // style, and the colour is read before it is removed.
          const probe = document.createElement("div");
          probe.style.background = `var(${variable})`;
          document.body.append(probe);
          const expected = getComputedStyle(probe).backgroundColor;
          probe.remove();
          // Equal colours are not enough: with an undefined variable, probe and cell could both
          // come out transparent and still match. So the variable must also have a value on the
          // root element.
          return {
            variable,
            defined: getComputedStyle(document.documentElement).getPropertyValue(variable) !== "",
            same:
              getComputedStyle(swatch.querySelector(".color-cell")!).backgroundColor === expected,
          };
        }),
      );
    // The exact number keeps the next check from passing on an empty list. That check leaves just
    // the wrong swatches, so a failure prints their variables.
    expect(swatches).toHaveLength(25);
    expect(swatches.filter((s) => !s.defined || !s.same)).toEqual([]);
    // The kit's own gold, as its widgets draw it.
    expect(
      await page
        .locator(`${GALLERY} .color-cell.color-gold`)
        .evaluate((cell) => getComputedStyle(cell).backgroundColor),
    ).toBe("rgb(224, 179, 65)");
  });
});

describe("the gallery's form controls, dialogs and menus", () => {
  let quinn: Page;
  // Gathers the page's console output for the whole group and is not emptied between tests, so the
  // tests ask whether a line is in it, not whether it is the last one.
  const consoleLines: string[] = [];

  beforeAll(async () => {
    const client = await signInHost(service, "quinn");
    clients.push(client);
    quinn = client.page;
    // Attached before the gallery is loaded, so that what it logs while building is kept as well.
    quinn.on("console", (message) => consoleLines.push(message.text()));
    await quinn.setViewportSize({ width: 1024, height: 768 });
    await foldDiagnostics(quinn);
    await quinn.goto(`${CLIENT_ORIGIN}/ui/#search-fields`);
    await quinn.waitForSelector(BUILT);
  }, 90_000);

  /** A demo control of the page, by its class. */
  const control = (name: string) => quinn.locator(`${GALLERY} .${name}`);
  // Counts the dialogs directly under the manager. A count of 0 is how the tests below tell that
  // everything has closed, and the next one relies on starting from there.
  const dialogs = () => quinn.locator(".dialog-manager > dialog");

  test("Oops So Bad shows its veto and keeps One; the primary search field takes ten characters", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-form-controls");
    const search = quinn.locator(`${GALLERY} #search-primary`);
    // Typed key by key, as a user would. The text has 12 characters and the field keeps the first
    // ten, "twelve cha", so the last two keys have no effect.
    await search.pressSequentially("twelve chars");
    expect(await search.inputValue()).toBe("twelve cha");
    await expect
      .poll(() => control("search-input-real-time-reader").textContent())
      .toBe("twelve cha");
    await quinn.locator(`${GALLERY} #search-secondary`).fill("a secondary search with no limit");
    await control("get-last-search").click();
    expect(await control("last-search-input").textContent()).toBe(
      "a secondary search with no limit",
    );
    const big = control("segmented-control-big-example");
    // The page's own echo of the selection, in small letters, separate from the label "One" on the
    // button.
    const shown = big.locator(".selected-option span");
    expect(await shown.textContent()).toBe("one");
    await big.locator('button[data-id="bad"]').click();
    await expect
      .poll(() => shown.textContent())
      .toBe("Bad selection, state will not update due to pretend error");
    // Read after the message has shown, when the refusal is already dealt with: the echo changed
    // but the marked button did not.
    expect(await big.locator("button.selected").textContent()).toBe("One");
    // A good choice after the refused one shows that the control still works and that the message
    // gives way to the new value.
    await big.locator('button[data-id="two"]').click();
    await expect.poll(() => shown.textContent()).toBe("two");
    await control("toggle-checkbox-checks").click();
    await control("get-last-checkbox").click();
    expect(await control("last-checkbox-state").textContent()).toBe("true");
    await expect
      .poll(() => control("useless-button").evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe("rgb(128, 0, 128)");
    await quinn.evaluate(() => document.getElementById("search-fields")!.scrollIntoView());
    await settled(quinn);
    await screenshot(quinn, "ui-mode-form-controls");
    await quinn.evaluate(() => document.getElementById("segmented-controls")!.scrollIntoView());
    await settled(quinn);
    await screenshot(quinn, "ui-mode-segmented-controls");
  });

  test("the child modal shows Boaty and McBoatFace, and its link's Close All Modals closes both", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-modals");
    await control("open-baby-modal").click();
    const child = quinn.locator(".dialog-manager .child-modal");
    await expect
      .poll(() => child.locator(".child-modal-values li").allTextContents())
      .toEqual(["Boaty", "McBoatFace"]);
    await child.locator("#no-hands").fill("abc");
    expect(await child.locator(".reflector").textContent()).toBe("abc");
    await settled(quinn);
    await screenshot(quinn, "ui-mode-modals");
    // Opens a further dialog from inside the child modal, so there are several to close at once.
    await child.locator(".open-modal").click();
    const link = quinn.locator(".dialog-manager dialog", { hasText: "Hiiiiiii" });
    // Clicked in the newest dialog, but the count that follows covers the others too: closing just
    // this one would leave it above 0.
    await link.locator(".uikit-button", { hasText: "Close All Modals" }).click();
    await expect.poll(() => dialogs().count()).toBe(0);
    await quinn.locator(".dialog-manager").waitFor({ state: "hidden" });
    // Console messages reach Node on their own time, so the line is polled for and not expected at
    // once.
    await expect
      .poll(() => consoleLines)
      .toContain("Catch Dialog statement after finished on close");
  });

  test("the body-and-footer modal stays through an overlay click and Escape, and goes on Cancel", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-modal-templates");
    await control("open-body-footer-modal").click();
    const modal = quinn.locator(".dialog-manager dialog", {
      hasText: "Use body and footer templates with variables",
    });
    // The footer's text is filled in from variables, so this waits for the finished template and
    // not just for the dialog.
    await modal.locator("footer", { hasText: "var one, var two" }).waitFor();
    await settled(quinn);
    // A point near the window's top left corner, outside the modal, so the click lands on the
    // overlay.
    await quinn.mouse.click(8, 8);
    await quinn.keyboard.press("Escape");
    expect(await dialogs().count()).toBe(1);
    await settled(quinn);
    await screenshot(quinn, "ui-mode-modal-templates");
    await modal.locator(".uikit-button", { hasText: "Cancel" }).click();
    await expect.poll(() => dialogs().count()).toBe(0);
  });

  // Each row gives the class of the button that opens the modal, the title to look for and the
  // selector of its picture. The cases share one page, so each must close its modal before the
  // next one takes the first dialog it finds.
  test.each([
    ["open-modal-with-image", "I can hazz image", ".header-image"],
    [
      "open-modal-with-overflow",
      "Longer title to cover two lines. We want to see the wrap wrap.",
      "",
    ],
    ["open-horizontal-modal", "Horizontal Modal", ".hero-image"],
    ["open-horizontal-modal-wrap", "Horizontal Modal With Text Wrapping", ".hero-image"],
    ["open-modal-custom-base", "", ""],
  ])(
    "%s opens in the window with its pictures, and its close control ends it",
    async (name, title, picture) => {
      screenshotOnFailure(() => quinn, `ui-${name}`);
      await control(name).click();
      const modal = dialogs().first();
      // The modals have one of two kinds of close control, and either one shows that the modal is
      // ready.
      await modal.locator(".close-dialog, .uikit-modal-close").first().waitFor();
      if (title) expect(await modal.locator("h1").textContent()).toContain(title);
      if (picture) {
        await expect
          .poll(() =>
            modal.locator(picture).evaluate((img) => (img as HTMLImageElement).naturalWidth),
          )
          .toBeGreaterThan(0);
      }
      // Measured after the picture has loaded, since its size can change the modal's. The modal
      // must fit between 0 and 1024 from left to right: one at 212 that is 600 wide ends at 812.
      // Its height is not checked.
      const box = await modal.boundingBox();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(1024);
      await settled(quinn);
      await screenshot(quinn, `ui-${name}`);
      await modal.locator(".close-dialog svg, .uikit-modal-close").first().click();
      await expect.poll(() => dialogs().count()).toBe(0);
    },
  );

  test("the splash celebrates with the quest pictures, and a click closes it", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-splash");
    await control("open-splash-with-foot-note").click();
    const splash = quinn.locator(".dialog-manager .modal-splash");
    await splash.locator(".splash-title", { hasText: "Osh bagosh" }).waitFor();
    expect(await splash.locator(".splash-foot-note").textContent()).toContain("100 PROMO CREDITS");
    await settled(quinn);
    // A width above 0 means that the picture has arrived and could be decoded. An image that
    // failed to load keeps 0.
    await expect
      .poll(() =>
        splash.locator(".splash-image").evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await screenshot(quinn, "ui-mode-splash");
    // A click in the middle of the splash itself, with no close button involved.
    await splash.click();
    await expect.poll(() => dialogs().count()).toBe(0);
  });

  test("the nested menu's Co-op, then Hug, logs Hug clicked and closes the menu", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-nested-menu");
    // The section at the top: the menu opens clear of the QA diagnostics panel in the lower left.
    await quinn.evaluate(() => document.getElementById("menu-examples")!.scrollIntoView());
    await control("context-submenu-trigger").click();
    const menu = quinn.locator(".context-menu-manager .uikit-nested-menu");
    // Resting the pointer on the entry opens its submenu. Hug is clicked after that, once it is
    // visible.
    await menu.locator('li[data-option="Co-op"]').hover();
    const hug = menu.locator('li[data-option="Hug"]');
    await hug.waitFor();
    await settled(quinn);
    await screenshot(quinn, "ui-mode-nested-menu");
    await hug.click();
    await expect.poll(() => consoleLines).toContain("Hug clicked");
    // The logged line shows that the choice was carried out. That the menu closes as well is a
    // separate effect, so it is waited for by itself.
    await menu.waitFor({ state: "hidden" });
  });
});
