// The menu bar's smaller widgets, the ones the desktop editor does not mount included.
import React from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider, createIntl } from 'react-intl';
import { SaveStatus } from '../../unmounted/components/save-status/save-status';
import { AccountNav } from '../../unmounted/components/account-nav/account-nav';
import { comingSoonContent } from '../coming-soon/coming-soon';
import AuthorInfo from '../author-info/author-info';
import ShareButton from '../../unmounted/components/share-button/share-button';
import { MenuItem, MenuSection } from '../menu/menu';
import { MenuPopup } from './menu-bar-menu';
import ComingSoonGate from './coming-soon-gate';
import type { Alert } from '../../reducers/alerts';

/**
 * The spinner is off unless a test asks for it.
 */
const inline = (content: string, iconSpinner = false): Alert => ({ alertType: 'INLINE', level: 'info', content, iconSpinner });
/**
 * Stands ahead of the inline alert in the first row below, so that row fails if the widget simply
 * takes the first alert of whatever type.
 */
const standard: Alert = { alertType: 'STANDARD', level: 'warn', content: 'not inline' };
const intl = createIntl({ locale: 'en' });
/**
 * For widgets that need react-intl. A later rerender replaces this whole tree, provider included.
 */
const wrap = (node: React.ReactNode) => render(<IntlProvider locale="en">{node}</IntlProvider>);

afterEach(cleanup);

describe('save status', () => {
  // Each row gives a name, the alerts, whether the project has changed, and the exact text
  // expected. In the second row an inline alert wins over the Save Now link although there are
  // changes.
  it.each<[string, Alert[], boolean, string]>([
    ['an inline alert shows even when the project is unchanged', [standard, inline('Saving project…', true)], false, 'Saving project…'],
    ['only the first inline alert shows', [inline('first'), inline('second')], true, 'first'],
    ['no inline alert and changes: the Save Now link', [standard], true, 'Save Now'],
    ['no inline alert and no changes: nothing', [standard], false, '']
  ])('%s', (_name, alertsList, projectChanged, text) => {
    const { container } = wrap(<SaveStatus alertsList={alertsList} projectChanged={projectChanged} onClickSave={() => undefined} />);
    expect(container.textContent).toBe(text);
  });

  it('the spinner comes with an inline alert that asks for it; Save Now saves', () => {
    const onClickSave = vi.fn();
    const first = wrap(<SaveStatus alertsList={[inline('Saving', true)]} projectChanged onClickSave={onClickSave} />);
    expect(first.container.querySelector('.spinner.small.info')).not.toBeNull();
    // Unmounts the first render in mid-test, because screen searches the whole document and should
    // find only the second widget.
    cleanup();
    wrap(<SaveStatus alertsList={[]} projectChanged onClickSave={onClickSave} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save Now' }));
    expect(onClickSave).toHaveBeenCalledTimes(1);
  });
});

describe('account menu', () => {
  // Both helpers search the document rather than a render container, and return the entries in
  // document order, so the expected lists also fix the order of the menu.
  const entries = () => Array.from(document.querySelectorAll('.menu-item')).map((li) => li.textContent);
  const links = () => Array.from(document.querySelectorAll('a[role="menuitem"]')).map((a) => a.getAttribute('href'));

  it.each([
    ['an educator', { isEducator: true }, ['Profile', 'My Stuff', 'My Classes', 'Account settings', 'Sign out'], '/educators/classes/'],
    ['a student', { isStudent: true, classroomId: '42' }, ['Profile', 'My Stuff', 'My Class', 'Account settings', 'Sign out'], '/classes/42/'],
    ['neither', {}, ['Profile', 'My Stuff', 'Account settings', 'Sign out'], null]
  ])('for %s', (_name, props, expected, classLink) => {
    const onLogOut = vi.fn();
    wrap(<AccountNav isOpen username="ada" profileUrl="/users/ada" onClose={() => undefined} onLogOut={onLogOut} {...props} />);
    expect(entries()).toEqual(expected);
    expect(links()[0]).toBe('/users/ada');
    // The last row has no class link to look for; the exact entry list above already proves that
    // no class entry is shown. For the student, classroomId 42 gives /classes/42/.
    if (classLink) expect(links()).toContain(classLink);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Sign out' }));
    expect(onLogOut).toHaveBeenCalled();
    // Sign out stands in a section of its own.
    expect(document.querySelector('.menu-section')?.textContent).toBe('Sign out');
  });
});

describe('menus', () => {
  it('a popup shows only while open and asks to close on a press outside, not inside', () => {
    const onRequestClose = vi.fn();
    const view = render(
      <MenuPopup open={false} onRequestClose={onRequestClose}>
        <MenuItem>One</MenuItem>
      </MenuPopup>
    );
    expect(screen.queryByRole('menu')).toBeNull();
    // Rerendering the same view opens a popup that is already mounted, so its outside-press
    // handling has to start when the open prop changes, not only on mount.
    view.rerender(
      <MenuPopup open onRequestClose={onRequestClose}>
        <MenuSection>
          <MenuItem>One</MenuItem>
          <MenuItem>Two</MenuItem>
        </MenuSection>
      </MenuPopup>
    );
    // The press is sent as pointerDown, since fireEvent.click would dispatch a click event alone.
    fireEvent.pointerDown(screen.getByRole('menuitem', { name: 'Two' }));
    expect(onRequestClose).not.toHaveBeenCalled();
    fireEvent.pointerDown(document.body);
    // The popup is still open here: open is a prop and the mock does not change it. The single
    // call comes from the press on the body.
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // Only the section's first entry draws the separator.
    expect(Array.from(document.querySelectorAll('.menu-section')).map((e) => e.textContent)).toEqual(['One']);
  });

  it('the gate shows its child plainly when enabled, greyed behind the tooltip otherwise', () => {
    const on = wrap(<ComingSoonGate enable id="t"><input aria-label="title" /></ComingSoonGate>);
    expect(on.container.querySelector('.coming-soon')).toBeNull();
    cleanup();
    const off = wrap(<ComingSoonGate id="t"><input aria-label="title" /></ComingSoonGate>);
    // The selector needs the gate's id as data-for on an element between the greyed wrapper and
    // the input, which ties the child to its tooltip.
    expect(off.container.querySelector('.coming-soon [data-for="t"] input')).not.toBeNull();
  });
});

describe('small widgets', () => {
  it.each([
    [0, 0, "Don't worry, we're on it"],
    [0.4, 0.9, 'Coming Soon...'],
    [0.99, 0.5, "We're working on it"]
  ])('coming-soon text for draws %d, %d', (first, second, text) => {
    // The draws stand in for a random source and are handed out in order, so the result is
    // repeatable. A third draw would return undefined, which the non-null assertion hides from the
    // type checker.
    const draws = [first, second];
    const content = comingSoonContent(intl, () => draws.shift()!);
    const { container } = render(<>{content}</>);
    // The two longer texts are followed by a space and an image. The image adds nothing to
    // textContent, so the first row reads "Don't worry, we're on it " with the trailing space.
    expect(container.textContent).toBe(text === 'Coming Soon...' ? text : `${text} `);
    if (text !== 'Coming Soon...') expect(container.querySelector('img.coming-soon-image')).not.toBeNull();
  });

  it('author info names the author in bold and leaves the id out', () => {
    const { container } = wrap(<AuthorInfo projectTitle="Line tracer" username="ada" userId="77" imageUrl="a.png" />);
    // textContent joins neighbouring elements without a gap, hence "tracerby". Being an exact
    // match, it also fails if the user id 77 appears anywhere in the text.
    expect(container.textContent).toBe('Line tracerby ada');
    expect(container.querySelector('.username')?.textContent).toBe('ada');
    expect(container.querySelector('img.user-thumbnail')).not.toBeNull();
  });

  it('the share button reads Share, or Shared once shared', () => {
    const onClick = vi.fn();
    const view = wrap(<ShareButton onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(onClick).toHaveBeenCalled();
    // The provider is written out again because rerender replaces the root that wrap had set up;
    // without it the button would lose its intl context.
    view.rerender(<IntlProvider locale="en"><ShareButton isShared /></IntlProvider>);
    expect(screen.getByRole('button').className).toContain('share-button-is-shared');
    expect(screen.getByRole('button').textContent).toBe('Shared');
  });
});
