// The provider's list of payments: its filters, page size and cursor, read and checked as the
// provider reads them, and one page of the list, newest first.
import type { Payment } from './state';

const statuses = ['pending', 'waiting_for_capture', 'succeeded', 'canceled'];
const defaultLimit = 10;
const largestLimit = 100;

// ISO 8601 with a time and a zone, the form of the provider's own `created_at`.
const dateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;
const paymentId = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const comparisons: Record<string, (time: number, bound: number) => boolean> = {
  gte: (time, bound) => time >= bound,
  gt: (time, bound) => time > bound,
  lte: (time, bound) => time <= bound,
  lt: (time, bound) => time < bound,
};

const timesOf: Record<string, (payment: Payment) => string | undefined> = {
  created_at: (payment) => payment.createdAt,
  captured_at: (payment) => payment.capturedAt,
};

export interface ListQuery {
  limit: number;
  /** The id of the last payment of the page before. */
  cursor?: string;
  matches(payment: Payment): boolean;
}

export interface ListProblem {
  parameter: string;
  description: string;
}

type Filter = (payment: Payment) => boolean;

function timeFilter(name: string, text: string): Filter | ListProblem {
  const [field, comparison] = name.split('.');
  const bound = Date.parse(text);
  if (!dateTime.test(text) || Number.isNaN(bound)) {
    return { parameter: name, description: `${name} must be a date and time in ISO 8601` };
  }
  return (payment) => {
    const time = timesOf[field](payment);
    return time !== undefined && comparisons[comparison](Date.parse(time), bound);
  };
}

/** The list query, or the first parameter the provider would refuse. Others are ignored. */
export function readListQuery(query: Record<string, string>): ListQuery | ListProblem {
  const filters: Filter[] = [];
  for (const [name, value] of Object.entries(query)) {
    const [field, comparison] = name.split('.');
    if (Object.hasOwn(timesOf, field) && Object.hasOwn(comparisons, comparison)) {
      const filter = timeFilter(name, value);
      if (typeof filter !== 'function') return filter;
      filters.push(filter);
    }
  }
  const { status, limit: limitText, cursor } = query;
  if (status !== undefined) {
    if (!statuses.includes(status)) {
      return { parameter: 'status', description: `status must be one of ${statuses.join(', ')}` };
    }
    filters.push((payment) => payment.status === status);
  }
  const limit = limitText === undefined ? defaultLimit : Number(limitText);
  if (!/^\d+$/.test(limitText ?? '1') || limit < 1 || limit > largestLimit) {
    return { parameter: 'limit', description: 'limit must be a whole number from 1 to 100' };
  }
  if (cursor !== undefined && !paymentId.test(cursor)) {
    return { parameter: 'cursor', description: 'cursor must be a next_cursor of an earlier page' };
  }
  return {
    limit,
    ...(cursor !== undefined && { cursor }),
    matches: (payment) => filters.every((filter) => filter(payment)),
  };
}

export function isListProblem(value: ListQuery | ListProblem): value is ListProblem {
  return 'parameter' in value;
}

/** One page, newest first, and the cursor of the next when more payments match. */
export function listPage(
  payments: Payment[],
  query: ListQuery,
): { items: Payment[]; nextCursor?: string } {
  const newestFirst = [...payments].reverse();
  let start = 0;
  if (query.cursor !== undefined) {
    const last = newestFirst.findIndex((payment) => payment.id === query.cursor);
    // Payments go oldest first, so one no longer kept had only older ones after it.
    if (last < 0) return { items: [] };
    start = last + 1;
  }
  const matching = newestFirst.slice(start).filter(query.matches);
  const items = matching.slice(0, query.limit);
  return matching.length > items.length
    ? { items, nextCursor: items[items.length - 1].id }
    : { items };
}
