// The widget kit bundle, as far as the client's lists use it.
export { EdgeCollectionPresenter } from "./EdgeCollectionPresenter";
