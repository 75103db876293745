/*
 * Puts PassThrough streams in place of the browser's two pipe ends, so a test can read what the
 * transport sent and write what it should receive. Each message reaches onmessage in a
 * setImmediate of its own, so the tests wait before they look at what arrived.
 */
import { PassThrough } from "node:stream";
import { expect, test } from "vitest";
import { PipeTransport } from "./PipeTransport.js";

function pipes() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const transport = new PipeTransport(toBrowser, fromBrowser);
  const received: object[] = [];
  transport.onmessage = (m) => received.push(m);
  return { toBrowser, fromBrowser, transport, received };
}

test("messages end with NUL both ways, however the pipe cuts them", async () => {
  const { toBrowser, fromBrowser, transport, received } = pipes();
  transport.send({ id: 1, method: "Browser.getVersion" });
  expect(String(toBrowser.read())).toBe('{"id":1,"method":"Browser.getVersion"}\0');
  // Two messages and a half in one chunk, the rest of the third split over two, with text beyond ASCII.
  const text = '{"id":1}\0{"id":2}\0{"method":"Ünïcode"}\0';
  const bytes = Buffer.from(text);
  // Ü takes two bytes in UTF-8, so this cuts between them, and three bytes on the next cut falls
  // inside ï. Decoded chunk by chunk both letters would be garbled; the transport joins the bytes
  // up to the NUL first.
  const cut = bytes.indexOf("Ü") + 1;
  fromBrowser.write(bytes.subarray(0, cut));
  fromBrowser.write(bytes.subarray(cut, cut + 3));
  fromBrowser.write(bytes.subarray(cut + 3));
  await new Promise((r) => setImmediate(r));
  expect(received).toEqual([{ id: 1 }, { id: 2 }, { method: "Ünïcode" }]);
});

test("an answer's awaiting code runs before the next message of the same chunk is delivered", async () => {
  const { fromBrowser, transport } = pipes();
  // As the automation library does: on an answer it sets up the listener for the events after it.
  const listeners = new Set<string>();
  const seen: string[] = [];
  let answered: (() => void) | undefined;
  // Added in a promise callback, so it is there only after the handler of the answer has returned.
  // Were both messages delivered in one go, the event would find no listener and seen would stay
  // empty.
  void new Promise<void>((r) => (answered = r)).then(() => listeners.add("Page.frameNavigated"));
  transport.onmessage = (m) => {
    const { id, method } = m as { id?: number; method?: string };
    if (id === 1) answered?.();
    else if (method && listeners.has(method)) seen.push(method);
  };
  fromBrowser.write('{"id":1,"result":{}}\0{"method":"Page.frameNavigated","params":{}}\0');
  fromBrowser.end();
  // The close is reported in a setImmediate queued after those of the messages, so once it comes
  // both have been handled.
  const closed = new Promise<void>((r) => (transport.onclose = () => r()));
  await closed;
  expect(seen).toEqual(["Page.frameNavigated"]);
});

test("the end of the pipe closes the connection, also for a listener set afterwards", async () => {
  const { fromBrowser, transport } = pipes();
  fromBrowser.destroy();
  await new Promise((r) => setImmediate(r));
  expect(transport.closed).toBe(true);
  const closes: unknown[] = [];
  // Set after the close, so the setter itself calls the listener, before the assignment is over.
  transport.onclose = () => closes.push("closed");
  expect(closes).toEqual(["closed"]);
  expect(() => transport.send({ id: 2 })).toThrow(/closed/);
});
