/*
 * Decides which download pages a user can reach and which one opens first. Two access answers
 * drive it: release notes access adds the latest page, makes it the default and brings the
 * navigation, and app-launch access adds its page only on top of that. The answers are asked for
 * anew on each call, so the page table, the default view and the navigation follow the access
 * manager's current state.
 */
import { defineMembers, NamedModel, type ServiceKey, type UiContextOptions } from "@UiCore";
import {
  Mode,
  type NavItem,
  type SubmodeLike,
  type SubmodeTable,
} from "../../../../jix/js/mode/Mode";
import { AppLaunchSubmode } from "./AppLaunchSubmode";
import { DownloadSubmode } from "./DownloadSubmode";
import { ReleaseNotesSubmode } from "./ReleaseNotesSubmode";

interface Features {
  canSeeReleaseNotes?(): boolean;
  canSeeAppLaunch?(): boolean;
}

/** The installers, the release notes and, outside the desktop client, the app-launch page. */
export class DownloadMode extends Mode {
  static override dependencies: readonly ServiceKey[] = [...Mode.dependencies];

  static {
    defineMembers(this, {
      uiContextName: "download_mode",
      className: "mode download download-mode",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  /** Signed out the manager answers no such question: the default page only. */
  private __releaseNotes(): boolean {
    return (this.__featureAccessManager as Features | undefined)?.canSeeReleaseNotes?.() === true;
  }

  /**
   * Three entries share DownloadSubmode; desktop differs by the option that offers the installer
   * whatever the system.
   */
  override submodes(): SubmodeTable {
    const features = this.__featureAccessManager as Features | undefined;
    const notes = this.__releaseNotes();
    const table: SubmodeTable = {
      __default__: [DownloadSubmode],
      desktop: [DownloadSubmode, { desktopSubmode: true }],
      releasenotes: [ReleaseNotesSubmode],
    };
    if (notes) table.latest = [DownloadSubmode];
    // App-launch access alone is not enough: without release notes access the entry stays out.
    if (notes && features?.canSeeAppLaunch?.() === true) table.applaunch = [AppLaunchSubmode];
    return table;
  }

  override openDefaultView(options: Record<string, unknown> = {}): SubmodeLike | undefined {
    // The options given here reach only the base class's default view; the latest page opens
    // without them.
    return this.__releaseNotes() ? this.showLatest() : super.openDefaultView(options);
  }

  showLatest(): SubmodeLike | undefined {
    return this.openSubmode({ id: "latest" });
  }

  override mainNav(): NamedModel | undefined {
    // The answer depends on the current page, so it has to be asked again after a page change.
    if (!this.__releaseNotes() || this.__currentSubmodeId === "applaunch") return undefined;
    const s = this.__globalStringManager as
      { getWithDefault?(key: string, text: string): string } | undefined;
    const buttons: NavItem[] = [
      {
        name: "latest",
        text: s?.getWithDefault?.("Download", "Download") ?? "Download",
        handler: () => this.showLatest(),
      },
      {
        name: "releasenotes",
        text: s?.getWithDefault?.("Release Notes", "Release Notes") ?? "Release Notes",
        handler: () => this.openSubmode({ id: "releasenotes" }),
      },
    ];
    return this.__serviceProvider.create(NamedModel, { buttons });
  }
}
