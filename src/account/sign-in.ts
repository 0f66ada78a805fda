import { asObject, member, text } from '../providers/shop-records';
import type { LoginRecord } from './login-record';

export const INVALID_LOGIN = 'Invalid login or password.';

export type SignInAnswer =
  { accepted: true; record: LoginRecord } | { accepted: false; message: string };

/**
 * Reads a sign-in answer: it signs the customer in only when its `model` is a customer record
 * with an id. Any other answer is a refusal, shown by its own `msg` when it has one.
 */
export function readSignIn(answer: unknown): SignInAnswer {
  const msg = text(member(answer, 'msg'));
  const model = asObject<LoginRecord>(member(answer, 'model'));
  const id = model?.entity_id;
  if (msg !== INVALID_LOGIN && model && id !== undefined && id !== null && text(id) !== '') {
    return { accepted: true, record: model };
  }
  return { accepted: false, message: msg || INVALID_LOGIN };
}

/** Shown when the device could not keep the login record. */
export const RECORD_NOT_KEPT = 'Your sign-in could not be saved on this device. Please try again.';
