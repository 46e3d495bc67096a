// The extensions the library offers: music and pen, with pictures of our
// own drawn here (a large picture and a small inset icon each).
import React from 'react';
import { FormattedMessage } from 'react-intl';

/**
 * The body is pasted in as it stands, so it must be well-formed SVG. Encoding the whole picture is
 * needed because the colours hold "#", which would otherwise start the URL's fragment and cut the
 * picture off there. The view box equals the size, so one unit in the body is one pixel at natural
 * size.
 */
const svg = (width: number, height: number, body: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`)}`;

/**
 * The head is centred on x and y, and the stem rises 38 units from the head's centre line: for
 * (80, 95) it spans x 86 to 90 and y 57 to 95.
 */
const note = (x: number, y: number, colour: string) =>
  `<ellipse cx="${x}" cy="${y}" rx="9" ry="7" fill="${colour}" transform="rotate(-20 ${x} ${y})"/><rect x="${x + 6}" y="${y - 38}" width="4" height="38" fill="${colour}"/>`;

/**
 * Built while the module loads, so both helpers, being constants, must stay above this line.
 */
const musicPicture = svg(
  240, 140,
  `<rect width="240" height="140" fill="#d1f0e2"/>${note(80, 95, '#0fbd8c')}${note(130, 85, '#0b8e69')}` +
    '<path d="M96 49 L146 39 L146 47 L96 57 Z" fill="#0b8e69"/><circle cx="185" cy="60" r="22" fill="#ffbf00"/><circle cx="185" cy="60" r="8" fill="#fff"/>'
);
const musicIcon = svg(40, 40, `<circle cx="20" cy="20" r="19" fill="#0fbd8c"/>${note(16, 28, '#fff')}`);

/**
 * Later shapes paint over earlier ones: background, wavy line, pen, then the dark tip, which
 * reuses three of the pen's corner points.
 */
const penPicture = svg(
  240, 140,
  '<rect width="240" height="140" fill="#e0f3f8"/>' +
    '<path d="M30 110 C70 40, 110 120, 150 60 S 210 50, 215 95" fill="none" stroke="#0fa5c8" stroke-width="8" stroke-linecap="round"/>' +
    '<path d="M150 20 L178 48 L120 106 L96 112 L102 88 Z" fill="#ffab19" stroke="#cf8b17" stroke-width="3"/><path d="M96 112 L102 88 L120 106 Z" fill="#575e75"/>'
);
const penIcon = svg(40, 40, '<circle cx="20" cy="20" r="19" fill="#0fa5c8"/><path d="M24 8 L32 16 L17 31 L10 33 L12 26 Z" fill="#fff"/>');

export interface ExtensionEntry {
  extensionId: string;
  /**
   * An element instead of a string, so the text is looked up when it renders and needs an
   * IntlProvider above it.
   */
  name: React.ReactElement;
  description: React.ReactElement;
  iconURL: string;
  insetIconURL: string;
  featured: boolean;
  /**
   * Neither entry in the list below sets this field or those after it, so readers must cope with
   * undefined.
   */
  extensionURL?: string;
  disabled?: boolean;
  launchPeripheralConnectionFlow?: boolean;
  useAutoScan?: boolean;
  connectingMessage?: React.ReactElement;
  helpLink?: string;
  peripheralImage?: string;
  smallPeripheralImage?: string;
  peripheralButtonImage?: string;
}

export const extensionLibraryContent: ExtensionEntry[] = [
  {
    extensionId: 'music',
    name: <FormattedMessage id="gui.extension.music.name" defaultMessage="Music" description="Name of the music extension" />,
    description: <FormattedMessage id="gui.extension.music.description" defaultMessage="Play instruments and drums." description="Description of the music extension" />,
    iconURL: musicPicture,
    insetIconURL: musicIcon,
    featured: true
  },
  {
    extensionId: 'pen',
    name: <FormattedMessage id="gui.extension.pen.name" defaultMessage="Pen" description="Name of the pen extension" />,
    description: <FormattedMessage id="gui.extension.pen.description" defaultMessage="Draw with your sprites." description="Description of the pen extension" />,
    iconURL: penPicture,
    insetIconURL: penIcon,
    featured: true
  }
];

/** The picture of an entry without one of its own. */
export const DEFAULT_EXTENSION_PICTURE = svg(240, 140, '<rect width="240" height="140" fill="#e9eef2"/><rect x="95" y="45" width="50" height="50" rx="8" fill="#855cd6"/>');
