/**
 * The leadership's agenda of one week as the notice board shows it: the office's letterhead,
 * "Agenda Pimpinan" with the week's dates, then a table per day, each page numbered and dated.
 */
import { A4, FONTS, newDocument } from "../attachments/pdf.ts";
import { dateKeyInZone, displayDateTime, wallTimeText, zoneLabel } from "../tenant-time.ts";
import { placeName, type SummaryRow } from "./present.ts";
import type { OfficeWeek } from "./weekly-week.ts";

/**
 * A null `address` drops its line from the heading altogether. `letterheadOf` turns an address
 * that is blank after trimming into null, so no empty line is printed.
 */
export interface Letterhead {
  name: string;
  address: string | null;
}

const MARGIN = 40;
/** Room kept at each page's foot for its number and the printing date. */
const FOOT = 28;
/**
 * Space inside a cell on each side. Measuring and drawing both take twice this off the column's
 * width, and must keep doing so, or text would wrap differently from the height reserved for it.
 */
const PAD = 4;
/**
 * The last column takes what the first three leave between the margins, so the widths add up to
 * the width of the heading's rule.
 */
const COLUMNS = [
  { title: "Waktu", width: 92 },
  { title: "Kegiatan", width: 170 },
  { title: "Tempat", width: 120 },
  { title: "Penanggung Jawab", width: A4.width - 2 * MARGIN - 92 - 170 - 120 },
] as const;
const NOTHING = "Tidak ada agenda.";
const NOT_GIVEN = "-";
const FAINT = "#555555";
const RULE = "#999999";

/** "HH:mm" on the office's clock. */
const clock = (instant: Date, zone: string) => wallTimeText(instant, zone).slice(11, 16);

/**
 * A null end prints as "Selesai", so a start at 09:00 reads "09:00 – Selesai" and then the zone's
 * label. An end on a later day shows its clock time without a date.
 */
function timeText(row: SummaryRow, zone: string): string {
  const start = new Date(row.start_at);
  const end = row.end_at === null ? "Selesai" : clock(new Date(row.end_at), zone);
  return `${clock(start, zone)} – ${end} ${zoneLabel(start, zone)}`;
}

/**
 * Cells are matched to `COLUMNS` by position, so a reordered or added column needs the same change
 * here.
 */
function cellsOf(row: SummaryRow, zone: string): string[] {
  return [timeText(row, zone), row.title, placeName(row) ?? NOT_GIVEN, row.organizer ?? NOT_GIVEN];
}

/** Writes the week onto a document of its own; the caller sends it, ended, as it is read. */
export function weeklyPdf(
  letterhead: Letterhead,
  week: OfficeWeek,
  rows: readonly SummaryRow[],
  zone: string,
  printedAt: Date,
): PDFKit.PDFDocument {
  // Buffered pages stay open to changes until the end, which the feet need: the page total is
  // known only after the last row.
  const document = newDocument(`Agenda Pimpinan ${week.code}`, {
    margin: MARGIN,
    bufferPages: true,
  });
  const left = MARGIN;
  const width = A4.width - 2 * MARGIN;
  // A function rather than a value, because `document.page` changes with each added page. Rows
  // stop 40 + 28 = 68 points above the page's edge.
  const bottom = () => document.page.height - MARGIN - FOOT;

  // Measures with the font and size in force at the call, so callers set those first. The tallest
  // cell decides: 22 points of text make a row of 30.
  const rowHeight = (cells: readonly string[]) =>
    Math.max(
      ...cells.map((cell, index) =>
        document.heightOfString(cell, { width: (COLUMNS[index]?.width ?? width) - 2 * PAD }),
      ),
    ) +
    2 * PAD;

  const drawRow = (cells: readonly string[], font: string) => {
    document.font(font).fontSize(9);
    const height = rowHeight(cells);
    // Writing a cell moves the document's cursor, so the top is kept here for the cells that
    // follow.
    const top = document.y;
    let x = left;
    cells.forEach((cell, index) => {
      const columnWidth = COLUMNS[index]?.width ?? width;
      document.rect(x, top, columnWidth, height).strokeColor(RULE).lineWidth(0.5).stroke();
      document.fillColor("black").text(cell, x + PAD, top + PAD, { width: columnWidth - 2 * PAD });
      x += columnWidth;
    });
    // Puts the cursor at the left edge under the tallest cell, wherever the last cell's text left
    // it.
    document.x = left;
    document.y = top + height;
  };

  const header = COLUMNS.map((column) => column.title);
  const startTable = (title: string) => {
    document.font(FONTS.bold).fontSize(11).fillColor("black").text(title, left, document.y);
    document.moveDown(0.3);
    drawRow(header, FONTS.bold);
  };

  document.font(FONTS.bold).fontSize(14).text(letterhead.name.toUpperCase(), { align: "center" });
  if (letterhead.address !== null) {
    document.font(FONTS.regular).fontSize(9).text(letterhead.address, { align: "center" });
  }
  document.moveDown(0.3);
  const ruleAt = document.y;
  document
    .moveTo(left, ruleAt)
    .lineTo(left + width, ruleAt)
    .lineWidth(1.5)
    .stroke("black");
  document.moveDown(0.8);
  document.font(FONTS.bold).fontSize(13).text("Agenda Pimpinan", { align: "center" });
  document.font(FONTS.regular).fontSize(10).text(week.span, { align: "center" });

  for (const day of week.days) {
    // An agenda running over several days appears only under the day it starts on, in the order
    // `rows` came in.
    const agendas = rows.filter((row) => dateKeyInZone(new Date(row.start_at), zone) === day.key);
    document.moveDown(0.8);
    // A day's heading never stands alone at a page's foot.
    document.font(FONTS.bold).fontSize(11);
    if (document.y + 60 > bottom()) document.addPage();
    if (agendas.length === 0) {
      document.text(day.title, left, document.y);
      document.font(FONTS.regular).fontSize(9).fillColor(FAINT).text(NOTHING).fillColor("black");
      continue;
    }
    startTable(day.title);
    for (const row of agendas) {
      const cells = cellsOf(row, zone);
      // Set before `rowHeight` so that the row is measured in the font it is drawn in;
      // `startTable` leaves the bold one behind.
      document.font(FONTS.regular).fontSize(9);
      if (document.y + rowHeight(cells) > bottom()) {
        document.addPage();
        // Repeats the day's title and the column titles, so the continued rows can be read on
        // their own page.
        startTable(`${day.title} (lanjutan)`);
      }
      drawRow(cells, FONTS.regular);
    }
  }

  const printed = `Dicetak pada ${displayDateTime(printedAt, zone)}`;
  const pages = document.bufferedPageRange();
  for (let index = pages.start; index < pages.start + pages.count; index += 1) {
    document.switchToPage(index);
    // The foot lies in the page's margin, where writing would otherwise start a new page.
    document.page.margins.bottom = 0;
    // Starts 54 points above the page's edge, halfway into the strip that `bottom` keeps free of
    // rows.
    const y = document.page.height - MARGIN - FOOT / 2;
    document.font(FONTS.regular).fontSize(8).fillColor(FAINT);
    document.text(printed, left, y, { width: width / 2, lineBreak: false });
    document.text(`Halaman ${index + 1} dari ${pages.count}`, left + width / 2, y, {
      width: width / 2,
      align: "right",
      lineBreak: false,
    });
  }
  // Ending writes out the buffered pages, so it has to come after the loop that adds their feet.
  document.end();
  return document;
}
