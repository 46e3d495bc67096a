/*
 * Shows a loading screen whose status line changes at random, with some lines far likelier than
 * others. All the lines are rendered in one column, and a pick only stores a position, which
 * render turns into an upward shift of that column. The first pick happens on mounting and an
 * interval repeats it until the component unmounts.
 */
import React from 'react';
import { FormattedMessage } from 'react-intl';
import topBlock from './top-block.svg';
import middleBlock from './middle-block.svg';
import bottomBlock from './bottom-block.svg';
import './loader.css';

/** Status lines in display order, with the weight of each in the random pick. */
export const MESSAGES: ReadonlyArray<{ id: string; defaultMessage: string; weight: number }> = [
  { id: 'gui.loader.message1', defaultMessage: 'Creating blocks …', weight: 50 },
  { id: 'gui.loader.message2', defaultMessage: 'Loading sprites …', weight: 50 },
  { id: 'gui.loader.message3', defaultMessage: 'Loading sounds …', weight: 50 },
  { id: 'gui.loader.message4', defaultMessage: 'Loading extensions …', weight: 50 },
  { id: 'gui.loader.message1', defaultMessage: 'Creating blocks …', weight: 20 },
  { id: 'gui.loader.message5', defaultMessage: 'Herding cats …', weight: 1 },
  { id: 'gui.loader.message6', defaultMessage: 'Transmitting nanos …', weight: 1 },
  { id: 'gui.loader.message7', defaultMessage: 'Inflating gobos …', weight: 1 },
  { id: 'gui.loader.message8', defaultMessage: 'Preparing emojis …', weight: 1 }
];

/**
 * Looked up by the messageId prop; an id that is not a key here leaves the title empty.
 */
const TITLES: Record<string, { id: string; defaultMessage: string }> = {
  'gui.loader.headline': { id: 'gui.loader.headline', defaultMessage: 'Loading Project' },
  'gui.loader.creating': { id: 'gui.loader.creating', defaultMessage: 'Creating Project' }
};

export const MESSAGE_INTERVAL_MS = 5000;
/**
 * The shift assumes that every line is exactly this tall, so the stylesheet has to agree or the
 * picked line drifts out of place. Position 3 moves the column up by 75 px.
 */
const LINE_HEIGHT_PX = 25;

/** The position of the line picked for a uniform random number in [0, 1). */
export function pickMessage(random: number): number {
  // Summed from the list, currently 224, so a weight can be changed without touching this
  // function.
  const total = MESSAGES.reduce((sum, m) => sum + m.weight, 0);
  // Spends the budget line by line until it runs out. For 0.9 it starts at 201.6, has 1.6 left
  // after the first four lines, and drops to -18.4 at the fifth, so position 4 is returned.
  let budget = total * random;
  for (let i = 0; i < MESSAGES.length; i++) {
    budget -= MESSAGES[i].weight;
    if (budget <= 0) return i;
  }
  // Reached only if the budget is still above zero after the last line, for example through
  // rounding close to 1.
  return MESSAGES.length - 1;
}

interface LoaderProps {
  messageId?: string;
}

/** The full-window loading screen with its animated blocks and rotating status line. */
class Loader extends React.Component<LoaderProps, { messageNumber: number }> {
  static defaultProps = { messageId: 'gui.loader.headline' };
  override state = { messageNumber: 0 };
  private timer: ReturnType<typeof setInterval> | null = null;

  /**
   * Picks at once instead of showing the first line for a whole interval. The null check keeps a
   * single timer per loader.
   */
  override componentDidMount(): void {
    this.chooseRandomMessage();
    if (this.timer === null) this.timer = setInterval(this.chooseRandomMessage, MESSAGE_INTERVAL_MS);
  }

  /**
   * Resetting to null lets a later mount of the same instance start a timer again.
   */
  override componentWillUnmount(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * An arrow field, so it keeps its this when handed to setInterval. The same position may come up
   * twice running, in which case the line simply stays.
   */
  chooseRandomMessage = (): void => {
    this.setState({ messageNumber: pickMessage(Math.random()) });
  };

  /**
   * The lines are keyed by index because the id of message1 occurs twice and would give duplicate
   * keys; the list is constant, so positions are stable.
   */
  override render() {
    const title = TITLES[this.props.messageId ?? ''];
    return (
      <div className="loader-background" data-testid="loader">
        <div className="container">
          <div className="block-animation">
            <img className="top-block" src={topBlock} alt="" draggable={false} />
            <img className="middle-block" src={middleBlock} alt="" draggable={false} />
            <img className="bottom-block" src={bottomBlock} alt="" draggable={false} />
          </div>
          <div className="title">{title ? <FormattedMessage {...title} /> : null}</div>
          <div className="message-container-outer">
            <div
              className="message-container-inner"
              style={{ transform: `translate(0, -${this.state.messageNumber * LINE_HEIGHT_PX}px)` }}
            >
              {MESSAGES.map((m, i) => (
                <div className="message" key={i}>
                  <FormattedMessage id={m.id} defaultMessage={m.defaultMessage} />
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
    );
  }
}

export default Loader;
