import Handlebars from "handlebars";

/**
 * The page skeleton: the launch replaces the placeholders with the
 * notification bar, the top navigation, the scene and the toasters, and every
 * mode's element goes into the mode container.
 */
export const ModeManagerTemplate = Handlebars.compile(`<div class="orvo-loading">
  <div class="spinner"></div>
  <div class="error-message"></div>
</div>
<div class="notification-bar-placeholder"></div>
<div class="nav-placeholder"></div>
<div class="mode-container"></div>
<div class="scene-manager-placeholder"></div>
<div class="conversation-manager"></div>
<div class="toasters">
  <div class="notification-toaster-placeholder"></div>
  <div class="error-toaster-container"></div>
  <div class="subs-toaster-container-placeholder"></div>
  <div class="pill-toaster-placeholder"></div>
</div>
<div class="logout-overlay">
  <div class="loading"></div>
  <div class="logout-overlay-text">{{logoutText}}</div>
</div>`);
