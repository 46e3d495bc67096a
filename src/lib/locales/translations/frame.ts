// Texts of the editor frame: its tabs, the extension button, the shared
// dialog frame's buttons and the crash screen.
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
    'gui.modal.help': 'ヘルプ',
    'gui.crashMessage.label': 'おっと！問題が発生しました。',
    'gui.crashMessage.description': '申し訳ありません。エディターがクラッシュしたようです。ページを再読み込みしてもう一度お試しください。',
    'gui.crashMessage.saveFirst': '再読み込みすると、保存していない変更は失われます。先にプロジェクトをコンピューターに保存してください。',
    'gui.crashMessage.save': 'コンピューターに保存する',
    'gui.crashMessage.reload': '再読み込み'
  }
} as const;
