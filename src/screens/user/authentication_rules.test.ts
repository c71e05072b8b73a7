/*
 * Checks the rules behind the identity form without rendering anything. The first groups call the
 * plain functions with tables of input and expected text or value. The last group drives an
 * AuthenticationForm through its setters and tracked promises, then reads refusal, sending and the
 * application it would send. Each test builds its own Identification or form, so no state passes
 * between them.
 */
import { Identification } from '../../models/identification';
import {
  AuthenticationForm,
  amountHint,
  buttonLabel,
  checkIdentification,
  decimalText,
  parsePrice,
  priceHint,
  resultTip,
} from './authentication_rules';

/** An application that passes every rule. */
function complete(): Identification {
  // Built anew on each call, so a test may spread it and override single fields freely.
  return new Identification({
    realname: '张三',
    iDCard: '310101199001011234',
    address: '上海市',
    price: 100,
    amount: 800,
    gender: 'woman',
    frontIdCardImage: 'upload/front.png',
    backIdCardImage: 'upload/back.png',
    images: 'upload/a.png',
  });
}

describe('the check', () => {
  // Each step fails with every later field still empty, so the step's own toast must be the one shown.
  it.each<[string, Partial<Identification>, string]>([
    ['name', { realname: null }, '请输入真实姓名'],
    ['name of spaces', { realname: '   ' }, '请输入真实姓名'],
    ['card number', { iDCard: ' ' }, '请输入身份证'],
    ['address', { address: '' }, '请输入地址'],
    ['price', { price: null }, '请输入价格'],
    ['package price', { amount: null }, '请输入全部'],
    ['gender', { gender: null }, '请选择性别'],
    ['front side', { frontIdCardImage: null }, '请上传身份证人像面'],
    ['back side', { backIdCardImage: null }, '请上传身份证国徽面'],
    ['work pictures', { images: null }, '请上传至少1张作品'],
  ])('stops at the missing %s', (_name, missing, toast) => {
    // Overrides exactly one field of a complete application, so the toast can only come from that
    // field's rule.
    expect(checkIdentification(new Identification({ ...complete(), ...missing }))).toBe(toast);
  });

  it('shows only the first failure of an empty form', () => {
    // Every field is missing here, and the name wins because it is checked first.
    expect(checkIdentification(new Identification())).toBe('请输入真实姓名');
  });

  it('passes a complete application with a price of 0 and a name with spaces round it', () => {
    // A price of 0 counts as given; only null is missing. Spaces round a name do no harm as long
    // as something else is left.
    expect(
      checkIdentification(new Identification({ ...complete(), price: 0, realname: ' 张三 ' })),
    ).toBeNull();
  });
});

describe('the status tip', () => {
  // The edges matter: 30 days still warns, 31 does not, and 0 already counts as expired. A null
  // remain skips the expiry rules, and a null reason turns into an empty text.
  it.each<[number | null, string | null, string | null, ReturnType<typeof resultTip>]>([
    [1, 'passed', null, { kind: 'expiring', text: '认证还剩1天过期，请重新提交认证' }],
    [5, 'passed', null, { kind: 'expiring', text: '认证还剩5天过期，请重新提交认证' }],
    [30, 'passed', null, { kind: 'expiring', text: '认证还剩30天过期，请重新提交认证' }],
    [31, 'passed', null, { kind: 'none' }],
    [0, 'passed', null, { kind: 'expired', text: '认证已过期请重新提交认证' }],
    [-3, 'passed', null, { kind: 'expired', text: '认证已过期请重新提交认证' }],
    [null, 'rejected', '照片模糊', { kind: 'rejected', reason: '照片模糊' }],
    [null, 'rejected', null, { kind: 'rejected', reason: '' }],
    // the expiry comes before the rejection
    [5, 'rejected', '照片模糊', { kind: 'expiring', text: '认证还剩5天过期，请重新提交认证' }],
    [null, 'pending', null, { kind: 'none' }],
    [null, null, null, { kind: 'none' }],
  ])('remain %p, status %p, reason %p', (remain, status, reason, tip) => {
    expect(resultTip(remain, status, reason)).toEqual(tip);
  });
});

describe('labels and hints', () => {
  // A status without a label of its own falls back to the submit text. In the form it is the id
  // that tells a repeated application from a first one.
  it.each<[boolean, string | null, number | null, string]>([
    [true, 'pending', null, '认证中'],
    [true, 'passed', null, '认证通过'],
    [true, 'rejected', null, '重新认证'],
    [true, 'unknown', null, '提交'],
    [false, null, null, '提交'],
    [false, null, 7, '重新认证'],
  ])('result %p, status %p, id %p reads %p', (isResult, status, id, label) => {
    expect(buttonLabel(isResult, status, id)).toBe(label);
  });

  // The const assertion keeps the first column as literal identities; as plain strings they would
  // not fit the hint functions.
  it.each([
    ['model', '请输入单模特费', '请输入全包价格'],
    ['photographer', '请输入单摄影费', '请输入全包价格'],
    ['place', '请输入按小时费', '请输入包天价格'],
  ] as const)('%s asks for %s and %s', (type, price, amount) => {
    expect(priceHint(type)).toBe(price);
    expect(amountHint(type)).toBe(amount);
  });
});

describe('prices', () => {
  // A number still being typed, such as 0., must parse. Empty text has to be caught separately,
  // since Number('') would give 0.
  it.each([
    ['100', 100],
    ['0.', 0],
    ['12.5', 12.5],
    ['', null],
    ['  ', null],
  ])('%p is %p', (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });

  // Whole numbers gain .0, and a missing price gives an empty field rather than the word null.
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [null, ''],
  ])('%p reads %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('AuthenticationForm', () => {
  // Complete except for the work pictures, which each test adds in the state it needs. The id
  // stands for an earlier application.
  function filled(): AuthenticationForm {
    const form = new AuthenticationForm(new Identification({ id: 9 }));
    form.setText('realname', ' 张三 ');
    form.setText('iDCard', '310101199001011234');
    form.setText('address', '上海市');
    form.setPrice('price', '100');
    form.setPrice('amount', '800');
    form.setGender('女');
    form.setCard(true, 'upload/front.png');
    form.setCard(false, 'upload/back.png');
    return form;
  }

  it('refuses to send while a work picture is picked, sending or failed', () => {
    const form = filled();
    // An entry that is empty or marked as uploading has no stored path yet, and one such entry
    // blocks the send even beside a finished one.
    for (const slots of [[''], ['upload/a.png', 'uploading'], ['uploading']]) {
      form.setWorkSlots(slots);
      // the rules pass: the grid's entries are there, just not finished
      expect(checkIdentification(form.identification)).toBeNull();
      expect(form.refusal()).toBe('图片上传中，请稍等');
    }
    form.setWorkSlots(['upload/a.png', 'upload/b.png']);
    expect(form.refusal()).toBeNull();
  });

  it('refuses to send while an identity-card picture is on its way', async () => {
    const form = filled();
    form.setWorkSlots(['upload/a.png']);
    // The compiler cannot see that the promise executor assigns this at once, hence the
    // exclamation mark.
    let settle!: () => void;
    const upload = new Promise<void>((resolve) => (settle = resolve));
    form.trackCardUpload(upload);
    expect(form.refusal()).toBe('图片上传中，请稍等');
    settle();
    await upload;
    // One more turn, for handlers the form may have chained behind the upload.
    await Promise.resolve();
    expect(form.refusal()).toBeNull();
  });

  it('sets the pictures to null when the grid is emptied', () => {
    const form = filled();
    form.setWorkSlots(['upload/a.png']);
    form.setWorkSlots([]);
    // Null, not an empty text, so the rule for missing pictures applies again.
    expect(form.identification.images).toBeNull();
    expect(form.refusal()).toBe('请上传至少1张作品');
  });

  it('sends the typed texts as typed, the identity applied for, the old id and only stored paths', () => {
    const form = filled();
    form.setWorkSlots(['upload/a.png', 'upload/b.png']);
    form.setText('remark', '店铺链接');
    // The name keeps its spaces although the check ignores them, the chosen 女 is sent as woman,
    // and the paths are joined with commas. Status and reason go out as null.
    expect(form.application('place').toJson()).toMatchObject({
      id: 9,
      type: 'place',
      realname: ' 张三 ',
      price: 100,
      amount: 800,
      gender: 'woman',
      frontIdCardImage: 'upload/front.png',
      backIdCardImage: 'upload/back.png',
      images: 'upload/a.png,upload/b.png',
      remark: '店铺链接',
      status: null,
      reason: null,
    });
  });

  it('stays marked as sending after a success and lets the user try again after a failure', async () => {
    const form = filled();
    const success = Promise.resolve();
    form.trackSend(success);
    await success;
    // The mark is kept on purpose after a success, so the same application cannot be sent twice.
    expect(form.sending).toBe(true);

    const other = filled();
    const failure = Promise.reject(new Error('500'));
    other.trackSend(failure);
    // Swallows the rejection for the test's own await; the extra turn after it lets the form's
    // handler clear the mark.
    await failure.catch(() => undefined);
    await Promise.resolve();
    expect(other.sending).toBe(false);
  });
});
