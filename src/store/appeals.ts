import { type Appeal, sendAppealArray } from '../server/endpoints';
import { request } from '../server/request';
import { APPEAL_BODY_LIMIT_BYTES } from '../settings/appealBodyLimit';
import { createUUID } from '../settings/createUUID';
import { ImagePickerOptions } from '../settings/ImagePickerOptions';
import { RequestCameraPermission } from '../settings/RequestCameraPermission';
import {
  EMAIL_FORM_TEXT,
  EMAIL_MISSING_TEXT,
  PHONE_TEXT,
  isEmail,
  isFullPhone,
} from './contactChecks';
import { ERROR_HEADER } from './dialogs';
import { record_entry } from './history';
import type { MainStore } from './MainStore';
import { isPicture } from './pictures';
import { type AppealRequest, type AttachedFile, defaultAppealRequest } from './records';
import { accountServer, type PhotoPicker, type PickedImage, type PickerAnswer } from './services';

export const APPEAL_TARGET = 'appeal';

const NOTICE_HEADER = 'Уведомление';
// Told after a send the server answered without a Russian text of its own.
const SENT_TEXT = 'Обращение отправлено.';
const CAMERA_ERROR_TEXT =
  'Не удалось запустить камеру. Убедитесь, что у приложения есть доступ к камере.';
const UNREADABLE_PHOTO_TEXT = 'Не удалось прочитать фото. Попробуйте выбрать его ещё раз.';
const NOT_A_PICTURE_TEXT =
  'Этот файл не фото. Приложите снимок в формате JPEG, PNG, WebP, GIF или HEIC.';
const MEGABYTE = 1024 * 1024;
// Base64 takes four characters for every three bytes of a photo.
const PHOTOS_LIMIT = `к обращению можно приложить фото общим размером не больше ${Math.floor(
  (APPEAL_BODY_LIMIT_BYTES * 3) / 4 / MEGABYTE,
)} МБ`;
const PHOTO_TOO_LARGE_TEXT = `Фото не приложено: ${PHOTOS_LIMIT}.`;
const DRAFT_TOO_LARGE_TEXT = `Обращение не отправлено: ${PHOTOS_LIMIT}. Удалите часть фото.`;
// Name of a photo for which the picker reports none and whose address shows none either.
const UNNAMED_PHOTO = 'photo.jpg';

const DRAFT_CHECKS: readonly [(draft: Readonly<AppealRequest>) => boolean, string][] = [
  [(draft) => draft.email.trim() === '', EMAIL_MISSING_TEXT],
  [(draft) => !isEmail(draft.email), EMAIL_FORM_TEXT],
  [(draft) => !isFullPhone(draft.phone_number), PHONE_TEXT],
  [(draft) => draft.comment.trim() === '', 'Укажите описание проблемы'],
];

// Drafts whose send is under way. A draft is a frozen record replaced on every change, so the
// same record means the same content.
const beingSent = new WeakSet<Readonly<AppealRequest>>();

export function add_attach_to_files_list(store: MainStore, file: AttachedFile): void {
  store.SetAppealRequestData({
    filesList: Object.freeze([...store.appeal_request.filesList, Object.freeze({ ...file })]),
  });
}

export function remove_attach_from_files_list(store: MainStore, id: string): void {
  store.SetAppealRequestData({
    filesList: Object.freeze(store.appeal_request.filesList.filter((file) => file.id !== id)),
  });
}

export async function add_attach_library(store: MainStore, target: string): Promise<void> {
  attach(store, target, 'library');
}

export async function add_attach_photo(store: MainStore, target: string): Promise<void> {
  attach(store, target, 'camera');
}

type Source = 'library' | 'camera';

/** Opens the picker once the permission is held; the photo arrives later, and nobody waits. */
function attach(store: MainStore, target: string, source: Source): void {
  const { platform, permissions } = store.services;
  RequestCameraPermission(
    () => {
      pick(store, target, source);
    },
    platform,
    permissions,
  );
}

async function pick(store: MainStore, target: string, source: Source): Promise<void> {
  const picker = store.services.photoPicker;
  let answer: PickerAnswer;
  try {
    answer = await (source === 'camera'
      ? picker.launchCamera(ImagePickerOptions)
      : picker.launchImageLibrary(ImagePickerOptions));
  } catch {
    if (source === 'camera') store.ShowInfoModal(ERROR_HEADER, CAMERA_ERROR_TEXT);
    return;
  }
  if (!answer || answer.canceled || !Array.isArray(answer.assets)) return;
  const image: PickedImage | undefined = answer.assets[0];
  if (!image) return;
  const attached = target === APPEAL_TARGET && (await attachImage(store, image));
  // A photo the draft took is let go once it leaves the draft; any other at once.
  if (!attached && typeof image.uri === 'string') picker.release(image.uri);
}

/** Adds the picked image to the draft; false, the customer told why, when it cannot be added. */
async function attachImage(store: MainStore, image: PickedImage): Promise<boolean> {
  // Known before the photo is read, a size that cannot be sent spares reading it.
  if (typeof image.fileSize === 'number' && !fitsWith(store, image.fileSize)) {
    store.ShowInfoModal(ERROR_HEADER, PHOTO_TOO_LARGE_TEXT);
    return false;
  }
  const filebody = await photoData(image, store.services.photoPicker);
  if (filebody === null) {
    store.ShowInfoModal(ERROR_HEADER, UNREADABLE_PHOTO_TEXT);
    return false;
  }
  if (!isPicture(filebody)) {
    store.ShowInfoModal(ERROR_HEADER, NOT_A_PICTURE_TEXT);
    return false;
  }
  store.add_attach_to_files_list({
    id: createUUID(store.services.random),
    fileName: fileNameOf(image),
    filebody,
    ...(typeof image.uri === 'string' && { uri: image.uri }),
  });
  return true;
}

const DATA_ADDRESS_PREFIX = /^data:[^,]*;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function isBase64(text: string): boolean {
  return text.length % 4 === 0 && BASE64.test(text);
}

/** The Base64 text of a data address, or null for any other address. */
function dataOfAddress(address: string): string | null {
  const prefix = DATA_ADDRESS_PREFIX.exec(address);
  if (!prefix) return null;
  const data = address.slice(prefix[0].length);
  return isBase64(data) ? data : null;
}

/**
 * The photo's data as plain Base64. A picker may give a data address in place of plain data, or
 * no data beside the photo's address; then the data is read from there. Null when unreadable.
 */
async function photoData(image: PickedImage, picker: PhotoPicker): Promise<string | null> {
  const { base64, uri } = image;
  if (typeof base64 === 'string') {
    const given = isBase64(base64) ? base64 : dataOfAddress(base64);
    if (given !== null) return given;
  }
  if (typeof uri !== 'string') return null;
  const inAddress = dataOfAddress(uri);
  if (inAddress !== null) return inAddress;
  try {
    const read = await picker.readAsBase64(uri);
    return typeof read === 'string' && isBase64(read) ? read : null;
  } catch {
    return null;
  }
}

/** The name the picker reports; a camera photo may have none, and then its file's name serves. */
function fileNameOf(image: PickedImage): string {
  if (typeof image.fileName === 'string' && image.fileName !== '') return image.fileName;
  const fromFile = typeof image.uri === 'string' && /^file:.*\/([^/?#]+)$/.exec(image.uri);
  return fromFile ? fromFile[1] : UNNAMED_PHOTO;
}

/** The draft with the account it is sent for. */
function appealOf(store: MainStore, draft: Readonly<AppealRequest>): Appeal {
  return {
    accountNumber: store.personal_id,
    email: draft.email,
    phone: draft.phone_number,
    comment: draft.comment,
    files: draft.filesList,
  };
}

/**
 * The body's size as sent, in bytes of UTF-8, without making its text: Base64 needs no escaping
 * in JSON, so each photo's text counts as it stands.
 */
function bodyBytes(appeal: Appeal): number {
  const body = sendAppealArray.body(appeal);
  const photos = body.files.reduce((sum, file) => sum + file.filebody.length, 0);
  const files = body.files.map(({ fileName }) => ({ fileName, filebody: '' }));
  return new TextEncoder().encode(JSON.stringify({ ...body, files })).length + photos;
}

/** Whether the draft still fits the limit with one more photo of that many bytes. */
function fitsWith(store: MainStore, fileSize: number): boolean {
  const photo = 4 * Math.ceil(fileSize / 3);
  return bodyBytes(appealOf(store, store.appeal_request)) + photo <= APPEAL_BODY_LIMIT_BYTES;
}

export async function send_appeal_request(store: MainStore): Promise<void> {
  store.HideConfirmModal();
  const draft = store.appeal_request;
  if (beingSent.has(draft)) return;
  const failed = DRAFT_CHECKS.find(([fails]) => fails(draft));
  if (failed) {
    store.ShowInfoModal(ERROR_HEADER, failed[1]);
    return;
  }
  const appeal = appealOf(store, draft);
  if (bodyBytes(appeal) > APPEAL_BODY_LIMIT_BYTES) {
    store.ShowInfoModal(ERROR_HEADER, DRAFT_TOO_LARGE_TEXT);
    return;
  }
  store.TabsLoaderSet(true);
  beingSent.add(draft);
  const sent = await request(accountServer(store.services), sendAppealArray, appeal);
  beingSent.delete(draft);
  store.TabsLoaderSet(false);
  if (!sent.result) {
    store.ShowInfoModal(ERROR_HEADER, sent.message);
    return;
  }
  const answer = sent.message || SENT_TEXT;
  store.ShowInfoModal(NOTICE_HEADER, answer);
  // A photo the picker gave while the appeal was on its way belongs to the next one.
  const arrived = store.appeal_request.filesList.filter((file) => !draft.filesList.includes(file));
  store.SetAppealRequestData({ ...defaultAppealRequest, filesList: Object.freeze(arrived) });
  store.auth(true);
  await record_entry(store, appeal.accountNumber.trim(), 'appeals', {
    at: new Date().toISOString(),
    comment: draft.comment.trim(),
    email: draft.email.trim(),
    phone: draft.phone_number.trim(),
    photos: draft.filesList.length,
    answer,
  });
}
