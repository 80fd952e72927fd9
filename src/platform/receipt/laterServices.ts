// The receipt file serves only the screens after sign-in. A phone has it in its one bundle; the
// web build fetches its code later (README, "The later chunk").
export { makePdf, openFile, preparePdf } from './receiptFile';
