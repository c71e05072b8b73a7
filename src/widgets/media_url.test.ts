/*
 * Pins down how stored media paths turn into addresses, with tables of inputs and expected results
 * and one check of the joining. The expected address is built from the shared attachment prefix,
 * so the test holds whatever the prefix is set to.
 */
import { Global } from '../global';
import { MediaUrl } from './media_url';

describe('MediaUrl.thumbnail', () => {
  // Jest spreads each row over the callback's parameters and runs it as a test of its own, named
  // after its values.
  it.each([
    [
      'https://img.example.com/attachment/a/photo.jpg',
      'https://img.example.com/attachment/a/photo_thumbnail.jpg',
    ],
    [
      'https://img.example.com/attachment/2023/photo.jpg',
      'https://img.example.com/attachment/2023/photo_thumbnail.jpg',
    ],
    ['https://img.example.com/attachment/x.y.png', 'https://img.example.com/attachment/x.y_thumbnail.png'],
    // No "." in the file name: the host name and folders are left alone.
    ['https://img.example.com/attachment/2023/photo', 'https://img.example.com/attachment/2023/photo'],
    ['https://img.example.com/attachment/v1.2/photo', 'https://img.example.com/attachment/v1.2/photo'],
    ['https://img.example.com/attachment/', 'https://img.example.com/attachment/'],
    ['https://img.example.com', 'https://img.example.com'],
    ['http://127.0.0.1:8080/attachment/a.webp', 'http://127.0.0.1:8080/attachment/a_thumbnail.webp'],
    ['photo.jpg', 'photo_thumbnail.jpg'],
    ['', ''],
  ])('%p gives %p', (url, expected) => {
    expect(MediaUrl.thumbnail(url)).toBe(expected);
  });
});

describe('MediaUrl.firstPath', () => {
  it.each([
    ['a.jpg,b.jpg,c.jpg', 'a.jpg'],
    ['a.jpg', 'a.jpg'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (paths, expected) => {
    expect(MediaUrl.firstPath(paths)).toBe(expected);
  });
});

// The space must come through as it is, without percent-encoding, and a missing path yields the
// bare prefix.
it('joins the attachment prefix and the stored path as plain text', () => {
  expect(MediaUrl.of('2023/a b.jpg')).toBe(`${Global.prefix}2023/a b.jpg`);
  expect(MediaUrl.of(undefined)).toBe(Global.prefix);
});
