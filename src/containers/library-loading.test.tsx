// A media library whose catalogue is still on its way: it says it is loading
// until the rows are in; a catalogue that cannot be fetched is told, and the
// library closes. Each case starts with no catalogue fetched yet.
import React from 'react';
import { render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

beforeEach(() => {
  vi.resetModules();
});

afterEach(() => {
  vi.doUnmock('../lib/libraries/catalogue-data');
  vi.restoreAllMocks();
});

async function openCostumeLibrary(onRequestClose = vi.fn()) {
  const { default: CostumeLibrary } = await import('./costume-library');
  const vm = { addCostume: vi.fn(async () => undefined) };
  render(
    <Provider store={createStore(() => ({ locales: { isRtl: false } }))}>
      <IntlProvider locale="en"><CostumeLibrary vm={vm} onRequestClose={onRequestClose} /></IntlProvider>
    </Provider>
  );
  return onRequestClose;
}

test('the library says it is loading until its rows are in', async () => {
  await openCostumeLibrary();
  expect(screen.getByRole('status').textContent).toBe('Loading the library…');
  await screen.findByText('Apple');
  expect(screen.queryByRole('status')).toBeNull();
  expect(document.querySelector('.library-scroll-grid')!.getAttribute('aria-busy')).toBeNull();
});

test('a catalogue that cannot be fetched is told and closes the library', async () => {
  vi.doMock('../lib/libraries/catalogue-data', () => {
    throw new Error('the chunk is gone');
  });
  const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  const onRequestClose = await openCostumeLibrary();
  await vi.waitFor(() => expect(onRequestClose).toHaveBeenCalled());
  expect(alert).toHaveBeenCalledWith('The library could not be opened. Try again.');
});
