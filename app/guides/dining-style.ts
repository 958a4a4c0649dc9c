// The dining pages' header, content and restaurant form style, shared by the two pages and loaded
// with them rather than at start-up. Adopted as a style sheet object: the page policy refuses
// inline style elements.
import style from './dining.css?inline';

let sheet: CSSStyleSheet | undefined;

export function addDiningStyle(): void {
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(style);
  }
  if (!document.adoptedStyleSheets.includes(sheet))
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}
