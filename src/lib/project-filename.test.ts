/*
 * Pins how a chosen file's name becomes a title and how a title becomes a download name.
 */
import { getProjectTitleFromFilename, projectFilename } from './project-filename';

describe('title from a chosen file name', () => {
  // Endings match by exact case and only the last one comes off: 'robot.sb3.vpj3' keeps '.sb3',
  // and 'ROBOT.VPJ3' gives an empty title.
  it.each([
    ['my robot.vpj3', 'my robot'],
    ['game.sb3', 'game'],
    ['old.sb2', 'old'],
    ['matrix.nbx', 'matrix'],
    ['v1.2.final.vpj3', 'v1.2.final'],
    ['robot.sb3.vpj3', 'robot.sb3'],
    ['ROBOT.VPJ3', ''],
    ['robot.Vpj3', ''],
    ['notes.txt', ''],
    ['robot', ''],
    ['.vpj3', ''],
    ['', ''],
    [`${'a'.repeat(150)}.vpj3`, 'a'.repeat(100)],
    // Counted in UTF-16 code units: 60 two-unit characters are cut after the 50th.
    [`${'😀'.repeat(60)}.vpj3`, '😀'.repeat(50)]
  ])('%j gives %j', (name, title) => {
    expect(getProjectTitleFromFilename(name)).toBe(title);
  });

  it('an absent name gives the empty title', () => {
    expect(getProjectTitleFromFilename(undefined)).toBe('');
    expect(getProjectTitleFromFilename(null)).toBe('');
  });
});

describe('download name of a project', () => {
  // The cut is made before the ending is added, so 120 characters become 100 plus '.vpj3', 105 in
  // all.
  it.each([
    ['Nimbrolo Project', 'Nimbrolo Project.vpj3'],
    ['', 'Nimbrolo.vpj3'],
    [undefined, 'Nimbrolo.vpj3'],
    ['a/b:c', 'a/b:c.vpj3'],
    ['x'.repeat(120), `${'x'.repeat(100)}.vpj3`]
  ])('%j is saved as %j', (title, name) => {
    expect(projectFilename(title)).toBe(name);
  });
});
