import { keepStartupAnswer } from "./keepStartupAnswer";
import type { PageSettings } from "./pageSettings";
import type { StartupWindow } from "./StartupWindow";

interface StartupAnswer {
  id?: string;
  denormalized?: Record<string, { data?: { loadLiveRampSDK?: unknown } }>;
}

/**
 * Loads the consent manager when the global start-up document asks for it.
 * A failed read or parse leaves it out; nothing is retried.
 */
export async function loadConsentManager(
  win: StartupWindow,
  api: string,
  settings: PageSettings["consentManager"],
): Promise<boolean> {
  let load = false;
  try {
    // The same document the launch reads first, so it goes with the session as the launch's
    // read would: the service adds the signed-in user's own values (days since registering).
    const request = win.fetch(`${api}/startup/startup-ombrel/`, { credentials: "include" });
    keepStartupAnswer(win, `${api}/startup/startup-ombrel`, request);
    const response = await request;
    const answer = (await response.json()) as StartupAnswer;
    load = answer.id ? answer.denormalized?.[answer.id]?.data?.loadLiveRampSDK === true : false;
  } catch {
    return false;
  }
  if (!load) return false;
  const head = win.document.head;
  const hint = win.document.createElement("link");
  hint.rel = "preload";
  hint.as = "script";
  hint.href = settings.bundleScript;
  const wrapper = win.document.createElement("script");
  wrapper.async = true;
  wrapper.defer = true;
  wrapper.src = settings.wrapperScript;
  const tcf = win.document.createElement("script");
  tcf.src = settings.tcfCoreLibrary;
  head.append(hint, wrapper, tcf);
  return true;
}
