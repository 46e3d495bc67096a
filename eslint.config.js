// Lint: typescript-eslint's recommended rules, with promises that must be
// handled and only errors thrown (both read the types, so the linter loads
// the TypeScript project), and the import boundaries between the processes:
// the page (src/, app/src/) never reaches into the main process, the main
// process (app/) never pulls in React or the editor page, common/ stands on
// its own, and neither the page nor common/ loads Node, the serial port or
// the WebSocket server; the device layer (src/device) reaches the virtual
// machine through its entry only. Inside the page, each folder of src/ is a
// layer that imports only its own and those below (the page-layers rule
// below). Relative imports are resolved against the importing file, so the
// rules see the real folder.
import path from 'node:path';
import tseslint from 'typescript-eslint';

const root = path.dirname(new URL(import.meta.url).pathname);

function area(absPath) {
  const rel = path.relative(root, absPath).split(path.sep).join('/');
  if (rel.startsWith('..')) return 'outside';
  if (rel.startsWith('app/src/')) return 'page';
  if (rel.startsWith('app/')) return 'main';
  if (rel.startsWith('src/')) return 'page';
  if (rel.startsWith('common/')) return 'common';
  return 'other';
}

const NODE_ONLY = /^(node:|serialport$|serialport\/|ws$|ws\/)/;

// Tests of the page's code run in Node and may start servers of their own.
const isTest = (file) => /\.test\.tsx?$/.test(file);

/** The VM layer's face that the device layer may use: its entry (the runtime's events are contracts). */
const VM_FACES = new Set(['src/vm', 'src/vm/index']);

function reachesVmInternals(fromFile, target) {
  const from = path.relative(root, fromFile).split(path.sep).join('/');
  const to = path.relative(root, target).split(path.sep).join('/').replace(/\.(ts|tsx)$/, '');
  return from.startsWith('src/device/') && !isTest(fromFile) && to.startsWith('src/vm/') && !VM_FACES.has(to);
}

const UI_PACKAGES = /^(react|react-dom|react-redux|react-intl|react-intl-redux|redux|scratch-blocks|@scratch\/scratch-(gui|paint|render|vm))(\/|$)/;

/** The nodes that name a module (imports, re-exports, dynamic imports), each handed to `check` with its source. */
function importVisitors(check) {
  return {
    ImportDeclaration: (n) => check(n, n.source.value),
    ExportNamedDeclaration: (n) => n.source && check(n, n.source.value),
    ExportAllDeclaration: (n) => check(n, n.source.value),
    ImportExpression: (n) => n.source.type === 'Literal' && check(n, n.source.value)
  };
}

const crossProcess = {
  meta: { type: 'problem', schema: [], messages: { refused: '{{why}}' } },
  create(context) {
    const from = area(context.filename);
    function check(node, source) {
      if (typeof source !== 'string') return;
      let why = null;
      if (source.startsWith('.')) {
        const target = path.resolve(path.dirname(context.filename), source);
        const to = area(target);
        if (reachesVmInternals(context.filename, target)) {
          why = 'The device layer reaches the virtual machine through its entry and the runtime events only.';
        }
        if (from === 'page' && to === 'main') why = 'The page talks to the main process through messages only.';
        if (from === 'main' && to === 'page') why = 'The main process does not load the editor page.';
        if (from === 'common' && (to === 'main' || to === 'page')) why = 'common/ stands on its own.';
      } else if ((from === 'main' || from === 'common') && UI_PACKAGES.test(source)) {
        why = 'This code has no user interface.';
      } else if ((from === 'page' || from === 'common') && NODE_ONLY.test(source) && !isTest(context.filename)) {
        why = 'Node, the serial port and the WebSocket server belong to the main process.';
      }
      if (why) context.report({ node, messageId: 'refused', data: { why } });
    }
    return importVisitors(check);
  }
};

// The layers of the page, read from the folder under src/, lowest first. A
// file imports its own layer and those below; the page's entries (the files
// of src/ itself) and the playgrounds stand on everything. Views and
// containers share a rank: containers bind views, and a view takes a
// container only where it composes one (VIEW_COMPOSES).
const PAGE_RANK = {
  contracts: 0,
  types: 0,
  platform: 1,
  locales: 2,
  codegen: 2,
  device: 2,
  vm: 3,
  reducers: 4,
  lib: 5,
  components: 6,
  containers: 6,
  entry: 7,
  playground: 7,
  unmounted: 8
};

/**
 * The views that lay out containers of their own, and which: the editor
 * frame holds the whole page; the dialogs sit in the modal frame; the menu
 * bar holds the project file loader, the downloader and the deletion
 * restorer; a monitor shows the slider or the list; the recorder and the
 * sound editor trim with the trimmer; the sprite list and the sprite
 * selector hold their tiles and the sprite info; the stage holds its
 * overlays; the stage header holds the controls, the stage wrapper the
 * header and the stage; the target pane holds the stage selector and the
 * sprite library.
 */
const VIEW_COMPOSES = {
  'src/components/gui/gui.tsx': [
    'alerts', 'menu-bar', 'blocks', 'backdrop-library', 'cards', 'costume-library', 'costume-tab', 'import-modal',
    'script-tab', 'sound-tab', 'target-pane', 'tips-library', 'watermark', 'iostat', 'calib', 'device-list-modal',
    'connection-modal', 'device-library', 'picker-modal', 'sensor-board', 'select-modal', 'stage-wrapper'
  ],
  'src/components/calib/calib-modal.tsx': ['modal'],
  'src/components/camera-modal/camera-modal.tsx': ['modal'],
  'src/components/dialog/dialog.tsx': ['modal'],
  'src/components/iostat/iostat-modal.tsx': ['modal'],
  'src/components/library/library.tsx': ['modal'],
  'src/components/progress/progress.tsx': ['modal'],
  'src/components/prompt/prompt.tsx': ['modal'],
  'src/components/record-modal/record-modal.tsx': ['modal', 'audio-trimmer'],
  'src/components/sound-editor/sound-editor.tsx': ['audio-trimmer'],
  'src/components/menu-bar/file-entries.tsx': ['project-downloader', 'project-file-loader'],
  'src/components/menu-bar/menu-bar.tsx': ['deletion-restorer'],
  'src/components/monitor/monitor.tsx': ['slider-monitor', 'list-monitor'],
  'src/components/sprite-selector/sprite-list.tsx': ['sprite-selector-item'],
  'src/components/sprite-selector/sprite-selector.tsx': ['sprite-info'],
  'src/components/stage/stage.tsx': ['dom-element-renderer', 'question', 'target-highlight', 'green-flag-overlay', 'monitor-list'],
  'src/components/stage-header/stage-header.tsx': ['controls'],
  'src/components/stage-wrapper/stage-wrapper.tsx': ['stage-header', 'stage'],
  'src/components/target-pane/target-pane.tsx': ['stage-selector', 'sprite-library']
};

/** Imports up the layers that are there on purpose: the device layer's test fixtures build a machine with the board. */
const NAMED_UPWARD = { 'src/device/test-fixtures.ts': ['src/vm/index'] };

const ENGINE = new Set(['codegen', 'device', 'vm']);
const EDITOR = new Set(['reducers', 'lib', 'components', 'containers', 'entry', 'playground', 'unmounted']);
const PAGE_UI_PACKAGES = /^(react|react-dom|react-redux|react-intl|react-intl-redux|redux|scratch-blocks|@scratch\/scratch-paint)(\/|$)/;

function projectPath(absPath) {
  return path.relative(root, absPath).split(path.sep).join('/').replace(/\.(ts|tsx)$/, '');
}

function pageLayer(rel) {
  if (!rel.startsWith('src/')) return null;
  const parts = rel.split('/');
  const known = Object.prototype.hasOwnProperty.call(PAGE_RANK, parts[1]);
  // A file of src/ itself is an entry; `src/vm` alone names the folder's index.
  if (parts.length === 2) return known ? parts[1] : 'entry';
  return known ? parts[1] : null;
}

function layerRefusal(fromFile, source) {
  const from = projectPath(fromFile);
  const fromLayer = pageLayer(from);
  if (!fromLayer || isTest(fromFile)) return null;
  if (!source.startsWith('.')) {
    return ENGINE.has(fromLayer) && PAGE_UI_PACKAGES.test(source)
      ? 'The virtual machine, the device layer and the code generators have no user interface.'
      : null;
  }
  const to = projectPath(path.resolve(path.dirname(fromFile), source));
  const toLayer = pageLayer(to);
  if (!toLayer || toLayer === fromLayer) return null;
  if (toLayer === 'unmounted') return 'Nothing the editor runs imports the pieces it does not mount (src/unmounted).';
  if (fromLayer === 'components' && toLayer === 'containers') {
    const allowed = VIEW_COMPOSES[fromFile.endsWith('.tsx') ? `${from}.tsx` : `${from}.ts`] ?? [];
    return allowed.includes(to.slice('src/containers/'.length))
      ? null
      : 'A view takes a container only where it composes one (VIEW_COMPOSES in eslint.config.js).';
  }
  if (PAGE_RANK[toLayer] <= PAGE_RANK[fromLayer]) return null;
  if ((NAMED_UPWARD[`${from}.ts`] ?? NAMED_UPWARD[`${from}.tsx`] ?? []).includes(to)) return null;
  if (fromLayer === 'reducers') return "The store's slices stand on the contracts, the locales and the virtual machine, not on the editor's helpers.";
  if (ENGINE.has(fromLayer) && EDITOR.has(toLayer)) return 'The virtual machine, the device layer and the code generators never reach the editor.';
  return `src/${fromLayer} sits below src/${toLayer}.`;
}

const pageLayers = {
  meta: { type: 'problem', schema: [], messages: { refused: '{{why}}' } },
  create(context) {
    function check(node, source) {
      if (typeof source !== 'string') return;
      const why = layerRefusal(context.filename, source);
      if (why) context.report({ node, messageId: 'refused', data: { why } });
    }
    return importVisitors(check);
  }
};

const TYPESCRIPT = ['**/*.ts', '**/*.tsx'];

export default tseslint.config(
  { ignores: ['node_modules/**', 'build/**', 'firmware/**'] },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    languageOptions: { parser: tseslint.parser, sourceType: 'module' },
    plugins: { local: { rules: { 'no-cross-process': crossProcess, 'page-layers': pageLayers } } },
    rules: { 'local/no-cross-process': 'error', 'local/page-layers': 'error' }
  },
  ...tseslint.configs.recommended.map((config) => ({ ...config, files: TYPESCRIPT })),
  {
    files: TYPESCRIPT,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: root }
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/only-throw-error': 'error',
      // A leading underscore marks a parameter or binding that is there on purpose;
      // the React import of a component file may stay although JSX needs it no longer.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^(_|React$)', destructuredArrayIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }
      ]
    }
  },
  {
    // Tests reach into live pages and platform objects that carry no types.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' }
  }
);
