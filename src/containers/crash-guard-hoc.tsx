/*
 * Puts a component inside the store-connected guard, so the result must render under a redux store
 * and an intl provider; its props go to the component, never to the guard.
 */
import React from 'react';
import CrashGuard from './crash-guard';

/** `crashGuardHOC(label)(Component)`: the component inside a crash guard with that label. */
export default function crashGuardHOC(action: string) {
  return function wrap<P extends object>(WrappedComponent: React.ComponentType<P>) {
    const Guarded = (props: P) => (
      <CrashGuard action={action}>
        <WrappedComponent {...props} />
      </CrashGuard>
    );
    Guarded.displayName = `CrashGuard(${WrappedComponent.displayName || WrappedComponent.name || 'Component'})`;
    return Guarded;
  };
}
