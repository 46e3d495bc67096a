// The how-to decks of this page, built once when the page loads: the tablet
// step lists of "connect" and "transfer" on a tablet, the desktop ones elsewhere.
import { isTabletPlatform } from '../../platform/tablet';
import { buildHowToDecks } from './deck-table';

export type { HowToDeck, DeckStep, ContentStep, ClosingStep } from './deck-table';
export { buildHowToDecks } from './deck-table';

export const howToDecks = Object.freeze(buildHowToDecks(isTabletPlatform()));
