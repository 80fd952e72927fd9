// The provider's notifications: when a payment is paid or declined on its page, the provider
// tells the shop's notification address, and tries again with growing pauses until it is
// answered 200, a bounded number of times.
import { request } from 'node:http';

import { keepLast } from './bounded';
import type { Fault } from './faults';
import { storeLimits, type EmulatorState, type Payment, type SentNotification } from './state';

/** The pauses before each further try; a real provider goes on for a day, a demo need not. */
export const defaultRetryPausesMs = [500, 1000, 2000, 4000, 8000, 16000];

// A shop that takes the connection and never answers counts as not answered.
const answerTimeLimitMs = 10_000;

/** The path a test arms a fault on to drop, delay or fail the notifications sent. */
export const notificationFaultPath = '/notifications';

export interface NotifierContext {
  state: () => EmulatorState;
  /** The address notifications go to; none while no shop has been given. */
  target: () => string | undefined;
  /** The payment as the provider's API shows it. */
  object: (payment: Payment) => unknown;
  takeFault: () => Fault | undefined;
  wait: (ms: number) => Promise<void>;
  retryPausesMs: number[];
}

/** One POST with Node's own client, which no test environment replaces. */
function post(to: string, body: string): Promise<number | null> {
  return new Promise((resolve) => {
    const sent = request(
      to,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        timeout: answerTimeLimitMs,
      },
      (answer) => {
        answer.resume();
        answer.once('end', () => resolve(answer.statusCode ?? null));
      },
    );
    sent.once('timeout', () => sent.destroy());
    sent.once('error', () => resolve(null));
    sent.end(body);
  });
}

async function tryOnce(to: string, body: string, fault: Fault | undefined) {
  if (fault?.kind === 'drop') return { status: null, fault: 'drop' };
  if (fault && fault.kind !== 'slow') return { status: 500, fault: fault.kind };
  return { status: await post(to, body) };
}

/** Sends the notification of a payment that has just been paid or declined. */
export async function notify(context: NotifierContext, payment: Payment): Promise<void> {
  const to = context.target();
  if (to === undefined) return;
  const state = context.state();
  const sent: SentNotification = {
    event: payment.status === 'succeeded' ? 'payment.succeeded' : 'payment.canceled',
    paymentId: payment.id,
    to,
    tries: [],
    delivered: false,
  };
  keepLast(state.notifications, sent, storeLimits.notifications, state.budget);
  const body = JSON.stringify({
    type: 'notification',
    event: sent.event,
    object: context.object(payment),
  });
  for (let attempt = 0; attempt <= context.retryPausesMs.length; attempt += 1) {
    if (attempt > 0) await context.wait(context.retryPausesMs[attempt - 1]);
    // A reset starts another state: the old one's payment is no one's to tell of any more.
    if (context.state() !== state) return;
    const fault = context.takeFault();
    if (fault?.kind === 'slow') await context.wait(fault.delayMs ?? 3000);
    const at = new Date().toISOString();
    const answer = await tryOnce(to, body, fault);
    sent.tries.push({ at, ...answer });
    if (answer.status === 200) {
      sent.delivered = true;
      return;
    }
  }
}
