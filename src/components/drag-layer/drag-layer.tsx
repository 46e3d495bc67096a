// The picture of a dragged sprite tile or asset entry, following the pointer
// above everything else in the window. It never takes a pointer event.
import { connect } from 'react-redux';
import './drag-layer.css';
import type { RootState } from '../../reducers/gui';

export interface DragLayerProps {
  dragging: boolean;
  currentOffset: { x: number; y: number } | null;
  img?: string | null;
}

export const DragLayer = ({ dragging, img, currentOffset }: DragLayerProps) => {
  if (!dragging || !currentOffset) return null;
  return (
    <div className="drag-layer">
      <div className="image-wrapper" style={{ transform: `translate(${currentOffset.x}px, ${currentOffset.y}px)` }}>
        <img className="image" src={img ?? undefined} alt="" />
      </div>
    </div>
  );
};

const mapStateToProps = (state: RootState) => ({
  dragging: state.scratchGui.assetDrag.dragging,
  currentOffset: state.scratchGui.assetDrag.currentOffset,
  img: state.scratchGui.assetDrag.img
});

export default connect(mapStateToProps, () => ({}))(DragLayer);
