/*
 * Renders two lazy dialogs, each under its own `Later` so that one still loading cannot hide the
 * other, and checks what the user gets from a load that resolves and from one that rejects.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Later, lazyDialog } from './lazy-dialog';

afterEach(() => vi.restoreAllMocks());

test('a lazy dialog shows once its code is in; one whose code cannot be fetched says so and shows nothing', async () => {
  const Shown = lazyDialog(async () => ({ default: ({ title }: { title: string }) => <div role="dialog">{title}</div> }));
  const Missing = lazyDialog<object>(() => Promise.reject(new Error('the chunk is gone')));
  const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  render(
    <IntlProvider locale="en">
      <Later><Shown title="Picker" /></Later>
      <Later><Missing /></Later>
    </IntlProvider>
  );
  expect((await screen.findByRole('dialog')).textContent).toBe('Picker');
  // The message comes from an effect that runs after the rejected load settles, so it is waited
  // for.
  await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('This window could not be opened. Restart the editor and try again.'));
});
