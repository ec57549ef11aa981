// A layout drawn as a PDF, one page per layout page, with the embedded export font.
import PDFDocument from 'pdfkit';
import { FONT_FILES } from './fonts.ts';
import type { Layout } from './layout.ts';

/**
 * Drawing is synchronous while the bytes arrive through events, so the promise settles only after
 * `doc.end()` below.
 */
export function layoutToPdf(layout: Layout, title: string): Promise<Buffer> {
  // Without `autoFirstPage: false`, a blank page would precede the ones the loop adds.
  const doc = new PDFDocument({ size: [layout.width, layout.height], margin: 0, autoFirstPage: false, info: { Title: title } });
  // Registered under the names that `item.weight` carries, as `font()` looks them up below.
  doc.registerFont('regular', FONT_FILES.regular);
  doc.registerFont('bold', FONT_FILES.bold);
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  for (const items of layout.pages) {
    doc.addPage({ size: [layout.width, layout.height], margin: 0 });
    // Items are painted in list order, so a later one covers an earlier one: backgrounds must come
    // before their text.
    for (const item of items) {
      if (item.kind === 'rect') {
        if (item.radius) doc.roundedRect(item.x, item.y, item.width, item.height, item.radius);
        else doc.rect(item.x, item.y, item.width, item.height);
        doc.fillColor(item.fill).fill();
      } else if (item.kind === 'line') {
        doc.moveTo(item.x1, item.y1).lineTo(item.x2, item.y2).lineWidth(item.width).strokeColor(item.color).stroke();
      } else {
        // `item.y` is the text's baseline, not its top; `lineBreak: false` keeps pdfkit from
        // wrapping the text.
        doc
          .font(item.weight)
          .fontSize(item.size)
          .fillColor(item.color)
          .text(item.text, item.x, item.y, { lineBreak: false, baseline: 'alphabetic' });
      }
    }
  }
  doc.end();
  return done;
}
