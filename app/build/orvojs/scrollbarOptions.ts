/** The custom scroll bar's page-wide options, read by the scroll-bar bundle when it installs itself. */
export interface ScrollbarOptions {
  disableBodyScroll: boolean;
}

export type ScrollbarOptionsWindow = { customScrollbarOptions?: ScrollbarOptions };

export function setDisableBodyScroll(win: ScrollbarOptionsWindow, on: boolean): void {
  win.customScrollbarOptions = { ...win.customScrollbarOptions, disableBodyScroll: on };
}
