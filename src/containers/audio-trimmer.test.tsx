/*
 * Drives the trim handles with mouse and key events and checks the values they report. The
 * callbacks are mocks that never feed a new value back, so the trims keep their starting values
 * and each expected number can be worked out from those alone.
 */
import { render, fireEvent } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import AudioTrimmer from './audio-trimmer';

function trimmer(trimStart: number | null, trimEnd: number | null, playhead: number | null = null) {
  const onSetTrimStart = vi.fn();
  const onSetTrimEnd = vi.fn();
  const view = render(
    <IntlProvider locale="en">
      <AudioTrimmer trimStart={trimStart} trimEnd={trimEnd} playhead={playhead} onSetTrimStart={onSetTrimStart} onSetTrimEnd={onSetTrimEnd} />
    </IntlProvider>
  );
  const box = view.container.querySelector('.audio-trimmer-absolute')!;
  // Fixes the box at 200 pixels wide, so one pixel of movement is 0.005 of the sound.
  box.getBoundingClientRect = () => ({ width: 200, left: 0, top: 0, right: 200, bottom: 100, height: 100, x: 0, y: 0, toJSON: () => ({}) });
  return { view, onSetTrimStart, onSetTrimEnd };
}

describe('trim handles', () => {
  it('follow the pointer from where the drag began, on the whole window, within their bounds', () => {
    const { view, onSetTrimStart } = trimmer(0.1, 0.5);
    fireEvent.mouseDown(view.container.querySelector('.start-trim-background')!, { clientX: 20 });
    fireEvent.mouseMove(window, { clientX: 60 });
    // The pointer moved 40 of 200 pixels, which is 0.2, added to the starting 0.1.
    expect(onSetTrimStart).toHaveBeenLastCalledWith(expect.closeTo(0.3));
    // Far past the end handle, and far outside the box.
    fireEvent.mouseMove(window, { clientX: 900 });
    // 880 pixels would give 4.5; the start is held 0.01 before the end at 0.5.
    expect(onSetTrimStart).toHaveBeenLastCalledWith(expect.closeTo(0.49));
    fireEvent.mouseMove(window, { clientX: -500 });
    // 520 pixels to the left would give -2.5, which is held at 0.
    expect(onSetTrimStart).toHaveBeenLastCalledWith(0);
    fireEvent.mouseUp(window);
    // Counted after the release; a later move must not add a call.
    const calls = onSetTrimStart.mock.calls.length;
    fireEvent.mouseMove(window, { clientX: 100 });
    expect(onSetTrimStart.mock.calls.length).toBe(calls);
  });

  // Starts from 0.1 and 0.5. Home and End overshoot and are cut back: End on the start handle
  // gives 1.1, held at 0.49, and Home on the end handle gives -0.5, held at 0.11.
  it.each([
    ['start', 'ArrowRight', 0.11],
    ['start', 'ArrowDown', 0.09],
    ['start', 'PageUp', 0.2],
    ['start', 'End', 0.49],
    ['start', 'Home', 0],
    ['end', 'ArrowLeft', 0.49],
    ['end', 'PageDown', 0.4],
    ['end', 'Home', 0.11],
    ['end', 'End', 1]
  ] as const)('the %s handle moves by %s within its bounds', (which, key, expected) => {
    const { view, onSetTrimStart, onSetTrimEnd } = trimmer(0.1, 0.5);
    fireEvent.keyDown(view.getByRole('slider', { name: which === 'start' ? 'Start of the kept sound' : 'End of the kept sound' }), { key });
    expect((which === 'start' ? onSetTrimStart : onSetTrimEnd)).toHaveBeenLastCalledWith(expect.closeTo(expected));
  });

  it('keep the end at least 0.01 after the start and at most 1', () => {
    const { view, onSetTrimEnd } = trimmer(0.4, 0.9);
    fireEvent.mouseDown(view.container.querySelector('.end-trim-background')!, { clientX: 180 });
    fireEvent.mouseMove(window, { clientX: 0 });
    // 0.9 less 180/200 is 0, so the end stops 0.01 after the start at 0.4.
    expect(onSetTrimEnd).toHaveBeenLastCalledWith(expect.closeTo(0.41));
    fireEvent.mouseMove(window, { clientX: 400 });
    // 0.9 plus 220/200 is 2, held at 1.
    expect(onSetTrimEnd).toHaveBeenLastCalledWith(1);
  });

  it('show no handles without trim values and no playhead without a position', () => {
    const { view } = trimmer(null, null);
    expect(view.container.querySelector('.trim-background')).toBeNull();
    expect(view.container.querySelector('.playhead')).toBeNull();
    // A second render beside the first; each check looks only inside its own container.
    const playing = trimmer(null, null, 0.5);
    expect((playing.view.container.querySelector('.playhead') as HTMLElement).style.left).toBe('50%');
  });
});
