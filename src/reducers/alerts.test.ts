/*
 * Runs actions through the alerts and cards reducers and compares the resulting states. Alert
 * states are built by showing a series of ids one after another, while the card cases are a table
 * of state before, action and state after. Input states are mostly frozen, so a reducer that
 * assigns to its input throws instead of passing unnoticed. The timed alert is tested apart from
 * the reducer, with a mock dispatch and a fake clock.
 */
import alertsReducer, * as al from './alerts';
import cardsReducer, * as cards from './cards';

/**
 * The freeze is shallow: it covers the state's own fields, not the arrays and objects they hold.
 */
const freeze = <T>(value: T): T => Object.freeze(value);

describe('alerts', () => {
  const start = al.initialState;
  // Ids are applied from left to right, each on the result of the one before, so an id whose entry
  // clears others can remove alerts shown earlier in the same call.
  const show = (state: al.AlertsState, ...ids: string[]) =>
    ids.reduce((s, id) => alertsReducer(freeze(s), al.showAlert(id)), state);

  test('a table alert takes its entry and the action\'s message', () => {
    // The message travels in the action's data, added beside what showAlert creates; it does not
    // come from the alert table.
    const next = alertsReducer(start, { ...al.showAlert('savingError'), data: { message: 'disk full' } });
    // toEqual treats an undefined field and a missing one alike, so the icon lines say only that
    // there is no value.
    expect(next.alertsList).toEqual([{
      alertId: 'savingError',
      alertType: 'STANDARD',
      closeButton: false,
      content: 'Project could not save.',
      iconURL: undefined,
      iconSpinner: undefined,
      level: 'warn',
      showDownload: true,
      showSaveNow: true,
      message: 'disk full'
    }]);
  });

  test('a later alert clears the ones its entry names, and keeps the rest in order', () => {
    const state = show(start, 'creatingError', 'saving');
    expect(state.alertsList.map(a => a.alertId)).toEqual(['creatingError', 'saving']);
    // saveSuccess clears saving but not creatingError, and is itself added at the end:
    // [creatingError, saving] becomes [creatingError, saveSuccess].
    const next = show(state, 'saveSuccess');
    expect(next.alertsList.map(a => a.alertId)).toEqual(['creatingError', 'saveSuccess']);
    expect(next.alertsList[1]).toMatchObject({ alertType: 'INLINE', level: 'success' });
  });

  test('an alert shown twice stands twice, and closeAlertsWithId removes both', () => {
    // Ids are not unique in the list, so closing by id has to remove every match, while closeAlert
    // removes a single position.
    const twice = show(start, 'creatingError', 'creatingError');
    expect(twice.alertsList).toHaveLength(2);
    expect(alertsReducer(freeze(twice), al.closeAlertsWithId('creatingError')).alertsList).toEqual([]);
  });

  test.each([
    ['an id the table lacks', al.showAlert('nope')],
    ['no id at all', { type: al.SHOW_ALERT }],
    ['an extension alert without an id', al.showExtensionAlert({})],
    ['an extension the library lacks', al.showExtensionAlert({ extensionId: 'wedo2' })],
    ['closing beyond the end', al.closeAlert(5)],
    ['closing a negative position', al.closeAlert(-1)]
  ])('%s changes nothing', (_name, action) => {
    // One alert is present so that a wrong close would show. Position 0 is the only valid one; -1
    // needs its own case because splice, for example, counts negative positions from the end.
    const state = show(start, 'creatingError');
    expect(alertsReducer(freeze(state), action)).toEqual(state);
  });

  test('closeAlert removes the alert at that position', () => {
    const state = show(start, 'creatingError', 'creatingCopy');
    expect(alertsReducer(freeze(state), al.closeAlert(0)).alertsList.map(a => a.alertId)).toEqual(['creatingCopy']);
  });

  test('an extension alert is named from the library and earlier ones of the extension stay', () => {
    const once = alertsReducer(start, al.showExtensionAlert({ extensionId: 'music' }));
    const twice = alertsReducer(freeze(once), al.showExtensionAlert({ extensionId: 'music' }));
    expect(twice.alertsList).toHaveLength(2);
    // An extension alert is expected to carry extensionId and no alertId, so it cannot be found by
    // a table id.
    expect(twice.alertsList[1]).toEqual({
      alertType: 'EXTENSION', closeButton: true, extensionId: 'music', extensionName: 'Music',
      iconURL: undefined, level: 'warn', showReconnect: true
    });
  });

  test('every table entry without a level or kind yields WARN and STANDARD', () => {
    for (const entry of al.alerts) {
      // Each entry is shown on the empty starting state, so the first alert in the list is its
      // own.
      const [alert] = alertsReducer(start, al.showAlert(entry.alertId)).alertsList;
      expect(alert.level).toBe(entry.level ?? 'warn');
      expect(alert.alertType).toBe(entry.alertType ?? 'STANDARD');
    }
    // Both sides are sorted, so this fixes which ids the table holds but not their order. An alert
    // added to the table must be added here too.
    expect(al.alerts.map(a => a.alertId).sort()).toEqual(['createCopySuccess', 'createRemixSuccess',
      'creatingCopy', 'creatingError', 'creatingRemix', 'saveSuccess', 'savingError', 'saving'].sort());
  });

  test('the popup and inline filters split the list by kind', () => {
    // The list holds pen, creatingError and saving, in that order; the first two are popups and
    // only saving is inline.
    const state = show(alertsReducer(start, al.showExtensionAlert({ extensionId: 'pen' })), 'creatingError', 'saving');
    expect(al.filterPopupAlerts(state.alertsList).map(a => a.alertType)).toEqual(['EXTENSION', 'STANDARD']);
    expect(al.filterInlineAlerts(state.alertsList).map(a => a.alertId)).toEqual(['saving']);
  });

  describe('showAlertWithTimeout', () => {
    // The fake clock must be in place before the helper sets its timer, and the real one is put
    // back so that other tests keep normal timers.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    test('shows the alert and, after its display time, closes every alert of its id', () => {
      const dispatch = vi.fn();
      al.showAlertWithTimeout(dispatch, 'saveSuccess');
      expect(dispatch).toHaveBeenCalledWith(al.showAlert('saveSuccess'));
      // The display time of saveSuccess is 3000 ms: after 2999 only the show action has been
      // dispatched, and one more millisecond brings the close.
      vi.advanceTimersByTime(2999);
      expect(dispatch).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      expect(dispatch).toHaveBeenLastCalledWith(al.closeAlertsWithId('saveSuccess'));
    });

    test('an alert without a display time stays; an unknown id does nothing', () => {
      const dispatch = vi.fn();
      al.showAlertWithTimeout(dispatch, 'saving');
      al.showAlertWithTimeout(dispatch, 'nope');
      vi.advanceTimersByTime(60_000);
      // Comparing the whole call list proves two things at once: saving was never closed within a
      // minute, and the unknown id dispatched nothing, not even a show action.
      expect(dispatch.mock.calls).toEqual([[al.showAlert('saving')]]);
    });
  });
});

describe('cards', () => {
  const start = cards.initialState;
  // Shared by many rows as state before or after. Rows that need a difference spread it into a new
  // object, since the test freezes the state it passes in.
  const open = { ...start, visible: true, activeDeckId: 'intro', step: 2 };
  // Stepping needs an active deck, and prevStep stops at 0. Activating a deck resets the step but
  // leaves x and y, so a card that was dragged to 40, 50 reopens there.
  test.each([
    ['activateDeck on a hidden, dragged card resets the step and keeps the position',
      { ...start, activeDeckId: 'old', step: 3, x: 40, y: 50 }, cards.activateDeck('intro'),
      { ...start, visible: true, activeDeckId: 'intro', step: 0, x: 40, y: 50 }],
    ['closeCards keeps deck and step', open, cards.closeCards(), { ...open, visible: false }],
    ['VIEW_CARDS shows the same step', { ...open, visible: false }, { type: cards.VIEW_CARDS }, open],
    ['nextStep', open, cards.nextStep(), { ...open, step: 3 }],
    ['nextStep without a deck changes nothing', start, cards.nextStep(), start],
    ['prevStep', open, cards.prevStep(), { ...open, step: 1 }],
    ['prevStep at step 0 changes nothing', { ...open, step: 0 }, cards.prevStep(), { ...open, step: 0 }],
    ['prevStep without a deck changes nothing', { ...start, step: 1 }, cards.prevStep(), { ...start, step: 1 }],
    ['dragCard', open, cards.dragCard(10, 20), { ...open, x: 10, y: 20 }],
    ['startCardDrag', open, cards.startCardDrag(), { ...open, dragging: true }],
    ['endCardDrag', { ...open, dragging: true }, cards.endCardDrag(), open]
  ])('%s', (_name, before, action, after) => {
    // The comparison is by value, so a row that changes nothing passes whether the reducer returns
    // the same object or an equal copy.
    expect(cardsReducer(freeze(before), action)).toEqual(after);
  });

  test('starts hidden with the deck table as content', () => {
    expect(start).toEqual({
      visible: false, content: cards.howToDecks, activeDeckId: null, step: 0, x: 0, y: 0, dragging: false
    });
  });
});
