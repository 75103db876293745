// What a bundle's `css!` import is in unit tests: the sheet is the loader's business there.
export default undefined;
