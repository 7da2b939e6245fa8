import { billerRoad } from '../bills/road/road';
import { ERROR_MESSAGE } from '../bills/road/say';
import type { BillerRow, BillScreenRow, BillValue, LookupField, ReceiptLine, RoadScreens, ValueRef } from '../bills/road/types';

// Insurance premiums as rows of the biller road: six life insurers looked up by policy number
// and date of birth, eight non-life insurers by their own reference numbers, and one premium
// payment for all fourteen, each with its own operator code, bill rows and receipt.

export const LIFE_LOOKUP_PATH = 'api/v1/insurancepremium/life/checkpolicy';
export const PREMIUM_PATH = 'api/v1/insurancepremium/life/payinsurancepremium';
export const nonLifeLookupPath = (segment: string) => `api/v1/insurancepremium/nonlife/${segment}/checkpolicy`;

/**
 * Every lookup's back leads to a fresh insurance menu in its place, also while the lookup runs
 * (a lookup moves no money); every bill's to a fresh lookup on top.
 */
const BACK = { lookup: { to: 'InsurancePage', how: 'replace', whileBusy: true }, bill: { to: 'lookup', how: 'push' } } as const;

/** The premium payment every insurer's bill screen makes. */
const payInsuranceBill = {
  path: PREMIUM_PATH,
  // A premium is paid only when the server says "000"; a reply without a code is no payment.
  codeRequired: { key: 'process_error' },
  invalidPin: { title: { key: 'alert' }, message: { key: 'enter_valid_pin' } },
  keep: ['TransactionId'],
  snack: 'always',
  says: {},
} as const;

/** An insurer's three screen names, written out so that each can be found as it stands. */
interface ScreenNames<L extends string, B extends string, R extends string> {
  lookup: `${string}${L}`;
  bill: `${string}${B}`;
  receipt: `${string}${R}`;
}

const sentence = (amount: string) => [{ key: 'transaction_message' }, { bill: amount }, { text: ' ' }, { key: 'transaction_message2' }] as const;

/** A reference typed by the member: blanks alone are no reference. */
const reference = (name: string, key: string): LookupField => ({ name, labelKey: key, emptyKey: key, maxLength: 40, keyboard: 'numeric', refuseBlank: true, icon: 'ticket' });

const trimmed = (field: string): ValueRef => ({ field, trim: true });
/** A reference the server returns and the payment sends: a bill without it cannot be paid. */
const ref = (from: string): BillValue => ({ from, required: true, notBlank: true });
/** The amount as the server wrote it. */
const amount = (from: string): BillValue => ({ from, form: 'shortest', required: true, amount: true });
const row = (key: string, value: string): BillScreenRow => ({ label: { key }, value });

const EMPTY_ROW: ReceiptLine = { label: '', value: 'empty', screen: false };
const line = (label: string, value: ReceiptLine['value']): ReceiptLine => ({ label, pdfLabel: `${label} `, value });
const head: ReceiptLine[] = [
  EMPTY_ROW,
  { label: 'TransactionId:', value: { paid: 'TransactionId' }, fallback: 'TransactionId not available.' },
  line('Message:', { paid: 'Message' }),
];

// ---- Life insurers ----

export interface LifeInsurer {
  /** The screens' names: `NepalLifeInsurancePage`, `…BillPage`, `…PDFPage`. */
  names: ScreenNames<'InsurancePage', 'InsuranceBillPage', 'InsurancePDFPage'>;
  titleKey: string;
  /** The operator code of both the lookup and the premium. */
  code: string;
  receiptTitle: string;
  /** A "BS"/"AD" pick beside the date of birth; it is neither checked nor sent. */
  dateKind?: boolean;
}

function lifeRow(i: LifeInsurer): BillerRow {
  const fields: LookupField[] = [
    reference('policyNo', 'policy_no'),
    ...(i.dateKind ? [{ name: 'dateKind', labelKey: 'date_kind', emptyKey: 'date_kind', maxLength: 2, keyboard: 'text', choices: ['BS', 'AD'], besideNext: true } as const] : []),
    { name: 'dob', labelKey: 'dob', emptyKey: 'dob_format', invalidKey: 'dob_format', maxLength: 10, keyboard: 'text', date: true, icon: 'calendar' },
  ];
  return {
    names: i.names,
    lookup: {
      titleKey: i.titleKey,
      fields,
      buttonKey: 'get_details',
      request: {
        method: 'POST',
        path: LIFE_LOOKUP_PATH,
        form: [
          ['OperatorCode', { fixed: i.code }],
          ['PolicyNumber', trimmed('policyNo')],
          ['Dob', trimmed('dob')],
        ],
      },
      values: { policyPlan: { from: 'Plan' }, policyRef: ref('PolicyNo'), nameOnPolicy: { from: 'Name' }, premiumDue: amount('BillAmount'), dueOn: { from: 'DueDate' } },
      fieldsAs: { birthDate: { field: 'dob' } },
      found: { from: 'Message', equals: 'success', notFound: ERROR_MESSAGE },
      says: {},
    },
    bill: {
      title: { key: i.titleKey },
      sections: [{ rows: [row('policy_name', 'nameOnPolicy'), row('plan', 'policyPlan'), row('policy_no', 'policyRef'), row('duedate', 'dueOn'), row('bill_amount', 'premiumDue')] }],
      backArrow: false,
    },
    pay: {
      ...payInsuranceBill,
      operatorCode: i.code,
      fields: [
        ['MPIN', 'MPIN'],
        ['PolicyNumber', { bill: 'policyRef' }],
        ['PolicyName', { bill: 'nameOnPolicy' }],
        ['dob', { bill: 'birthDate', trim: true }],
        ['Amount', { bill: 'premiumDue' }],
      ],
      sentence: sentence('premiumDue'),
    },
    receipt: {
      title: i.receiptTitle,
      sayPdfFailure: true,
      lines: [
        ...head,
        line('Plan:', { bill: 'policyPlan' }),
        line('Policy No:', { bill: 'policyRef' }),
        line('Policy Name:', { bill: 'nameOnPolicy' }),
        line('Bill Amount:', { bill: 'premiumDue' }),
        line('Due Date:', { bill: 'dueOn' }),
        line('Paid Date:', 'date'),
      ],
    },
    back: BACK,
  };
}

export const LIFE_INSURERS: readonly LifeInsurer[] = [
  { names: { lookup: 'NepalLifeInsurancePage', bill: 'NepalLifeInsuranceBillPage', receipt: 'NepalLifeInsurancePDFPage' }, titleKey: 'nepal_life', code: '20', receiptTitle: 'Nepal Life Insurance Payment Bill' },
  { names: { lookup: 'RelianceLifeInsurancePage', bill: 'RelianceLifeInsuranceBillPage', receipt: 'RelianceLifeInsurancePDFPage' }, titleKey: 'reliance_life', code: '64', receiptTitle: 'Reliance Life Insurance Payment Bill' },
  { names: { lookup: 'PrabhuLifeInsurancePage', bill: 'PrabhuLifeInsuranceBillPage', receipt: 'PrabhuLifeInsurancePDFPage' }, titleKey: 'prabhu_life', code: '50', receiptTitle: 'Prabhu Life Insurance Payment Bill' },
  { names: { lookup: 'SuryaLifeInsurancePage', bill: 'SuryaLifeInsuranceBillPage', receipt: 'SuryaLifeInsurancePDFPage' }, titleKey: 'surya_life', code: '78', receiptTitle: 'Surya Life Insurance Payment Bill' },
  // Looked up and paid under Jyoti's own code, so that its premium reaches Jyoti Life.
  { names: { lookup: 'JyotiLifeInsurancePage', bill: 'JyotiLifeInsuranceBillPage', receipt: 'JyotiLifeInsurancePDFPage' }, titleKey: 'jyoti_life', code: '90', receiptTitle: 'Jyoti Life Insurance Payment Bill', dateKind: true },
  { names: { lookup: 'UnionLifeInsurancePage', bill: 'UnionLifeInsuranceBillPage', receipt: 'UnionLifeInsurancePDFPage' }, titleKey: 'union_life', code: '91', receiptTitle: 'Union Life Insurance Payment Bill' },
];

// ---- Non-life insurers ----

/** What an insurer family asks for, reads, shows, sends and prints of its references. */
interface NonLifeShape {
  fields: readonly LookupField[];
  /** The lookup's keys and the fields they are typed in. */
  keys: ReadonlyArray<readonly [string, string]>;
  values: Readonly<Record<string, BillValue>>;
  /** The typed acceptance number, kept for the bill and the receipt. */
  keepsAcceptance?: boolean;
  rows: readonly BillScreenRow[];
  /** The reply's reference paid as `PolicyNumber`, never the typed one. */
  paidRef: string;
  /** A further reference sent between `PolicyName` and `Amount`. */
  document?: string;
  receiptRefs: readonly ReceiptLine[];
}

const NAME_CLASS = { nameOnPolicy: { from: 'Name' }, insuranceClass: { from: 'ClassName' } } as const;

const ACCEPTANCE: NonLifeShape = {
  fields: [reference('acceptanceNo', 'acceptance_no')],
  keys: [['AcceptanceNumber', 'acceptanceNo']],
  values: { proformaRef: ref('ProformaNo'), ...NAME_CLASS, premiumTotal: amount('TotalPremium') },
  keepsAcceptance: true,
  // The proforma number is what is paid, so the member sees it too.
  rows: [row('policy_name', 'nameOnPolicy'), row('acceptance_no', 'acceptanceNumber'), row('proforma_no', 'proformaRef'), row('class_name', 'insuranceClass'), row('total_premium', 'premiumTotal')],
  paidRef: 'proformaRef',
  receiptRefs: [line('Acceptance No:', { bill: 'acceptanceNumber' }), line('Proforma No:', { bill: 'proformaRef' })],
};

const HIMALAYAN: NonLifeShape = {
  fields: [reference('policyNo', 'policy_no')],
  keys: [['PolicyNumber', 'policyNo']],
  values: { policyRef: ref('PolicyNo'), ...NAME_CLASS, expiresOn: { from: 'ExpiryDate' }, premiumTotal: amount('TotalPremium') },
  rows: [row('policy_name', 'nameOnPolicy'), row('policy_no', 'policyRef'), row('class_name', 'insuranceClass'), row('expiry_date', 'expiresOn'), row('total_premium', 'premiumTotal')],
  paidRef: 'policyRef',
  receiptRefs: [line('Policy No:', { bill: 'policyRef' })],
};

const NLG: NonLifeShape = {
  fields: [reference('proformaNo', 'proforma_no')],
  keys: [['ProformaNumber', 'proformaNo']],
  values: { proformaRef: ref('ProformaNumber'), ...NAME_CLASS, premiumTotal: amount('TotalPremium') },
  rows: [row('policy_name', 'nameOnPolicy'), row('proforma_no', 'proformaRef'), row('class_name', 'insuranceClass'), row('total_premium', 'premiumTotal')],
  paidRef: 'proformaRef',
  receiptRefs: [line('Proforma No:', { bill: 'proformaRef' })],
};

const SAGARMATHA: NonLifeShape = {
  fields: [reference('debitNoteNo', 'debit_note_no')],
  keys: [['DebitNoteNumber', 'debitNoteNo']],
  values: { debitNoteRef: ref('DebitNoteNo'), nameOnPolicy: { from: 'Name' }, premiumTotal: amount('TotalPremium') },
  rows: [row('policy_name', 'nameOnPolicy'), row('debit_note_no', 'debitNoteRef'), row('total_premium', 'premiumTotal')],
  paidRef: 'debitNoteRef',
  receiptRefs: [line('Debit Note No:', { bill: 'debitNoteRef' })],
};

const PRABHU: NonLifeShape = {
  fields: [reference('policyNo', 'policy_no'), reference('documentNo', 'document_no')],
  keys: [
    ['PolicyNumber', 'policyNo'],
    ['DocumentNumber', 'documentNo'],
  ],
  values: {
    policyRef: ref('PolicyNo'),
    documentRef: ref('DocumentNumber'),
    nameOnPolicy: { from: 'Name' },
    insuredAddress: { from: 'Address' },
    insuredContact: { from: 'Contact' },
    insuranceClass: { from: 'ClassName' },
    premiumTotal: amount('TotalPremium'),
  },
  rows: [
    row('policy_name', 'nameOnPolicy'),
    row('address', 'insuredAddress'),
    row('contact', 'insuredContact'),
    row('policy_no', 'policyRef'),
    row('document_no', 'documentRef'),
    row('class_name', 'insuranceClass'),
    row('total_premium', 'premiumTotal'),
  ],
  paidRef: 'policyRef',
  document: 'documentRef',
  receiptRefs: [line('Policy No:', { bill: 'policyRef' })],
};

export interface NonLifeInsurer {
  /** The screens' names: `AjodNonLifeInsurancePage`, `…BillPage`, `…PDFPage`. */
  names: ScreenNames<'NonLifeInsurancePage', 'NonLifeInsuranceBillPage', 'NonLifeInsurancePDFPage'>;
  titleKey: string;
  /** The lookup's path segment. */
  segment: string;
  code: string;
  receiptTitle: string;
  shape: NonLifeShape;
}

function nonLifeRow(i: NonLifeInsurer): BillerRow {
  const s = i.shape;
  return {
    names: i.names,
    lookup: {
      titleKey: i.titleKey,
      fields: s.fields,
      buttonKey: 'get_details',
      request: { method: 'POST', path: nonLifeLookupPath(i.segment), form: s.keys.map(([k, f]) => [k, trimmed(f)] as const) },
      values: s.values,
      ...(s.keepsAcceptance ? { fieldsAs: { acceptanceNumber: { field: 'acceptanceNo', trim: true } } } : {}),
      found: { from: 'Code', equals: '000', notFound: ERROR_MESSAGE },
      says: {},
    },
    bill: { title: { key: i.titleKey }, sections: [{ rows: s.rows }], backArrow: false },
    pay: {
      ...payInsuranceBill,
      operatorCode: i.code,
      fields: [
        ['MPIN', 'MPIN'],
        ['PolicyNumber', { bill: s.paidRef }],
        ['PolicyName', { bill: 'nameOnPolicy' }],
        ...(s.document ? [['DocumentNumber', { bill: s.document }] as const] : []),
        ['Amount', { bill: 'premiumTotal' }],
      ],
      sentence: sentence('premiumTotal'),
    },
    receipt: {
      title: i.receiptTitle,
      sayPdfFailure: true,
      lines: [...head, ...s.receiptRefs, line('Policy Name:', { bill: 'nameOnPolicy' }), line('Total Premium:', { bill: 'premiumTotal' }), line('Paid Date:', 'date')],
    },
    back: BACK,
  };
}

export const NON_LIFE_INSURERS: readonly NonLifeInsurer[] = [
  { names: { lookup: 'PrabhuNonLifeInsurancePage', bill: 'PrabhuNonLifeInsuranceBillPage', receipt: 'PrabhuNonLifeInsurancePDFPage' }, titleKey: 'prabhu', segment: 'prabhu', code: '36', receiptTitle: 'Prabhu Non Life Insurance Payment Bill', shape: PRABHU },
  // Premier and Siddhartha share the code "59" on the server's list as it stands.
  { names: { lookup: 'PremierNonLifeInsurancePage', bill: 'PremierNonLifeInsuranceBillPage', receipt: 'PremierNonLifeInsurancePDFPage' }, titleKey: 'premier', segment: 'premier', code: '59', receiptTitle: 'Premier Non Life Insurance Payment Bill', shape: ACCEPTANCE },
  { names: { lookup: 'SagarmathaNonLifeInsurancePage', bill: 'SagarmathaNonLifeInsuranceBillPage', receipt: 'SagarmathaNonLifeInsurancePDFPage' }, titleKey: 'sagarmatha', segment: 'sagarmatha', code: '60', receiptTitle: 'Sagarmatha Non Life Insurance Payment Bill', shape: SAGARMATHA },
  { names: { lookup: 'NLGNonLifeInsurancePage', bill: 'NLGNonLifeInsuranceBillPage', receipt: 'NLGNonLifeInsurancePDFPage' }, titleKey: 'nlg', segment: 'nlg', code: '65', receiptTitle: 'NLG Non Life Insurance Payment Bill', shape: NLG },
  { names: { lookup: 'AjodNonLifeInsurancePage', bill: 'AjodNonLifeInsuranceBillPage', receipt: 'AjodNonLifeInsurancePDFPage' }, titleKey: 'ajod', segment: 'ajod', code: '76', receiptTitle: 'Ajod Non Life Insurance Payment Bill', shape: ACCEPTANCE },
  { names: { lookup: 'GeneralNonLifeInsurancePage', bill: 'GeneralNonLifeInsuranceBillPage', receipt: 'GeneralNonLifeInsurancePDFPage' }, titleKey: 'general', segment: 'gic', code: '87', receiptTitle: 'General Non Life Insurance Payment Bill', shape: ACCEPTANCE },
  { names: { lookup: 'SiddharthaNonLifeInsurancePage', bill: 'SiddharthaNonLifeInsuranceBillPage', receipt: 'SiddharthaNonLifeInsurancePDFPage' }, titleKey: 'siddhartha', segment: 'siddhartha', code: '59', receiptTitle: 'Siddhartha Non Life Insurance Payment Bill', shape: ACCEPTANCE },
  { names: { lookup: 'HimalayanNonLifeInsurancePage', bill: 'HimalayanNonLifeInsuranceBillPage', receipt: 'HimalayanNonLifeInsurancePDFPage' }, titleKey: 'himalayan', segment: 'himalayan', code: '89', receiptTitle: 'Himalayan Non Life Insurance Payment Bill', shape: HIMALAYAN },
];

export interface Insurer {
  titleKey: string;
  life: boolean;
  row: BillerRow;
  road: RoadScreens;
}

/** The fourteen in the menu's order: the life insurers, then the non-life ones. */
export const INSURERS: readonly Insurer[] = [
  ...LIFE_INSURERS.map((i) => ({ titleKey: i.titleKey, life: true, row: lifeRow(i) })),
  ...NON_LIFE_INSURERS.map((i) => ({ titleKey: i.titleKey, life: false, row: nonLifeRow(i) })),
].map((i) => ({ ...i, road: billerRoad(i.row).road }));

/** An insurer by its title key. */
export function insurer(titleKey: string): Insurer {
  const found = INSURERS.find((i) => i.titleKey === titleKey);
  if (!found) throw new Error(`no insurer ${titleKey}`);
  return found;
}
