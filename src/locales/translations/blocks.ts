// Texts of the block workspace's own dialogs: the variable prompt and the
// network-group dialog.
export default {
  ja: {
    'gui.dialog.title': 'ネットワークを選ぶ',
    'gui.dialog.description': '参加するネットワーク [0-255] を選んでください。',
    'gui.dialog.invalid': '0 から 255 までの整数を入力してください。',
    'gui.gui.variablePromptAllSpritesMessage': 'この変数はすべてのスプライトで使えます。',
    'gui.gui.variableScopeOptionAllSprites': 'すべてのスプライト用',
    'gui.gui.variableScopeOptionSpriteOnly': 'このスプライトのみ',
    'gui.gui.cloudVariableOption': 'クラウド変数 (サーバーに保存)',
    'gui.prompt.ok': 'OK',
    'gui.prompt.cancel': 'キャンセル'
  }
};
