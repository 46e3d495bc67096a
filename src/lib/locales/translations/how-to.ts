// Japanese texts of the how-to decks: deck names and step captions, written
// beside their English texts in the decks' own source.
import { deckMessages } from '../../how-to-decks/deck-table';

export default {
  ja: Object.fromEntries(deckMessages().map((m) => [m.id, m.ja]))
};
