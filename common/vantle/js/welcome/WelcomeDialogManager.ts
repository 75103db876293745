import { JixDialogManager } from "../../../jix/js/manager/JixDialogManager";
import { LoginDialog } from "../dialog/login/LoginDialog";

/**
 * The signed-out application's dialog stack. The screens it shares with the
 * signed-in application (a post's own page, a room's overlays) ask it for the
 * login; signed out there is no web sign-up page to go to, so either request
 * opens the login dialog, which brings the viewer back to the page they were on.
 */
export class WelcomeDialogManager extends JixDialogManager {
  showLoginDialog(): void {
    this.showDialog(LoginDialog, {
      stringManager: this.__globalStringManager,
      loginDestination: (this.__window.location as Location).href,
    });
  }

  showLoginOrSignupDialog(): void {
    this.showLoginDialog();
  }
}
