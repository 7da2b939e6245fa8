import { chargeMember, isCharge, keysOf } from '../billers';
import { type Answer, bad, mpinError, ok, type Sandbox, type SandboxRequest } from '../server';
import { paidAgain, toPaisa } from '../state';

// Insurance premiums: the life lookup (by operator code, policy number and date of birth), the
// eight non-life lookups (by their own references), and the one premium payment, which pays a
// looked-up policy once, for its premium, from the member's first account.

interface Policy {
  /** What the lookup must carry to find it. */
  find: Record<string, string>;
  /** The lookup's 200 body; `premium` is written into `TotalPremium` as this exact literal. */
  reply: Record<string, unknown>;
  premium?: string;
  /** What the payment must carry after `OperatorCode` and `MPIN`. */
  pays: Record<string, string>;
  due: number;
  /** The amount with its thousands set off, as the lookup words it when told to (`lifeBillAmount: 'grouped'`). */
  grouped?: string;
}

interface Insurer {
  name: string;
  code: string;
  /** The non-life lookup's path segment; none for a life insurer. */
  segment?: string;
  /** The payment's keys after `OperatorCode`. */
  keys: readonly string[];
  policy: Policy;
}

const LIFE_KEYS = ['MPIN', 'PolicyNumber', 'PolicyName', 'dob', 'Amount'] as const;
const NON_LIFE_KEYS = ['MPIN', 'PolicyNumber', 'PolicyName', 'Amount'] as const;

const lifePolicy = (no: string): Policy => ({
  find: { PolicyNumber: no, Dob: '1990-01-15' },
  reply: { Message: 'Success', Plan: 'Endowment 20', PolicyNo: no, Name: 'Sita Rai', BillAmount: '2500.50', DueDate: '2081-10-15' },
  pays: { PolicyNumber: no, PolicyName: 'Sita Rai', dob: '1990-01-15', Amount: '2500.50' },
  due: 250050,
  grouped: '2,500.50',
});

const life = (name: string, code: string, no: string): Insurer => ({ name, code, keys: LIFE_KEYS, policy: lifePolicy(no) });

const acceptance = (name: string, segment: string, code: string, n: string): Insurer => ({
  name,
  code,
  segment,
  keys: NON_LIFE_KEYS,
  policy: {
    find: { AcceptanceNumber: `A-${n}` },
    reply: { Code: '000', Message: 'Policy found.', ProformaNo: `PF-${n}`, Name: 'Ram Bahadur KC', ClassName: 'Motor' },
    premium: '750.50',
    pays: { PolicyNumber: `PF-${n}`, PolicyName: 'Ram Bahadur KC', Amount: '750.5' },
    due: 75050,
  },
});

export const INSURERS: Insurer[] = [
  life('Nepal Life', '20', '1001'),
  life('Reliance Life', '64', '1002'),
  life('Prabhu Life', '50', '1003'),
  life('Surya Life', '78', '1004'),
  life('Jyoti Life', '90', '1005'),
  life('Union Life', '91', '1006'),
  {
    name: 'Prabhu Insurance',
    code: '36',
    segment: 'prabhu',
    keys: ['MPIN', 'PolicyNumber', 'PolicyName', 'DocumentNumber', 'Amount'],
    policy: {
      find: { PolicyNumber: 'PP-1001', DocumentNumber: 'D-2001' },
      reply: { Code: '000', Message: 'Policy found.', PolicyNo: 'PP-1001', DocumentNumber: 'D-2001', Name: 'Hari Thapa', Address: 'Pokhara', Contact: '9800000001', ClassName: 'Fire' },
      premium: '2500',
      pays: { PolicyNumber: 'PP-1001', PolicyName: 'Hari Thapa', DocumentNumber: 'D-2001', Amount: '2500' },
      due: 250000,
    },
  },
  acceptance('Premier Insurance', 'premier', '59', '1001'),
  {
    name: 'Sagarmatha Insurance',
    code: '60',
    segment: 'sagarmatha',
    keys: NON_LIFE_KEYS,
    policy: {
      find: { DebitNoteNumber: 'DN-1001' },
      reply: { Code: '000', Message: 'Policy found.', DebitNoteNo: 'DN-1001/81', Name: 'Gita Rai', TotalPremium: '1200.00' },
      pays: { PolicyNumber: 'DN-1001/81', PolicyName: 'Gita Rai', Amount: '1200.00' },
      due: 120000,
    },
  },
  {
    name: 'NLG Insurance',
    code: '65',
    segment: 'nlg',
    keys: NON_LIFE_KEYS,
    policy: {
      find: { ProformaNumber: 'NP-1001' },
      reply: { Code: '000', Message: 'Policy found.', ProformaNumber: 'NP-1001', Name: 'Maya Gurung', ClassName: 'Health' },
      premium: '750.0',
      pays: { PolicyNumber: 'NP-1001', PolicyName: 'Maya Gurung', Amount: '750.0' },
      due: 75000,
    },
  },
  acceptance('Ajod Insurance', 'ajod', '76', '1002'),
  acceptance('General Insurance', 'gic', '87', '1003'),
  acceptance('Siddhartha Insurance', 'siddhartha', '59', '1004'),
  {
    name: 'Himalayan Insurance',
    code: '89',
    segment: 'himalayan',
    keys: NON_LIFE_KEYS,
    policy: {
      find: { PolicyNumber: 'H-1001' },
      reply: { Code: '000', Message: 'Policy found.', PolicyNo: 'H-1001', Name: 'Bishnu Shrestha', ClassName: 'Motor', ExpiryDate: '2082-01-01' },
      premium: '750',
      pays: { PolicyNumber: 'H-1001', PolicyName: 'Bishnu Shrestha', Amount: '750' },
      due: 75000,
    },
  },
];

/** The policies paid so far (reset with the sandbox). */
function paid(s: Sandbox): Set<string> {
  s.state.extra.insurancePaid ??= new Set<string>();
  return s.state.extra.insurancePaid as Set<string>;
}

/** Some servers write the life bill amount for people to read, its thousands set off by a comma. */
const grouped = (p: Policy, s: Sandbox) => p.grouped !== undefined && (s.state.extra.config as { lifeBillAmount?: string } | undefined)?.lifeBillAmount === 'grouped';

function found(p: Policy, s: Sandbox): Answer {
  if (grouped(p, s)) return ok({ ...p.reply, BillAmount: p.grouped });
  if (p.premium === undefined) return ok(p.reply);
  return { status: 200, text: JSON.stringify({ ...p.reply, TotalPremium: '@premium@' }).replace('"@premium@"', p.premium) };
}

/** The lookup's references, `OperatorCode` aside, are exactly the policy's. */
const matches = (p: Policy, req: SandboxRequest) =>
  keysOf(req).filter((k) => k !== 'OperatorCode').join(',') === Object.keys(p.find).join(',') && Object.entries(p.find).every(([k, v]) => req.form[k] === v);

function lifeLookup(req: SandboxRequest, s: Sandbox): Answer {
  if (keysOf(req).join(',') !== 'OperatorCode,PolicyNumber,Dob') return bad('Malformed request.');
  const i = INSURERS.find((x) => !x.segment && x.code === req.form.OperatorCode);
  if (!i || !matches(i.policy, req)) return bad('Policy not found.');
  return found(i.policy, s);
}

const nonLifeLookup = (i: Insurer) => (req: SandboxRequest, s: Sandbox): Answer =>
  keysOf(req).includes('OperatorCode') || !matches(i.policy, req) ? ok({ Code: '404', Message: 'Policy not found.' }) : found(i.policy, s);

/** The premium of any insurer, by its operator code; "59" is shared, so the policy decides. */
function payPremium(req: SandboxRequest, s: Sandbox): Answer {
  const code = req.form.OperatorCode;
  const candidates = INSURERS.filter((i) => i.code === code);
  if (keysOf(req)[0] !== 'OperatorCode' || candidates.length === 0) return bad('Unknown operator.');
  const i = candidates.find((x) => x.policy.pays.PolicyNumber === req.form.PolicyNumber) ?? candidates[0];
  if (keysOf(req).slice(1).join(',') !== i.keys.join(',')) return bad('Malformed request.');
  const wrong = mpinError(req, req.form.MPIN);
  if (wrong) return wrong;
  const p = i.policy;
  if (Object.entries(p.pays).some(([k, v]) => k !== 'Amount' && req.form[k] !== v)) return ok({ Code: '404', Message: 'No such policy.' });
  // An amount the lookup wrote for people to read comes back as it was written.
  const amountMatches = grouped(p, s) ? req.form.Amount === p.grouped : toPaisa(req.form.Amount) === p.due;
  if (!amountMatches) return ok({ Code: '409', Message: 'The amount does not match the premium.' });
  const key = `${i.code}:${p.pays.PolicyNumber}`;
  if (paid(s).has(key) && !paidAgain(s.state)) return ok({ Code: '409', Message: 'This premium has already been paid.' });
  const charge = chargeMember(req, s, p.due, `${i.name} premium ${p.pays.PolicyNumber}`);
  if (!isCharge(charge)) return charge;
  paid(s).add(key);
  return ok({ Code: '000', Message: `${i.name} premium of Rs. ${req.form.Amount} paid.`, TransactionId: `TXN${charge.id}` });
}

export default function register(s: Sandbox) {
  s.coop('POST', 'insurancepremium/life/checkpolicy', lifeLookup);
  for (const i of INSURERS) if (i.segment) s.coop('POST', `insurancepremium/nonlife/${i.segment}/checkpolicy`, nonLifeLookup(i));
  s.coop('POST', 'insurancepremium/life/payinsurancepremium', payPremium);
}
