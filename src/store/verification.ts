import { isPhoneFormatValid } from '../format/phone';
import { CODE_SEND_FAILED_TEXT, codeText, verify, verifySuccess } from '../server/endpoints';
import { request } from '../server/request';
import { ERROR_HEADER } from './dialogs';
import type { MainStore } from './MainStore';
import { defaultVerifyData } from './records';
import { accountServer } from './services';

const WRONG_PHONE_TEXT =
  'Неверно указан номер телефона. Введите номер в формате +7 (999) 999 99-99';

function tick(store: MainStore): void {
  if (store.verify_data.countdown >= 0) {
    store.SetVerify({ countdown: store.verify_data.countdown - 1 });
  }
  if (store.verify_data.countdown <= 0) {
    store.SetVerify({ enter_lk_button: true });
    store.services.timers.clearInterval(store.countdownTimer);
    store.countdownTimer = null;
  }
}

/** One countdown at a time: a running one carries on rather than gaining a twin. */
function startCountdown(store: MainStore): void {
  if (store.countdownTimer !== null) return;
  store.countdownTimer = store.services.timers.setInterval(() => tick(store), 1000);
}

export async function verify_request(store: MainStore): Promise<void> {
  const { phone } = store.verify_data;
  if (!isPhoneFormatValid(phone)) {
    store.ShowInfoModal(ERROR_HEADER, WRONG_PHONE_TEXT);
    return;
  }
  store.AuthLoaderSet(true);
  const sent = await request(accountServer(store.services), verify, { phone });
  store.AuthLoaderSet(false);
  if (sent.result) {
    store.SetVerify({ code_sended: true, code_getted: sent.data });
    startCountdown(store);
  } else {
    store.ShowInfoModal(ERROR_HEADER, sent.message);
    if (sent.message === CODE_SEND_FAILED_TEXT) store.SetVerify({ enter_lk_button: true });
  }
}

export async function verify_confirm(store: MainStore): Promise<void> {
  const typed = store.verify_data.code_inputed.trim();
  if (typed === '') {
    store.ShowInfoModal(ERROR_HEADER, 'Код безопасности не указан');
    return;
  }
  if (typed !== codeText(store.verify_data.code_getted)) {
    store.ShowInfoModal(ERROR_HEADER, 'Неверный код безопасности. Проверьте данные');
    return;
  }
  store.AuthLoaderSet(true);
  const confirmed = await request(accountServer(store.services), verifySuccess, {
    accountNumber: store.personal_id,
    phone: store.verify_data.phone,
  });
  store.AuthLoaderSet(false);
  if (!confirmed.result) {
    store.ShowInfoModal(ERROR_HEADER, confirmed.message);
  } else if (store.navigation) {
    store.SetVerify(defaultVerifyData);
    store.navigate('Dms');
  }
}
