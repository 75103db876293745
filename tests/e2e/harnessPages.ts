import * as esbuild from "esbuild";
import path from "node:path";
import type { Page } from "playwright-core";
import {
  applicationIdle,
  CLIENT_ORIGIN,
  DEMO_PASSWORD,
  root,
  SERVICE_ORIGIN,
  startHost,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// Test pages of the client origin that run a harness of page code in place of the
// application: the chat tests sign two users in, each in a host of their own (so
// each keeps their own login cookie), and drive their sessions from the harness.
// A harness that takes the main page over from the running application does so
// through `takeOverFromApplication`, once the application is idle.

/** The harness source bundled for the page as one script, aliases resolved as in the build. */
export async function bundleHarness(source: string, name: string): Promise<string> {
  const built = await esbuild.build({
    stdin: { contents: source, resolveDir: root, loader: "ts", sourcefile: name },
    tsconfig: path.join(root, "tsconfig.json"),
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "es2022",
    write: false,
    define: { define: "undefined" },
    logLevel: "error",
    plugins: [
      {
        // The page's style sheets are added by the test; the loader's css! imports are no-ops here.
        name: "css-stub",
        setup(build) {
          build.onResolve({ filter: /^css!/ }, (args) => ({
            path: args.path,
            namespace: "css-stub",
          }));
          build.onLoad({ filter: /.*/, namespace: "css-stub" }, () => ({
            contents: "",
            loader: "js",
          }));
        },
      },
    ],
  });
  return built.outputFiles[0].text;
}

export interface HarnessPage {
  host: RunningHost;
  page: Page;
}

/** A host whose main page, on the client origin, holds the given markup and the harness. */
export async function openHarnessPage(
  service: LocalService,
  html: string,
  script: string,
  viewport: { width: number; height: number },
  style?: string,
  { clock = false }: { clock?: boolean } = {},
): Promise<HarnessPage> {
  const host = await startHost(service);
  const page = await host.mainPage();
  await loadHarnessPage(page, html, { script, viewport, styles: style ? [style] : [], clock });
  return { host, page };
}

/**
 * Replaces the main page, once its application is idle, by a fresh document of
 * the client origin that holds the markup, the style sheets and the harness
 * script. Options: a viewport, and a controlled clock installed before the harness runs.
 */
export async function loadHarnessPage(
  page: Page,
  html: string,
  options: {
    script: string;
    viewport?: { width: number; height: number };
    styles?: string[];
    clock?: boolean;
  },
): Promise<void> {
  await applicationIdle(page);
  // Any file of the client origin will do: the page is replaced by the harness's own.
  await page.goto(`${CLIENT_ORIGIN}/licenses.json`, { waitUntil: "commit" });
  await page.waitForLoadState("domcontentloaded");
  if (options.clock) await page.clock.install();
  if (options.viewport) await page.setViewportSize(options.viewport);
  await page.setContent(html);
  for (const content of options.styles ?? []) await page.addStyleTag({ content });
  await page.addScriptTag({ content: options.script });
}

/** What a sign-in answers: the login node's fields the harnesses start with. */
export interface SignedInLogin {
  session_id: string;
  kmq_url: string;
  cid: number;
}

/** Signs the page in with the demo password, over the page's own origin, staying on the page. */
export function signInOnPage(page: Page, username: string): Promise<SignedInLogin> {
  return page.evaluate(
    async ([api, user, password]) => {
      const answer = await fetch(`${api}/login`, {
        method: "POST",
        credentials: "include",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ username: user, password }),
      });
      const body = await answer.json();
      return body.denormalized[body.id].data as SignedInLogin;
    },
    [SERVICE_ORIGIN, username, DEMO_PASSWORD] as const,
  );
}

/** Misbehaves the service's queue (delayed or dropped acknowledgements, cut connections). */
export async function queueControl(
  service: LocalService,
  body: unknown,
): Promise<Record<string, unknown>> {
  const answer = await fetch(`${service.url}/__test/queue`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/** What a harness finds on the page after taking it over. */
export interface TakenOverPage {
  /** The arguments the page's start-up handed the signed-out entry. */
  args: Record<string, unknown>;
  /** The modules loaded for the harness, by the keys they were asked for under. */
  modules: Record<string, unknown>;
}

declare global {
  interface Window {
    /** Set by `takeOverFromApplication`. */
    e2eTakenOver?: TakenOverPage;
  }
}

/**
 * Takes the main page over from its signed-out application: waits until the
 * application is idle (its start mode drawn, or its error screen shown), deletes
 * it, names the aliases and loads the harness's modules with the loader's
 * asynchronous `require`. The page keeps what it found as `window.e2eTakenOver`.
 */
export async function takeOverFromApplication(
  page: Page,
  aliases: Record<string, string>,
  modules: Record<string, string>,
): Promise<void> {
  await applicationIdle(page);
  await page.evaluate(
    async ([table, wanted]) => {
      type Loader = {
        setAlias(name: string, target: string): void;
        run(
          deps: Record<string, string>,
          done: (loaded: Record<string, unknown>) => void,
          failed: (error: unknown) => void,
        ): void;
      };
      const loader = (window as unknown as { module: Loader }).module;
      const load = (deps: Record<string, string>) =>
        new Promise<Record<string, unknown>>((resolve, reject) =>
          loader.run(deps, resolve, reject),
        );
      const { entry } = await load({ entry: "@WelcomeMain" });
      const welcome = entry as {
        received: Record<string, unknown> | null;
        app: { delete(): void } | null;
      };
      if (!welcome.received) throw new Error("The page started no signed-out application");
      welcome.app?.delete();
      for (const [name, target] of Object.entries(table)) loader.setAlias(name, target);
      window.e2eTakenOver = { args: welcome.received, modules: await load(wanted) };
    },
    [aliases, modules] as const,
  );
}

/** The mode-table entry of a sample mode bundle (a test fixture), by its alias stem. */
export function sampleModeEntry(api: string, stem: string) {
  return {
    alias: `@${stem}Mode`,
    startupUrl: `${api}/startup/startup-default`,
    dictionaryAlias: `@${stem}ModeDictionary`,
  };
}
