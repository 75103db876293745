import { HttpError } from "../http/HttpError.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import { compareVersions, versionParts } from "./compareVersions.js";

export const DESKTOP_UPDATE_PREFIX = "/desktop_update/";
export const DEFAULT_MIN_CLIENT_VERSION = "0.0.0";
const PLATFORMS = new Set(["darwin", "win32", "linux"]);

/**
 * The desktop client's version check, which is also its auto-updater's feed:
 * `GET /desktop_update/<platform>?localVersion=<version>` answers whether that
 * version is disabled. There are no installers here; in test mode the feed can
 * be made to name a newer version (`name`), which the host's updater then
 * treats as downloaded.
 */
export class DesktopUpdateApi {
  readonly __minimum: number[];
  __offered: string | null = null;

  constructor(minClientVersion: string = DEFAULT_MIN_CLIENT_VERSION) {
    const minimum = versionParts(minClientVersion);
    if (!minimum) throw new Error(`The minimum client version is no version: ${minClientVersion}`);
    this.__minimum = minimum;
  }

  static handles(path: string): boolean {
    return path.startsWith(DESKTOP_UPDATE_PREFIX);
  }

  check(path: string, params: URLSearchParams): ApiAnswer {
    const platform = path.slice(DESKTOP_UPDATE_PREFIX.length);
    if (!PLATFORMS.has(platform)) {
      throw new HttpError(404, "UPDATE-002", `No desktop client for the platform ${platform}.`);
    }
    const localVersion = params.get("localVersion") ?? "";
    const parts = versionParts(localVersion);
    if (!parts) {
      throw new HttpError(400, "UPDATE-001", "localVersion must be a version such as 2.4.1.");
    }
    const offered = this.__offered;
    const newer = offered !== null && compareVersions(versionParts(offered) ?? [], parts) > 0;
    return {
      status: 200,
      body: {
        BAD_VERSION: compareVersions(parts, this.__minimum) < 0,
        ...(newer ? { name: offered } : {}),
      },
    };
  }

  /** Test control: the version the feed names from now on (`null` names none). */
  offer(body: Record<string, unknown>): ApiAnswer {
    const { version } = body;
    if (version !== null && (typeof version !== "string" || !versionParts(version))) {
      throw HttpError.badRequest("version must be a version such as 2.4.1, or null.");
    }
    this.__offered = version;
    return { status: 200, body: { version } };
  }

  reset(): void {
    this.__offered = null;
  }
}
