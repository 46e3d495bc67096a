// Makes a view a drop target for asset drags of the given kinds: it is told
// `dragOver` while such a drag is over it, and its `onDrop` gets the drag as
// it stood before its end when the drag ends over it.
import React from 'react';
import { connect } from 'react-redux';
import type { DragInfo } from './sortable-hoc';
import type { RootState } from '../reducers/gui';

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
  return function wrap<P extends { onDrop?: (drop: DropRecord) => void }>(Wrapped: React.ComponentType<P>) {
    interface State {
      dragOver: boolean;
    }
    class DropArea extends React.Component<P & { dragInfo: DragInfo }, State> {
      private container: HTMLElement | null = null;
      constructor(props: P & { dragInfo: DragInfo }) {
        super(props);
        this.state = { dragOver: false };
      }
      override componentDidUpdate(prev: P & { dragInfo: DragInfo }): void {
        const info = this.props.dragInfo;
        const accepted = (type?: string | null) => Boolean(type && dragTypes.includes(type));
        if (info.dragging && accepted(info.dragType)) {
          const over = pointInside(this.container, info.currentOffset);
          if (over !== this.state.dragOver) this.setState({ dragOver: over });
        } else if (prev.dragInfo.dragging && !info.dragging) {
          if (this.state.dragOver && accepted(prev.dragInfo.dragType)) {
            this.props.onDrop?.({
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
        const { dragInfo: _dragInfo, ...rest } = this.props;
        const props = { ...(rest as unknown as P), containerRef: this.setRef, dragOver: this.state.dragOver };
        return <Wrapped {...props} />;
      }
    }
    const mapStateToProps = (state: RootState) => ({ dragInfo: state.scratchGui.assetDrag });
    return connect(mapStateToProps)(DropArea as never) as unknown as React.ComponentType<Omit<P, keyof DropAreaProps>>;
  };
}
