import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SettingsStore } from './settings';
import { calibReply, storeCalib, assocTitle, CALIB_KEY, LOCATION_KEY } from './messages';

let dir: string;
let store: SettingsStore;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'messages-'));
  store = SettingsStore.inFolder(dir);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const GOOD = { dc: [90, 80], servo: [1, 2, 3, 4, 5, 6, 7, 8] };

describe('"set_calib" keeps only well-formed values', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['a full record', { location: 'app', data: GOOD }, 'app', GOOD],
    ['the project location with values', { location: 'project', data: GOOD }, 'project', GOOD],
    ['an unknown location', { location: 'cloud', data: GOOD }, undefined, GOOD],
    ['an empty location', { location: '', data: GOOD }, undefined, GOOD],
    ['dc of the wrong length', { data: { dc: [1, 2, 3], servo: GOOD.servo } }, undefined, { dc: [100, 100], servo: GOOD.servo }],
    ['servo with a text', { data: { dc: GOOD.dc, servo: [1, 2, 3, 4, 5, 6, 7, '8'] } }, undefined, { dc: GOOD.dc, servo: [0, 0, 0, 0, 0, 0, 0, 0] }],
    ['servo with an infinite value', { data: { servo: [Infinity, 0, 0, 0, 0, 0, 0, 0] } }, undefined, undefined],
    ['data that is not a record', { location: 'app', data: [1, 2] }, 'app', undefined],
    ['a payload that is not a record', 'app', undefined, undefined],
    ['no payload', undefined, undefined, undefined]
  ])('%s', (_name, payload, location, calib) => {
    storeCalib(store, payload);
    expect(store.get(LOCATION_KEY, undefined)).toEqual(location);
    expect(store.get(CALIB_KEY, undefined)).toEqual(calib);
  });

  it('keeps the stored part when the new one is malformed, and the order the page gave', () => {
    storeCalib(store, { data: GOOD });
    storeCalib(store, { data: { servo: [0, 0, 0, 0, 0, 0, 0, 9], dc: 'x' } });
    expect(calibReply(store)).toBe('{"location":"app","data":{"servo":[0,0,0,0,0,0,0,9],"dc":[90,80]}}');
  });
});

describe('"get_calib" text', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['nothing stored', {}, '{"location":"app","data":{"dc":[100,100],"servo":[0,0,0,0,0,0,0,0]}}'],
    ['the project location', { [LOCATION_KEY]: 'project', [CALIB_KEY]: GOOD }, '{"location":"project"}'],
    ['values stored, no location', { [CALIB_KEY]: GOOD }, `{"location":"app","data":${JSON.stringify(GOOD)}}`]
  ])('with %s', (_name, stored, text) => {
    for (const [k, v] of Object.entries(stored)) store.set(k, v);
    expect(calibReply(store)).toBe(text);
  });
});

it.each([
  ['/home/u/robot.vpj3', 'robot'],
  ['/home/u/my.robot.vpj3', 'my.robot'],
  ['/home/u/README', 'README'],
  ['C:/projects/.hidden', '.hidden']
])('titles %s as %s', (file, title) => {
  expect(assocTitle(file)).toBe(title);
});
