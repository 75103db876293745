// The markup sanitiser and the link finder, a bundle of their own: no start
// shows rich text, so they load with the first one (or at idle after the start).
export { default as DOMPurify } from "dompurify";
export { LinkifyIt } from "linkify-it";
