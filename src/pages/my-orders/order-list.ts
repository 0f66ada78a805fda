import { text, type OrderListRecord } from '../../providers/shop-records';
import { FINAL_ORDER_STATES } from '../../../contract/shop-texts';

/** An order can be cancelled unless its state (compared as exact text) is a final one. */
export function canCancel(status: unknown): boolean {
  return !(FINAL_ORDER_STATES as readonly string[]).includes(text(status));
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

/** The orders of a list answer, newest (last sent) first. */
export function newestFirst(orders: readonly OrderListRecord[]): OrderListRecord[] {
  return [...orders].reverse();
}
