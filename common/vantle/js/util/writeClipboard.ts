interface ClipboardWindow {
  hostRequire?(name: string): { writeText?(text: string): unknown } | undefined;
  navigator: { clipboard?: { writeText(text: string): Promise<void> } };
}

/**
 * Writes the text to the clipboard: the host's in the desktop client, the
 * page's asynchronous one elsewhere. Rejects when neither takes it.
 */
export function writeClipboard(
  win: ClipboardWindow,
  desktop: boolean,
  text: string,
): Promise<void> {
  return Promise.resolve().then(() => {
    if (desktop) {
      const clipboard = win.hostRequire?.("clipboard");
      if (!clipboard?.writeText) throw new Error("the host offers no clipboard");
      clipboard.writeText(text);
      return undefined;
    }
    if (!win.navigator.clipboard) throw new Error("the page offers no clipboard");
    return win.navigator.clipboard.writeText(text);
  });
}
