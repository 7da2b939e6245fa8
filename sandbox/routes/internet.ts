import { addBiller } from '../billers';
import { type Answer, bad, type Sandbox, type SandboxRequest } from '../server';
import { toPaisa } from '../state';

// Internet providers paid by renewal plan: the account inquiry by id, and one bill-payment row
// per provider that pays only a plan the account was offered, to the account's user name.

interface DemoPlan {
  /** JSON literals as the server writes them: 1500 and 1500.0 are different texts. */
  id: string;
  amount: string;
  name: string;
}

interface Provider {
  code: string;
  name: string;
  segment: string;
  userNameKey: string;
  account: { id: string; userName: string; customerName: string; message: string; address?: string };
}

const PLANS: DemoPlan[] = [
  { id: '7', amount: '1500', name: 'Gold 1 Month' },
  { id: '"P-12"', amount: '16500.0', name: 'Gold 12 Months, with router' },
];

export const PROVIDERS: Provider[] = [
  { code: '34', name: 'WorldLink', segment: 'wlink', userNameKey: 'WlinkUserName', account: { id: 'ram123', userName: 'ram_wlink', customerName: 'Ram Thapa', message: 'Your plan ends on 2081-09-01.' } },
  { code: '39', name: 'Vianet', segment: 'vianet', userNameKey: 'VianetCustomerId', account: { id: 'VN1001', userName: 'VN1001', customerName: 'Sita Sharma', message: 'Due: Rs. 0.' } },
  { code: '52', name: 'ArrowNet', segment: 'arrownet', userNameKey: 'ArrownetUserName', account: { id: 'arrow1', userName: 'arrow_user', customerName: 'Hari KC', message: 'Renew now.' } },
  { code: '28', name: 'ClassicTech', segment: 'classictech', userNameKey: 'ClassicTechUserName', account: { id: 'ct1', userName: 'ct_user', customerName: 'Gita Rai', message: 'Ignored by the app.', address: 'Pokhara' } },
  { code: '53', name: 'TechMinds', segment: 'techminds', userNameKey: 'TechmindsUserName', account: { id: 'tm1', userName: 'tm_user', customerName: 'Bishnu Lama', message: 'Renew now.' } },
  { code: '51', name: 'WebSurfer', segment: 'websurfer', userNameKey: 'WebSurferUserName', account: { id: 'ws1', userName: 'ws_user', customerName: 'Maya Gurung', message: 'Renew now.' } },
];

/** The inquiry's 200 body as text, its plan numbers written as the server writes them. */
export function inquiryText(p: Provider): string {
  const a = p.account;
  const plans = PLANS.map((pl) => `{"PlanId":${pl.id},"PlanAmount":${pl.amount},"PlanName":${JSON.stringify(pl.name)}}`).join(',');
  const fields: Array<[string, string]> = [
    ['CustomerName', a.customerName],
    [p.userNameKey, a.userName],
    ['PaymentMessage', a.message],
    ...(a.address ? ([['CustomerAddress', a.address]] as Array<[string, string]>) : []),
  ];
  return `{"RenewalPlans":[${plans}],${fields.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}

/** A plan's id as the payment sends it back. */
const idText = (pl: DemoPlan) => (pl.id.startsWith('"') ? (JSON.parse(pl.id) as string) : pl.id);

function inquiry(p: Provider) {
  return (req: SandboxRequest): Answer => {
    if (req.params.id !== p.account.id) return bad('Customer not found.');
    return { status: 200, text: inquiryText(p), contentType: 'application/json; charset=utf-8' };
  };
}

for (const p of PROVIDERS) {
  addBiller(p.code, {
    name: p.name,
    keys: ['MPIN', 'ExtraField1', 'Amount', 'Subscriber'],
    check: (req, _s, amount) => {
      if (req.form.Subscriber !== p.account.userName) return bad('Invalid subscriber.');
      const plan = PLANS.find((pl) => idText(pl) === req.form.ExtraField1);
      if (!plan || toPaisa(plan.amount) !== amount) return bad('No such plan.');
      return undefined;
    },
  });
}

export default function register(s: Sandbox) {
  for (const p of PROVIDERS) s.coop('GET', `billpayment/${p.segment}/:id/inquiry`, inquiry(p));
}

// The bills paid for a typed number and amount: any positive amount, to a number of the biller's form.
addBiller('16', { name: 'NTC ADSL', keys: ['MPIN', 'ExtraField1', 'Amount', 'Subscriber'], subscriber: /^0?\d{9}$/ });
addBiller('45', { name: 'NTC Fiber', keys: ['MPIN', 'ExtraField1', 'Amount', 'Subscriber'], subscriber: /^\S+$/ });
addBiller('22', { name: 'Subisu', keys: ['MPIN', 'ExtraField1', 'Amount', 'Subscriber'], subscriber: /^\S+$/ });
