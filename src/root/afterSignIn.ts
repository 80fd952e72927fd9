// What a customer reaches only after signing in: the screens and their store actions, which the
// web build loads as one chunk apart from the start.
export { Dms } from './Dms';
export { Accounts } from '../screens/Accounts';
export { Detail } from '../screens/Detail';
export { Payment } from '../screens/Payment';
export { PaymentBank } from '../screens/PaymentBank';
export { Receipt } from '../screens/Receipt';
export { Verify } from '../screens/Verify';
export { laterActionSet } from '../store/laterActionSet';
