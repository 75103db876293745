// Start-up script 8: dropped files are never opened by the window.
import { blockDroppedFiles } from "./blockDroppedFiles";

blockDroppedFiles(document);
