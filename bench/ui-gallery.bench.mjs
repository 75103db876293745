// The QA gallery's page build, as the QA user meets it: on a fresh host
// signed in as quinn, the mode manager opens mode "ui" and the figure runs
// from that call to the first frame painted once the page's last section (its
// tip rows) is in the page. The first open loads the gallery's bundle,
// dictionary and start-up document as well; the page is built once, so each
// run is a fresh host. Median of BENCH_RUNS (default 5), as a ratio to the
// same page's next painted frame after a call that changes nothing (no goal);
// never fails on a time.
import {
  connectToHost,
  freePort,
  mainPage,
  median,
  removeLater,
  report,
  runs,
  signIn,
  spawnHost,
  startService,
  tempDir,
  within,
} from "./support.mjs";

const BUILT = ".ui-submode .host-private-tip-special-thanked .tip-receiver-template";

async function oneHost(serviceUrl) {
  const dir = tempDir("ui-gallery");
  const host = spawnHost({ serviceUrl, dir, port: await freePort() });
  let browser;
  try {
    browser = await connectToHost(host);
    const page = await mainPage(browser);
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.waitForLoadState("load");
    await signIn(page, "quinn");
    await page.reload();
    await page.waitForSelector(".home-mode", { timeout: 30_000 });
    const idle = [];
    for (let i = 0; i < 3; i++) {
      idle.push(
        await within(
          page.evaluate(
            () =>
              new Promise((resolve) => {
                const started = performance.now();
                requestAnimationFrame(() => {
                  const { port1, port2 } = new MessageChannel();
                  port1.onmessage = () => resolve(performance.now() - started);
                  port2.postMessage(0);
                });
              }),
          ),
          "a painted frame",
          30,
        ),
      );
    }
    const built = await within(
      page.evaluate(
        (built) =>
          new Promise((resolve) => {
            const started = performance.now();
            const check = () => {
              if (document.querySelectorAll(built).length === 1) {
                const { port1, port2 } = new MessageChannel();
                port1.onmessage = () => resolve(performance.now() - started);
                port2.postMessage(0);
              } else requestAnimationFrame(check);
            };
            window.OrvoServiceProvider.get("modeManager")
              .openMode({ mode: { id: "ui" } })
              .catch(() => undefined);
            requestAnimationFrame(check);
          }),
        BUILT,
      ),
      "the UI gallery's last section",
    );
    return { idle: median(idle), built };
  } finally {
    await browser?.close().catch(() => undefined);
    await host.stop();
    removeLater(dir);
  }
}

const service = await startService();
try {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneHost(service.url));
  report({
    figure: "open and build the UI gallery page",
    values: results.map((r) => r.built),
    baseline: { name: "a call's next painted frame", values: results.map((r) => r.idle) },
  });
} finally {
  await service.stop();
}
