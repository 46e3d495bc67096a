/*
 * Tracks one open deck, a zero-based step and a position, and changes them through small
 * independent actions. Activating a deck is the only action that changes several members together;
 * stepping needs an active deck, while hiding, viewing and dragging work with or without one. The
 * deck table travels in the state itself, so readers find the active deck's content by looking up
 * activeDeckId in it.
 */
import type { AnyAction } from 'redux';
import { howToDecks as decks, type HowToDeck } from '../locales/how-to-decks';

// The floating tutorial cards: which how-to deck is open, at which step, and
// where the card stands. Deck, step and position stay while the cards are
// hidden.

export const ACTIVATE_DECK = 'scratch-gui/cards/ACTIVATE_DECK';
export const CLOSE_CARDS = 'scratch-gui/cards/CLOSE_CARDS';
export const VIEW_CARDS = 'scratch-gui/cards/VIEW_CARDS';
export const NEXT_STEP = 'scratch-gui/cards/NEXT_STEP';
export const PREV_STEP = 'scratch-gui/cards/PREV_STEP';
export const DRAG_CARD = 'scratch-gui/cards/DRAG_CARD';
export const START_DRAG = 'scratch-gui/cards/START_DRAG';
export const END_DRAG = 'scratch-gui/cards/END_DRAG';

/** The how-to deck table, keyed by deck id in its fixed order. */
export type DeckTable = Readonly<Record<string, HowToDeck>>;

/** The how-to decks the cards hold as their content. */
export const howToDecks: DeckTable = decks;

export interface CardsState {
  visible: boolean;
  content: DeckTable;
  activeDeckId: string | null;
  step: number;
  x: number;
  y: number;
  dragging: boolean;
}

/**
 * Takes the deck table as an argument so that a state can be built over another set of decks;
 * without one it uses howToDecks.
 */
export const makeInitialState = (content: DeckTable = howToDecks): CardsState => ({
  visible: false,
  content,
  activeDeckId: null,
  step: 0,
  x: 0,
  y: 0,
  dragging: false
});

export const initialState: CardsState = makeInitialState();

const reducer = (state: CardsState = initialState, action: AnyAction): CardsState => {
  switch (action.type) {
  case ACTIVATE_DECK:
    // The step goes back to 0 even when the same deck is activated again, but the card keeps its x
    // and y.
    return { ...state, activeDeckId: action.activeDeckId, step: 0, visible: true };
  case CLOSE_CARDS:
    return { ...state, visible: false };
  case VIEW_CARDS:
    return { ...state, visible: true };
  case NEXT_STEP:
    // With no deck there is nothing to step through. The deck's length is not consulted here, so
    // the caller decides when the last step is reached.
    if (state.activeDeckId === null) return state;
    return { ...state, step: state.step + 1 };
  case PREV_STEP:
    // Keeps step from going below 0: at step 0 the same state comes back.
    if (state.activeDeckId === null || state.step <= 0) return state;
    return { ...state, step: state.step - 1 };
  case DRAG_CARD:
    // The coordinates are the new position, not a distance to add, and are stored whether or not
    // dragging is set.
    return { ...state, x: action.x, y: action.y };
  case START_DRAG:
    return { ...state, dragging: true };
  case END_DRAG:
    return { ...state, dragging: false };
  default:
    return state;
  }
};

export const activateDeck = (activeDeckId: string) => ({ type: ACTIVATE_DECK, activeDeckId });
export const closeCards = () => ({ type: CLOSE_CARDS });
export const nextStep = () => ({ type: NEXT_STEP });
export const prevStep = () => ({ type: PREV_STEP });
export const dragCard = (x: number, y: number) => ({ type: DRAG_CARD, x, y });
export const startCardDrag = () => ({ type: START_DRAG });
export const endCardDrag = () => ({ type: END_DRAG });

export default reducer;
