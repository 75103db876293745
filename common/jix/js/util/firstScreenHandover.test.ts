/*
 * Runs the handover on a small page that holds both the static screen and a live one, then checks
 * what is left in the document. `livePage` builds the markup and wires its buttons, and `drawn`
 * installs the state the handover reads from the window; both must be in place before
 * `handOverFirstScreen` is called. The cleanup after each test resets the document, the window
 * member and the performance marks, which the tests share.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  handOverFirstScreen,
  type DrawnScreen,
  type DrawnScreenState,
} from "./firstScreenHandover";

type HandoverWindow = Window & { __drawnScreen?: DrawnScreen };

/**
 * The handover takes the match at `index` in the live document's list for `selector`, so 0 is the
 * first one.
 */
const NAME = { selector: ".login-dialog input.login-username", index: 0 };
const OPENER = { selector: ".welcome-top-nav button.welcome-sign-in-button", index: 0 };

/**
 * The live page as the login mode draws it, with a Log in that opens its dialog
 * a frame later (as a dialog whose code still loads would) and a close link.
 */
function livePage(): { opened: () => number; submitted: string[] } {
  // The "first-screen" element has to be present and not hidden, or the handover ignores the drawn
  // state altogether.
  document.body.innerHTML =
    '<div class="first-screen"></div>' +
    '<nav class="welcome-top-nav"><button class="welcome-sign-in-button">Log in</button></nav>' +
    '<div class="login-mode"><div class="ftux-frontpage">front</div></div>';
  let opened = 0;
  const submitted: string[] = [];
  const open = () => {
    // Counts clicks on the button, not dialogs, so a second needless click by the handover would
    // show.
    opened++;
    requestAnimationFrame(() => {
      const dialog = document.createElement("div");
      dialog.className = "login-dialog";
      dialog.innerHTML =
        '<a class="dialog-x">x</a><input class="login-username"><button class="login-submit">Sign in</button>';
      dialog.querySelector(".dialog-x")!.addEventListener("click", () => dialog.remove());
      dialog.querySelector(".login-submit")!.addEventListener("click", () => {
        // The name is read at the moment of the click, so the list shows whether the text was
        // filled in before the submit was replayed.
        submitted.push(dialog.querySelector<HTMLInputElement>(".login-username")!.value);
      });
      document.body.append(dialog);
    });
  };
  document.querySelector(".welcome-sign-in-button")!.addEventListener("click", open);
  return { opened: () => opened, submitted };
}

/**
 * `dialog` is taken out and put back as a partial, so that a test can name only the dialog fields
 * it cares about.
 */
function drawn(
  state: Omit<Partial<DrawnScreenState>, "dialog"> & {
    dialog?: Partial<DrawnScreenState["dialog"]>;
  },
) {
  // The dialog is merged on its own after `...state`; otherwise a partial dialog would replace the
  // defaults whole and lose its selectors.
  const full: DrawnScreenState = {
    shows: ".login-mode .ftux-frontpage",
    pictures: ".mode-container img",
    fields: [],
    focus: null,
    clicks: [],
    ...state,
    dialog: {
      open: false,
      liveOpens: false,
      opener: null,
      shows: ".login-dialog .login-username",
      closer: ".login-dialog .dialog-x",
      ...state.dialog,
    },
  };
  (window as HandoverWindow).__drawnScreen = {
    shown: () => undefined,
    state: () => full,
    forget: () => undefined,
  };
}

afterEach(() => {
  document.body.innerHTML = "";
  delete (window as HandoverWindow).__drawnScreen;
  // The handover sets its first mark only if none exists yet, and a test counts the live one, so
  // marks must not carry over.
  performance.clearMarks();
});

describe("the live login taking over from the page's drawing", () => {
  test("opens its dialog as the drawn one was opened, takes the typed name and the focus, then the submit", async () => {
    const live = livePage();
    drawn({
      dialog: { open: true, opener: OPENER },
      fields: [{ control: NAME, value: "alice" }],
      focus: { control: NAME, start: 2, end: 4 },
      clicks: [{ selector: ".login-dialog button.login-submit", index: 0 }],
    });
    // The live dialog is closed and `liveOpens` is false, so the handover clicks the opener at
    // once and then waits for the dialog's frame.
    await handOverFirstScreen(window);
    const name = document.querySelector<HTMLInputElement>(".login-dialog .login-username")!;
    expect(live.opened()).toBe(1);
    expect(name.value).toBe("alice");
    expect(document.activeElement).toBe(name);
    // The selection from 2 to 4 covers "ic" in "alice"; it is set after the value, which it
    // depends on.
    expect([name.selectionStart, name.selectionEnd]).toEqual([2, 4]);
    expect(live.submitted).toEqual(["alice"]);
    expect(document.querySelector(".first-screen")).toBeNull();
    expect(performance.getEntriesByName("orvo:start-mode-live")).toHaveLength(1);
  });

  test("closes the dialog the live page opens by itself where the user closed the drawn one", async () => {
    const live = livePage();
    // The live page opens it at its start, as the front page does for a returning user.
    document.querySelector<HTMLElement>(".welcome-sign-in-button")!.click();
    // `liveOpens` makes the handover wait for the dialog, which is still a frame away, before it
    // compares states and clicks the close link.
    drawn({ dialog: { open: false, liveOpens: true } });
    await handOverFirstScreen(window);
    // The one opening is the test's own click above; the handover added none.
    expect(live.opened()).toBe(1);
    expect(document.querySelector(".login-dialog")).toBeNull();
    expect(document.querySelector(".first-screen")).toBeNull();
  });

  test("hands over all the same when the live page never shows what was drawn, on its bound", async () => {
    // The wait is measured with `performance.now` and polled by frames, so both must follow the
    // fake clock.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "performance", "setTimeout"] });
    try {
      livePage();
      // Nothing in the live page matches this selector, so only the time limit of 3000 ms can end
      // the wait.
      drawn({ shows: ".login-mode .first-time-app-launch" });
      const handover = handOverFirstScreen(window);
      await vi.advanceTimersByTimeAsync(2900);
      expect(document.querySelector(".first-screen")).not.toBeNull();
      // This brings the clock to 3100 ms: past the limit, with room for the further frame in which
      // the drawing is removed.
      await vi.advanceTimersByTimeAsync(200);
      await handover;
      expect(document.querySelector(".first-screen")).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the next test does not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  test("waits for the live pictures only where the drawing drew them", async () => {
    livePage();
    const picture = document.createElement("img");
    picture.src = "/front.png";
    let decoded!: () => void;
    // Decoding stays pending until the test calls `decoded`, so a handover that waits for the
    // picture cannot finish before that.
    picture.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    const container = document.createElement("div");
    container.className = "mode-container";
    container.append(picture);
    document.body.append(container);
    const gone = async (pictures: string | null) => {
      // Each handover removes the static screen, so the second run needs a new one to take over
      // from.
      document.body.prepend(
        Object.assign(document.createElement("div"), { className: "first-screen" }),
      );
      drawn({ pictures });
      let done = false;
      const handover = handOverFirstScreen(window).then(() => (done = true));
      // Three frames: what the handover waits for beyond the pictures has come by then.
      for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      // Noted before the picture is released: true means that the handover finished without
      // waiting for it.
      const early = done;
      // With `pictures` null the handover never calls `decode`, so there is no resolver to call in
      // that run.
      decoded?.();
      await handover;
      return early;
    };
    // Home's frame is drawn empty: the live one shows at once, its pictures coming in after.
    expect(await gone(null)).toBe(true);
    // The same page and picture, but now the drawing included it: after three frames the handover
    // is still waiting.
    expect(await gone(".mode-container img")).toBe(false);
  });
});
