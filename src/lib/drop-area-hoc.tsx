// Makes a view a drop target for asset drags of the given kinds: it is told
// `dragOver` while such a drag is over it, and its `onDrop` gets the drag as
// it stood before its end when the drag ends over it.
import React from 'react';
import { readDragInfo, type DragInfo } from './sortable-hoc';
import { nothing, storeBoundHOC, type StoreBoundProps } from './store-bound-hoc';

export interface DropAreaProps {
  dragOver: boolean;
  containerRef: (element: HTMLElement | null) => void;
}

export interface DropRecord {
  dragType: string;
  index: number;
  newIndex?: number | null;
  payload: unknown;
}

/** Whether a client point lies in an element's box. */
export function pointInside(element: Element | null, point: { x: number; y: number } | null | undefined): boolean {
  if (!element || !point) return false;
  const box = element.getBoundingClientRect();
  return point.x >= box.left && point.x <= box.right && point.y >= box.top && point.y <= box.bottom;
}

export function dropAreaHOC(dragTypes: readonly string[]) {
  return function wrap<P extends Partial<DropAreaProps> & { onDrop?: (drop: DropRecord) => void }>(Wrapped: React.ComponentType<P>) {
    interface State {
      dragOver: boolean;
    }
    type Props = StoreBoundProps<Omit<P, keyof DropAreaProps>, { dragInfo: DragInfo }, object>;
    class DropArea extends React.Component<Props, State> {
      private container: HTMLElement | null = null;
      constructor(props: Props) {
        super(props);
        this.state = { dragOver: false };
      }
      override componentDidUpdate(prev: Props): void {
        const info = this.props.dragInfo;
        const accepted = (type?: string | null) => Boolean(type && dragTypes.includes(type));
        if (info.dragging && accepted(info.dragType)) {
          const over = pointInside(this.container, info.currentOffset);
          if (over !== this.state.dragOver) this.setState({ dragOver: over });
        } else if (prev.dragInfo.dragging && !info.dragging) {
          if (this.state.dragOver && accepted(prev.dragInfo.dragType)) {
            this.props.own.onDrop?.({
              dragType: prev.dragInfo.dragType as string,
              index: prev.dragInfo.index as number,
              payload: prev.dragInfo.payload
            });
          }
          if (this.state.dragOver) this.setState({ dragOver: false });
        }
      }
      setRef = (element: HTMLElement | null): void => {
        this.container = element;
      };
      override render() {
        // The view's props less the two given here, with them given again: TypeScript cannot follow an Omit of a type parameter.
        const props = { ...this.props.own, containerRef: this.setRef, dragOver: this.state.dragOver } as P;
        return <Wrapped {...props} />;
      }
    }
    return storeBoundHOC(DropArea, readDragInfo, nothing);
  };
}
