// The receipt file serves only the screens after sign-in, so the start leaves its code out: it
// is fetched once the browser is idle, or at the first call if that comes sooner. The photo
// picker stays in the start: a browser opens its file chooser only within a few seconds of the
// press, which a fetch on a slow network could outlast.
import { whenIdle } from '../whenIdle';
import type { MakePdf, OpenFile, PreparePdf } from './types';

const receiptFile = () => import('./receiptFile');

export const makePdf: MakePdf = async (request) => (await receiptFile()).makePdf(request);

// Called only on a receipt made already, so the code is there and no wait spends the press that
// a share sheet needs.
export const openFile: OpenFile = async (path) => (await receiptFile()).openFile(path);

// A charge's detail asks for the receipt's libraries ahead of the press, the code first.
export const preparePdf: PreparePdf = () => {
  receiptFile().then(
    (file) => file.preparePdf(),
    () => undefined,
  );
};

whenIdle(() => receiptFile().catch(() => undefined));
