// Start-up script 5 (a module script, so it runs once the document is parsed): the consent manager.
import { loadConsentManager } from "./loadConsentManager";
import { pageSettings } from "./pageSettings";
import type { StartupWindow } from "./StartupWindow";

const win = window as StartupWindow;
const settings = pageSettings(win.__orvoShell?.hostData);
void loadConsentManager(win, settings.api, settings.consentManager);
