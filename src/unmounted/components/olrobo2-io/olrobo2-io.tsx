// The view of a robot-line board with P-numbered pins. No screen of the
// editor shows it yet: the IO settings dialog offers the main board and the
// experiment board only. It takes the same part lists as the other views,
// with members of its own, and an auto-selection view that counts parts.
import React from 'react';
import { useIntl, type MessageDescriptor } from 'react-intl';
import PortSelector from '../../../components/selector/selector';
import PartSelector from '../part-selector/part-selector';
import { PPinBoardPicture } from '../../../components/board-pictures/board-pictures';
import { iostatMessages, partMessages } from '../../../components/iostat/iostat-messages';
import type { PortLists } from '../../../components/iostat/iostat-codes';
import '../../../components/nimbrolo-io/nimbrolo-io.css';
import './olrobo2-io.css';

/**
 * The port groups of the board. Each is a key both of the stored picks and of the part lists, and
 * port numbers start at 0 within each group.
 */
export type PPinKind = 'output' | 'dc' | 'input' | 'i2c';

export interface Olrobo2IoPanelProps {
  /** "main" for the port view, anything else for the auto-selection view. */
  view: string;
  /**
   * For each kind, the part picked on each port, as an index into that kind's list below; 0 or a
   * missing entry shows as not selected.
   */
  iostat: PortLists;
  onSelect: (event: React.ChangeEvent<HTMLSelectElement>, port: number, kind: PPinKind) => void;
  onReset: () => void;
  onApply: () => void;
  onChangeView: (view: string) => void;
  /**
   * part is the name in the first column of the tables below, such as 'servo'; the picked count is
   * the event target's value, a string.
   */
  onAutoSelect: (event: React.ChangeEvent<HTMLSelectElement>, part: string) => void;
  autoSelectStat?: Record<string, number>;
  /**
   * Both must be exactly null for Apply to work; undefined or false blocks it too.
   */
  alertTrigger: { output: unknown; input: unknown };
  applyAutoSelection: () => void;
}

const P = partMessages;
/**
 * Position is meaning here: a part's index is the number iostat keeps, so output 2 is LED and
 * input 5 is the temperature sensor. Reordering a list or inserting in its middle would change
 * what stored numbers stand for.
 */
const LISTS: Record<PPinKind, readonly MessageDescriptor[]> = {
  output: [P.notSelected, P.servo, P.led, P.buzzer],
  dc: [P.notSelected, P.dc],
  input: [P.notSelected, P.touch, P.light, P.irphoto, P.sound, P.temperature],
  i2c: [P.notSelected, P.accelerometer]
};
const OUTPUT_PORTS = ['P13', 'P14', 'P15', 'P16'];
const INPUT_PORTS = ['P0', 'P1', 'P2'];

/**
 * Name, label and highest count. The limits follow the ports: four outputs for servo, LED and
 * buzzer, and M1 and M2 for dc. Each limit holds for its own part alone, so four servos and four
 * LEDs can both be picked; the alerts passed in are what stops such a choice from being applied.
 */
const OUTPUT_PARTS: ReadonlyArray<[string, MessageDescriptor, number]> = [
  ['servo', P.servo, 4], ['led', P.led, 4], ['buzzer', P.buzzer, 4], ['dc', P.dc, 2]
];
/**
 * Three input ports allow up to three of each sensor; the accelerometer has the single I2C port.
 */
const INPUT_PARTS: ReadonlyArray<[string, MessageDescriptor, number]> = [
  ['touch', P.touch, 3], ['light', P.light, 3], ['irphoto', P.irphoto, 3], ['sound', P.sound, 3], ['temperature', P.temperature, 3],
  ['accelerometer', P.accelerometer, 1]
];

const Olrobo2IoPanel = (props: Olrobo2IoPanelProps) => {
  const intl = useIntl();
  const japanese = intl.locale.slice(0, 2) === 'ja';
  // Builds the list for one port. A kind absent from iostat, or a port beyond its stored entries,
  // falls back to 0. The key joins kind and port because port numbers repeat between kinds.
  const selector = (kind: PPinKind, port: number, title: string) => (
    <PortSelector
      key={`${kind}-${port}`}
      title={title}
      id={port}
      options={LISTS[kind].map(m => intl.formatMessage(m))}
      selected={(props.iostat[kind] ?? [])[port] ?? 0}
      onSelect={(event) => props.onSelect(event, port, kind)}
    />
  );

  // The counts live in the lists themselves, starting at 0, so leaving this view and coming back
  // clears them.
  if (props.view !== 'main') {
    const canApply = props.alertTrigger.output === null && props.alertTrigger.input === null;
    const column = (parts: typeof OUTPUT_PARTS) => (
      <div className="olrobo2-io-column">
        {parts.map(([id, message, max]) => (
          <PartSelector key={id} id={id} title={intl.formatMessage(message)} maxNumber={max} onChange={props.onAutoSelect} />
        ))}
      </div>
    );
    return (
      <div className="olrobo2-io olrobo2-io-auto">
        <h2 className="olrobo2-io-title">{intl.formatMessage(iostatMessages.titleAutoSelect)}</h2>
        <div className="olrobo2-io-columns">
          {column(OUTPUT_PARTS)}
          {column(INPUT_PARTS)}
        </div>
        <button
          type="button"
          className="io-button io-button-apply"
          aria-disabled={!canApply}
          onClick={() => {
            // aria-disabled only announces the state and the click still arrives, so the check has
            // to be made here.
            if (canApply) props.applyAutoSelection();
          }}
        >
          {intl.formatMessage(iostatMessages.apply)}
        </button>
      </div>
    );
  }

  return (
    <div className="olrobo2-io">
      <div className="olrobo2-io-column">
        <div className="io-heading">
          {japanese ? <div className="io-heading-caption">アウトプット</div> : null}
          <div className="io-heading-text">OUTPUT</div>
        </div>
        <div className="olrobo2-io-stack">{OUTPUT_PORTS.map((title, i) => selector('output', i, title))}</div>
        {['M1', 'M2'].map((title, i) => selector('dc', i, title))}
      </div>
      <div className="olrobo2-io-board">
        <PPinBoardPicture className="olrobo2-io-picture" />
      </div>
      <div className="olrobo2-io-column">
        <div className="io-heading">
          {japanese ? <div className="io-heading-caption">インプット</div> : null}
          <div className="io-heading-text">INPUT</div>
        </div>
        {selector('i2c', 0, 'I2C')}
        <div className="olrobo2-io-stack">{INPUT_PORTS.map((title, i) => selector('input', i, title))}</div>
        <label className="io-option-parts">
          <input type="checkbox" id="optionParts" tabIndex={-1} />
          {intl.formatMessage(iostatMessages.useOptionParts)}
        </label>
        <div className="io-buttons">
          <button type="button" className="io-button io-button-reset" onClick={props.onReset}>
            {intl.formatMessage(iostatMessages.unselectAll)}
          </button>
          <button type="button" className="io-button io-button-reset" onClick={() => props.onChangeView('sub')}>
            {intl.formatMessage(iostatMessages.autoSelect)}
          </button>
          <button type="button" className="io-button io-button-apply" onClick={props.onApply}>
            {intl.formatMessage(iostatMessages.apply)}
          </button>
        </div>
      </div>
    </div>
  );
};

export default Olrobo2IoPanel;
