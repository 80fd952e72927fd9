// Every way an account-server request can fail, and what the customer is told for each.

export const SERVER_ERROR_TEXT = 'Ошибка сервера. Попробуйте ещё раз.';
const CONNECTION_ERROR_TEXT =
  'Ошибка интернет-соединения. Убедитесь, что интернет соединение работает на Вашем устройстве';
export const BAD_ANSWER_TEXT = 'Сервер прислал ответ, который не удалось прочитать.';

export type Failure =
  { kind: 'transport' } | { kind: 'text'; text: string } | { kind: 'error'; error: unknown };

/**
 * A failure with a text of its own, told to the customer as it stands: the server status rule, an
 * endpoint's own check, a receipt the device refuses to make.
 */
export class FailureText extends Error {}

export function failureMessage(failure: Failure): string {
  switch (failure.kind) {
    case 'transport':
      return CONNECTION_ERROR_TEXT;
    case 'text':
      return failure.text === SERVER_ERROR_TEXT ? SERVER_ERROR_TEXT.slice(0, -1) : failure.text;
    case 'error':
      return failure.error instanceof Error && failure.error.message
        ? failure.error.message
        : BAD_ANSWER_TEXT;
  }
}
