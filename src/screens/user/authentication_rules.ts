import { Identification } from '../../models/identification';
import type { IdentificationGender } from '../../models/identification';
import type { Identity } from '../../models/user';
import { hasUnfinished, joinStoredPaths, splitImages } from '../../widgets/upload_slots';
import type { UploadSlot } from '../../widgets/upload_slots';

/** An authentication with this many days left or fewer is about to lapse. */
const EXPIRY_WARNING_DAYS = 30;

/** The most work pictures an application carries. */
export const WORK_IMAGES_MAX = 20;

const UPLOAD_UNFINISHED_TOAST = '图片上传中，请稍等';

/** The tip above the sections; the first rule that holds wins. */
export type ResultTip =
  | { kind: 'expiring'; text: string }
  | { kind: 'expired'; text: string }
  | { kind: 'rejected'; reason: string }
  | { kind: 'none' };

export function resultTip(
  remain: number | null | undefined,
  status: string | null | undefined,
  reason: string | null | undefined,
): ResultTip {
  if (remain != null && remain >= 1 && remain <= EXPIRY_WARNING_DAYS) {
    // The days actually left, not a fixed number.
    return { kind: 'expiring', text: `认证还剩${remain}天过期，请重新提交认证` };
  }
  if (remain != null && remain <= 0) return { kind: 'expired', text: '认证已过期请重新提交认证' };
  if (status === 'rejected') return { kind: 'rejected', reason: reason ?? '' };
  return { kind: 'none' };
}

/** The bottom button's label. */
export function buttonLabel(
  isResult: boolean,
  status: string | null | undefined,
  id: number | null | undefined,
): string {
  if (isResult && status === 'pending') return '认证中';
  if (isResult && status === 'passed') return '认证通过';
  if (isResult && status === 'rejected') return '重新认证';
  return id == null ? '提交' : '重新认证';
}

/** The hint of the "价格" row by identity. */
export function priceHint(type: Identity | null | undefined): string {
  if (type === 'model') return '请输入单模特费';
  if (type === 'place') return '请输入按小时费';
  return '请输入单摄影费';
}

/** The hint of the "全包价格" row: a venue is priced by the day. */
export function amountHint(type: Identity | null | undefined): string {
  return type === 'place' ? '请输入包天价格' : '请输入全包价格';
}

/** A price row's text as a number: null when blank (or not a number at all). */
export function parsePrice(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A number as decimal text, always with a fraction: 100 reads "100.0". */
export function decimalText(value: number | null | undefined): string {
  if (value == null) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function genderOf(choice: string): IdentificationGender | null {
  if (choice === '男') return 'man';
  if (choice === '女') return 'woman';
  return null;
}

export function genderText(gender: Identification['gender']): string {
  if (gender === 'man') return '男';
  if (gender === 'woman') return '女';
  return '请选择';
}

function blank(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

/** The form's rules in their order; the toast of the first that fails, or null when all hold. */
export function checkIdentification(identification: Identification): string | null {
  if (blank(identification.realname)) return '请输入真实姓名';
  if (blank(identification.iDCard)) return '请输入身份证';
  if (blank(identification.address)) return '请输入地址';
  if (identification.price == null) return '请输入价格';
  if (identification.amount == null) return '请输入全部';
  if (identification.gender == null) return '请选择性别';
  if (identification.frontIdCardImage == null) return '请上传身份证人像面';
  if (identification.backIdCardImage == null) return '请上传身份证国徽面';
  if (identification.images == null) return '请上传至少1张作品';
  return null;
}

/**
 * After the rules: a work picture that is picked, sending or failed, or an identity-card picture
 * still on its way, would reach the server as "" or "uploading" (or not at all), so the form waits.
 */
function uploadsUnfinished(workSlots: readonly UploadSlot[], cardUploading: boolean): boolean {
  return cardUploading || hasUnfinished(workSlots);
}

/** The grid's entries as the application's `images`: joined with ",", null when there are none. */
function imagesOf(workSlots: readonly UploadSlot[]): string | null {
  return workSlots.length === 0 ? null : workSlots.map((slot) => slot ?? '').join(',');
}

type TextField = 'realname' | 'iDCard' | 'address' | 'remark';
type PriceField = 'price' | 'amount';

/**
 * The form's application as the rows write it, with what the form must know before it sends: the
 * work grid's slots, the identity-card uploads under way and whether a send is running.
 */
export class AuthenticationForm {
  readonly identification: Identification;
  private _workSlots: UploadSlot[];
  private _cardUploads = 0;
  private _sending = false;

  constructor(identification: Identification) {
    this.identification = identification;
    this._workSlots = splitImages(identification.images);
  }

  setText(field: TextField, text: string): void {
    this.identification[field] = text;
  }

  setPrice(field: PriceField, text: string): void {
    this.identification[field] = parsePrice(text);
  }

  setGender(choice: string): void {
    this.identification.gender = genderOf(choice);
  }

  setCard(isFront: boolean, path: string): void {
    if (isFront) this.identification.frontIdCardImage = path;
    else this.identification.backIdCardImage = path;
  }

  setWorkSlots(slots: readonly UploadSlot[]): void {
    this._workSlots = [...slots];
    this.identification.images = imagesOf(slots);
  }

  /** Counts an identity-card upload until it settles either way. */
  trackCardUpload(upload: Promise<unknown>): void {
    this._cardUploads += 1;
    const settle = () => {
      this._cardUploads -= 1;
    };
    upload.then(settle, settle);
  }

  /** Why the form may not send now: a rule's toast, the upload toast, or null to send. */
  refusal(): string | null {
    const failure = checkIdentification(this.identification);
    if (failure !== null) return failure;
    return uploadsUnfinished(this._workSlots, this._cardUploads > 0) ? UPLOAD_UNFINISHED_TOAST : null;
  }

  get sending(): boolean {
    return this._sending;
  }

  /**
   * Marks a send under way until `request` fails; after a success the mark stays, so the same
   * application cannot go out twice while the user reloads and the form closes.
   */
  trackSend(request: Promise<unknown>): void {
    this._sending = true;
    request.then(undefined, () => {
      this._sending = false;
    });
  }

  /** What goes to the server: the form's fields, the identity applied for, only stored paths. */
  application(type: Identity | null | undefined): Identification {
    const identification = this.identification;
    identification.type = type ?? null;
    return new Identification({
      id: identification.id ?? null,
      type: identification.type,
      realname: identification.realname,
      iDCard: identification.iDCard,
      address: identification.address,
      price: identification.price,
      amount: identification.amount,
      gender: identification.gender,
      frontIdCardImage: identification.frontIdCardImage,
      backIdCardImage: identification.backIdCardImage,
      images: joinStoredPaths(this._workSlots),
      remark: identification.remark,
    });
  }
}
