import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import * as Models from "@Model";
import {
  mountScriptEditor,
  type MountedScriptEditor,
  type ScriptEditorProps,
} from "../../../../../../platform/script-editor/ScriptEditorWrapper";

/** The page's one script editor: a new host's editor takes the slot. */
interface EditorSlot {
  host: ScriptEditor;
  editor: MountedScriptEditor | null;
  props: ScriptEditorProps;
}
let slot: EditorSlot | null = null;

/**
 * The host view of the room-script editor: it mounts the editor in its
 * element and hands it the page's REST layer under the names it reads.
 */
export class ScriptEditor extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "rest",
    "restModelFactory",
  ];

  static {
    defineMembers(this, { uiContextName: "script_editor", className: "script-editor" });
  }

  declare __rest: ServiceMap["rest"];
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __nodeModel: typeof Models.NodeModel;
  declare __uiCore: Pick<typeof Models, "NodeModel" | "NodeCollection" | "EdgeModel">;
  declare __models: typeof Models;
  declare __props: ScriptEditorProps;
  declare __editor: MountedScriptEditor | null;

  override initialize(options: UiContextOptions = {}): void {
    const given = (options.props ?? {}) as Record<string, unknown>;
    const close = given.closeWindowCallback;
    this.__props = {
      closeWindowCallback: typeof close === "function" ? (close as () => void) : undefined,
      roomNode: given.roomNode,
      orvoParent: this as unknown as Record<string, unknown>,
      platform: typeof given.platform === "string" ? given.platform : "roomDeco",
      scriptWidget: given.scriptWidget,
      scriptContent: given.scriptContent,
    };
    this.__nodeModel = Models.NodeModel;
    this.__uiCore = {
      NodeModel: Models.NodeModel,
      NodeCollection: Models.NodeCollection,
      EdgeModel: Models.EdgeModel,
    };
    this.__models = Models;
    this.__editor = null;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.__editor = mountScriptEditor(this.el, this.__props);
    slot = { host: this, editor: this.__editor, props: this.__props };
    return this;
  }

  /** The page's current editor slot (the newest host's). */
  static currentSlot(): Readonly<EditorSlot> | null {
    return slot;
  }

  override delete(): void {
    if (this.isDeleted()) return;
    // Only this host's own editor goes, and the slot empties only while it holds that editor.
    this.__editor?.destroy();
    if (slot?.host === this && slot.editor === this.__editor) slot = null;
    this.__editor = null;
    super.delete();
  }
}
