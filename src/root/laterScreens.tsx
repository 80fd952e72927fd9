// The screens a customer reaches only after signing in. A phone has every screen in its one
// bundle; the web build loads these apart from the start (laterScreens.web.tsx).
export { Dms } from './Dms';
export { Detail } from '../screens/Detail';
export { Payment } from '../screens/Payment';
export { PaymentBank } from '../screens/PaymentBank';
export { Receipt } from '../screens/Receipt';
export { Verify } from '../screens/Verify';
