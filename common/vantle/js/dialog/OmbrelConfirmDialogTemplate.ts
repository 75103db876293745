import Handlebars from "handlebars";

/** The confirm's footer, as an inert template block that replaces the alert's. */
export const OmbrelConfirmDialogTemplate = Handlebars.compile(
  `<template class="dialog-footer-template">` +
    `<button class="btn btn-secondary" data-confirm="no">{{no}}</button>` +
    `<button class="btn btn-primary" data-confirm="yes">{{yes}}</button>` +
    `</template>`,
);
