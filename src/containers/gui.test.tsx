/*
 * Checks how the editor's store state becomes frame properties by calling mapStateToProps
 * directly, with nothing rendered. The state helper supplies a full set of slices that the cases
 * vary.
 */
import { mapStateToProps } from './gui';

/**
 * Fields in targets are merged over the defaults, but a slice given in extra replaces the whole
 * slice, so it must bring along all the fields its test needs.
 */
function state(targets: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    locales: { isRtl: true },
    scratchGui: {
      editorTab: { activeTabIndex: 2 },
      alerts: { visible: true },
      cards: { visible: false },
      sensorBoard: { visible: false },
      modals: { previewInfo: true, loadingProject: true },
      mode: { isPlayerOnly: false },
      projectState: { projectId: '0', error: null, loadingState: 'SHOWING_WITHOUT_ID' },
      targets: { sprites: {}, stage: {}, editingTarget: null, highlightedTargetId: null, highlightedTargetTime: null, ...targets },
      applicationState: { applicationMode: 'robot' },
      iostat: {},
      calibration: {},
      vm: { runtime: { storage: {} } },
      ...extra
    }
  } as never;
}

describe('editor container binding', () => {
  // The first two cases differ in the flag alone: true with deviceId '0' gives the number 0, while
  // 'yes' with deviceId 0 gives -1. As 0 is a real device id, -1 has to stand for none.
  it.each([
    ['the board target', { sprites: { d: { id: 'd', isDevice: true, deviceId: '0' } }, editingTarget: 'd' }, { targetIsDevice: true, targetIsStage: false, deviceId: 0 }],
    ['a device flag that is not exactly true', { sprites: { d: { id: 'd', isDevice: 'yes', deviceId: 0 } }, editingTarget: 'd' }, { targetIsDevice: false, deviceId: -1 }],
    ['the stage', { stage: { id: 'st', isStage: true }, editingTarget: 'st' }, { targetIsStage: true, targetIsDevice: false, deviceId: -1 }],
    ['no stage entry and nothing edited', { editingTarget: null }, { targetIsStage: false, targetIsDevice: false, deviceId: -1 }]
  ])('%s', (_name, targets, expected) => {
    expect(mapStateToProps(state(targets))).toMatchObject(expected);
  });

  it('tab flags, dialog flags, direction and project state', () => {
    // Tab index 2 is the sounds tab here. The modals slice has no iostat key, and the flag must
    // still come out as false, not undefined.
    const props = mapStateToProps(state({}, { projectState: { projectId: '5', error: 'x', loadingState: 'ERROR' } }));
    expect(props).toMatchObject({
      activeTabIndex: 2, blocksTabVisible: false, costumesTabVisible: false, soundsTabVisible: true,
      previewInfoVisible: true, loadingStateVisible: true, iostatVisible: false, isRtl: true,
      projectId: '5', isError: true, isShowingProject: false, applicationMode: 'robot'
    });
  });
});
