/*
 * Draws sample links into a floating staff window: rendering hands the base from the startup model
 * and the merged sample settings to goLinkSamples, and the template lists the sections it returns.
 */
import { defineMembers, type UiContextOptions } from "@UiCore";
import { startupValue } from "../util/startupValue";
import { DEFAULT_GO_LINK_SAMPLES, goLinkSamples, type GoLinkSampleSettings } from "./goLinkSamples";
import { GoLinkWindowTemplate } from "./GoLinkWindowTemplate";
import { QAFloatingWindow } from "./QAFloatingWindow";
import type { ServiceKey } from "@UiCore";

/** Sample go-links for testing how the client routes them. */
export class GoLinkWindow extends QAFloatingWindow {
  static override dependencies: readonly ServiceKey[] = ["globalStartupModel"];

  static {
    defineMembers(this, { uiContextName: "go_link_window", className: "go-link-window" });
  }

  declare __globalStartupModel?: unknown;
  declare __samples: GoLinkSampleSettings;

  override initialize(options: UiContextOptions = {}): void {
    // Set before super.initialize, which adds the window to the document, so a render during that
    // call finds the samples. The later spread wins: a given key replaces its default.
    this.__samples = { ...DEFAULT_GO_LINK_SAMPLES, ...(options.samples as object | undefined) };
    super.initialize(options);
  }

  override renderBody($body: JQuery): void {
    // A null or undefined base becomes empty text, and all trailing slashes go: "host//" turns
    // into "host".
    const base = String(startupValue(this.__globalStartupModel, "goLinkBase") ?? "").replace(
      /\/+$/,
      "",
    );
    this.renderContent($body, GoLinkWindowTemplate, {
      sections: goLinkSamples(base, this.__samples),
    });
  }
}
