/*
 * Builds small input files in memory and reads the texts of Office files back out. The three
 * Office makers follow one path: officePackage starts the zip with its content types and root
 * relationship, the maker adds its own parts, and pack turns the zip into bytes. The PDF is drawn
 * with pdf-lib instead. officeTexts goes the other way, so a test can compare the texts that went
 * in with those that came out.
 */
import JSZip from 'jszip';
import { PDFDocument, StandardFonts } from 'pdf-lib';

/**
 * Small but real documents for tests: a Word file, a workbook and a slide deck in Office Open
 * XML, and a PDF, each holding the given lines of text.
 */

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The root element stays open: each use appends its Relationship entries and the closing tag.
 */
const RELS = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">`;

/**
 * An Office Open XML package whose root relationship points at `main`, declaring the content
 * type of each of its parts (part name -> content type).
 */
function officePackage(main: string, parts: Readonly<Record<string, string>>): JSZip {
  // Parts are declared here but not written. The caller has to add a zip entry under each name it
  // lists, or the package refers to parts that do not exist.
  const zip = new JSZip();
  // Content types name a part by its absolute path, while zip entries have no leading slash:
  // word/document.xml is declared as /word/document.xml.
  const overrides = Object.entries(parts)
    .map(([name, type]) => `<Override PartName="/${name}" ContentType="${type}"/>`)
    .join('');
  // The two defaults go by file extension, so callers need not list their .rels entries among the
  // parts.
  zip.file(
    '[Content_Types].xml',
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>${overrides}</Types>`,
  );
  zip.file(
    '_rels/.rels',
    `${RELS}<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="${main}"/></Relationships>`,
  );
  return zip;
}

const pack = (zip: JSZip) => zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' });

/**
 * Writes one paragraph with a single run per line, so officeTexts returns the lines one for one
 * and in order.
 */
export async function makeDocx(lines: readonly string[]): Promise<Uint8Array> {
  const zip = officePackage('word/document.xml', {
    'word/document.xml':
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml',
  });
  // The preserve attribute keeps blanks at the start and end of a line, which a reader may
  // otherwise drop.
  const paragraphs = lines.map(
    (line) => `<w:p><w:r><w:t xml:space="preserve">${escape(line)}</w:t></w:r></w:p>`,
  );
  zip.file(
    'word/document.xml',
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paragraphs.join('')}</w:body></w:document>`,
  );
  return pack(zip);
}

/**
 * Puts the texts in column A, one per row. The sheet holds no text itself, only indexes into the
 * shared strings part.
 */
export async function makeXlsx(cells: readonly string[]): Promise<Uint8Array> {
  const zip = officePackage('xl/workbook.xml', {
    'xl/workbook.xml': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml',
    'xl/worksheets/sheet1.xml':
      'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml',
    'xl/sharedStrings.xml':
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml',
  });
  zip.file(
    'xl/workbook.xml',
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`,
  );
  // rId1 has to match the r:id of the sheet in the workbook part. rId2 is named nowhere else,
  // because readers find the shared strings by relationship type. Targets are relative to the xl
  // folder.
  zip.file(
    'xl/_rels/workbook.xml.rels',
    `${RELS}<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/sharedStrings" Target="sharedStrings.xml"/></Relationships>`,
  );
  // With t="s" the value is a zero-based index into the shared strings, while rows count from 1:
  // for two cells, A1 holds 0 and A2 holds 1.
  const rows = cells.map(
    (_, i) => `<row r="${i + 1}"><c r="A${i + 1}" t="s"><v>${i}</v></c></row>`,
  );
  zip.file(
    'xl/worksheets/sheet1.xml',
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${rows.join('')}</sheetData></worksheet>`,
  );
  // Entries must keep the order of `cells`, with repeated texts written again, since the indexes
  // in the sheet are positions in this list.
  zip.file(
    'xl/sharedStrings.xml',
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" count="${cells.length}" uniqueCount="${cells.length}">${cells.map((c) => `<si><t>${escape(c)}</t></si>`).join('')}</sst>`,
  );
  return pack(zip);
}

/**
 * Puts all texts on a single slide, in one shape, each as a paragraph with its own run.
 */
export async function makePptx(texts: readonly string[]): Promise<Uint8Array> {
  const zip = officePackage('ppt/presentation.xml', {
    'ppt/presentation.xml':
      'application/vnd.openxmlformats-officedocument.presentationml.presentation.main+xml',
    'ppt/slides/slide1.xml':
      'application/vnd.openxmlformats-officedocument.presentationml.slide+xml',
  });
  zip.file(
    'ppt/presentation.xml',
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<p:presentation xmlns:p="http://schemas.openxmlformats.org/presentationml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><p:sldIdLst><p:sldId id="256" r:id="rId1"/></p:sldIdLst></p:presentation>`,
  );
  // Ties the rId1 of the slide list to the slide part; the target is relative to the ppt folder.
  zip.file(
    'ppt/_rels/presentation.xml.rels',
    `${RELS}<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/slide" Target="slides/slide1.xml"/></Relationships>`,
  );
  const runs = texts.map((t) => `<a:p><a:r><a:t>${escape(t)}</a:t></a:r></a:p>`);
  zip.file(
    'ppt/slides/slide1.xml',
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<p:sld xmlns:p="http://schemas.openxmlformats.org/presentationml/2006/main" xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main"><p:cSld><p:spTree><p:sp><p:txBody>${runs.join('')}</p:txBody></p:sp></p:spTree></p:cSld></p:sld>`,
  );
  return pack(zip);
}

/** A PDF with one line per text (the standard font: Latin texts only). */
export async function makePdf(lines: readonly string[]): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const page = pdf.addPage();
  // PDF coordinates start at the bottom left, so y falls as lines are added: 720, 702, 684 and so
  // on. There is just one page, and the line at index 40 is already at y = 0, so the list has to
  // stay short.
  lines.forEach((line, i) => page.drawText(line, { x: 72, y: 720 - 18 * i, size: 12, font }));
  return pdf.save();
}

/** The texts of a Word file's paragraphs, of a workbook's shared strings or a deck's runs. */
export async function officeTexts(bytes: Uint8Array): Promise<string[]> {
  const zip = await JSZip.loadAsync(bytes);
  const texts: string[] = [];
  // Names sort as strings, which would put slide10.xml before slide2.xml. The packages made above
  // have one matching part each, so their order is that of the texts.
  for (const name of Object.keys(zip.files).sort()) {
    if (!/^(word\/document|xl\/sharedStrings|ppt\/slides\/slide\d+)\.xml$/.test(name)) continue;
    const xml = await zip.file(name)!.async('string');
    // Yields one entry per run, not per paragraph: a paragraph split into two runs gives two
    // texts. The back reference makes the closing tag match the opening one.
    for (const m of xml.matchAll(/<(w:t|a:t|t)(?:\s[^>]*)?>([^<]*)<\/\1>/g)) {
      // The ampersand is restored last. A text that literally reads &lt; is stored as &amp;lt; and
      // would end up as a bare < if the ampersand were restored first.
      texts.push((m[2] ?? '').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&'));
    }
  }
  return texts;
}
