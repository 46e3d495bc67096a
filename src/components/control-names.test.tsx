// The names a screen reader gives the icon-only controls and the unlabelled
// fields, in both interface languages: each comes from the catalogue.
import React from 'react';
import { render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import Controls from './controls/controls';
import SpriteInfo, { type SpriteInfoViewProps } from './sprite-info/sprite-info';
import Filter from './filter/filter';
import ListMonitorScroller from './monitor/list-monitor-scroller';
import { translationsFor } from '../locales/translations';

/**
 * Doubles as the provider's onError, which keeps react-intl's reports out of the test output. A
 * missing translation therefore shows up as a failed name lookup, not as a logged error.
 */
const noop = () => undefined;
const spriteInfoProps: SpriteInfoViewProps = {
  name: 'Sprite1', x: 0, y: 0, size: 100, direction: 90, visible: true, disabled: false, stageSize: 'large',
  onChangeName: noop, onChangeX: noop, onChangeY: noop, onChangeSize: noop, onChangeDirection: noop,
  onChangeRotationStyle: noop, onClickVisible: noop, onClickNotVisible: noop, onPressVisible: noop, onPressNotVisible: noop
};

/**
 * English gets an empty catalogue, so each name falls back to the defaultMessage written in the
 * component. Other locales read translationsFor, and an id missing there would also fall back to
 * English and fail the lookup.
 */
const renderIn = (locale: string, ui: React.ReactElement) =>
  render(<IntlProvider locale={locale} defaultLocale="en" messages={locale === 'en' ? {} : translationsFor(locale)} onError={noop}>{ui}</IntlProvider>);

// The expected names are literal strings, matched whole and with their case, so a changed
// translation or default text has to be changed here too.
describe.each([
  ['en', { go: 'Go', stop: 'Stop', sprite: 'Sprite', x: 'x position', y: 'y position', size: 'Size', direction: 'Direction', clear: 'Clear', remove: 'remove' }],
  ['ja', { go: 'スタート', stop: 'ストップ', sprite: 'スプライト', x: 'x座標', y: 'y座標', size: '大きさ', direction: '向き', clear: 'クリア', remove: '削除' }]
])('in %s', (locale, names) => {
  // getByRole throws unless exactly one element matches. The tabIndex check shows that the control
  // can be reached with the Tab key.
  test('the green flag and the stop button are named', () => {
    renderIn(locale, <Controls onGreenFlagClick={noop} onStopAllClick={noop} />);
    expect(screen.getByRole('button', { name: names.go })).toHaveProperty('tabIndex', 0);
    expect(screen.getByRole('button', { name: names.stop })).toHaveProperty('tabIndex', 0);
  });

  // Comparing the whole list fixes the order and the count as well: on the small stage, a size or
  // direction field would fail the test.
  test.each(['large', 'small'] as const)('the sprite info fields are named on the %s stage', (stageSize) => {
    renderIn(locale, <SpriteInfo {...spriteInfoProps} stageSize={stageSize} />);
    const fields = stageSize === 'large' ? [names.sprite, names.x, names.y, names.size, names.direction] : [names.sprite, names.x, names.y];
    expect(screen.getAllByRole('textbox').map((field) => field.getAttribute('aria-label'))).toEqual(fields);
    for (const name of fields) screen.getByRole('textbox', { name });
  });

  // Both renders stay in the same document until the test ends. The lookups remain unambiguous
  // because the two buttons have different names.
  test('the search field\'s clear control and the list monitor\'s remove control are named', () => {
    renderIn(locale, <Filter filterQuery="cat" onChange={noop} onClear={noop} />);
    screen.getByRole('button', { name: names.clear });
    renderIn(locale, <ListMonitorScroller activeIndex={0} activeValue="a" categoryColor="#f00" draggable height={200} width={100} values={['a', 'b']} onInput={noop} />);
    screen.getByRole('button', { name: names.remove });
  });
});
