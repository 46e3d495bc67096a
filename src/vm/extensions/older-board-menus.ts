// The menus the older board extensions share: each a table of texts whose
// values are their positions in text form.
import formatMessage from 'format-message';

export interface MenuEntry {
  text: string;
  value: number;
}

export interface MenuItem {
  text: string;
  value: string;
}

const entries = (texts: string[]): MenuEntry[] => texts.map((text, value) => ({ text, value }));

export const PORT_M_INFO = entries(['M1', 'M2']);
export const PORT_D_INFO = entries(['D2', 'D4', 'D7', 'D8', 'D9', 'D10', 'D11', 'D12']);
export const PORT_COMMON_INFO = entries(['A0', 'A1', 'A2', 'A3', 'A4', 'A5']);
export const PORT_A_INFO = [...PORT_COMMON_INFO, { text: 'A6', value: 6 }, { text: 'A7', value: 7 }];
export const PORT_BUTTON_INFO = entries(['A', 'B']);

const message = (id: string, defaultText: string) => () =>
  formatMessage({ id, default: defaultText, description: `Menu item of the older board blocks: ${defaultText}` });

const texts = (table: [string, string][]) => () => table.map(([id, text], value) => ({ text: message(id, text)(), value }));

export const ONOFF_INFO = texts([['nimbrolo.onoff.off', 'OFF'], ['nimbrolo.onoff.on', 'ON']]);
export const DIRECTION_INFO = texts([['nimbrolo.direction.cw', 'CW.'], ['nimbrolo.direction.ccw', 'CCW.']]);
export const STOP_INFO = texts([['nimbrolo.stop.brake', 'brake'], ['nimbrolo.stop.coast', 'coast']]);
export const AXIS_INFO = texts([['nimbrolo.axis.x', 'X'], ['nimbrolo.axis.y', 'Y'], ['nimbrolo.axis.z', 'Z']]);
export const HIGHLOW_INFO = texts([['nimbrolo.highlow.low', '0'], ['nimbrolo.highlow.high', '1']]);

/** Menu items of a table: the entry's text, its position as the value. */
export const buildMenu = (table: MenuEntry[]): MenuItem[] => table.map((entry, index) => ({ text: entry.text, value: String(index) }));

/** The nine menus of the main board's blocks. */
export const mainBoardMenus = () => ({
  dcPort: buildMenu(PORT_M_INFO),
  servoPort: buildMenu(PORT_D_INFO),
  analogPort: buildMenu(PORT_A_INFO),
  commonPort: buildMenu(PORT_COMMON_INFO),
  onoff: buildMenu(ONOFF_INFO()),
  direction: buildMenu(DIRECTION_INFO()),
  stop: buildMenu(STOP_INFO()),
  axis: buildMenu(AXIS_INFO()),
  highlow: buildMenu(HIGHLOW_INFO())
});
