/*
 * Checks the loader's weighted pick as a plain function, then the mounted component with
 * Math.random and the clock under control. The visible line is read from the inline transform,
 * because all the lines are in the DOM at once.
 */
import { render, cleanup, act } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import Loader, { MESSAGES, MESSAGE_INTERVAL_MS, pickMessage } from './loader';

// Unmounting comes first, so that a loader clears its interval on the same clock that created it,
// before real timers return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loader line pick', () => {
  // The running weight totals are 50, 100, 150, 200, 220, 221, 222, 223 and 224. A value exactly
  // on a total belongs to the earlier line, and the tiny additions step just past it.
  it.each([
    [0, 0],
    [50 / 224, 0],
    [50 / 224 + 1e-9, 1],
    [200 / 224, 3],
    [219 / 224, 4],
    [220 / 224 + 1e-9, 5],
    [1 - 1e-12, 8]
  ])('random %f picks position %i', (random, position) => {
    expect(pickMessage(random)).toBe(position);
  });

  // One sample in the middle of each of the 224 weight units stays clear of rounding at the
  // boundaries. Counting by id merges the two message1 entries, 50 + 20 = 70.
  it('weights the lines 70, 50, 50, 50 and 1 each in 224', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 224; i++) {
      const id = MESSAGES[pickMessage((i + 0.5) / 224)].id;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    expect(Object.fromEntries(counts)).toEqual({
      'gui.loader.message1': 70, 'gui.loader.message2': 50, 'gui.loader.message3': 50, 'gui.loader.message4': 50,
      'gui.loader.message5': 1, 'gui.loader.message6': 1, 'gui.loader.message7': 1, 'gui.loader.message8': 1
    });
  });
});

describe('Loader', () => {
  const shift = (root: HTMLElement) => (root.querySelector('.message-container-inner') as HTMLElement).style.transform;

  it('picks at mount and every five seconds; two loaders run on their own; unmount stops the timer', () => {
    vi.useFakeTimers();
    const random = vi.spyOn(Math, 'random');
    // The loaders mount in order, so a gets position 8, shifted 8 × 25 = 200 px, and b gets
    // position 0.
    random.mockReturnValueOnce(1 - 1e-12).mockReturnValueOnce(0);
    const view = render(
      <IntlProvider locale="en">
        <div data-id="a"><Loader /></div>
        <div data-id="b"><Loader messageId="gui.loader.creating" /></div>
      </IntlProvider>
    );
    const [a, b] = [...view.container.querySelectorAll('[data-testid="loader"]')] as HTMLElement[];
    expect(shift(a)).toBe('translate(0, -200px)');
    expect(shift(b)).toBe('translate(0, -0px)');
    expect(b.querySelector('.title')?.textContent).toBe('Creating Project');
    // Lands on position 3 for both loaders, hence 75 px.
    random.mockReturnValue(200 / 224);
    act(() => {
      vi.advanceTimersByTime(MESSAGE_INTERVAL_MS);
    });
    expect(shift(a)).toBe('translate(0, -75px)');
    expect(shift(b)).toBe('translate(0, -75px)');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows no title for an unknown message id, and still shows the lines', () => {
    const view = render(<IntlProvider locale="en"><Loader messageId="gui.loader.other" /></IntlProvider>);
    expect(view.container.querySelector('.title')?.textContent).toBe('');
    // Nine lines for eight ids, as message1 is listed twice.
    expect(view.container.querySelectorAll('.message')).toHaveLength(9);
  });
});
