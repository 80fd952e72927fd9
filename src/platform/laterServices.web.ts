// The picker and the receipt file serve only the screens after sign-in, so the start leaves their
// code out: it is fetched once the browser is idle, or at the first call if that comes sooner.
import type { PhotoPicker, Services } from '../store/services';
import { whenIdle } from './whenIdle';

const picker = async () => (await import('./photoPicker')).photoPicker;
const receiptFile = () => import('./receiptFile');

export const photoPicker: PhotoPicker = {
  launchImageLibrary: async (options) => (await picker()).launchImageLibrary(options),
  launchCamera: async (options) => (await picker()).launchCamera(options),
  readAsBase64: async (uri) => (await picker()).readAsBase64(uri),
};

export const makePdf: Services['makePdf'] = async (request) =>
  (await receiptFile()).makePdf(request);

export const openFile: Services['openFile'] = async (path) => (await receiptFile()).openFile(path);

whenIdle(() => [picker, receiptFile].forEach((load) => load().catch(() => undefined)));
