import { deviceTimers } from '../platform/services';
import type { AttachedFile } from '../store/records';
import {
  GetArchive,
  GetDataLS,
  getReceipt,
  sendAppealArray,
  successfullyPay,
  verify,
  verifySuccess,
} from './endpoints';
import { request, type Endpoint } from './request';

const BASE = 'https://lk.example/api';
const IVANOVA = '%D0%98%D0%B2%D0%B0%D0%BD%D0%BE%D0%B2%D0%B0';
const JSON_HEADER = { 'Content-Type': 'application/json' };

// Typed with the spaces a customer leaves around a number and a name.
const ACCOUNT = { accountNumber: ' 104857 ', surname: ' Иванова\n' };
const PHONE = '+7 (912) 345 67-89';
const PHOTO: AttachedFile = {
  id: 'A1',
  fileName: 'IMG_1.jpg',
  filebody: 'QUJD',
  uri: 'file:///photos/IMG_1.jpg',
};

/** What one request put on the wire: its address and what it was sent with. */
async function sent<V>(endpoint: Endpoint<unknown, V>, values: V) {
  const calls: [string, RequestInit][] = [];
  const fetch = async (url: string | URL | Request, init?: RequestInit) => {
    calls.push([String(url), init ?? {}]);
    return new Response('{}');
  };
  await request({ fetch, timers: deviceTimers, DomainWithApi: BASE }, endpoint, values);
  expect(calls).toHaveLength(1);
  const [[url, { method, headers, body }]] = calls;
  return { url, method, headers, body };
}

describe('each endpoint puts the values on the wire in its own form', () => {
  it.each([
    [
      'GetDataLS: the account trimmed',
      () => sent(GetDataLS, ACCOUNT),
      `${BASE}/GetDataLS.php?LastName=${IVANOVA}&NumberLS=104857`,
    ],
    [
      'GetArchive: the account trimmed',
      () => sent(GetArchive, ACCOUNT),
      `${BASE}/GetArchive.php?LastName=${IVANOVA}&NumberLS=104857`,
    ],
    [
      'verify: 7 and the ten digits of the phone',
      () => sent(verify, { phone: PHONE }),
      `${BASE}/verify.php?number=79123456789`,
    ],
    [
      'verifySuccess: the account number as typed',
      () => sent(verifySuccess, { accountNumber: ' 2003145', phone: PHONE }),
      `${BASE}/verifySuccess.php?numberLS=%202003145&numberTel=79123456789`,
    ],
    [
      'getReceipt: the account trimmed, the amount in its plain form',
      () => sent(getReceipt, { ...ACCOUNT, date: '25.01.2024', amount: 1e-7 }),
      `${BASE}/getReceipt.php?LastName=${IVANOVA}&NumberLS=104857&Date=25.01.2024&Summ=0.0000001`,
    ],
  ])('%s', async (_, send, url) => {
    expect(await send()).toEqual({ url, method: 'GET', headers: undefined, body: undefined });
  });

  it('successfullyPay: the account number as typed, with the JSON header and no body', async () => {
    const notice = { guid: 'U1', accountNumber: ' 104857 ', amount: 153.7, paymentId: 'ид 1' };
    expect(await sent(successfullyPay, notice)).toEqual({
      url: `${BASE}/successfullyPay.php?guid=U1&numberLS=%20104857%20&summ=153.7&paymentid=%D0%B8%D0%B4%201`,
      method: 'GET',
      headers: JSON_HEADER,
      body: undefined,
    });
  });

  it('sendAppealArray: every field trimmed, in the server key order, photos without ids', async () => {
    const appeal = {
      accountNumber: ' 104857 ',
      email: ' ivanova@mail.ru\n',
      phone: '+7 (912) 345-67-89 ',
      comment: '\n Контейнер не вывезли. ',
      files: [PHOTO],
    };
    expect(await sent(sendAppealArray, appeal)).toEqual({
      url: `${BASE}/sendAppealArray.php`,
      method: 'POST',
      headers: JSON_HEADER,
      body:
        '{"NumberLS":"104857","email":"ivanova@mail.ru","tel":"+7 (912) 345-67-89",' +
        '"comment":"Контейнер не вывезли.","files":[{"fileName":"IMG_1.jpg","filebody":"QUJD"}]}',
    });
  });
});
