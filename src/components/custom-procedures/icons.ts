// The option cards' pictures: a block with a round input, one with a
// pointed input, and one with a label; our own drawings.
const svg = (body: string) => `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="72" height="48" viewBox="0 0 72 48">${body}</svg>`)}`;
const BLOCK = '<rect x="2" y="10" width="68" height="28" rx="6" fill="#ff6680" stroke="#ff3355"/>';

export const NUMBER_INPUT_ICON = svg(`${BLOCK}<rect x="22" y="16" width="28" height="16" rx="8" fill="#fff"/>`);
export const BOOLEAN_INPUT_ICON = svg(`${BLOCK}<path d="M28 16h16l8 8-8 8H28l-8-8z" fill="#fff"/>`);
export const LABEL_ICON = svg(`${BLOCK}<text x="36" y="29" font-family="sans-serif" font-size="12" fill="#fff" text-anchor="middle">text</text>`);
