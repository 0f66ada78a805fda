import { asObject, text, type Id } from '../../providers/shop-records';

/** One order of the customer's order list, as the shop server sends it. */
export interface OrderListRecord {
  order_id?: Id;
  created_at?: string;
  qty?: number | string;
  status?: string;
  total?: number | string;
  [member: string]: unknown;
}

/** The states in which an order can no longer be cancelled (compared as exact text). */
const FINAL_STATES: readonly string[] = ['complete', 'canceled', 'holded'];

export function canCancel(status: unknown): boolean {
  return !FINAL_STATES.includes(text(status));
}

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

/**
 * The order's date as dd/MM/yyyy. A date and time without a zone is a local one and keeps its
 * day; one with a zone is shown on the device's own calendar. A text that is no date is shown
 * as it came.
 */
export function orderDate(createdAt: unknown): string {
  const value = text(createdAt).trim();
  const local = LOCAL_DATE.exec(value);
  if (local) return `${local[3]}/${local[2]}/${local[1]}`;
  const time = /^\d{4}-\d{2}-\d{2}/.test(value) ? Date.parse(value) : NaN;
  if (Number.isNaN(time)) return value;
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The orders of a list answer, newest (last sent) first; null when the answer is no list. */
export function newestFirst(answer: unknown): OrderListRecord[] | null {
  if (!Array.isArray(answer)) return null;
  return answer
    .map((item) => asObject<OrderListRecord>(item))
    .filter((item): item is OrderListRecord => item !== null)
    .reverse();
}
