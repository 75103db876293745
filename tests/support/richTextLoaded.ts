import { loadRichText } from "../../common/jix/js/util/richText";

// A page has its sanitiser and link finder by the time a user opens rich text
// (the start loads them at idle): page tests start with them loaded. The tests
// of the loading itself start from fresh modules.
await loadRichText();
