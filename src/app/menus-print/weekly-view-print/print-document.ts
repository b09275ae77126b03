import { PrintHeader } from '../menus-print-page/print-page-rules';

/** Base64 text and nothing else: whatever a server sends, a picture address cannot become markup or a script. */
const PLAIN_BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The first bytes of JPEG, PNG, GIF and BMP files, as their Base64 text begins. */
const IMAGE_STARTS = ['/9j/', 'iVBORw0KGgo', 'R0lGOD', 'Qk'];

/** A "data:" address for Base64 picture text; undefined for anything that is not a real picture's text. */
export function pictureAddress(base64: string | null | undefined): string | undefined {
  const text = (base64 ?? '').trim();
  if (!text || !PLAIN_BASE64.test(text) || !IMAGE_STARTS.some((start) => text.startsWith(start))) return undefined;
  return `data:image/jpeg;base64,${text}`;
}

/** The layout of a printout, shared by the weekly and monthly documents. */
export interface PrintLayout {
  title: string;
  header: PrintHeader;
  /** The district logo as Base64 picture text; blank for none. */
  logo: string | undefined;
  printFontSize: number;
  printOrientation: 'landscape' | 'portrait';
  optimizeInk: boolean;
  showFooterOnPrint: boolean;
  /** The month's cells head their days without the line beneath. */
  plainCellHeaders?: boolean;
}

const FOOTER_TEXT = 'This institution is an equal opportunity provider.';

/** The document's style sheet; the font size is the only value taken from the options. */
function styleSheet(fontSize: number): string {
  return `
table { border-collapse: collapse; page-break-inside: auto; width: 100%; font-size: ${fontSize}px; }
td { border: 1px solid #424242; padding: 0; text-align: left; vertical-align: top; white-space: pre-wrap; }
td .header { font-weight: bold; padding: 6px 3px 3px 3px; border-bottom: 1px solid #616161; }
.date { font-size: 1.4em; }
.day { font-size: 1.16em; }
.content { min-height: 64px; padding: 3px; font: 1em; }
.content ul { padding: 0; white-space: normal; list-style: none; }
.content li { margin: 3px 0; page-break-inside: avoid; }
.content li.category-name { font-weight: bold; }
.flex-row { display: flex; flex-direction: row; justify-content: flex-start; }
.flex-column { display: flex; flex-direction: column; justify-content: flex-start; }
.flex-item { flex: 1; }
h4, h5 { text-align: center; margin: 0; }
footer { width: 100%; text-align: right; margin-top: 20px; }
.header-container { display: flex; justify-content: center; align-items: center; }
.header-container img { position: absolute; left: 0; }
.header-text { flex: 1; text-align: center; font-size: 1.5em; font-weight: bold; }
.header-list { width: 8%; min-width: 8%; max-width: 8%; }
.header-list-view { float: left; }
.ul-list { margin-right: 10px; }
.list-view-flex-row { display: flex; justify-content: flex-start; border-left: 1px solid #616161; }
.list-data { min-width: 300px; }
`;
}

/**
 * The whole printout around its table. Every district and menu text goes in as text, so a name such as
 * "<img onerror=…>" prints as typed and runs nothing; the only pictures are checked Base64 addresses.
 */
export function printPage(layout: PrintLayout, table: HTMLTableElement): string {
  const page = document.implementation.createHTMLDocument('');
  page.documentElement.lang = 'en';
  page.title = `Lunchwick - ${layout.title}`;
  const pageRules = page.createElement('style');
  pageRules.textContent = `@page { size: ${layout.printOrientation}; margin: 1cm 0; } body { margin: 1cm; }`;
  const style = page.createElement('style');
  style.textContent =
    styleSheet(layout.printFontSize) + (layout.plainCellHeaders ? 'td .header { border-bottom: 0; }\n' : '');
  page.head.append(pageRules, style);

  const heading = page.createElement('div');
  heading.className = 'header-container';
  const logo = pictureAddress(layout.logo);
  if (!layout.optimizeInk && logo) {
    const image = page.createElement('img');
    image.src = logo;
    image.alt = '';
    image.style.cssText = 'max-width: 150px; max-height: 75px; display: block; margin: 10px 0;';
    heading.append(image);
  }
  const headingText = page.createElement('div');
  headingText.className = 'header-text';
  const title = page.createElement('h4');
  title.textContent = layout.header.title;
  const subtitle = page.createElement('h5');
  subtitle.textContent = layout.header.subtitle;
  headingText.append(title, subtitle);
  heading.append(headingText);

  const spacer = page.createElement('div');
  spacer.style.marginTop = '20px';
  page.body.append(heading, page.createElement('br'), spacer, page.importNode(table, true));
  if (layout.showFooterOnPrint) {
    const footer = page.createElement('footer');
    footer.textContent = FOOTER_TEXT;
    page.body.append(footer);
  }
  return `<!DOCTYPE html>${page.documentElement.outerHTML}`;
}
