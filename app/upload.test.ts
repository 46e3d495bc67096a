/*
 * Exercises the firmware queries, the image upload and the tool runner beneath them. The query
 * tests drive an Uploader over a FakePort, whose received chunks pass through the port's data
 * event into the reply buffer that decides the result. The upload tests swap in a runner that
 * records or rejects, so no real uploader starts. The runTool tests spawn real system commands,
 * because time bounds, aborts and a killed parent can only be seen on live processes.
 */
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runTool, ToolError, type ToolRunner } from './tool-runner';
import { Uploader, uploaderPaths } from './upload';
import { FakePort } from '../test/sim-board/fake-port';
import { toolRoot } from './paths';

/**
 * Real waits shrunk to milliseconds. The order still matters: a board's chunks must land inside
 * the 30 ms reply wait, and the 60 ms bounds only run out when an open or close never reports.
 */
const fast = { openWaitMs: 30, replyWaitMs: 30, portBoundMs: 60, closeBoundMs: 60 };

/** A port whose board answers a query with the given chunks, after a stray prefix if any. */
function board(opts: { reply?: number[][]; beforeQuery?: number[] } = {}) {
  const port = new FakePort('/dev/ttyUSB0', 115200);
  port.once('open', () => {
    // 5 ms after the open falls inside the 30 ms open wait, so these bytes reach the buffer before
    // the query frame is written.
    if (opts.beforeQuery) setTimeout(() => port.receive(opts.beforeQuery!), 5);
  });
  port.onWrite = () => {
    // Chunks arrive at 2 ms, 5 ms and so on, each as its own data event, so a split reply needs
    // the one-shot listener to be armed again.
    (opts.reply ?? []).forEach((chunk, i) => setTimeout(() => port.receive(chunk), 2 + i * 3));
  };
  return port;
}

describe('firmware queries', () => {
  // A chunk is stored whole, so a fifth byte in it makes five entries and the comparison fails on
  // length. After exactly four bytes the listener is not armed again, so a later 9 is dropped. The
  // stray 0x55 takes slot 0 and pushes the reply to five entries; silence leaves four -1 entries.
  it.each([
    ['whole reply', [[0x80, 0, 7, 0]], undefined, 'OK'],
    ['reply split in two chunks', [[0x80, 0], [7, 0]], undefined, 'OK'],
    ['a fifth byte in the same chunk', [[0x80, 0, 7, 0, 1]], undefined, 'NG'],
    ['a fifth byte in a later chunk is not read', [[0x80, 0, 7, 0], [9]], undefined, 'OK'],
    ['a stray byte before the query', [[0x80, 0, 7, 0]], [0x55], 'NG'],
    ['silence', [], undefined, 'NG'],
    ['another version', [[0x80, 0, 6, 0]], undefined, 'NG']
  ])('checkVersion: %s', async (_n, reply, beforeQuery, result) => {
    const port = board({ reply, beforeQuery });
    await expect(new Uploader(port, fast).checkVersion()).resolves.toBe(result);
    expect(port.written).toEqual([[0xd4, 0x00, 0xd4]]);
    expect(port.isOpen).toBe(false);
  });

  it.each([
    [[[0x80, 1, 0, 0]], 1],
    [[[0x80, 2], [0, 0]], 2],
    [[[0x80, 3, 0, 0]], -1],
    [[], -1]
  ])('checkAccVersion %j → %s', async (reply, result) => {
    const port = board({ reply });
    await expect(new Uploader(port, fast).checkAccVersion()).resolves.toBe(result);
    expect(port.written).toEqual([[0xd4, 0x01, 0xd5]]);
  });

  it('fails with "Serial port Access denied" when the port cannot be opened', async () => {
    const port = board();
    port.openError = new Error('Cannot lock port');
    await expect(new Uploader(port, fast).checkVersion()).rejects.toMatchObject({
      reason: 'PORT_OPENED',
      message: 'Serial port Access denied'
    });
    // The failed open ends the query before its send step, so no frame goes out.
    expect(port.written).toEqual([]);
  });

  it('completes when the close event never comes, and when the open never reports', async () => {
    const port = board({ reply: [[0x80, 0, 7, 0]] });
    // The reply is copied before the close, so running into the 60 ms close bound delays the
    // result but does not change it.
    port.closeReports = false;
    await expect(new Uploader(port, fast).checkVersion()).resolves.toBe('OK');

    const silent = board();
    silent.openReports = false;
    await expect(new Uploader(silent, fast).checkVersion()).rejects.toMatchObject({ reason: 'PORT_OPENED' });
  });

  it('runs several queries one after another on one port', async () => {
    const port = new FakePort('/dev/ttyUSB0', 115200);
    // The second frame byte tells the queries apart: 0 asks for the version, 1 for the
    // accelerometer. Version bytes 1, 0, 0 differ from the expected 0, 7, 0, hence NG.
    port.onWrite = (b) => setTimeout(() => port.receive(b[1] === 0 ? [0x80, 1, 0, 0] : [0x80, 2, 0, 0]), 2);
    // One Uploader serves both queries, so each must reset the buffer and its index; otherwise the
    // second reply would land in slots 4 to 7 and give -1.
    const up = new Uploader(port, fast);
    await expect(up.checkVersion()).resolves.toBe('NG');
    await expect(up.checkAccVersion()).resolves.toBe(2);
  });
});

describe('firmupdate', () => {
  it('runs the tool tree uploader with the exact argument list, 115200 also for GS', async () => {
    const calls: Array<[string, readonly string[]]> = [];
    const runner: ToolRunner = async (file, args) => {
      calls.push([file, args]);
      return { stdout: '', stderr: '' };
    };
    // The port's own 38400 must not leak into the arguments, which carry the bootloader's rate.
    const port = new FakePort('/dev/ttyUSB9', 38400);
    await new Uploader(port, { ...fast, runner }).firmupdate('ignored', '/fw/qx.cpp.gs.hex', 'linux');
    const avr = path.join(toolRoot(), 'hardware', 'tools', 'avr');
    expect(calls).toEqual([
      [
        path.join(avr, 'bin', 'avrdude'),
        ['-C' + path.join(avr, 'etc', 'avrdude.conf'), '-v', '-patmega168', '-carduino', '-P/dev/ttyUSB9', '-b115200', '-D', '-Uflash:w:/fw/qx.cpp.gs.hex:i']
      ]
    ]);
    expect(uploaderPaths('win32').tool).toMatch(/\\arduino_win\\hardware\\tools\\avr\\bin\\avrdude\.exe$/);
  });

  it('passes the runner failure on', async () => {
    const err = new ToolError('exit 1', 1, '', 'boom');
    const runner: ToolRunner = () => Promise.reject(err);
    // Identity is checked: with no board watch the signal never aborts, so the error is rethrown
    // unwrapped.
    await expect(new Uploader(new FakePort('/dev/x', 115200), { runner }).firmupdate('', '"/a b/x.hex"')).rejects.toBe(err);
  });
});

describe('runTool', () => {
  it('ends a child that outlives its bound and reports the failure', async () => {
    const t = Date.now();
    // The catch turns the rejection into a value; an unexpected success would fail the ToolError
    // check.
    const err = await runTool('sleep', ['20'], { timeoutMs: 150 }).catch((e) => e);
    expect(err).toBeInstanceOf(ToolError);
    expect(err.timedOut).toBe(true);
    expect(Date.now() - t).toBeLessThan(5000);
  });

  it('reports a missing tool and a non-zero exit, and passes arguments unexpanded', async () => {
    await expect(runTool('/nonexistent/avrdude', [])).rejects.toBeInstanceOf(ToolError);
    await expect(runTool('sh', ['-c', 'echo oops >&2; exit 3'])).rejects.toMatchObject({ code: 3, stderr: 'oops\n' });
    // A shell would have replaced $(echo hi) and split at the semicolon; printf returns the text
    // untouched.
    await expect(runTool('printf', ['%s', '$(echo hi) ; `x`'])).resolves.toMatchObject({ stdout: '$(echo hi) ; `x`' });
  });

  it('ends a tool at once when its signal aborts', async () => {
    const ending = new AbortController();
    const t = Date.now();
    const run = runTool('sleep', ['20'], { signal: ending.signal }).catch((e) => e);
    setTimeout(() => ending.abort(), 100);
    const err = await run;
    expect(err).toBeInstanceOf(ToolError);
    // An abort must stay distinguishable from a run that exceeded its time bound.
    expect(err.timedOut).toBe(false);
    expect(Date.now() - t).toBeLessThan(2000);
  });

  it.skipIf(process.platform !== 'linux')('a tool ends with a main process that is killed outright', async () => {
    const runner = path.join(path.dirname(fileURLToPath(import.meta.url)), 'tool-runner.ts');
    // The interval keeps this process alive, so the tool can only lose its parent through the kill
    // below.
    const script = `import { runTool } from ${JSON.stringify(runner)}; runTool('sleep', ['30']); setInterval(() => {}, 1000);`;
    const main = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: 'ignore' });
    const children = () => fs.readFileSync(`/proc/${main.pid}/task/${main.pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean);
    let tool = '';
    // Polls for up to 5 s while the process starts, picking the child by its command name.
    for (let i = 0; i < 100 && !tool; i++) {
      await new Promise((r) => setTimeout(r, 50));
      tool = children().find((pid) => fs.readFileSync(`/proc/${pid}/comm`, 'utf8').trim() === 'sleep') ?? '';
    }
    expect(tool).not.toBe('');
    const exited = new Promise((r) => main.once('exit', r));
    // SIGKILL cannot be caught, so no exit handler in the main process can end the tool.
    main.kill('SIGKILL');
    await exited;
    let alive = true;
    // Allows about 1 s, far less than the 30 s sleep, so the tool cannot pass by finishing
    // normally.
    for (let i = 0; i < 40 && alive; i++) {
      await new Promise((r) => setTimeout(r, 25));
      // Gone, or a zombie waiting for its reaper.
      alive = fs.existsSync(`/proc/${tool}`) && !/^State:\s+Z/m.test(fs.readFileSync(`/proc/${tool}/status`, 'utf8'));
    }
    expect(alive).toBe(false);
  });
});
