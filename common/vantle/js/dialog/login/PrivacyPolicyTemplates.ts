/*
 * Holds the Handlebars templates for the privacy dialogs' bodies and their shared footer button.
 * They are compiled once, when the module loads, and each dialog fills them in postRender with
 * texts under t and addresses at the top level. Double braces escape what they print, so a
 * dictionary text containing a tag appears as written. Names with spaces use the bracket form, as
 * in t.[your name]. The dialogs find their elements by the classes and data-field names set here,
 * so markup and selectors must change together.
 */
import Handlebars from "handlebars";

/** The adult's cookie and privacy terms, with the accept button. */
export const PrivacyPolicyAdultTemplate = Handlebars.compile(
  `<p class="privacy-text">{{t.privacy_policy_adult_dialog_body_1}} ` +
    `<a href="{{consentUrl}}">{{t.privacy_policy_adult_dialog_body_2}}</a> ` +
    `{{t.privacy_policy_adult_dialog_body_3}} ` +
    `<a href="{{privacyUrl}}" target="_blank" rel="noopener noreferrer">{{t.privacy_policy_adult_dialog_body_4}}</a>` +
    `{{t.privacy_policy_adult_dialog_body_5}}<br />{{t.privacy_policy_adult_dialog_body_6}}</p>`,
);

/**
 * Builds one labelled input as template source, before compilation: the label and note are
 * Handlebars expressions that are filled in at render time. The name is used twice, as a class on
 * the label and as data-field on the input, so "user_email" can be reached both as .user_email
 * .minors-error and as [data-field="user_email"]. The error span exists only when error is true,
 * which both validated address fields need; an empty note adds no span.
 */
const field = (name: string, label: string, note = "", error = false) =>
  `<label class="minors-field ${name}"><span class="minors-label">${label}</span>` +
  `<input type="text" class="minors-input" data-field="${name}" autocomplete="off" />` +
  (note ? `<span class="minors-note">${note}</span>` : "") +
  (error ? `<span class="minors-error"></span>` : "") +
  `</label>`;

/** The minor's form for a guardian's consent. */
export const PrivacyPolicyMinorsTemplate = Handlebars.compile(
  `<div class="minors-scroll">` +
    `<p class="privacy-text">{{t.privacy_policy_minors_dialog_body}}</p>` +
    `<h3 class="minors-form-title">{{t.privacy_policy_minors_dialog_form_title}}</h3>` +
    field("avatarname", "{{t.Name}}") +
    field("user_name", "{{t.[your name]}}") +
    field(
      "user_email",
      "{{t.[email address]}} ({{t.privacy_policy_minors_email_note}})",
      "",
      true,
    ) +
    field("guardian_name", "{{t.privacy_policy_minors_guardian_name}}") +
    field(
      "guardian_email",
      "{{t.privacy_policy_minors_guardian_email}}",
      "{{t.privacy_policy_minors_guardian_email_note}}",
      true,
    ) +
    `<p class="minors-send-error" hidden></p>` +
    `<a class="view-privacy-policy" href="{{privacyUrl}}">{{t.view_privacy_policy}}</a>` +
    `</div>`,
);

/** The notice that the guardian has been asked. */
export const PrivacyPolicyMinorsGuardianTemplate = Handlebars.compile(
  `<p class="privacy-text">{{t.privacy_policy_minors_guardian_dialog_body_1}}</p>` +
    `<p class="privacy-text">{{t.privacy_policy_minors_guardian_dialog_body_2}}</p>` +
    `<a class="view-privacy-policy" href="{{privacyUrl}}">{{t.view_privacy_policy}}</a>`,
);

/** The notice that the guardian's consent is still pending. */
export const PrivacyPolicyMinorsPendingTemplate = Handlebars.compile(
  `<p class="privacy-text">{{t.privacy_pending_guardian_approval_1}} {{t.privacy_pending_guardian_approval_2}} ` +
    `{{t.privacy_pending_guardian_approval_3}} ` +
    `<a href="{{helpUrl}}" target="_blank" rel="noopener noreferrer">{{t.[Help Center]}}</a>.</p>` +
    `<a class="view-privacy-policy" href="{{privacyUrl}}">{{t.view_privacy_policy}}</a>`,
);

/** One primary, full-width footer button. */
export const PrivacyPolicyButtonTemplate = Handlebars.compile(
  `<button type="button" class="btn btn-primary btn-full-width privacy-button"{{#if disabled}} disabled{{/if}}>{{text}}</button>`,
);
