/*
 * Wraps its children in a div and hands that element, with its index, to the parent's callbacks.
 */
import React, { useEffect, useRef } from 'react';

export interface SortableAssetProps {
  children: React.ReactNode;
  className?: string;
  index: number;
  onAddSortable: (node: HTMLElement, index: number) => void;
  onRemoveSortable: (node: HTMLElement) => void;
}

/** One entry of a sortable list; it tells the list's sorting wrapper where it is. */
const SortableAsset = ({ children, className, index, onAddSortable, onRemoveSortable }: SortableAssetProps) => {
  const node = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = node.current;
    if (!element) return undefined;
    onAddSortable(element, index);
    // Cleanup also runs before the effect repeats, so a changed index or callback removes the
    // element before adding it again.
    return () => onRemoveSortable(element);
  }, [index, onAddSortable, onRemoveSortable]);
  return (
    <div className={className} ref={node}>
      {children}
    </div>
  );
};

export default SortableAsset;
