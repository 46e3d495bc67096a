// Picks the interface language from the web view's preferred languages, in
// their order: a language offered as it stands or by its base language
// ("ja-JP" gives "ja"); "en" when none is offered.
export function detectLocale(supported: readonly string[], preferred: readonly string[] = browserLanguages()): string {
  const offered = new Map(supported.map((code) => [code.toLowerCase(), code]));
  for (const language of preferred) {
    const code = language.toLowerCase();
    const found = offered.get(code) ?? offered.get(code.split('-')[0]);
    if (found) return found;
  }
  return 'en';
}

function browserLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
