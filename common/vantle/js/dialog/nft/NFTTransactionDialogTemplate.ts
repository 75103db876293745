import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

registerIconHelper();

/** The token screens' body: a heading between tiles, the picture beside the figures, a closing text. */
export const NFTTransactionDialogTemplate = Handlebars.compile(
  `<div class="nft-transaction-heading">{{#if tiles}}<span class="wh-30">{{icon "icon-header-tiles-left"}}</span>{{/if}}` +
    `<h3 class="nft-transaction-title">{{heading}}</h3>` +
    `{{#if tiles}}<span class="wh-30">{{icon "icon-header-tiles-right"}}</span>{{/if}}</div>` +
    `<div class="nft-transaction-body is-loading"><div class="nft-transaction-picture"></div>` +
    `<div class="nft-form-placeholder"></div></div>` +
    `<p class="nft-transaction-complete hidden"></p>`,
);

export const NFTTransactionFooterTemplate = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m nft-done">{{done}}</button>`,
);

/** Label and value rows; a figure has its minus mark and currency icon before it. */
export const NFTFigureRowsTemplate = Handlebars.compile(
  `<dl class="nft-figure-rows">{{#each rows}}<div class="nft-figure-row {{this.name}}">` +
    `<dt>{{this.label}}</dt><dd class="{{this.tone}}">{{#if this.minus}}<span class="nft-minus">-</span>{{/if}}` +
    `{{#if this.icon}}<span class="wh-15 nft-currency">{{icon this.icon}}</span>{{/if}}` +
    `<span class="nft-figure-value">{{this.value}}</span></dd></div>{{/each}}</dl>`,
);
