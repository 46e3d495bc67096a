// Which tutorial the page address asks for: "all" (the tips library), a deck
// id, or nothing.
import { howToDecks } from '../reducers/cards';

export type QueryRecord = Record<string, string | string[] | undefined>;

/** Parses a query string ("?a=1&a=2&b") into a record; a repeated key gives a list. */
export function parseQuery(search: string): QueryRecord {
  const record: QueryRecord = {};
  for (const [key, value] of new URLSearchParams(search)) {
    const seen = record[key];
    if (seen === undefined) record[key] = value;
    else record[key] = Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return record;
}

export function tutorialIdFromQuery(
  query: QueryRecord,
  decks: Record<string, { urlId?: string }> = howToDecks as Record<string, { urlId?: string }>
): string | null {
  let value = query.tutorial;
  if (Array.isArray(value)) value = value[0];
  if (value === undefined || value === null) return null;
  if (value === 'all') return 'all';
  for (const key of Object.keys(decks)) {
    if (decks[key]?.urlId === value) return key;
  }
  return null;
}
