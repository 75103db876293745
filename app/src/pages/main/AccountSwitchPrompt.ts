/**
 * Asks whether a link that signs in another account may replace the signed-in
 * one. It comes before the application's dialogs exist (or outside them), so
 * it is plain markup with fixed English texts.
 */
export class AccountSwitchPrompt {
  readonly el: HTMLElement;
  readonly answer: Promise<boolean>;

  constructor(doc: Document) {
    const box = doc.createElement("div");
    box.className = "account-switch-prompt";
    box.setAttribute("role", "alertdialog");
    const text = doc.createElement("p");
    text.textContent =
      "This link signs in to a different account. Sign out of your current account and switch?";
    const stay = doc.createElement("button");
    stay.type = "button";
    stay.className = "account-switch-stay";
    stay.textContent = "Stay Signed In";
    const change = doc.createElement("button");
    change.type = "button";
    change.className = "account-switch-confirm";
    change.textContent = "Switch Accounts";
    box.append(text, stay, change);
    this.el = box;
    this.answer = new Promise((resolve) => {
      stay.addEventListener("click", () => resolve(false));
      change.addEventListener("click", () => resolve(true));
    }).then((yes) => {
      this.delete();
      return yes as boolean;
    });
    doc.body.appendChild(box);
  }

  delete(): void {
    this.el.remove();
  }
}
