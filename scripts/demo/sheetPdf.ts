// Sample result sheets for the demo: a few A4 pages per draw, drawn with pdf-lib.
import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from 'pdf-lib';

export interface SheetContent {
  /** e.g. "Night Result" or "Bumper Result". */
  session: string;
  /** Draw time shown on the sheet, e.g. "8:00 PM"; empty for a bumper draw. */
  drawTime: string;
  /** Sheet date "DD-MM-YYYY". */
  date: string;
  /** Draw number printed in the heading. */
  drawNumber: number;
  /** Source of randomness in [0, 1). */
  random: () => number;
}

const PURPLE = rgb(0.33, 0, 0.48);
const TEAL = rgb(0, 0.45, 0.45);
const GREY = rgb(0.35, 0.35, 0.35);
/**
 * A4 in PDF points, 72 to the inch. The y axis starts at the bottom of the page, so the layout
 * moves down by subtracting.
 */
const PAGE = { width: 595.28, height: 841.89 };
/**
 * Each code has two letters; the consolation row relies on that when it cuts the series off the
 * first prize.
 */
const SERIES = ['LA', 'LB', 'LC', 'LD', 'LE', 'LF', 'LG', 'LH'];

const digits = (random: () => number, count: number) =>
  Array.from({ length: count }, () => Math.floor(random() * 10)).join('');

/**
 * Draws until `count` different numbers exist, so count must not exceed 10 to the power of length.
 * All have the same length with zeros kept, so the text sort is also numeric order.
 */
function uniqueNumbers(random: () => number, count: number, length: number): string[] {
  const seen = new Set<string>();
  while (seen.size < count) seen.add(digits(random, length));
  return [...seen].sort();
}

function centred(
  page: PDFPage,
  text: string,
  y: number,
  font: PDFFont,
  size: number,
  color = PURPLE,
) {
  const width = font.widthOfTextAtSize(text, size);
  page.drawText(text, { x: (PAGE.width - width) / 2, y, size, font, color });
}

/**
 * Fills row by row from the left and returns the y just below the last row, where the next section
 * can go on. Ten numbers in 5 columns at size 15 take 2 rows of 24 points, so the result is top -
 * 48.
 */
function grid(
  page: PDFPage,
  numbers: string[],
  top: number,
  font: PDFFont,
  columns: number,
  size = 12,
): number {
  const margin = 48;
  const cell = (PAGE.width - 2 * margin) / columns;
  numbers.forEach((number, i) => {
    const x = margin + (i % columns) * cell + 6;
    const y = top - Math.floor(i / columns) * (size + 9);
    page.drawText(number, { x, y, size, font, color: rgb(0.1, 0.1, 0.1) });
  });
  return top - Math.ceil(numbers.length / columns) * (size + 9);
}

/**
 * The band reaches from 6 below the text's baseline to 18 above it. The returned y is 28 below the
 * baseline, which leaves 22 points clear under the band.
 */
function sectionTitle(page: PDFPage, text: string, y: number, bold: PDFFont): number {
  page.drawRectangle({
    x: 40,
    y: y - 6,
    width: PAGE.width - 80,
    height: 24,
    color: rgb(0.93, 0.9, 0.98),
  });
  page.drawText(text, { x: 48, y, size: 13, font: bold, color: TEAL });
  return y - 28;
}

function frame(
  page: PDFPage,
  content: SheetContent,
  pageNo: number,
  pages: number,
  bold: PDFFont,
  regular: PDFFont,
) {
  page.drawRectangle({
    x: 24,
    y: 24,
    width: PAGE.width - 48,
    height: PAGE.height - 48,
    borderColor: PURPLE,
    borderWidth: 2,
  });
  centred(page, 'LUMORA STATE LOTTERY', PAGE.height - 70, bold, 22);
  // An empty drawTime marks a bumper draw, so the heading drops the time and its separator.
  const heading = content.drawTime
    ? `${content.session.toUpperCase()}  ·  DRAW ${content.drawNumber}  ·  ${content.drawTime}`
    : `${content.session.toUpperCase()}  ·  DRAW ${content.drawNumber}`;
  centred(page, heading, PAGE.height - 94, bold, 13, TEAL);
  centred(page, `Draw held on ${content.date}`, PAGE.height - 112, regular, 11, GREY);
  const footer = `Sample sheet made for the demo, not an official result  ·  page ${pageNo} of ${pages}`;
  centred(page, footer, 36, regular, 9, GREY);
}

/** A three-page sample result sheet. */
export async function drawSheetPdf(content: SheetContent): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`${content.session} ${content.date}`);
  doc.setCreator('Lumora results demo');
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const { random } = content;
  const pages = [
    doc.addPage([PAGE.width, PAGE.height]),
    doc.addPage([PAGE.width, PAGE.height]),
    doc.addPage([PAGE.width, PAGE.height]),
  ];
  // Frames go on once all pages exist, because the footer states the total.
  pages.forEach((page, i) => frame(page, content, i + 1, pages.length, bold, regular));

  // Page 1: first and second prizes.
  let y = PAGE.height - 160;
  y = sectionTitle(
    pages[0],
    content.drawTime ? '1st Prize  Rs. 1 Crore' : '1st Prize  Rs. 10 Crore',
    y,
    bold,
  );
  // The order of calls on `random` decides which numbers land where, so moving a section changes
  // the sheet that a seeded source gives.
  const first = `${SERIES[Math.floor(random() * SERIES.length)]} ${digits(random, 6)}`;
  centred(pages[0], first, y - 14, bold, 30);
  // Makes room for the 30-point number, which was drawn without moving y.
  y -= 70;
  y = sectionTitle(pages[0], '2nd Prize  Rs. 9000  (last five digits)', y, bold);
  y = grid(pages[0], uniqueNumbers(random, 10, 5), y - 4, bold, 5, 15);
  y -= 16;
  y = sectionTitle(pages[0], 'Consolation Prize  Rs. 1000', y, bold);
  // slice(3) drops the series and the space: "LC 048213" leaves "048213", which is then printed
  // behind each series code, in two rows of four.
  grid(
    pages[0],
    SERIES.map((series) => `${series} ${first.slice(3)}`),
    y - 4,
    regular,
    4,
  );

  // Page 2: third and fourth prizes.
  y = PAGE.height - 160;
  y = sectionTitle(pages[1], '3rd Prize  Rs. 450  (last four digits)', y, bold);
  y = grid(pages[1], uniqueNumbers(random, 40, 4), y - 4, regular, 8);
  y -= 16;
  y = sectionTitle(pages[1], '4th Prize  Rs. 250  (last four digits)', y, bold);
  grid(pages[1], uniqueNumbers(random, 80, 4), y - 4, regular, 10);

  // Page 3: fifth prize.
  y = PAGE.height - 160;
  y = sectionTitle(pages[2], '5th Prize  Rs. 120  (last four digits)', y, bold);
  // The fullest page: 20 rows of 20 points from y 649.89 put the last row at 269.89, well above
  // the footer at 36. More numbers or a larger size must still fit that gap.
  grid(pages[2], uniqueNumbers(random, 200, 4), y - 4, regular, 10, 11);

  return doc.save();
}
