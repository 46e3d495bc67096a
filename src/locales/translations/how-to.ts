// Japanese texts of the how-to decks (deck names and step captions, written
// beside their English texts in the decks' own source), the tutorial cards
// and the tutorial chooser.
import { deckMessages } from '../how-to-decks/deck-table';

export default {
  ja: {
    ...Object.fromEntries(deckMessages().map((m) => [m.id, m.ja])),
    'gui.cards.all-tutorials': 'チュートリアル',
    'gui.cards.close': '閉じる',
    'gui.cards.more-things-to-try': 'ほかにもやってみよう！',
    'gui.cards.see-more': 'もっと見る',
    'gui.cards.next': '次へ',
    'gui.cards.previous': '前へ',
    'gui.tipsLibrary.tutorials': 'チュートリアルを選ぶ',
    'gui.libraryTags.initialSetting': '初期設定',
    'gui.libraryTags.connectTransfer': '接続・通信',
    'gui.libraryTags.mainUnit': 'コアユニット',
    'gui.libraryTags.expansionUnit': 'ロボット拡張ユニット',
    'gui.libraryTags.blockInstruction': 'ブロックの説明',
    'gui.libraryTags.sampleProgram': 'サンプルプログラム',
    'gui.player.seeInside': '中を見る'
  }
};
