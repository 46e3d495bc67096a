import React from 'react';
import { render, screen, cleanup } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { CrashGuard, reloadAddress } from './crash-guard';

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
    const ours = errors.mock.calls.map((c) => c.join(' ')).filter((line) => line.includes('Unhandled Error: '));
    expect(ours).toHaveLength(1);
    expect(ours[0]).toMatch(logged);
  });

  it('reloads the page address without its query and fragment', () => {
    expect(reloadAddress({ origin: 'http://127.0.0.1:4711', pathname: '/index.html' })).toBe('http://127.0.0.1:4711/index.html');
    expect(reloadAddress(new URL('file:///opt/app/index.html?tutorial=all#12') as unknown as Location)).toBe('null/opt/app/index.html');
  });
});
