// The pictures of the sound editor's controls, drawn here as small SVGs.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20" fill="none" stroke="#cf63cf" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`)}`;

/**
 * Each value is a complete data URI, built once when the module loads and ready for an img src.
 * The markup is percent-encoded because a raw # from a colour would start a URI fragment and cut
 * the picture off. Shapes inherit the outline colour and no fill, so solid ones set their own. The
 * sound editor finds its effect pictures by these keys, so a renamed key must change there too.
 */
export const icons = {
  play: svg('<path d="M6 4l10 6-10 6z" fill="#cf63cf"/>'),
  stop: svg('<rect x="5" y="5" width="10" height="10" fill="#cf63cf"/>'),
  trim: svg('<circle cx="5" cy="15" r="2.5"/><circle cx="15" cy="15" r="2.5"/><path d="M6.5 13L15 3M13.5 13L5 3"/>'),
  undo: svg('<path d="M7 4L3 8l4 4"/><path d="M3 8h9a5 5 0 0 1 0 10H8"/>'),
  redo: svg('<path d="M13 4l4 4-4 4"/><path d="M17 8H8a5 5 0 0 0 0 10h4"/>'),
  faster: svg('<path d="M3 5l6 5-6 5zM10 5l6 5-6 5z" fill="#cf63cf"/>'),
  slower: svg('<path d="M17 5l-6 5 6 5zM10 5l-6 5 6 5z" fill="#cf63cf"/>'),
  echo: svg('<path d="M4 10h1M8 6v8M12 4v12M16 7v6"/>'),
  robot: svg('<rect x="4" y="6" width="12" height="10" rx="2"/><circle cx="8" cy="11" r="1" fill="#cf63cf"/><circle cx="12" cy="11" r="1" fill="#cf63cf"/><path d="M10 6V3"/>'),
  reverse: svg('<path d="M4 7h12l-3-3M16 13H4l3 3"/>'),
  louder: svg('<path d="M3 8h3l4-3v10l-4-3H3z" fill="#cf63cf"/><path d="M13 7c1 1 1.5 2 1.5 3s-.5 2-1.5 3M15.5 5c1.7 1.5 2.5 3 2.5 5s-.8 3.5-2.5 5"/>'),
  softer: svg('<path d="M3 8h3l4-3v10l-4-3H3z" fill="#cf63cf"/><path d="M13 8c.7.6 1 1.3 1 2s-.3 1.4-1 2"/>')
};
