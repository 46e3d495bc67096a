// The paint editor on one costume of the edited target. The editor arrives
// in a chunk of its own on first use; until then a loading line shows. Every
// change it reports goes to the machine, which redraws the stage.
import React from 'react';
import { ReactReduxContext } from 'react-redux';
import type { Store } from 'redux';
import { FormattedMessage } from 'react-intl';
import { loadPaintEditor, type PaintEditorModule } from '../lib/paint-editor';
import { inlineSvgFonts } from '@scratch/scratch-svg-renderer';
import log from '../contracts/log';
import type { MediaVM } from '../lib/vm-operations';

export type CostumeEditorVM = Pick<MediaVM, 'getCostume' | 'renameCostume' | 'updateSvg' | 'updateBitmap'>;

export interface CostumeEditorProps {
  /**
   * Must describe the same costume as selectedCostumeIndex: the picture is read, and edits are
   * written, by index, while the id, format and centre come from the parent.
   */
  imageId: string;
  imageFormat: string;
  name?: string;
  rotationCenterX?: number;
  rotationCenterY?: number;
  rtl?: boolean;
  selectedCostumeIndex: number;
  vm: CostumeEditorVM;
  zoomLevelId?: string;
}

interface State {
  /**
   * Null with failed still false means that the module is being loaded.
   */
  paint: PaintEditorModule | null;
  failed: boolean;
}

/** Bitmaps edited in the paint editor are kept at double resolution. */
const BITMAP_RESOLUTION = 2;

export class CostumeEditor extends React.Component<CostumeEditorProps & { store: Store }, State> {
  /**
   * A plain field rather than state, because it must be readable in the promise callbacks after
   * React has dropped the component.
   */
  private unmounted = false;

  constructor(props: CostumeEditorProps & { store: Store }) {
    super(props);
    this.state = { paint: null, failed: false };
    // Both handlers are passed to the paint editor as bare functions, so without binding they
    // would lose access to the props.
    this.handleUpdateImage = this.handleUpdateImage.bind(this);
    this.handleUpdateName = this.handleUpdateName.bind(this);
  }

  override componentDidMount(): void {
    // The load cannot be cancelled, so both outcomes check the unmounted flag before they touch
    // state. A failure is logged even when the component has already gone.
    loadPaintEditor(this.props.store).then(
      (paint) => {
        if (!this.unmounted) this.setState({ paint });
      },
      (error: unknown) => {
        log.error(error);
        if (!this.unmounted) this.setState({ failed: true });
      }
    );
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
  }

  handleUpdateName(name: string): void {
    this.props.vm.renameCostume(this.props.selectedCostumeIndex, name);
  }

  /**
   * isVector tells which type image has: SVG text for a vector, ImageData for a bitmap. The vector
   * update returns a promise whose rejection is logged here; the bitmap update also needs the
   * resolution of 2, so that its doubled pixels are not taken for a picture twice the size. The
   * index is read from the props at the time of the call, so an edit goes to the costume selected
   * then.
   */
  handleUpdateImage(isVector: boolean, image: string | ImageData, rotationCenterX: number, rotationCenterY: number): void {
    const { vm, selectedCostumeIndex } = this.props;
    if (isVector) {
      vm.updateSvg(selectedCostumeIndex, image as string, rotationCenterX, rotationCenterY).catch((error: unknown) => log.error(error));
    } else {
      vm.updateBitmap(selectedCostumeIndex, image as ImageData, rotationCenterX, rotationCenterY, BITMAP_RESOLUTION);
    }
  }

  override render() {
    const { paint, failed } = this.state;
    // Tested before paint, which is null after a failure too; in the other order a failed load
    // would show the loading line for good.
    if (failed) {
      return (
        <div className="costume-editor-message" role="alert">
          <FormattedMessage id="gui.costumeTab.paintEditorFailed" defaultMessage="The paint editor could not be loaded. Reload the page to try again." />
        </div>
      );
    }
    if (!paint) {
      return (
        <div className="costume-editor-message">
          <FormattedMessage id="gui.costumeTab.paintEditorLoading" defaultMessage="Loading the paint editor..." />
        </div>
      );
    }
    // The local name needs its capital letter, since JSX treats a lower-case tag as an HTML
    // element.
    const { PaintEditor } = paint;
    // getCostume may give null, which the markup below turns into undefined so that the editor
    // sees a missing image prop.
    const { vm, selectedCostumeIndex } = this.props;
    return (
      <PaintEditor
        fontInlineFn={inlineSvgFonts}
        image={vm.getCostume(selectedCostumeIndex) ?? undefined}
        imageFormat={this.props.imageFormat}
        imageId={this.props.imageId}
        name={this.props.name}
        rotationCenterX={this.props.rotationCenterX}
        rotationCenterY={this.props.rotationCenterY}
        rtl={this.props.rtl}
        zoomLevelId={this.props.zoomLevelId}
        onUpdateImage={this.handleUpdateImage}
        onUpdateName={this.handleUpdateName}
      />
    );
  }
}

/**
 * The class needs the store object itself to hand to loadPaintEditor, and connect would give it
 * only state and dispatch, so the store is taken from the react-redux context. A Provider is
 * therefore required above this component.
 */
const CostumeEditorWithStore = (props: CostumeEditorProps) => (
  <ReactReduxContext.Consumer>{(context) => <CostumeEditor {...props} store={context.store} />}</ReactReduxContext.Consumer>
);

export default CostumeEditorWithStore;
