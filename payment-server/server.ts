// The operator's payment server: it alone holds the shop's key, creates payments for the app,
// tells the app how one stands, and hears the provider's notifications for the account server.
// It keeps nothing itself: what it needs to know of a payment is in the provider's payment.
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { isIPv6, type BlockList } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { successfullyPay, type PaidPayment } from '../src/server/endpoints';
import { isRecord } from '../src/server/json';
import {
  createPayment,
  type ProviderContext,
  type ReceiptCustomer,
} from '../src/server/paymentProvider';
import {
  request as callAccountServer,
  type Endpoint,
  type RequestContext,
} from '../src/server/request';
import type { Timers } from '../src/server/timedFetch';
import { originOf } from '../src/settings/webAddress';
import { isPaymentId, readPayment } from './provider';
import { receiptCustomer, receiptOf } from './receipt';
import type { ServerSettings } from './settings';
import { TEXTS } from './texts';

export interface ServerOptions {
  /** Where the JSON log lines go; standard output by default. */
  logStream?: { write(line: string): void };
  /** The least level logged; info by default. */
  level?: 'info' | 'warn';
  fetch?: typeof fetch;
}

// Well under the app's own limit, so that the app hears this server's answer rather than none.
const UPSTREAM_TIME_LIMIT_MS = 10_000;
const BODY_LIMIT_BYTES = 16 * 1024;
const REQUEST_TIME_LIMIT_MS = 30_000;

const ACCOUNT_NUMBER_FORM = /^\d{1,20}$/;
const UID_FORM = /^[A-Za-z0-9-]{1,64}$/;
const AMOUNT_FORM = /^\d{1,9}\.\d{2}$/;

/** Node's timers with every wait cut to this server's limit for the servers it calls. */
const upstreamTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, Math.min(ms, UPSTREAM_TIME_LIMIT_MS)),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

// The app's own completion notice, refused unless the account server answers it with a 2xx:
// only then may the provider stop sending the notification.
const completionNotice: Endpoint<never, PaidPayment> = {
  ...successfullyPay,
  refusal: () => TEXTS.noticeFailed,
};

const fromSources = (sources: BlockList, ip: string) =>
  sources.check(ip, isIPv6(ip) ? 'ipv6' : 'ipv4');

const refuse = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).send({ message });

interface NewPayment {
  accountNumber: string;
  amount: string;
  uid: string;
  returnUrl: string;
  /** Where the cheque goes, when the operator asks for cheques. */
  customer?: ReceiptCustomer;
}

export async function buildPaymentServer(
  settings: ServerSettings,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const fetchFn = options.fetch ?? fetch;
  const provider: ProviderContext = {
    fetch: fetchFn,
    timers: upstreamTimers,
    PaymentApiUrl: settings.PaymentApiUrl,
    PaymentShopId: settings.PaymentShopId,
    PaymentSecretKey: settings.PaymentSecretKey,
  };
  const accountServer: RequestContext = {
    fetch: fetchFn,
    timers: upstreamTimers,
    DomainWithApi: `${settings.Domain}/api`,
  };
  const returnAddress = accountServer.DomainWithApi + successfullyPay.path;

  const app = Fastify({
    logger: {
      level: options.level ?? 'info',
      ...(options.logStream && { stream: options.logStream }),
      // Nothing this server is sent carries the key, but a caller's credentials stay out too.
      redact: ['req.headers.authorization', 'req.headers.cookie'],
    },
    bodyLimit: BODY_LIMIT_BYTES,
    requestTimeout: REQUEST_TIME_LIMIT_MS,
    // Behind the operator's proxy the caller's address is the one it names.
    trustProxy: '127.0.0.1,::1',
  });

  const isAppOrigin = (origin: string | undefined) =>
    origin !== undefined && settings.appOrigins.includes(origin);

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isAppOrigin(origin)),
    methods: ['GET', 'POST'],
  });
  await app.register(rateLimit, {
    max: settings.rateLimit,
    timeWindow: 60_000,
    ...(settings.notificationSources && {
      allowList: (request) => fromSources(settings.notificationSources!, request.ip),
    }),
    errorResponseBuilder: (_request, context) => ({
      statusCode: context.statusCode,
      message: TEXTS.tooMany,
    }),
  });

  // A browser names the page that calls; a page of another site is refused outright, not only
  // left unreadable by CORS.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !isAppOrigin(origin)) return refuse(reply, 403, TEXTS.otherOrigin);
  });

  app.setNotFoundHandler((_request, reply) => refuse(reply, 404, TEXTS.unknownPath));
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 429) return refuse(reply, 429, TEXTS.tooMany);
    if (status === 413) return refuse(reply, 413, TEXTS.tooLarge);
    if (status >= 400 && status < 500) return refuse(reply, 400, TEXTS.badRequest);
    request.log.error({ err: error }, 'request failed');
    return refuse(reply, 500, TEXTS.serverError);
  });

  // Once stopping, an answer ends its connection too: a caller's kept-alive connection would
  // otherwise hold the stop until it timed out.
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (stopping) reply.header('connection', 'close');
  });

  app.get('/health', async () => ({ status: 'ok' }));

  // What the app must ask the customer before a payment: an e-mail or a phone for the cheque.
  app.get('/settings', async () => ({ receipt: settings.receiptVatCode !== undefined }));

  function newPaymentProblem(body: unknown): string | NewPayment {
    if (!isRecord(body)) return TEXTS.badRequest;
    const { accountNumber, amount, uid, returnUrl } = body;
    if (typeof accountNumber !== 'string' || !ACCOUNT_NUMBER_FORM.test(accountNumber)) {
      return TEXTS.wrongAccount;
    }
    if (typeof amount !== 'string' || !AMOUNT_FORM.test(amount) || Number(amount) <= 0) {
      return TEXTS.wrongAmount;
    }
    if (Number(amount) > Number(settings.largestAmount)) {
      return TEXTS.largestAmount(settings.largestAmount);
    }
    if (typeof uid !== 'string' || !UID_FORM.test(uid)) return TEXTS.wrongUid;
    if (typeof returnUrl !== 'string' || !isReturnAddress(returnUrl)) return TEXTS.wrongReturnUrl;
    if (settings.receiptVatCode === undefined) return { accountNumber, amount, uid, returnUrl };
    const customer = receiptCustomer(body.customer);
    if (typeof customer === 'string') return customer;
    return { accountNumber, amount, uid, returnUrl, customer };
  }

  /** The account server's return page, or a page of the app's own web origin. */
  function isReturnAddress(address: string): boolean {
    if (address === returnAddress) return true;
    const origin = originOf(address);
    return (
      origin !== null &&
      settings.appOrigins.includes(origin) &&
      (address === origin || address.startsWith(`${origin}/`))
    );
  }

  app.post('/payments', async (request, reply) => {
    const order = newPaymentProblem(request.body);
    if (typeof order === 'string') return refuse(reply, 400, order);
    const { accountNumber, amount, uid, returnUrl, customer } = order;
    const vatCode = settings.receiptVatCode;
    const created = await createPayment(provider, {
      idempotenceKey: uid,
      amount,
      returnUrl,
      description: `MobileAPP: ${accountNumber}-${amount} guid: ${uid}`,
      metadata: { accountNumber, uid },
      ...(customer &&
        vatCode !== undefined && { receipt: receiptOf(accountNumber, amount, customer, vatCode) }),
    });
    if (!created.ok) {
      request.log.warn({ uid, transport: created.transport === true }, 'payment not created');
      return refuse(
        reply,
        created.transport ? 504 : 502,
        created.transport ? TEXTS.providerSilent : created.message,
      );
    }
    request.log.info({ uid, paymentId: created.id }, 'payment created');
    return { id: created.id, confirmationUrl: created.confirmationUrl };
  });

  app.get<{ Params: { id: string } }>('/payments/:id', async (request, reply) => {
    const reading = await readPayment(provider, request.params.id);
    if (reading.kind === 'unavailable') return refuse(reply, 504, TEXTS.providerSilent);
    if (reading.kind === 'unknown') return refuse(reply, 404, TEXTS.unknownPayment);
    const { status, paid, amount } = reading.payment;
    return { status, paid, amount };
  });

  app.post('/notifications', async (request, reply) => {
    const sources = settings.notificationSources;
    if (sources && !fromSources(sources, request.ip)) {
      request.log.warn({ ip: request.ip }, 'notification from an address not allowed');
      return refuse(reply, 403, TEXTS.otherSource);
    }
    // Only the id is taken from the body; what the payment is comes from the provider.
    const body = request.body;
    const object = isRecord(body) ? body.object : undefined;
    const id = isRecord(object) && typeof object.id === 'string' ? object.id : '';
    const event = isRecord(body) ? String(body.event) : '';
    const reading = isPaymentId(id)
      ? await readPayment(provider, id)
      : { kind: 'unknown' as const };
    if (reading.kind === 'unavailable') return refuse(reply, 504, TEXTS.providerSilent);
    if (reading.kind === 'unknown') {
      request.log.warn({ event, paymentId: id.slice(0, 64) }, 'notification of an unknown payment');
      return refuse(reply, 404, TEXTS.unknownPayment);
    }
    const { payment } = reading;
    if (payment.status === 'canceled') {
      request.log.info({ event, paymentId: id }, 'notification of a canceled payment');
      return { message: TEXTS.canceled };
    }
    const { uid, accountNumber } = payment.metadata;
    if (payment.status !== 'succeeded' || !payment.paid) {
      request.log.warn(
        { event, paymentId: id, status: payment.status },
        'notification of an unpaid payment',
      );
      return refuse(reply, 409, TEXTS.stillPending);
    }
    if (typeof uid !== 'string' || typeof accountNumber !== 'string') {
      request.log.warn({ event, paymentId: id }, 'notification of a payment not made here');
      return refuse(reply, 404, TEXTS.unknownPayment);
    }
    const notice = await callAccountServer(accountServer, completionNotice, {
      guid: uid,
      accountNumber,
      amount: payment.amount,
      paymentId: payment.id,
    });
    if (!notice.result) {
      request.log.warn({ paymentId: id, uid }, 'account server did not take the notice');
      return refuse(reply, 502, TEXTS.noticeFailed);
    }
    request.log.info({ paymentId: id, uid }, 'completion notice sent');
    return { message: TEXTS.noticeSent };
  });

  return app;
}
