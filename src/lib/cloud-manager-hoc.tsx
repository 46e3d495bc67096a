import React from 'react';

/**
 * The cloud wrapper. The editor page is given no cloud host, so there is no
 * cloud connection to make: it passes every property on.
 */
export default function cloudManagerHOC<P extends object>(WrappedComponent: React.ComponentType<P>) {
  const CloudManager = (props: P) => <WrappedComponent {...props} />;
  return CloudManager;
}
