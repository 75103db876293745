/** The mark of the first frame that shows the start mode, for the page's timing figures. */
export const START_MODE_DRAWN = "orvo:start-mode-drawn";
/** The mark of the first frame that shows the live start mode, the page's own static one gone. */
const START_MODE_LIVE = "orvo:start-mode-live";
/**
 * How long the handover waits for the live screen to show what was drawn (or
 * its dialog to open) before it hands over all the same: the drawing must
 * never outstay a live screen that went elsewhere.
 */
const MATCH_WAIT_MS = 3000;

/**
 * A control of the drawn screen, named so that the live screen finds its
 * counterpart: the drawing is made from the live screen's own templates, so
 * the same selector picks the same control at the same place in its list.
 */
export interface LiveControl {
  selector: string;
  index: number;
}

/** What the user did on the page's drawn first screen, for the live screen to take over. */
export interface DrawnScreenState {
  /** An element the live screen shows once it shows what was drawn. */
  shows: string;
  /** The live screen's pictures the drawing drew too: decoded before it goes, so that none shows blank. */
  pictures: string | null;
  /** The drawn login dialog, on a drawing that has one. */
  dialog?: {
    /** Whether it is open on the drawing. */
    open: boolean;
    /** Whether the live screen opens it by itself at its start (the drawing did the same). */
    liveOpens: boolean;
    /** The control that opened it on the drawing, to open the live one the same way. */
    opener: LiveControl | null;
    /** An element the live dialog shows once open, and the control that closes it. */
    shows: string;
    closer: string;
  };
  /** The text of each drawn field, by the live field. */
  fields: { control: LiveControl; value: string }[];
  /** The drawn control that has the focus, with the selection of a text field. */
  focus: { control: LiveControl; start: number | null; end: number | null } | null;
  /** Clicks on drawn controls that only the live screen can act on, in order. */
  clicks: LiveControl[];
}

/** The page's drawn first screen, while it is up (set by the page's start-up script). */
export interface DrawnScreen {
  /** Once the drawing shows: what the live screen opens by itself at its start, opened on it too. */
  shown(): void;
  state(): DrawnScreenState;
  /** Empties the drawing as it goes: what the user typed on it goes with it. */
  forget(): void;
}

type HandoverWindow = Window & { __drawnScreen?: DrawnScreen };

/** What a drawn control's click looks for: the drawing's controls, and what is a control. */
const CONTROLS =
  "button, a, input, select, textarea, [role=button], .clickable, [data-drawer], [data-mode]";

/** The drawn control a click landed on, if any (inside a closed shadow root, by the event's path). */
export function clickedControl(event: Event): Element | null {
  const target = event.composedPath()[0];
  return target instanceof Element ? target.closest(CONTROLS) : null;
}

/**
 * Names a drawn control by the selector and place in its list that pick its
 * live counterpart: its tag and classes under the first of `landmarks` it is
 * in, leaving out the `passing` classes (a look that comes and goes with the
 * user's clicks, which the live control may not have yet).
 */
export function drawnControl(
  root: ParentNode,
  element: Element,
  landmarks: readonly string[],
  passing: readonly string[] = [],
): LiveControl {
  const landmark = landmarks.find((name) => element.closest(name)) ?? "#orvo";
  const classes = Array.from(element.classList)
    .filter((name) => !passing.includes(name))
    .map((name) => `.${CSS.escape(name)}`)
    .join("");
  const selector = `${landmark} ${element.localName}${classes}`;
  const index = Array.from(root.querySelectorAll(selector)).indexOf(element);
  return { selector, index };
}

/** The live counterpart of a drawn control, or none. */
export function liveControl(doc: Document, control: LiveControl): HTMLElement | null {
  return doc.querySelectorAll<HTMLElement>(control.selector)[control.index] ?? null;
}

function shown(doc: Document, selector: string): boolean {
  const found = doc.querySelector<HTMLElement>(selector);
  return found !== null && (found.checkVisibility?.() ?? true);
}

/** Resolves in the first frame where `ready()` holds, or the frame after `ms` have passed. */
function frameWhen(win: Window, ready: () => boolean, ms = MATCH_WAIT_MS): Promise<void> {
  const frame = win.requestAnimationFrame?.bind(win) ?? ((f: FrameRequestCallback) => f(0));
  const until = (win.performance?.now?.() ?? 0) + ms;
  return new Promise((resolve) => {
    const check = () => {
      if (ready() || (win.performance?.now?.() ?? until) >= until) resolve();
      else frame(check);
    };
    frame(check);
  });
}

/** Brings the live login dialog to the drawn one's state: open where it was opened, closed where it was closed. */
async function matchDialog(win: Window, screen: DrawnScreen): Promise<void> {
  const doc = win.document;
  const { dialog } = screen.state();
  if (!dialog) return;
  const open = () => shown(doc, dialog.shows);
  if (dialog.liveOpens) await frameWhen(win, open);
  const now = screen.state().dialog!;
  if (now.open && !open()) {
    const opener = now.opener && liveControl(doc, now.opener);
    opener?.click();
    await frameWhen(win, open);
  } else if (!now.open && open()) {
    doc.querySelector<HTMLElement>(now.closer)?.click();
    await frameWhen(win, () => !open());
  }
}

/** The live screen takes what the user did on the drawing: typed text, the focus, and the clicks it owes them. */
function takeOver(doc: Document, state: DrawnScreenState): void {
  for (const { control, value } of state.fields) {
    const field = liveControl(doc, control) as HTMLInputElement | null;
    if (!field || field.value === value) continue;
    field.value = value;
    field.dispatchEvent(new Event("input", { bubbles: true }));
  }
  if (state.focus) {
    const target = liveControl(doc, state.focus.control);
    target?.focus();
    const { start, end } = state.focus;
    if (target instanceof HTMLInputElement && start !== null && end !== null) {
      try {
        target.setSelectionRange(start, end);
      } catch {
        // A field without a selection (a check box): the focus is all it takes.
      }
    }
  }
  for (const click of state.clicks) liveControl(doc, click)?.click();
}

/**
 * The live start mode takes the place of the page's static first screen: once
 * the live screen shows what was drawn (with the login dialog open or closed
 * as the user left it) and its pictures can be drawn, the static screen goes
 * in the same frame that hands the live screen what the user did on the
 * drawing, so the user sees one screen throughout and loses nothing. The start
 * mode's marks are set in that frame (the first one only if the static screen
 * never showed).
 */
export function handOverFirstScreen(win: Window): Promise<void> {
  return takeOverDrawing(win, true);
}

/** The handover; `marks` where the live start mode is what now shows. */
async function takeOverDrawing(win: Window, marks: boolean): Promise<void> {
  const doc = win.document;
  const drawn = doc.querySelector<HTMLElement>(".first-screen");
  const screen = drawn && !drawn.hidden ? (win as HandoverWindow).__drawnScreen : undefined;
  if (screen) {
    await frameWhen(win, () => shown(doc, screen.state().shows));
    await matchDialog(win, screen);
  }
  // Without a static screen up, or one that drew no pictures, nothing waits for them: the
  // mode's first frame is its drawing.
  const drawnPictures = doc.querySelector(".first-screen") ? screen?.state().pictures : null;
  const pictures = drawnPictures
    ? Array.from(doc.querySelectorAll<HTMLImageElement>(drawnPictures))
    : [];
  await Promise.all(
    pictures.map((picture) => (picture.src ? picture.decode().catch(() => undefined) : undefined)),
  );
  await new Promise<void>((resolve) => {
    const frame = win.requestAnimationFrame?.bind(win) ?? ((f: FrameRequestCallback) => f(0));
    frame(() => {
      // Read in this frame: keys typed up to it are in the drawn fields.
      const state = doc.querySelector(".first-screen") ? screen?.state() : undefined;
      dropFirstScreen(win);
      const perf = win.performance;
      if (marks) {
        if (perf?.getEntriesByName?.(START_MODE_DRAWN).length === 0) perf.mark?.(START_MODE_DRAWN);
        perf?.mark?.(START_MODE_LIVE);
      }
      if (state) takeOver(doc, state);
      resolve();
    });
  });
}

/**
 * The live top bar, once drawn, takes over home's drawing: the page shows the
 * live bar over home's frame, as drawn, while home still reads what it shows,
 * and the clicks on the drawn bar are acted on without waiting for home. The
 * start mode's marks stay home's own, set once it shows.
 */
export function handOverDrawnBar(win: Window): Promise<void> {
  const drawn = win.document.querySelector<HTMLElement>('.first-screen[data-screen="home"]');
  return drawn && !drawn.hidden ? takeOverDrawing(win, false) : Promise.resolve();
}

/** Takes the static first screen away, for a start that shows something else (an error screen). */
export function dropFirstScreen(win: Window): void {
  (win as HandoverWindow).__drawnScreen?.forget();
  // Every drawing the page holds: the one shown, and any its start had no use for yet.
  for (const screen of Array.from(win.document.querySelectorAll(".first-screen"))) screen.remove();
  delete (win as HandoverWindow).__drawnScreen;
}
