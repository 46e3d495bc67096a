// Picks the interface language from the web view's preferred languages: the
// first one offered exactly, else the first whose base language is offered,
// else "en".
export function detectLocale(supported: readonly string[], preferred: readonly string[] = browserLanguages()): string {
  const offered = new Map(supported.map((code) => [code.toLowerCase(), code]));
  for (const language of preferred) {
    const exact = offered.get(language.toLowerCase());
    if (exact) return exact;
  }
  for (const language of preferred) {
    const base = offered.get(language.toLowerCase().split('-')[0]);
    if (base) return base;
  }
  return 'en';
}

function browserLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
