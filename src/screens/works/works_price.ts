import { NumberText } from '../../common/number_text';
import { isUnknownValue } from '../../models/open_set';
import type { User } from '../../models/user';

type PriceLabels = { price: string; amount: string };

/** The labels of a work's two prices, by its author's identity. */
export function priceLabels(identity: User['identity'] | undefined): PriceLabels {
  // A kind the server added later has no labels either.
  if (isUnknownValue(identity)) return { price: '', amount: '' };
  switch (identity) {
    case 'photographer':
      return { price: '摄影费', amount: '全包费' };
    case 'model':
      return { price: '单模费', amount: '全包费' };
    case 'place':
      return { price: '小时费', amount: '包天费' };
    case 'pending':
    case null:
    case undefined:
      return { price: '', amount: '' };
  }
}

/** The contact button's role word, by the author's identity. */
export function roleWord(identity: User['identity'] | undefined): string {
  if (isUnknownValue(identity)) return '';
  switch (identity) {
    case 'photographer':
      return '摄影师';
    case 'model':
      return '模特';
    case 'place':
      return '场地';
    case 'pending':
    case null:
    case undefined:
      return '';
  }
}

/** A price split for drawing: the whole part large, then the point and the fraction; empty parts when absent. */
export function priceParts(value: number | null | undefined): { whole: string; fraction: string } {
  if (value == null) return { whole: '', fraction: '' };
  return NumberText.split(value);
}

/** A measurement as the parameters sheet writes it; empty when absent. */
export function measurementText(value: number | null | undefined): string {
  return value == null ? '' : NumberText.decimal(value);
}
