// Japanese texts of the sentences that tell the user an action failed.
export default {
  ja: {
    'gui.failure.openDialog': 'この画面を開けませんでした。エディターを起動し直して、もう一度ためしてください。',
    'gui.failure.openLibrary': 'ライブラリーを開けませんでした。もう一度ためしてください。',
    'gui.failure.addSprite': 'スプライトを追加できませんでした。',
    'gui.failure.exportSprite': 'スプライトを書き出せませんでした。',
    'gui.failure.duplicateSprite': 'スプライトを複製できませんでした。',
    'gui.failure.addCostume': 'コスチュームを追加できませんでした。',
    'gui.failure.readPicture': 'このファイルはエディターで読める画像ではないため、何も追加しませんでした。PNG、JPEG、SVGの画像を選んでください。',
    'gui.failure.readSound': 'このファイルはエディターで読める音ではないため、何も追加しませんでした。WAVかMP3の音を選んでください。',
    'gui.failure.duplicateCostume': 'コスチュームを複製できませんでした。',
    'gui.failure.addBackdrop': '背景を追加できませんでした。',
    'gui.failure.addSound': '音を追加できませんでした。',
    'gui.failure.duplicateSound': '音を複製できませんでした。',
    'gui.failure.shareBlocks': 'ブロックをコピーできませんでした。',
    'gui.failure.shareCostume': 'コスチュームをコピーできませんでした。',
    'gui.failure.shareSound': '音をコピーできませんでした。',
    'gui.failure.camera': 'カメラが使えないため、写真をとれません。',
    'gui.failure.microphone': 'マイクが使えないため、録音できません。'
  }
} as const;
