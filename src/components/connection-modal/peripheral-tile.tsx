/*
 * Renders a row for a device found while scanning and lets the user choose it. The signal strength
 * goes from the tile to the meter, which turns it into a count of lit bars and draws them as SVG.
 * Nothing here keeps state: new props redraw the row, and a press on the button hands the device's
 * id to the caller.
 */
import { FormattedMessage } from 'react-intl';

/** The strengths above which each of the four bars lights, weakest first. */
const BAR_THRESHOLDS = [-80, -60, -40, -20];
const BAR_WIDTH = 4;
/**
 * Four bars of 4 and three gaps of 2 add up to 22, the width of the SVG; changing either number
 * means changing the view box too.
 */
const BAR_GAP = 2;
const METER_HEIGHT = 16;

/** How many bars a received signal strength (dBm) lights. */
export function litBars(rssi: number): number {
  // The comparison is strict: -60 passes only -80 and lights one bar, -50 lights two, and -80 or
  // less lights none. As the thresholds ascend, the count is also the index of the first unlit
  // bar.
  return BAR_THRESHOLDS.filter(threshold => rssi > threshold).length;
}

export const SignalMeter = ({ rssi }: { rssi: number }) => {
  const lit = litBars(rssi);
  return (
    <svg className="signal-meter" width="22" height="16" viewBox="0 0 22 16" role="img" aria-label={`${lit}/4`}>
      {BAR_THRESHOLDS.map((_, index) => {
        // Heights come out as 4, 8, 12 and 16. Since SVG measures y downwards, subtracting each
        // from the meter height stands the bars on a common base line.
        const height = (METER_HEIGHT * (index + 1)) / 4;
        return (
          <rect
            key={index}
            className={index < lit ? 'signal-bar lit' : 'signal-bar'}
            x={index * (BAR_WIDTH + BAR_GAP)}
            y={METER_HEIGHT - height}
            width={BAR_WIDTH}
            height={height}
            rx="1"
          />
        );
      })}
    </svg>
  );
};

export interface PeripheralTileProps {
  name: string;
  peripheralId: string;
  rssi: number;
  smallPeripheralImage?: string;
  onConnecting: (peripheralId: string) => void;
}

/** One found device: its picture, name, signal and a Connect button. */
const PeripheralTile = (props: PeripheralTileProps) => (
  <div className="peripheral-tile">
    <div className="peripheral-tile-name">
      {props.smallPeripheralImage ? (
        <img className="peripheral-tile-image" src={props.smallPeripheralImage} alt="" draggable={false} />
      ) : null}
      <div className="peripheral-tile-name-wrapper">
        <div className="peripheral-tile-name-label">
          <FormattedMessage id="gui.connection.peripheral-name-label" defaultMessage="Device name" description="Label for field showing the device name" />
        </div>
        <div className="peripheral-tile-name-text">{props.name}</div>
      </div>
    </div>
    <div className="peripheral-tile-buttons">
      <SignalMeter rssi={props.rssi} />
      <button type="button" className="connection-button" onClick={() => props.onConnecting(props.peripheralId)}>
        <FormattedMessage id="gui.connection.connect" defaultMessage="Connect" description="Button to start connecting to a specific device" />
      </button>
    </div>
  </div>
);

export default PeripheralTile;
