// Registers the editor's own extensions with the machine's extension
// manager by id; each is loaded (its own chunk) only when a project or a
// test names it. The older board extensions are not offered in the
// extension library.
import { registerEditorExtension } from '../extension-registry';

registerEditorExtension('nimbrolo', () => import('./nimbrolo-blocks').then(m => m.NimbroloBlocks));
registerEditorExtension('zezeve', () => import('./bit-board-blocks').then(m => m.BitBoardBlocks));
registerEditorExtension('speech2text', () => import('./speech2text').then(m => m.Speech2Text));
