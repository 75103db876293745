// Page code the chat harnesses share: the plain list of a session's records
// that the chat tests read, one row a record, the author's name in bold.

interface ChatRecord {
  get(key: string): unknown;
}

interface RecordSource {
  get(key: "messageCollection"): {
    models: ChatRecord[];
    on(events: string, callback: () => void): unknown;
  };
}

/** Shows the session's records in the page's `.chat-lines` list as they come and go; `last` keeps the newest so many. */
export function showChatLines(session: RecordSource, last = Infinity): void {
  const messages = session.get("messageCollection");
  const render = () => {
    const list = document.querySelector(".chat-lines");
    if (!list) return;
    const shown = Number.isFinite(last) ? messages.models.slice(-last) : messages.models;
    list.replaceChildren(
      ...shown.map((m) => {
        const row = document.createElement("li");
        row.className = String(m.get("messageType")) + (m.get("isWhisper") ? " whisper" : "");
        const name = document.createElement("b");
        const author = m.get("userModel") as ChatRecord | undefined;
        name.textContent = String(author?.get("display_name") ?? "");
        const text = document.createElement("span");
        text.textContent = " " + String(m.get("messageText") ?? "");
        row.append(name, text);
        return row;
      }),
    );
  };
  messages.on("add remove", render);
  render();
}
