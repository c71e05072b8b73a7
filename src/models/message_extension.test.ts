/*
 * Checks how the extension text of a message is read: a good record gives its three fields, and
 * bad input gives nulls instead of an error. Damage is contained per key, so a fractional id of
 * 3.5 becomes null while the nickname "a" beside it is kept.
 */
import { MessageExtension } from './message_extension';

describe('the extension of an interactive message', () => {
  it.each([
    [
      'a full one',
      '{"id":3,"communityAvatar":"seed/avatar-3-1.png","communityNickname":"小林"}',
      { id: 3, communityAvatar: 'seed/avatar-3-1.png', communityNickname: '小林' },
    ],
    ['no extension', null, { id: null, communityAvatar: null, communityNickname: null }],
    ['not JSON', 'id=3', { id: null, communityAvatar: null, communityNickname: null }],
    ['a JSON list', '[3]', { id: null, communityAvatar: null, communityNickname: null }],
    [
      'a text id and a number nickname',
      '{"id":"3","communityNickname":5}',
      { id: null, communityAvatar: null, communityNickname: null },
    ],
    [
      'a fractional id',
      '{"id":3.5,"communityNickname":"a"}',
      { id: null, communityAvatar: null, communityNickname: 'a' },
    ],
  ])('%s', (_name, text, fields) => {
    // The spread takes the instance's own fields; an undefined one would not match the expected
    // null.
    expect({ ...MessageExtension.fromText(text) }).toEqual(fields);
  });
});
