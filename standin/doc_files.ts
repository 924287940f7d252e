import JSZip from 'jszip';
import { decodePDFRawStream, PDFArray, PDFDocument, PDFRawStream, StandardFonts } from 'pdf-lib';

import { translateLine } from './phrases';

/**
 * The stand-in's document translation: a file of the same format whose texts went through the
 * phrase table, one that the format's readers open. Plain text line by line; Word, Excel and
 * PowerPoint files (Office Open XML) text run by text run; PDF as a new PDF of the translated
 * lines. The older binary Office formats come back as they were sent.
 */

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain; charset=utf-8',
  pdf: 'application/pdf',
};

const unescapeXml = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&amp;/g, '&');
const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const translateText = (text: string, from: string, to: string) =>
  text
    .split('\n')
    .map((line) => (line.trim() === '' ? line : translateLine(line, from, to)))
    .join('\n');

/** Text runs of WordprocessingML (w:t), DrawingML (a:t) and SpreadsheetML (t). */
const TEXT_RUN = /<(w:t|a:t|t)(\s[^>]*)?>([^<]*)<\/\1>/g;
/** The parts of an Office package that hold the document's texts. */
const TEXT_PART =
  /^(word\/(document|header\d*|footer\d*)|ppt\/slides\/slide\d+|xl\/sharedStrings|xl\/worksheets\/sheet\d+)\.xml$/;

async function translateOffice(bytes: Uint8Array, from: string, to: string): Promise<Uint8Array> {
  const zip = await JSZip.loadAsync(bytes);
  for (const name of Object.keys(zip.files).filter((n) => TEXT_PART.test(n))) {
    const xml = await zip.file(name)!.async('string');
    const translated = xml.replace(
      TEXT_RUN,
      (_, tag: string, attrs: string | undefined, text: string) => {
        const out =
          text.trim() === '' ? text : escapeXml(translateLine(unescapeXml(text), from, to));
        return `<${tag}${attrs ?? ''}>${out}</${tag}>`;
      },
    );
    zip.file(name, translated);
  }
  return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' });
}

/** The strings shown by a content stream's Tj and TJ operators, one per operator. */
function shownStrings(content: string): string[] {
  const strings: string[] = [];
  const literal = (s: string) =>
    s.replace(/\\([nrt()\\])/g, (_, c: string) => ({ n: '\n', r: '\r', t: '\t' })[c] ?? c);
  const hex = (s: string) => Buffer.from(s.length % 2 ? `${s}0` : s, 'hex').toString('latin1');
  const operator = /(\[(?:[^\]]*)\]\s*TJ)|(<([0-9A-Fa-f\s]*)>\s*Tj)|(\(((?:\\.|[^\\)])*)\)\s*Tj)/g;
  for (const match of content.matchAll(operator)) {
    if (match[1] !== undefined) {
      const parts = [...match[1].matchAll(/<([0-9A-Fa-f\s]*)>|\(((?:\\.|[^\\)])*)\)/g)];
      strings.push(
        parts
          .map((p) => (p[1] !== undefined ? hex(p[1].replace(/\s/g, '')) : literal(p[2] ?? '')))
          .join(''),
      );
    } else if (match[3] !== undefined) {
      strings.push(hex(match[3].replace(/\s/g, '')));
    } else {
      strings.push(literal(match[5] ?? ''));
    }
  }
  return strings;
}

/** The lines of text a PDF shows, page by page. */
export async function pdfLines(bytes: Uint8Array): Promise<string[]> {
  const pdf = await PDFDocument.load(bytes);
  const lines: string[] = [];
  for (const page of pdf.getPages()) {
    const contents = page.node.Contents();
    const streams =
      contents instanceof PDFArray
        ? contents.asArray().map((ref) => pdf.context.lookup(ref))
        : [contents];
    for (const stream of streams) {
      if (!(stream instanceof PDFRawStream)) continue;
      const text = Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1');
      lines.push(...shownStrings(text));
    }
  }
  return lines;
}

async function translatePdf(bytes: Uint8Array, from: string, to: string): Promise<Uint8Array> {
  const lines = (await pdfLines(bytes)).map((line) => translateLine(line, from, to));
  const out = await PDFDocument.create();
  const font = await out.embedFont(StandardFonts.Helvetica);
  // The standard font has only the WinAnsi characters; others are shown as "?".
  const printable = (text: string) =>
    [...text]
      .map((c) => {
        try {
          font.encodeText(c);
          return c;
        } catch {
          return '?';
        }
      })
      .join('');
  let page = out.addPage();
  let y = page.getHeight() - 72;
  for (const line of lines.length > 0 ? lines : ['']) {
    if (y < 72) {
      page = out.addPage();
      y = page.getHeight() - 72;
    }
    page.drawText(printable(line), { x: 72, y, size: 12, font });
    y -= 18;
  }
  return out.save();
}

/** The translated file of `format`; raises when the input is not a readable file of it. */
export async function translateDocument(
  bytes: Uint8Array,
  format: string,
  from: string,
  to: string,
): Promise<Uint8Array> {
  switch (format) {
    case 'txt':
      return new TextEncoder().encode(translateText(new TextDecoder().decode(bytes), from, to));
    case 'docx':
    case 'xlsx':
    case 'pptx':
      return translateOffice(bytes, from, to);
    case 'pdf':
      return translatePdf(bytes, from, to);
    default:
      return bytes;
  }
}
