/*
 * Runs the phone check over numbers on both sides of its pattern and demands the toast exactly
 * when the answer is false.
 */
import { Sorrel } from '../sorrel/sorrel';
import { CommonVerify } from './common_verify';

afterEach(() => jest.restoreAllMocks());

describe('CommonVerify.verifyPhone', () => {
  // In the pattern \d takes ASCII digits only and $ matches just the very end, so full-width
  // digits and a trailing newline fail.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14012345678', true],
    ['12800138000', false],
    ['10800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['138 0013800', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['１３８００１３８０００', false],
    ['', false],
    [null, false],
  ])('%p is a mainland mobile number: %p', (text, valid) => {
    const toast = jest.spyOn(Sorrel, 'showToast').mockImplementation(() => {});
    expect(CommonVerify.verifyPhone(text)).toBe(valid);
    if (valid) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith('请输入正确的手机号码格式');
  });
});
