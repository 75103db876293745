/** What the room-script editor is given when it is mounted. */
export interface ScriptEditorProps {
  closeWindowCallback?: () => void;
  roomNode?: unknown;
  /** The host view: it carries the page's REST layer under the names below. */
  orvoParent?: Record<string, unknown> | null;
  platform?: string;
  scriptWidget?: unknown;
  scriptContent?: unknown;
}

export interface MountedScriptEditor {
  destroy(): void;
}

/** The members the editor reads from its host, by name. */
const HOST_MEMBERS = ["__restModelFactory", "__nodeModel", "__rest"] as const;

/**
 * The room-script editor's root, until the script service exists: it checks
 * its host the way the editor does, says that scripts cannot be stored yet,
 * and closes with an animation, calling back once the window has gone.
 */
export function mountScriptEditor(
  target: HTMLElement,
  props: ScriptEditorProps,
): MountedScriptEditor {
  const parent = props.orvoParent;
  for (const member of HOST_MEMBERS) {
    if (!parent || parent[member] === undefined || parent[member] === null) {
      throw new Error(`Parent is missing ${member}`);
    }
  }
  const doc = target.ownerDocument;
  const frame = doc.createElement("div");
  frame.className = "script-editor-window";
  frame.setAttribute("role", "dialog");
  frame.dataset.platform = props.platform ?? "roomDeco";
  const header = doc.createElement("div");
  header.className = "script-editor-header";
  const title = doc.createElement("h3");
  title.className = "script-editor-title";
  title.textContent = "Room script";
  const close = doc.createElement("button");
  close.type = "button";
  close.className = "script-editor-close uikit-button btn-secondary size-s";
  close.textContent = "Close";
  header.append(title, close);
  const note = doc.createElement("p");
  note.className = "script-editor-note";
  note.textContent = "Room scripts cannot be stored yet. The editor will open here.";
  frame.append(header, note);
  target.append(frame);

  let closing = false;
  const finish = () => {
    frame.remove();
    props.closeWindowCallback?.();
  };
  close.addEventListener("click", () => {
    if (closing) return;
    closing = true;
    frame.classList.add("closing");
    const view = doc.defaultView;
    const animated =
      view?.getComputedStyle?.(frame).animationName &&
      view.getComputedStyle(frame).animationName !== "none";
    if (animated) frame.addEventListener("animationend", finish, { once: true });
    else finish();
  });
  return {
    destroy: () => {
      closing = true;
      frame.remove();
    },
  };
}
