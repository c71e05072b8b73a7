/*
 * Checks the two pure helpers of the account screens, table by table, against the exact strings
 * they return for display.
 */
import { maskPhone, passwordProblem } from './account_flows';

describe('maskPhone', () => {
  // The seven-character row is the boundary: `slice(7)` of '1380013' is empty, so nothing follows
  // the stars.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['138', '138****'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p shows as %p', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('passwordProblem', () => {
  // Repeats the toast word for word, so rewording it or moving the limits means changing both
  // places.
  const LENGTH = '密码长度需在6-12位，可以为数字、字母、符号';
  // Rows that break two rules pin the order of the checks: 'abc' with an empty repeat is also too
  // short, yet the blank message wins.
  it.each([
    ['blank new password', '', 'abc', '请输入密码'],
    ['blank repeat, even with a short new one', 'abc', '', '请输入密码'],
    ['six spaces', '      ', '      ', '请输入密码'],
    ['5 characters', 'abcde', 'abcde', LENGTH],
    ['6 characters', 'abcdef', 'abcdef', null],
    ['12 characters', 'abcdefghijkl', 'abcdefghijkl', null],
    ['13 characters', 'abcdefghijklm', 'abcdefghijklm', LENGTH],
    ['a leading space counts', ' abcdef', ' abcdef', null],
    ['a mismatch', 'abcdef', 'abcdeg', '两次密码不一致'],
    ['a difference in case', 'Abcdef', 'abcdef', '两次密码不一致'],
  ])('%s', (_case, password, confirm, problem) => {
    expect(passwordProblem(password, confirm)).toBe(problem);
  });
});
