/*
 * Exercises a complete machine built by makeVM: projects go in as archives, text or parsed
 * objects, and the checks read back the runtime's targets, the raised events, the saved file and
 * the commands that reached a recording link. Small builders assemble project data, and a
 * hand-written archive writer covers damage that the zip library would not produce. Failure cases
 * share one pattern: load a good project, note its state, attempt a bad load, then compare. Where
 * a failure has to happen late, inside the machine, installTargets is replaced for one call, so
 * the call that restores the open project still runs the real code.
 */
import { ScratchStorage } from '@scratch/scratch-storage';
import JSZip from 'jszip';
import zlib from 'node:zlib';
import { getDeviceTarget, makeVM, ProjectFileError, ProjectTooLargeError, ROBOT_OPCODES, RuntimeEvent, type NimbroloVM } from './index';
import type { DeviceTarget } from '../device/device-target';
import {
  BLANK_SVG,
  deviceJson,
  FakeIpc,
  projectJson,
  RecordingIo,
  spriteJson,
  stageJson
} from '../device/test-fixtures';

const ASSET = 'cd21514d0531fdffb22204e0ec5ed84a.svg';

/**
 * Every link the device target creates lands in `links`, so a test can count links as well as read
 * their traffic. Passing null for ipc gives a machine with no desktop shell, while leaving it out
 * gives a FakeIpc. With `storage` false no asset storage is attached, which suits project data
 * that comes without its pictures.
 */
function newVM(ipc: FakeIpc | null = new FakeIpc(), storage = true) {
  const links: RecordingIo[] = [];
  const vm = makeVM({ device: { createLink: () => { const io = new RecordingIo(); links.push(io); return io; }, ipc } });
  if (storage) vm.attachStorage(new ScratchStorage());
  return { vm, links, ipc };
}

/**
 * Giving `assets` replaces the default picture instead of adding to it. The project data is
 * written with JSON.stringify, so only own enumerable keys reach the file.
 */
async function zipOf(json: unknown, assets: Record<string, string> = { [ASSET]: BLANK_SVG }): Promise<Uint8Array> {
  const zip = new JSZip();
  zip.file('project.json', JSON.stringify(json));
  for (const [name, content] of Object.entries(assets)) zip.file(name, content);
  return zip.generateAsync({ type: 'uint8array' });
}

/**
 * The two blocks are linked both ways, `next` on the hat and `parent` on the servo block. The
 * angle 120 is used again further down: the generated sketch body must contain it.
 */
const scriptBlocks = {
  hat: { opcode: 'event_whenflagclicked', next: 'servo', parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 10, y: 20 },
  servo: {
    opcode: 'motion_servomotor', next: null, parent: 'hat',
    inputs: { ANGLE: [1, [4, '120']] }, fields: { PORT: ['D9', null] }, shadow: false, topLevel: false
  }
};

/**
 * `extra` is spread last, so a test can override the mode or the settings as well as add fields.
 * The board sprite is passed last on purpose of order: the list reads Stage, Cat, board, while a
 * loaded machine must report Stage, board, Cat.
 */
function robotProject(extra: Record<string, unknown> = {}) {
  return projectJson(
    [stageJson(), spriteJson('Cat'), deviceJson({ blocks: scriptBlocks, variables: { v1: ['speed', 7] } })],
    { applicationMode: 'robot', applicationSetting: { ultrasonicUnit: 'time' }, ...extra }
  );
}

/**
 * A well-formed monitor record. Tests spread it and spoil a single field, for example `id` or
 * `params`, so that a refusal can only come from that field.
 */
const MONITOR = {
  id: 'm1', mode: 'default', opcode: 'data_variable', params: { VARIABLE: 'speed' }, spriteName: null,
  value: 0, width: 0, height: 0, x: 0, y: 0, visible: true
};

/**
 * Takes the project text as it is, where zipOf serialises a value. That lets a case splice 6000
 * nested brackets into the text without building such a value first.
 */
async function zipText(text: string): Promise<Uint8Array> {
  const zip = new JSZip();
  zip.file('project.json', text);
  zip.file(ASSET, BLANK_SVG);
  return zip.generateAsync({ type: 'uint8array' });
}

/**
 * Looks the target up on each call and throws when there is none, so a test stops with a clear
 * reason. Call it again after a load instead of keeping an earlier result, unless the test is
 * about the target staying the same object.
 */
function device(vm: NimbroloVM): DeviceTarget {
  const target = getDeviceTarget<DeviceTarget>(vm.runtime);
  if (!target) throw new Error('no device target');
  return target;
}

describe('loadProject', () => {
  it('puts the device target second, restores its members and reports mode and settings', async () => {
    const { vm } = newVM();
    const events: string[] = [];
    // The listeners must be attached before the load starts, because the events are raised while
    // loadProject is still running.
    vm.runtime.on(RuntimeEvent.LOAD_IOSTAT, () => events.push('loadIostat'));
    vm.runtime.on(RuntimeEvent.LOAD_CALIB, () => events.push('loadCalib'));
    vm.runtime.on(RuntimeEvent.PROJECT_LOADED, () => events.push('loaded'));
    const result = await vm.loadProject(await zipOf(robotProject()));
    expect(result).toEqual({ applicationMode: 'robot', applicationSetting: { ultrasonicUnit: 'time' } });
    expect(vm.runtime.targets.map(t => t.getName())).toEqual(['Stage', 'Nimbrolo', 'Cat']);
    const d = device(vm);
    expect(vm.runtime.targets[1]).toBe(d);
    expect(d.isOriginal).toBe(true);
    expect(d.getCostumes()).toEqual([]);
    expect(d.iostat.apin).toEqual([1, 0, 0, 4, 9, 9, 6, 7]);
    expect(d.calibration).toEqual({ storeLocation: 'project', servo: [0, 0, 0, 0, 15, 0, 0, 0], dc: [80, 100] });
    expect(d.blocks.getBlock('servo')?.opcode).toBe('motion_servomotor');
    expect(Object.values(d.variables).map(v => [v.name, v.value])).toEqual([['speed', 7]]);
    // The restored port configuration has to reach the parser too. Checking `iostat` alone would
    // not notice a parser still working with the old modes.
    expect(d.parser.olroboMode.A3).toBe('temperature');
    // The order is part of the contract: the port and calibration events follow the loaded event,
    // so whoever handles them can already look up the new project's device target.
    expect(events).toEqual(['loaded', 'loadIostat', 'loadCalib']);
  });

  it('gives a project without a device sprite a new device target, second, with every port unconfigured', async () => {
    const { vm } = newVM();
    const result = await vm.loadProject(await zipOf(projectJson([stageJson(), spriteJson('Cat')])));
    // The project passed in names neither a mode nor settings, so both values here are the
    // defaults that a load falls back to.
    expect(result).toEqual({ applicationMode: 'character', applicationSetting: { ultrasonicUnit: 'distance' } });
    expect(vm.runtime.targets.map(t => t.getName())).toEqual(['Stage', 'Nimbrolo', 'Cat']);
    expect(device(vm).iostat).toEqual({ dpin: [0, 0, 0, 0, 0, 0, 0, 0], mpin: [0, 0], apin: [0, 0, 0, 0, 0, 0, 0, 0] });
  });

  it('finds the device target by its flag after the sprites are reordered', async () => {
    const { vm } = newVM();
    await vm.loadProject(await zipOf(robotProject()));
    const d = device(vm);
    vm.runtime.targets.reverse();
    expect(getDeviceTarget(vm.runtime)).toBe(d);
  });

  it('round-trips a .vpj3 file with everything equal', async () => {
    const { vm } = newVM();
    await vm.loadProject(await zipOf(robotProject()));
    const d = device(vm);
    // The ports, calibration and colours are changed through the running machine after the load.
    // The saved file must therefore carry the current state; copying the data that was loaded
    // would fail the comparison below.
    vm.runtime.fireUpdateIostat({ dpin: [0, 1, 0, 0, 0, 0, 0, 1], mpin: [0, 1], apin: [0, 0, 2, 0, 0, 0, 0, 8] });
    vm.runtime.fireUpdateCalib({ storeLocation: 'app', servo: [1, 2, 3, 4, 5, 6, 7, -8], dc: [90, 85] });
    vm.runtime.fireUpdateSetting({ ultrasonicUnit: 'time' });
    d.colorList = ['#FF0000', '#00FF00'];
    // The mode differs from the 'robot' of the loaded project, so reading back 'experiment' proves
    // that the argument of the save was written.
    const blob = await vm.saveProjectNbx({ applicationMode: 'experiment' });

    // No desktop shell: the calibration stays as the file holds it.
    const other = newVM(null);
    const result = await other.vm.loadProject(new Uint8Array(await blob.arrayBuffer()));
    expect(result).toEqual({ applicationMode: 'experiment', applicationSetting: { ultrasonicUnit: 'time' } });
    const loaded = device(other.vm);
    expect(loaded.deviceMembers()).toEqual(d.deviceMembers());
    // Only the target lists are compared here. The mode and settings were already checked through
    // the result of the load.
    const saved = (m: NimbroloVM) => (JSON.parse(m.toJSON()) as { targets: Record<string, unknown>[] }).targets;
    expect(saved(other.vm)).toEqual(saved(vm));
    expect(other.vm.runtime.targets.map(t => [t.getName(), t.getCostumes().length])).toEqual(
      vm.runtime.targets.map(t => [t.getName(), t.getCostumes().length])
    );
    // Equal costume counts would also hold if the pictures had been lost, so one asset is checked
    // for itself.
    expect(other.vm.runtime.targets[0].getCostumes()[0].asset).toBeTruthy();
  });

  describe('refuses a bad file with a clear message and keeps the open project', () => {
    // Each case holds a name, a function that makes the input and the pattern its message must
    // match. The input may be bytes or bare project text, since loadProject accepts both. The
    // truncated archive keeps its first 200 bytes and so loses the directory, which a zip holds at
    // its end.
    const cases: [string, () => Promise<Uint8Array | string>, RegExp][] = [
      ['an empty file', async () => new Uint8Array(0), /empty/],
      ['a zeroed file', async () => new Uint8Array(4096), /not a project file/],
      ['a truncated archive', async () => (await zipOf(robotProject())).slice(0, 200), /damaged or incomplete/],
      ['an archive without project data', async () => zipOf(null, { 'x.txt': 'hello' }).then(async () => {
        const zip = new JSZip(); zip.file('x.txt', 'x'); return zip.generateAsync({ type: 'uint8array' });
      }), /no project data/],
      ['project data that is no JSON', async () => '{"targets": [', /not valid JSON/],
      ['bare project data that is not UTF-8', async () => new Uint8Array([...new TextEncoder().encode('{"targets": [], "x": "'), 0xff, 0x22, 0x7d]),
        /not UTF-8 text/],
      ['a project without targets', async () => zipOf({ meta: {} }), /no stage or sprites/],
      ['a sprite without costumes (schema)', async () => zipOf(projectJson([stageJson(), spriteJson('Cat', { costumes: [] })])),
        /^The project file is damaged: the sprite "Cat" \(its costumes\) does not follow the project format\.$/],
      ['a monitor entry that is no record', async () => zipOf(robotProject({ monitors: [null] })), /a monitor entry is not a record/],
      ['a reserved name as a monitor id', async () => zipOf(robotProject({ monitors: [{ ...MONITOR, id: '__proto__' }] })), /"__proto__"/],
      ['project data nested too deeply', async () => zipText(JSON.stringify(robotProject({ meta: { deep: 'DEEP' } }))
        .replace('"DEEP"', `${'['.repeat(6000)}1${']'.repeat(6000)}`)), /nested too deeply/],
      ['a malformed port configuration', async () => zipOf(projectJson([stageJson(), deviceJson({ iostat: { dpin: 'all' } })])), /port configuration/],
      ['a malformed calibration', async () => zipOf(projectJson([stageJson(), deviceJson({ calibration: { servo: [1], dc: [] } })])), /calibration/],
      ['two board sprites', async () => zipOf(projectJson([stageJson(), deviceJson(), deviceJson()])), /more than one/],
      ['an unknown application mode', async () => zipOf(robotProject({ applicationMode: 'admin' })), /application mode/],
      ['an extension from an address', async () => zipOf(robotProject({ extensionURLs: { evil: 'https://example.com/x.js' } })), /from an address/],
      ['an extension the editor does not ship', async () => zipOf(projectJson([stageJson(), spriteJson('Cat', {
        blocks: { b: { opcode: 'https://example.com/x.js_go', next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 0, y: 0 } }
      })])), /does not offer/],
      ['a platform extension the editor does not ship', async () => zipOf(projectJson([stageJson(), spriteJson('Cat', {
        blocks: { b: { opcode: 'wedo2_motorOn', next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 0, y: 0 } }
      })])), /does not offer: wedo2/]
    ];

    it.each(cases)('%s', async (_name, make, message) => {
      const { vm } = newVM();
      await vm.loadProject(await zipOf(robotProject()));
      const before = vm.toJSON();
      const d = device(vm);
      // Both outcomes become a value: the error when the load is refused, null when it succeeds. A
      // load that wrongly succeeds therefore fails the next check instead of passing unnoticed.
      const error = await vm.loadProject(await make()).then(() => null, (e: unknown) => e);
      expect(error).toBeInstanceOf(ProjectFileError);
      expect((error as Error).message).toMatch(message);
      // Equal text shows that the content is unchanged, and the identity check after it shows that
      // the device target was not rebuilt. Together they require that these files are refused
      // before the open project is touched.
      expect(vm.toJSON()).toBe(before);
      expect(device(vm)).toBe(d);
    });
  });

  it('a file that fails inside the machine is refused in the user\'s words; the open project comes back', async () => {
    const { vm } = newVM();
    await vm.loadProject(await zipOf(robotProject()));
    const before = vm.toJSON();
    // A function, because the picture is read twice: once before the failed load and once after,
    // when the targets may be new objects.
    const picture = () => (vm.runtime.targets[2].getCostumes()[0] as { asset?: { decodeText(): string } }).asset?.decodeText();
    const drawn = picture();
    // A monitor whose `params` is null gets past the checks of the file and only fails while the
    // machine builds the project. That is why the message expected below is the general one and
    // names no part of the file.
    const error = await vm.loadProject(await zipOf(robotProject({ monitors: [{ ...MONITOR, params: null }] }))).catch((e: Error) => e);
    expect(error).toBeInstanceOf(ProjectFileError);
    expect((error as Error).message).toBe('The project file is damaged: the editor could not build the project from its content.');
    expect(vm.runtime.targets.map(t => t.getName())).toEqual(['Stage', 'Nimbrolo', 'Cat']);
    expect(vm.toJSON()).toBe(before);
    // The costume comes back with its picture, not as a stand-in.
    expect(picture()).toBe(drawn);
  });

  it('opens an archive without packing it again, and takes its pictures from it', async () => {
    const { vm } = newVM();
    const file = await zipOf(robotProject());
    // The spy starts only after the file exists, because zipOf calls generateAsync itself. The
    // second load runs with a project already open, so packing that project for a later restore
    // would be noticed as well.
    const packed = vi.spyOn(JSZip.prototype, 'generateAsync');
    try {
      await vm.loadProject(file);
      await vm.loadProject(file);
      expect(packed).not.toHaveBeenCalled();
    } finally {
      // The spy sits on a prototype shared by all archives in this file, so it is removed even
      // when a check above fails.
      packed.mockRestore();
    }
    const costume = vm.runtime.targets[2].getCostumes()[0] as { asset?: { decodeText(): string } };
    expect(costume.asset?.decodeText()).toMatch(/^<svg [^>]*width="2" height="2"/);
  });

  describe('reserved names that the machine would use as keys of its tables', () => {
    // The defaults make a valid block, and `extra` comes last, so each case changes one property
    // and leaves the rest acceptable.
    const block = (extra: Record<string, unknown>) => ({
      opcode: 'looks_say', next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 0, y: 0, ...extra
    });
    const withSprite = (extra: Record<string, unknown>, project: Record<string, unknown> = {}) =>
      projectJson([stageJson(), spriteJson('Cat', extra)], project);
    // The brackets in `['__proto__']` matter. Written as a plain key in an object literal,
    // `__proto__` would set the object's prototype and JSON.stringify would leave it out, so the
    // file would not contain the name at all. The computed form creates an own property that is
    // written to the file.
    const cases: [string, Record<string, unknown>][] = [
      ['a monitor id', withSprite({}, { monitors: [{ ...MONITOR, id: '__proto__' }] })],
      ['a block id', withSprite({ blocks: { ['__proto__']: block({}) } })],
      ['a variable id', withSprite({ variables: { constructor: ['v', 0] } })],
      ['a block reference', withSprite({ blocks: { b: block({ next: 'prototype' }) } })],
      ['a block input', withSprite({ blocks: { b: block({ inputs: { MESSAGE: [3, '__proto__', [10, 'hi']] } }) } })],
      ['a variable reference in an input', withSprite({ blocks: { b: block({ inputs: { MESSAGE: [3, [12, 'v', '__proto__'], [10, 'hi']] } }) } })],
      ['a field id', withSprite({ blocks: { b: block({ opcode: 'data_setvariableto', fields: { VARIABLE: ['v', 'constructor'] } }) } })],
      ['a costume asset id', withSprite({ costumes: [{ name: 'c', assetId: '__proto__', dataFormat: 'svg', rotationCenterX: 0, rotationCenterY: 0 }] })],
      ['an opcode', withSprite({ blocks: { b: block({ opcode: 'constructor' }) } })],
      ['a key deep in a block', withSprite({ blocks: { b: block({ mutation: { tagName: 'mutation', ['__proto__']: { x: 1 } } }) } })]
    ];

    it.each(cases)('as %s: refused before the machine sees it; a later load works', async (_name, json) => {
      const { vm } = newVM();
      await vm.loadProject(await zipOf(robotProject()));
      const before = vm.toJSON();
      await expect(vm.loadProject(await zipOf(json))).rejects.toThrow(/cannot be opened: it uses "(__proto__|constructor|prototype)"/);
      // A table written through the key `__proto__` could leave a property on the prototype shared
      // by all objects. An empty key list shows that nothing was added there.
      expect(Object.keys(Object.prototype)).toEqual([]);
      expect(vm.toJSON()).toBe(before);
      // A normal file must still open in the same machine afterwards, so a refusal may not leave
      // it in a state that blocks the next load.
      await vm.loadProject(await zipOf(projectJson([stageJson(), spriteJson('Dog')])));
      expect(vm.runtime.targets.map(t => t.getName())).toEqual(['Stage', 'Nimbrolo', 'Dog']);
    });

    it('are free as the name of a sprite whose variable a monitor shows: the saved file opens again', async () => {
      const { vm } = newVM();
      // Here the word is the sprite's name, and the monitor refers to the sprite by it, while the
      // ids v9 and the monitor's own stay ordinary. Neither the save nor the second load may
      // confuse such a name with a key.
      await vm.loadProject(await zipOf(projectJson([stageJson(), spriteJson('constructor', { variables: { v9: ['x', 1] } })], {
        monitors: [{ ...MONITOR, id: 'v9', params: { VARIABLE: 'x' }, spriteName: 'constructor' }]
      })));
      const other = newVM();
      await other.vm.loadProject(new Uint8Array(await (await vm.saveProjectNbx({})).arrayBuffer()));
      expect(other.vm.runtime.targets.map(t => t.getName())).toContain('constructor');
      expect(Object.keys(Object.prototype)).toEqual([]);
    });

    it('are free as the texts a user types or names', async () => {
      const { vm } = newVM();
      // These are the same words as in the refused cases, but in places that hold content. A
      // variable stored under the id `constructor` is refused, whereas the id v1 with the name
      // 'constructor' and the value 'prototype' is accepted.
      await vm.loadProject(await zipOf(withSprite({
        variables: { v1: ['constructor', 'prototype'] },
        blocks: { b: block({ inputs: { MESSAGE: [1, [10, '__proto__']] } }) }
      })));
      const cat = vm.runtime.targets.find(t => t.getName() === 'Cat')!;
      expect(cat.variables.v1.name).toBe('constructor');
      expect(Object.keys(Object.prototype)).toEqual([]);
    });
  });

  describe('archive entries', () => {
    const MIB = 1024 * 1024;

    // `declared` is the unpacked size written into the headers, whatever the data really unpacks
    // to, so an entry can lie about itself. An omitted `crc` is written as 0, an omitted `method`
    // as 8, and `localFlags` follows `flags` unless it is given.
    interface Entry {
      name: string; deflated: Buffer; declared: number; crc?: number;
      /** 0 for an entry stored as it is; deflated otherwise. */
      method?: number;
      /** General-purpose flags of the directory entry and of the entry's own header. */
      flags?: number; localFlags?: number;
    }
    const svg = Buffer.from(BLANK_SVG);
    const costume: Entry = { name: ASSET, deflated: zlib.deflateRawSync(svg), declared: svg.length, crc: zlib.crc32(svg) };
    // The field `deflated` holds the plain bytes here, which fits method 0. Size and checksum are
    // correct by default, and `extra` can then falsify one of them.
    const stored = (name: string, data: Buffer, extra: Partial<Entry> = {}): Entry =>
      ({ name, deflated: data, declared: data.length, crc: zlib.crc32(data), method: 0, ...extra });

    /** An archive written by hand, with the entries' declared sizes as given; `project` null leaves out the usual project.json. */
    function archive(project: unknown, entries: Entry[]): Uint8Array {
      // Follows the zip layout: each entry is a 30-byte header, its name and its data; after all
      // entries comes the directory with 46 bytes and a name for each, and then a 22-byte end
      // record. Fields that are not written stay 0 from Buffer.alloc.
      const parts: Buffer[] = [];
      const central: Buffer[] = [];
      let offset = 0;
      const add = ({ name: fileName, method = 8, deflated: data, declared: size, crc = 0, flags = 0, localFlags = flags }: Entry) => {
        const nameBytes = Buffer.from(fileName);
        const local = Buffer.alloc(30);
        local.writeUInt32LE(0x04034b50, 0); local.writeUInt16LE(20, 4); local.writeUInt16LE(localFlags, 6); local.writeUInt16LE(method, 8);
        local.writeUInt32LE(crc, 14); local.writeUInt32LE(data.length, 18); local.writeUInt32LE(size, 22);
        local.writeUInt16LE(nameBytes.length, 26);
        const dir = Buffer.alloc(46);
        dir.writeUInt32LE(0x02014b50, 0); dir.writeUInt16LE(20, 4); dir.writeUInt16LE(20, 6); dir.writeUInt16LE(flags, 8);
        dir.writeUInt16LE(method, 10);
        dir.writeUInt32LE(crc, 16); dir.writeUInt32LE(data.length, 20); dir.writeUInt32LE(size, 24);
        dir.writeUInt16LE(nameBytes.length, 28); dir.writeUInt32LE(offset, 42);
        parts.push(local, nameBytes, data);
        central.push(dir, nameBytes);
        // Advances only after the directory record has stored the old value, since that record
        // must point at the start of its own entry. With the 12-byte name project.json and 100
        // bytes of data, the first entry takes 30 + 12 + 100, so the next one starts at 142.
        offset += 30 + nameBytes.length + data.length;
      };
      // Passing null lets a case supply its own project.json, with a wrong checksum or raw bytes
      // for instance. Passing a project and also an entry of that name gives an archive with two
      // of them.
      const all = project === null ? entries : [stored('project.json', Buffer.from(JSON.stringify(project))), ...entries];
      all.forEach(add);
      const dir = Buffer.concat(central);
      const end = Buffer.alloc(22);
      end.writeUInt32LE(0x06054b50, 0); end.writeUInt16LE(all.length, 8); end.writeUInt16LE(all.length, 10);
      // Once all entries are added, `offset` equals their total length, which is exactly where the
      // directory begins.
      end.writeUInt32LE(dir.length, 12); end.writeUInt32LE(offset, 16);
      return new Uint8Array(Buffer.concat([...parts, dir, end]));
    }

    // The asset id is the part of the file name before the dot and `md5ext` is the whole name, so
    // the costume points at the archive entry of that name.
    const withAsset = (name: string) => projectJson([stageJson(), spriteJson('Cat', {
      costumes: [{ name: 'c', assetId: name.split('.')[0], md5ext: name, dataFormat: 'svg', rotationCenterX: 0, rotationCenterY: 0 }]
    })]);

    it('an entry the project does not name is never inflated: a damaged one does not stop the load', async () => {
      const { vm } = newVM();
      // The first byte 0xff announces a block type that deflate reserves, so these 64 bytes cannot
      // be inflated, and the declared size is close to 4 GB. The load can only succeed if the
      // entry is neither unpacked nor counted by its declared size.
      await vm.loadProject(archive(withAsset(ASSET), [
        costume, { name: 'unnamed.bin', deflated: Buffer.alloc(64, 0xff), declared: 0xf0000000 }
      ]));
      expect(vm.runtime.targets.map(t => t.getName())).toEqual(['Stage', 'Nimbrolo', 'Cat']);
    });

    describe('a damaged archive is refused in the user\'s words; the open project stays', () => {
      const text = () => Buffer.from(JSON.stringify(withAsset(ASSET)));
      // Flipping the lowest checksum bit is enough for a mismatch; `>>> 0` is needed because XOR
      // gives a signed number, and writeUInt32LE rejects a negative one. In the text case, latin1
      // writes the accented letter as the single byte 0xe9. UTF-8 would expect two continuation
      // bytes after it, but a quote follows, so decoding must fail.
      const cases: [string, () => Uint8Array, string][] = [
        ['project data whose checksum does not match', () => archive(null, [stored('project.json', text(), { crc: 1234 }), costume]),
          'The project file is damaged: its project data does not match its checksum.'],
        ['a costume whose checksum does not match', () => archive(withAsset(ASSET), [{ ...costume, crc: (costume.crc! ^ 1) >>> 0 }]),
          `The project file is damaged: its file "${ASSET}" does not match its checksum.`],
        ['an entry flagged as encrypted in the directory', () => archive(withAsset(ASSET), [{ ...costume, flags: 1 }]),
          'The project file cannot be opened: it is encrypted (protected by a password), which the editor does not support.'],
        ['an entry flagged as encrypted in its own header only', () => archive(withAsset(ASSET), [{ ...costume, flags: 0, localFlags: 1 }]),
          'The project file cannot be opened: it is encrypted (protected by a password), which the editor does not support.'],
        ['project data that is not UTF-8', () => archive(null, [
          stored('project.json', Buffer.from(text().toString('latin1').replace('"Cat"', '"Caf\u00e9"'), 'latin1')), costume
        ]), 'The project file is damaged: its project data is not UTF-8 text.'],
        ['two project.json entries', () => archive(withAsset(ASSET), [costume, stored('project.json', Buffer.from(JSON.stringify(robotProject())))]),
          'The project file is damaged: it holds more than one project data entry (project.json).'],
        ['a second project.json in a folder', () => archive(withAsset(ASSET), [costume, stored('Project/./project.json', text())]),
          'The project file is damaged: it holds more than one project data entry (project.json).']
      ];

      it.each(cases)('%s', async (_name, make, message) => {
        const { vm } = newVM();
        await vm.loadProject(await zipOf(robotProject()));
        const before = vm.toJSON();
        // With an error object as the expected value the whole message has to be equal, so these
        // sentences are pinned word for word, unlike the patterns used for bad files above.
        await expect(vm.loadProject(make())).rejects.toThrow(new ProjectFileError(message));
        expect(vm.toJSON()).toBe(before);
      });

      // The control for the cases above: the same hand-written layout with correct checksums
      // opens. Without it, the refusals could be caused by the archive writer itself.
      it('the same archive undamaged loads', async () => {
        const { vm } = newVM();
        await vm.loadProject(archive(null, [stored('project.json', text()), costume]));
        expect(vm.runtime.targets.map(t => t.getName())).toEqual(['Stage', 'Nimbrolo', 'Cat']);
      });
    });

    it.each([
      ['declares', 65 * MIB],
      ['does not declare', 1000]
    ])('a named entry that inflates past the bound (and %s it) is refused', async (_name, declared) => {
      const { vm } = newVM();
      await vm.loadProject(await zipOf(robotProject()));
      const before = vm.toJSON();
      // 65 MB of zeros deflate to a small entry. When the true size is declared, the headers are
      // enough to refuse it; when 1000 is declared, the excess only shows while unpacking, so the
      // bound must hold there as well. Both have to end in the same message.
      const bomb = archive(withAsset(ASSET), [{ name: ASSET, deflated: zlib.deflateRawSync(Buffer.alloc(65 * MIB)), declared }]);
      await expect(vm.loadProject(bomb)).rejects.toThrow(
        `The project file cannot be opened: the costume or sound "${ASSET}" in it is larger than 64 MB.`
      );
      expect(vm.toJSON()).toBe(before);
    });
  });

  describe('many sprites', () => {
    const named = (names: string[]) => projectJson([stageJson(), ...names.map(n => spriteJson(n))]);

    it('repeated names are made unique as one at a time would', async () => {
      const { vm } = newVM(null, false);
      await vm.loadProject(named(['Cat', 'Cat', 'Cat2', 'Dog3', 'Dog3', '_mouse_', '_mouse_', '']));
      // The second 'Cat' becomes Cat2. The 'Cat2' that follows is now taken, so its number is
      // dropped and the next free one gives Cat3. The second 'Dog3' is likewise reduced to Dog,
      // and the lowest free number from 2 gives Dog2. The repeated '_mouse_' and the empty name
      // are left as they are.
      expect(vm.runtime.targets.map(t => t.getName())).toEqual(
        ['Stage', 'Nimbrolo', 'Cat', 'Cat2', 'Cat3', 'Dog3', 'Dog2', '_mouse_', '_mouse_', '']
      );
      // A sprite added later is still checked against the others.
      vm.renameSprite(vm.runtime.targets[3].id, 'Dog3');
      // Index 3 is the sprite called Cat2. Dog3 is taken, and after the number is dropped Dog2 and
      // Dog3 are both in use, so Dog4 is the first free name.
      expect(vm.runtime.targets[3].getName()).toBe('Dog4');
    });

    it('the work of a load grows with the number of sprites, not with its square', async () => {
      const lookups = async (count: number) => {
        const { vm } = newVM(null, false);
        await vm.loadProject(named(['Cat']));
        // A first load is needed to have a target whose prototype can be spied on. Calls made on
        // the targets of the next load are then counted too, because they share that prototype.
        const spy = vi.spyOn(Object.getPrototypeOf(vm.runtime.targets[0]) as { isSprite(): boolean }, 'isSprite');
        // Only 50 different names exist. With 50 sprites each is used once; with 400 each is used
        // eight times, so the larger load also has to resolve many repeated names.
        await vm.loadProject(named(Array.from({ length: count }, (_, i) => `S${i % 50}`)));
        const calls = spy.mock.calls.length;
        spy.mockRestore();
        return calls;
      };
      const few = await lookups(50);
      const many = await lookups(400);
      // Eight times as many sprites should cost about eight times the calls, while comparing every
      // sprite with every other would cost about 64 times. The limit of 12 leaves room for fixed
      // costs and still rules out square growth.
      expect(many / few).toBeLessThan(12);
    });
  });

  it('loads a project that uses a shipped built-in extension', async () => {
    const { vm } = newVM();
    await vm.loadProject(await zipOf(projectJson([stageJson(), spriteJson('Cat', {
      blocks: { b: { opcode: 'pen_clear', next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 0, y: 0 } }
    })], { extensions: ['pen'] })));
    expect(vm.extensionManager.isExtensionLoaded('pen')).toBe(true);
  });

  describe('a project of the older 2.0 format', () => {
    const costume = { costumeName: 'c', baseLayerID: -1, baseLayerMD5: ASSET, bitmapResolution: 1, rotationCenterX: 1, rotationCenterY: 1 };
    // Returns a plain object, which loadProject takes directly without an archive. The script is
    // the only part that differs between the tests.
    const sb2 = (script: unknown[]) => ({
      objName: 'Stage', costumes: [costume], currentCostumeIndex: 0, penLayerMD5: '5c81a336fab8be57adc039a8a2b33ca9.png',
      penLayerID: -1, tempoBPM: 60, sounds: [], info: {},
      children: [{
        objName: 'Cat', costumes: [costume], currentCostumeIndex: 0, sounds: [], scripts: [[10, 10, script]],
        scratchX: 0, scratchY: 0, scale: 1, direction: 90, rotationStyle: 'normal', isDraggable: false,
        indexInLibrary: 1, visible: true, spriteInfo: {}
      }]
    });

    // Without storage: these projects come without their asset files.
    it('loads, with a new device target second', async () => {
      const { vm } = newVM(new FakeIpc(), false);
      const result = await vm.loadProject(sb2([['whenGreenFlag'], ['forward:', 10]]));
      expect(result.applicationMode).toBe('character');
      expect(vm.runtime.targets.map(t => t.getName())).toEqual(['Stage', 'Nimbrolo', 'Cat']);
    });

    it('that names a list by a reporter is saved as a file that opens again', async () => {
      const { vm } = newVM(new FakeIpc(), false);
      // The place of the list name holds a reporter, that is an array, so the converted project
      // must still end up with a text for a name. Otherwise the file it saves would not follow the
      // project format.
      await vm.loadProject(sb2([['whenGreenFlag'], ['append:toList:', 'x', ['concatenate:with:', 'level ', 3]]]));
      const saved = new Uint8Array(await (await vm.saveProjectNbx()).arrayBuffer());
      const again = newVM(new FakeIpc(), false).vm;
      await again.loadProject(saved);
      const lists = Object.values(again.runtime.getTargetForStage()!.variables).filter(v => v.type === 'list').map(v => v.name);
      // The name is the array turned into text, its elements joined by commas:
      // 'concatenate:with:', then 'level ' with its trailing space, then 3.
      expect(lists).toEqual(['concatenate:with:,level ,3']);
    });

    it('is refused when it uses an extension the editor does not offer; the open project comes back', async () => {
      const { vm } = newVM(new FakeIpc(), false);
      await vm.loadProject(robotProject());
      const names = vm.runtime.targets.map(t => t.getName());
      // The older format names the extension by its title, followed by a separator character and
      // the operation. The id wedo2 in the message appears only after conversion, so this check
      // cannot rely on the ids written in the file.
      await expect(vm.loadProject(sb2([['whenGreenFlag'], ['LEGO WeDo 2.0\u001fmotorOff', 'motor']])))
        .rejects.toThrow(/does not offer: wedo2/);
      expect(vm.runtime.targets.map(t => t.getName())).toEqual(names);
      expect(vm.extensionManager.isExtensionLoaded('wedo2')).toBe(false);
    });
  });

  describe('what the editor saves, it opens again', () => {
    const MIB = 1024 * 1024;
    /** The value of the stage variable "v" (id v1), made by running blocks in the editor. */
    const stageValue = (vm: NimbroloVM, value: string) => {
      // Puts the variable straight into the stage's table, so a very large value needs no script
      // to produce it.
      vm.runtime.getTargetForStage()!.variables.v1 = { id: 'v1', name: 'v', type: '', value } as never;
    };

    it.each([
      ['a text of 64 MB in one letter', () => 'ab'.repeat(32 * MIB)],
      ['a text of 22 million characters, 66 MB in UTF-8', () => 'あ'.repeat(22 * MIB)]
    ])('the save refuses %s, and the project stays as it was', async (_name, value) => {
      const { vm } = newVM();
      await vm.loadProject(await zipOf(robotProject()));
      // The bound counts UTF-8 bytes, not characters. 'ab' repeated 32 Mi times is exactly 64 MiB,
      // and the rest of the project pushes the data over. The other letter takes 3 bytes, so 22 Mi
      // of them make 66 MiB although the text has far fewer characters than the first one.
      stageValue(vm, value());
      const before = vm.toJSON();
      const error = await vm.saveProjectNbx({ applicationMode: 'robot' }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ProjectTooLargeError);
      expect(error).toMatchObject({ bound: 'data', limitMb: 64 });
      expect(vm.toJSON()).toBe(before);
    });

    it('a project just within the bound saves and opens again', async () => {
      const { vm } = newVM();
      await vm.loadProject(await zipOf(robotProject()));
      // 21 Mi characters of 3 bytes each are 63 MiB, which leaves 1 MiB for the rest of the
      // project data.
      stageValue(vm, 'あ'.repeat(21 * MIB));
      const blob = await vm.saveProjectNbx({ applicationMode: 'robot' });
      const other = newVM();
      await other.vm.loadProject(new Uint8Array(await blob.arrayBuffer()));
      expect(other.vm.runtime.getTargetForStage()!.variables.v1.value).toHaveLength(21 * MIB);
    });

    it('the save refuses a costume beyond the bound of one asset', async () => {
      const { vm } = newVM();
      await vm.loadProject(await zipOf(projectJson([stageJson(), spriteJson('Cat')])));
      // A costume grown in the editor past what a file may hold.
      const big = new Uint8Array(65 * MIB);
      for (const target of vm.runtime.targets) {
        for (const costume of target.sprite.costumes as unknown as { asset?: { data: Uint8Array } }[]) if (costume.asset) costume.asset.data = big;
      }
      // The bound reported is 'asset' and not 'data': the project data itself is small here, and a
      // single picture exceeds the limit.
      await expect(vm.saveProjectNbx({})).rejects.toMatchObject({ bound: 'asset', limitMb: 64 });
    });
  });

  it('restores the previous project after a failure even when it holds an asset beyond the bounds of an opened file', async () => {
    const { vm } = newVM();
    await vm.loadProject(await zipOf(projectJson([stageJson(), spriteJson('Cat')])));
    // A costume grown in the editor past what a file from outside may hold.
    const big = new Uint8Array(65 * 1024 * 1024);
    for (const target of vm.runtime.targets) {
      for (const costume of target.sprite.costumes as unknown as { asset?: { data: Uint8Array } }[]) if (costume.asset) costume.asset.data = big;
    }
    // The asset bytes were replaced directly, which tells the machine nothing. Announcing a change
    // keeps it from restoring the project out of the file it was loaded from, which would bring
    // back the small picture and miss the point of the test.
    vm.runtime.emitProjectChanged();
    // Only the installation of the Dog project fails. The next call, which restores the open
    // project, runs the real method and must accept 65 MB, although a file opened by the user is
    // held to 64.
    const failing = vi.spyOn(vm, 'installTargets').mockImplementationOnce(() => Promise.reject(new Error('broken asset')));
    await expect(vm.loadProject(await zipOf(projectJson([stageJson(), spriteJson('Dog')])))).rejects.toThrow(ProjectFileError);
    failing.mockRestore();
    expect(vm.runtime.targets.map(t => t.getName())).toEqual(['Stage', 'Nimbrolo', 'Cat']);
  });

  it('says so when the open project cannot be brought back after a failed load; the next file loads all the same', async () => {
    const { vm } = newVM();
    await vm.loadProject(await zipOf(robotProject()));
    // The load and then the restore of the open project both fail inside the machine.
    const failing = vi.spyOn(vm, 'installTargets')
      .mockImplementationOnce(() => Promise.reject(new Error('broken asset')))
      .mockImplementationOnce(() => Promise.reject(new Error('broken again')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = await vm.loadProject(await zipOf(projectJson([stageJson(), spriteJson('Dog')]))).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ProjectFileError);
    // The flag is how a caller can tell this outcome from an ordinary refusal: here the project
    // that was open is gone from the machine.
    expect((error as ProjectFileError).openProjectKept).toBe(false);
    failing.mockRestore();
    await vm.loadProject(await zipOf(projectJson([stageJson(), spriteJson('Fox')])));
    expect(vm.runtime.targets.map(t => t.getName())).toEqual(['Stage', 'Nimbrolo', 'Fox']);
  });

  it('restores the previous project when loading fails after the old one was cleared', async () => {
    const { vm } = newVM();
    await vm.loadProject(await zipOf(robotProject()));
    const before = JSON.parse(vm.toJSON()) as { targets: { name: string }[] };
    const failing = vi.spyOn(vm, 'installTargets').mockImplementationOnce(() => Promise.reject(new Error('broken asset')));
    await expect(vm.loadProject(await zipOf(projectJson([stageJson(), spriteJson('Dog')])))).rejects.toMatchObject({ openProjectKept: true });
    failing.mockRestore();
    const after = JSON.parse(vm.toJSON()) as { targets: { name: string }[] };
    expect(after.targets.map(t => t.name)).toEqual(before.targets.map(t => t.name));
    // The names alone would not show whether the board's own members came back, so its port values
    // are compared with those of the loaded file as well.
    expect(device(vm).iostat.apin).toEqual([1, 0, 0, 4, 9, 9, 6, 7]);
  });
});

describe('the project a failed load brings back', () => {
  // The replacement is spent after one call, so nothing has to be undone: the restore that
  // follows, and later loads, use the real method.
  const failNextInstall = (vm: NimbroloVM) =>
    vi.spyOn(vm, 'installTargets').mockImplementationOnce(() => Promise.reject(new Error('broken asset')));
  const dogFile = () => zipOf(projectJson([stageJson(), spriteJson('Dog')]));
  // When the flag is clicked the sprite goes to x 50, y 60, which gives a test a change of state
  // that comes from a running script and not from an edit.
  const walkingCat = () => spriteJson('Cat', {
    blocks: {
      flag: { opcode: 'event_whenflagclicked', next: 'go', parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 0, y: 0 },
      go: { opcode: 'motion_gotoxy', next: null, parent: 'flag', inputs: { X: [1, [4, '50']], Y: [1, [4, '60']] }, fields: {}, shadow: false, topLevel: false }
    }
  });
  // Builds the same project on every call, so a second machine can load it and serve as the
  // picture of an untouched project.
  const file = () => zipOf(projectJson([stageJson(), walkingCat(), deviceJson()], { monitors: [{ ...MONITOR, spriteName: 'Nimbrolo' }] }));

  it('unchanged since its load, it comes back from what it was loaded from without being serialised, load after load', async () => {
    const { vm } = newVM();
    await vm.loadProject(await file());
    // Taken before the default block is added, so the text has no block 'main'. The comparison at
    // the end expects the same text, which holds only if the restored project is the loaded one
    // and adding default blocks did not count as an edit.
    const before = vm.toJSON();
    // The editor gives the empty board sprite its main function; loaded again, the board sprite is given it again.
    vm.addDefaultBlocks(() => device(vm).blocks.createBlock({
      id: 'main', opcode: 'event_whenflagclicked', next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 30, y: 30
    } as never));
    // Placed after `before` was taken, because that line calls toJSON itself.
    const serialised = vi.spyOn(vm, 'toJSON');
    // The second round checks that a project which was just restored still counts as unchanged and
    // can be restored the same way again.
    for (let i = 0; i < 2; i++) {
      failNextInstall(vm);
      await expect(vm.loadProject(await dogFile())).rejects.toMatchObject({ openProjectKept: true });
    }
    expect(serialised).not.toHaveBeenCalled();
    serialised.mockRestore();
    expect(vm.toJSON()).toBe(before);
    expect(device(vm).iostat.apin).toEqual([1, 0, 0, 4, 9, 9, 6, 7]);
  });

  it.each([
    ['an edit (a sprite renamed)', (vm: NimbroloVM) => vm.renameSprite(vm.runtime.targets[2].id, 'Kitty')],
    ['a script that ran (the sprite walked)', async (vm: NimbroloVM) => {
      vm.start();
      vm.greenFlag();
      // The script runs in steps after greenFlag returns, so the test waits for its effect. The
      // machine is then stopped, so that nothing moves between taking the state and comparing it.
      await vi.waitFor(() => expect(vm.runtime.targets[2].x).toBe(50));
      vm.quit();
    }],
    ['a monitor hidden from the palette', (vm: NimbroloVM) => vm.runtime.requestHideMonitor('m1')],
    ['new LED colours kept on the board sprite', (vm: NimbroloVM) => {
      device(vm).colorList = ['#112233', '#445566'];
    }],
    ['a change after the default blocks were given', (vm: NimbroloVM) => {
      // Adding default blocks is not treated as an edit, but the rename after it must be. If the
      // exemption lasted past the callback, the old name would come back.
      vm.addDefaultBlocks(() => undefined);
      vm.renameSprite(vm.runtime.targets[2].id, 'Kitty');
    }]
  ])('after %s, it comes back as it was then', async (_name, change: (vm: NimbroloVM) => unknown) => {
    const { vm } = newVM();
    await vm.loadProject(await file());
    await change(vm);
    // What a save would write, the board's members included.
    const saved = (machine: NimbroloVM) => JSON.stringify(machine.projectForCodegen());
    const before = saved(vm);
    const { vm: fresh } = newVM();
    await fresh.loadProject(await file());
    // Guards the test itself: if the change did not show in the saved form, restoring the file as
    // first loaded would pass as well.
    expect(before).not.toBe(saved(fresh));
    failNextInstall(vm);
    await expect(vm.loadProject(await dogFile())).rejects.toMatchObject({ openProjectKept: true });
    expect(saved(vm)).toBe(before);
  });
});

describe('the device target on a stage with a renderer', () => {
  /** A renderer that, like the real one, cannot size or bound a drawable without a skin. */
  function strictRenderer() {
    let next = 1;
    const skinOf = new Map<number, number>();
    const destroyed: string[] = [];
    // Size and bounds throw until a skin has been set for that drawable, so a target without a
    // costume that asks for either fails loudly here.
    const known: Record<string, (...args: never[]) => unknown> = {
      createDrawable: () => next++,
      updateDrawableSkinId: (id: number, skin: number) => { skinOf.set(id, skin); },
      getCurrentSkinSize: (id: number) => {
        if (!skinOf.has(id)) throw new TypeError('no skin');
        return [2, 2];
      },
      getBounds: (id: number) => {
        if (!skinOf.has(id)) throw new TypeError('no skin');
        return { left: 0, right: 2, top: 2, bottom: 0 };
      },
      destroyDrawable: (id: number) => { destroyed.push(`drawable ${id}`); },
      destroySkin: (id: number) => { destroyed.push(`skin ${id}`); }
    };
    const renderer = new Proxy(known, {
      // Any other method the machine calls returns the next number. It shares one counter with
      // createDrawable, so no two ids collide and the entries in `destroyed` stay unambiguous.
      get: (target, name: string) => target[name] ?? (() => next++)
    });
    return { renderer, destroyed };
  }

  it('loads, resizes and bounds the costume-less device target; the stand-in is released', async () => {
    const { vm } = newVM();
    const { renderer, destroyed } = strictRenderer();
    // The renderer has to be attached before the load, because the targets set up their drawables
    // while they are being created.
    vm.attachRenderer(renderer);
    await vm.loadProject(await zipOf(robotProject()));
    const d = device(vm);
    expect(destroyed.some(e => e.startsWith('drawable'))).toBe(true);
    expect(() => d.setSize(150)).not.toThrow();
    expect(d.size).toBe(150);
    expect(d.getBounds()).toBeNull();
    expect(() => d.setCostume(3)).not.toThrow();
  });
});

describe('device sprite clones', () => {
  it('only the original device target owns a link and hears the runtime', async () => {
    const { vm, links } = newVM();
    await vm.loadProject(await zipOf(robotProject()));
    // Emptied in place, since the factory inside newVM keeps pushing to this same array. From here
    // on it counts only links made because of the clone.
    links.length = 0;
    const d = device(vm);
    const clone = d.makeClone() as DeviceTarget;
    expect(clone.isOriginal).toBe(false);
    expect(clone.io).toBeNull();
    expect(links).toHaveLength(0);
    const io = d.io as RecordingIo;
    io.clear();
    vm.testFunction('connected');
    vm.runtime.fireOutputCode({ script: 'x', index: 0 });
    // Each request appears once, which shows that the clone did not react to the same events a
    // second time.
    expect(io.calls.map(c => c.op)).toEqual(['connect', 'transfer']);
    // A clone's robot operation goes through the original's link and configuration.
    io.clear();
    await clone.servomotor('D9', 100);
    // The project's calibration holds 15 at index 4, so the requested angle 100 is sent as 115.
    // The clone has no link or settings of its own and still produces the corrected value.
    expect(io.commands).toEqual([{ id: 'SERVO', func: 'ROT', data: [4, 115] }]);
    // Duplicating the board sprite would make a second board.
    await expect(d.duplicate()).rejects.toThrow(/cannot be duplicated/);
  });

  it('the first createClone is original with a drawable; a later one is announced with the first', async () => {
    const { vm } = newVM();
    await vm.loadProject(await zipOf(robotProject()));
    const sprite = device(vm).sprite;
    const created: unknown[][] = [];
    vm.runtime.on('targetWasCreated', (...args: unknown[]) => created.push(args));
    const removed: unknown[] = [];
    vm.runtime.on('targetWasRemoved', (t: unknown) => removed.push(t));
    const second = sprite.createClone() as DeviceTarget;
    expect(second.isOriginal).toBe(false);
    // The event carries the new clone first and the sprite's first clone second, as the one it was
    // made from.
    expect(created).toEqual([[second, sprite.clones[0]]]);
    const stranger = vm.runtime.targets[2];
    const count = sprite.clones.length;
    // The target belongs to another sprite. The removal event is still raised for it, but the list
    // of clones must keep its length.
    sprite.removeClone(stranger);
    expect(removed).toEqual([stranger]);
    expect(sprite.clones).toHaveLength(count);
  });
});

describe('machine additions', () => {
  it('testFunction raises testValue; convertProject hands the runtime and iostat to the body generator', async () => {
    const { vm } = newVM();
    const values: unknown[] = [];
    vm.runtime.on(RuntimeEvent.TEST_VALUE, (v: unknown) => values.push(v));
    vm.testFunction('getVersion');
    expect(values).toEqual(['getVersion']);
    const generator = vi.fn(() => 'loop body');
    vm.bodyGenerator = generator;
    const iostat = { apin: [0, 0, 0, 0, 0, 0, 0, 0] };
    await expect(vm.convertProject(iostat)).resolves.toBe('loop body');
    expect(generator).toHaveBeenCalledWith(vm.runtime, iostat);
    vm.bodyGenerator = () => '';
    // An empty body is reported as undefined, so a caller has a single way to recognise that there
    // is nothing to convert.
    await expect(vm.convertProject(iostat)).resolves.toBeUndefined();
    vm.bodyGenerator = () => { throw new Error('too large'); };
    // An error thrown by the generator reaches the caller as a rejection with its message intact
    // and is not turned into an empty result.
    await expect(vm.convertProject(iostat)).rejects.toThrow('too large');
  });

  it('convertProject converts the device sprite found by its flag, wherever it stands', async () => {
    const { vm } = newVM();
    await vm.loadProject(await zipOf(robotProject()));
    const body = await vm.convertProject(device(vm).iostat);
    expect(body).toMatch(/olvexRobotMain/);
    expect(body).toMatch(/120/);
    vm.runtime.targets.reverse();
    await expect(vm.convertProject(device(vm).iostat)).resolves.toBe(body);
    await vm.loadProject(await zipOf(projectJson([stageJson(), deviceJson()])));
    // This board sprite is built without the script blocks, so there is nothing to convert even
    // though a device target exists.
    await expect(vm.convertProject(device(vm).iostat)).resolves.toBeUndefined();
  });

  it('runs a robot block through the device target', async () => {
    const { vm } = newVM();
    await vm.loadProject(await zipOf(robotProject()));
    const io = device(vm).io as RecordingIo;
    io.clear();
    const primitive = vm.runtime._primitives.motion_servomotor;
    await primitive({ PORT: 'D9', ANGLE: 120 }, {} as never);
    // The loaded calibration adds 15 to the angle: 120 becomes 135.
    expect(io.commands).toEqual([{ id: 'SERVO', func: 'ROT', data: [4, 135] }]);
    // No sensor update is raised in this test, and the primitive then answers -1 instead of
    // undefined.
    expect(vm.runtime._primitives.sensing_qx_light({ PORT: 'A0' }, {} as never)).toBe(-1);
    // Keeps the exported list and the installed primitives in step: an opcode listed without a
    // function would leave its block with nothing to run.
    for (const opcode of ROBOT_OPCODES) expect(typeof vm.runtime._primitives[opcode]).toBe('function');
  });
});
