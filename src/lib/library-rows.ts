// The rows of a media library and the surprise buttons' picks, from the
// catalogues, which may still have to be fetched: a library shows that it is
// loading until they are in; a fetch that fails is told (and closes the
// library).
import type { IntlShape, MessageDescriptor } from 'react-intl';
import { loadCatalogues, whenCataloguesLoaded, type Catalogues } from './libraries';
import { failureMessages, tellFailure } from './action-failure';

interface LibraryOwner<T> {
  props: { intl: IntlShape; onRequestClose?: () => void };
  setState(state: { rows: T[] }): void;
}

/** Puts `pick(catalogues)` into the owner's `rows` once they are in; the call returned cancels that. */
export function loadLibraryRows<T>(owner: LibraryOwner<T>, pick: (catalogues: Catalogues) => T[]): () => void {
  return whenCataloguesLoaded((catalogues) => owner.setState({ rows: pick(catalogues) }), (error) => {
    tellFailure(owner.props.intl, failureMessages.openLibrary, error);
    owner.props.onRequestClose?.();
  });
}

/**
 * A row of one catalogue picked by `random` (a surprise button's pick),
 * fetching the catalogues first when needed; null, and the user told with
 * `failure`, when they cannot be fetched.
 */
export async function surpriseRow<K extends keyof Catalogues>(
  key: K, random: () => number, intl: Pick<IntlShape, 'formatMessage'> | undefined, failure: MessageDescriptor
): Promise<Catalogues[K][number] | null> {
  let catalogues: Catalogues;
  try {
    catalogues = await loadCatalogues();
  } catch (error) {
    tellFailure(intl, failure, error);
    return null;
  }
  const rows = catalogues[key];
  return rows[Math.floor(random() * rows.length)];
}
