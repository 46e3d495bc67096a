/** The web view's browser family, as far as the editor cares. */
export function detectBrowser(userAgent: string): 'ie' | 'other' {
  return /MSIE |Trident\//.test(userAgent) ? 'ie' : 'other';
}
