/*
 * Renders the P-pin board panel with recording callbacks, works its lists and buttons as a user
 * would and compares the calls that were made. The port view is checked for showing stored picks
 * and for the port and kind it reports, the auto-selection view for its count ranges and for when
 * Apply goes through.
 */
import React from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import Olrobo2IoPanel, { type Olrobo2IoPanelProps } from './olrobo2-io';

function mount(overrides: Partial<Olrobo2IoPanelProps>) {
  const calls: unknown[][] = [];
  // Logs a callback's name and arguments in call order. A change event is reduced to its list's
  // value at that moment, so picking 4 on P0 reads ['select', '4', 0, 'input'].
  const record = (name: string) => (...args: unknown[]) => calls.push([name, ...args.map(a => (a && typeof a === 'object' && 'target' in a ? (a as { target: HTMLSelectElement }).target.value : a))]);
  const props: Olrobo2IoPanelProps = {
    view: 'main',
    iostat: { output: [0, 2, 0, 0], dc: [0, 0], input: [0, 0, 5], i2c: [1] },
    onSelect: record('select'),
    onReset: record('reset'),
    onApply: record('apply'),
    onChangeView: record('view'),
    onAutoSelect: record('auto'),
    alertTrigger: { output: null, input: null },
    applyAutoSelection: record('applyAuto'),
    ...overrides
  };
  // No messages are passed, so texts come out as their English defaults and onError hides the
  // resulting complaints, while the “ja” locale still turns on the panel's own Japanese headings.
  render(<IntlProvider locale="ja" onError={() => undefined}><Olrobo2IoPanel {...props} /></IntlProvider>);
  return calls;
}

afterEach(() => cleanup());

describe('P-pin board view', () => {
  it('port view: stored picks shown, picks reported with their kind, Auto select switches the view', () => {
    const calls = mount({});
    // P14 is the second output port, and its stored 2 picks LED from the output list.
    expect((screen.getByLabelText('P14') as HTMLSelectElement).selectedOptions[0].textContent).toBe('LED');
    expect((screen.getByLabelText('P2') as HTMLSelectElement).selectedOptions[0].textContent).toBe('Temperature sensor');
    expect((screen.getByLabelText('I2C') as HTMLSelectElement).selectedOptions[0].textContent).toBe('Accelerometer');
    expect(screen.getByText('アウトプット')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('P0'), { target: { value: '4' } });
    fireEvent.change(screen.getByLabelText('M2'), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Auto select' }));
    expect(calls).toEqual([['select', '4', 0, 'input'], ['select', '1', 1, 'dc'], ['view', 'sub']]);
  });

  it.each([
    ['both triggers clear', { output: null, input: null }, [['auto', '3', 'servo'], ['applyAuto']]],
    ['an output alert', { output: 'too many', input: null }, [['auto', '3', 'servo']]],
    ['an input alert', { output: null, input: 'too many' }, [['auto', '3', 'servo']]]
  ])('auto selection with %s', (_name, alertTrigger, expected) => {
    const calls = mount({ view: 'sub', alertTrigger });
    expect((screen.getByLabelText('DC motor') as HTMLSelectElement).options).toHaveLength(3);
    expect((screen.getByLabelText('Accelerometer') as HTMLSelectElement).options).toHaveLength(2);
    fireEvent.change(screen.getByLabelText('Servomotor'), { target: { value: '3' } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(calls).toEqual(expected);
  });
});
