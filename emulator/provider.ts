// The payment provider's API: creating a payment and reading payments back, as the real provider
// checks and answers them.
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { keepLast, setLast } from './bounded';
import { isListProblem, listPage, readListQuery } from './paymentList';
import { jsonReply, type Reply, type Route, type RouteContext, type Service } from './route';
import type { RecordedRequest } from './request';
import { storeLimits, type Payment, type PaymentReceipt } from './state';

/**
 * The pair a caller must send as Basic user name and password. The shop id is also echoed in each
 * payment as recipient.account_id.
 */
export interface ShopCredentials {
  shopId: string;
  secretKey: string;
}

/**
 * Resolved from this module's own directory, not the working directory, so the data folder has to
 * stay beside the module.
 */
const providerFile = join(__dirname, 'data', 'provider.json');

/**
 * Reads the file synchronously on each call and keeps no copy. A missing file or malformed JSON
 * throws. The cast checks nothing, so the file itself must hold both fields as strings.
 */
export function loadShop(): ShopCredentials {
  return JSON.parse(readFileSync(providerFile, 'utf8')) as ShopCredentials;
}

/**
 * Shared by the route table, the single-payment match and the slice that cuts out the id, so those
 * three follow a change made here.
 */
const paymentsPath = '/v3/payments';
export const checkoutBase = '/checkout/payments/v2';

/**
 * 86,400,000 ms. The test against it is a strict "less than", so a key exactly 24 hours old
 * already counts as expired.
 */
const idempotenceKeyLifeMs = 24 * 60 * 60 * 1000;
const longestIdempotenceKey = 64;
const longestDescription = 128;
const longestMetadata = 16;
const longestMetadataKey = 32;
const longestMetadataValue = 512;
/**
 * In roubles, both ends allowed: "1.00" and "350000.00" pass, "0.99" and "350000.01" do not. The
 * error messages spell these limits out as plain text, so change both together.
 */
const smallestAmount = 1;
const largestAmount = 350000;
const longestItemDescription = 128;
const mostReceiptItems = 100;
const vatCodes = { least: 1, largest: 12 };

/**
 * Each call makes a fresh id. Without a parameter, the key is left out of the body altogether
 * rather than set to undefined.
 */
function providerError(status: number, code: string, description: string, parameter?: string) {
  return jsonReply(status, {
    type: 'error',
    id: randomUUID(),
    code,
    description,
    ...(parameter !== undefined && { parameter }),
  });
}

function invalid(description: string, parameter: string): Reply {
  return providerError(400, 'invalid_request', description, parameter);
}

/**
 * Serves two purposes: equal-length values for comparing credentials, and a short fingerprint of a
 * request body for idempotence.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * Hashing first also keeps timingSafeEqual from throwing, which it does when its two buffers
 * differ in length.
 */
function sameText(given: string, expected: string): boolean {
  // Digests have one length, so the comparison takes the same time whatever was sent.
  return timingSafeEqual(digest(given), digest(expected));
}

function authorized(header: string | undefined, shop: ShopCredentials): boolean {
  // The scheme name matches in any letter case. A missing header becomes an empty text, which
  // fails the pattern and so counts as not authorized.
  const match = /^Basic\s+(\S+)$/i.exec(header ?? '');
  if (!match) return false;
  const credentials = Buffer.from(match[1], 'base64').toString('utf8');
  // Splits at the first colon, so the key may contain colons but the shop id may not: "12:a:b"
  // gives "12" and "a:b".
  const colon = credentials.indexOf(':');
  if (colon < 0) return false;
  // Both comparisons run before their results are joined; a short-circuit here would let the
  // response time show which half was wrong.
  const shopMatches = sameText(credentials.slice(0, colon), shop.shopId);
  const keyMatches = sameText(credentials.slice(colon + 1), shop.secretKey);
  return shopMatches && keyMatches;
}

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    // The URL constructor throws on relative or malformed text, which the catch turns into false.
    // The protocol it reports is lower case and includes the colon.
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

/** The first thing wrong with the payment asked for, as the provider names it. */
function bodyProblem(body: Record<string, unknown>): Reply | undefined {
  // The order of checks decides which error is reported when several fields are wrong. newPayment
  // casts the fields without looking again, so it depends on each check made here.
  const { amount, confirmation, description } = body;
  const value = isObject(amount) ? amount.value : undefined;
  // The value must be a text: the number 100 fails, as do "100", "100.5" and "-1.00". Because this
  // is a const, TypeScript carries the narrowing to string down to the receiptProblem call.
  const inRange =
    typeof value === 'string' &&
    /^\d+\.\d{2}$/.test(value) &&
    Number(value) >= smallestAmount &&
    Number(value) <= largestAmount;
  if (!inRange) {
    return invalid(
      'Amount must be a text with two decimals from 1.00 to 350000.00',
      'amount.value',
    );
  }
  if (isObject(amount) && amount.currency !== 'RUB') {
    return invalid('Only RUB is accepted', 'amount.currency');
  }
  // Optional, and an empty text passes. Only undefined counts as absent, so null is refused.
  if (description !== undefined) {
    if (typeof description !== 'string' || description.length > longestDescription) {
      return invalid('Description must be a text of at most 128 characters', 'description');
    }
  }
  if (!isObject(confirmation) || confirmation.type !== 'redirect') {
    return invalid('Confirmation type must be redirect', 'confirmation.type');
  }
  if (!isWebAddress(confirmation.return_url)) {
    return invalid('Return URL must be an http or https address', 'confirmation.return_url');
  }
  const { metadata } = body;
  // Absent or empty metadata passes, and so do exactly 16 entries. A number or a nested object as
  // a value fails the whole field.
  const wellFormedMetadata =
    metadata === undefined ||
    (isObject(metadata) &&
      Object.keys(metadata).length <= longestMetadata &&
      Object.entries(metadata).every(
        ([key, item]) =>
          key.length <= longestMetadataKey &&
          typeof item === 'string' &&
          item.length <= longestMetadataValue,
      ));
  if (!wellFormedMetadata) {
    return invalid('Metadata must be at most 16 texts of up to 512 characters', 'metadata');
  }
  const method = body.payment_method_data;
  if (method !== undefined && !(isObject(method) && method.type === 'bank_card')) {
    return invalid('Only bank_card payments are accepted', 'payment_method_data.type');
  }
  // The receipt comes last because its sum is compared with the payment amount, which must already
  // be known to be well formed.
  return body.receipt === undefined ? undefined : receiptProblem(body.receipt, value);
}

/**
 * Whole kopecks avoid floating-point drift: Number("1.15") * 100 is 114.99999999999999, which
 * rounds to 115.
 */
const kopecks = (value: string) => Math.round(Number(value) * 100);

function itemProblem(item: unknown, at: number): Reply | undefined {
  // The index counts from zero, so a bad price in the third item is reported as
  // receipt.items[2].amount.
  const parameter = `receipt.items[${at}]`;
  if (!isObject(item)) return invalid('Each receipt item must be an object', parameter);
  const { description, quantity, amount, vat_code } = item;
  if (
    typeof description !== 'string' ||
    description.length === 0 ||
    description.length > longestItemDescription
  ) {
    return invalid(
      'Item description must be a text of 1 to 128 characters',
      `${parameter}.description`,
    );
  }
  // Fractions such as 0.5 are allowed; zero and negative quantities are not.
  if (typeof quantity !== 'number' || !(quantity > 0)) {
    return invalid('Item quantity must be a number above zero', `${parameter}.quantity`);
  }
  // An empty object stands in for a missing or misshapen amount, so its undefined value falls into
  // the same error below.
  const price = isObject(amount) ? amount : {};
  if (
    typeof price.value !== 'string' ||
    !/^\d+\.\d{2}$/.test(price.value) ||
    price.currency !== 'RUB'
  ) {
    return invalid('Item amount must be a text with two decimals in RUB', `${parameter}.amount`);
  }
  if (
    typeof vat_code !== 'number' ||
    !Number.isInteger(vat_code) ||
    vat_code < vatCodes.least ||
    vat_code > vatCodes.largest
  ) {
    return invalid('Item vat_code must be a whole number from 1 to 12', `${parameter}.vat_code`);
  }
  return undefined;
}

/** What is wrong with the cheque asked for a payment of that amount, as the provider says. */
function receiptProblem(receipt: unknown, paymentValue: string): Reply | undefined {
  if (!isObject(receipt)) return invalid('Receipt must be an object', 'receipt');
  const { customer, items } = receipt;
  const contact = isObject(customer) ? customer : {};
  // Either contact is enough, but each one given must be a non-empty text: a null email is refused
  // even beside a good phone.
  const given = [contact.email, contact.phone].filter((item) => item !== undefined);
  if (given.length === 0 || !given.every((item) => typeof item === 'string' && item !== '')) {
    return invalid('Receipt customer needs an email or a phone', 'receipt.customer');
  }
  if (!Array.isArray(items) || items.length === 0 || items.length > mostReceiptItems) {
    return invalid('Receipt must have 1 to 100 items', 'receipt.items');
  }
  // Stops at the first bad item. This loop must stay ahead of the sum, whose cast relies on each
  // item having a valid amount and quantity.
  for (const [at, item] of items.entries()) {
    const problem = itemProblem(item, at);
    if (problem) return problem;
  }
  // Rounded once, after adding. Two items of "10.01" with quantity 0.5 give 500.5 + 500.5 = 1001
  // and match a payment of "10.01"; rounding each item would give 1002.
  const sum = (items as PaymentReceipt['items']).reduce(
    (total, item) => total + kopecks(item.amount.value) * item.quantity,
    0,
  );
  if (Math.round(sum) !== kopecks(paymentValue)) {
    return invalid('Sum of receipt items must equal the payment amount', 'receipt.items');
  }
  return undefined;
}

// How the provider reports a payment the customer declined on the confirmation page: it is
// cancelled by the provider, the payment not having been confirmed.
const declined = { party: 'yoo_money', reason: 'expired_on_confirmation' };

/** The payment object the provider answers with, as it stands now. */
export function paymentObject(payment: Payment, { shop, origin }: RouteContext) {
  // Built from the current status on each call: the confirmation link appears only while pending,
  // the cancellation details only once canceled. The return URL, the settled flag and the receipt
  // are left out of the answer.
  const { id, status, amount, description, createdAt, capturedAt, metadata } = payment;
  return {
    id,
    status,
    paid: status === 'succeeded',
    amount,
    ...(status === 'pending' && {
      confirmation: {
        type: 'redirect',
        confirmation_url: `${origin}${checkoutBase}/contract?orderId=${id}`,
      },
    }),
    created_at: createdAt,
    ...(capturedAt !== undefined && { captured_at: capturedAt }),
    ...(description !== undefined && { description }),
    metadata,
    recipient: { account_id: shop.shopId, gateway_id: '1000001' },
    refundable: status === 'succeeded',
    test: true,
    ...(status === 'canceled' && { cancellation_details: declined }),
  };
}

function newPayment(request: RecordedRequest, context: RouteContext): Reply {
  const body = request.json;
  if (!isObject(body)) return invalid('Request body must be a JSON object', 'body');
  const problem = bodyProblem(body);
  if (problem) return problem;
  // The casts from here on hold only because bodyProblem has returned nothing.
  const amount = body.amount as { value: string; currency: string };
  const description = body.description as string | undefined;
  // The amount, metadata and receipt are copied, so the stored payment shares no objects with the
  // recorded request. Absent metadata becomes an empty object, since spreading undefined adds
  // nothing.
  const payment: Payment = {
    id: randomUUID(),
    status: 'pending',
    amount: { value: amount.value, currency: amount.currency },
    ...(description !== undefined && { description }),
    returnUrl: (body.confirmation as { return_url: string }).return_url,
    createdAt: new Date().toISOString(),
    settled: false,
    metadata: { ...(body.metadata as Record<string, string> | undefined) },
    ...(body.receipt !== undefined && { receipt: structuredClone(body.receipt as PaymentReceipt) }),
  };
  const { state } = context;
  keepLast(state.payments, payment, storeLimits.payments, state.budget);
  return jsonReply(200, paymentObject(payment, context));
}

const unauthorized = () =>
  providerError(
    401,
    'invalid_credentials',
    'Authentication by given credentials failed',
    'Authorization',
  );

function createPayment(request: RecordedRequest, context: RouteContext): Reply {
  // A missing header and an empty one are treated alike.
  const key = request.headers['idempotence-key'] ?? '';
  if (key === '') return invalid('Idempotence-Key header is required', 'Idempotence-Key');
  if (key.length > longestIdempotenceKey) {
    return invalid('Idempotence-Key must be at most 64 characters', 'Idempotence-Key');
  }
  const { idempotence, budget } = context.state;
  const earlier = idempotence.get(key);
  // Taken from the raw text, not the parsed JSON, so the same fields in another order or with
  // other spacing count as a different body.
  const bodyDigest = digest(request.body).toString('hex');
  // Within the key's life, the same body gets the stored reply and no second payment is made,
  // while a different body is refused. An expired entry falls through and is replaced below.
  if (earlier && Date.now() - earlier.at < idempotenceKeyLifeMs) {
    if (earlier.bodyDigest === bodyDigest) return earlier.reply;
    return invalid('Idempotence key duplicated', 'Idempotence-Key');
  }
  const reply = newPayment(request, context);
  // Refusals from newPayment are stored too: repeating a bad body returns the same error, and a
  // corrected body needs a new key. Refusals of the key itself return earlier and are not stored.
  const answer = { bodyDigest, reply, at: Date.now() };
  setLast(idempotence, key, answer, storeLimits.idempotenceKeys, budget);
  return reply;
}

function listPayments(request: RecordedRequest, context: RouteContext): Reply {
  const query = readListQuery(request.query);
  // readListQuery returns either a query or a problem, so this test must come before the result is
  // used for paging.
  if (isListProblem(query)) return invalid(query.description, query.parameter);
  const { items, nextCursor } = listPage(context.state.payments, query);
  return jsonReply(200, {
    type: 'list',
    items: items.map((payment) => paymentObject(payment, context)),
    ...(nextCursor !== undefined && { next_cursor: nextCursor }),
  });
}

/** A route of the API: every call needs the shop's credentials first. */
function apiRoute(
  methods: Record<string, (request: RecordedRequest, context: RouteContext) => Reply>,
): Route {
  return {
    methods: Object.keys(methods),
    handle(request, context) {
      // Runs before the method's own function, so a request with wrong credentials neither reads
      // nor changes any payment and uses up no idempotence key.
      if (!authorized(request.headers.authorization, context.shop)) return unauthorized();
      // Looks the function up by name, so handle expects one of the methods listed above.
      return methods[request.method](request, context);
    },
  };
}

const payments = apiRoute({ GET: listPayments, POST: createPayment });

const onePayment = apiRoute({
  GET(request, context) {
    // The extra 1 skips the slash: "/v3/payments/abc" is cut after 13 characters, leaving "abc".
    const id = request.path.slice(paymentsPath.length + 1);
    const payment = context.state.payments.find((candidate) => candidate.id === id);
    if (payment) return jsonReply(200, paymentObject(payment, context));
    return providerError(
      404,
      'not_found',
      "Incorrect payment_id. Payment doesn't exist or access denied. Specify the payment ID created in your store.",
      'payment_id',
    );
  },
});

/**
 * "/v3/payments/a/b" matches no route here. "/v3/payments/" does reach onePayment, with an empty
 * id that no payment has, so a GET answers 404.
 */
export const paymentProvider: Service = {
  prefix: '/v3/',
  routes: { [paymentsPath]: payments },
  // One segment after the list's path: the payment's id.
  routeWithParameter: (path) =>
    path.startsWith(`${paymentsPath}/`) && !path.slice(paymentsPath.length + 1).includes('/')
      ? onePayment
      : undefined,
  // This reply and the next are made outside apiRoute, so they do not depend on the credentials
  // sent.
  unknownPath: () => providerError(404, 'not_found', 'Unknown API path'),
  wrongMethod: () => providerError(405, 'invalid_request', 'Method not allowed'),
};
