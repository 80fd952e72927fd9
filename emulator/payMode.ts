// The pay-mode flag service: answers whatever a test set, by default "payment on".
import { jsonReply, type Service } from './route';

const payModePath = '/tarnivel_pay_enabled_mode';

export const payModeService: Service = {
  prefix: payModePath,
  routes: {
    [payModePath]: {
      methods: ['POST'],
      handle: (_request, { state }) => jsonReply(200, state.payMode),
    },
  },
  unknownPath: () => jsonReply(404, { result: false, error: 'Неизвестный адрес.' }),
  wrongMethod: () => jsonReply(405, { result: false, error: 'Нужен запрос POST.' }),
};
