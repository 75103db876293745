import $ from "jquery";
import * as UiCore from "@UiCore";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { EdgeModel, NodeCollection, NodeModel, ProductNode } from "@Model";
import type { ModuleRunner } from "../../../../../jix/js/manager/ModeManager";

/** The editor bundle's export: a class component over the editor's wrapper. */
interface EditorComponent {
  $destroy(): void;
}
type EditorClass = new (options: {
  target: Element;
  props: Record<string, unknown>;
}) => EditorComponent;

/** The start-up value that holds the scripting documentation's address. */
export const SCRIPTING_DOCS_KEY = "scriptingDocumentationUrl";

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** The page's one script editor: a newer host's editor takes the slot. */
interface EditorSlot {
  host: ScriptEditor;
  editor: EditorComponent;
}
let slot: EditorSlot | null = null;

/**
 * The decorate mode's host of the room-script editor. It carries the REST
 * model layer the editor reads through (`__rest`, `__restModelFactory`,
 * `__nodeModel`, `__models`, `__uiCore`, `__apiRoot`), loads the editor's
 * bundle and mounts the editor in its own element; `delete` destroys it.
 * Each mounted editor takes the page's slot; a host only ever destroys its
 * own editor.
 */
export class ScriptEditor extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "externalWindow",
    "globalStartupModel",
    "globalStringManager",
    "rest",
    "restModelFactory",
    "urlHelpers",
  ];

  static {
    defineMembers(this, { uiContextName: "script_editor", className: "script-editor" });
  }

  declare __externalWindow: Pick<ServiceMap["externalWindow"], "open">;
  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __rest: ServiceMap["rest"];
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __urlHelpers: ServiceMap["urlHelpers"];
  declare __nodeModel: typeof NodeModel;
  declare __models: {
    ProductNode: typeof ProductNode;
    EdgeModel: typeof EdgeModel;
    NodeCollection: typeof NodeCollection;
  };
  declare __uiCore: typeof UiCore;
  declare __apiRoot: string;
  declare __scriptingDocsUrl: string;
  declare __props: Record<string, unknown>;
  declare __editor: EditorComponent | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__props = (options.props ?? {}) as Record<string, unknown>;
    this.__editor = null;
    super.initialize(options);
    this.__nodeModel = NodeModel;
    this.__models = { ProductNode, EdgeModel, NodeCollection };
    this.__uiCore = UiCore;
    this.__apiRoot = this.__urlHelpers.getBaseURI();
    this.__scriptingDocsUrl = String(this.__globalStartupModel.get(SCRIPTING_DOCS_KEY) ?? "");
    this.addToDOM();
  }

  override render(): this {
    this.$el.attr("role", "dialog");
    const loader = (window as unknown as { module?: ModuleRunner }).module;
    if (!loader) {
      this.__unavailable();
      return this;
    }
    loader.run(
      { editor: "esm!@ScriptEditor" },
      (loaded) => {
        if (this.isDeleted()) return;
        const bundle = loaded.editor as { ScriptEditorWrapper: EditorClass };
        const props = this.__props;
        const editor = new bundle.ScriptEditorWrapper({
          target: this.el,
          props: {
            closeWindowCallback: props.closeWindowCallback,
            featureAccessManager: props.featureAccessManager,
            roomNode: props.roomNode,
            orvoParent: this,
            platform: props.platform ?? "roomDeco",
            scriptWidget: props.scriptWidget,
            scriptContent: props.scriptContent,
          },
        });
        this.__editor = editor;
        slot = { host: this, editor };
      },
      (error) => {
        console.error("ScriptEditor - the editor did not load", error);
        if (!this.isDeleted()) this.__unavailable();
      },
    );
    return this;
  }

  __unavailable(): void {
    this.$el.append(
      $('<p class="script-editor-note"></p>').text(
        this.__globalStringManager.get("script_editor_unavailable"),
      ),
    );
  }

  /** How far down the page the bar the editor's window keeps clear of reaches (0 for none). */
  __keepClearAbove(): number {
    const reach = this.__props.keepClearAbove as (() => number) | undefined;
    return typeof reach === "function" ? reach() : 0;
  }

  /** Opens the scripting documentation in the system browser: web addresses only. */
  __openExternal(url: string): void {
    if (isWebAddress(url)) this.__externalWindow.open(url, "_blank");
  }

  /** The page's current editor slot: the newest mounted host's. */
  static currentSlot(): Readonly<EditorSlot> | null {
    return slot;
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__editor?.$destroy();
    // Another host may have taken the slot since: leave its editor alone.
    if (slot?.host === this && slot.editor === this.__editor) slot = null;
    this.__editor = null;
    super.delete();
  }
}
