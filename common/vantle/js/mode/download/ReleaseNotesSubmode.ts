import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { Submode } from "../../../../jix/js/mode/Submode";
import {
  normalizeNotes,
  releaseNotesAddress,
  toMegabytes,
  type ReleaseVersion,
} from "./releaseNotesDocument";
import { ReleaseNotesTemplate } from "./ReleaseNotesTemplate";
import { sanitizeReleaseNote } from "./sanitizeReleaseNote";
import { startupAddress } from "../../../../jix/js/util/startupAddress";
import { loadRichText } from "../../../../jix/js/util/richText";

/** The Mac client's own page, which the Mac notice names. */
export const MAC_CLIENT_PAGE = "https://www.orvo.com/next/download/mac";

/** The release notes of the client's versions, read once when the page is made. */
export class ReleaseNotesSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    "globalStartupModel",
    "globalStringManager",
    "rest",
  ];

  static {
    defineMembers(this, {
      uiContextName: "release_notes_submode",
      className: "submode submode-release-notes",
    });
  }

  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __rest: Pick<ServiceMap["rest"], "get">;
  declare versions: ReleaseVersion[] | undefined;
  declare loaded: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
    const base = startupAddress(this.__globalStartupModel, "releaseNotesUrl");
    const url = releaseNotesAddress(base, String(this.__window.location?.search ?? ""));
    // A failed request leaves the page empty; nothing is retried. The notes wait for their
    // sanitiser, which is mostly in by now; without it they show as text.
    const sanitiser = loadRichText().catch(() => undefined);
    this.loaded = Promise.all([this.__rest.get(url), sanitiser]).then(
      ([result]) => {
        if (this.isDeleted()) return;
        const document = result.response as { versions?: unknown } | undefined;
        if (!Array.isArray(document?.versions)) return;
        this.versions = document.versions as ReleaseVersion[];
        this.toMegabytes(this.versions);
        this.normalizeNotes(this.versions);
        this.__renderNotes();
      },
      () => undefined,
    );
  }

  toMegabytes(versions: ReleaseVersion[]): void {
    toMegabytes(versions);
  }

  normalizeNotes(versions: ReleaseVersion[]): void {
    normalizeNotes(versions);
  }

  /** The Mac notice is for Mac browsers only. */
  hideMacWarningsIfNecessary(): void {
    const platform = String(this.__window.navigator?.platform ?? "");
    const mac = platform.toLowerCase().includes("mac");
    this.$(".release-notes-mac-title, .release-notes-mac-body").toggleClass("hidden", !mac);
  }

  private __renderNotes(): void {
    const s = this.__globalStringManager;
    const doc = this.__window.document;
    // A version whose installers lack one platform offers none rather than a broken link.
    const versions = (this.versions ?? []).map((v) => ({
      ...v,
      installers: v.installers?.windows && v.installers.mac ? v.installers : undefined,
      notes: (v.notes as string[]).map((note) => sanitizeReleaseNote(note, doc)),
    }));
    this.renderContent(this.$(".main-content").first(), ReleaseNotesTemplate, {
      t: {
        title: s.get("release_notes_title"),
        macTitle: s.get("release_notes_mac_client_alert_title"),
        macBody: s.get("release_notes_mac_client_alert_body"),
      },
      macUrl: MAC_CLIENT_PAGE,
      versions,
    });
    this.hideMacWarningsIfNecessary();
  }
}
