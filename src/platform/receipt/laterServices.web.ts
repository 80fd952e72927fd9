// The receipt file serves only the screens after sign-in, so the start leaves its code out. The
// photo picker stays in the start: a browser opens its file chooser only within a few seconds of
// the press, which a fetch on a slow network could outlast.
import { later } from '../later';
import type { MakePdf, OpenFile, PreparePdf } from './types';

const receiptFile = later(() => import('./receiptFile'));

export const makePdf: MakePdf = async (request) => (await receiptFile.load()).makePdf(request);

// Called only on a receipt made already, so the code is there and no wait spends the press that
// a share sheet needs.
export const openFile: OpenFile = async (path) => (await receiptFile.load()).openFile(path);

// A charge's detail asks for the receipt's libraries ahead of the press, the code first.
export const preparePdf: PreparePdf = () => {
  receiptFile.load().then(
    (file) => file.preparePdf(),
    () => undefined,
  );
};
