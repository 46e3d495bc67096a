// A dialog whose code is fetched the first time it opens. One whose code
// cannot be fetched says so and shows nothing.
import React from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { tellFailure } from './action-failure';

const messages = defineMessages({
  unavailable: {
    id: 'gui.failure.openDialog',
    defaultMessage: 'This window could not be opened. Restart the editor and try again.',
    description: 'The code of a dialog failed to be fetched'
  }
});

function Unavailable({ error }: { error: unknown }) {
  const intl = useIntl();
  React.useEffect(() => tellFailure(intl, messages.unavailable, error), [intl, error]);
  return null;
}

export function lazyDialog<P extends object>(load: () => Promise<{ default: React.ComponentType<P> }>): React.LazyExoticComponent<React.ComponentType<P>> {
  return React.lazy(async (): Promise<{ default: React.ComponentType<P> }> => {
    try {
      return await load();
    } catch (error) {
      return { default: () => <Unavailable error={error} /> };
    }
  });
}

/** Where a lazy dialog stands: nothing is shown while its code is on its way. */
export function Later({ children }: { children: React.ReactNode }) {
  return <React.Suspense fallback={null}>{children}</React.Suspense>;
}
