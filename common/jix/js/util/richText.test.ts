import { afterEach, describe, expect, it, vi } from "vitest";

// The sanitiser and the link finder come as a bundle of their own. Each test
// starts from fresh modules with that bundle held back, failed or let through
// (happy-dom only: the browser runner keeps its modules between tests).

type Bundle = typeof import("@RichText");

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: Error) => void;
}

function deferred(): Deferred {
  const d = {} as Deferred;
  d.promise = new Promise<void>((resolve, reject) => Object.assign(d, { resolve, reject }));
  return d;
}

/** Each load of the bundle waits for the test to let it through or fail it. */
function gatedBundle() {
  let answers: Deferred[] = [];
  const next = () => answers[0] ?? (answers = [deferred()])[0]!;
  const gate = {
    loads: 0,
    open: () => next().resolve(),
    fail: (error: Error) => next().reject(error),
  };
  vi.doMock("@RichText", async () => {
    gate.loads += 1;
    const answer = next();
    try {
      await answer.promise;
    } finally {
      answers = [];
    }
    return vi.importActual<Bundle>("@RichText");
  });
  return gate;
}

async function fresh() {
  vi.resetModules();
  return {
    richText: await import("./richText"),
    ...(await import("../../../vantle/js/uikit/sanitizeMarkup")),
    ...(await import("../../../vantle/js/messages/bubbles/sanitizeMessageMarkup")),
    ...(await import("../../../vantle/js/mode/chat/stream/sanitizeInstructionMarkup")),
    ...(await import("../../../vantle/js/mode/download/sanitizeReleaseNote")),
    ...(await import("../../../vantle/js/widget/linkifyTextNodes")),
  };
}

const MARKUP =
  'see <b>this</b> <a href="https://orvo.test/x">link</a><img src=x onerror="steal()">';
const LINKS = new Set(["https:"]);

function holder(...nodes: Node[]): HTMLElement {
  const el = document.createElement("div");
  el.append(...nodes);
  document.body.append(el);
  return el;
}

afterEach(() => {
  vi.doUnmock("@RichText");
  document.body.replaceChildren();
});

describe("rich text before its libraries are in", () => {
  it("draws every form as plain text, then the rich ones in place once they load", async () => {
    const gate = gatedBundle();
    const m = await fresh();
    const markupHtml = m.sanitizeMarkup(MARKUP);
    const note = m.sanitizeReleaseNote(MARKUP);
    const message = holder(m.sanitizeMessageMarkup(MARKUP, "https://app.test", document)!);
    const instruction = holder(m.sanitizeInstructionMarkup(MARKUP, document));
    const linked = holder(document.createTextNode("go to https://orvo.test/y now"));
    m.linkifyTextNodes(linked, LINKS);
    m.linkifyTextNodes(linked, LINKS);
    const filled = holder();
    const fills = vi.fn();
    m.showSanitizedMarkup(filled, MARKUP, fills);

    // Escaped: nothing of it is an element. A release note (which waits for the sanitiser)
    // shows the markup as its own text; markup for a dialog or a tooltip shows its words.
    for (const [html, text] of [
      [markupHtml, "see this link"],
      [note, MARKUP],
    ]) {
      const shown = holder();
      shown.innerHTML = html!;
      expect(shown.children.length).toBe(0);
      expect(shown.textContent).toBe(text);
    }
    for (const el of [message, instruction, linked, filled]) expect(el.children.length).toBe(0);
    expect(filled.textContent).toBe("see this link");
    expect(message.textContent).toBe(MARKUP);
    expect(instruction.textContent).toBe(MARKUP);

    gate.open();
    await m.richText.loadRichText();
    expect(gate.loads).toBe(1);
    expect(fills).toHaveBeenCalledTimes(2);
    // Asked twice before the load, the text is linked once.
    expect(linked.innerHTML).toBe(
      'go to <a href="https://orvo.test/y" class="linkified" target="_blank" rel="noopener noreferrer">https://orvo.test/y</a> now',
    );
    // happy-dom's document defeats the sanitiser; only a real browser shows the rich forms.
    if (m.sanitiserWorks()) {
      expect(filled.querySelector("b")?.textContent).toBe("this");
      for (const el of [message, instruction, filled])
        expect(el.querySelectorAll("img, script, [onerror]").length).toBe(0);
      expect(message.querySelector("b")?.textContent).toBe("this");
      expect(message.querySelector("a")?.getAttribute("href")).toBe("https://orvo.test/x");
      expect(instruction.querySelector("a")?.getAttribute("rel")).toBe("noopener noreferrer");
    }
  });

  it("leaves a text that left the page before the load alone", async () => {
    const gate = gatedBundle();
    const m = await fresh();
    const message = holder(m.sanitizeMessageMarkup(MARKUP, "", document)!);
    const filled = holder();
    m.showSanitizedMarkup(filled, MARKUP);
    for (const el of [message, filled]) el.textContent = "a newer text";
    gate.open();
    await m.richText.loadRichText();
    for (const el of [message, filled]) expect(el.textContent).toBe("a newer text");
  });

  it("keeps the plain text when the load fails, and tries again on the next use", async () => {
    const gate = gatedBundle();
    const m = await fresh();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const linked = holder(document.createTextNode("https://orvo.test/z"));
    m.linkifyTextNodes(linked, LINKS);
    const message = holder(m.sanitizeMessageMarkup(MARKUP, "", document)!);
    await vi.waitFor(() => expect(gate.loads).toBe(1));
    gate.fail(new Error("offline"));
    await expect(m.richText.loadRichText()).rejects.toThrow();
    expect(linked.children.length).toBe(0);
    expect(message.children.length).toBe(0);
    expect(message.textContent).toBe(MARKUP);
    expect(m.sanitizeMarkup("<b>x</b> & <i>y</i>")).toBe("x &amp; y");

    // The next rich text asks again; this time the bundle comes and the text is linked.
    m.linkifyTextNodes(linked, LINKS);
    await vi.waitFor(() => expect(gate.loads).toBe(2));
    gate.open();
    await m.richText.loadRichText();
    expect(linked.querySelector("a.linkified")?.getAttribute("href")).toBe("https://orvo.test/z");
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe("the idle preload", () => {
  it("loads the libraries when the page is idle, once", async () => {
    const gate = gatedBundle();
    const m = await fresh();
    const idle: Array<() => void> = [];
    const win = { requestIdleCallback: (run: () => void) => idle.push(run) };
    m.richText.preloadRichTextAtIdle(win as never);
    expect(gate.loads).toBe(0);
    idle.shift()!();
    await vi.waitFor(() => expect(gate.loads).toBe(1));
    m.richText.preloadRichTextAtIdle(win as never);
    expect(idle).toHaveLength(0);
    gate.open();
    await m.richText.loadRichText();
    expect(m.richText.richTextNow()).not.toBeNull();
  });
});
