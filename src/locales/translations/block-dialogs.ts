// Texts of the custom-block dialog, the shared library screen, the extension
// library and the tablet's device list and project picker.
export default {
  ja: {
    'gui.customProcedures.myblockModalTitle': 'ブロックを作る',
    'gui.customProcedures.addAnInputNumberText': '引数を追加',
    'gui.customProcedures.arduNumberTextType': '数値',
    'gui.customProcedures.addAnInputBoolean': '引数を追加',
    'gui.customProcedures.booleanType': '真偽値',
    'gui.customProcedures.addALabel': 'ラベルのテキストを追加',
    'gui.customProcedures.runWithoutScreenRefresh': '画面を再描画せずに実行する',
    'gui.customProcedures.cancel': 'キャンセル',
    'gui.customProcedures.ok': 'OK',
    'gui.extensionLibrary.chooseAnExtension': '拡張機能を選ぶ',
    'gui.extension.music.name': '音楽',
    'gui.extension.music.description': '楽器やドラムを演奏する。',
    'gui.extension.pen.name': 'ペン',
    'gui.extension.pen.description': 'スプライトで絵を描く。',
    'gui.deviceListModal.deviceListModalTitle': 'デバイスを選ぶ',
    'gui.deviceListModal.lastConnected': '前回接続したデバイス',
    'gui.deviceListModal.others': 'そのほかのデバイス',
    'gui.deviceListModal.buttonConnect': '接続',
    'gui.deviceListModal.buttonNotFound': '見つかりません',
    'gui.deviceListModal.buttonRefresh': '再検索',
    'gui.deviceListModal.status.connecting': 'デバイスに接続しています。',
    'gui.deviceListModal.status.connected': 'デバイスのテストモードを確認しています。',
    'gui.deviceListModal.status.notifyreset': 'Nimbrolo のリセットボタンを押してください。デバイスのテストモードを確認しています。',
    'gui.deviceListModal.status.startupload': 'ファームウェアを書き込んでいます。',
    'gui.picker.title.load': 'プロジェクトを読み込む',
    'gui.picker.title.save': 'プロジェクトを保存する',
    'gui.picker.badName': 'プロジェクトを選ぶか、「/」「\\」「..」を含まない名前を入力してください。',
    'gui.library.filterPlaceholder': '検索',
    'gui.filter.clear': 'クリア',
    'gui.library.allTag': 'すべて',
    'gui.extensionLibrary.comingSoon': '近日公開',
    'gui.extensionLibrary.requires': '必要なもの',
    'gui.extensionLibrary.collaboration': '協力'
  }
} as const;
