/*
 * Checks the dialog's ties to the page history, the header and accessibility behaviour of its
 * frame, and the disabled state of the button. The dialogs are rendered through the unconnected
 * Modal class, so an intl provider is enough and no store is set up. The history belongs to the
 * window and outlives a single render, which is why the first test resets its state and measures
 * lengths relative to a starting value.
 */
import React from 'react';
import { render, screen, fireEvent, cleanup, act } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Modal } from './modal';
import ModalFrame from '../components/modal/modal';
import Button from '../components/button/button';

/**
 * No messages are supplied, so texts come out as their English defaults, which the queries for
 * "Back" and "Help" rely on.
 */
const wrap = (node: React.ReactNode) => <IntlProvider locale="en">{node}</IntlProvider>;

/**
 * Fires the event alone and does not move through the history, so the current entry stays as it
 * was. act lets React finish any resulting updates before the assertions.
 */
function back(): void {
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
}

afterEach(() => cleanup());

describe('Modal and the page history', () => {
  it('adds one entry for a run of dialogs, and a back navigation asks every open dialog to close', () => {
    // Modal pushes an entry when the current state is null and replaces it otherwise, so without
    // this reset the length might not grow.
    window.history.replaceState(null, '');
    const start = window.history.length;
    const closeIo = vi.fn();
    const io = render(wrap(<Modal id="nimbroloIO" onRequestClose={closeIo} />));
    expect(window.history.length).toBe(start + 1);
    expect(window.history.state).toBe('modal-nimbroloIO');
    io.unmount();
    // Unmounting leaves the entry in place. Its non-null state is what makes the next dialogs
    // replace it instead of adding another.
    expect(window.history.state).toBe('modal-nimbroloIO');

    const closeCalib = vi.fn();
    const closeOther = vi.fn();
    render(wrap(<><Modal id="nimbroloBitCalib" onRequestClose={closeCalib} /><Modal id="progress" onRequestClose={closeOther} /></>));
    expect(window.history.length).toBe(start + 1);
    // Siblings mount in order, so the second dialog's replacement is the one that remains.
    expect(window.history.state).toBe('modal-progress');
    back();
    expect(closeCalib).toHaveBeenCalledTimes(1);
    expect(closeOther).toHaveBeenCalledTimes(1);
    // The first dialog removed its popstate listener when it was unmounted.
    expect(closeIo).not.toHaveBeenCalled();
  });

  it('a back navigation without an open dialog closes nothing', () => {
    const close = vi.fn();
    const view = render(wrap(<Modal id="x" onRequestClose={close} />));
    view.unmount();
    back();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('ModalFrame', () => {
  // Reads the second class name of each header item, so the item's specific class must directly
  // follow "header-item".
  const headerItems = () => [...document.querySelectorAll('.header > .header-item')].map((e) => e.className.split(' ')[1]);

  it('full screen with help: a Back button, a Help button and the title', () => {
    const close = vi.fn();
    const help = vi.fn();
    render(wrap(<ModalFrame fullScreen contentLabel="IO settings" onHelp={help} onRequestClose={close} />));
    expect(headerItems()).toEqual(['header-item-help', 'header-item-title', 'header-item-close']);
    expect(document.querySelector('.modal-content')?.className).toContain('full-screen');
    fireEvent.click(screen.getByText('Back'));
    fireEvent.click(screen.getByText('Help'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(help).toHaveBeenCalledTimes(1);
  });

  it('normal form: the title and a large close button; Escape asks to close; right to left sets the direction', () => {
    const close = vi.fn();
    render(wrap(<ModalFrame contentLabel="Progress" isRtl onRequestClose={close} />));
    expect(headerItems()).toEqual(['header-item-title', 'header-item-close']);
    expect(document.querySelector('.close-button.large')).not.toBeNull();
    expect(document.querySelector('.modal-content > .box')?.getAttribute('dir')).toBe('rtl');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('hides the application from assistive technology only while a dialog is open', async () => {
    const app = document.createElement('div');
    document.body.appendChild(app);
    const { setAppElement } = await import('../lib/modal-facility');
    setAppElement(app);
    const view = render(wrap(<ModalFrame contentLabel="A" />));
    expect(app.getAttribute('aria-hidden')).toBe('true');
    expect(document.body.classList.contains('modal-open')).toBe(true);
    view.unmount();
    expect(app.hasAttribute('aria-hidden')).toBe(false);
    // The application element is module-wide state; clearing it keeps this detached setup from
    // reaching later tests.
    setAppElement(null);
  });
});

describe('Button', () => {
  it('a disabled button ignores clicks', () => {
    const click = vi.fn();
    const { rerender } = render(<Button disabled onClick={click}>Rotate</Button>);
    fireEvent.click(screen.getByText('Rotate'));
    expect(click).not.toHaveBeenCalled();
    // The same button without disabled must react, which shows that the earlier silence came from
    // the flag and not from a missing handler.
    rerender(<Button onClick={click}>Rotate</Button>);
    fireEvent.click(screen.getByText('Rotate'));
    expect(click).toHaveBeenCalledTimes(1);
  });
});
