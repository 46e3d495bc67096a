/*
 * Clicks through the extension library with a hand-made extension manager, then checks what was
 * loaded and which categories were selected. The mount helper builds both records: the manager's
 * set of loaded ids, which a load adds to, and the list of selected ids. The tests read them after
 * their clicks.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createIntl, IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { ExtensionLibrary } from './extension-library';
import { extensionLibraryContent } from '../lib/libraries/extensions';

afterEach(cleanup);

function mount(entries = extensionLibraryContent, loaded: string[] = []) {
  const present = new Set(loaded);
  // A load puts its id into the set before its promise resolves, so isExtensionLoaded answers true
  // from the next click on.
  const manager = {
    isExtensionLoaded: (id: string) => present.has(id),
    loadExtensionURL: vi.fn(async (id: string) => { present.add(id); })
  };
  const selected: string[] = [];
  const store = createStore(() => ({ locales: { isRtl: false }, scratchGui: {} }));
  render(
    <Provider store={store}>
    <IntlProvider locale="en">
      <ExtensionLibrary vm={{ extensionManager: manager }} entries={entries} visible onCategorySelected={id => selected.push(id)} onRequestClose={() => {}} intl={createIntl({ locale: 'en' })} />
    </IntlProvider>
    </Provider>
  );
  return { manager, selected };
}

describe('the extension library', () => {
  it('offers music and pen; Music is loaded once, then only selected', async () => {
    const { manager, selected } = mount();
    expect(screen.getByText('Music')).toBeTruthy();
    expect(screen.getByText('Pen')).toBeTruthy();
    // The selection follows in a promise callback; the async act lets it run before the list is
    // read.
    await act(async () => { fireEvent.click(screen.getByText('Music')); });
    expect(selected).toEqual(['music']);
    await act(async () => { fireEvent.click(screen.getByText('Music')); });
    expect(manager.loadExtensionURL).toHaveBeenCalledTimes(1);
    expect(selected).toEqual(['music', 'music']);
  });

  it('a disabled entry shows "Coming Soon" and does nothing', async () => {
    // A copy carries the flag, so the shared list stays as it is for other tests.
    const { manager, selected } = mount([{ ...extensionLibraryContent[1], disabled: true }]);
    expect(screen.getByText('Coming Soon')).toBeTruthy();
    await act(async () => { fireEvent.click(screen.getByText('Pen')); });
    expect(manager.loadExtensionURL).not.toHaveBeenCalled();
    expect(selected).toEqual([]);
  });
});
