// One local HTTP server standing in for the account server, the pay-mode flag service and the
// payment provider, with the operator's policy page and controls for tests.
import {
  createServer,
  request as forwardRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { accountByNumber, accountServer } from './accountServer';
import { loadDemoAccounts } from './accounts';
import { checkoutPages } from './checkout';
import { keepLast } from './bounded';
import {
  controlPrefix,
  controlRefusal,
  controlReply,
  isLoopbackHost,
  type EmulatorControls,
} from './control';
import {
  armedFaults,
  armFault,
  defaultDelayMs,
  faultReply,
  takeFault,
  type FaultTable,
} from './faults';
import { payModeService } from './payMode';
import { policyPages } from './policy';
import { defaultRetryPausesMs, notificationFaultPath, notify } from './notifications';
import { loadShop, paymentObject, paymentProvider } from './provider';
import {
  loggedCopy,
  readRequest,
  requestLogLimit,
  type LoggedRequest,
  type RecordedRequest,
} from './request';
import { redirectReply, textReply, type Reply, type RouteContext, type Service } from './route';
import { freshState, stateView, type Payment } from './state';
import { serveStatic } from './staticFiles';

export interface EmulatorOptions {
  /** 0, the default, takes a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /**
   * Names besides the loopback ones (and `host`) that requests may come for in their Host
   * header; a request for any other name is refused, as a page whose name was rebound to this
   * machine would send.
   */
  hostNames?: string[];
  /** A folder of static files served at every other GET path. */
  webRoot?: string;
  /** The largest request body taken, in bytes; 64 MB by default. */
  bodyLimit?: number;
  /** The bytes the request log and the stores hold together, as JSON; 128 MB by default. */
  byteBudget?: number;
  /** Told of each SMS code the account server sends, with the number it went to. */
  smsSent?(phone: string, code: string): void;
  /** The provider's own port, an origin of its own; 0, the default, takes a free port. */
  providerPort?: number;
  /** The pauses before each further try of a notification not answered 200. */
  notificationRetryPausesMs?: number[];
}

/** The shop's payment server that the emulator puts under its own origin and notifies. */
export interface PaymentServerLink {
  /** Scheme, host and port of the payment server, no trailing slash. */
  url: string;
  /** Where the provider sends its notifications; by default the server's own address. */
  notificationUrl?: string;
}

/** The path under which the emulator's origin forwards requests to the payment server. */
export const paymentServerPrefix = '/payment-server/';

export interface Emulator extends EmulatorControls {
  /** Scheme, host and port, no trailing slash. */
  readonly url: string;
  readonly port: number;
  /** The provider's API and pages, on a port of their own. */
  readonly providerUrl: string;
  /** Forwards paymentServerPrefix to this server and sends it the provider's notifications. */
  linkPaymentServer(link: PaymentServerLink | undefined): void;
  close(): Promise<void>;
}

const siteServices: Service[] = [accountServer, payModeService, policyPages];
const providerServices: Service[] = [paymentProvider, checkoutPages];

// A Host header that is not a plain host name and port is not used to build addresses.
const plainHost = /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/;

function serviceReply(service: Service, request: RecordedRequest, context: RouteContext): Reply {
  const route = Object.hasOwn(service.routes, request.path)
    ? service.routes[request.path]
    : service.routeWithParameter?.(request.path);
  if (!route) return service.unknownPath();
  if (route.methods.includes(request.method)) return route.handle(request, context);
  const refusal = service.wrongMethod();
  return { ...refusal, headers: { ...refusal.headers, allow: route.methods.join(', ') } };
}

function send(response: ServerResponse, reply: Reply): void {
  if (response.headersSent || response.destroyed) return;
  response.writeHead(reply.status, {
    ...reply.headers,
    'content-length': Buffer.byteLength(reply.body),
  });
  response.end(reply.body);
}

/** The name a Host header gives, without its port, in lower case. */
function nameOf(hostHeader: string): string {
  return hostHeader.toLowerCase().replace(/:\d*$/, '');
}

const wildcards = ['0.0.0.0', '::', '[::]'];

function urlOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Passes a request on to the payment server as it came, and its answer back as it is. */
function forward(
  message: IncomingMessage,
  request: RecordedRequest,
  response: ServerResponse,
  target: string,
): Promise<number | null> {
  const address = new URL(target);
  const path = request.path.slice(paymentServerPrefix.length - 1);
  const search = message.url?.includes('?') ? message.url.slice(message.url.indexOf('?')) : '';
  return new Promise((resolve) => {
    const outgoing = forwardRequest(
      {
        host: address.hostname,
        port: address.port,
        method: request.method,
        path: path + search,
        headers: { ...message.headers, 'x-forwarded-for': message.socket.remoteAddress ?? '' },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
        answer.once('end', () => resolve(answer.statusCode ?? null));
      },
    );
    outgoing.once('error', () => {
      send(response, textReply(502, 'The payment server did not answer'));
      resolve(502);
    });
    outgoing.end(request.body);
  });
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startEmulator(options: EmulatorOptions = {}): Promise<Emulator> {
  const host = options.host ?? '127.0.0.1';
  const data = loadDemoAccounts();
  const shop = loadShop();
  let state = freshState(data, options.byteBudget);
  let log: LoggedRequest[] = [];
  const faults: FaultTable = new Map();
  const delays = new Set<NodeJS.Timeout>();
  let paymentServer: PaymentServerLink | undefined;
  let url = '';
  let port = 0;
  let providerUrl = '';

  const emulator: Emulator = {
    get url() {
      return url;
    },
    get port() {
      return port;
    },
    get providerUrl() {
      return providerUrl;
    },
    linkPaymentServer: (link) => {
      paymentServer = link;
    },
    requests: () => [...log],
    clearRequests: () => {
      for (const entry of log) state.budget.forget(entry);
      log = [];
    },
    setFault: (path, fault) => armFault(faults, path, fault),
    faults: () => armedFaults(faults),
    clearFaults: () => faults.clear(),
    unverify: (number) => {
      const account = accountByNumber(state, number);
      if (account) account.record.verification = false;
      return account !== undefined;
    },
    setPayMode: (answer) => {
      state.payMode = answer;
    },
    reset: () => {
      state = freshState(data, options.byteBudget);
      log = [];
      faults.clear();
    },
    get state() {
      return stateView(state);
    },
    close: async () => {
      for (const timer of delays) clearTimeout(timer);
      delays.clear();
      await Promise.all(
        [site, provider].map(
          (server) =>
            new Promise<void>((resolve, reject) => {
              server.close((error) => (error ? reject(error) : resolve()));
              server.closeAllConnections();
            }),
        ),
      );
    },
  };

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      delays.add(timer);
    });

  function paymentClosed(payment: Payment): void {
    void notify(
      {
        state: () => state,
        target: () =>
          paymentServer && (paymentServer.notificationUrl ?? `${paymentServer.url}/notifications`),
        object: (closed) => paymentObject(closed, { state, shop, origin: providerUrl }),
        takeFault: () => takeFault(faults, notificationFaultPath),
        wait,
        retryPausesMs: options.notificationRetryPausesMs ?? defaultRetryPausesMs,
      },
      payment,
    );
  }

  async function answer(request: RecordedRequest, services: Service[]): Promise<Reply> {
    const hostHeader = request.headers.host ?? '';
    const fallback = services === providerServices ? providerUrl : url;
    const origin = plainHost.test(hostHeader) ? `http://${hostHeader}` : fallback;
    const service = services.find((candidate) => request.path.startsWith(candidate.prefix));
    if (service) {
      return serviceReply(service, request, {
        state,
        shop,
        origin,
        smsSent: options.smsSent,
        paymentClosed,
      });
    }
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (services === siteServices && options.webRoot && isRead) {
      return serveStatic(options.webRoot, request.path, request.headers.accept ?? '');
    }
    return textReply(404, 'Not found');
  }

  const names = new Set(
    [...(wildcards.includes(host) ? [] : [host]), ...(options.hostNames ?? [])].map((name) =>
      nameOf(name.includes(':') && !name.startsWith('[') ? `[${name}]` : name),
    ),
  );
  const knownHost = (hostHeader: string | undefined) =>
    hostHeader !== undefined && (isLoopbackHost(hostHeader) || names.has(nameOf(hostHeader)));

  async function handle(
    message: IncomingMessage,
    response: ServerResponse,
    services: Service[],
  ): Promise<void> {
    if (!knownHost(message.headers.host)) {
      return send(
        response,
        textReply(403, 'Forbidden: this server answers only for the names of this machine'),
      );
    }
    const outcome = await readRequest(message, options.bodyLimit);
    if (!outcome.ok) return send(response, outcome.reply);
    const request = outcome.request;
    const onSite = services === siteServices;
    if (onSite && request.path === controlPrefix.slice(0, -1))
      return send(response, redirectReply(controlPrefix));
    if (onSite && request.path.startsWith(controlPrefix)) {
      const refusal = controlRefusal(request, message.socket.remoteAddress);
      return send(
        response,
        refusal ? textReply(403, `Forbidden: ${refusal}`) : controlReply(request, emulator),
      );
    }
    const entry = loggedCopy(request, shop.secretKey);
    keepLast(log, entry, requestLogLimit, state.budget);
    const fault = takeFault(faults, request.path);
    if (fault?.kind === 'drop') {
      message.socket.destroy();
      return;
    }
    if (fault?.kind === 'slow') await wait(fault.delayMs ?? defaultDelayMs);
    if (
      onSite &&
      (!fault || fault.kind === 'slow') &&
      paymentServer &&
      request.path.startsWith(paymentServerPrefix)
    ) {
      entry.status = await forward(message, request, response, paymentServer.url);
      return;
    }
    const reply =
      fault && fault.kind !== 'slow'
        ? faultReply({ ...fault, kind: fault.kind })
        : await answer(request, services);
    entry.status = reply.status;
    send(response, reply);
  }

  const serving = (services: Service[]) =>
    createServer((message, response) => {
      handle(message, response, services).catch((error: unknown) => {
        console.error('Emulator failed to answer a request:', error);
        send(response, textReply(500, 'Emulator error'));
      });
    });
  const site = serving(siteServices);
  const provider = serving(providerServices);

  port = await listen(site, options.port ?? 0, host);
  url = urlOf(host, port);
  try {
    providerUrl = urlOf(host, await listen(provider, options.providerPort ?? 0, host));
  } catch (error) {
    site.close();
    throw error;
  }
  return emulator;
}
