import React from 'react';
import { render, fireEvent, cleanup } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import ModalFrame from '../components/modal/modal';
import { setAppElement } from './modal-facility';

// Unmounting comes first, so the dialog takes down its document listeners while its nodes are
// still in the page. The registered element is module state and would otherwise carry over into
// the next test.
afterEach(() => {
  cleanup();
  setAppElement(null);
  document.body.innerHTML = '';
});

/** The application behind, with a control of its own, and a frame with two controls. */
function open(close = vi.fn()) {
  const app = document.createElement('div');
  app.innerHTML = '<button id="behind">Behind</button>';
  document.body.appendChild(app);
  setAppElement(app);
  const behind = app.querySelector<HTMLButtonElement>('#behind')!;
  // Must happen before the render, because the dialog notes the focused element at its first
  // render.
  behind.focus();
  const view = render(
    <IntlProvider locale="en">
      <ModalFrame contentLabel="Start" onRequestClose={close}>
        <button id="first">First</button>
        <input id="last" />
      </ModalFrame>
    </IntlProvider>
  );
  const byId = (id: string) => document.getElementById(id)!;
  return { close, behind, view, byId, closeButton: document.querySelector<HTMLElement>('.close-button')! };
}

describe('the keyboard in a dialog', () => {
  it('Tab and Shift+Tab go round the dialog\'s controls; focus that lands behind comes back', () => {
    const { behind, byId, closeButton } = open();
    expect(document.activeElement?.getAttribute('role')).toBe('dialog');
    // The close button comes first in the frame, the last field last.
    byId('last').focus();
    fireEvent.keyDown(byId('last'), { key: 'Tab' });
    expect(document.activeElement).toBe(closeButton);
    fireEvent.keyDown(closeButton, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(byId('last'));
    behind.focus();
    expect(document.activeElement?.getAttribute('role')).toBe('dialog');
    // The dialog element itself has the focus and is not among its own controls, so Tab goes to
    // the first one.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(closeButton);
  });

  it.each([['Escape with the focus anywhere', 'Escape', 'body'], ['Enter on the close button', 'Enter', 'close'], ['Space on the close button', ' ', 'close']])(
    '%s asks to close; the focus returns where it was', (_name, key, where) => {
      const { close, behind, view, closeButton } = open();
      fireEvent.keyDown(where === 'close' ? closeButton : document.body, { key });
      expect(close).toHaveBeenCalledTimes(1);
      // The close callback is a mock that closes nothing; unmounting is what gives the focus back.
      view.unmount();
      expect(document.activeElement).toBe(behind);
    }
  );
});
