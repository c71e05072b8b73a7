import { Sorrel } from '../sorrel/sorrel';

// Eleven digits: "1", then 3 to 9, then nine more — the mainland mobile ranges.
const mainlandMobile = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export class CommonVerify {
  /** True for a mainland mobile number; otherwise tells the user and gives false. */
  static verifyPhone(text: string | null | undefined): boolean {
    if (text != null && mainlandMobile.test(text)) return true;
    Sorrel.showToast('请输入正确的手机号码格式');
    return false;
  }
}
