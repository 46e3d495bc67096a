/*
 * Renders the two sensor selectors of the experiment board and an Apply button next to a board
 * picture. It keeps no state: the shown values come from `iostat.apin`, and a pick goes to
 * `onSelect` with its port and the kind 'apin', so the owner must render again for the change to
 * show.
 */
import { useIntl } from 'react-intl';
import PortSelector from '../selector/selector';
import { ExperimentBoardPicture } from '../board-pictures/board-pictures';
import { iostatMessages, partMessages } from '../iostat/iostat-messages';
import type { PortLists } from '../iostat/iostat-codes';
import type { SelectHandler } from '../nimbrolo-io/nimbrolo-io';
import './kivra-io.css';

export interface KivraIoPanelProps {
  iostat: PortLists;
  onSelect: SelectHandler;
  /** Accepted for the common view shape; this view has no Unselect all. */
  onReset?: () => void;
  onApply: () => void;
}

/**
 * The position is the display code on A1 and A2. With the sound sensor left out, stored codes 3
 * and 4 appear here as 2 and 3.
 */
const EXPERIMENT_PARTS = [partMessages.notSelected, partMessages.light, partMessages.irphoto, partMessages.temperature];
/**
 * `port` is the position in `apin`, so A1 reads `apin[1]`; a missing entry shows as 0, not
 * selected.
 */
const PORTS: ReadonlyArray<{ port: number; title: string }> = [
  { port: 1, title: 'センサーA1' },
  { port: 2, title: 'センサーA2' }
];

/** The experiment board's two sensor ports over a picture of the board. */
const KivraIoPanel = (props: KivraIoPanelProps) => {
  const intl = useIntl();
  const options = EXPERIMENT_PARTS.map(m => intl.formatMessage(m));
  return (
    <div className="kivra-io">
      <ExperimentBoardPicture className="kivra-io-picture" />
      <div className="kivra-io-controls">
        {PORTS.map(({ port, title }) => (
          <PortSelector
            key={port}
            title={title}
            id={port}
            options={options}
            selected={(props.iostat.apin ?? [])[port] ?? 0}
            onSelect={(event) => props.onSelect(event, port, 'apin')}
          />
        ))}
        <button type="button" className="io-button io-button-apply" onClick={props.onApply}>
          {intl.formatMessage(iostatMessages.apply)}
        </button>
      </div>
    </div>
  );
};

export default KivraIoPanel;
