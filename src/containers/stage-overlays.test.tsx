/*
 * Checks what is drawn over and above the stage: the highlight frame around a sprite, the
 * microphone indicator and the header's buttons and keys. The highlight and header tests render
 * the plain classes with hand-made props, so each case sets its state directly and reads the
 * result from the DOM. Every test starts from an empty page because cleanup runs after each one; a
 * test that renders twice calls it in between as well.
 */
import React from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { TargetHighlight } from './target-highlight';
import { StageHeader } from './stage-header';
import MicIndicator from '../components/mic-indicator/mic-indicator';
import { stageDimensionsFor } from '../lib/screen-utils';

afterEach(cleanup);

describe('target highlight', () => {
  // A stage of 480 by 360 with sprites spanning -10 to 10 on both axes. The id 'cat' has a
  // costume, 'board' has a drawable but no costume, and other ids find no target.
  const vm = {
    renderer: { getNativeSize: () => [480, 360], getBounds: () => ({ left: -10, right: 10, top: 10, bottom: -10 }) },
    runtime: {
      getTargetById: (id: string) =>
        id === 'cat' ? { drawableID: 3, getCurrentCostume: () => ({ name: 'cat' }) } : id === 'board' ? { drawableID: 4, getCurrentCostume: () => undefined } : undefined
    }
  };
  // Renders the highlight and returns its frame, or null if none was drawn. The overrides are
  // spread last, so they win over the defaults.
  const box = (props: Partial<React.ComponentProps<typeof TargetHighlight>>) => {
    const { container } = render(
      <TargetHighlight className="frame" highlightedTargetId="cat" highlightedTargetTime={1} stageWidth={480} stageHeight={360} vm={vm as never} {...props} />
    );
    return container.querySelector('.frame') as HTMLElement | null;
  };

  // On the large stage the centre is 240, 180, so left is 240 - 10 - 2 = 228, top is 180 - 10 - 2
  // = 168 and the size is 20 + 4 = 24. At half size the sprite shrinks to 10 but the margin stays
  // 2: left 120 - 5 - 2 = 113, top 90 - 5 - 2 = 83, size 14.
  it.each([
    ['large', 480, 360, { left: '228px', top: '168px', width: '24px', height: '24px' }],
    ['small', 240, 180, { left: '113px', top: '83px', width: '14px', height: '14px' }]
  ])('frames a 20 by 20 sprite at the centre of the %s stage with 2 pixels to spare', (_size, stageWidth, stageHeight, expected) => {
    expect(box({ stageWidth, stageHeight })!.style).toMatchObject(expected);
  });

  it('shows nothing for a sprite that is gone or without a highlight', () => {
    expect(box({ highlightedTargetId: 'deleted' })).toBeNull();
    cleanup();
    expect(box({ highlightedTargetId: null })).toBeNull();
    cleanup();
    // The board's sprite has no costume, so nothing on the stage to frame.
    expect(box({ highlightedTargetId: 'board' })).toBeNull();
  });

  // Only the time differs between the two renders. The comparison is by node identity, so a frame
  // that was merely updated in place would fail, even with equal styles.
  it('replays the flash with a fresh box when the same sprite is highlighted again', () => {
    const { container, rerender } = render(<TargetHighlight className="frame" highlightedTargetId="cat" highlightedTargetTime={1} stageWidth={480} stageHeight={360} vm={vm as never} />);
    const first = container.querySelector('.frame');
    rerender(<TargetHighlight className="frame" highlightedTargetId="cat" highlightedTargetTime={2} stageWidth={480} stageHeight={360} vm={vm as never} />);
    expect(container.querySelector('.frame')).not.toBe(first);
  });
});

describe('microphone indicator', () => {
  it.each([
    ['large', ''],
    ['small', 'scale(0.5,0.5)']
  ] as const)('on the %s stage carries the transform "%s"', (size, transform) => {
    // The size comes from the real stageDimensionsFor, so the test covers the helper and the
    // indicator together; the small stage is drawn at half scale.
    const { container } = render(<MicIndicator className="mic-indicator" stageSize={stageDimensionsFor(size, false)} />);
    expect((container.firstChild as HTMLElement).style.transform).toBe(transform);
  });
});

describe('stage header', () => {
  // Renders the unconnected header and returns its mock setters. The store's reducer hands back
  // the state unchanged, so a click shows up only as a call on a mock. The extra text field gives
  // the Escape test a place for the focus outside the header.
  function header(props: Record<string, unknown> = {}) {
    const store = createStore((s: unknown) => s, { scratchGui: { stageSize: { stageSize: props.stageSizeMode ?? 'large' }, vmStatus: { running: false, turbo: false } } });
    const handlers = { onSetStageLarge: vi.fn(), onSetStageSmall: vi.fn(), onSetStageFull: vi.fn(), onSetStageUnFull: vi.fn() };
    render(
      <Provider store={store}>
        <IntlProvider locale="en">
          <input aria-label="elsewhere" />
          <StageHeader vm={{} as never} {...handlers} {...props} />
        </IntlProvider>
      </Provider>
    );
    return handlers;
  }
  // Lists which size buttons are greyed. getByRole throws when a button is missing, so an expected
  // list also proves that both are on the page.
  const toggledOff = () =>
    ['Switch to small stage', 'Switch to large stage'].filter((name) => screen.getByRole('button', { name }).classList.contains('stage-button-toggled-off'));

  // The third row pairs the large mode with a constrained display size: the greying has to follow
  // the chosen mode, not the space available.
  it.each([
    ['small', 'small', ['Switch to large stage']],
    ['large', 'large', ['Switch to small stage']],
    ['large in a narrow window', 'large', ['Switch to small stage']]
  ])('in the %s mode greys the other button', (_name, stageSizeMode, greyed) => {
    header({ stageSizeMode, stageSize: _name.includes('narrow') ? 'largeConstrained' : stageSizeMode });
    expect(toggledOff()).toEqual(greyed);
  });

  // Covers a click, Enter and Space on three different buttons; one call each shows that no press
  // is counted twice or sent to another setter.
  it('switches sizes and full screen by click and by keyboard', () => {
    const handlers = header();
    fireEvent.click(screen.getByRole('button', { name: 'Switch to small stage' }));
    fireEvent.keyDown(screen.getByRole('button', { name: 'Switch to large stage' }), { key: 'Enter' });
    fireEvent.keyDown(screen.getByRole('button', { name: 'Enter full screen mode' }), { key: ' ' });
    expect([handlers.onSetStageSmall.mock.calls.length, handlers.onSetStageLarge.mock.calls.length, handlers.onSetStageFull.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('Escape leaves full screen, also from a text field, and does nothing outside it', () => {
    const outside = header();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(outside.onSetStageUnFull).not.toHaveBeenCalled();
    // Unmounting the first header also removes its document listener, so the second Escape reaches
    // only the full-screen one.
    cleanup();
    const inside = header({ isFullScreen: true });
    expect(screen.queryByRole('button', { name: 'Switch to small stage' })).toBeNull();
    // The key is pressed in the text field and bubbles up to the listener on the document.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'elsewhere' }), { key: 'Escape' });
    expect(inside.onSetStageUnFull).toHaveBeenCalledWith(false);
  });

  // Only the size toggle goes away; full screen must stay reachable in the player.
  it('leaves the size toggle out of the player', () => {
    header({ isPlayerOnly: true });
    expect(screen.queryByRole('button', { name: 'Switch to small stage' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Enter full screen mode' })).toBeTruthy();
  });
});
