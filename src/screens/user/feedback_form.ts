import { CommonVerify } from '../../common/common_verify';
import { Contract } from '../../models/contract';
import { Feedback } from '../../models/feedback';
import { Prosecution } from '../../models/prosecution';
import { Works } from '../../models/works';
import type { FeedbackType } from '../../route_table';
import { ContractService } from '../../services/contract_service';
import { FeedbackService } from '../../services/feedback_service';
import { ProsecutionService } from '../../services/prosecution_service';
import { Sorrel } from '../../sorrel/sorrel';

/** The shortest content a form accepts, in UTF-16 code units after trimming. */
const MIN_CONTENT_LENGTH = 15;
/** The slot text of a picture whose upload is under way. */
const UPLOADING = 'uploading';

const PROBLEM_HINT = '请描述您遇到的问题，不少于15字';

/** The title of each kind of form; empty for an unknown kind. */
export function feedbackTitle(type: string): string {
  switch (type) {
    case 'prosecution':
      return '举报';
    case 'feedback':
      return '意见反馈';
    case 'contract':
      return '留言回电';
    default:
      return '';
  }
}

/** The content hint, which is also the toast of a content too short. */
export function feedbackHint(type: string): string {
  switch (type) {
    case 'prosecution':
    case 'feedback':
      return PROBLEM_HINT;
    case 'contract':
      return '请描述您咨询的问题，不少于15字';
    default:
      return '';
  }
}

type FeedbackInput = {
  type: string;
  content: string;
  phone: string;
  /** The picture grid's stored paths as last reported. */
  slots: readonly string[];
  /** The grid says a picture is still uploading (or failed and waits to be retried or deleted). */
  uploading?: boolean;
  worksId?: number | null;
};

/** The images text the form sends: stored paths joined with ","; null for none. */
export function imagesText(slots: readonly string[]): string | null {
  return slots.length === 0 ? null : slots.join(',');
}

/**
 * Checks the form in its order and shows the first failure as a toast. Returns whether it may be
 * sent.
 */
export function checkFeedback({ type, content, phone, slots, uploading = false }: FeedbackInput): boolean {
  if (!isFeedbackType(type)) return false;
  const trimmed = content.trim();
  if (trimmed.length === 0 || trimmed.length < MIN_CONTENT_LENGTH) {
    Sorrel.showToast(feedbackHint(type));
    return false;
  }
  if (phone.trim().length > 0 && !CommonVerify.verifyPhone(phone)) return false;
  // A picture not yet stored would be sent as "" or "uploading", or silently left out.
  if (uploading || slots.some((slot) => slot === '' || slot === UPLOADING)) {
    Sorrel.showToast('图片上传中，请稍等');
    return false;
  }
  return true;
}

function isFeedbackType(type: string): type is FeedbackType {
  return type === 'prosecution' || type === 'feedback' || type === 'contract';
}

/** Sends the form's record through its kind's service. Content and phone travel as typed. */
export function sendFeedback({ type, content, phone, slots, worksId }: FeedbackInput): Promise<unknown> {
  const fields = { content, image: imagesText(slots), contractPhone: phone };
  switch (type) {
    case 'prosecution':
      return ProsecutionService.save(
        new Prosecution({ ...fields, works: new Works({ id: worksId ?? null }) }),
      );
    case 'feedback':
      return FeedbackService.save(new Feedback(fields));
    case 'contract':
      return ContractService.save(new Contract(fields));
    default:
      return Promise.resolve(undefined);
  }
}
