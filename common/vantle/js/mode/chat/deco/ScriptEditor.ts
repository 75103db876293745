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

/**
 * The decorate mode's host of the room-script editor. It carries the REST
 * model layer the editor reads through (`__rest`, `__restModelFactory`,
 * `__nodeModel`, `__models`, `__uiCore`, `__apiRoot`), loads the editor's
 * bundle and mounts the editor in its own element; `delete` destroys it.
 */
export class ScriptEditor extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "rest",
    "restModelFactory",
    "urlHelpers",
  ];

  static {
    defineMembers(this, { uiContextName: "script_editor", className: "script-editor" });
  }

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
  declare __props: Record<string, unknown>;
  declare __editor: EditorComponent | null;
  declare __deleted: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__props = (options.props ?? {}) as Record<string, unknown>;
    this.__editor = null;
    this.__deleted = false;
    super.initialize(options);
    this.__nodeModel = NodeModel;
    this.__models = { ProductNode, EdgeModel, NodeCollection };
    this.__uiCore = UiCore;
    this.__apiRoot = this.__urlHelpers.getBaseURI();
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
        if (this.__deleted) return;
        const bundle = loaded.editor as { ScriptEditorWrapper: EditorClass };
        const props = this.__props;
        this.__editor = new bundle.ScriptEditorWrapper({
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
      },
      (error) => {
        console.error("ScriptEditor - the editor did not load", error);
        if (!this.__deleted) this.__unavailable();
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

  override delete(): void {
    this.__deleted = true;
    this.__editor?.$destroy();
    this.__editor = null;
    super.delete();
  }
}
