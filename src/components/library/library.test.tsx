/*
 * Renders the library and its tiles into a DOM and drives them with clicks, typing, key presses
 * and hovers, then checks which tiles remain and which rows reach the owner's callbacks. The
 * library tests go through one render helper that supplies the store, the localisation and mock
 * callbacks. Picture loading is stubbed before each test so that it never settles. The icon
 * rotation is tested on a single tile, without the library, under a fake clock.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import Library, { type LibraryRow } from './library';
import LibraryItem from '../library-item/library-item';
import LazyImage from '../lazy-image/lazy-image';
import type { ImageSource } from '../../lib/image-source';

/**
 * Passed as a prop so that Library does not fall back to the shared storage for its asset types.
 */
const assetTypes = {
  ImageBitmap: { name: 'ImageBitmap', runtimeFormat: 'png' },
  ImageVector: { name: 'ImageVector', runtimeFormat: 'svg' }
};

/**
 * The caller's props are spread last and so override the defaults, while data is required. The
 * store's state is a constant, since its reducer ignores actions. The two mocks are created per
 * call, so two libraries in one test count their calls separately.
 */
function renderLibrary(props: Partial<React.ComponentProps<typeof Library>> & { data: LibraryRow[] }) {
  const store = createStore(() => ({ locales: { isRtl: false } }));
  const onItemSelected = vi.fn();
  const onRequestClose = vi.fn();
  const utils = render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <Library
          id="costumeLibrary"
          title="Choose a Costume"
          assetTypes={assetTypes}
          onItemSelected={onItemSelected}
          onRequestClose={onRequestClose}
          {...props}
        />
      </IntlProvider>
    </Provider>
  );
  return { ...utils, onItemSelected, onRequestClose };
}

/**
 * Texts of the tiles in grid order, leaving out those with the hidden class, which remain in the
 * DOM.
 */
const names = () => Array.from(document.querySelectorAll('.library-item:not(.hidden) .library-item-name')).map((n) => n.textContent);

beforeEach(() => {
  LazyImage.init();
  // The promise never settles, so no loaded asset can change the page in the middle of a test.
  LazyImage.storage = () => ({ load: () => new Promise(() => undefined) }) as never;
});

describe('Library narrowing', () => {
  // The order matters to the tests below: Dog is at position 2 here but at position 1 once only
  // animals are shown.
  const rows: LibraryRow[] = [
    { name: 'Cat', tags: ['animals'], rawURL: 'cat.png' },
    { name: 'Dancer', tags: ['dance', 'people'], rawURL: 'd.png' },
    { name: 'Dog', tags: ['animals'], rawURL: 'dog.png' },
    { name: 'Setup guide', tags: ['initial setting'], rawURL: 's.png' }
  ];
  const tags = [
    { tag: 'animals', intlLabel: 'Animals' },
    { tag: 'initial setting', intlLabel: 'Initial setting' }
  ];

  it('shows every row under "All", narrows by tag, and comes back', () => {
    renderLibrary({ data: rows, tags });
    expect(names()).toEqual(['Cat', 'Dancer', 'Dog', 'Setup guide']);
    // The tag holds a space, so this also covers a tag that is more than one word. The All button
    // pressed afterwards is not in tags; Library puts it in front itself.
    fireEvent.click(screen.getByText('Initial setting'));
    expect(names()).toEqual(['Setup guide']);
    expect(screen.getByText('Initial setting').closest('.tag-button')).toHaveProperty('className', expect.stringContaining('active'));
    fireEvent.click(screen.getByText('All'));
    expect(names()).toEqual(['Cat', 'Dancer', 'Dog', 'Setup guide']);
  });

  it('keeps the tiles that stay through a narrowing and back, pictures and all', () => {
    renderLibrary({ data: rows, tags });
    const tile = (name: string) => screen.getByText(name).closest('.library-item');
    const dog = tile('Dog');
    fireEvent.click(screen.getByText('Animals'));
    // toBe compares the DOM node itself. Keys based on position would fail here, because Dog moves
    // from position 2 to 1; the key made of name and picture keeps the node.
    expect(tile('Dog')).toBe(dog);
    fireEvent.click(screen.getByText('All'));
    expect(tile('Dog')).toBe(dog);
  });

  it('matches the search text in names and tags, letter case aside, and clears', () => {
    renderLibrary({ data: rows, tags });
    const input = screen.getByPlaceholderText('Search');
    // Lowercased to "do", which occurs in "dog" but not in "dancer" or "setup guide".
    fireEvent.change(input, { target: { value: 'DO' } });
    expect(names()).toEqual(['Dog']);
    expect(document.querySelector('.filter')?.classList.contains('is-active')).toBe(true);
    // No name holds this word, so Dancer can only be found through its tag.
    fireEvent.change(input, { target: { value: 'people' } });
    expect(names()).toEqual(['Dancer']);
    fireEvent.click(document.querySelector('.x-icon-wrapper')!);
    expect(names()).toHaveLength(4);
    expect(document.querySelector('.filter')?.classList.contains('is-active')).toBe(false);
  });

  it('has no filter bar when neither filterable nor tagged', () => {
    // filterable is true by default, so it has to be switched off explicitly; leaving out tags
    // alone would still show the search field.
    renderLibrary({ data: rows, filterable: false });
    expect(document.querySelector('.filter-bar')).toBeNull();
    expect(document.querySelector('.library-scroll-grid')?.classList.contains('withFilterBar')).toBe(false);
  });

  // Under Animals the tile reports position 1, which in the full list is Dancer. Expecting rows[2]
  // proves that the position is looked up in the narrowed list.
  it('hands back the row shown at the chosen position, after narrowing, and asks to close', () => {
    const { onItemSelected, onRequestClose } = renderLibrary({ data: rows, tags });
    fireEvent.click(screen.getByText('Animals'));
    fireEvent.click(screen.getByText('Dog'));
    expect(onItemSelected).toHaveBeenCalledWith(rows[2]);
    expect(onRequestClose).toHaveBeenCalled();
  });

  it('chooses a focused plain tile with Space or Enter; a disabled featured tile ignores clicks', () => {
    const featured: LibraryRow[] = [
      { name: 'Music', featured: true, disabled: true, rawURL: 'm.png', extensionId: 'music' },
      { name: 'Pen', featured: true, rawURL: 'p.png', extensionId: 'pen' }
    ];
    const { onItemSelected } = renderLibrary({ data: featured, filterable: false });
    // The click lands on the name and bubbles up to the tile's handler.
    fireEvent.click(screen.getByText('Music'));
    expect(onItemSelected).not.toHaveBeenCalled();
    expect(screen.getByText('Coming Soon')).toBeTruthy();
    fireEvent.click(screen.getByText('Pen'));
    expect(onItemSelected).toHaveBeenCalledWith(featured[1]);

    // The first library is still mounted, so this one uses names that do not occur there, which
    // keeps the text queries unambiguous.
    const plain = renderLibrary({ data: [{ name: 'Cat', rawURL: 'c.png' }, { name: 'Owl', rawURL: 'o.png' }] });
    for (const key of [' ', 'Enter', 'a']) {
      fireEvent.keyDown(screen.getByText('Owl').closest('.library-item')!, { key });
    }
    // Space and Enter each choose once; "a" is ignored.
    expect(plain.onItemSelected).toHaveBeenCalledTimes(2);
    expect(plain.onItemSelected.mock.calls[0][0].name).toBe('Owl');
  });

  // Focus counts as entering, so the sequence enter, leave, focus gives two entries and one leave.
  // These rows have no costumes, so no rotation timer starts.
  it('reports hover and focus as entering and leaving rows', () => {
    const onItemMouseEnter = vi.fn();
    const onItemMouseLeave = vi.fn();
    renderLibrary({ data: rows, onItemMouseEnter, onItemMouseLeave });
    const tile = screen.getByText('Dog').closest('.library-item')!;
    fireEvent.mouseEnter(tile);
    fireEvent.mouseLeave(tile);
    fireEvent.focus(tile);
    expect(onItemMouseEnter.mock.calls.map((c) => c[0].name)).toEqual(['Dog', 'Dog']);
    expect(onItemMouseLeave.mock.calls.map((c) => c[0].name)).toEqual(['Dog']);
  });
});

describe('LibraryItem icon rotation', () => {
  it('steps at once, then every 300 ms, and continues where it stopped', () => {
    // Installed before rendering so that the tile's interval runs on the fake clock; the finally
    // block restores the real one even when an expectation fails.
    vi.useFakeTimers();
    try {
      const icon = (uri: string): ImageSource => ({ uri });
      render(
        <IntlProvider locale="en">
          <LibraryItem
            id={0}
            name="Sprite"
            iconSource={icon('own')}
            icons={[icon('A'), icon('B'), icon('C')]}
            onSelect={() => undefined}
            onMouseEnter={() => undefined}
            onMouseLeave={() => undefined}
          />
        </IntlProvider>
      );
      const shown = () => document.querySelector('img.library-item-image')?.getAttribute('src');
      const tile = document.querySelector('.library-item')!;
      expect(shown()).toBe('own');
      fireEvent.mouseEnter(tile);
      // The index steps from 0 to 1 on entering, so B comes first and A only after the wrap.
      expect(shown()).toBe('B');
      // act applies the state updates caused by the timer before the picture is read; void keeps
      // the callback from returning a value to it.
      act(() => void vi.advanceTimersByTime(300));
      expect(shown()).toBe('C');
      act(() => void vi.advanceTimersByTime(300));
      expect(shown()).toBe('A');
      fireEvent.mouseLeave(tile);
      expect(shown()).toBe('own');
      act(() => void vi.advanceTimersByTime(1000));
      expect(shown()).toBe('own');
      // Leaving kept the index at 0, where A was shown, so entering again steps to 1 and shows B.
      fireEvent.mouseEnter(tile);
      expect(shown()).toBe('B');
    } finally {
      vi.useRealTimers();
    }
  });
});
