// Builds the floor page into build/bench-floor/: the bare platform packages
// as their own browser builds ship them (fonts embedded, no lazy chunks of
// ours), with the platform chunks and the block media served beside it.
import { defineConfig, type Plugin } from 'vite';
import fs from 'node:fs';
import path from 'node:path';
import { staticFiles } from '../../vite.config';

const root = path.resolve(import.meta.dirname, '../..');

function platformFiles(): Plugin {
  return {
    name: 'floor-platform-files',
    generateBundle() {
      for (const [fileName, file] of staticFiles()) this.emitFile({ type: 'asset', fileName, source: fs.readFileSync(file) });
    }
  };
}

export default defineConfig({
  root: import.meta.dirname,
  base: '/',
  publicDir: false,
  plugins: [platformFiles()],
  define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  build: {
    outDir: path.join(root, 'build/bench-floor'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 20000,
    rolldownOptions: {
      onLog(level, log, handler) {
        if (log.code === 'EVAL') return;
        handler(level, log);
      }
    }
  },
  logLevel: 'warn'
});
