// Lint: typescript-eslint's recommended rules, with promises that must be
// handled and only errors thrown (both read the types, so the linter loads
// the TypeScript project), and the import boundaries between the processes:
// the page (src/, app/src/) never reaches into the main process, the main
// process (app/) never pulls in React or the editor page, common/ stands on
// its own, and neither the page nor common/ loads Node, the serial port or
// the WebSocket server; the device layer (src/device) reaches the virtual
// machine through its entry and its runtime events only. Relative imports
// are resolved against the importing file, so the rule sees the real folder.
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
    return {
      ImportDeclaration: (n) => check(n, n.source.value),
      ExportNamedDeclaration: (n) => n.source && check(n, n.source.value),
      ExportAllDeclaration: (n) => check(n, n.source.value),
      ImportExpression: (n) => n.source.type === 'Literal' && check(n, n.source.value)
    };
  }
};

const TYPESCRIPT = ['**/*.ts', '**/*.tsx'];

export default tseslint.config(
  { ignores: ['node_modules/**', 'build/**', 'firmware/**'] },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    languageOptions: { parser: tseslint.parser, sourceType: 'module' },
    plugins: { local: { rules: { 'no-cross-process': crossProcess } } },
    rules: { 'local/no-cross-process': 'error' }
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
