import { NumberText } from '../../common/number_text';
import { isUnknownValue } from '../../models/open_set';
import { User } from '../../models/user';

/** Joins bust, waist and hip in the stored measurement text. */
const MEASURE_SEPARATOR = '、';
/** How a missing measurement is written inside the stored text. */
const MISSING_MEASURE = 'null';

export type Measures = { bust: string | null; waist: string | null; hip: string | null };

/** The home-page settings' working copy: the page fields of the member and the measurement texts. */
export type PageWorkingCopy = Measures & { user: User; modelType: string };

/** The word before "价格" in the price label: the author's kind; nothing for any other identity. */
export function modelTypeOf(identity: User['identity']): string {
  if (isUnknownValue(identity)) return '';
  switch (identity) {
    case 'model':
      return '模特';
    case 'photographer':
      return '摄影师';
    case 'place':
      return '场地';
    case 'pending':
    case null:
    case undefined:
      return '';
  }
}

/** Bust, waist and hip from the stored text; "null" and a part the text lacks are missing. */
export function splitMeasures(text: string | null | undefined): Measures {
  if (text == null) return { bust: null, waist: null, hip: null };
  const parts = text.split(MEASURE_SEPARATOR);
  const part = (i: number) => (parts[i] === undefined || parts[i] === MISSING_MEASURE ? null : parts[i]);
  return { bust: part(0), waist: part(1), hip: part(2) };
}

/** The stored text of the three measurements; an empty field stays an empty part. */
export function joinMeasures({ bust, waist, hip }: Measures): string {
  return [bust, waist, hip].map((m) => m ?? MISSING_MEASURE).join(MEASURE_SEPARATOR);
}

/** The working copy of the page from the member as last loaded; only models have measurements. */
export function readPage(current: User): PageWorkingCopy {
  const user = new User({
    id: current.id,
    identity: current.identity,
    creationTime: current.creationTime,
    homepageName: current.homepageName,
    homepageNameUpdateTime: current.homepageNameUpdateTime,
    proclamation: current.proclamation,
    image: current.image,
    contractPhone: current.contractPhone,
    wechatNumber: current.wechatNumber,
    qqNumber: current.qqNumber,
    advantage: current.advantage,
    address: current.address,
    price: current.price,
    amount: current.amount,
  });
  if (current.identity === 'model') {
    user.height = current.height;
    user.weight = current.weight;
    user.threeDimensional = current.threeDimensional;
    user.shoeSize = current.shoeSize;
  }
  return { user, modelType: modelTypeOf(current.identity), ...splitMeasures(user.threeDimensional) };
}

/** The page's fields as one update; an empty number row gives no value, so it is not sent. */
export function pageUpdate(copy: PageWorkingCopy): User {
  const { user } = copy;
  user.threeDimensional = joinMeasures(copy);
  return new User({
    image: user.image,
    contractPhone: user.contractPhone,
    wechatNumber: user.wechatNumber,
    qqNumber: user.qqNumber,
    advantage: user.advantage,
    address: user.address,
    height: user.height,
    weight: user.weight,
    threeDimensional: user.threeDimensional,
    shoeSize: user.shoeSize,
    price: user.price,
    amount: user.amount,
  });
}

/**
 * The shared member after the server took `saved`: a copy of the member as loaded with the fields
 * that were sent. The page's working copy holds only its own fields, and the user tab, the account
 * pages and the next opening of this page need the rest.
 */
export function mergeSaved(current: User, saved: User): User {
  const merged = new User({ ...current });
  for (const [key, value] of Object.entries(saved) as [keyof User, unknown][]) {
    if (value != null) Object.assign(merged, { [key]: value });
  }
  return merged;
}

/** A number row's stored value: nothing for an empty text. */
export function numberOfRow(text: string): number | null {
  if (text === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A number row's text: the number's decimal text ("300.0"), nothing when it has no value. */
export function rowTextOf(value: number | null | undefined): string | null {
  return value == null ? null : NumberText.decimal(value);
}

/** Stores the changes of the page's own editors and the cover upload in the working copy. */
export function applyToPage(
  copy: PageWorkingCopy,
  fields: Partial<Pick<User, 'image' | 'homepageName' | 'homepageNameUpdateTime' | 'proclamation'>>,
): void {
  Object.assign(copy.user, fields);
}
