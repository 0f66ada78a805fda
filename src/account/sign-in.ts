import type { Answer, Refusal } from '../providers/shop-answers';
import type { LoginRecord } from '../providers/shop-records';
import { INVALID_LOGIN } from '../../contract/shop-texts';

/** A sign-in answer that signs nobody in: a refusal, or an answer of another shape. */
export type NotSignedIn = Extract<
  Answer<LoginRecord, Refusal>,
  { kind: 'refusal' | 'wrong-shape' }
>;

/** The toast of a sign-in that was not accepted: the server's own text, else its "wrong login" one. */
export function refusalText(answer: NotSignedIn): string {
  return answer.kind === 'refusal' ? answer.refusal.msg : INVALID_LOGIN;
}

/** Shown when the device could not keep the login record. */
export const RECORD_NOT_KEPT = 'Your sign-in could not be saved on this device. Please try again.';
