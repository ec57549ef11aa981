// The monthly statements drawn on A4 pages for the PDF and the PNG: the table on landscape pages, its header
// row again on each page; each employee's statement from a new portrait page, its weeks three by three.
import type { MonthlyExport } from '../domain/monthlyStatements.ts';
import { type Layout, type LayoutItem, type TextStyle, textIn } from './layout.ts';
import { type DocBlock, type DocCell, type DocPage, type DocRow, type DocTable, monthlyPages } from './monthlyDocument.ts';
import { A4_LANDSCAPE } from './weekGridLayout.ts';

const A4_PORTRAIT = { width: A4_LANDSCAPE.height, height: A4_LANDSCAPE.width };
const MARGIN = 24;
const GAP = 8;
const TITLE_HEIGHT = 26;
const LINE_HEIGHT = 12;
const HEADER_HEIGHT = 16;
const ROW_HEIGHT = 12;
const PADDING = 2;

const COLOURS = { ink: '#1B2A4A', header: '#1B2A4A', headerText: '#FFFFFF', total: '#E8ECF2', group: '#E8F3EC', note: '#C4422B', grid: '#D0D5DD', muted: '#6B7280' };
const CELL: TextStyle = { size: 6.5, minSize: 4.5, color: COLOURS.ink };
const HEADER: TextStyle = { size: 6.5, minSize: 4, weight: 'bold', color: COLOURS.headerText, align: 'middle' };

/** The export font has no "↳" nor "➜": both are drawn as its "→". */
const drawable = (text: string) => text.replace(/[↳➜]/gu, '→');
/**
 * Drawings use only the text of a figure; its number matters here just for the alignment.
 */
const cellText = (cell: DocCell) => drawable(typeof cell === 'string' ? cell : cell.text);

/** Pages being filled from the top down. */
class Pages {
  readonly pages: LayoutItem[][] = [];
  /**
   * Top of the free space on the last page. `start` must run before anything else: `add` writes to
   * the last page and throws when there is none.
   */
  private y = 0;
  constructor(
    private readonly size: { width: number; height: number },
    private readonly title: string,
  ) {}

  get width(): number {
    return this.size.width - 2 * MARGIN;
  }

  /**
   * Runs for the first page and again at each overflow, so the title is repeated on every page.
   */
  start(): void {
    this.pages.push([textIn(this.title, MARGIN, this.width, MARGIN + 12, { size: 12, weight: 'bold', color: COLOURS.ink, minSize: 8 })]);
    this.y = MARGIN + TITLE_HEIGHT;
  }

  /** The top of a band of `height` points, on a new page when this one has no room left. */
  reserve(height: number): number {
    // A band taller than a whole page gets a new page and runs past its bottom: the check is made
    // once, so it cannot loop.
    if (this.y + height > this.size.height - MARGIN) this.start();
    const top = this.y;
    this.y += height;
    return top;
  }

  /**
   * Call `reserve` first, since it may turn the page; inside an argument of `add` it still runs
   * before the page is looked up.
   */
  add(...items: LayoutItem[]): void {
    (this.pages[this.pages.length - 1] as LayoutItem[]).push(...items);
  }
}

/**
 * Gives one edge more than there are columns: widths 3, 2, 2 over 70 points from 0 give 0, 30, 50,
 * 70.
 */
function columnEdges(table: DocTable, x: number, width: number): number[] {
  const total = table.widths.reduce((a, b) => a + b, 0);
  const edges = [x];
  for (const w of table.widths) edges.push(edges[edges.length - 1] + (w / total) * width);
  return edges;
}

function headerItems(table: DocTable, edges: number[], y: number): LayoutItem[] {
  const width = edges[edges.length - 1] - edges[0];
  return [
    { kind: 'rect', x: edges[0], y, width, height: HEADER_HEIGHT, fill: COLOURS.header },
    ...table.headers.flatMap((text, i) => {
      const lines = drawable(text).split('\n');
      // A single line has its baseline at 10.5 points; two lines, set smaller, have theirs at 7
      // and 13.5, within the 16 points of the header.
      const first = lines.length === 1 ? y + 10.5 : y + 7;
      return lines.map((line, n) => textIn(line, edges[i] + PADDING, edges[i + 1] - edges[i] - 2 * PADDING, first + n * 6.5, lines.length === 1 ? HEADER : { ...HEADER, size: 5.5 }));
    }),
  ];
}

function rowItems(row: DocRow, edges: number[], y: number): LayoutItem[] {
  const left = edges[0];
  const width = edges[edges.length - 1] - left;
  const items: LayoutItem[] = [];
  if (row.style === 'group' || row.style === 'total') items.push({ kind: 'rect', x: left, y, width, height: ROW_HEIGHT, fill: row.style === 'group' ? COLOURS.group : COLOURS.total });
  const baseline = y + 8.5;
  // Only the first cell is drawn, across the full width.
  if (row.style === 'group' || row.style === 'note') {
    const style = row.style === 'note' ? { ...CELL, color: COLOURS.note } : { ...CELL, weight: 'bold' as const };
    items.push(textIn(cellText(row.cells[0]), left + PADDING, width - 2 * PADDING, baseline, style));
  } else {
    const style: TextStyle = row.style === 'total' ? { ...CELL, weight: 'bold' } : CELL;
    row.cells.forEach((cell, i) => {
      // The test on `i` skips cells beyond the last column, which have no right edge.
      if (i < edges.length - 1) items.push(textIn(cellText(cell), edges[i] + PADDING, edges[i + 1] - edges[i] - 2 * PADDING, baseline, { ...style, align: typeof cell === 'string' && i === 0 ? 'start' : typeof cell === 'string' ? 'start' : 'end' }));
    });
  }
  items.push({ kind: 'line', x1: left, y1: y + ROW_HEIGHT, x2: left + width, y2: y + ROW_HEIGHT, color: COLOURS.grid, width: 0.4 });
  return items;
}

/** A full-width table, its header again on each new page. */
function flowTable(pages: Pages, table: DocTable): void {
  const edges = columnEdges(table, MARGIN, pages.width);
  if (table.title) pages.add(textIn(table.title, MARGIN, pages.width, pages.reserve(LINE_HEIGHT) + 9, { size: 8, weight: 'bold', color: COLOURS.ink }));
  // The header and the first row are reserved together, so a header is not left alone at the foot
  // of a page.
  let headerTop = pages.reserve(HEADER_HEIGHT + ROW_HEIGHT);
  pages.add(...headerItems(table, edges, headerTop));
  let first = true;
  for (const row of table.rows) {
    const before = pages.pages.length;
    const top = first ? headerTop + HEADER_HEIGHT : pages.reserve(ROW_HEIGHT);
    // A higher page count means that `reserve` turned the page. It took 12 points at the top for
    // the row; the header goes there instead, the row moves below it, and 16 more points are
    // reserved, making the 28 that both use.
    if (pages.pages.length !== before) {
      headerTop = top;
      pages.add(...headerItems(table, edges, top));
      pages.reserve(HEADER_HEIGHT);
      pages.add(...rowItems(row, edges, top + HEADER_HEIGHT));
    } else pages.add(...rowItems(row, edges, top));
    first = false;
  }
}

/**
 * Has to add up the same heights that `sideBySide` steps through when drawing, or the next block
 * would overlap the tables.
 */
const tableHeight = (table: DocTable) => (table.title ? LINE_HEIGHT : 0) + HEADER_HEIGHT + table.rows.length * ROW_HEIGHT;

/** Tables side by side, each a third of the width, kept on one page. */
function sideBySide(pages: Pages, tables: DocTable[]): void {
  const width = (pages.width - 2 * GAP) / 3;
  // The tallest table decides: with a title and nine rows it is 12 + 16 + 108 = 136 points, 144
  // with the gap below. One reservation for all keeps them on the same page.
  const top = pages.reserve(Math.max(...tables.map(tableHeight)) + GAP);
  tables.forEach((table, index) => {
    const x = MARGIN + index * (width + GAP);
    let y = top;
    if (table.title) {
      pages.add(textIn(table.title, x, width, y + 9, { size: 8, weight: 'bold', color: COLOURS.ink }));
      y += LINE_HEIGHT;
    }
    const edges = columnEdges(table, x, width);
    pages.add(...headerItems(table, edges, y));
    table.rows.forEach((row, i) => pages.add(...rowItems(row, edges, y + HEADER_HEIGHT + i * ROW_HEIGHT)));
  });
}

function drawBlock(pages: Pages, block: DocBlock): void {
  if (block.kind === 'text') {
    const heading = block.style === 'heading';
    const top = pages.reserve(LINE_HEIGHT + (heading ? 2 : 0));
    pages.add(textIn(drawable(block.text), MARGIN, pages.width, top + 9, { size: heading ? 8.5 : 7.5, weight: heading ? 'bold' : 'regular', color: block.style === 'note' ? COLOURS.muted : COLOURS.ink, minSize: 5 }));
  } else if (block.kind === 'table') {
    // A small table of the statement keeps to the left third.
    if (block.headers.length <= 3) sideBySide(pages, [block]);
    else flowTable(pages, block);
  } else sideBySide(pages, block.tables);
}

/**
 * Each document page gets its own `Pages`, so one employee's statement never continues on
 * another's page.
 */
function pageLayout(page: DocPage): LayoutItem[][] {
  const pages = new Pages(page.landscape ? A4_LANDSCAPE : A4_PORTRAIT, page.title);
  pages.start();
  for (const block of page.blocks) drawBlock(pages, block);
  return pages.pages;
}

export function monthlyLayout(data: MonthlyExport): Layout {
  // One size serves the whole layout, so it must match the one `pageLayout` takes from each page's
  // `landscape`.
  const size = data.mode === 'global' ? A4_LANDSCAPE : A4_PORTRAIT;
  const pages = monthlyPages(data).flatMap(pageLayout);
  // Without statements, a single page with a message keeps the layout from having no pages.
  return { ...size, pages: pages.length > 0 ? pages : [[textIn('Aucun salarié sur ce mois', MARGIN, size.width - 2 * MARGIN, MARGIN + 12, { size: 10, color: COLOURS.muted })]] };
}
