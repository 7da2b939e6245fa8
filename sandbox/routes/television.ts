import { addBiller } from '../billers';
import { type Answer, bad, ok, type Sandbox, type SandboxRequest } from '../server';
import { toPaisa } from '../state';

// Television: DishHome's amount list on the merchant server, the bill-payment rows of the
// providers paid by CAS id (DishHome takes only an amount of its own list), and the renewal
// plans of MeroTV, PrabhuTV and SkyTV: an inquiry per provider, and a payment that takes only
// a plan of the account looked up, for its amount, with the account's user name.

export const DISHHOME_AMOUNTS = ['500', '1000', '1500.50', '3000'] as const;

addBiller('19', {
  name: 'DishHome',
  subscriber: /^\S{1,11}$/,
  check: (req) => ((DISHHOME_AMOUNTS as readonly string[]).includes(req.form.Amount ?? '') ? undefined : bad('Invalid amount.')),
});
addBiller('33', { name: 'SimTV', subscriberKey: 'MobileNo', subscriber: /^\S{1,11}$/, minimum: 30000 });

interface Plan {
  PlanId: number | string;
  PlanAmount: number | string;
  PlanName: string;
}

interface TvAccount {
  /** The path parameters that find it. */
  find: Record<string, string>;
  /** The user name paid as `Subscriber`. */
  user: string;
  plans: Plan[];
  /** The inquiry's 200 body besides `RenewalPlans`. */
  reply: Record<string, unknown>;
}

interface TvProvider {
  code: string;
  name: string;
  /** The inquiry under "api/v1/". */
  path: string;
  accounts: TvAccount[];
}

export const TV_PLANS: TvProvider[] = [
  {
    code: '42',
    name: 'MeroTV',
    path: 'billpayment/meroTv/:username/inquiry',
    accounts: [
      {
        find: { username: '9801234567' },
        user: 'mero9801234567',
        plans: [
          { PlanId: 301, PlanAmount: 350, PlanName: 'Mero Basic, 1 month' },
          { PlanId: 302, PlanAmount: '1000', PlanName: 'Mero Plus, 3 months' },
        ],
        reply: { PaymentMessage: 'Your MeroTV package expires on 2082-02-01.', WlinkUserName: 'mero9801234567', CustomerName: 'Sita Sharma' },
      },
    ],
  },
  {
    code: '23',
    name: 'PrabhuTV',
    path: 'billpayment/prabhutv/:email/inquiry',
    accounts: [
      {
        find: { email: 'hari@example.com' },
        user: 'hari@example.com',
        plans: [{ PlanId: 'P1', PlanAmount: 799.5, PlanName: 'Prabhu HD, 1 month' }],
        reply: { Email: 'hari@example.com', CustomerName: 'Hari Karki' },
      },
    ],
  },
  {
    code: '46',
    name: 'SkyTV',
    path: 'billpayment/skyTv/:id/serviceType/:serviceType/inquiry',
    accounts: [
      {
        find: { id: 'SKY100', serviceType: 'DTH' },
        user: 'sky100',
        plans: [
          { PlanId: 11, PlanAmount: 500, PlanName: 'Sky Basic, 1 month' },
          { PlanId: 12, PlanAmount: 1400, PlanName: 'Sky Family, 3 months, HD' },
        ],
        reply: { PaymentMessage: 'Renew before 2082-01-15.', SkyTvUserName: 'sky100', CustomerName: 'Ram Thapa' },
      },
    ],
  },
];

function inquiry(p: TvProvider) {
  return (req: SandboxRequest): Answer => {
    const account = p.accounts.find((a) => Object.entries(a.find).every(([k, v]) => req.params[k] === v));
    return account ? ok({ RenewalPlans: account.plans, ...account.reply }) : bad('Customer not found.');
  };
}

for (const p of TV_PLANS) {
  addBiller(p.code, {
    name: p.name,
    keys: ['MPIN', 'ExtraField1', 'Amount', 'Subscriber'],
    check: (req, _s, amount) => {
      const account = p.accounts.find((a) => a.user === req.form.Subscriber);
      if (!account) return bad('Customer not found.');
      const plan = account.plans.find((x) => String(x.PlanId) === req.form.ExtraField1);
      if (!plan) return bad('No such plan.');
      if (toPaisa(String(plan.PlanAmount)) !== amount) return bad('The amount does not match the plan.');
      return undefined;
    },
  });
}

export default function register(s: Sandbox) {
  s.merchant('GET', 'getDishHomePaymentList', () => ok({ status: 'success', payload: DISHHOME_AMOUNTS.map((amount) => ({ amount })) }), { bearer: true });
  for (const p of TV_PLANS) s.coop('GET', p.path, inquiry(p));
}
