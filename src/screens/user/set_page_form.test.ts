/*
 * Pins down how the home-page form turns a member into editable rows and back into a save request.
 * Most cases follow the form's own path: `readPage` makes the copy, the test edits it, and
 * `pageUpdate` builds the update. `body` then serializes that update and parses it again, so the
 * checks see which keys are really sent, not which properties an object has.
 */
import { JsonUtils } from '../../sorrel/json_utils';
import { User } from '../../models/user';
import {
  joinMeasures,
  mergeSaved,
  modelTypeOf,
  numberOfRow,
  pageUpdate,
  readPage,
  rowTextOf,
  splitMeasures,
} from './set_page_form';

/**
 * The overrides are spread last and so win over the defaults. Name, announcement and id are filled
 * in on purpose: their absence from a save body proves something only if the member has them. No
 * identity is set, so each test that depends on one passes its own.
 */
const member = (fields: Partial<User>) =>
  new User({
    id: 7,
    nickname: '小美',
    modelQuantity: 3,
    creationTime: new Date(2023, 0, 1),
    homepageName: '小美的主页',
    proclamation: '档期请私信',
    image: 'upload/cover.png',
    contractPhone: '13800138000',
    wechatNumber: 'wx',
    qqNumber: '10001',
    advantage: '外景',
    address: '上海',
    price: 300,
    amount: 1200,
    height: 168,
    weight: 48.5,
    threeDimensional: '86、null、90',
    shoeSize: 37,
    ...fields,
  });

/** The update body as it goes over the wire. */
const body = (user: User) => JSON.parse(JsonUtils.serialize({ user })) as { user: Record<string, unknown> };

describe('the measurement text', () => {
  // The word "null" between the separators is a missing measurement, while an empty part stays an
  // empty text. '、60、90' therefore gives a bust of '' and not null.
  it.each<[string | null, [string | null, string | null, string | null]]>([
    [null, [null, null, null]],
    ['86、null、90', ['86', null, '90']],
    ['null、60、90', [null, '60', '90']],
    ['、60、90', ['', '60', '90']],
    ['null、null、null', [null, null, null]],
    // Fewer parts than three: the missing ones are missing measurements.
    ['86', ['86', null, null]],
  ])('%p reads as bust, waist, hip %p', (text, [bust, waist, hip]) => {
    expect(splitMeasures(text)).toEqual({ bust, waist, hip });
  });

  // The way back keeps the same difference: null is written as the word, '' as nothing before the
  // separator.
  it.each<[string | null, string | null, string | null, string]>([
    [null, '60', '90', 'null、60、90'],
    ['', '60', '90', '、60、90'],
    [null, null, null, 'null、null、null'],
  ])('bust %p, waist %p, hip %p are stored as %p', (bust, waist, hip, text) => {
    expect(joinMeasures({ bust, waist, hip })).toBe(text);
  });
});

describe('the save body by identity', () => {
  it('a model sends the twelve page fields in the model order, measurements unchanged', () => {
    const copy = readPage(member({ identity: 'model' }));
    const sent = body(pageUpdate(copy)).user;
    // Comparing the key array checks the order as well as the set, because JSON keeps the order in
    // which text keys were added.
    expect(Object.keys(sent)).toEqual([
      'image',
      'contractPhone',
      'wechatNumber',
      'qqNumber',
      'advantage',
      'address',
      'height',
      'weight',
      'threeDimensional',
      'shoeSize',
      'price',
      'amount',
    ]);
    expect(sent).toMatchObject({ threeDimensional: '86、null、90', height: 168, shoeSize: 37, price: 300 });
  });

  it.each(['photographer', 'place'] as const)(
    'a %s sends "null、null、null" and no height, weight or shoe size',
    (identity) => {
      const copy = readPage(member({ identity }));
      // The fixture has measurements, sizes and a weight, so the nulls here show that `readPage`
      // already drops the measurements for these identities, before any update is built.
      expect(copy).toMatchObject({ bust: null, waist: null, hip: null });
      const sent = body(pageUpdate(copy)).user;
      // Three missing measurements still join to a text, so this key is sent, whereas the empty
      // number fields vanish from the body.
      expect(sent.threeDimensional).toBe('null、null、null');
      for (const key of ['height', 'weight', 'shoeSize']) expect(sent).not.toHaveProperty(key);
      // Name, announcement, id and identity have requests of their own, or none.
      for (const key of ['homepageName', 'proclamation', 'id', 'identity'])
        expect(sent).not.toHaveProperty(key);
    },
  );

  it('an emptied number row sends no key, an emptied text row the empty text', () => {
    const copy = readPage(member({ identity: 'model' }));
    // `numberOfRow('')` is null, and a null number leaves no key. The empty address and bust are
    // texts and are sent, the bust as the empty part before the first separator.
    copy.user.price = numberOfRow('');
    copy.user.address = '';
    copy.bust = '';
    const sent = body(pageUpdate(copy)).user;
    expect(sent).not.toHaveProperty('price');
    expect(sent.address).toBe('');
    expect(sent.threeDimensional).toBe('、null、90');
  });

  it.each([
    ['model', '模特'],
    ['photographer', '摄影师'],
    ['place', '场地'],
    ['pending', ''],
    [null, ''],
  ] as const)('identity %p puts %p before "价格"', (identity, word) => {
    expect(modelTypeOf(identity)).toBe(word);
  });
});

describe('the number rows', () => {
  // Typed and shown text may differ: '12.' is stored as 12 and comes back as '12.0', since whole
  // numbers are shown with one decimal. An empty row is null both ways, not 0.
  it.each<[string, number | null, string | null]>([
    ['12.', 12, '12.0'],
    ['300', 300, '300.0'],
    ['48.5', 48.5, '48.5'],
    ['0.', 0, '0.0'],
    ['', null, null],
  ])('%p is stored as %p and shown again as %p', (typed, stored, shown) => {
    expect(numberOfRow(typed)).toBe(stored);
    expect(rowTextOf(stored)).toBe(shown);
  });
});

describe('the shared member after a save', () => {
  it('keeps every field it had and takes the sent ones', () => {
    const current = member({ identity: 'model', authenticationStatus: 'passed', browsingQuantity: 9 });
    const copy = readPage(current);
    copy.user.address = '北京';
    // Clearing the price sends no price, so the merge has to keep the old 300 instead of taking
    // the null.
    copy.user.price = null;
    const merged = mergeSaved(current, pageUpdate(copy));
    expect(merged).not.toBe(current);
    expect(merged).toMatchObject({
      nickname: '小美',
      modelQuantity: 3,
      browsingQuantity: 9,
      authenticationStatus: 'passed',
      address: '北京',
      // Not sent, so the server kept it.
      price: 300,
    });
    // The merge returns a new member; the one passed in must keep its old address.
    expect(current.address).toBe('上海');
  });
});
