// List monitors' files: import from delimited text (comma or tab separated,
// the delimiter found from the content) and export as plain text, one item a
// line.
import { downloadBlob } from './download-blob';

/** The most items a list holds: as many as the machine's own list blocks let a list grow to. */
export const LIST_ITEM_LIMIT = 200000;

/** The column a typed answer names: base-10 leading digits, leading blanks ignored; null for none. */
export function columnFromAnswer(answer: string | null | undefined): number | null {
  if (answer === null || answer === undefined) return null;
  const column = parseInt(answer, 10);
  return Number.isNaN(column) || column < 1 ? null : column;
}

/**
 * The items of an imported list: the cell of `column` (1 is the first) of
 * every row that has one, as text. Null when the column lies beyond the first
 * row's cells (or none was named), so the list is left as it was.
 */
export function listFromRows(rows: string[][], column: number | null): string[] | null {
  if (column === null || rows.length === 0 || column > rows[0].length) return null;
  return rows.filter((row) => row.length >= column).map((row) => String(row[column - 1]));
}

/** Parses delimited text without a header row into rows of text cells. */
export async function parseRows(file: File | string): Promise<string[][]> {
  // The parser is loaded with the first import of a list, not with the page.
  const { default: Papa } = await import('papaparse');
  return new Promise((resolve, reject) => {
    Papa.parse<string[]>(file as File, {
      header: false,
      skipEmptyLines: true,
      complete: (result) => resolve(result.data),
      error: (error: unknown) => reject(error)
    });
  });
}

/**
 * Opens a file chooser for ".csv, .tsv, .txt"; when a file is chosen it is
 * parsed, the column is asked for (`askColumn` with the number of columns)
 * when it has more than one, and `onItems` receives the new list: at most
 * LIST_ITEM_LIMIT items, with the number the file held when it held more. A
 * cancelled choice, a parse failure, a file without rows and an answer naming
 * no column change nothing.
 */
export function pickListFile(
  askColumn: (columns: number) => string | null,
  onItems: (items: string[], cutFrom?: number) => void
): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = '.csv, .tsv, .txt';
  input.style.display = 'none';
  document.body.appendChild(input);
  const remove = () => input.parentNode?.removeChild(input);
  input.addEventListener('cancel', remove);
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (!file) {
      remove();
      return;
    }
    parseRows(file).then(
      (rows) => {
        remove();
        if (rows.length === 0) return;
        const columns = rows[0].length;
        const column = columns > 1 ? columnFromAnswer(askColumn(columns)) : 1;
        const items = listFromRows(rows, column);
        if (!items) return;
        if (items.length > LIST_ITEM_LIMIT) onItems(items.slice(0, LIST_ITEM_LIMIT), items.length);
        else onItems(items);
      },
      remove
    );
  });
  input.click();
}

/** A file name from a list's name: path separators and control characters left out; "list" when nothing is left. */
export function listFileName(name: string): string {
  const cleaned = String(name).replace(/[\\/\u0000-\u001f\u007f]/g, '').trim();
  return `${cleaned || 'list'}.txt`;
}

/** The text of an exported list: its items with CRLF between them. */
export function listFileText(items: unknown[]): string {
  return items.map((item) => String(item)).join('\r\n');
}

/** Offers the list as a text download named after it. */
export function exportListFile(name: string, items: unknown[]): void {
  downloadBlob(listFileName(name), new Blob([listFileText(items)], { type: 'text/plain;charset=utf-8' }));
}
