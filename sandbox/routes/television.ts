import { addBiller } from '../billers';
import { bad, ok, type Sandbox } from '../server';

// Television: DishHome's amount list on the merchant server, and the bill-payment rows of the
// providers paid by CAS id. DishHome takes only an amount of its own list.

export const DISHHOME_AMOUNTS = ['500', '1000', '1500.50', '3000'] as const;

addBiller('19', {
  name: 'DishHome',
  subscriber: /^\S{1,11}$/,
  check: (req) => ((DISHHOME_AMOUNTS as readonly string[]).includes(req.form.Amount ?? '') ? undefined : bad('Invalid amount.')),
});
addBiller('33', { name: 'SimTV', subscriberKey: 'MobileNo', subscriber: /^\S{1,11}$/, minimum: 30000 });

export default function register(s: Sandbox) {
  s.merchant('GET', 'getDishHomePaymentList', () => ok({ status: 'success', payload: DISHHOME_AMOUNTS.map((amount) => ({ amount })) }), { bearer: true });
}
