// The emulator's own controls over HTTP, for browser tests and, through the control page, for
// people. Only the machine itself may use them, and no page of another site open in a browser on
// it: they rewrite what every client of the emulator sees.
import { controlPage } from './controlPage';
import { parseFaultRequest, type ArmedFaultView, type Fault } from './faults';
import { jsonReply, textReply, type Reply } from './route';
import type { LoggedRequest, RecordedRequest } from './request';
import type { EmulatorStateView } from './state';

export const controlPrefix = '/__emulator/';

export interface EmulatorControls {
  requests(): LoggedRequest[];
  clearRequests(): void;
  setFault(path: string, fault: Fault): void;
  /** The faults armed, in the order they were armed. */
  faults(): ArmedFaultView[];
  clearFaults(): void;
  /** Makes the account of that number unverified again; false when there is none. */
  unverify(number: string): boolean;
  setPayMode(answer: unknown): void;
  reset(): void;
  readonly state: EmulatorStateView;
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const ipv4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(ipv4);
}

/** A Host header naming this machine; anything else may be a page rebinding its name to it. */
export function isLoopbackHost(host: string): boolean {
  return /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d+)?$/i.test(host);
}

/** The header a state-changing control may carry in place of a JSON content type. */
const controlHeader = 'x-emulator-control';

const readMethods = ['GET', 'HEAD'];

function isJsonType(contentType: string | undefined): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * Why a control request is refused, or undefined when it may go ahead. A page of another site
 * can make a browser send a simple request here, but it cannot set a JSON content type or a
 * custom header without a preflight, which these endpoints never grant.
 */
export function controlRefusal(
  request: RecordedRequest,
  peer: string | undefined,
): string | undefined {
  const host = request.headers.host ?? '';
  if (!isLoopback(peer) || !isLoopbackHost(host)) return 'the controls are for this machine only';
  const origin = request.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${host.toLowerCase()}`) {
    return `a page of another origin (${origin}) may not use the controls`;
  }
  const site = request.headers['sec-fetch-site']?.toLowerCase();
  if (site === 'cross-site' || site === 'same-site') {
    return 'a page of another site may not use the controls';
  }
  const marked =
    isJsonType(request.headers['content-type']) || request.headers[controlHeader] === '1';
  if (!readMethods.includes(request.method) && !marked) {
    return `a control that changes state needs Content-Type: application/json or ${controlHeader}: 1`;
  }
  return undefined;
}

const done: Reply = { status: 204, headers: {}, body: '' };

export function controlReply(request: RecordedRequest, controls: EmulatorControls): Reply {
  const action = `${request.method} ${request.path.slice(controlPrefix.length)}`;
  switch (action) {
    case 'GET ':
      return controlPage(controls);
    case 'GET requests':
      return jsonReply(200, controls.requests());
    case 'DELETE requests':
      controls.clearRequests();
      return done;
    case 'POST faults': {
      const parsed = parseFaultRequest(request.json);
      if (typeof parsed === 'string') return textReply(400, `Bad fault: ${parsed}`);
      controls.setFault(parsed.path, parsed.fault);
      return done;
    }
    case 'DELETE faults':
      controls.clearFaults();
      return done;
    case 'POST pay-mode':
      if (request.json === undefined) return textReply(400, 'The pay-mode answer must be JSON');
      controls.setPayMode(request.json);
      return done;
    case 'POST unverify': {
      const number = (request.json as { number?: unknown } | undefined)?.number;
      if (typeof number !== 'string') return textReply(400, 'Expected {"number": "<account>"}');
      if (!controls.unverify(number)) return textReply(404, `No account ${number}`);
      return done;
    }
    case 'POST reset':
      controls.reset();
      return done;
    case 'GET state':
      return jsonReply(200, controls.state);
    default:
      return textReply(404, `No control ${action}`);
  }
}
