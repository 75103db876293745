// Script of the about box's page.
import { AboutPage } from "./AboutPage";
import type { SharedHostBridge } from "./SharedHostBridge";

void AboutPage({
  document,
  secure: (window as Window & { secure?: SharedHostBridge }).secure,
});
