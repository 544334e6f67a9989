/**
 * The documents the service writes itself, made with pdfkit on A4. The DejaVu fonts are embedded
 * (only the glyphs used), so that Indonesian names and any other letter print as typed on every
 * reader, which the standard PDF fonts, Latin-1 only, cannot promise.
 */
import { createRequire } from "node:module";
import PDFDocument from "pdfkit";

const fontFile = (name: string) =>
  createRequire(import.meta.url).resolve(`dejavu-fonts-ttf/ttf/${name}.ttf`);

/** The document's two faces, by the names its writers set them with. */
export const FONTS = { regular: "DejaVuSans", bold: "DejaVuSans-Bold" } as const;

const FONT_FILES = { [FONTS.regular]: fontFile(FONTS.regular), [FONTS.bold]: fontFile(FONTS.bold) };

/** A4 in points, as pdfkit and every PDF reader measure pages. */
export const A4 = { width: 595.28, height: 841.89 } as const;

/**
 * A new A4 document with the fonts registered and the regular one set. `bufferPages` keeps the
 * pages until the end, for writers that number them once they know how many there are.
 */
export function newDocument(
  title: string,
  options: { margin?: number; bufferPages?: boolean } = {},
): PDFKit.PDFDocument {
  const document = new PDFDocument({
    size: "A4",
    margin: options.margin ?? 56,
    bufferPages: options.bufferPages ?? false,
    font: FONT_FILES[FONTS.regular],
    info: { Title: title, Producer: "KALVO" },
    lang: "id-ID",
  });
  for (const [name, file] of Object.entries(FONT_FILES)) document.registerFont(name, file);
  return document;
}

/** A whole document's bytes, once it has been ended. */
export function documentBytes(document: PDFKit.PDFDocument): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    document.on("data", (chunk: Buffer) => chunks.push(chunk));
    document.on("end", () => resolve(Buffer.concat(chunks)));
    document.on("error", reject);
  });
}

/** A one-page document of a title and plain text lines. */
export function textPdf(title: string, lines: readonly string[]): Promise<Buffer> {
  const document = newDocument(title);
  const bytes = documentBytes(document);
  document.font(FONTS.bold).fontSize(16).text(title);
  document.moveDown();
  document.font(FONTS.regular).fontSize(11);
  for (const line of lines) document.text(line);
  document.end();
  return bytes;
}
