// Japanese texts of the backpack drawer.
export default {
  ja: {
    'gui.backpack.header': 'バックパック',
    'gui.backpack.loadingBackpack': '読み込み中...',
    'gui.backpack.emptyBackpack': 'バックパックは空です。コスチューム、音、スプライト、スクリプトをここにドラッグするとしまっておけます。',
    'gui.backpack.errorBackpack': 'バックパックにつながりませんでした。いったん閉じて、もう一度開いてください。',
    'gui.backpack.more': 'もっと見る'
  }
};
