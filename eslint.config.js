// Import boundaries between the two processes: the page (src/, app/src/)
// never reaches into the main process, the main process (app/) never pulls in
// React or the editor page, and common/ stands on its own. Relative imports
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

const UI_PACKAGES = /^(react|react-dom|react-redux|react-intl|react-intl-redux|redux|scratch-blocks|@scratch\/scratch-(gui|paint|render|vm))(\/|$)/;

const crossProcess = {
  meta: { type: 'problem', schema: [], messages: { refused: '{{why}}' } },
  create(context) {
    const from = area(context.filename);
    function check(node, source) {
      if (typeof source !== 'string') return;
      let why = null;
      if (source.startsWith('.')) {
        const to = area(path.resolve(path.dirname(context.filename), source));
        if (from === 'page' && to === 'main') why = 'The page talks to the main process through messages only.';
        if (from === 'main' && to === 'page') why = 'The main process does not load the editor page.';
        if (from === 'common' && (to === 'main' || to === 'page')) why = 'common/ stands on its own.';
      } else if ((from === 'main' || from === 'common') && UI_PACKAGES.test(source)) {
        why = 'This code has no user interface.';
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

export default tseslint.config(
  { ignores: ['node_modules/**', 'build/**', 'firmware/**'] },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    languageOptions: { parser: tseslint.parser, sourceType: 'module' },
    plugins: { local: { rules: { 'no-cross-process': crossProcess } } },
    rules: { 'local/no-cross-process': 'error' }
  }
);
