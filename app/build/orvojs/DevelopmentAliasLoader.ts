import { setDisableBodyScroll, type ScrollbarOptionsWindow } from "./scrollbarOptions";

type AliasTable = Record<string, unknown>;

const DEVELOPMENT_FRAGMENTS = ["/common/vantle", "/common/jix", "/src", "/tambrils_sections"];

/**
 * The development alias loader: on pages that open a source path in their
 * fragment it installs the development targets of the alias table.
 */
export class DevelopmentAliasLoader {
  private readonly __table: AliasTable;
  private readonly __window: Window & ScrollbarOptionsWindow;
  private readonly __setAlias: (name: string, target: string) => void;

  constructor(
    table: AliasTable,
    win: Window & ScrollbarOptionsWindow,
    setAlias: (name: string, target: string) => void,
  ) {
    this.__table = table;
    this.__window = win;
    this.__setAlias = setAlias;
  }

  /** Whether the page's fragment, up to its first ":", opens a development source path. */
  match(): boolean {
    const fragment = this.__window.location.hash.replace(/^#/, "").split(":")[0];
    return DEVELOPMENT_FRAGMENTS.some((prefix) => fragment.startsWith(prefix));
  }

  /** Installs every entry's development-loader target (element 2), else its development target (element 0). */
  run(callback: () => void): void {
    for (const [name, entry] of Object.entries(this.__table)) {
      if (!Array.isArray(entry)) throw new Error(`Development alias ${name} is not a list`);
      this.__setAlias(name, String(entry.length > 2 ? entry[2] : entry[0]));
    }
    setDisableBodyScroll(this.__window, false);
    callback();
  }
}
