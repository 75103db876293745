import Handlebars from "handlebars";

/** The two choices, each an area with its radio and description, and the next button. */
export const DeleteAccountDialogTemplate = Handlebars.compile(
  `<div class="delete-account-choices">` +
    `<label class="choice-area deactivate-area selected">` +
    `<span class="choice-head"><input type="radio" name="delete_choice" value="deactivate" class="radio-deactivate" checked />` +
    `<span class="choice-label">{{t.deactivate}}</span></span>` +
    `<span class="choice-desc">{{t.deactivateDesc}}</span></label>` +
    `<label class="choice-area delete-area">` +
    `<span class="choice-head"><input type="radio" name="delete_choice" value="delete" class="radio-delete" />` +
    `<span class="choice-label">{{t.delete}}</span></span>` +
    `<span class="choice-desc">{{t.deleteDesc1}}</span>` +
    `<span class="choice-warning">{{t.deleteDesc2}}</span></label>` +
    `</div>` +
    `<div class="dialog-actions"><button type="button" class="uikit-button btn-primary size-m delete-account-next">{{t.next}}</button></div>`,
);
