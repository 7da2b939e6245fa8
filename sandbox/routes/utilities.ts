/*
 * Serves demo utility bills and lets them be paid, with the `UTILITIES` table driving both sides.
 * Loading the module turns each entry into a bill payment row, and `register` adds its lookup and
 * office list to a sandbox. Lookup, service charge and payment check all go through `replyOf`, so
 * a reply changed by config also changes the amount that must be paid. What has been paid is kept
 * in the sandbox's state and not in the module, because the table itself is shared and stays
 * unchanged.
 */
import { addBiller } from '../billers';
import { type Answer, bad, ok, type Sandbox, type SandboxRequest } from '../server';
import { paidAgain, toPaisa, writtenPaisa } from '../state';

// Electricity, water and traffic fines: office lists, the bill lookups, the UBS service
// charge, fiscal years and the traffic-fine detail, and one bill-payment row per biller that
// pays only a bill the lookup knows, once, for its amount.

interface UtilityBill {
  /** What the lookup must carry to find it. */
  find: Record<string, string>;
  /** The lookup's 200 body. */
  reply: Record<string, unknown>;
  /** The payment's `Subscriber`. */
  subscriber: string;
}

/**
 * One biller with everything its routes and its payment row need. Adding an entry to `UTILITIES`
 * is enough, as the loops below read these fields and contain no case for a single biller.
 */
interface Utility {
  /**
   * The `OperatorCode` of a payment. It also selects the biller's override in `utilityReplies` and
   * starts the key under which a paid bill is remembered.
   */
  code: string;
  name: string;
  /** The payment body's keys after `OperatorCode`. */
  keys: readonly string[];
  /**
   * Absent where the biller has no offices, as with traffic fines; then no office route is
   * registered.
   */
  offices?: { path: string; list: Array<{ Office: string; OfficeCodes: string }> };
  /**
   * The method also decides where the lookup's values are read from: the query for GET, the JSON
   * body for POST.
   */
  lookup: { method: 'GET' | 'POST'; path: string };
  bills: UtilityBill[];
  /** Where the lookup reply holds the amount the bill is paid with. */
  due: readonly string[];
  /** The lookup's answer when nothing matches. */
  notFound: Answer;
  /**
   * Common reply keys this biller leaves out. UBS drops `ReferenceId` and `ReceiptNo` and sends
   * `RefId` through `reply` instead.
   */
  omit?: readonly string[];
  /**
   * Extra reply keys made from the charge's id.
   */
  reply?: (id: number) => Record<string, unknown>;
}

const UTILITIES: Utility[] = [
  {
    code: '31',
    due: ['TotalDueAmount'],
    name: 'NEA',
    keys: ['MPIN', 'ExtraField1', 'ExtraField2', 'ExtraField3', 'Subscriber', 'Amount'],
    offices: {
      path: 'billpayment/nea-office-codes',
      list: [
        { Office: 'Kathmandu', OfficeCodes: '221' },
        { Office: 'Lalitpur', OfficeCodes: '222' },
        { Office: 'BHAKTAPUR', OfficeCodes: '223' },
        { Office: 'Kathmandu', OfficeCodes: '229' },
      ],
    },
    lookup: { method: 'GET', path: 'billpayment/neabills' },
    bills: [
      {
        find: { scNo: '017', officeCode: '221', consumerId: '678' },
        subscriber: '017',
        reply: {
          SCNo: '017',
          CustomerName: 'Hari Bahadur Karki',
          ConsumerId: '678',
          TotalDueAmount: 1500,
          Office: 'Kathmandu',
          OfficeCode: '221',
          BillDetail: [
            { BillDate: '2081-07-01', BillAmount: 800, PayableAmount: 800, DueBillOf: 'Kartik' },
            { BillDate: '2081-08-01', BillAmount: '700.00', PayableAmount: 700, DueBillOf: 'Mangsir' },
          ],
        },
      },
    ],
    notFound: bad('Invalid Amount'),
  },
  {
    code: '40',
    due: ['BillDetail', '0', 'TotalDues'],
    name: 'NWSC',
    keys: ['MPIN', 'ExtraField1', 'ExtraField2', 'Subscriber', 'Amount'],
    offices: {
      path: 'billpayment/nwsc-office-codes',
      list: [
        { Office: 'Tripureshwor', OfficeCodes: '101' },
        { Office: 'Maharajgunj', OfficeCodes: '102' },
      ],
    },
    lookup: { method: 'GET', path: 'billpayment/nwscbills' },
    bills: [
      {
        find: { customerId: 'C1001', officeCode: '101' },
        subscriber: 'C1001',
        reply: {
          CustomerName: 'Maya Gurung',
          CustomerId: 'C1001',
          CustomerAddress: 'Baneshwor, Kathmandu',
          Office: 'Tripureshwor',
          Message: 'Bill found.',
          TotalDueAmount: 1250,
          BillDetail: [{ CurrentMonthDues: 1000, CurrentMonthFine: 300, CurrentMonthDiscount: 50, PreviousDues: 0, TotalDues: 1250 }],
        },
      },
    ],
    notFound: bad('No bill found for this customer.'),
  },
  {
    code: '41',
    due: ['TotalDueAmount'],
    name: 'UBS',
    keys: ['MPIN', 'Amount', 'ExtraField1', 'ExtraField2', 'Subscriber'],
    offices: {
      path: 'ubswater/officecodes',
      list: [
        { Office: 'Bhaktapur', OfficeCodes: '201' },
        { Office: 'Kirtipur', OfficeCodes: '202' },
      ],
    },
    lookup: { method: 'GET', path: 'ubswater/bills' },
    bills: [
      {
        find: { customerId: 'U2001', officeCode: '201' },
        subscriber: 'U2001',
        reply: {
          CustomerName: 'Bishnu Shrestha',
          CustomerId: 'U2001',
          CustomerAddress: 'Suryabinayak, Bhaktapur',
          Office: 'Bhaktapur',
          Message: 'Bill found.',
          TotalDueAmount: 525.5,
          BillDetail: { CurrentMonthDues: 500, CurrentMonthFine: 50.5, CurrentMonthDiscount: 25, PreviousDues: 0 },
        },
      },
    ],
    notFound: bad('No bill found for this customer.'),
    omit: ['ReferenceId', 'ReceiptNo'],
    // Charge 12 is reported as UBS12, in place of the two keys omitted above.
    reply: (id) => ({ RefId: `UBS${id}` }),
  },
  {
    code: '121',
    due: ['TotalAmount'],
    name: 'Traffic fine',
    keys: ['MPIN', 'Subscriber', 'ExtraField1', 'ExtraField2', 'ExtraField3', 'Amount'],
    lookup: { method: 'POST', path: 'governmentservice/traffic/traffic-fine-detail' },
    bills: [
      {
        find: { ChitNumber: '77', FiscalYear: '2081/82' },
        subscriber: '77',
        reply: {
          Message: 'Success',
          BillerCode: 'TF01',
          CustomerName: 'Gita Rai',
          Amount: 500,
          Description: 'Signal violation',
          ChitNumber: '77',
          ServiceCharge: 50.5,
          TotalAmount: 550.5,
        },
      },
    ],
    notFound: { status: 400, body: { Message: 'Invalid chit', Data: null } },
  },
];

export const FISCAL_YEARS = ['2080/81', '2081/82'];
/**
 * Reported by the charge lookup and not added to the due: the demo bill is paid with 525.5, not
 * 535.5.
 */
export const UBS_CHARGE = 10;

/**
 * The lookup reply of a bill: its demo reply, with the keys that `/__sandbox/config`
 * `utilityReplies` gives for the biller's operator code set over it, as servers write their
 * bills otherwise ({"41": {"TotalDueAmount": "1,250.00"}}, {"40": {"BillDetail": null}}).
 */
function replyOf(u: Utility, bill: UtilityBill, s: Sandbox): Record<string, unknown> {
  // Each step may be missing: no config posted, no `utilityReplies` in it, or nothing for this
  // code. `over` is then undefined, and spreading that adds nothing.
  const over = (s.state.extra.config as { utilityReplies?: Record<string, Record<string, unknown>> } | undefined)?.utilityReplies?.[u.code];
  // A shallow merge into a new object, so the shared demo reply is not altered. A nested value is
  // replaced whole: overriding `BillDetail` drops all its demo fields.
  return { ...bill.reply, ...over };
}

/** The paisa a bill is due, read from its reply as a server's own biller reads it: digit groups and blanks aside. */
function dueOf(u: Utility, bill: UtilityBill, s: Sandbox): number | undefined {
  let v: unknown = replyOf(u, bill, s);
  // Walks the path one key at a time. For NWSC it goes from `BillDetail` to entry "0" to
  // `TotalDues`; an array is an object here, so the text index works. A null or plain value on the
  // way yields undefined, and the remaining steps keep it so instead of throwing.
  for (const k of u.due) v = v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined;
  // Rounded because binary fractions drift: 1.1 * 100 is 110.00000000000001, which would not equal
  // a whole number of paisa.
  if (typeof v === 'number') return Math.round(v * 100);
  // Text such as "1,250.00" gives 125000. Any other kind of value means that no due is known.
  return typeof v === 'string' ? writtenPaisa(v) : undefined;
}

/** The bills paid so far (reset with the sandbox). */
function paid(s: Sandbox): Set<string> {
  // Created on first use, and held in the state so that it disappears when the state is replaced.
  s.state.extra.utilitiesPaid ??= new Set<string>();
  return s.state.extra.utilitiesPaid as Set<string>;
}

function lookupValues(req: SandboxRequest): Record<string, unknown> {
  // A POST without a JSON body counts as one with no values, which matches no bill and so gets the
  // `notFound` answer.
  return req.method === 'GET' ? req.query : ((req.json ?? {}) as Record<string, unknown>);
}

/**
 * Returns a handler bound to one biller. The reply is built per request, so config posted after
 * registration takes effect.
 */
function lookup(u: Utility) {
  return (req: SandboxRequest, s: Sandbox): Answer => {
    const given = lookupValues(req);
    // Every key in `find` must be given with the identical string; additional values are ignored.
    // A JSON number 77 would not match the chit "77".
    const bill = u.bills.find((b) => Object.entries(b.find).every(([k, v]) => given[k] === v));
    return bill ? ok(replyOf(u, bill, s)) : u.notFound;
  };
}

// Runs once, when the module loads, and not per sandbox. The rows therefore hold no sandbox;
// `check` is handed the one it works on.
for (const u of UTILITIES) {
  addBiller(u.code, {
    name: u.name,
    keys: u.keys,
    omit: u.omit,
    reply: u.reply ? (_req, charge) => u.reply!(charge.id) : undefined,
    // Returns an answer to refuse the payment and undefined to let it pass. The order matters: the
    // bill is marked as paid after the other tests, so a wrong amount does not use it up.
    check: (req, s, amount) => {
      const bill = u.bills.find((b) => b.subscriber === req.form.Subscriber);
      if (!bill) return bad('No such bill.');
      // `amount` is in paisa. When the due cannot be read, for example with `BillDetail` set to
      // null for NWSC, it is undefined and no amount matches it.
      if (amount !== dueOf(u, bill, s)) return bad('The amount does not match the bill.');
      // Like "31:017". The code in front keeps equal subscriber numbers of two billers apart.
      const key = `${u.code}:${bill.subscriber}`;
      // A repeat is refused unless `paidAgain` allows it for this state.
      if (paid(s).has(key) && !paidAgain(s.state)) return bad('This bill has already been paid.');
      paid(s).add(key);
      return undefined;
    },
  });
}

function ubsCharge(req: SandboxRequest, s: Sandbox): Answer {
  const q = req.query;
  // The entry with code 41 must stay in the table; the `!` rests on that.
  const ubs = UTILITIES.find((u) => u.code === '41')!;
  const bill = ubs.bills.find((b) => b.find.customerId === q.customerId && b.find.officeCode === q.officeCode);
  // The amount is compared in paisa, so "525.5" and "525.50" would ask for the same charge, and it
  // must be the due as currently written, overrides included.
  if (!bill || q.sessionId !== '1' || toPaisa(q.amount) !== dueOf(ubs, bill, s)) return bad('No such bill.');
  return ok({ SCharge: UBS_CHARGE });
}

/**
 * Adds routes only. The payment rows already exist by now, and the `billpayments` path that uses
 * them is registered with the top-ups.
 */
export default function register(s: Sandbox) {
  for (const u of UTILITIES) {
    if (u.offices) {
      const list = u.offices.list;
      // Hands out the table's own list, so the codes shown are the ones in the entry.
      s.coop('GET', u.offices.path, () => ok({ OfficeCodes: list }));
    }
    s.coop(u.lookup.method, u.lookup.path, lookup(u));
  }
  s.coop('GET', 'ubswater/charge', ubsCharge);
  s.coop('GET', 'governmentservice/fiscalyears', () => ok({ Message: 'Success', Data: FISCAL_YEARS }));
}
