// The screens a customer reaches only after signing in. A phone has every screen in its one
// bundle; the web build loads them apart from the start (laterScreens.web.tsx).
export { Accounts, Detail, Dms, Payment, PaymentBank, Receipt, Verify } from './afterSignIn';
