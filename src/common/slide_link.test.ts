/*
 * Checks how an id is cut out of a slide's link, and which screen and parameters a slide's type
 * and fields lead to.
 */
import { Slide } from '../models/slide';
import { UnknownValue } from '../models/open_set';
import { linkedId, slideTarget } from './slide_link';

describe('the id in a slide link', () => {
  // The id is the text between the first and second colon and must be digits only, so `work::5`
  // yields empty text and null. The twenty-digit number passes the digit test but is beyond the
  // safe integers, so it gives null too.
  it.each([
    ['work:12:x', 12],
    ['work:123', 123],
    ['user:3', 3],
    ['user:7:extra', 7],
    ['work:', null],
    ['work::5', null],
    ['123', null],
    ['work:-1', null],
    ['work:1.5', null],
    ['work: 4', null],
    ['work:99999999999999999999', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (link, id) => {
    expect(linkedId(link)).toBe(id);
  });
});

describe('what a slide opens', () => {
  // Only works and authors need an id from the link. Content ignores its link and turns missing
  // texts into empty strings.
  it.each([
    ['a work', { type: 'work', link: 'work:12:x' }, { route: 'WorksDetail', params: { worksId: 12 } }],
    ['an author', { type: 'user', link: 'user:7' }, { route: 'AuthorDetail', params: { id: 7 } }],
    ['a work without a number', { type: 'work', link: 'work:abc' }, null],
    ['an author without a link', { type: 'user' }, null],
    [
      'content without title or content',
      { type: 'content' },
      { route: 'Html', params: { document: { title: '', content: '' } } },
    ],
    [
      'content with both',
      { type: 'content', title: '指南', content: '<p>a</p>', link: 'work:3' },
      { route: 'Html', params: { document: { title: '指南', content: '<p>a</p>' } } },
    ],
    ['an unknown type', { type: new UnknownValue('video'), link: 'work:3' }, null],
    ['no type', { link: 'work:3' }, null],
  ] as const)('%s', (_name, fields, target) => {
    expect(slideTarget(new Slide(fields))).toEqual(target);
  });
});
