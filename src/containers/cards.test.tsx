/*
 * Renders the tutorial cards and the deck chooser against a real redux store and checks what
 * reaches the DOM. Each test mounts a small page, then drives it by dispatching actions or by
 * firing clicks, keys and pointer events. The reducers update the store, `Frame` shows or drops
 * the two containers by their flags, and the assertions read class names, texts and the cards
 * slice. The small query helpers look the DOM up afresh at each call, so they can be used again
 * after every step.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider, useSelector } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import cards, { activateDeck, dragCard, makeInitialState, type CardsState, type DeckTable } from '../reducers/cards';
import modals from '../reducers/modals';
import { buildHowToDecks, type HowToDeck } from '../locales/how-to-decks';
import Cards from './cards';
import TipsLibrary from './tips-library';

/**
 * Shared by all tests here, so a test that needs a different deck spreads one of these into a new
 * object instead of changing it.
 */
const decks = buildHowToDecks(false);

/**
 * Stands in for the editor page: a container is mounted only while its flag is set, so a hidden
 * card is absent from the DOM. The `page-wrapper` class matters, because the drag test gives that
 * element the bounds the card is held within.
 */
function Frame() {
  const visible = useSelector((s: { scratchGui: { cards: CardsState; modals: Record<string, boolean> } }) => s.scratchGui);
  return (
    <div className="page-wrapper">
      {visible.modals.tipsLibrary ? <TipsLibrary /> : null}
      {visible.cards.visible ? <Cards /> : null}
    </div>
  );
}

/**
 * Builds a fresh store for each call, so no position or step leaks between tests. `content` enters
 * as the default state of the cards slice, and `locales` never changes after creation. No
 * translations are passed to the provider, so texts fall back to their default messages, and the
 * empty `onError` silences the reports about that.
 */
function mount({ locale = 'en', isRtl = false, content = decks as DeckTable }: { locale?: string; isRtl?: boolean; content?: DeckTable } = {}) {
  const reducer = combineReducers({
    locales: (s = { isRtl, locale }) => s,
    scratchGui: combineReducers({ cards: (s: CardsState = makeInitialState(content), a) => cards(s, a), modals })
  });
  const store = createStore(reducer);
  render(
    <Provider store={store}>
      <IntlProvider locale={locale} defaultLocale="en" onError={() => undefined}><Frame /></IntlProvider>
    </Provider>
  );
  // Wrapping in `act` makes React finish rendering before the next line queries the DOM.
  const dispatch = (action: Parameters<typeof store.dispatch>[0]) => act(() => { store.dispatch(action); });
  return { store, dispatch, cardsState: () => store.getState().scratchGui.cards };
}

const card = () => document.querySelector('.card-container') as HTMLElement | null;
const pips = () => document.querySelectorAll('.card-step-pip').length;
/**
 * Gives the zero-based index of the lit pip, or -1 when none is lit.
 */
const activePip = () => [...document.querySelectorAll('.card-step-pip')].findIndex((p) => p.classList.contains('card-step-pip-active'));
/**
 * `leftSide` tells which button sits on the left: 'next' if the left element also has the next
 * class, 'previous' if it exists without that class, null if there is no left button.
 */
const turn = () => ({
  next: document.querySelector('.card-next-button'),
  previous: document.querySelector('.card-previous-button'),
  leftSide: document.querySelector('.card-left-turn')?.classList.contains('card-next-button') ? 'next' : document.querySelector('.card-left-turn') ? 'previous' : null
});

/** A pointer event with a position (jsdom has no PointerEvent of its own). */
const pointer = (target: EventTarget, type: string, clientX = 0, clientY = 0) =>
  act(() => { target.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0, clientX, clientY })); });

afterEach(() => cleanup());

describe('tutorial cards', () => {
  it('step through connect: caption and picture, pips, turn buttons, then follow-ups that activate a deck', () => {
    const { dispatch, cardsState } = mount();
    dispatch(activateDeck('connect'));
    expect(screen.getByText('Plug the robot into the computer with the USB cable.')).toBeTruthy();
    expect((document.querySelector('.card-step-image') as HTMLImageElement).getAttribute('src')).toBe('static/how-to/connect-step01.svg');
    expect([pips(), activePip()]).toEqual([5, 0]);
    expect(turn().previous).toBeNull();
    // Each entry holds the lit pip, whether there is a previous button and whether there is a next
    // one. Four clicks from pip 0 reach pips 1 to 4, and on the last of the five steps the next
    // button is gone.
    const seen: Array<[number, boolean, boolean]> = [];
    for (let i = 0; i < 4; i += 1) {
      fireEvent.click(screen.getByRole('button', { name: 'Next step' }));
      seen.push([activePip(), Boolean(turn().previous), Boolean(turn().next)]);
    }
    expect(seen).toEqual([[1, true, true], [2, true, true], [3, true, true], [4, true, false]]);
    expect(screen.getByText('More things to try!')).toBeTruthy();
    const previews = document.querySelectorAll('.card-deck-link');
    expect(previews).toHaveLength(1);
    expect(previews[0].textContent).toBe('Transfer a Program');
    expect(previews[0].querySelector('img')!.getAttribute('src')).toBe('static/how-to/transfer.svg');
    fireEvent.click(screen.getByRole('button', { name: 'Previous step' }));
    expect(activePip()).toBe(3);
    // `textContent` skips the line break element, which is why 'mode.' and 'Click' touch here. The
    // next assertion checks that the break is really there.
    expect(document.querySelector('.card-step-title')!.textContent).toBe('The robot is now in test mode.Click a block and it runs on the robot at once.');
    expect(document.querySelector('.card-step-title br')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Next step' }));
    fireEvent.click(document.querySelector('.card-deck-link')!);
    // Following a link from the last step of one deck must start the new deck at step 0, not carry
    // the old step over.
    expect(cardsState()).toMatchObject({ activeDeckId: 'transfer', step: 0, visible: true });
    expect([pips(), activePip()]).toEqual([5, 0]);
  });

  // `steps` is the number of clicks to the closing step, so a deck has one pip more: 4 clicks for
  // gyroscope, 5 pips. `getByRole` throws when the button is missing, so the loop also fails if a
  // deck ends too early.
  it.each([
    ['turboMode', 2, [], false],
    ['gyroscope', 4, ['Accelerometer'], true],
    ['variables', 19, [], false]
  ])('closing step of %s after %i steps: previews %j, title %s, always See more', (key, steps, names, title) => {
    const { dispatch } = mount();
    dispatch(activateDeck(key));
    for (let i = 0; i < steps; i += 1) fireEvent.click(screen.getByRole('button', { name: 'Next step' }));
    expect(pips()).toBe(steps + 1);
    expect([...document.querySelectorAll('.card-deck-name')].map((n) => n.textContent)).toEqual(names);
    expect(Boolean(screen.queryByText('More things to try!'))).toBe(title);
    expect(screen.getByRole('button', { name: 'See more' })).toBeTruthy();
    expect(turn().next).toBeNull();
  });

  // Deck `a` names three follow-ups, itself among them, and two links appear. Its only step is
  // also its closing step, so there is nothing to turn to in either direction.
  it('a follow-up list shows at most two previews, and a one-step deck no pips and no turn buttons', () => {
    const one: Record<string, HowToDeck> = {
      a: { ...decks.connect, steps: [{ deckIds: ['b', 'c', 'a'] }] },
      b: decks.transfer, c: decks.gyroscope
    };
    const { dispatch } = mount({ content: one });
    dispatch(activateDeck('a'));
    expect(document.querySelectorAll('.card-deck-link')).toHaveLength(2);
    expect(pips()).toBe(0);
    expect([turn().next, turn().previous]).toEqual([null, null]);
  });

  it('Tutorials and See more open the chooser and hide the cards; Close hides them; a choice starts the deck afresh', () => {
    const { dispatch, store, cardsState } = mount();
    dispatch(activateDeck('button'));
    fireEvent.click(screen.getByRole('button', { name: 'Next step' }));
    fireEvent.click(screen.getByRole('button', { name: /Tutorials/ }));
    expect(store.getState().scratchGui.modals.tipsLibrary).toBe(true);
    expect(card()).toBeNull();
    // Hiding the cards keeps the deck and its step. Choosing the same deck in the chooser then
    // goes back from step 1 to step 0.
    expect(cardsState()).toMatchObject({ activeDeckId: 'button', step: 1, visible: false });
    const tile = screen.getByText('Buttons A and B').closest('.library-item') as HTMLElement;
    fireEvent.keyDown(tile, { key: 'Enter' });
    expect(cardsState()).toMatchObject({ activeDeckId: 'button', step: 0, visible: true });
    expect(store.getState().scratchGui.modals.tipsLibrary).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: /Close/ }));
    expect(card()).toBeNull();
    // An empty wrapper proves that closing the cards did not bring the chooser back.
    expect(document.querySelector('.page-wrapper')!.children).toHaveLength(0);
  });

  // A stored position of 0, 0 counts as not yet placed, so the first and last rows both get the
  // default place, while 40, 70 is used as it is. Right to left negates the default x and swaps
  // the sides of the turn buttons.
  it.each([
    ['left to right', false, { x: 0, y: 0 }, 'translate(292px, 323px)', 'previous'],
    ['right to left', true, { x: 0, y: 0 }, 'translate(-292px, 323px)', 'next'],
    ['dragged before', false, { x: 40, y: 70 }, 'translate(40px, 70px)', 'previous'],
    ['dragged back to 0, 0', false, { x: 0, y: 0 }, 'translate(292px, 323px)', 'previous']
  ])('placement %s', (_name, isRtl, stored, transform, leftSide) => {
    window.innerHeight = 768;
    const { dispatch } = mount({ isRtl, locale: isRtl ? 'ar' : 'en' });
    dispatch(dragCard(stored.x, stored.y));
    dispatch(activateDeck('port-setting'));
    // One step forward is needed because the first step has no previous button, and `leftSide`
    // would have nothing to report in the left-to-right rows.
    fireEvent.click(document.querySelector('.card-next-button')!);
    expect(card()!.style.transform).toBe(transform);
    expect(turn().leftSide).toBe(leftSide);
  });

  it('dragging stores each position within the editor page and keeps it for the next deck', () => {
    window.innerHeight = 768;
    const { dispatch, cardsState } = mount();
    dispatch(activateDeck('led'));
    const page = document.querySelector('.page-wrapper') as HTMLElement;
    // jsdom does no layout and reports zero for every rectangle, so the page and the card get
    // fixed ones here for the limits to be worked out from.
    page.getBoundingClientRect = () => ({ left: 0, top: 0, right: 1000, bottom: 800, width: 1000, height: 800 }) as DOMRect;
    card()!.getBoundingClientRect = () => ({ left: 292, top: 323, right: 772, bottom: 708, width: 480, height: 385 }) as DOMRect;
    // The card's corner is at 292, 323, so this grabs it 8 right and 7 down from there. A move to
    // 250, 200 therefore stores 242, 193.
    pointer(card()!, 'pointerdown', 300, 330);
    expect(cardsState().dragging).toBe(true);
    pointer(document, 'pointermove', 250, 200);
    expect(cardsState()).toMatchObject({ x: 242, y: 193 });
    // Without limits this would give -508 and 1993. The x stops at the left edge, 0, and the y at
    // 800 - 385 = 415, where the card's bottom meets the page's.
    pointer(document, 'pointermove', -500, 2000);
    expect(cardsState()).toMatchObject({ x: 0, y: 415 });
    pointer(document, 'pointerup');
    expect(cardsState().dragging).toBe(false);
    // After the release a move must change nothing, so the position stays at 0, 415.
    pointer(document, 'pointermove', 600, 300);
    expect(cardsState()).toMatchObject({ x: 0, y: 415 });
    // Pressing a button inside the card must not start a drag, or clicks on the controls would
    // move it.
    pointer(screen.getByRole('button', { name: 'Next step' }), 'pointerdown');
    expect(cardsState().dragging).toBe(false);
    dispatch(activateDeck('buzzer'));
    // x is 0 but y is not, so this counts as a real position and the default placement stays out
    // of it.
    expect(card()!.style.transform).toBe('translate(0px, 415px)');
  });

  // Both Japanese locales share one video and French gets another. A name with no entry of its own
  // is used as the id, with its spaces and slashes encoded so that it stays a single path segment.
  it.each([
    ['ja-Hira', 'Make-Music', 'exjkmtq586'],
    ['ja', 'Make-Music', 'exjkmtq586'],
    ['fr', 'Make-Music', 'gte47tjzqd'],
    ['en', 'a b/../c', 'a%20b%2F..%2Fc']
  ])('a video step in %s plays %s as %s, in a sandboxed frame and without the host\'s script', (locale, video, id) => {
    const content = { v: { ...decks.turboMode, steps: [{ ...decks.turboMode.steps[0], video }, { deckIds: [] }] } } as DeckTable;
    const { dispatch } = mount({ locale, content });
    const scripts = document.scripts.length;
    dispatch(activateDeck('v'));
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(`https://video.invalid/embed/iframe/${id}?seo=false&videoFoam=true`);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect([frame.title, frame.width, frame.height]).toEqual(['📹', '600', '338']);
    expect(document.scripts.length).toBe(scripts);
    expect(document.querySelector('.card-video-cover')).toBeNull();
    // Pointer moves over an iframe go to the frame's own document, so a drag passing over the
    // video would stall. The cover exists only while dragging, which leaves the player usable
    // otherwise.
    dispatch({ type: 'scratch-gui/cards/START_DRAG' });
    expect(document.querySelector('.card-video-cover')).not.toBeNull();
  });
});

describe('tips library', () => {
  const open = (content?: DeckTable) => {
    const m = mount({ content });
    m.dispatch({ type: 'scratch-gui/modals/OPEN_MODAL', modal: 'tipsLibrary' });
    return m;
  };
  // Filtered-out tiles stay in the DOM with the `hidden` class, so the selector has to leave them
  // out.
  const tiles = () => [...document.querySelectorAll('.library-item:not(.hidden)')].map((t) => t.querySelector('.library-item-name')!.textContent);

  it('lists every deck, and each tag button its decks', () => {
    open();
    expect(tiles()).toHaveLength(35);
    expect(tiles()[0]).toBe('Robot Mode andCharacter Mode');
    const counts: Record<string, number> = {};
    for (const label of ['Setup', 'Connection/Communication', 'Core Unit', 'Robot Expansion Unit', 'About the Blocks', 'Sample program', 'All']) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      counts[label] = tiles().length;
    }
    // The six tags add up to 56 for 35 decks, since a deck may carry several tags. 'All' is
    // clicked last and must bring back the full list.
    expect(counts).toEqual({
      Setup: 5, 'Connection/Communication': 3, 'Core Unit': 8, 'Robot Expansion Unit': 13, 'About the Blocks': 20, 'Sample program': 7, All: 35
    });
    expect(screen.getByText('Choose a Tutorial')).toBeTruthy();
  });

  // Sets up its own store and provider because `mount` swallows intl errors, while this test
  // collects them and expects none, even for a name containing a line break.
  it('finds decks by the words of their names, a name over two lines included', () => {
    const errors: unknown[] = [];
    const reducer = combineReducers({
      locales: (s = { isRtl: false, locale: 'en' }) => s,
      scratchGui: combineReducers({ cards: (s: CardsState = makeInitialState(decks), a) => cards(s, a), modals })
    });
    const store = createStore(reducer);
    store.dispatch({ type: 'scratch-gui/modals/OPEN_MODAL', modal: 'tipsLibrary' });
    render(
      <Provider store={store}>
        <IntlProvider locale="en" onError={(e) => errors.push(e)}><Frame /></IntlProvider>
      </Provider>
    );
    // The query is lower case with a plain space, yet it must match a name whose words are split
    // by a line break and one where they stand in brackets.
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'character mode' } });
    expect(tiles()).toEqual(['Robot Mode andCharacter Mode', 'Event Blocks(Character Mode)']);
    expect(errors).toEqual([]);
  });

  // `shown` and `elsewhere` are listed and `secret` is not. Choosing `elsewhere` closes the
  // chooser without showing cards in this window, since the deck belongs to another project.
  it('keeps a hidden deck out of sight; a deck needing another project opens its own window, encoded and without an opener', () => {
    const open3 = vi.spyOn(window, 'open').mockReturnValue(null);
    const { store } = open({
      shown: decks.led,
      secret: { ...decks.buzzer, hidden: true },
      elsewhere: { ...decks.sound, urlId: 'so und', requiredProjectId: '12&3' }
    } as DeckTable);
    expect(tiles()).toEqual(['LED', 'Buzzer Blocks']);
    fireEvent.click(screen.getByText('Buzzer Blocks'));
    // The deck's `urlId` goes in the query and the project id in the hash, each encoded: the space
    // becomes %20 and the ampersand %26.
    expect(open3).toHaveBeenCalledWith(`${window.location.pathname}?tutorial=so%20und#12%263`, '_blank', 'noopener');
    expect(store.getState().scratchGui.cards.visible).toBe(false);
    expect(store.getState().scratchGui.modals.tipsLibrary).toBe(false);
    open3.mockRestore();
  });
});
