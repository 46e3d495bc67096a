/*
 * Draws the calibration rows for the servo and DC ports around a picture of the board, and the
 * radio choice for where the values are kept. Nothing is stored here: values, port flags and the
 * turning state come in as props, and edits go back through callbacks with the motor kind and port
 * index. The slider works in positions from 0 to 100, while the text field works in degrees or
 * percent.
 */
import classNames from 'classnames';
import { useIntl } from 'react-intl';
import BufferedTextInput from '../buffered-text-input/buffered-text-input';
import Slider from '../slider/slider';
import { MainBoardPicture } from '../board-pictures/board-pictures';
import { D_PORTS, M_PORTS } from '../../../common/board';
import type { Calibration } from '../../reducers/calibration';
import { calibMessages } from './calib-messages';
import { sliderPosition, type CalibKind } from './calib-values';

export interface CalibPortRowProps {
  title: string;
  /** The member's value. */
  rawVal: number;
  /** The slider position. */
  value: number;
  /** The port's enabling flag: 1 when a motor sits on it. */
  selected: number;
  onChange: (position: number) => void;
  onInput: (text: string) => void;
  /** Position change of one arrow-key press: one degree or one percent. */
  step: number;
  unit: string;
  className?: string;
}

/** One motor's row: its port, a field for the value and a slider. */
export const CalibPortRow = (props: CalibPortRowProps) => {
  // A flag other than 1 turns off both the field and the slider of the row.
  const enabled = props.selected === 1;
  return (
    <div className={classNames('calib-port-row', props.className, { disabled: !enabled })}>
      <div className="calib-port-title">{props.title}</div>
      <BufferedTextInput
        className="calib-port-value"
        aria-label={props.title}
        disabled={!enabled}
        value={props.rawVal}
        onSubmit={props.onInput}
      />
      <Slider
        value={props.value}
        disabled={!enabled}
        step={props.step}
        label={props.title}
        valueText={`${props.rawVal}${props.unit}`}
        onChange={enabled ? props.onChange : () => undefined}
      />
    </div>
  );
};

export interface CalibLocationChoiceProps {
  /**
   * This number is just the radio's form value; the choice itself travels through handleChange.
   * The shared input name makes the browser treat the choices as one group.
   */
  value: number;
  title: string;
  description: string;
  checked: boolean;
  handleChange: () => void;
}

/** One of the places the calibration can be kept. */
export const CalibLocationChoice = (props: CalibLocationChoiceProps) => (
  <label className="calib-location-choice">
    <input type="radio" name="calib-info" value={props.value} checked={props.checked} onChange={props.handleChange} />
    <span className="calib-location-text">
      <span className="calib-location-head">{props.title}</span>
      <br />
      <span className="calib-location-body">{props.description}</span>
    </span>
  </label>
);

export interface CalibPanelProps {
  calib: Calibration;
  iostat: { dpin?: number[]; mpin?: number[] };
  rotation: boolean;
  handleSliderChange: (kind: CalibKind, index: number, position: number) => void;
  handleInput: (kind: CalibKind, index: number, text: string) => void;
  handleClickRotate: () => void;
}

/** The servo rows, a picture of the board, the DC rows and the Rotate button. */
export const CalibPanel = (props: CalibPanelProps) => {
  const intl = useIntl();
  // Without a report from the board the lists are empty, each port's flag falls back to 0, and the
  // rows are drawn disabled.
  const dpin = props.iostat.dpin ?? [];
  const mpin = props.iostat.mpin ?? [];
  // The index has to mean the same port in the port list, the flag list and the calibration array.
  // For a servo at 0 degrees the field shows 0 while the slider stands at 50. The step is one unit
  // in slider terms: a servo spans 30 degrees, so one degree is 100 / 30, about 3.33, and a DC
  // motor spans 20 percent, so one percent is 5.
  const row = (kind: CalibKind, index: number, title: string, flag: number | undefined, last = false) => {
    const value = props.calib[kind][index];
    return (
      <CalibPortRow
        key={title}
        title={title}
        rawVal={value}
        value={sliderPosition(kind, value)}
        selected={flag ?? 0}
        step={kind === 'servo' ? 100 / 30 : 100 / 20}
        unit={kind === 'servo' ? '°' : '%'}
        className={last ? 'last' : undefined}
        onChange={(position) => props.handleSliderChange(kind, index, position)}
        onInput={(text) => props.handleInput(kind, index, text)}
      />
    );
  };
  // Rotate needs at least one connected DC motor: flags 1 and 0 add up to 1 and enable it, while
  // two zeros or missing flags disable it.
  const motors = (mpin[0] ?? 0) + (mpin[1] ?? 0);
  return (
    <div className="calib-panel">
      <div className="calib-column calib-servo">
        {D_PORTS.map((port, i) => row('servo', i, port, dpin[i], i === D_PORTS.length - 1))}
      </div>
      <div className="calib-board">
        <MainBoardPicture className="calib-board-picture" />
      </div>
      <div className="calib-column calib-dc">
        {M_PORTS.map((port, i) => row('dc', i, port, mpin[i], i === M_PORTS.length - 1))}
        <button type="button" className="calib-rotate" disabled={motors === 0} onClick={props.handleClickRotate}>
          {intl.formatMessage(props.rotation ? calibMessages.stop : calibMessages.rotate)}
        </button>
      </div>
    </div>
  );
};
