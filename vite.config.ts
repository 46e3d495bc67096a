// Builds the editor page into build/page/. The main process serves that folder
// at its site root, because the platform packages fetch chunks of their own
// from the absolute path "/chunks/…" and the block editor reads its pictures
// from "static/blocks-media/". With NIMBROLO_PAGE=tablet it builds the tablet
// build's page (tablet.html and what it needs) into build/tablet-page/
// instead: the desktop build carries no tablet entry.
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readOwnMusicSamples } from './scripts/media/music-sample-files.js';
import { MUSIC_SAMPLES_GLOBAL, trimVmBundle, type TrimmedVmBundle } from './scripts/vm-bundle-trim.js';
import { PLATFORM_BUILT_IN_EXTENSIONS } from './src/vm/platform-extensions.js';

const root = path.dirname(fileURLToPath(import.meta.url));
const tablet = process.env.NIMBROLO_PAGE === 'tablet';
const modules = path.join(root, 'node_modules');

/** Chunk folders of the platform packages' browser builds. */
const CHUNK_FOLDERS = [
  '@scratch/scratch-vm/dist/web/chunks',
  '@scratch/scratch-render/dist/web/chunks',
  '@scratch/scratch-svg-renderer/dist/web/chunks',
  '@scratch/scratch-storage/dist/web/chunks',
  '@scratch/scratch-paint/dist/web/chunks'
].map((f) => path.join(modules, f));

const BLOCKS_MEDIA = path.join(modules, 'scratch-blocks/media');

/** The editor's own media, made at set-up by scripts/media/make-media.ts, each file named by its digest. */
const OWN_ASSETS = path.join(root, 'build/media/assets');

/** The pictures of the how-to decks (scripts/media/make-how-to.ts). */
const HOW_TO = path.join(root, 'app/static/how-to');

/** Files served beside the bundle: public address -> file on disk. */
export function staticFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const folder of CHUNK_FOLDERS) {
    if (!fs.existsSync(folder)) continue;
    for (const name of fs.readdirSync(folder)) {
      if (name.endsWith('.map')) continue;
      files.set(`chunks/${name}`, path.join(folder, name));
    }
  }
  // The whole folder: the angle dial's handle and the custom-block dialog's icons sit in icons/.
  for (const name of fs.readdirSync(BLOCKS_MEDIA, { recursive: true }) as string[]) {
    const file = path.join(BLOCKS_MEDIA, name);
    if (fs.statSync(file).isFile()) files.set(`static/blocks-media/${name.split(path.sep).join('/')}`, file);
  }
  if (fs.existsSync(OWN_ASSETS)) {
    for (const name of fs.readdirSync(OWN_ASSETS)) files.set(`static/assets/${name}`, path.join(OWN_ASSETS, name));
  }
  if (fs.existsSync(HOW_TO)) {
    for (const name of fs.readdirSync(HOW_TO)) files.set(`static/how-to/${name}`, path.join(HOW_TO, name));
  }
  return files;
}

function platformFiles(): Plugin {
  return {
    name: 'nimbrolo-platform-files',
    generateBundle() {
      for (const [fileName, file] of staticFiles()) {
        this.emitFile({ type: 'asset', fileName, source: fs.readFileSync(file) });
      }
    },
    configureServer(server) {
      const files = staticFiles();
      server.middlewares.use((req, res, next) => {
        const address = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\//, '');
        const file = files.get(address);
        if (!file) return next();
        res.setHeader('Content-Type', address.endsWith('.js') ? 'text/javascript' : address.endsWith('.svg') ? 'image/svg+xml' : 'application/octet-stream');
        fs.createReadStream(file).pipe(res);
      });
    }
  };
}

const FONT_FOLDER = path.join(modules, 'scratch-render-fonts/src');
const FONT_BUNDLES = /@scratch[\\/]scratch-(vm|render|svg-renderer)[\\/]dist[\\/]web[\\/]/;

/**
 * The VM, renderer and SVG renderer bundles each carry the seven stage fonts
 * as base64 text. Each copy becomes a look-up in one shared table
 * (src/lib/platform-fonts.ts), so the page carries the fonts once.
 */
function sharedFonts(): Plugin {
  const fileOf = new Map<string, string>();
  for (const name of fs.readdirSync(FONT_FOLDER)) {
    if (/\.(ttf|otf)$/.test(name)) fileOf.set(fs.readFileSync(path.join(FONT_FOLDER, name)).toString('base64'), name);
  }
  return {
    name: 'nimbrolo-shared-fonts',
    apply: 'build',
    transform(code, id) {
      if (!FONT_BUNDLES.test(id)) return null;
      let replaced = 0;
      const out = code.replace(/"([A-Za-z0-9+/=]{20000,})"/g, (all, text: string) => {
        const file = fileOf.get(text);
        if (!file) return all;
        replaced += 1;
        return `globalThis.__platformFonts[${JSON.stringify(file)}]`;
      });
      return replaced > 0 ? { code: out, map: null } : null;
    }
  };
}

const VM_FOLDER = path.join(modules, '@scratch/scratch-vm/dist/web');
const VM_BUNDLE = /@scratch[\\/]scratch-vm[\\/]dist[\\/]web[\\/]scratch-vm\.js$/;
const MUSIC_SAMPLES_MODULE = '\0nimbrolo-music-samples';

/**
 * Trims the virtual machine's bundle (scripts/vm-bundle-trim.ts): its music
 * samples go, and a chunk of their own holds ours in their place, under the
 * same names (made at set-up by scripts/media/music-samples.ts); the bundle
 * offers it to the page as `globalThis.__platformMusicSamplesLoad()` (see
 * src/vm/music-samples.ts). The text-encoding polyfill and the extensions
 * that the editor does not offer are left out.
 */
function trimmedVm(): Plugin {
  let trimmed: TrimmedVmBundle | null = null;
  const trim = (): TrimmedVmBundle => {
    if (trimmed) return trimmed;
    const chunks = fs.readdirSync(path.join(VM_FOLDER, 'chunks')).filter((n) => n.endsWith('.js'));
    trimmed = trimVmBundle(
      fs.readFileSync(path.join(VM_FOLDER, 'scratch-vm.js'), 'utf8'),
      PLATFORM_BUILT_IN_EXTENSIONS,
      chunks.map((n) => fs.readFileSync(path.join(VM_FOLDER, 'chunks', n), 'utf8'))
    );
    return trimmed;
  };
  return {
    name: 'nimbrolo-trimmed-vm',
    apply: 'build',
    resolveId(source) {
      return source === MUSIC_SAMPLES_MODULE ? source : null;
    },
    load(id) {
      if (id !== MUSIC_SAMPLES_MODULE) return null;
      return `globalThis.${MUSIC_SAMPLES_GLOBAL} = ${JSON.stringify(readOwnMusicSamples(Object.keys(trim().musicSamples)))};`;
    },
    transform(_code, id) {
      if (!VM_BUNDLE.test(id)) return null;
      const loader = `\nglobalThis.${MUSIC_SAMPLES_GLOBAL}Load = () => import(${JSON.stringify(MUSIC_SAMPLES_MODULE)});\n`;
      return { code: trim().code + loader, map: null };
    }
  };
}

/**
 * `import url from 'file?base64'`: the file is shipped as its base64 text (an
 * asset of the bundle) and the import gives that asset's address, so the
 * page takes the text as it comes instead of encoding the bytes itself.
 */
export function base64Assets(): Plugin {
  let building = false;
  return {
    name: 'nimbrolo-base64-assets',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    async resolveId(source, importer) {
      if (!source.endsWith('?base64')) return null;
      const resolved = await this.resolve(source.slice(0, -'?base64'.length), importer, { skipSelf: true });
      return resolved ? `${resolved.id}?base64` : null;
    },
    load(id) {
      if (!id.endsWith('?base64')) return null;
      const file = id.slice(0, -'?base64'.length);
      const text = fs.readFileSync(file).toString('base64');
      if (!building) return `export default ${JSON.stringify(`data:text/plain;base64,${Buffer.from(text).toString('base64')}`)};`;
      const ref = this.emitFile({ type: 'asset', name: `${path.basename(file)}.b64`, source: text });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    }
  };
}

/**
 * The SVG renderer measures drawings in a sandboxed frame whose one inline
 * script inherits the page's content security policy: the page allows exactly
 * that script, by its hash, in place of the placeholder.
 */
function sandboxScriptHash(): Plugin {
  return {
    name: 'nimbrolo-sandbox-script-hash',
    transformIndexHtml(html) {
      const require = createRequire(import.meta.url);
      const { IFRAME_HTML } = require(path.join(modules, '@scratch/scratch-svg-renderer/src/sandbox/iframe-html.js')) as { IFRAME_HTML: string };
      const script = /<script>([\s\S]*?)<\/script>/.exec(IFRAME_HTML);
      if (!script) throw new Error('the SVG renderer sandbox has no inline script to allow');
      const hash = crypto.createHash('sha256').update(script[1]).digest('base64');
      return html.replace('%SANDBOX_SCRIPT_HASH%', `'sha256-${hash}'`);
    }
  };
}

export default defineConfig({
  root: path.join(root, 'app/src'),
  base: '/',
  publicDir: false,
  plugins: [react(), platformFiles(), trimmedVm(), sharedFonts(), base64Assets(), sandboxScriptHash()],
  resolve: {
    alias: [
      // The paint editor's "browser" entry is raw source; its web bundle is what runs.
      { find: /^@scratch\/scratch-paint$/, replacement: path.join(modules, '@scratch/scratch-paint/dist/web/scratch-paint.js') }
    ]
  },
  define: {
    'process.env.NODE_ENV': JSON.stringify('production')
  },
  build: {
    outDir: path.join(root, tablet ? 'build/tablet-page' : 'build/page'),
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 12000,
    rolldownOptions: {
      input: tablet
        ? { tablet: path.join(root, 'app/src/tablet.html') }
        : {
          index: path.join(root, 'app/src/index.html'),
          'blocks-only': path.join(root, 'app/src/blocks-only.html'),
          player: path.join(root, 'app/src/player.html'),
          'compatibility-testing': path.join(root, 'app/src/compatibility-testing.html')
        },
      onLog(level, log, handler) {
        // The platform bundles carry guarded eval()s of Node modules that never run in the page.
        if (log.code === 'EVAL') return;
        handler(level, log);
      }
    }
  },
  server: { fs: { allow: [root] } },
  logLevel: 'warn'
});
