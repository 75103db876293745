// Benchmark: a long feed, as its user meets it. Alice posts POSTS text posts
// (default 2,000) over the service's own API; then in the built host (headless
// Chromium, against the local service), once home is done loading, she opens
// the feed from the top bar and scrolls it with the mouse wheel to its oldest
// post. Printed, median of BENCH_RUNS fresh hosts: the time from the click on
// "Feed" to the painted frame that shows its first post, as a ratio to a click
// on the top bar's empty middle, which does nothing (measured in the same page;
// a click there that opens a mode fails the run); the long tasks from
// the click to the end of the scroll (count, total, and the longest of the
// worst run); for the scroll, its time to the oldest post, its own long tasks
// and the page's elements at the start, at their highest (as a ratio to the
// start: whether they stay bounded) and at the end. The goals follow the
// machine's load (`listGoals`): quiet, the first post within 100 ms and no task
// over 50 ms. A scroll that never reaches the oldest post fails with a
// time-out. It prints, and never fails on a time.
//
//   node bench/feed-scroll.bench.mjs        (BENCH_RUNS, POSTS, ORVO_CHROMIUM; BENCH_PROFILE
//   names a folder for the CPU profiles and traces of the click and of the scroll)
import {
  API,
  armClickToFrame,
  clickedFrame,
  inertClick,
  listGoalsOf,
  loadAverage,
  median,
  pageSettled,
  printFirstClick,
  printLongestTask,
  printScroll,
  profiled,
  runs,
  serviceSignIn,
  startService,
  watchedLongTasks,
  watchLongTasks,
  wheelThrough,
  topBarGap,
  withSignedInHost,
} from "./support.mjs";

const posts = Number(process.env.POSTS ?? 2_000);
const feedPage = ".feed-view-submode";

/** Alice's posts, a few in flight at a time, as her own client sends them. */
async function post(serviceUrl, count) {
  const alice = await serviceSignIn(serviceUrl, "alice");
  let next = 0;
  const one = async () => {
    while (next < count) {
      const n = ++next;
      const answer = await fetch(`${serviceUrl}/user/user-${alice.cid}/personal_feed/elements`, {
        method: "POST",
        headers: { "content-type": "application/json", cookie: alice.cookie },
        body: JSON.stringify({ type: "message", payload: { message: `Evening post ${n}` } }),
      });
      if (answer.status !== 201) throw new Error(`post ${n} answered ${answer.status}`);
    }
  };
  await Promise.all(Array.from({ length: 8 }, one));
  // The oldest post of her feed, the one at its end.
  const read = async (query) =>
    (
      await fetch(`${serviceUrl}/user/user-${alice.cid}/subscribed_feed/elements?${query}`, {
        headers: { cookie: alice.cookie },
      })
    ).json();
  const head = await read("limit=1");
  const total = head.denormalized[head.id].data.total;
  const last = await read(`start=${total - 1}&limit=1`);
  const edge = last.denormalized[last.id].data.items[0];
  return { total, last: `${API}${last.denormalized[edge].relations.ref}` };
}

function oneHost(serviceUrl, last) {
  return withSignedInHost(serviceUrl, "feed-scroll", async (page) => {
    await pageSettled(page);
    const load = [loadAverage()];
    const gap = await topBarGap(page);
    const inert = [];
    for (let i = 0; i < 5; i++) inert.push(await inertClick(page, gap.x, gap.y));
    await watchLongTasks(page);
    await armClickToFrame(
      page,
      `() => document.querySelector("${feedPage} .feed-item .feed-item-author .display-name")?.textContent`,
    );
    const first = await profiled(page, "feed-click", async () => {
      await page.click('.nav-modes [data-mode="feed"]');
      return clickedFrame(page, "the first post");
    });
    await page.mouse.move(640, 500);
    const scroll = await profiled(page, "feed-scroll", () =>
      wheelThrough(page, {
        doneSource: `() => {
        const bar = document.querySelector(${JSON.stringify(`${feedPage} .feed-action-bar[data-node-url="${last}"]`)});
        const r = bar?.getBoundingClientRect();
        return Boolean(r && r.bottom > 0 && r.top < innerHeight);
      }`,
      }),
    );
    const opened = await watchedLongTasks(page);
    load.push(loadAverage());
    return { inert: median(inert), first, opened, load, ...scroll };
  });
}

const service = await startService();
try {
  const { total, last } = await post(service.url, posts);
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneHost(service.url, last));
  console.log(`alice's feed of ${total} posts, median of ${runs} hosts:`);
  const goals = listGoalsOf(results);
  printFirstClick(results, "click on Feed → first post painted", goals);
  printLongestTask(results, "click on Feed → oldest post", goals);
  printScroll(results, "the oldest post");
} finally {
  await service.stop();
}
