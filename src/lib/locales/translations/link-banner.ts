// Texts of the band shown while the editor cannot reach the application.
export default {
  ja: {
    'gui.linkBanner.lost':
      'エディターとアプリケーションの接続が切れたため、ボードにつながりません。このウィンドウを閉じて、アプリケーションをもう一度起動してください。',
    'gui.linkBanner.elsewhere':
      'エディターは別のウィンドウで開かれていて、このウィンドウからはボードにつながりません。別のウィンドウで続けるか、このウィンドウを再読み込みしてボードをこちらに戻してください。'
  }
};
