/*
 * Checks the context menu and the buffered text field through the events a user would cause. The
 * menu tests render a small tile that joins trigger and menu by id, then look for the "delete"
 * item, which is in the document only while the menu is open. Hold times run on fake timers, and
 * the id counter is called directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ContextMenuTrigger, StyledContextMenu, StyledMenuItem, contextMenuCounter } from './context-menu';
import BufferedTextInput from '../buffered-text-input/buffered-text-input';

function Tile({ name, onDelete }: { name: string; onDelete: () => void }) {
  // One call serves both trigger and menu. Two calls with `true` would give different ids, and the
  // trigger would open nothing.
  const id = contextMenuCounter.idFor(name, true);
  return (
    <div>
      <ContextMenuTrigger id={id}>
        <span>{name}</span>
      </ContextMenuTrigger>
      <StyledContextMenu id={id}>
        <StyledMenuItem onClick={onDelete}>delete</StyledMenuItem>
      </StyledContextMenu>
    </div>
  );
}

describe('context menu', () => {
  it('opens on a secondary click and closes after a choice', () => {
    const onDelete = vi.fn();
    render(<Tile name="Cat" onDelete={onDelete} />);
    expect(screen.queryByText('delete')).toBeNull();
    fireEvent.contextMenu(screen.getByText('Cat'), { clientX: 10, clientY: 20 });
    expect(screen.getByText('delete').className).toBe('menu-item');
    expect(screen.getByRole('menu').className).toContain('context-menu');
    fireEvent.click(screen.getByText('delete'));
    expect(onDelete).toHaveBeenCalledOnce();
    expect(screen.queryByText('delete')).toBeNull();
  });

  it('opens after a 1000 ms hold, not before, and not when released early', () => {
    // Set before the press, so the hold's timeout is created on the fake clock; the `finally`
    // block restores real timers even if an expectation fails.
    vi.useFakeTimers();
    try {
      render(<Tile name="Dog" onDelete={() => undefined} />);
      const target = screen.getByText('Dog');
      fireEvent.mouseDown(target, { button: 0 });
      // 999 ms is one short of the default hold and the next step adds the missing one. `act`
      // applies the state change the timer causes before the check.
      act(() => void vi.advanceTimersByTime(999));
      expect(screen.queryByText('delete')).toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      expect(screen.getByText('delete')).toBeTruthy();
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(screen.queryByText('delete')).toBeNull();
      fireEvent.mouseDown(target, { button: 0 });
      act(() => void vi.advanceTimersByTime(500));
      fireEvent.mouseUp(target);
      // Together with the 500 ms before release this makes 1500, well past the hold, so a timer
      // left running would show the menu.
      act(() => void vi.advanceTimersByTime(1000));
      expect(screen.queryByText('delete')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives two tiles of the same name different ids, and leaves the counter alone without entries', () => {
    const a = contextMenuCounter.idFor('Sprite1', true);
    const b = contextMenuCounter.idFor('Sprite1', true);
    const c = contextMenuCounter.idFor('Sprite1', false);
    const d = contextMenuCounter.idFor('Sprite1', false);
    // With `true` a repeated name still gets a new id; with `false` two calls in a row agree.
    expect(a).not.toBe(b);
    expect(c).toBe(d);
  });
});

describe('BufferedTextInput', () => {
  it('keeps edits local until Enter or blur, and Escape drops them', () => {
    const onSubmit = vi.fn();
    render(<BufferedTextInput value="Cat" onSubmit={onSubmit} />);
    const field = screen.getByDisplayValue('Cat');
    fireEvent.change(field, { target: { value: 'Cat2' } });
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmit).toHaveBeenLastCalledWith('Cat2');
    fireEvent.change(field, { target: { value: 'Lion' } });
    fireEvent.keyDown(field, { key: 'Escape' });
    // The `value` prop was never updated after the submit, so Escape returns to "Cat" and not to
    // "Cat2".
    expect((field as HTMLInputElement).value).toBe('Cat');
    fireEvent.change(field, { target: { value: 'Owl' } });
    fireEvent.blur(field);
    expect(onSubmit).toHaveBeenLastCalledWith('Owl');
    // One call from Enter and one from blur; the "Lion" edit dropped by Escape added none.
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});
