// Pictures of the boards, the parts and the modes, drawn here as plain SVG:
// simple shapes in the editor's colours, readable at the sizes the dialogs
// use. Texts inside the pictures are port names, which are never translated,
// and the group captions of the board's own print.

const BOARD_GREEN = '#2e8b57';
/**
 * Used for the outline of the main board and of the circles in its four corners.
 */
const BOARD_EDGE = '#1f5e3b';
const HEADER = '#333333';
/**
 * Colours the header pins of the main board and the round pads of the P-numbered board, so a
 * change here shows in both pictures.
 */
const PIN = '#d4af37';
const CHIP = '#222222';

/**
 * The pictures set only a `viewBox` and no width or height, so the class is the caller's means of
 * giving them a size.
 */
interface PictureProps {
  className?: string;
}

/**
 * Listed from top to bottom. Row i is drawn at y = 46 + i * 22, so D2 is at 46 and D12, the
 * eighth, at 200. A ninth label would land at 222 and run into the M1 header, which starts at 230.
 * The labels also serve as React keys, so they must be unique.
 */
const D_LABELS = ['D2', 'D4', 'D7', 'D8', 'D9', 'D10', 'D11', 'D12'];
/**
 * Uses the same row formula as the D labels, which puts A0 level with D2 and A7 level with D12.
 */
const A_LABELS = ['A0', 'A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7'];

/**
 * A plain function called inside `map`, not a component, so the React key is passed in and set on
 * the group here. `x` and `y` are the top left corner of the 28 by 10 header on either side of the
 * board; `anchor` moves only the label.
 */
function headerRow(x: number, y: number, label: string, key: string, anchor: 'start' | 'end') {
  // Both cases leave a gap of 6 units. On the left, x = 20 puts the header's right edge at 48 and
  // the start of the label at 54. On the right, x = 192 makes the label end at 186 and grow
  // leftwards, towards the middle of the board.
  const textX = anchor === 'start' ? x + 34 : x - 6;
  // The three pins start at x + 3, x + 12 and x + 21, each 4 wide, which leaves a margin of 3 at
  // both ends. The `y` of an SVG text is its baseline, so y + 9 sets the label just above the
  // header's lower edge.
  return (
    <g key={key}>
      <rect x={x} y={y} width={28} height={10} rx={2} fill={HEADER} />
      {[0, 1, 2].map(i => <rect key={i} x={x + 3 + i * 9} y={y + 3} width={4} height={4} fill={PIN} />)}
      <text x={textX} y={y + 9} fontSize={9} fill="white" textAnchor={anchor} fontFamily="sans-serif">{label}</text>
    </g>
  );
}

/** The main board from above: servo and motor headers on the left, analog ports on the right. */
export const MainBoardPicture = ({ className, japanese = false }: PictureProps & { japanese?: boolean }) => (
  <svg className={className} viewBox="0 0 240 300" role="img" aria-label="Nimbrolo" xmlns="http://www.w3.org/2000/svg">
    <rect x={4} y={4} width={232} height={292} rx={14} fill={BOARD_GREEN} stroke={BOARD_EDGE} strokeWidth={4} />
    {[18, 222].map(cx => [18, 282].map(cy => <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={6} fill="white" stroke={BOARD_EDGE} />))}
    <text x={20} y={36} fontSize={11} fill="white" fontFamily="sans-serif" fontWeight="bold">{japanese ? '出力' : 'OUTPUT'}</text>
    <text x={220} y={36} fontSize={11} fill="white" fontFamily="sans-serif" fontWeight="bold" textAnchor="end">
      {japanese ? '入力・出力' : 'IN/OUT'}
    </text>
    {D_LABELS.map((label, i) => headerRow(20, 46 + i * 22, label, label, 'start'))}
    {['M1', 'M2'].map((label, i) => (
      <g key={label}>
        <rect x={20} y={230 + i * 24} width={22} height={16} rx={2} fill="#1565c0" />
        <text x={48} y={242 + i * 24} fontSize={9} fill="white" fontFamily="sans-serif">{label}</text>
      </g>
    ))}
    {A_LABELS.map((label, i) => headerRow(192, 46 + i * 22, label, label, 'end'))}
    <rect x={96} y={110} width={48} height={48} rx={3} fill={CHIP} />
    {[0, 1, 2, 3, 4, 5].map(i => (
      <g key={i}>
        <rect x={90} y={114 + i * 7} width={6} height={3} fill="#aaaaaa" />
        <rect x={144} y={114 + i * 7} width={6} height={3} fill="#aaaaaa" />
      </g>
    ))}
    <rect x={100} y={8} width={40} height={22} rx={3} fill="#c0c0c0" stroke="#888888" />
    <circle cx={120} cy={200} r={9} fill="#e53935" stroke="#8e0000" strokeWidth={2} />
    <rect x={96} y={256} width={48} height={24} rx={4} fill="#111111" />
  </svg>
);

/** The experiment board: a breadboard-like card with its two sensor sockets. */
export const ExperimentBoardPicture = ({ className }: PictureProps) => (
  <svg className={className} viewBox="0 0 320 200" role="img" aria-label="Kivra" xmlns="http://www.w3.org/2000/svg">
    <rect x={4} y={4} width={312} height={192} rx={12} fill="#f5f0e1" stroke="#b8a88a" strokeWidth={4} />
    {Array.from({ length: 12 }, (_, col) => Array.from({ length: 5 }, (_, row) => (
      <circle key={`${col}-${row}`} cx={30 + col * 18} cy={40 + row * 14} r={2.5} fill="#9e9e9e" />
    )))}
    <rect x={24} y={120} width={60} height={40} rx={4} fill="#ffcc80" stroke="#e65100" />
    <rect x={100} y={120} width={60} height={40} rx={4} fill="#ffcc80" stroke="#e65100" />
    <text x={54} y={145} fontSize={12} textAnchor="middle" fontFamily="sans-serif">A1</text>
    <text x={130} y={145} fontSize={12} textAnchor="middle" fontFamily="sans-serif">A2</text>
    <rect x={240} y={30} width={56} height={36} rx={4} fill={BOARD_GREEN} />
    <circle cx={268} cy={120} r={18} fill="#fff59d" stroke="#f9a825" strokeWidth={3} />
    <path d="M260 120 L268 108 L276 120 L268 132 Z" fill="#f9a825" />
  </svg>
);

/** A small picture of a part, by part name. */
export const PartPicture = ({ className, part }: PictureProps & { part: string }) => {
  // Runs at once during the render, so that a `switch` can yield JSX. The shapes use the 64 by 64
  // units of the `svg` below; whatever lies outside that square may be cut off.
  const body = (() => {
    // Names must match exactly, case included: "Servo" would end up in the default case.
    switch (part) {
    case 'servo':
      // Later shapes are painted over earlier ones here and in the other cases, so the white
      // circle would vanish if it came before the blue body.
      return (<><rect x={10} y={22} width={44} height={24} rx={3} fill="#1565c0" /><circle cx={22} cy={34} r={7} fill="white" /><rect x={18} y={14} width={8} height={14} fill="white" /></>);
    case 'dc':
      // The small rectangle starts at x = 46, where the body ends (12 + 34), and is centred on the
      // body's middle at y = 34.
      return (<><rect x={12} y={20} width={34} height={28} rx={6} fill="#78909c" /><rect x={46} y={31} width={10} height={6} fill="#455a64" /></>);
    case 'led':
      // The ends of the arc are 20 apart and its radius is 10, so it is an exact half circle,
      // rising from y = 38 to 28. The sides then run down to 46, where both legs begin.
      return (<><path d="M22 38 A10 10 0 0 1 42 38 L42 46 L22 46 Z" fill="#e53935" /><rect x={26} y={46} width={3} height={12} fill="#999" /><rect x={35} y={46} width={3} height={12} fill="#999" /></>);
    case 'buzzer':
      return (<><circle cx={32} cy={34} r={16} fill="#212121" /><circle cx={32} cy={34} r={4} fill="#757575" /></>);
    case 'touch':
      return (<><rect x={14} y={18} width={36} height={32} rx={4} fill="#fbc02d" /><circle cx={32} cy={34} r={9} fill="#f57f17" /></>);
    case 'light':
      return (<><circle cx={32} cy={30} r={12} fill="#fff176" stroke="#fbc02d" strokeWidth={3} /><rect x={28} y={42} width={8} height={14} fill="#999" /></>);
    case 'irphoto':
      return (<><rect x={14} y={22} width={36} height={22} rx={3} fill="#424242" /><circle cx={24} cy={33} r={5} fill="#ef9a9a" /><circle cx={40} cy={33} r={5} fill="#90caf9" /></>);
    case 'sound':
      return (<><rect x={16} y={20} width={32} height={28} rx={4} fill="#26a69a" /><circle cx={32} cy={34} r={8} fill="#004d40" /></>);
    case 'temperature':
      // The circle reaches up to y = 38 and the tube down to 42, so drawing the circle last hides
      // the tube's lower end.
      return (<><rect x={28} y={12} width={8} height={30} rx={4} fill="#e0e0e0" stroke="#757575" /><circle cx={32} cy={46} r={8} fill="#e53935" /></>);
    case 'accelerometer':
      // The second M lifts the pen, so one path draws two separate lines that cross at (32, 34),
      // the centre of the body.
      return (<><rect x={14} y={18} width={36} height={32} rx={3} fill="#7e57c2" /><path d="M32 24 L32 44 M22 34 L42 34" stroke="white" strokeWidth={3} /></>);
    // An unknown name still gives a picture, a grey disc, so a part without a case of its own
    // leaves no gap.
    default:
      return <circle cx={32} cy={34} r={14} fill="#bdbdbd" />;
    }
  })();
  // `aria-hidden` keeps the picture from screen readers, unlike the board pictures with their
  // labels, so the part's name has to appear as text beside it.
  return (
    <svg className={className} viewBox="0 0 64 64" role="img" aria-hidden="true" xmlns="http://www.w3.org/2000/svg">
      {body}
    </svg>
  );
};

/** The picture of an application mode on the start screen. */
export const ModePicture = ({ className, mode }: PictureProps & { mode: string }) => {
  // Works as in `PartPicture`, but in 80 by 80 units, so shapes copied from there need new
  // coordinates.
  const body = (() => {
    switch (mode) {
    case 'robot':
      // Everything is mirrored about x = 40: the eyes sit at 30 and 50, and the legs span 26 to 34
      // and 46 to 54. Keep that when moving one side.
      return (<><rect x={16} y={20} width={48} height={36} rx={8} fill="#4c97ff" /><circle cx={30} cy={36} r={5} fill="white" /><circle cx={50} cy={36} r={5} fill="white" /><rect x={36} y={8} width={8} height={12} fill="#4c97ff" /><rect x={26} y={56} width={8} height={12} fill="#3373cc" /><rect x={46} y={56} width={8} height={12} fill="#3373cc" /></>);
    case 'character':
      // The mouth needs `fill="none"`, because SVG would otherwise fill the open curve in black.
      // Its control point is at y = 50, but the curve itself only dips to 45.5. The lower
      // rectangle starts at 54, where the head ends (34 + 20).
      return (<><circle cx={40} cy={34} r={20} fill="#ffab19" /><circle cx={33} cy={30} r={3} fill="#333" /><circle cx={47} cy={30} r={3} fill="#333" /><path d="M31 41 Q40 50 49 41" stroke="#333" strokeWidth={3} fill="none" /><rect x={30} y={54} width={20} height={16} rx={4} fill="#cf8b17" /></>);
    // Serves any mode other than the two above, an unknown name included, with a lightning bolt.
    default:
      return (<><path d="M44 8 L24 44 L38 44 L34 72 L58 32 L42 32 Z" fill="#ffd500" stroke="#cc9900" strokeWidth={2} /></>);
    }
  })();
  return (
    <svg className={className} viewBox="0 0 80 80" role="img" aria-hidden="true" xmlns="http://www.w3.org/2000/svg">
      {body}
    </svg>
  );
};

/** The robot-line board with P-numbered pins: output pins on the left, inputs on the right. */
export const PPinBoardPicture = ({ className }: PictureProps) => (
  <svg className={className} viewBox="0 0 240 180" role="img" aria-label="P-pin board" xmlns="http://www.w3.org/2000/svg">
    <rect x={4} y={4} width={232} height={172} rx={20} fill="#37474f" stroke="#263238" strokeWidth={4} />
    {['P13', 'P14', 'P15', 'P16'].map((label, i) => (
      <g key={label}>
        <circle cx={26} cy={140 - i * 30} r={9} fill={PIN} />
        <text x={42} y={144 - i * 30} fontSize={10} fill="white" fontFamily="sans-serif">{label}</text>
      </g>
    ))}
    {['P0', 'P1', 'P2'].map((label, i) => (
      <g key={label}>
        <circle cx={214} cy={140 - i * 30} r={9} fill={PIN} />
        <text x={198} y={144 - i * 30} fontSize={10} fill="white" fontFamily="sans-serif" textAnchor="end">{label}</text>
      </g>
    ))}
    <rect x={96} y={30} width={48} height={32} rx={4} fill={CHIP} />
    <text x={120} y={50} fontSize={9} fill="white" textAnchor="middle" fontFamily="sans-serif">I2C</text>
    {['M1', 'M2'].map((label, i) => (
      <g key={label}>
        <rect x={92 + i * 34} y={130} width={22} height={16} rx={2} fill="#1565c0" />
        <text x={103 + i * 34} y={160} fontSize={9} fill="white" textAnchor="middle" fontFamily="sans-serif">{label}</text>
      </g>
    ))}
  </svg>
);
