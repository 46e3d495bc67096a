// The one way the main process runs an outside tool (compiler, linker,
// object tools, uploader, driver selector): an argument list with no shell
// between, so no path or text can change what runs; a time bound after which
// the tool is ended, first politely, then for good; and what it printed,
// kept with the result or the failure. A tool may also be given a memory
// bound: on Linux it then runs under a limit on its address space (inherited
// by the programs it starts), so that it fails instead of taking the
// machine's memory.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface ToolResult {
  stdout: string;
  stderr: string;
}

export interface RunOptions {
  /** The tool is ended when this time has passed (default 120 s). */
  timeoutMs?: number;
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** The most address space the tool and the programs it starts may take, in bytes (Linux). */
  memoryLimitBytes?: number;
  /** Ends the tool at once when aborted (the board it writes to has gone, for instance). */
  signal?: AbortSignal;
}

/** A program of the system (Linux), when it has it. */
function systemProgram(name: string): string | null {
  if (process.platform !== 'linux') return null;
  for (const dir of ['/usr/bin', '/bin']) {
    const candidate = path.join(dir, name);
    if (fs.existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * The command that runs the tool: the tool itself, or the tool behind the
 * system's wrappers (still no shell), each of which becomes the next by
 * exec: one that ends the tool when this process ends, however it ends (a
 * killed process runs no clean-up of its own), and the limiter with the
 * memory bound.
 */
function commandFor(file: string, args: readonly string[], opts: RunOptions): [string, string[]] {
  const bound = opts.memoryLimitBytes;
  const limiter = bound ? systemProgram('prlimit') : null;
  const tiedToParent = systemProgram('setpriv');
  let command: string[] = [file, ...args];
  if (limiter && bound) command = [limiter, `--as=${Math.floor(bound)}`, '--', ...command];
  if (tiedToParent) command = [tiedToParent, '--pdeathsig', 'KILL', '--', ...command];
  // Started through a wrapper, a missing tool would show as the wrapper's failure.
  if (command[0] !== file && file.includes(path.sep)) fs.accessSync(file, fs.constants.X_OK);
  return [command[0], command.slice(1)];
}

/** Of each output stream, at most this many characters are kept. */
export const OUTPUT_LIMIT = 1_000_000;

/** The grace between the polite end of a tool over its time and the forced one. */
export const KILL_GRACE_MS = 2000;

/** A tool that could not start, ended with a failure, or outlived its time bound. */
export class ToolError extends Error {
  constructor(
    message: string,
    /** The exit status; the system's error code (such as "ENOENT") when it could not start; null after a signal. */
    readonly code: number | string | null,
    readonly stdout: string,
    readonly stderr: string,
    readonly timedOut = false
  ) {
    super(message);
    this.name = 'ToolError';
  }

  /** Everything the tool printed, standard error last. */
  get output(): string {
    return [this.stdout, this.stderr].filter((s) => s !== '').join('\n');
  }
}

export type ToolRunner = (file: string, args: readonly string[], opts?: RunOptions) => Promise<ToolResult>;

/**
 * Runs a tool and waits for it. Completes with its output when it ends with
 * status 0; fails with a `ToolError` otherwise.
 */
export const runTool: ToolRunner = (file, args, opts = {}) => {
  const timeoutMs = opts.timeoutMs ?? 120_000;
  const name = path.basename(file);
  return new Promise((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    let timedOut = false;
    let aborted = false;
    let child: ReturnType<typeof spawn>;
    if (opts.signal?.aborted) {
      reject(new ToolError(`${name}: ended before it started`, null, '', ''));
      return;
    }
    try {
      const [command, commandArgs] = commandFor(file, args, opts);
      child = spawn(command, commandArgs, {
        cwd: opts.cwd,
        env: opts.env ?? process.env,
        stdio: ['ignore', 'pipe', 'pipe'],
        windowsHide: true
      });
    } catch (err) {
      const e = err as NodeJS.ErrnoException;
      reject(new ToolError(`${name}: ${e.message}`, e.code ?? null, '', ''));
      return;
    }
    const keep = (s: string, chunk: Buffer) => (s.length < OUTPUT_LIMIT ? s + chunk.toString('utf8') : s);
    child.stdout?.on('data', (c: Buffer) => (stdout = keep(stdout, c)));
    child.stderr?.on('data', (c: Buffer) => (stderr = keep(stderr, c)));
    let killTimer: ReturnType<typeof setTimeout> | null = null;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGTERM');
      killTimer = setTimeout(() => child.kill('SIGKILL'), KILL_GRACE_MS);
    }, timeoutMs);
    const onAbort = () => {
      aborted = true;
      child.kill('SIGKILL');
    };
    opts.signal?.addEventListener('abort', onAbort, { once: true });
    const settle = () => {
      clearTimeout(timer);
      if (killTimer) clearTimeout(killTimer);
      opts.signal?.removeEventListener('abort', onAbort);
    };
    child.on('error', (err: NodeJS.ErrnoException) => {
      settle();
      reject(new ToolError(`${name}: ${err.message}`, err.code ?? null, stdout, stderr));
    });
    child.on('close', (code, signal) => {
      settle();
      if (aborted) {
        reject(new ToolError(`${name}: ended, it was no longer needed`, code, stdout, stderr));
      } else if (timedOut) {
        reject(new ToolError(`${name}: timed out after ${timeoutMs} ms, ended`, code, stdout, stderr, true));
      } else if (code === 0) {
        resolve({ stdout, stderr });
      } else {
        reject(new ToolError(`${name}: exited with ${signal ?? code}`, code, stdout, stderr));
      }
    });
  });
};
