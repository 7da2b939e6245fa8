import type { FunctionComponent } from 'react';
import type { RouteName } from '../../../app/routes';
import type { MemberContext } from '../../../models/member_context';
import type { BillKey } from '../billpayment';

// The biller road as data: lookup → bill → PIN → payment → receipt. A biller is one `BillerRow`;
// its columns are what differs between billers, each a value or a small table, so that a
// new biller of this kind is a row, its texts, a sandbox row and a test row.

/** A text by key in the member's language, or a fixed English text. */
export type Label = { key: string } | { text: string };

/** How a reply value becomes text: `asWritten` keeps the server's literal (1250 stays 1250,
 * 1250.0 stays 1250.0); `decimal` reads a number and writes it with at least one decimal
 * (1500 → 1500.0); `shortest` writes a number in its shortest decimal form, a whole literal
 * without a point and any other with at least one digit after it (750 → 750, 750.0 → 750.0,
 * 750.50 → 750.5), and keeps a text as sent. */
export type TextForm = 'asWritten' | 'decimal' | 'shortest';

/** An alert: its title, the red icon under it, its content and its one button. */
export interface Say {
  title: Label;
  /** Default: an icon whenever there is a message. */
  icon?: boolean;
  /**
   * `Message`: the reply's `Message` ("something_went_wrong" when it has none); `whole`: the
   * whole reply written out as text; a function maps the decoded body to the text.
   */
  message?: Label | 'Message' | 'whole' | ((body: unknown) => string | undefined);
  /** Default the text for "okay". */
  button?: Label;
}

/** What each status of a request shows; the shared rules fill what a row leaves out. */
export interface StatusSays {
  400?: Say;
  401?: Say;
  other?: Say;
  /** A 200 whose body does not hold what is needed. */
  unreadable?: Say;
}

/** A value a request or a sentence takes: a typed field, the pick, a bill value or a fixed text. */
export type ValueRef = { field: string; trim?: boolean } | { pick: 'code' } | { bill: string; trim?: boolean } | { fixed: string };

export interface LookupField {
  name: string;
  labelKey: string;
  /** Shown under the field when it is empty. */
  emptyKey: string;
  maxLength: number;
  keyboard: 'text' | 'numeric' | 'email';
  /** A text of blanks only is refused like an empty one. */
  refuseBlank?: boolean;
  /** A real calendar date written YYYY-MM-DD, else the text for `invalidKey` under the field. */
  date?: boolean;
  invalidKey?: string;
  /** A drop-down of these items instead of a typed text; nothing picked is allowed. */
  choices?: readonly string[];
  /**
   * Drawn with the field after it behind that field's icon, the field without an icon of its
   * own: in one row, this drop-down a fifth of the screen wide and the field half of it, where
   * the screen is wide enough for their labels; on a phone in two rows, the field under it.
   */
  besideNext?: boolean;
  icon?: 'person' | 'ticket' | 'calendar';
}

/** The office list of a biller: `OfficeCodes` records of `Office` and `OfficeCodes`, searched by name. */
export interface OfficePicker {
  kind: 'office';
  path: string;
  says: StatusSays;
}

/** A plain list of texts (fiscal years) under `Data`, when `Message` says success. */
export interface ListPicker {
  kind: 'list';
  path: string;
  labelKey: string;
  /** Shown while nothing is picked. */
  hint: string;
  /** Drawn below the typed fields rather than above them. */
  belowFields?: boolean;
  /** The alert when `Message` is not a success. */
  notSuccess: Say;
  says: StatusSays;
}

export type Picker = OfficePicker | ListPicker;

/** One value of the bill, read from the lookup reply. */
export interface BillValue {
  /** The reply key. */
  from: string;
  form?: TextForm;
  /** Read inside the bill's detail (see `LookupStep.detail`) instead of the reply itself. */
  inDetail?: boolean;
  /** A missing value fails the lookup: nothing can be paid without it. */
  required?: boolean;
  /** Stands for a missing value. */
  fallback?: string;
  /**
   * An amount: one the reply holds must be a number once digit groups and blanks are set aside
   * ("1,250.00", " 500 "), or the lookup fails; it is still taken in its text form. The amount
   * the payment sends is one whatever its row says, and only one above zero opens the bill.
   */
  amount?: boolean;
  /** Blanks only count as missing. */
  notBlank?: boolean;
}

export interface LookupStep {
  titleKey: string;
  /** An office or list to pick from first; none when the typed fields say it all. */
  picker?: Picker;
  fields: readonly LookupField[];
  buttonKey: string;
  request:
    | { method: 'GET'; path: string; query: ReadonlyArray<readonly [string, ValueRef]> }
    | { method: 'POST'; path: string; json: ReadonlyArray<readonly [string, ValueRef]> }
    | { method: 'POST'; path: string; form: ReadonlyArray<readonly [string, ValueRef]> };
  /**
   * The bill's values by our own names. One the payment sends or the PIN sentence names is
   * needed, as a `required` one is; any other that the reply lacks is drawn as nothing.
   */
  values: Readonly<Record<string, BillValue>>;
  /** The pick, kept as bill values: the picked code (or item) and name under these names. */
  pickAs?: { code?: string; name?: string };
  /** Typed fields kept as bill values, by bill value name (trimmed where asked). */
  fieldsAs?: Readonly<Record<string, { field: string; trim?: boolean }>>;
  /**
   * Where the bill amounts sit: the first element of a list, or one object, under `from`. A
   * reply without it holds no bill.
   */
  detail?: { from: string; shape: 'first' | 'object' };
  /** Bill lines: one per element of the list under `from`, a text per cell key ("null" when missing). */
  lines?: { from: string; cells: readonly string[] };
  /** A found bill: this reply key equals the text, letter case aside; else `notFound`. */
  found?: { from: string; equals: string; notFound: Say };
  /** The reply's `Message` in a plain snack bar as the bill opens. */
  snackMessage?: boolean;
  says: StatusSays;
}

export interface BillScreenRow {
  label: Label;
  /** A bill value's name. */
  value: string;
}

export interface BillStep {
  title: Label;
  sections: ReadonlyArray<{ heading?: Label; rows: readonly BillScreenRow[] }>;
  /** The bill lines under these column headings. */
  lineHeadings?: readonly Label[];
  /** A "back" button beside "pay" (the system back does the same). */
  backButton?: boolean;
  /** `false`: no back arrow beside the title; the system back still leads where `back.bill` says. */
  backArrow?: false;
}

/**
 * A part of a sentence the member is asked to agree to (a confirmation, the PIN sentence). A
 * value it names is needed: a reply without it is a failed lookup, unless the part is
 * `optional`, which leaves it out, together with the blank before it.
 */
export type SentencePart = { key: string } | { text: string } | { bill: string; optional?: true };

export interface PayStep {
  operatorCode: string;
  /** A payment of its own rather than the common bill payment: its path and its keys as they stand. */
  path?: string;
  /** Paid only on `Code` "000"; any other or none is refused with this alert's text. */
  codeRequired?: Label;
  /** A request whose reply value is paid along (a service charge), made before the PIN. */
  charge?: {
    path: string;
    query: ReadonlyArray<readonly [string, ValueRef]>;
    /** The reply key, its form and the bill value it becomes. */
    from: string;
    form: TextForm;
    as: string;
    says: StatusSays;
  };
  /** The body after `OperatorCode`, in the biller's order; `MPIN` is the typed PIN. */
  fields: ReadonlyArray<readonly [BillKey | string, ValueRef | 'MPIN']>;
  sentence: readonly SentencePart[];
  /** The alert over the PIN dialog when the PIN is not four digits. */
  invalidPin: Say;
  /** The 200 reply's keys that the receipt shows, as texts. */
  keep: readonly string[];
  /** `withoutTransactionId`: the success snack bar only when the reply has no `TransactionId`. */
  snack: 'always' | 'withoutTransactionId';
  says: StatusSays;
}

/**
 * A receipt line: a bill value, a kept reply key (`paid`), the receipt's date, or nothing (an
 * empty row). `screen: false` or `pdf: false` leave it out of the one or the other.
 */
export interface ReceiptLine {
  label: string;
  /** The PDF's label where it differs (most end in a blank). */
  pdfLabel?: string;
  value: { bill: string } | { paid: string } | 'date' | 'empty';
  /** Stands for a missing value (default "null"). */
  fallback?: string;
  screen?: false;
  pdf?: false;
}

export interface ReceiptStep {
  title: string;
  /** The PDF's title where it differs. */
  pdfTitle?: string;
  lines: readonly ReceiptLine[];
  /** `font: 'times'`: the section's PDF table in Times Roman rather than Helvetica. */
  sections?: ReadonlyArray<{ heading: string; lines: readonly ReceiptLine[]; font?: 'times' }>;
  /** The bill lines on the screen, under these headings. */
  lineHeadings?: readonly string[];
  /** A PDF that cannot be built is said in an alert. */
  sayPdfFailure?: boolean;
}

/** Where a back action leads: home, the road's own lookup screen, or a screen by route name. */
export interface Back {
  /** `home`: a new home screen, the stack cleared. */
  to: 'home' | 'lookup' | RouteName;
  /** `push` over this screen, `replace` this screen, `reset` the whole stack. */
  how?: 'push' | 'replace' | 'reset';
  /** The screen opened gets no `balance`. */
  withoutBalance?: boolean;
  /** The lookup's back works while its lookup runs too; the reply that comes after is dropped. */
  whileBusy?: boolean;
}

export interface BillerRow {
  /** The screens' names, which the road's screens take as theirs. */
  names: { lookup: string; bill: string; receipt: string };
  lookup: LookupStep;
  bill: BillStep;
  pay: PayStep;
  receipt: ReceiptStep;
  back: { lookup: Back; bill: Back };
  /** The bill screen and the receipt get no `balance`. */
  billWithoutBalance?: boolean;
}

/**
 * A lookup reply that holds a bill the road does not open, and the text key that tells the
 * member why: nothing is due on it, or an amount of it is no number.
 */
export interface NoBill {
  refused: 'no_amount' | 'bill_amount_unreadable';
}

/** A looked-up bill: texts by our own names (absent when the reply had none) and its lines. */
export interface Bill {
  values: Record<string, string | undefined>;
  lines: string[][];
}

export type RoadProps = Omit<MemberContext, 'balance'> & { balance?: number };

/** The three screens a row makes. */
export interface RoadScreens {
  lookup: FunctionComponent<RoadProps>;
  bill: FunctionComponent<RoadProps & { bill: Bill }>;
  receipt: FunctionComponent<any>;
}

/** What the road's own screens take besides the member's values. */
export interface RoadOf {
  row: BillerRow;
  road: RoadScreens;
}
