// Texts of the editor frame: its tabs, the extension button and the shared
// dialog frame's buttons.
export default {
  ja: {
    'gui.gui.codeTab': 'コード',
    'gui.gui.costumesTab': 'コスチューム',
    'gui.gui.backdropsTab': '背景',
    'gui.gui.soundsTab': '音',
    'gui.gui.arduinoTab': 'Arduino',
    'gui.gui.addExtension': '拡張機能を追加',
    'gui.gui.confirmLeaveScript': '編集したスクリプトは消えます。移動してもよいですか?',
    'gui.modal.back': '戻る',
    'gui.modal.help': 'ヘルプ'
  }
} as const;
