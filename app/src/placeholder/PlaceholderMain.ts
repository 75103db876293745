import { greeting } from "@PlaceholderGreeting";

/** Fills the placeholder page; its bundle reaches the greeting's bundle by alias. */
export function start(root: HTMLElement): void {
  const title = document.createElement("h1");
  title.textContent = greeting("Orvo");
  const status = document.createElement("p");
  status.className = "status";
  status.textContent = "The client is starting.";
  root.replaceChildren(title, status);
  root.dataset.ready = "true";
}
