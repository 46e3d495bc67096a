/*
 * Lays out selectors for the D, M and A ports on either side of a board picture, with reset and
 * apply buttons under the right-hand column. The panel keeps no selection of its own: each
 * selector reads its entry from the iostat prop, and a choice goes up through onSelect. Two
 * languages are in play: headings and option texts follow the intl locale, while the picture, the
 * buttonpin flag and the arrow side follow the web view's language.
 */
import React from 'react';
import { useIntl, type MessageDescriptor } from 'react-intl';
import PortSelector from '../selector/selector';
import { MainBoardPicture } from '../board-pictures/board-pictures';
import { FULL_PART_LIST, iostatMessages, partMessages } from '../iostat/iostat-messages';
import { isPortDisabled, type PortKind, type PortLists } from '../iostat/iostat-codes';
import { webViewLanguage } from '../../lib/web-view-language';
import { A_PORTS, D_PORTS, M_PORTS } from '../../../common/board';
import './nimbrolo-io.css';

/**
 * The kind goes along with the port because port numbers start at 0 in each group and do not
 * identify a port alone.
 */
export type SelectHandler = (event: React.ChangeEvent<HTMLSelectElement>, port: number, kind: PortKind) => void;

export interface NimbroloIoPanelProps {
  /** "main" draws the view; anything else an empty container while it is rebuilt. */
  view: string;
  iostat: PortLists;
  onSelect: SelectHandler;
  onReset: () => void;
  onApply: () => void;
  alertConflict?: boolean;
  /** The short warning shown under the buttons, when the configuration has one. */
  warning?: React.ReactNode;
  /** The web view's language; read from the browser when absent. */
  browserLanguage?: string;
}

/**
 * A title's position in its list is the port number given to its selector, so reordering a list
 * would tie its titles to other iostat entries.
 */
const D_TITLES = D_PORTS;
const M_TITLES = M_PORTS;
const A_TITLES = A_PORTS;

const HEADINGS = {
  output: { en: 'OUTPUT', ja: '出力', ar: 'مخرجات' },
  inout: { en: 'INPUT/OUTPUT', ja: '入力・出力', ar: 'مدخلات أو مخرجات' }
};

/** The lists of each port group, as message descriptors in position order. */
export function portOptions(kind: PortKind, port: number): readonly MessageDescriptor[] {
  if (kind === 'dpin') return [partMessages.notSelected, partMessages.servo];
  if (kind === 'mpin') return [partMessages.notSelected, partMessages.dc];
  // Ports 0 to 3 offer entries 0 to 8 of the full list, nine in all; slice copies, so the shared
  // list stays as it is.
  if (port <= 3) return FULL_PART_LIST.slice(0, 9);
  // Ports 4 and 5 share the first eight entries, with the accelerometer fixed as the last one.
  if (port <= 5) return [...FULL_PART_LIST.slice(0, 8), partMessages.accelerometer];
  // From port 6 on, just the first five entries are offered.
  return FULL_PART_LIST.slice(0, 5);
}

/**
 * Japanese adds a caption above the English text, while Arabic replaces the English text.
 */
const Heading = ({ which, interfaceLanguage }: { which: keyof typeof HEADINGS; interfaceLanguage: string }) => {
  const texts = HEADINGS[which];
  return (
    <div className="io-heading">
      {interfaceLanguage === 'ja' ? <div className="io-heading-caption">{texts.ja}</div> : null}
      <div className="io-heading-text">{interfaceLanguage === 'ar' ? texts.ar : texts.en}</div>
    </div>
  );
};

/** The main board's ports around a picture of the board. */
const NimbroloIoPanel = (props: NimbroloIoPanelProps) => {
  const intl = useIntl();
  // This return has to stay below useIntl: hooks must run in the same order on each render, also
  // when the view changes.
  if (props.view !== 'main') return <div className="nimbrolo-io" />;
  // Keeps the language part alone, so "ja-JP" becomes "ja".
  const interfaceLanguage = intl.locale.slice(0, 2);
  const browser = props.browserLanguage ?? webViewLanguage();
  // A substring test, so "ja" and "ja-JP" both count.
  const japaneseView = browser.includes('ja');
  const arabicView = browser.includes('ar');
  const { iostat } = props;
  // Builds the selector of one port. The key joins kind and port because dpin-0 and mpin-0 sit in
  // the same column, and a missing list or entry in iostat counts as selection 0.
  const selector = (kind: PortKind, port: number, title: string) => (
    <PortSelector
      key={`${kind}-${port}`}
      title={title}
      id={port}
      options={portOptions(kind, port).map(m => intl.formatMessage(m))}
      selected={(iostat[kind] ?? [])[port] ?? 0}
      can_sel={!isPortDisabled(iostat, kind, port)}
      buttonpin={kind === 'apin' && port <= 3 && !japaneseView}
      arrowLeft={arabicView}
      onSelect={(event) => props.onSelect(event, port, kind)}
    />
  );
  return (
    <div className="nimbrolo-io">
      <div className="io-column io-column-output">
        <Heading which="output" interfaceLanguage={interfaceLanguage} />
        {D_TITLES.map((title, i) => selector('dpin', i, title))}
        {M_TITLES.map((title, i) => selector('mpin', i, title))}
      </div>
      <div className="io-board">
        <MainBoardPicture className="io-board-picture" japanese={japaneseView} />
      </div>
      <div className="io-column io-column-input">
        <Heading which="inout" interfaceLanguage={interfaceLanguage} />
        {A_TITLES.map((title, i) => selector('apin', i, title))}
        <div className="io-buttons">
          <button type="button" className="io-button io-button-reset" onClick={props.onReset}>
            {intl.formatMessage(iostatMessages.unselectAll)}
          </button>
          <button type="button" className="io-button io-button-apply" onClick={props.onApply}>
            {intl.formatMessage(iostatMessages.apply)}
          </button>
        </div>
        {props.warning ? <div className="io-warning" role="alert">{props.warning}</div> : null}
        <label className="io-option-parts">
          <input type="checkbox" id="optionParts" tabIndex={-1} />
          {intl.formatMessage(iostatMessages.useOptionParts)}
        </label>
      </div>
    </div>
  );
};

export default NimbroloIoPanel;
