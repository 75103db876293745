import type { PipeTransport } from "./PipeTransport.js";

interface Answer {
  id?: number;
  method?: string;
  sessionId?: string;
  result?: Record<string, unknown>;
  error?: { message: string };
  params?: Record<string, unknown>;
}

interface TargetInfo {
  targetId: string;
  type: string;
}

const POLL_MS = 10;

/**
 * Waits over the browser's own pipe until its first page has left the
 * document it starts with (its first navigation committed, an error page
 * included), before the automation library is handed the pipe. The library
 * attached while that navigation is under way can miss its commit and then
 * waits for it for ever. Asks with negative ids, which the library never uses,
 * and leaves no session behind. Gives up waiting after `timeoutMs`. The first
 * time it has to wait for the browser, it calls `whileWaiting` (once): work
 * that can use the host's idle time.
 */
export async function settleFirstPage(
  transport: PipeTransport,
  timeoutMs = 10_000,
  whileWaiting: () => void = () => undefined,
): Promise<void> {
  const pending = new Map<number, (answer: Answer) => void>();
  const detached = new Map<string, () => void>();
  let nextId = -1;
  const previous = transport.onmessage;
  transport.onmessage = (message) => {
    const m = message as Answer;
    if (m.id !== undefined) pending.get(m.id)?.(m);
    if (m.method === "Target.detachedFromTarget") detached.get(String(m.params?.sessionId))?.();
  };
  let closed: () => void = () => undefined;
  const gone = new Promise<never>((_, reject) => {
    closed = () => reject(new Error("the browser's pipe closed at start."));
  });
  gone.catch(() => undefined);
  const previousClose = transport.onclose;
  transport.onclose = closed;
  const send = async (
    method: string,
    params: object = {},
    sessionId?: string,
  ): Promise<Record<string, unknown>> => {
    const id = nextId--;
    const answer = new Promise<Answer>((resolve) => pending.set(id, resolve));
    transport.send({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    const m = await Promise.race([answer, gone]);
    pending.delete(id);
    if (m.error) throw new Error(`${method}: ${m.error.message}`);
    return m.result ?? {};
  };
  const deadline = Date.now() + timeoutMs;
  let idle: (() => void) | undefined = whileWaiting;
  const wait = () => {
    idle?.();
    idle = undefined;
    return new Promise((resolve) => setTimeout(resolve, POLL_MS));
  };
  try {
    let page: TargetInfo | undefined;
    while (!page && Date.now() < deadline) {
      const { targetInfos } = (await send("Target.getTargets")) as { targetInfos: TargetInfo[] };
      page = targetInfos.find((t) => t.type === "page");
      if (!page) await wait();
    }
    if (!page) return;
    const { sessionId } = (await send("Target.attachToTarget", {
      targetId: page.targetId,
      flatten: true,
    })) as { sessionId: string };
    try {
      while (Date.now() < deadline) {
        const { frameTree } = (await send("Page.getFrameTree", {}, sessionId)) as {
          frameTree: { frame: { url: string } };
        };
        if (frameTree.frame.url !== "") break;
        await wait();
      }
    } finally {
      // The library takes the browser's "detached" notice for its own page's: wait it out here.
      const left = new Promise<void>((resolve) => detached.set(sessionId, resolve));
      await send("Target.detachFromTarget", { sessionId });
      await Promise.race([left, gone]);
    }
  } finally {
    transport.onmessage = previous;
    transport.onclose = previousClose;
  }
}
