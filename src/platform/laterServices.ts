// The services only the screens after sign-in use. A phone has them in its one bundle; the web
// build fetches their code on first use (laterServices.web.ts).
export { photoPicker } from './photoPicker';
export { makePdf, openFile } from './receiptFile';
