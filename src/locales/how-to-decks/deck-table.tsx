// The how-to deck table the editor shows: names and captions as message
// elements with their English defaults, and the addresses of the pictures
// that scripts/media/make-how-to.ts draws.
import type { ReactElement, ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { DECK_SOURCES, type DeckSource, type StepSource } from './deck-source';

/** Where the page finds the deck pictures. */
export const PICTURE_BASE = 'static/how-to/';

export interface ContentStep {
  title: ReactElement;
  image: string;
  video?: string;
  trackingPixel?: ReactNode;
}
export interface ClosingStep {
  deckIds: string[];
}
export type DeckStep = ContentStep | ClosingStep;

export interface HowToDeck {
  name: ReactElement;
  tags: string[];
  img: string;
  steps: DeckStep[];
  urlId: string;
  requiredProjectId?: string;
  hidden?: boolean;
}

/** One message of the table: its id and English text. */
export interface DeckMessage {
  id: string;
  defaultMessage: string;
  /** The Japanese text. */
  ja: string;
}

const lineBreak = { nl: <br /> };
const message = (id: string, text: string) => <FormattedMessage id={id} defaultMessage={text} values={lineBreak} />;

const two = (n: number) => String(n).padStart(2, '0');

/** The caption id stem of a step: "gui.howtos.<key>.step<nn>". */
const stepId = (key: string, number: number) => `gui.howtos.${key}.step${two(number)}`;

/** The picture file names of a deck, thumbnail first (without the base). */
export const thumbnailFile = (key: string) => `${key}.svg`;
export const stepFile = (key: string, number: number) => `${key}-step${two(number)}.svg`;

interface BuiltStep {
  messages: DeckMessage[];
  file: string;
  step: StepSource;
}

function buildSteps(key: string, steps: readonly StepSource[], fromZero: boolean): BuiltStep[] {
  return steps.map((step, i) => {
    const number = fromZero ? i : i + 1;
    const base = stepId(key, number);
    const [en, ja] = step.text;
    const messages: DeckMessage[] = typeof en === 'string'
      ? [{ id: base, defaultMessage: en, ja: ja as string }]
      : [
        { id: `${base}_01`, defaultMessage: en[0], ja: (ja as [string, string])[0] },
        { id: `${base}_02`, defaultMessage: en[1], ja: (ja as [string, string])[1] }
      ];
    return { messages, file: stepFile(key, number), step };
  });
}

/** Every step of a deck source with its ids and picture, desktop and tablet lists apart. */
export function deckParts(deck: DeckSource) {
  return {
    nameId: `gui.howtos.${deck.key}.name`,
    desktop: buildSteps(deck.key, deck.steps, Boolean(deck.fromZero)),
    tablet: deck.tablet ? buildSteps(deck.tablet.key, deck.tablet.steps, false) : null
  };
}

/** Every message of the decks (names, desktop and tablet captions), in table order. */
export function deckMessages(): DeckMessage[] {
  const all: DeckMessage[] = [];
  for (const deck of DECK_SOURCES) {
    const parts = deckParts(deck);
    all.push({ id: parts.nameId, defaultMessage: deck.name[0], ja: deck.name[1] });
    for (const step of parts.desktop) all.push(...step.messages);
    for (const step of parts.tablet ?? []) all.push(...step.messages);
  }
  return all;
}

const title = (messages: DeckMessage[]): ReactElement => (messages.length === 1
  ? message(messages[0].id, messages[0].defaultMessage)
  : <>{message(messages[0].id, messages[0].defaultMessage)}<br />{message(messages[1].id, messages[1].defaultMessage)}</>);

/** The deck table for one platform: the tablet lists of the decks that have them when `tablet` is set. */
export function buildHowToDecks(tablet: boolean): Record<string, HowToDeck> {
  const table: Record<string, HowToDeck> = {};
  for (const deck of DECK_SOURCES) {
    const parts = deckParts(deck);
    const list = tablet && parts.tablet ? parts.tablet : parts.desktop;
    table[deck.key] = {
      name: message(parts.nameId, deck.name[0]),
      tags: [...deck.tags],
      img: PICTURE_BASE + thumbnailFile(deck.key),
      steps: [
        ...list.map((built): ContentStep => ({ title: title(built.messages), image: PICTURE_BASE + built.file })),
        { deckIds: [...deck.next] }
      ],
      urlId: deck.urlId ?? deck.key
    };
  }
  return table;
}
