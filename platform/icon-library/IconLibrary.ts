// The application's icon sprite sheet, as text: its module value is the vector document.
import { buildIconLibrary } from "./buildIconLibrary";
import { ICON_IDS } from "./ICON_IDS";

const iconLibrary: string = buildIconLibrary(ICON_IDS);
export default iconLibrary;
