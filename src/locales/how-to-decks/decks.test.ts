/*
 * Checks the built how-to table against expectations written out by hand, so a change to the deck
 * sources usually needs a matching change here. The table is built twice at load, for desktop and
 * for tablet, and the cases share both results without modifying them. Message ids are read
 * straight from the props of the React elements, so nothing is rendered. Later cases follow those
 * ids and picture addresses outwards: to the Japanese catalogue, the picture folder on disk and
 * the page-address lookup.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildHowToDecks, deckMessages, PICTURE_BASE, type ClosingStep, type ContentStep } from './deck-table';
import { tutorialIdFromQuery, parseQuery } from '../../lib/tutorial-from-query';
import { differences, howToFolder } from '../../../scripts/media/make-how-to';
import { translationsFor } from '../translations';

/**
 * The order counts twice: it must equal the insertion order of the built table, and CONTENT_STEPS
 * is matched to it by index. A deck inserted here needs its count at the same position there.
 */
const KEYS = ['switching', 'port-setting', 'motorCalibration', 'servomotorCalibration', 'turboMode', 'connect', 'transfer',
  'network', 'button', 'lightSensor', 'temperatureSensor', 'gyroscope', 'accelerometer', 'magnetmeter', 'sound', 'ledmatrix',
  'touchSensor', 'exLightSensor', 'irPhotoreflecter', 'soundSensor', 'exTemperatureSensor', 'exAccelerometer', 'led', 'buzzer',
  'servomotor', 'dcMotor', 'events', 'eventsC', 'control', 'sensing', 'radio', 'operators', 'variables', 'fanctions', 'trafficLight'];
/**
 * Desktop caption steps without the closing step. The 35 counts add up to 232, which the message
 * and picture totals further down build on.
 */
const CONTENT_STEPS = [3, 6, 8, 8, 2, 4, 4, 10, 6, 3, 3, 4, 5, 4, 3, 7, 6, 6, 7, 6, 6, 8, 6, 8, 7, 8, 2, 6, 7, 15, 6, 18, 19, 9, 2];
/**
 * A deck left out of this record is expected to end with an empty deckIds list.
 */
const FOLLOW_UPS: Record<string, string[]> = {
  switching: ['port-setting'], 'port-setting': ['connect'], motorCalibration: ['dcMotor'], servomotorCalibration: ['servomotor'],
  connect: ['transfer'], transfer: ['connect'], lightSensor: ['temperatureSensor'], gyroscope: ['accelerometer'],
  accelerometer: ['magnetmeter'], magnetmeter: ['gyroscope'], ledmatrix: ['trafficLight']
};
/**
 * A deck with two tags counts under both, so these numbers add up to 56 for 35 decks.
 */
const TAG_COUNTS = { 'initial setting': 5, connect_transfer: 3, main_unit: 8, expansion_unit: 13, block_instruction: 20, sample_program: 7 };

const desktop = buildHowToDecks(false);
const tablet = buildHowToDecks(true);
/**
 * Relies on the closing step being the last entry; the cast itself checks nothing.
 */
const content = (steps: unknown[]) => steps.slice(0, -1) as ContentStep[];
/**
 * A one-message title carries its id in its own props. A two-message title is a fragment whose
 * children are message, line break, message; the break has no id and drops out, which leaves two
 * ids.
 */
const idsOf = (step: ContentStep): string[] => {
  const el = step.title as { props: { id?: string; children?: Array<{ props?: { id?: string } }> } };
  return el.props.id ? [el.props.id] : (el.props.children ?? []).flatMap((c) => (c?.props?.id ? [c.props.id] : []));
};

describe('how-to decks', () => {
  it('hold the decks in order with their step counts, tags, closing steps and address ids', () => {
    expect(Object.keys(desktop)).toEqual(KEYS);
    KEYS.forEach((key, i) => {
      const deck = desktop[key];
      expect(deck.steps.length, key).toBe(CONTENT_STEPS[i] + 1);
      expect((deck.steps.at(-1) as ClosingStep).deckIds, key).toEqual(FOLLOW_UPS[key] ?? []);
      for (const step of content(deck.steps)) expect('deckIds' in step).toBe(false);
      expect(deck.urlId).toBe(key === 'gyroscope' ? 'gyroscopey' : key);
      expect(deck.tags.length).toBeGreaterThanOrEqual(1);
      expect(deck.tags.length).toBeLessThanOrEqual(2);
      for (const next of FOLLOW_UPS[key] ?? []) expect(KEYS).toContain(next);
    });
    const counts = Object.fromEntries(Object.keys(TAG_COUNTS).map((t) => [t, KEYS.filter((k) => desktop[k].tags.includes(t)).length]));
    expect(counts).toEqual(TAG_COUNTS);
  });

  it('take the tablet step lists of connect and transfer only, ending in the same closing step', () => {
    // The lengths include the closing step: 7 tablet captions for connect and 8 for transfer,
    // against 4 each on the desktop.
    expect(tablet.connect.steps).toHaveLength(8);
    expect(tablet.transfer.steps).toHaveLength(9);
    expect(desktop.connect.steps).toHaveLength(5);
    expect(idsOf(content(tablet.connect.steps)[0])).toEqual(['gui.howtos.connectBle.step01']);
    expect(idsOf(content(tablet.transfer.steps)[7])).toEqual(['gui.howtos.transferBle.step08']);
    expect(tablet.connect.steps.at(-1)).toEqual(desktop.connect.steps.at(-1));
    for (const key of KEYS.filter((k) => k !== 'connect' && k !== 'transfer')) {
      // Steps are compared by picture address and the closing step as a whole; titles stay out of
      // the comparison.
      expect(tablet[key].steps.map((s) => ('image' in s ? s.image : s))).toEqual(desktop[key].steps.map((s) => ('image' in s ? s.image : s)));
    }
  });

  it('number captions from 01, from 00 in the calibration decks, with two-message captions only in connect 03 and 04', () => {
    expect(idsOf(content(desktop.switching.steps)[0])).toEqual(['gui.howtos.switching.step01']);
    expect(idsOf(content(desktop.motorCalibration.steps)[0])).toEqual(['gui.howtos.motorCalibration.step00']);
    // Index 7 gives step07 because this deck counts from zero; a deck counting from one would give
    // step08 there.
    expect(idsOf(content(desktop.servomotorCalibration.steps)[7])).toEqual(['gui.howtos.servomotorCalibration.step07']);
    const twoMessage = KEYS.flatMap((k) => content(desktop[k].steps).filter((s) => idsOf(s).length === 2).map(idsOf));
    expect(twoMessage).toEqual([
      ['gui.howtos.connect.step03_01', 'gui.howtos.connect.step03_02'],
      ['gui.howtos.connect.step04_01', 'gui.howtos.connect.step04_02']
    ]);
  });

  it('have 284 message ids, each used once, with English and Japanese texts and no placeholder but {nl}', () => {
    const messages = deckMessages();
    const ids = messages.map((m) => m.id);
    // 35 names + 232 desktop captions + 2 extra for the two-message captions + 15 tablet captions
    // = 284.
    expect(ids).toHaveLength(284);
    expect(new Set(ids).size).toBe(284);
    const ja = translationsFor('ja');
    for (const m of messages) {
      expect(m.defaultMessage.trim(), m.id).not.toBe('');
      // The catalogue keeps the first text it meets for an id, so this also fails if an area
      // listed before the decks defines the same id with another text.
      expect(ja[m.id], m.id).toBe(m.ja);
      expect(m.ja.trim(), m.id).not.toBe('');
      for (const text of [m.defaultMessage, m.ja]) expect(text.replace(/\{nl\}/g, ''), m.id).not.toMatch(/[{}]/);
    }
    // Only connect and transfer add tablet ids, since the other decks reuse their desktop list.
    // Comparing sets then fails both for a message that no deck shows and for a shown id without a
    // message.
    const used = KEYS.flatMap((k) => [...content(desktop[k].steps).flatMap(idsOf), `gui.howtos.${k}.name`])
      .concat(['connect', 'transfer'].flatMap((k) => content(tablet[k].steps).flatMap(idsOf)));
    expect(new Set(used)).toEqual(new Set(ids));
  });

  it('reference 282 pictures, each once, all drawn by the picture script', () => {
    const pictures = [
      ...KEYS.map((k) => desktop[k].img),
      ...KEYS.flatMap((k) => content(desktop[k].steps).map((s) => s.image)),
      ...['connect', 'transfer'].flatMap((k) => content(tablet[k].steps).map((s) => s.image))
    ];
    // 35 thumbnails + 232 desktop pictures + 15 tablet pictures = 282. A two-message caption still
    // has one picture, hence two fewer than the messages.
    expect(pictures).toHaveLength(282);
    expect(new Set(pictures).size).toBe(282);
    const onDisk = fs.readdirSync(howToFolder).map((name) => PICTURE_BASE + name);
    // Works in both directions: a picture without a file fails, and so does a leftover file that
    // no deck refers to.
    expect(new Set(onDisk)).toEqual(new Set(pictures));
    expect(differences()).toEqual([]);
    for (const file of fs.readdirSync(howToFolder)) {
      expect(fs.readFileSync(path.join(howToFolder, file), 'utf8'), file).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^]*<\/svg>\n$/);
    }
  });

  // Decks are found by urlId, not by table key, so "gyroscope" finds nothing while "gyroscopey"
  // does. With a repeated parameter the first value wins, and "all" is passed through although no
  // deck has that id.
  it.each([
    ['?tutorial=gyroscopey', 'gyroscope'],
    ['?tutorial=gyroscope', null],
    ['?tutorial=port-setting&tutorial=connect', 'port-setting'],
    ['?tutorial=all', 'all'],
    ['', null]
  ])('page address %j opens %j', (search, expected) => {
    expect(tutorialIdFromQuery(parseQuery(search), desktop)).toBe(expected);
  });
});
