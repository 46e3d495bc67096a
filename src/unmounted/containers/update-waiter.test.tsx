/*
 * Checks when UpdateWaiter reports that it is done, by calling the function it hands its child and
 * by redrawing it with isShowingWithId switched off and on.
 */
import React from 'react';
import { render, cleanup, act } from '@testing-library/react';
import { UpdateWaiter } from './update-waiter';

afterEach(() => cleanup());

describe('waiting for a server save', () => {
  function mount(onDoneUpdating = vi.fn()) {
    // Refilled on each render with the function the child receives, so the helper calls the latest
    // one.
    let wait: (needsWait: boolean) => void = () => undefined;
    const draw = (isShowingWithId: boolean) => (
      <UpdateWaiter isShowingWithId={isShowingWithId} onDoneUpdating={onDoneUpdating}>
        {(waitForUpdate) => {
          wait = waitForUpdate;
          return null;
        }}
      </UpdateWaiter>
    );
    const view = render(draw(true));
    return { onDoneUpdating, wait: (w: boolean) => act(() => wait(w)), show: (s: boolean) => view.rerender(draw(s)) };
  }

  it('without a wait it is done at once', () => {
    const { onDoneUpdating, wait } = mount();
    wait(false);
    expect(onDoneUpdating).toHaveBeenCalledTimes(1);
  });

  // The second off-and-on turn proves that a finished wait is forgotten: the count stays at 1.
  it('a wait ends when the project shows with its id again, once', () => {
    const { onDoneUpdating, wait, show } = mount();
    wait(true);
    show(false);
    expect(onDoneUpdating).not.toHaveBeenCalled();
    show(true);
    expect(onDoneUpdating).toHaveBeenCalledTimes(1);
    show(false);
    show(true);
    expect(onDoneUpdating).toHaveBeenCalledTimes(1);
  });
});
