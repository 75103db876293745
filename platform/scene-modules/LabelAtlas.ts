import { CanvasTexture, LinearFilter, type Texture } from "three";

/** One place in an atlas, with the texture that shows just that place. */
export interface AtlasCell {
  readonly page: number;
  readonly index: number;
  readonly texture: Texture;
}

type Draw = (context: CanvasRenderingContext2D, width: number, height: number) => void;

/**
 * Puts one cell's new picture into its page's texture on the graphics card:
 * `picture` is the cell alone, `x` and `y` where it goes in the texture (its
 * rows counted from the bottom, as textures count them).
 */
export type UploadCell = (
  cell: AtlasCell,
  picture: HTMLCanvasElement,
  x: number,
  y: number,
) => void;

interface Page {
  canvas: HTMLCanvasElement;
  texture: CanvasTexture;
  cells: Array<AtlasCell | null>;
}

/**
 * Pictures of one size (name tags, profile discs) drawn side by side on a
 * few large canvases, so that the scene uploads one texture for all of them
 * rather than one for each. Each cell's texture shares its page's picture
 * and shows only its own part of it. A page holds `columns` × `rows` cells;
 * a new page comes when the pages are full.
 */
export class LabelAtlas {
  private readonly __pages: Page[] = [];
  /** One cell's picture on its own, for uploading a cell alone. */
  private __part: HTMLCanvasElement | null = null;

  constructor(
    private readonly __cellWidth: number,
    private readonly __cellHeight: number,
    private readonly __columns: number,
    private readonly __rows: number,
  ) {}

  /** A free cell with `draw` drawn in it; without `draw`, the cell is kept for a later `redraw`. */
  add(draw?: Draw): AtlasCell {
    let pageIndex = this.__pages.findIndex((page) => page.cells.includes(null));
    if (pageIndex < 0) pageIndex = this.__addPage();
    const page = this.__pages[pageIndex];
    const index = page.cells.indexOf(null);
    const texture = page.texture.clone();
    texture.repeat.set(1 / this.__columns, 1 / this.__rows);
    texture.offset.set(
      (index % this.__columns) / this.__columns,
      // Texture coordinates run up from the canvas's bottom edge.
      1 - (Math.floor(index / this.__columns) + 1) / this.__rows,
    );
    const cell: AtlasCell = { page: pageIndex, index, texture };
    page.cells[index] = cell;
    if (draw) this.redraw(cell, draw);
    return cell;
  }

  /**
   * Draws the cell afresh. Without `upload`, every texture of its page is
   * uploaded again, once; with it, only the cell's part of the picture goes
   * to the graphics card, through `upload` (for cells drawn again often,
   * such as speech bubbles).
   */
  redraw(cell: AtlasCell, draw: Draw, upload?: UploadCell): void {
    const page = this.__pages[cell.page];
    const context = page.canvas.getContext("2d");
    if (!context) return;
    const width = this.__cellWidth;
    const height = this.__cellHeight;
    const x = (cell.index % this.__columns) * width;
    const y = Math.floor(cell.index / this.__columns) * height;
    context.save();
    context.clearRect(x, y, width, height);
    context.beginPath();
    context.rect(x, y, width, height);
    context.clip();
    context.translate(x, y);
    draw(context, width, height);
    context.restore();
    const part = upload ? this.__cellPicture() : null;
    const partContext = part?.getContext("2d");
    if (upload && part && partContext) {
      // The page's canvas stays whole, for any later upload of the whole page.
      partContext.clearRect(0, 0, width, height);
      partContext.drawImage(page.canvas, x, y, width, height, 0, 0, width, height);
      upload(cell, part, x, page.canvas.height - y - height);
      return;
    }
    // The picture is one: the first texture drawn uploads it, the others find it current.
    for (const one of page.cells) if (one) one.texture.needsUpdate = true;
  }

  remove(cell: AtlasCell): void {
    const page = this.__pages[cell.page];
    if (page?.cells[cell.index] !== cell) return;
    page.cells[cell.index] = null;
    cell.texture.dispose();
  }

  /** The textures the atlas keeps on the graphics card: one a page. */
  pageCount(): number {
    return this.__pages.length;
  }

  delete(): void {
    for (const page of this.__pages) {
      for (const cell of page.cells) cell?.texture.dispose();
      page.texture.dispose();
    }
    this.__pages.length = 0;
  }

  private __cellPicture(): HTMLCanvasElement {
    if (!this.__part) {
      this.__part = document.createElement("canvas");
      this.__part.width = this.__cellWidth;
      this.__part.height = this.__cellHeight;
    }
    return this.__part;
  }

  private __addPage(): number {
    const canvas = document.createElement("canvas");
    canvas.width = this.__cellWidth * this.__columns;
    canvas.height = this.__cellHeight * this.__rows;
    const texture = new CanvasTexture(canvas);
    // Cells are shown near their own size; mipmaps would run one cell into the next.
    texture.minFilter = LinearFilter;
    texture.generateMipmaps = false;
    this.__pages.push({
      canvas,
      texture,
      cells: Array.from({ length: this.__columns * this.__rows }, () => null),
    });
    return this.__pages.length - 1;
  }
}
