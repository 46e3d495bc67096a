/*
 * Renders the guard without a store around a child that throws, then checks the crash screen, the
 * logged text and the offer to save. The machine goes in as a plain prop, so each case decides
 * whether a project counts as held. The reload address is checked by calling its function
 * directly, without rendering.
 */
import React from 'react';
import { render, screen, cleanup } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { CrashGuard, reloadAddress } from './crash-guard';

/**
 * Throws the very value it is given. With null, the guard has no stack to read and must log
 * "Unknown stack" instead of failing itself.
 */
const Boom = ({ fail }: { fail: unknown }): React.ReactElement => {
  throw fail;
};

// React re-raises a render failure as a window error in development; the
// guard has handled it, so keep it out of the test output.
const quiet = (event: ErrorEvent) => event.preventDefault();
beforeAll(() => window.addEventListener('error', quiet));
afterAll(() => window.removeEventListener('error', quiet));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('crash guard', () => {
  it.each([
    ['an error', new Error('broken pane'), /^gui Unhandled Error: Error: broken pane[\s\S]*\nComponent stack: [\s\S]*Boom/],
    ['a failure without details', null, /^gui Unhandled Error: Unknown stack\nComponent stack: /]
  ])('replaces the editor with the crash message and logs %s once', (_name, fail, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <IntlProvider locale="en">
        <CrashGuard action="Top Level App">
          <Boom fail={fail} />
        </CrashGuard>
      </IntlProvider>
    );
    expect(screen.getByText('Reload')).not.toBeNull();
    // React writes to console.error as well, so only lines with the guard's own wording are
    // counted. Joining the arguments lets the pattern match the "gui" prefix and the message as
    // one line.
    const ours = errors.mock.calls.map((c) => c.join(' ')).filter((line) => line.includes('Unhandled Error: '));
    expect(ours).toHaveLength(1);
    expect(ours[0]).toMatch(logged);
  });

  // The second machine can write a file but has zero targets, so the target count alone withholds
  // the button there; null must not throw.
  it.each([
    ['a machine that holds a project', { runtime: { targets: [{}] }, saveProjectNbx: () => Promise.resolve(new Blob()) }, 1],
    ['a machine without targets', { runtime: { targets: [] }, saveProjectNbx: () => Promise.resolve(new Blob()) }, 0],
    ['no machine', null, 0]
  ])('offers to save first with %s: %i save control', (_name, vm, saves) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <IntlProvider locale="en">
        <CrashGuard action="Top Level App" vm={vm as never}>
          <Boom fail={new Error('broken pane')} />
        </CrashGuard>
      </IntlProvider>
    );
    expect(screen.queryAllByText('Save to your computer')).toHaveLength(saves);
    expect(screen.queryAllByText(/Reloading loses the changes that are not saved/)).toHaveLength(saves);
  });

  it('reloads the page address without its query and fragment', () => {
    expect(reloadAddress({ origin: 'http://127.0.0.1:4711', pathname: '/index.html' })).toBe('http://127.0.0.1:4711/index.html');
    expect(reloadAddress(new URL('file:///opt/app/index.html?tutorial=all#12') as unknown as Location)).toBe('null/opt/app/index.html');
  });
});
