/*
 * Checks which texts yield a project number and which yield null. The host comes from the build's
 * setting, so the cases hold for whatever site is configured.
 */
import { projectNumberOf, SHARING_SITE_HOST } from './sharing-site';

const host = SHARING_SITE_HOST;

describe('project number of a link or id', () => {
  it.each([
    [`https://${host}/projects/123456`, '123456'],
    [`http://${host}/projects/42`, '42'],
    [`${host}/projects/7`, '7'],
    [`https://${host}/projects/99/editor?x=1#top`, '99'],
    [`https://${host}/projects/1234abc`, '1234'],
    ['#5678', '5678'],
    ['5678', '5678'],
    ['007', '007']
  ])('%j gives %j', (text, number) => {
    expect(projectNumberOf(text)).toBe(number);
  });

  // Near misses: the patterns are anchored at the start, case-sensitive, and allow no surrounding
  // spaces.
  it.each([
    ' 5678 ',
    '5678 ',
    '#',
    '',
    '##12',
    '12a',
    `https://${host.toUpperCase()}/projects/123`,
    'https://elsewhere.example/projects/123',
    `https://${host}.elsewhere.example/projects/123`,
    `https://${host}/projects/`,
    `ftp://${host}/projects/123`,
    `see https://${host}/projects/123`
  ])('%j is refused', (text) => {
    expect(projectNumberOf(text)).toBeNull();
  });
});
