/*
 * Drives the import dialog through its field and buttons and checks the modal flags in a real
 * modals reducer. The mount helper opens the dialog in a fresh store and hands back the field and
 * a reader for the current flags. Covered are a rejected text, a followed project link and the two
 * ways of leaving.
 */
import React from 'react';
import { render, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import modals, { openModal } from '../reducers/modals';
import ImportModal from './import-modal';
import { SHARING_SITE_HOST } from '../lib/sharing-site';

afterEach(() => {
  // Unmounting and restoring are both needed: the spy on the anchor prototype would otherwise stay
  // in place for later tests.
  cleanup();
  vi.restoreAllMocks();
});

function mount() {
  const store = createStore(combineReducers({ locales: (s = { isRtl: false }) => s, scratchGui: combineReducers({ modals }) }));
  store.dispatch(openModal('importInfo'));
  render(<Provider store={store}><IntlProvider locale="en"><ImportModal /></IntlProvider></Provider>);
  const field = screen.getByPlaceholderText(`${SHARING_SITE_HOST}/projects/123456789`) as HTMLInputElement;
  return { store, field, modalsNow: () => store.getState().scratchGui.modals };
}

describe('the import dialog', () => {
  it('a text without a project number keeps the dialog open with the error, until the next keystroke', async () => {
    const { field, modalsNow } = mount();
    // Focus may arrive after the first render, so it is waited for.
    await waitFor(() => expect(document.activeElement).toBe(field));
    fireEvent.change(field, { target: { value: '12 34' } });
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    expect(screen.getByRole('alert').textContent).toBe("Uh oh, that project link or id doesn't look quite right.");
    expect(field.parentElement!.className).toContain('bad-input-container');
    expect(modalsNow().importInfo).toBe(true);
    // The new text is not submitted; the change alone must clear the error.
    fireEvent.change(field, { target: { value: '12 345' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field.parentElement!.className).toContain('ok-input-container');
  });

  it('Enter on a project address follows a link to its number in the page address and closes the dialog', () => {
    const followed: string[] = [];
    // The replaced click records the target without navigating. It reads the attribute, which
    // keeps '#4321' as written, where the href property would give the full address.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.getAttribute('href') ?? '');
    });
    const { field, modalsNow } = mount();
    fireEvent.change(field, { target: { value: `https://${SHARING_SITE_HOST}/projects/4321/editor` } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(followed).toEqual(['#4321']);
    // The link was only a means to navigate and must not stay in the page.
    expect(document.querySelector('a[href="#4321"]')).toBeNull();
    expect(modalsNow().importInfo).toBe(false);
  });

  it('Go Back closes the dialog and opens the start screen; Escape only closes it', () => {
    const first = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(first.modalsNow()).toMatchObject({ importInfo: false, previewInfo: true });
    // The first dialog has to go before the second mount, or the role queries would find two.
    cleanup();
    const second = mount();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(second.modalsNow()).toMatchObject({ importInfo: false, previewInfo: false });
  });
});
