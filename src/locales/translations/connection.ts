// Japanese texts of the connection dialog and the device library.
export default {
  ja: {
    'gui.deviceLibrary.title': 'デバイスを選ぶ',
    'gui.devices.olrobo2': 'OlvexRobo 2.0',
    'gui.connection.scanning.lookingforperipherals': 'デバイスを探しています',
    'gui.connection.scanning.noPeripheralsFound': 'デバイスが見つかりません',
    'gui.connection.scanning.instructions': '上のリストからデバイスを選んでください。',
    'gui.connection.search': '再読み込み',
    'gui.connection.auto-scanning.prescan': 'デバイスを近くに置いてから、探し始めてください。',
    'gui.connection.auto-scanning.start-search': '探し始める',
    'gui.connection.auto-scanning.pressbutton': 'デバイスのボタンを押してください。',
    'gui.connection.auto-scanning.noPeripheralsFound': 'デバイスが見つかりません',
    'gui.connection.auto-scanning.try-again': 'もう一度',
    'gui.connection.connecting-searchbutton': '探しています...',
    'gui.connection.connecting-cancelbutton': '接続しています...',
    'gui.connection.abort': 'やめる',
    'gui.connection.connected': '接続しました',
    'gui.connection.disconnect': '切断する',
    'gui.connection.go-to-editor': 'エディターへ',
    'gui.connection.error.errorMessage': 'おっと、何かがうまくいかなかったようです。',
    'gui.connection.error.tryagainbutton': 'もう一度',
    'gui.connection.error.helpbutton': 'ヘルプ',
    'gui.connection.unavailable.installscratchlink': 'Scratch Link がインストールされ、動いていることを確かめてください',
    'gui.connection.unavailable.enablebluetooth': 'Bluetooth がオンになっていることを確かめてください',
    'gui.connection.unavailable.tryagainbutton': 'もう一度',
    'gui.connection.unavailable.helpbutton': 'ヘルプ',
    'gui.connection.peripheral-name-label': 'デバイス名',
    'gui.connection.connect': '接続する',
    'gui.connection.noEntry': 'この拡張機能には接続するデバイスがありません。'
  }
} as const;
