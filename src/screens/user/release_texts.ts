import type { GarmentProductsType } from '../../models/garment_products';
import type { User } from '../../models/user';
import { isUnknownValue } from '../../models/open_set';
import type { Works } from '../../models/works';

/** The owner's words for a review status; nothing for a value the app does not know. */
export function clientStatusText(status: Works['clientStatus']): string {
  if (isUnknownValue(status)) return '';
  switch (status) {
    case 'pending':
      return '审核中';
    case 'passed':
      return '已通过';
    case 'rejected':
      return '已拒绝';
    case 'cancel':
      return '已取消';
    case null:
    case undefined:
      return '';
  }
}

/** The listed flag as the owner sees it. */
export function sellableText(sellable: boolean | null | undefined): string {
  return sellable === true ? '已上架' : '已下架';
}

/** A price in its shortest decimal form with at least one digit after the point (500 → "500.0"); absent → "". */
export function decimalText(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The garment class types a member is offered when publishing: a model by gender, everyone else all of them. */
export function classTypeList(user: Pick<User, 'identity' | 'gender'>): GarmentProductsType[] {
  if (user.identity === 'model') return ['publish', user.gender === '男' ? 'man' : 'woman'];
  return ['publish', 'man', 'woman'];
}

type PriceLabels = { price: string; priceHint: string; amount: string; amountHint: string };

/** The two price rows of the publishing form, worded for the member's identity. */
export function priceLabels(identity: User['identity']): PriceLabels {
  switch (isUnknownValue(identity) ? null : identity) {
    case 'model':
      return {
        price: '单模费用',
        priceHint: '请输入单模费用',
        amount: '全包费用',
        amountHint: '请输入全包费用',
      };
    case 'place':
      return {
        price: '小时费用',
        priceHint: '请输入小时费用',
        amount: '包天费用',
        amountHint: '请输入包天费用',
      };
    case 'photographer':
    case 'pending':
    case null:
    case undefined:
      return {
        price: '摄影费用',
        priceHint: '请输入摄影费用',
        amount: '全包费用',
        amountHint: '请输入全包价格',
      };
  }
}
