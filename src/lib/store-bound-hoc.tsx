// The store binding of the wrappers that pass on props of any shape: what
// `connect` does for a component of known props, here for one generic in the
// props it passes on. The inner component gets those props whole as `own`,
// beside what it reads from the store and its dispatches; like a connected
// component it draws again only when its props or what it reads change.
import React, { useMemo } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import type { RootState } from '../reducers/gui';

export type StoreBoundProps<Own, Read, Ops> = { own: Own } & Read & Ops;

/** The binding of a wrapper that reads nothing, or dispatches nothing. */
export const nothing = () => ({});

export function storeBoundHOC<Own extends object, Read extends object, Ops extends object>(
  Inner: React.ComponentType<StoreBoundProps<Own, Read, Ops>>,
  read: (state: RootState) => Read,
  ops: (dispatch: Dispatch) => Ops
): React.NamedExoticComponent<Own> {
  function StoreBound(own: Own) {
    const state = useSelector(read, shallowEqual);
    const dispatch = useDispatch();
    const bound = useMemo(() => ops(dispatch), [dispatch]);
    return <Inner own={own} {...state} {...bound} />;
  }
  return React.memo<Own>(StoreBound);
}
