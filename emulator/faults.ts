// Failures a test can switch on for one path, to see the app survive them.
import { htmlReply, jsonReply, textReply, type Reply } from './route';

const faultKinds = [
  'status500',
  'status401',
  'html404',
  'badJson',
  'drop',
  'slow',
  'wrongShape',
  'answer',
] as const;

export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  kind: FaultKind;
  /** For slow: how long to wait before answering normally; 3000 when absent. */
  delayMs?: number;
  /** How many requests it applies to; until cleared when absent. */
  times?: number;
  /** For answer: the JSON to answer with, and its status (200 when absent). */
  body?: unknown;
  status?: number;
}

export const defaultDelayMs = 3000;

interface ArmedFault {
  fault: Fault;
  left: number;
}

export type FaultTable = Map<string, ArmedFault>;

export interface ArmedFaultView {
  path: string;
  fault: Fault;
  /** How many more requests it applies to; Infinity until cleared. */
  left: number;
}

export function armedFaults(table: FaultTable): ArmedFaultView[] {
  return [...table].map(([path, { fault, left }]) => ({
    path,
    fault: structuredClone(fault),
    left,
  }));
}

export function armFault(table: FaultTable, path: string, fault: Fault): void {
  table.set(path, { fault, left: fault.times ?? Infinity });
}

/** The fault for this request, counting it against the fault's number of times. */
export function takeFault(table: FaultTable, path: string): Fault | undefined {
  const armed = table.get(path);
  if (!armed) return undefined;
  armed.left -= 1;
  if (armed.left <= 0) table.delete(path);
  return armed.fault;
}

/** The answer of a fault that answers at once; drop and slow are the server's to carry out. */
export function faultReply(fault: Fault & { kind: Exclude<FaultKind, 'drop' | 'slow'> }): Reply {
  switch (fault.kind) {
    case 'status500':
      return textReply(500, 'Internal Server Error');
    case 'status401':
      return textReply(401, 'Unauthorized');
    case 'html404':
      return htmlReply(404, '<!doctype html>\n<html><body><h1>404 Not Found</h1></body></html>\n');
    case 'badJson':
      // Cut off in the middle, as by a server that died while writing.
      return {
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: '{"return": "{\\"FIO\\": ',
      };
    case 'wrongShape':
      return jsonReply(200, { unexpected: true });
    case 'answer':
      return jsonReply(fault.status ?? 200, fault.body ?? null);
  }
}

/** Reads a fault sent to the control endpoint; a text says what is wrong with it. */
export function parseFaultRequest(value: unknown): { path: string; fault: Fault } | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'expected a JSON object with path and kind';
  }
  const { path, kind, delayMs, times, body, status } = value as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"';
  if (!faultKinds.includes(kind as FaultKind))
    return `kind must be one of ${faultKinds.join(', ')}`;
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) {
    return 'delayMs must be a number of milliseconds';
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    return 'times must be a whole number above 0';
  }
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    return 'status must be an HTTP status from 200 to 599';
  }
  return {
    path,
    fault: {
      kind: kind as FaultKind,
      ...(delayMs !== undefined && { delayMs: delayMs as number }),
      ...(times !== undefined && { times: times as number }),
      ...(body !== undefined && { body }),
      ...(status !== undefined && { status: status as number }),
    },
  };
}
