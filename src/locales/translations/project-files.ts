// Japanese texts of project loading and saving, the generated-code tab and the import dialog.
export default {
  ja: {
    'gui.projectLoader.loadError': '選択されたプロジェクトファイルを読み込めませんでした。',
    'gui.projectLoader.keptProject': '開いていたプロジェクトはそのまま残っています。',
    'gui.projectLoader.lostProject': '開いていたプロジェクトも元に戻せませんでした。保存する前に、エディターに表示されている内容を確かめてください。',
    'gui.projectDownloader.saveError': 'プロジェクトを保存できませんでした。',
    'gui.projectDownloader.tooLargeData': 'ブロック、テキスト、リストを合わせると {limit} MB を超えるため、保存しても開き直せません。長いテキストやリストを短くしてから、もう一度保存してください。プロジェクトはそのまま開いています。',
    'gui.projectDownloader.tooLargeAsset': 'コスチュームまたは音「{name}」が {limit} MB を超えるため、保存しても開き直せません。小さくするか削除してから、もう一度保存してください。プロジェクトはそのまま開いています。',
    'gui.projectDownloader.tooLargeAssets': 'コスチュームと音を合わせると {limit} MB を超えるため、保存しても開き直せません。いくつか削除してから、もう一度保存してください。プロジェクトはそのまま開いています。',
    'gui.gui.confirmLeaveScript': '編集したスクリプトは削除されます。移動してもよろしいですか？',
    'gui.scriptTab.transferScript': 'スクリプトを転送',
    'gui.scriptTab.fileUploadScript': 'スクリプトをコンピューターに保存する',
    'gui.scriptTab.editorLabel': 'Arduino スクリプト',
    'gui.importInfo.title': 'Scratch 2.0 プロジェクトを見る',
    'gui.importInfo.betamessage': '共有したScratchプロジェクトへのリンクを入力してください。この3.0ベータ版での変更は保存されません。',
    'gui.importInfo.message': '共有したScratchプロジェクトへのリンクを入力してください。この3.0プレビュー版での変更は保存されません。',
    'gui.importInfo.invalidFormatError': 'プロジェクトのリンクまたはIDが正しくないようです。',
    'gui.importInfo.goback': '戻る',
    'gui.importInfo.previewfaq': '詳しくは{previewFaqLink}をご覧ください。',
    'gui.importInfo.previewfaqlinktext': 'よくある質問',
    'gui.importModal.viewproject': '見る',
    'gui.importModal.viewprojecttooltip': 'プロジェクトを見る'
  }
} as const;
