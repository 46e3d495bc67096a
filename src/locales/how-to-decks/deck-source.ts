// The how-to decks as written: each deck's name, tags, follow-ups, and for
// every step its English caption, its Japanese caption and what its picture
// shows. The page builds its deck table from this (deck-table.tsx), the
// Japanese texts go to the locale tables, and scripts/media/make-how-to.ts
// draws the pictures from the `pic` records.

/** Block colours by category, as the workspace draws them. */
export type BlockKind = 'event' | 'control' | 'sensing' | 'operator' | 'variable' | 'list' | 'function' | 'looks' | 'motion' | 'sound' | 'radio';

/** What a picture shows. */
export type Pic =
  /** The menu bar with one menu open and one entry marked. */
  | { menu: 'File' | 'Edit' | 'Help'; item: string; tablet?: boolean }
  /** A dialog with its title, some rows (the first marked when `mark` is set) and a button. */
  | { dialog: string; rows?: string[]; button?: string; mark?: number }
  /** A stack of blocks, top to bottom. */
  | { blocks: Array<[BlockKind, string]> }
  /** The board, with a port or part marked, and a part drawn on a port. */
  | { board: 'core' | 'expansion'; mark?: string; part?: string }
  /** The board linked to a computer by a USB cable, or to a tablet by radio. */
  | { link: 'usb' | 'ble'; label?: string }
  /** A large sign with a short label. */
  | { sign: 'check' | 'warn' | 'light' | 'heat' | 'sound' | 'arrow' | 'wave' | 'stage' | 'star'; label: string };

/** A caption in English and Japanese: one message, or two with a line break between them. */
export type Caption = [string, string] | [[string, string], [string, string]];

/**
 * One step of a deck: a caption in both languages tied to the record of its picture. A step has no
 * number or id of its own and is known only by its place in the list. Inserting one in the middle
 * therefore shifts the later ones: in a deck counted from 01, a new third step becomes 03 and the
 * old 03 becomes 04. Anything kept by step number, such as a finished picture, then belongs to a
 * different step until it is made again, so adding a step at the end disturbs the least.
 */
export interface StepSource {
  /**
   * English is at index 0 and Japanese at index 1 in both forms of the caption. In the one-message
   * form each entry is a string; in the two-message form each entry is a pair of lines, so
   * `text[0][1]` is the second English line. Check which form it is before indexing further: on a
   * plain string the same expression gives the second character and raises no error. In the
   * `connect` deck, 'Wait until the dialog closes.' is `text[0][1]` of the third step. Both
   * languages have to use the same form, as the type allows no mix.
   */
  text: Caption;
  /**
   * The variants of `Pic` share no tag field; which one it is shows by the property present, such
   * as `menu`, `dialog` or `blocks`. `label` alone does not decide it, since both `link` and
   * `sign` have one. `mark` differs as well: on a dialog it is a row index counted from 0, on a
   * board it is a text such as `A0` or `power`. Many dialogs here use `mark: 0` for their first
   * row, so test it against undefined; a plain truth test would treat the first row as unmarked.
   */
  pic: Pic;
}

/**
 * A deck is plain data and refers to other decks by text only, so the compiler cannot tell a
 * mistyped key from a good one. Required lists must be written even when empty, as in `next: []`,
 * while the optional fields are simply left out and read as undefined. The tablet variant brings
 * its own key and steps but no name, tags or thumbnail. Its steps are not matched one to one with
 * the main ones: `connect` has four steps and its tablet list seven, so the same index in the two
 * lists may show quite different actions.
 */
export interface DeckSource {
  /**
   * Has to be unique in the table, because `next` names decks by it; with a duplicate, such a
   * reference could mean either deck. The tablet keys, `connectBle` and `transferBle`, also differ
   * from every deck key, which keeps their captions apart from the main ones. The spelling is free
   * and follows no single style (`port-setting`, `motorCalibration`, `ledmatrix`), so copy a key
   * letter by letter and do not derive it from the deck's name. Renaming one means changing each
   * `next` list that holds it and whatever else is stored under the old key.
   */
  key: string;
  /**
   * Set only where the id differs from `key`; in this table that is the gyroscope deck alone, with
   * key `gyroscope` and id `gyroscopey`. The two are not interchangeable: the `magnetmeter` deck
   * names its follow-up as `gyroscope`, the key. A lookup that starts from this id must compare
   * with `urlId` where there is one, and a lookup that starts from `next` must compare with `key`.
   * A deck without the field leaves it undefined, so a reader needs a fallback before using it as
   * text.
   */
  urlId?: string;
  /**
   * Each deck has one or two tags, and a deck with two belongs to both groups: `ledmatrix` is
   * under `main_unit` and under `block_instruction`. The type is plain text, so a tag with a
   * typing error compiles and just matches no group. Mind the separators: `initial setting` is
   * written with a space, the other two-word tags with an underscore. Changing a tag in one place
   * splits its group, because the remaining decks keep the old text; `partDeck` holds its own copy
   * of two tags, so look there as well.
   */
  tags: string[];
  /**
   * English first, then Japanese, the same order as in a caption. `{nl}` marks where a long title
   * may break; here it is four ordinary characters, and nothing in this module replaces it, so
   * whoever shows the name has to put something in its place. For 'Robot Mode and{nl}Character
   * Mode' there is no space around the mark, so removing it without a substitute would join 'and'
   * to 'Character'. Where the English name has the mark, the Japanese one has it too. Captions do
   * not use it; they have the two-message form for a break.
   */
  name: [string, string];
  /**
   * Written separately from the steps and not taken from the first one, so changing a step's
   * picture leaves the thumbnail as it was. In `lightSensor`, for example, the thumbnail is the
   * large light sign while the first step shows the core board. Any kind of picture is allowed,
   * and a deck may reuse a shared record, as `connect` does with `connectCable`. Decks made by
   * `partDeck` do not write this field themselves: it is put together from their part and port.
   */
  thumb: Pic;
  /** Step numbers start at 00 instead of 01. */
  fromZero?: boolean;
  /**
   * Kept in the order the reader goes through them, and the position gives the number. With
   * `fromZero` the first step gets 00: both calibration decks have eight steps, numbered 00 to 07,
   * so their opening explanation is 00 and plugging in the cable is 01. Without it the count
   * starts at 01, and the nineteen steps of `variables` run to 19. Turning the flag on or off
   * renumbers a whole deck at once, so anything stored by step number has to be made again
   * together with it.
   */
  steps: StepSource[];
  /** The steps on a tablet, captioned under `tabletKey`. */
  tablet?: { key: string; steps: StepSource[] };
  /**
   * Keys of the decks to offer afterwards, each of which exists in the table; an empty list means
   * there is no follow-up. The links may form a circle: `connect` and `transfer` point at each
   * other, and `gyroscope` leads to `accelerometer`, then `magnetmeter`, then back to `gyroscope`.
   * Code that follows them from deck to deck therefore has to remember where it has been, or it
   * will not come to an end. When a deck is removed, its key must also be taken out of the lists
   * that name it, as the compiler will not point them out.
   */
  next: string[];
}

/**
 * Builds a step whose caption is one message in each language. The declared return type matters:
 * it makes `[en, ja]` a pair that fits `Caption`, where an array literal alone would be read as a
 * list of any length. English and Japanese are both plain strings, so swapping them by mistake
 * compiles and puts the texts into the wrong language; keep the order when adding a step. The
 * picture is stored as given, not copied, so steps that are handed the same constant hold the same
 * record.
 */
const s = (en: string, ja: string, pic: Pic): StepSource => ({ text: [en, ja], pic });
/**
 * The same as `s` for captions that break into two messages. The pairs are grouped by language and
 * not by line: `text[0]` holds both English lines and `text[1]` both Japanese ones. For `s2(['a',
 * 'b'], ['c', 'd'], pic)` the result is `[['a', 'b'], ['c', 'd']]`, so the second line in Japanese
 * is `text[1][1]`. Exactly two lines per language are accepted; a third, or a single one, does not
 * compile. A caption that shrinks to one line has to move back to `s`.
 */
const s2 = (en: [string, string], ja: [string, string], pic: Pic): StepSource => ({ text: [en, ja], pic });

/**
 * One record shared by every deck that shows the cable, and in `connect` it is both the thumbnail
 * and the first picture. Treat it as read-only: a change made to it through one step would show in
 * all the others. The type annotation is needed, because without it `link` would be taken as any
 * string and the constant would no longer fit where a `Pic` is expected. A step that wants another
 * label beside the cable needs a record of its own.
 */
const connectCable: Pic = { link: 'usb', label: 'USB' };
/**
 * Gives the Edit menu with one entry marked, as a new record on each call. The entry is free text,
 * so it has to be spelled like the one named in the caption next to it: the step that says to
 * choose Port Settings passes 'Port Settings'. A difference between the two would compile and
 * leave the reader looking for an entry that the picture does not show. There is no way to set
 * `tablet` here, so the tablet steps write the record out in full with `tablet: true`.
 */
const editMenu = (item: string): Pic => ({ menu: 'Edit', item });
/**
 * Puts the green flag block on top of the blocks it is given. `flag(['looks', 'turn LED on'])`
 * becomes a stack of two entries: the event block, then the LED block. Do not pass the flag block
 * again, or it would be drawn twice; with no arguments the stack is the flag block alone. Stacks
 * that begin with another event, such as 'when A button pressed', and loose blocks without one
 * write `{ blocks: [...] }` directly. The order of the arguments is the order from top to bottom.
 */
const flag = (...rest: Array<[BlockKind, string]>): Pic => ({ blocks: [['event', 'when green flag clicked'], ...rest] });
/**
 * Adds a forever block under the flag, then the given blocks. The list stays flat: nothing in it
 * says which blocks are inside the loop, or where an `if` ends. The light sensor sample passes
 * four blocks (`if`, LED on, `else`, LED off) and gets six entries, with `else` as an entry of its
 * own between the two branches. Whoever draws the stack has to work out any indentation from the
 * texts and the order. Pass only what belongs inside the loop, since the helper leaves no room for
 * a block between the flag and `forever`.
 */
const forever = (...rest: Array<[BlockKind, string]>): Pic => flag(['control', 'forever'], ...rest);

/**
 * Built once when the module loads, so the constants above must stay above it: calling `s` or
 * `forever` before its own line has run would throw. `partDeck` may stand below because function
 * declarations are available in the whole module. `readonly` only stops the compiler from
 * accepting changes to the outer list; the decks and the records in them can still be altered, and
 * some pictures are shared, so readers should copy before changing anything. Decks from `partDeck`
 * are spread in place and mix with the written ones, in the order in which they stand here.
 */
export const DECK_SOURCES: readonly DeckSource[] = [
  {
    key: 'switching', tags: ['initial setting'], next: ['port-setting'],
    name: ['Robot Mode and{nl}Character Mode', 'ロボットモードと{nl}キャラクターモード'],
    thumb: { dialog: 'Mode select', rows: ['Robot mode', 'Character mode'] },
    steps: [
      s('When the editor starts, it asks which mode you want.', 'エディターを起動すると、モードを選ぶ画面が出ます。',
        { dialog: 'Mode select', rows: ['Robot mode', 'Character mode', 'Experiment mode'] }),
      s('Robot mode: your blocks become a program that runs on the robot.', 'ロボットモード：ブロックがロボットで動くプログラムになります。',
        { dialog: 'Mode select', rows: ['Robot mode', 'Character mode'], mark: 0 }),
      s('Character mode: your blocks move sprites on the stage.', 'キャラクターモード：ブロックでステージのスプライトを動かします。',
        { dialog: 'Mode select', rows: ['Character mode', 'Robot mode'], mark: 0 })
    ]
  },
  {
    key: 'port-setting', tags: ['initial setting', 'expansion_unit'], next: ['connect'],
    name: ['Port Settings', 'ポートの設定'],
    thumb: { dialog: 'IO Setting', rows: ['A0  Touch sensor', 'D9  Servomotor', 'M1  DC motor'] },
    steps: [
      s('Plug your parts into the ports of the robot.', 'パーツをロボットのポートにつなぎます。', { board: 'expansion', mark: 'A0', part: 'Touch sensor' }),
      s('Open the Edit menu and choose Port Settings.', '「編集」メニューから「ポート設定」を選びます。', editMenu('Port Settings')),
      s('The IO Setting dialog shows every port of the robot.', '「IO設定」の画面に、ロボットのポートが並びます。',
        { dialog: 'IO Setting', rows: ['A0  Not selected', 'A1  Not selected', 'D9  Not selected', 'M1  Not selected'] }),
      s('For each A port, pick the part you plugged in.', 'Aポートごとに、つないだパーツを選びます。',
        { dialog: 'IO Setting', rows: ['A0  Touch sensor', 'A1  Light sensor'], mark: 0 }),
      s('Turn on the D ports with servomotors and the M ports with DC motors.', 'サーボモーターのDポートとDCモーターのMポートをオンにします。',
        { dialog: 'IO Setting', rows: ['D9  Servomotor', 'M1  DC motor'], mark: 0 }),
      s('Press Apply. Now the blocks offer the ports you set.', '「適用」を押します。ブロックで設定したポートが選べるようになります。',
        { dialog: 'IO Setting', rows: ['A0  Touch sensor', 'D9  Servomotor', 'M1  DC motor'], button: 'Apply' })
    ]
  },
  {
    key: 'motorCalibration', tags: ['initial setting', 'expansion_unit'], next: ['dcMotor'], fromZero: true,
    name: ['DC Motor Calibration', 'DCモーターの調整'],
    thumb: { board: 'expansion', mark: 'M1', part: 'DC motor' },
    steps: [
      s('Calibration makes both DC motors turn at the same speed.', '調整をすると、2つのDCモーターが同じ速さで回ります。', { board: 'expansion', mark: 'M1', part: 'DC motor' }),
      s('Connect the robot with the USB cable.', 'USBケーブルでロボットをつなぎます。', connectCable),
      s('Open the Edit menu and choose Motor Calibration.', '「編集」メニューから「モーターの調整」を選びます。', editMenu('Motor Calibration')),
      s('Choose DC motor at the top of the dialog.', '画面の上で「DCモーター」を選びます。', { dialog: 'Motor calibration', rows: ['DC motor', 'Servomotor'], mark: 0 }),
      s('Press Rotate. Both motors start to turn.', '「回転」を押すと、両方のモーターが回り始めます。', { dialog: 'Motor calibration', rows: ['M1  100', 'M2  100'], button: 'Rotate' }),
      s('If the robot curves, lower the power of the faster motor.', 'ロボットが曲がるときは、速いほうのモーターのパワーを下げます。',
        { dialog: 'Motor calibration', rows: ['M1  100', 'M2  92'], mark: 1 }),
      s('Press Stop, change the power, and try again until it drives straight.', '「停止」を押してパワーを変え、まっすぐ進むまでくり返します。',
        { dialog: 'Motor calibration', rows: ['M1  100', 'M2  95'], button: 'Stop' }),
      s('Press Apply to keep the setting.', '「適用」を押して設定を残します。', { dialog: 'Motor calibration', rows: ['M1  100', 'M2  95'], button: 'Apply' })
    ]
  },
  {
    key: 'servomotorCalibration', tags: ['initial setting', 'expansion_unit'], next: ['servomotor'], fromZero: true,
    name: ['Servomotor Calibration', 'サーボモーターの調整'],
    thumb: { board: 'expansion', mark: 'D9', part: 'Servomotor' },
    steps: [
      s('Calibration sets the straight position of each servomotor.', '調整で、サーボモーターのまっすぐの位置を決めます。', { board: 'expansion', mark: 'D9', part: 'Servomotor' }),
      s('Connect the robot with the USB cable.', 'USBケーブルでロボットをつなぎます。', connectCable),
      s('Open the Edit menu and choose Motor Calibration.', '「編集」メニューから「モーターの調整」を選びます。', editMenu('Motor Calibration')),
      s('Choose Servomotor at the top of the dialog.', '画面の上で「サーボモーター」を選びます。', { dialog: 'Motor calibration', rows: ['Servomotor', 'DC motor'], mark: 0 }),
      s('Find the port of the servomotor, such as D9.', 'サーボモーターのポート（たとえばD9）をさがします。', { dialog: 'Motor calibration', rows: ['D9  0', 'D10  0'], mark: 0 }),
      s('Change the number until the arm points straight.', 'うでがまっすぐになるまで数を変えます。', { dialog: 'Motor calibration', rows: ['D9  +3', 'D10  0'], mark: 0 }),
      s('Do the same for every servomotor you use.', '使うサーボモーターすべてで同じようにします。', { dialog: 'Motor calibration', rows: ['D9  +3', 'D10  -2'], mark: 1 }),
      s('Press Apply to keep the setting.', '「適用」を押して設定を残します。', { dialog: 'Motor calibration', rows: ['D9  +3', 'D10  -2'], button: 'Apply' })
    ]
  },
  {
    key: 'turboMode', tags: ['initial setting'], next: [],
    name: ['Turbo Mode', 'ターボモード'],
    thumb: { sign: 'star', label: 'Turbo Mode' },
    steps: [
      s('Hold Shift and click the green flag to turn on Turbo Mode: scripts on the stage run as fast as they can.', 'Shiftキーを押しながら緑の旗をクリックすると、ターボモードになり、ステージのスクリプトが速く動きます。',
        { sign: 'star', label: 'Shift + green flag' }),
      s('Do it again to turn Turbo Mode off.', 'もう一度同じようにすると、ターボモードが終わります。', { sign: 'arrow', label: 'Shift + green flag' })
    ]
  },
  {
    key: 'connect', tags: ['connect_transfer'], next: ['transfer'],
    name: ['Connect the Robot', 'ロボットをつなぐ'],
    thumb: connectCable,
    steps: [
      s('Plug the robot into the computer with the USB cable.', 'USBケーブルでロボットとコンピューターをつなぎます。', connectCable),
      s('Turn on the robot\'s power switch.', 'ロボットの電源スイッチを入れます。', { board: 'core', mark: 'power' }),
      s2(['Open the Edit menu and choose Connect.', 'Wait until the dialog closes.'], ['「編集」メニューから「接続」を選びます。', '画面が閉じるまで待ちます。'], editMenu('Connect')),
      s2(['The robot is now in test mode.', 'Click a block and it runs on the robot at once.'], ['ロボットがテストモードになりました。', 'ブロックをクリックすると、すぐにロボットで動きます。'],
        { blocks: [['looks', 'turn LED on'], ['sound', 'buzzer on frequency: 262']] })
    ],
    tablet: {
      key: 'connectBle',
      steps: [
        s('Turn on the robot\'s power switch.', 'ロボットの電源スイッチを入れます。', { board: 'core', mark: 'power' }),
        s('Turn on Bluetooth on the tablet.', 'タブレットのBluetoothをオンにします。', { link: 'ble', label: 'Bluetooth' }),
        s('Tap the Edit menu, then Connect.', '「編集」メニューをタップして「接続」を選びます。', { menu: 'Edit', item: 'Connect', tablet: true }),
        s('A list shows the robots nearby.', '近くにあるロボットが一覧に出ます。', { dialog: 'Robots nearby', rows: ['Robot 1A2B', 'Robot 3C4D'] }),
        s('Tap the name written on your robot.', '自分のロボットに書いてある名前をタップします。', { dialog: 'Robots nearby', rows: ['Robot 1A2B', 'Robot 3C4D'], mark: 0 }),
        s('Wait until the dialog closes.', '画面が閉じるまで待ちます。', { link: 'ble', label: 'Connecting' }),
        s('The robot is in test mode: tap a block and it runs on the robot.', 'テストモードになりました。ブロックをタップするとロボットで動きます。', { blocks: [['looks', 'turn LED on']] })
      ]
    }
  },
  {
    key: 'transfer', tags: ['connect_transfer'], next: ['connect'],
    name: ['Transfer a Program', 'プログラムを転送する'],
    thumb: { menu: 'Edit', item: 'Transfer' },
    steps: [
      s('Build your program with blocks in the Code tab.', '「コード」タブでブロックのプログラムを作ります。', forever(['looks', 'turn LED on'], ['control', 'wait 1 seconds'], ['looks', 'turn LED off'])),
      s('Plug the robot into the computer with the USB cable.', 'USBケーブルでロボットとコンピューターをつなぎます。', connectCable),
      s('Open the Edit menu and choose Transfer.', '「編集」メニューから「転送」を選びます。', editMenu('Transfer')),
      s('When the dialog says the transfer is done, the program runs on the robot, even without the cable.', '転送が終わったと出たら、ケーブルをはずしてもロボットでプログラムが動きます。',
        { sign: 'check', label: 'Done' })
    ],
    tablet: {
      key: 'transferBle',
      steps: [
        s('Build your program with blocks in the Code tab.', '「コード」タブでブロックのプログラムを作ります。', forever(['looks', 'turn LED on'])),
        s('Turn on the robot\'s power switch.', 'ロボットの電源スイッチを入れます。', { board: 'core', mark: 'power' }),
        s('Turn on Bluetooth on the tablet.', 'タブレットのBluetoothをオンにします。', { link: 'ble', label: 'Bluetooth' }),
        s('Tap the Edit menu, then Transfer.', '「編集」メニューをタップして「転送」を選びます。', { menu: 'Edit', item: 'Transfer', tablet: true }),
        s('If the list of robots shows, tap the name written on your robot.', 'ロボットの一覧が出たら、自分のロボットの名前をタップします。', { dialog: 'Robots nearby', rows: ['Robot 1A2B', 'Robot 3C4D'], mark: 0 }),
        s('The bar shows how far the transfer has come.', 'バーで転送の進み具合がわかります。', { dialog: 'Transfer', rows: ['##########------'] }),
        s('Keep the robot close to the tablet until it is done.', '終わるまでロボットをタブレットの近くに置いておきます。', { link: 'ble', label: 'Transferring' }),
        s('When the dialog says it is done, the program runs on the robot.', '終わったと出たら、ロボットでプログラムが動きます。', { sign: 'check', label: 'Done' })
      ]
    }
  },
  {
    key: 'network', tags: ['connect_transfer'], next: [],
    name: ['Join a Network', 'ネットワークに参加する'],
    thumb: { sign: 'wave', label: 'Network' },
    steps: [
      s('Networks work in Character mode: sprites on several computers send each other messages.', 'ネットワークはキャラクターモードで使えます。いくつものコンピューターのスプライトがメッセージを送り合います。', { sign: 'wave', label: 'Character mode' }),
      s('Click Add Extension at the bottom left.', '左下の「拡張機能を追加」をクリックします。', { sign: 'star', label: 'Add Extension' }),
      s('Choose the network extension. Its blocks appear in the block list.', 'ネットワークの拡張機能を選びます。ブロックの一覧にブロックが出ます。', { blocks: [['radio', 'join network group'], ['radio', 'send to network']] }),
      s('Everyone who plays together picks the same group name.', 'いっしょに遊ぶ人は、みんな同じグループ名を選びます。', { dialog: 'Network group', rows: ['Group name: class-3'], button: 'OK' }),
      s('Drag the join block under when green flag clicked.', '参加のブロックを「緑の旗が押されたとき」の下に置きます。', flag(['radio', 'join network group'])),
      s('Click the green flag to join the group.', '緑の旗をクリックしてグループに参加します。', { sign: 'stage', label: 'green flag' }),
      s('Use the send block to send a message to everyone in the group.', '送るブロックで、グループのみんなにメッセージを送ります。', flag(['radio', 'join network group'], ['radio', 'send hello to network'])),
      s('Use the receive hat block to do something when a message comes.', '受け取るブロックで、メッセージが来たときに動かします。', { blocks: [['radio', 'when I receive hello'], ['looks', 'say Hello!']] }),
      s('Try it with a friend: each of you runs the project on your own computer.', '友だちとためしましょう。それぞれのコンピューターでプロジェクトを動かします。', { sign: 'wave', label: 'Two computers' }),
      s('Click the stop sign to leave the network.', '止めるボタンをクリックすると、ネットワークからぬけます。', { sign: 'warn', label: 'Stop' })
    ]
  },
  {
    key: 'button', tags: ['main_unit', 'sample_program'], next: [],
    name: ['Buttons A and B', 'AボタンとBボタン'],
    thumb: { board: 'core', mark: 'A' },
    steps: [
      s('The core unit has two buttons: A and B.', 'コアユニットには、AとBの2つのボタンがあります。', { board: 'core', mark: 'A' }),
      s('Find when A button pressed in the Events blocks.', '「イベント」のブロックから「Aボタンが押されたとき」をさがします。', { blocks: [['event', 'when A button pressed']] }),
      s('Put a block under it, such as display text.', 'その下に「文字を表示する」などのブロックをつなぎます。', { blocks: [['event', 'when A button pressed'], ['looks', 'display text A in red']] }),
      s('Make a second script for the B button.', 'Bボタンのスクリプトも作ります。', { blocks: [['event', 'when B button pressed'], ['looks', 'display text B in blue']] }),
      s('Use A is pushed inside if to check a button in a loop.', '「Aが押された」を「もし」の中に入れると、ループの中でボタンを調べられます。',
        forever(['control', 'if A is pushed then'], ['sound', 'buzzer on frequency: 440'])),
      s('Transfer the program and press the buttons on the robot.', 'プログラムを転送して、ロボットのボタンを押してみましょう。', { board: 'core', mark: 'B' })
    ]
  },
  {
    key: 'lightSensor', tags: ['main_unit', 'sample_program'], next: ['temperatureSensor'],
    name: ['Light Sensor', '光センサー'],
    thumb: { sign: 'light', label: 'Light sensor' },
    steps: [
      s('The core unit has a light sensor that tells how bright it is.', 'コアユニットには、明るさがわかる光センサーがあります。', { board: 'core', mark: 'light' }),
      s('The Light sensor block gives a number: bigger means brighter.', '「光センサー」のブロックは数を返します。大きいほど明るいです。', { blocks: [['sensing', 'Light sensor']] }),
      s('Sample: turn the LED on when it gets dark.', '作例：暗くなったらLEDを点けます。',
        forever(['control', 'if Light sensor < 20 then'], ['looks', 'turn LED on'], ['control', 'else'], ['looks', 'turn LED off']))
    ]
  },
  {
    key: 'temperatureSensor', tags: ['main_unit', 'sample_program'], next: [],
    name: ['Temperature Sensor', '温度センサー'],
    thumb: { sign: 'heat', label: 'Temperature' },
    steps: [
      s('The core unit has a temperature sensor.', 'コアユニットには温度センサーがあります。', { board: 'core', mark: 'temp' }),
      s('The Temperature sensor block gives the temperature in degrees Celsius.', '「温度センサー」のブロックは、温度を℃で返します。', { blocks: [['sensing', 'Temperature sensor']] }),
      s('Sample: show the temperature on the LED matrix.', '作例：温度をLEDマトリクスに表示します。', forever(['looks', 'display text (Temperature sensor) in green'], ['control', 'wait 2 seconds']))
    ]
  },
  {
    key: 'gyroscope', urlId: 'gyroscopey', tags: ['main_unit', 'sample_program'], next: ['accelerometer'],
    name: ['Gyroscope', 'ジャイロセンサー'],
    thumb: { sign: 'arrow', label: 'Gyroscope' },
    steps: [
      s('The gyroscope tells how fast the robot turns.', 'ジャイロセンサーで、ロボットが回る速さがわかります。', { board: 'core', mark: 'gyro' }),
      s('Choose X, Y or Z in the Gyroscope block to pick the turning axis.', '「ジャイロ」のブロックでX・Y・Zを選んで、回る向きを決めます。', { blocks: [['sensing', 'Gyroscope X']] }),
      s('The number is 0 when the robot is still.', 'ロボットが止まっているとき、数は0です。', { sign: 'check', label: '0' }),
      s('Sample: sound the buzzer when the robot spins fast.', '作例：すばやく回したらブザーを鳴らします。',
        forever(['control', 'if Gyroscope Z > 100 then'], ['sound', 'buzzer on frequency: 523 for 0.2'])),
    ]
  },
  {
    key: 'accelerometer', tags: ['main_unit', 'sample_program'], next: ['magnetmeter'],
    name: ['Accelerometer', '加速度センサー'],
    thumb: { sign: 'arrow', label: 'Accelerometer' },
    steps: [
      s('The accelerometer tells how the robot is tilted or shaken.', '加速度センサーで、ロボットのかたむきやゆれがわかります。', { board: 'core', mark: 'acc' }),
      s('Choose X, Y or Z in the Accelerometer block.', '「加速度」のブロックでX・Y・Zを選びます。', { blocks: [['sensing', 'Accelerometer X']] }),
      s('Tilt the robot to the side and X changes.', 'ロボットを横にかたむけると、Xが変わります。', { sign: 'arrow', label: 'X' }),
      s('Tilt it forward or back and Y changes.', '前やうしろにかたむけると、Yが変わります。', { sign: 'arrow', label: 'Y' }),
      s('Sample: show an arrow on the LED matrix toward the low side.', '作例：低いほうに向いた矢印をLEDマトリクスに出します。',
        forever(['control', 'if Accelerometer X > 30 then'], ['looks', 'show arrow on LED matrix']))
    ]
  },
  {
    key: 'magnetmeter', tags: ['main_unit', 'sample_program'], next: ['gyroscope'],
    name: ['Compass', 'コンパス'],
    thumb: { sign: 'arrow', label: 'Compass' },
    steps: [
      s('The compass senses the earth\'s magnetism, like a magnetic needle.', 'コンパスは、方位磁針のように地球の磁気を感じます。', { board: 'core', mark: 'mag' }),
      s('The Magnetometer block gives the value of X, Y or Z.', '「地磁気」のブロックはX・Y・Zの値を返します。', { blocks: [['sensing', 'Magnetometer X']] }),
      s('Keep magnets and motors away: they change the reading.', '磁石やモーターは近づけないでください。値が変わってしまいます。', { sign: 'warn', label: 'No magnets' }),
      s('Sample: light the LED when the robot faces north.', '作例：北を向いたらLEDを点けます。',
        forever(['control', 'if Magnetometer X > 0 then'], ['looks', 'turn LED on'], ['control', 'else'], ['looks', 'turn LED off']))
    ]
  },
  {
    key: 'sound', tags: ['block_instruction'], next: [],
    name: ['Buzzer Blocks', 'ブザーのブロック'],
    thumb: { blocks: [['sound', 'buzzer on frequency: 262']] },
    steps: [
      s('buzzer on frequency sounds a tone until buzzer off.', '「ブザーを周波数で鳴らす」は「ブザーを止める」まで鳴ります。', { blocks: [['sound', 'buzzer on frequency: 262'], ['control', 'wait 1 seconds'], ['sound', 'buzzer off']] }),
      s('The bigger the frequency, the higher the tone. 262 is the note C.', '周波数が大きいほど高い音です。262はドの音です。', { sign: 'sound', label: '262 = C' }),
      s('The block with for plays the tone for a time and then stops.', '時間のついたブロックは、その時間だけ鳴って止まります。', { blocks: [['sound', 'buzzer on frequency: 262 for 0.5'], ['sound', 'buzzer on frequency: 294 for 0.5']] })
    ]
  },
  {
    key: 'ledmatrix', tags: ['main_unit', 'block_instruction'], next: ['trafficLight'],
    name: ['LED Matrix', 'LEDマトリクス'],
    thumb: { board: 'core', mark: 'matrix' },
    steps: [
      s('The core unit has an LED matrix of small lights.', 'コアユニットには、小さなライトが並んだLEDマトリクスがあります。', { board: 'core', mark: 'matrix' }),
      s('set LED matrix X Y lights one LED in the colour you choose.', '「LEDマトリクス X Y を…にする」で、1つのLEDを好きな色で点けます。', { blocks: [['looks', 'set LED matrix X:1 Y:1 red']] }),
      s('X counts across from the left, Y counts down from the top.', 'Xは左から横に、Yは上から下に数えます。', { board: 'core', mark: 'matrix' }),
      s('display text shows letters and numbers running across.', '「文字を表示する」で、文字や数字が流れます。', { blocks: [['looks', 'display text Hello in green']] }),
      s('show on LED matrix draws a picture you choose.', '「LEDマトリクスに表示する」で、選んだ絵を出します。', { blocks: [['looks', 'show heart on LED matrix']] }),
      s('turn all LED matrix on lights every LED at once.', '「LEDマトリクスをすべて点ける」で、全部のLEDを点けます。', { blocks: [['looks', 'turn all LED matrix on in blue']] }),
      s('turn all LED matrix off turns them all off.', '「LEDマトリクスをすべて消す」で、全部消します。', { blocks: [['looks', 'turn all LED matrix off']] })
    ]
  },
  ...partDeck('touchSensor', ['Touch Sensor', 'タッチセンサー'], 'Touch sensor', 'A0', [
    s('A touch sensor tells whether it is pressed.', 'タッチセンサーで、押されているかどうかがわかります。', { board: 'expansion', mark: 'A0', part: 'Touch sensor' }),
    s('Plug it into an A port, such as A0.', 'A0などのAポートにつなぎます。', { board: 'expansion', mark: 'A0', part: 'Touch sensor' }),
    s('In Port Settings, choose Touch sensor for that port.', '「ポート設定」で、そのポートに「タッチセンサー」を選びます。', { dialog: 'IO Setting', rows: ['A0  Touch sensor'], mark: 0 }),
    s('The Touch sensor block is true while it is pressed.', '「タッチセンサー」のブロックは、押している間「真」になります。', { blocks: [['sensing', 'Touch sensor A0']] }),
    s('Put it in if to react to a press.', '「もし」に入れると、押したときに動きます。', forever(['control', 'if Touch sensor A0 then'], ['sound', 'buzzer on frequency: 440 for 0.2'])),
    s('Transfer the program and press the sensor.', 'プログラムを転送して、センサーを押してみましょう。', connectCable)
  ]),
  ...partDeck('exLightSensor', ['Light Sensor{nl}(Expansion Unit)', '光センサー{nl}（拡張ユニット）'], 'Light sensor', 'A1', [
    s('This light sensor plugs into the expansion unit.', 'この光センサーは拡張ユニットにつなぎます。', { board: 'expansion', mark: 'A1', part: 'Light sensor' }),
    s('Plug it into an A port, such as A1.', 'A1などのAポートにつなぎます。', { board: 'expansion', mark: 'A1', part: 'Light sensor' }),
    s('In Port Settings, choose Light sensor for that port.', '「ポート設定」で、そのポートに「光センサー」を選びます。', { dialog: 'IO Setting', rows: ['A1  Light sensor'], mark: 0 }),
    s('The Light sensor block gives a number from 0 (dark) to 100 (bright).', '「光センサー」のブロックは0（暗い）から100（明るい）の数を返します。', { blocks: [['sensing', 'Light sensor A1']] }),
    s('Compare it with a number to decide what to do.', '数とくらべて、どうするか決めます。', forever(['control', 'if Light sensor A1 < 30 then'], ['looks', 'turn LED on'])),
    s('Cover the sensor with your hand and watch the robot.', '手でセンサーをかくして、ロボットを見てみましょう。', { sign: 'light', label: 'Cover it' })
  ]),
  ...partDeck('irPhotoreflecter', ['IR Photoreflector', '赤外線フォトリフレクタ'], 'IR Photoreflector', 'A2', [
    s('An IR photoreflector sends invisible light and measures what comes back.', '赤外線フォトリフレクタは、見えない光を出してはね返りをはかります。', { board: 'expansion', mark: 'A2', part: 'IR Photoreflector' }),
    s('White things send back a lot, black things very little.', '白いものはたくさん、黒いものは少ししか返しません。', { sign: 'light', label: 'white / black' }),
    s('Plug it into an A port, such as A2.', 'A2などのAポートにつなぎます。', { board: 'expansion', mark: 'A2', part: 'IR Photoreflector' }),
    s('In Port Settings, choose IR Photoreflector for that port.', '「ポート設定」で、そのポートに「赤外線フォトリフレクタ」を選びます。', { dialog: 'IO Setting', rows: ['A2  IR Photoreflector'], mark: 0 }),
    s('The IR Photoreflector block gives the amount of light that came back.', '「赤外線フォトリフレクタ」のブロックは、返ってきた光の量を返します。', { blocks: [['sensing', 'IR Photoreflector A2']] }),
    s('Sample: follow a black line on white paper.', '作例：白い紙の上の黒い線をたどります。',
      forever(['control', 'if IR Photoreflector A2 < 50 then'], ['motion', 'DC motor M1 rotate clockwise'], ['control', 'else'], ['motion', 'DC motor M2 rotate clockwise'])),
    s('Keep the sensor a few millimetres above the paper.', 'センサーは紙から数ミリはなしておきます。', { sign: 'warn', label: 'a few mm' })
  ]),
  ...partDeck('soundSensor', ['Sound Sensor', '音センサー'], 'Sound sensor', 'A3', [
    s('A sound sensor tells how loud it is around the robot.', '音センサーで、まわりの音の大きさがわかります。', { board: 'expansion', mark: 'A3', part: 'Sound sensor' }),
    s('Plug it into an A port, such as A3.', 'A3などのAポートにつなぎます。', { board: 'expansion', mark: 'A3', part: 'Sound sensor' }),
    s('In Port Settings, choose Sound sensor for that port.', '「ポート設定」で、そのポートに「音センサー」を選びます。', { dialog: 'IO Setting', rows: ['A3  Sound sensor'], mark: 0 }),
    s('The Sound sensor block gives a bigger number for a louder sound.', '「音センサー」のブロックは、大きな音ほど大きな数を返します。', { blocks: [['sensing', 'Sound sensor A3']] }),
    s('Sample: start the motor when you clap.', '作例：手をたたいたらモーターを回します。', flag(['control', 'wait until Sound sensor A3 > 60'], ['motion', 'DC motor M1 rotate clockwise'])),
    s('Transfer the program and clap your hands.', 'プログラムを転送して、手をたたいてみましょう。', { sign: 'sound', label: 'Clap!' })
  ]),
  ...partDeck('exTemperatureSensor', ['Temperature Sensor{nl}(Expansion Unit)', '温度センサー{nl}（拡張ユニット）'], 'Temperature sensor', 'A4', [
    s('This temperature sensor plugs into the expansion unit.', 'この温度センサーは拡張ユニットにつなぎます。', { board: 'expansion', mark: 'A4', part: 'Temperature sensor' }),
    s('Plug it into an A port, such as A4.', 'A4などのAポートにつなぎます。', { board: 'expansion', mark: 'A4', part: 'Temperature sensor' }),
    s('In Port Settings, choose Temperature sensor for that port.', '「ポート設定」で、そのポートに「温度センサー」を選びます。', { dialog: 'IO Setting', rows: ['A4  Temperature sensor'], mark: 0 }),
    s('The Temperature sensor block gives degrees Celsius.', '「温度センサー」のブロックは、温度を℃で返します。', { blocks: [['sensing', 'Temperature sensor A4']] }),
    s('Sample: sound the buzzer when it gets warmer than 30 degrees.', '作例：30℃より暑くなったらブザーを鳴らします。', forever(['control', 'if Temperature sensor A4 > 30 then'], ['sound', 'buzzer on frequency: 880 for 0.5'])),
    s('Hold the sensor in your fingers and watch the number rise.', 'センサーを指でつまむと、数が上がるのがわかります。', { sign: 'heat', label: 'Warm it' })
  ]),
  ...partDeck('exAccelerometer', ['Accelerometer{nl}(Expansion Unit)', '加速度センサー{nl}（拡張ユニット）'], 'Accelerometer', 'A5', [
    s('This accelerometer plugs into the expansion unit.', 'この加速度センサーは拡張ユニットにつなぎます。', { board: 'expansion', mark: 'A5', part: 'Accelerometer' }),
    s('It uses two ports side by side, such as A4 and A5.', 'となりどうしの2つのポート（A4とA5など）を使います。', { board: 'expansion', mark: 'A5', part: 'Accelerometer' }),
    s('In Port Settings, choose Accelerometer for that port.', '「ポート設定」で、そのポートに「加速度センサー」を選びます。', { dialog: 'IO Setting', rows: ['A5  Accelerometer'], mark: 0 }),
    s('The Accelerometer block gives the value of X, Y or Z.', '「加速度センサー」のブロックは、X・Y・Zの値を返します。', { blocks: [['sensing', 'Accelerometer A5 X']] }),
    s('Lay the robot flat: Z shows the pull of the earth.', 'ロボットを平らに置くと、Zに地球の引っぱる力が出ます。', { sign: 'arrow', label: 'Z' }),
    s('Tilt it and X or Y changes.', 'かたむけると、XやYが変わります。', { sign: 'arrow', label: 'X / Y' }),
    s('Sample: stop the motors when the robot tips over.', '作例：ロボットがたおれたらモーターを止めます。',
      forever(['control', 'if Accelerometer A5 Z < 0 then'], ['motion', 'DC motor M1 stop: brake'])),
    s('Turn on Connect to watch the numbers live on the sensor board.', '「接続」すると、センサーボードで数の変化が見られます。', editMenu('Connect'))
  ]),
  ...partDeck('led', ['LED', 'LED'], 'LED', 'A0', [
    s('An LED is a small light you can turn on and off.', 'LEDは、点けたり消したりできる小さなライトです。', { board: 'expansion', mark: 'A0', part: 'LED' }),
    s('Plug it into a port, such as A0.', 'A0などのポートにつなぎます。', { board: 'expansion', mark: 'A0', part: 'LED' }),
    s('In Port Settings, choose LED for that port.', '「ポート設定」で、そのポートに「LED」を選びます。', { dialog: 'IO Setting', rows: ['A0  LED'], mark: 0 }),
    s('turn LED on lights it, turn LED off puts it out.', '「LEDを点ける」で点き、「LEDを消す」で消えます。', { blocks: [['looks', 'turn LED A0 on'], ['looks', 'turn LED A0 off']] }),
    s('Sample: blink the LED once a second.', '作例：1秒ごとにLEDを点滅させます。',
      forever(['looks', 'turn LED A0 on'], ['control', 'wait 0.5 seconds'], ['looks', 'turn LED A0 off'], ['control', 'wait 0.5 seconds'])),
    s('Transfer the program and watch it blink.', 'プログラムを転送して、点滅を見てみましょう。', connectCable)
  ]),
  ...partDeck('buzzer', ['Buzzer{nl}(Expansion Unit)', 'ブザー{nl}（拡張ユニット）'], 'Buzzer', 'A1', [
    s('This buzzer plugs into the expansion unit and plays tones.', 'このブザーは拡張ユニットにつないで音を鳴らします。', { board: 'expansion', mark: 'A1', part: 'Buzzer' }),
    s('Plug it into an A port, such as A1.', 'A1などのAポートにつなぎます。', { board: 'expansion', mark: 'A1', part: 'Buzzer' }),
    s('In Port Settings, choose Buzzer for that port.', '「ポート設定」で、そのポートに「ブザー」を選びます。', { dialog: 'IO Setting', rows: ['A1  Buzzer'], mark: 0 }),
    s('buzzer on frequency plays a tone until buzzer off.', '「ブザーを周波数で鳴らす」は「ブザーを止める」まで鳴ります。', { blocks: [['sound', 'buzzer A1 on frequency: 262'], ['sound', 'buzzer A1 off']] }),
    s('The block with secs plays for that many seconds.', '秒のついたブロックは、その秒数だけ鳴ります。', { blocks: [['sound', 'buzzer A1 on frequency: 262 for 1 secs']] }),
    s('Higher numbers give higher tones.', '大きな数ほど高い音になります。', { sign: 'sound', label: '262 294 330' }),
    s('Sample: play the first notes of a song.', '作例：歌のはじめの音を鳴らします。',
      flag(['sound', 'buzzer A1 on frequency: 262 for 0.5 secs'], ['sound', 'buzzer A1 on frequency: 294 for 0.5 secs'], ['sound', 'buzzer A1 on frequency: 330 for 0.5 secs'])),
    s('A buzzer on an A port and a DC motor on M1 do not work together.', 'AポートのブザーとM1のDCモーターは、いっしょには使えません。', { sign: 'warn', label: 'Buzzer + M1' })
  ]),
  ...partDeck('servomotor', ['Servomotor', 'サーボモーター'], 'Servomotor', 'D9', [
    s('A servomotor turns its arm to the angle you give.', 'サーボモーターは、決めた角度にうでを回します。', { board: 'expansion', mark: 'D9', part: 'Servomotor' }),
    s('Plug it into a D port, such as D9.', 'D9などのDポートにつなぎます。', { board: 'expansion', mark: 'D9', part: 'Servomotor' }),
    s('In Port Settings, turn on that D port.', '「ポート設定」で、そのDポートをオンにします。', { dialog: 'IO Setting', rows: ['D9  Servomotor'], mark: 0 }),
    s('Set servomotor to degrees turns the arm, from 0 to 180.', '「サーボモーターを…度にする」で、0から180度まで回します。', { blocks: [['motion', 'Set servomotor D9 to 90 degrees']] }),
    s('Sample: wave the arm back and forth.', '作例：うでを行ったり来たりさせます。',
      forever(['motion', 'Set servomotor D9 to 45 degrees'], ['control', 'wait 0.5 seconds'], ['motion', 'Set servomotor D9 to 135 degrees'], ['control', 'wait 0.5 seconds'])),
    s('Move servomotor moves several servomotors together at one speed.', '「サーボモーターを動かす」で、いくつものサーボモーターを同じ速さでいっしょに動かします。', { blocks: [['motion', 'Move servomotor D9 90 D10 90 at 5']] }),
    s('If 90 degrees is not straight, use servomotor calibration.', '90度でまっすぐにならないときは、サーボモーターの調整をします。', editMenu('Motor Calibration'))
  ]),
  ...partDeck('dcMotor', ['DC Motor', 'DCモーター'], 'DC motor', 'M1', [
    s('A DC motor turns wheels round and round.', 'DCモーターは、タイヤをぐるぐる回します。', { board: 'expansion', mark: 'M1', part: 'DC motor' }),
    s('Plug it into M1 or M2.', 'M1かM2につなぎます。', { board: 'expansion', mark: 'M1', part: 'DC motor' }),
    s('In Port Settings, turn on that M port.', '「ポート設定」で、そのMポートをオンにします。', { dialog: 'IO Setting', rows: ['M1  DC motor', 'M2  DC motor'], mark: 0 }),
    s('DC motor rotate starts it clockwise or counter-clockwise.', '「DCモーターを回す」で、正転か逆転で回し始めます。', { blocks: [['motion', 'DC motor M1 rotate clockwise']] }),
    s('DC motor power sets the speed, up to 100.', '「DCモーターの速さ」で、100までの速さを決めます。', { blocks: [['motion', 'DC motor M1 power 60']] }),
    s('DC motor stop stops it: brake stops at once, coast rolls to a stop.', '「DCモーターを止める」で止めます。ブレーキはすぐ、フリーはゆっくり止まります。', { blocks: [['motion', 'DC motor M1 stop: brake']] }),
    s('Sample: drive forward for two seconds, then stop.', '作例：2秒前に進んで止まります。',
      flag(['motion', 'DC motor M1 rotate clockwise'], ['motion', 'DC motor M2 rotate clockwise'], ['control', 'wait 2 seconds'], ['motion', 'DC motor M1 stop: brake'], ['motion', 'DC motor M2 stop: brake'])),
    s('If the robot does not go straight, use DC motor calibration.', 'まっすぐ進まないときは、DCモーターの調整をします。', editMenu('Motor Calibration'))
  ]),
  {
    key: 'events', tags: ['block_instruction'], next: [],
    name: ['Event Blocks{nl}(Robot Mode)', 'イベントのブロック{nl}（ロボットモード）'],
    thumb: { blocks: [['event', 'when green flag clicked']] },
    steps: [
      s('In Robot mode, the program on the robot starts from when green flag clicked.', 'ロボットモードでは、ロボットのプログラムは「緑の旗が押されたとき」から始まります。', flag(['looks', 'turn LED on'])),
      s('when A button pressed starts a script when you press a button on the robot.', '「Aボタンが押されたとき」は、ロボットのボタンを押すとスクリプトを始めます。', { blocks: [['event', 'when A button pressed'], ['sound', 'buzzer on frequency: 440 for 0.2']] })
    ]
  },
  {
    key: 'eventsC', tags: ['block_instruction'], next: [],
    name: ['Event Blocks{nl}(Character Mode)', 'イベントのブロック{nl}（キャラクターモード）'],
    thumb: { blocks: [['event', 'when this sprite clicked']] },
    steps: [
      s('Event blocks start scripts. Their round top shows they begin a stack.', 'イベントのブロックはスクリプトを始めます。上が丸いのが目じるしです。', flag(['looks', 'say Hello!'])),
      s('when green flag clicked starts when you click the green flag.', '「緑の旗が押されたとき」は、緑の旗をクリックすると始まります。', flag(['motion', 'move 10 steps'])),
      s('when key pressed starts when you press that key on the keyboard.', '「キーが押されたとき」は、キーボードのそのキーを押すと始まります。', { blocks: [['event', 'when space key pressed'], ['motion', 'turn 15 degrees']] }),
      s('when this sprite clicked starts when you click the sprite on the stage.', '「このスプライトが押されたとき」は、ステージのスプライトをクリックすると始まります。', { blocks: [['event', 'when this sprite clicked'], ['looks', 'say Ouch!']] }),
      s('broadcast sends a message to every sprite.', '「送る」で、すべてのスプライトにメッセージを送ります。', flag(['event', 'broadcast message1'])),
      s('when I receive starts when that message arrives.', '「受け取ったとき」は、そのメッセージが届くと始まります。', { blocks: [['event', 'when I receive message1'], ['looks', 'say Got it!']] })
    ]
  },
  {
    key: 'control', tags: ['block_instruction'], next: [],
    name: ['Control Blocks', '制御のブロック'],
    thumb: { blocks: [['control', 'forever']] },
    steps: [
      s('wait stops the script for a number of seconds.', '「待つ」は、その秒数だけスクリプトを止めます。', flag(['looks', 'turn LED on'], ['control', 'wait 1 seconds'], ['looks', 'turn LED off'])),
      s('repeat runs the blocks inside it that many times.', '「くり返す」は、中のブロックをその回数だけ動かします。', flag(['control', 'repeat 3'], ['sound', 'buzzer on frequency: 440 for 0.2'])),
      s('forever runs the blocks inside it again and again.', '「ずっと」は、中のブロックを何度も動かします。', forever(['looks', 'turn LED on'])),
      s('if then runs the blocks inside only when the condition is true.', '「もし…なら」は、条件が真のときだけ中のブロックを動かします。', forever(['control', 'if A is pushed then'], ['looks', 'turn LED on'])),
      s('if then else runs the first part when true, the second when false.', '「もし…なら、でなければ」は、真なら上、偽なら下を動かします。',
        forever(['control', 'if A is pushed then'], ['looks', 'turn LED on'], ['control', 'else'], ['looks', 'turn LED off'])),
      s('wait until waits until the condition becomes true.', '「…まで待つ」は、条件が真になるまで待ちます。', flag(['control', 'wait until A is pushed'], ['looks', 'turn LED on'])),
      s('repeat until repeats until the condition becomes true.', '「…までくり返す」は、条件が真になるまでくり返します。', flag(['control', 'repeat until B is pushed'], ['sound', 'buzzer on frequency: 330 for 0.1']))
    ]
  },
  {
    key: 'sensing', tags: ['block_instruction'], next: [],
    name: ['Sensing Blocks', '調べるのブロック'],
    thumb: { blocks: [['sensing', 'Light sensor']] },
    steps: [
      s('Sensing blocks read the robot\'s sensors and buttons.', '「調べる」のブロックで、ロボットのセンサーやボタンを読みます。', { board: 'core', mark: 'A' }),
      s('Round blocks give a number. Put them into a number slot.', '丸いブロックは数を返します。数の入るところに入れます。', { blocks: [['sensing', 'Light sensor']] }),
      s('Pointed blocks are true or false. Put them into if or wait until.', 'とがったブロックは真か偽です。「もし」や「…まで待つ」に入れます。', { blocks: [['sensing', 'A is pushed']] }),
      s('Button A or B is true while the button is pressed.', '「ボタンA」「ボタンB」は、押している間「真」です。', { blocks: [['sensing', 'A is pushed']] }),
      s('Light sensor gives how bright it is.', '「光センサー」は明るさを返します。', { blocks: [['sensing', 'Light sensor']] }),
      s('Temperature sensor gives the temperature.', '「温度センサー」は温度を返します。', { blocks: [['sensing', 'Temperature sensor']] }),
      s('Accelerometer gives the tilt for X, Y or Z.', '「加速度」は、X・Y・Zのかたむきを返します。', { blocks: [['sensing', 'Accelerometer X']] }),
      s('Gyroscope gives how fast the robot turns.', '「ジャイロ」は、回る速さを返します。', { blocks: [['sensing', 'Gyroscope Z']] }),
      s('Magnetometer gives the magnetism for X, Y or Z.', '「地磁気」は、X・Y・Zの磁気を返します。', { blocks: [['sensing', 'Magnetometer X']] }),
      s('Sensors on the expansion unit name their port, such as Touch sensor A0.', '拡張ユニットのセンサーは「タッチセンサー A0」のようにポートを選びます。', { blocks: [['sensing', 'Touch sensor A0']] }),
      s('A port shows in the menu only after you set it in Port Settings.', 'ポートは「ポート設定」で設定してからメニューに出ます。', editMenu('Port Settings')),
      s('timer counts the seconds since the program started.', '「タイマー」は、プログラムが始まってからの秒数です。', { blocks: [['sensing', 'timer']] }),
      s('reset timer starts counting from 0 again.', '「タイマーをリセット」で、0から数え直します。', flag(['sensing', 'reset timer'])),
      s('Click a round block in the workspace to see its value.', '作業場の丸いブロックをクリックすると、値が見られます。', { sign: 'check', label: '42' }),
      s('Connect the robot to watch every sensor on the sensor board.', 'ロボットを接続すると、センサーボードで全部のセンサーが見られます。', editMenu('Connect'))
    ]
  },
  {
    key: 'radio', tags: ['block_instruction'], next: [],
    name: ['Radio Blocks', '無線のブロック'],
    thumb: { blocks: [['radio', 'radio send hello']] },
    steps: [
      s('Radio blocks let robots send messages to each other without wires.', '無線のブロックで、ロボットどうしが線なしでメッセージを送り合えます。', { sign: 'wave', label: 'Radio' }),
      s('radio set group picks a group number. Robots talk only within one group.', '「無線のグループを設定」でグループの番号を決めます。同じグループどうしで話します。', flag(['radio', 'radio set group 1'])),
      s('radio send sends a message to the group.', '「無線で送る」で、グループにメッセージを送ります。', { blocks: [['event', 'when A button pressed'], ['radio', 'radio send hello']] }),
      s('radio send = sends a name with a number.', '「無線で送る … =」で、名前と数をいっしょに送ります。', { blocks: [['radio', 'radio send speed = 50']] }),
      s('when I receive radio starts a script when that message arrives.', '「無線で受け取ったとき」は、そのメッセージが届くとスクリプトを始めます。', { blocks: [['radio', 'when I receive radio hello'], ['looks', 'show heart on LED matrix']] }),
      s('received packet tells more about the last message, such as the serial number of the sender.', '「受け取ったパケット」で、最後のメッセージの送り手のシリアル番号などがわかります。', { blocks: [['radio', 'received packet serial number']] })
    ]
  },
  {
    key: 'operators', tags: ['block_instruction'], next: [],
    name: ['Operator Blocks', '演算のブロック'],
    thumb: { blocks: [['operator', '( ) + ( )']] },
    steps: [
      s('Operator blocks do maths and compare values.', '演算のブロックで、計算したり値をくらべたりします。', { blocks: [['operator', '( ) + ( )']] }),
      s('+ adds two numbers.', '「+」は2つの数をたします。', { blocks: [['operator', '(3) + (4)']] }),
      s('- takes the second number away from the first.', '「-」は、はじめの数から2つめの数をひきます。', { blocks: [['operator', '(7) - (2)']] }),
      s('* multiplies two numbers.', '「*」は2つの数をかけます。', { blocks: [['operator', '(3) * (5)']] }),
      s('/ divides the first number by the second.', '「/」は、はじめの数を2つめの数でわります。', { blocks: [['operator', '(10) / (2)']] }),
      s('pick random gives a surprise number between the two you give.', '「乱数」は、2つの数の間のどれかの数を返します。', { blocks: [['operator', 'pick random 1 to 10']] }),
      s('> is true when the first value is bigger.', '「>」は、はじめの値が大きいとき真です。', { blocks: [['operator', '(Light sensor) > (50)']] }),
      s('< is true when the first value is smaller.', '「<」は、はじめの値が小さいとき真です。', { blocks: [['operator', '(Light sensor) < (50)']] }),
      s('= is true when both values are the same.', '「=」は、2つの値が同じとき真です。', { blocks: [['operator', '(count) = (10)']] }),
      s('and is true only when both conditions are true.', '「かつ」は、両方の条件が真のときだけ真です。', { blocks: [['operator', '<A is pushed> and <B is pushed>']] }),
      s('or is true when at least one condition is true.', '「または」は、どちらかの条件が真なら真です。', { blocks: [['operator', '<A is pushed> or <B is pushed>']] }),
      s('not turns true into false and false into true.', '「ではない」は、真を偽に、偽を真にします。', { blocks: [['operator', 'not <A is pushed>']] }),
      s('join puts two words together.', '「と」は、2つのことばをつなげます。', { blocks: [['operator', 'join apple banana']] }),
      s('letter of gives one letter of a word.', '「…の…番目の文字」は、ことばの1文字を返します。', { blocks: [['operator', 'letter 1 of apple']] }),
      s('length of counts the letters of a word.', '「…の長さ」は、ことばの文字の数を返します。', { blocks: [['operator', 'length of apple']] }),
      s('mod gives what is left over after dividing.', '「…を…で割った余り」は、わったあまりを返します。', { blocks: [['operator', '(7) mod (3)']] }),
      s('round rounds a number to the nearest whole number.', '「…を四捨五入」は、いちばん近い整数にします。', { blocks: [['operator', 'round (2.6)']] }),
      s('The last block gives abs, sqrt and more: choose one in its menu.', '最後のブロックでは、絶対値や平方根などをメニューから選べます。', { blocks: [['operator', 'abs of (-5)']] })
    ]
  },
  {
    key: 'variables', tags: ['block_instruction'], next: [],
    name: ['Variables and Lists', '変数とリスト'],
    thumb: { blocks: [['variable', 'set count to 0']] },
    steps: [
      s('A variable is a box that keeps one value, such as a score.', '変数は、点数などの値を1つしまっておく箱です。', { blocks: [['variable', 'count']] }),
      s('Click Make a Variable in the Variables blocks.', '「変数」のブロックで「変数を作る」をクリックします。', { sign: 'star', label: 'Make a Variable' }),
      s('Type a name and click OK.', '名前を入れて「OK」をクリックします。', { dialog: 'New Variable', rows: ['count'], button: 'OK' }),
      s('set to puts a value into the variable.', '「…を…にする」で、変数に値を入れます。', flag(['variable', 'set count to 0'])),
      s('change by adds to the value. A minus number takes away.', '「…を…ずつ変える」で、値をたします。マイナスならひきます。', { blocks: [['event', 'when A button pressed'], ['variable', 'change count by 1']] }),
      s('The round variable block gives its value to other blocks.', '丸い変数のブロックは、ほかのブロックに値をわたします。', { blocks: [['looks', 'display text (count) in green']] }),
      s('Tick the box beside a variable to show it on the stage.', '変数の横の四角にチェックすると、ステージに表示されます。', { sign: 'check', label: 'count' }),
      s('Right-click a variable to rename or delete it.', '変数を右クリックすると、名前を変えたり消したりできます。', { dialog: 'count', rows: ['Rename variable', 'Delete the "count" variable'] }),
      s('A list keeps many values in order.', 'リストは、たくさんの値を順番にしまっておきます。', { blocks: [['list', 'notes']] }),
      s('Click Make a List and give it a name.', '「リストを作る」をクリックして名前をつけます。', { dialog: 'New List', rows: ['notes'], button: 'OK' }),
      s('add to puts a value at the end of the list.', '「…を…に追加する」で、リストの最後に値を入れます。', flag(['list', 'add 262 to notes'])),
      s('delete of takes one item out of the list.', '「…番目を…から削除する」で、1つ取り出します。', { blocks: [['list', 'delete 1 of notes']] }),
      s('delete all of empties the list.', '「…のすべてを削除する」で、リストを空にします。', { blocks: [['list', 'delete all of notes']] }),
      s('insert at puts a value at the place you choose.', '「…を…の…番目に挿入する」で、好きな場所に値を入れます。', { blocks: [['list', 'insert 294 at 1 of notes']] }),
      s('replace item changes the value at one place.', '「…番目を…で置き換える」で、その場所の値を変えます。', { blocks: [['list', 'replace item 1 of notes with 330']] }),
      s('item of gives the value at one place.', '「…の…番目」で、その場所の値がわかります。', { blocks: [['list', 'item 1 of notes']] }),
      s('length of gives how many items the list has.', '「…の長さ」で、リストにいくつあるかがわかります。', { blocks: [['list', 'length of notes']] }),
      s('contains is true when the list holds that value.', '「…に…が含まれる」は、リストにその値があれば真です。', { blocks: [['list', 'notes contains 262 ?']] }),
      s('Sample: play every note of the list on the buzzer.', '作例：リストの音を順にブザーで鳴らします。',
        flag(['variable', 'set i to 1'], ['control', 'repeat (length of notes)'], ['sound', 'buzzer on frequency: (item i of notes) for 0.3'], ['variable', 'change i by 1']))
    ]
  },
  {
    key: 'fanctions', tags: ['block_instruction'], next: [],
    name: ['Function Blocks', '関数のブロック'],
    thumb: { blocks: [['function', 'define blink']] },
    steps: [
      s('A function is a block you make yourself from other blocks.', '関数は、ほかのブロックから自分で作るブロックです。', { blocks: [['function', 'define blink']] }),
      s('Click Make a Block in My Blocks.', '「ブロック定義」の「ブロックを作る」をクリックします。', { sign: 'star', label: 'Make a Block' }),
      s('Type the name of the new block and click OK.', '新しいブロックの名前を入れて「OK」をクリックします。', { dialog: 'Make a Block', rows: ['blink'], button: 'OK' }),
      s('A define block appears. Put the blocks of the function under it.', '「定義」のブロックが出ます。関数のブロックをその下につなぎます。',
        { blocks: [['function', 'define blink'], ['looks', 'turn LED on'], ['control', 'wait 0.2 seconds'], ['looks', 'turn LED off']] }),
      s('Use the new block in your program like any other block.', '新しいブロックは、ほかのブロックと同じように使えます。', flag(['function', 'blink'], ['function', 'blink'])),
      s('Add an input to give the function a number: click Add an input.', '入力を追加すると、関数に数をわたせます。「入力を追加」をクリックします。', { dialog: 'Make a Block', rows: ['blink (times)'], button: 'OK' }),
      s('Drag the input from the define block into the blocks under it.', '入力を「定義」ブロックから下のブロックへドラッグします。',
        { blocks: [['function', 'define blink (times)'], ['control', 'repeat (times)'], ['looks', 'turn LED on']] }),
      s('Type a number into the block when you use it.', '使うときに、ブロックに数を入れます。', flag(['function', 'blink 3'])),
      s('Right-click the define block and choose Edit to change the function.', '「定義」ブロックを右クリックして「編集」を選ぶと、関数を変えられます。', { dialog: 'define blink', rows: ['Edit', 'Delete Block'] })
    ]
  },
  {
    key: 'trafficLight', tags: ['main_unit', 'sample_program'], next: [],
    name: ['Traffic Light', '信号機'],
    thumb: { board: 'core', mark: 'matrix' },
    steps: [
      s('Sample: make the LED matrix act as a traffic light: green, yellow, red.', '作例：LEDマトリクスを信号機にします。青、黄、赤の順です。',
        forever(['looks', 'turn all LED matrix on in green'], ['control', 'wait 3 seconds'], ['looks', 'turn all LED matrix on in yellow'], ['control', 'wait 1 seconds'], ['looks', 'turn all LED matrix on in red'], ['control', 'wait 3 seconds'])),
      s('Transfer the program and watch the lights change.', 'プログラムを転送して、色が変わるのを見てみましょう。', editMenu('Transfer'))
    ]
  }
];

/** A deck about one expansion-unit part: its thumbnail is the part on its port. */
function partDeck(key: string, name: [string, string], part: string, port: string, steps: StepSource[]): DeckSource[] {
  // Returns a list of one, so that the table can spread the call between its written decks. Each
  // of these decks gets the same two tags and no follow-ups; a part deck that needs `urlId`,
  // `fromZero`, `tablet` or a follow-up has to be written out in full. The port goes into the
  // thumbnail only: for `led`, part 'LED' and port 'A0' give `{ board: 'expansion', mark: 'A0',
  // part: 'LED' }`, while the steps name A0 again in their own captions and pictures. Moving a
  // part to another port therefore means changing the argument and those steps together.
  return [{ key, tags: ['block_instruction', 'expansion_unit'], next: [], name, thumb: { board: 'expansion', mark: port, part }, steps }];
}
