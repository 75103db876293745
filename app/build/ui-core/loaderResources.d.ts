// Resources a bundle imports through the loader's plugins.
declare module "css!*" {
  const link: HTMLLinkElement;
  export default link;
}
