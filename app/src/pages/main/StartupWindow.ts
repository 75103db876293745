import type { HostChannelFacade, HostRemote } from "../../MainWindowSetup";
import type { ModuleFunction } from "../../../build/orvojs/ModuleLayer";
import type { AutoUpdate } from "../../window/autoUpdate";
import type { DrawnScreen } from "../../../../common/jix/js/util/firstScreenHandover";

/** A URL handler, as the page uses it. */
export interface UrlHandlerLike {
  registerDefaults(): void;
  handleUrl(link: string): void;
}

/** The globals the main page's start-up scripts read and set. */
export interface StartupGlobals {
  __orvoShell?: { hostData?: Record<string, unknown> };
  hostRequire?: (name: string) => unknown;
  hostRemote?: HostRemote;
  hostChannel?: HostChannelFacade;
  platformOS?: string;
  aliases?: Record<string, unknown>;
  /** The build's start packs (build/bundle-packs.json), as the host hands them over. */
  bundlePacks?: unknown;
  licenses?: unknown[];
  autoUpdate?: Pick<AutoUpdate, "checkVersion" | "checkLater">;
  __appReadyPromise?: Promise<void>;
  __appReadyResolve?: () => void;
  __urlHandler?: UrlHandlerLike;
  /** Resolves true when the login probe found a signed-in user. */
  __loginProbe?: Promise<boolean>;
  /** The page's drawn first screen while it is up, for the live screen to take over. */
  __drawnScreen?: DrawnScreen;
  /** Set once the drawn top bar took a click on a drawer's item: the start loads their code first. */
  __drawnDrawerClicked?: boolean;
  /** The signed-in user's id, or null. */
  __loginProbeCid?: Promise<string | null>;
  /** Start-up answers the application takes at launch in place of asking again, by address. */
  __startupAnswers?: Record<string, Promise<Response | null>>;
  loadStartTime?: number;
  landingVideoInfo?: Record<string, unknown>;
  Orvo?: Record<string, unknown>;
}

export type StartupWindow = Window & typeof globalThis & StartupGlobals;

/** The global `module` (its name collides with Node's type of the same name). */
export function pageModule(win: Window): ModuleFunction {
  return (win as unknown as { module: ModuleFunction }).module;
}
