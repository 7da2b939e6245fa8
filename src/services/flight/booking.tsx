/*
 * Draws the contact and passenger form for a domestic flight and takes it through payment. One
 * abstract state and one view serve both journeys; a spec object supplies what differs, such as
 * the labels, the legs, the receipt and the screen behind. The typed texts live in the state, and
 * confirming checks them, builds passenger records and hands a send and a read function to `pay`.
 * Sending is two requests in a fixed order: the booking must answer 200 with a readable body
 * before the confirmation carries the PIN.
 */
import EmailIcon from '@mui/icons-material/Email';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Button, TextField, Typography } from '@mui/material';
import { createElement, type FunctionComponent, type ReactNode } from 'react';
import { AlertView } from '../../app/dialog_views';
import { type PaymentResult, pay } from '../../app/payment';
import { ScreenState, screen } from '../../app/screen';
import { FlightPassengersModel } from '../../models/flight_passengers_model';
import { thirteen, twelve } from '../../models/member_context';
import type { Outcome, Reply } from '../../net/http';
import { asObject, asText, type JsonObject, messageOf, parseInteger } from '../../net/json';
import { path } from '../../net/url';
import { cssColor } from '../../utils/colors';
import { DEFAULT_PRIMARY, Form, Page } from '../../utils/views';
import { confirmBody, type FlightSummary } from './model';
import { flightLinks } from './links';
import { bookingAmount } from './model';
import type { FlightScreenProps } from './offers';
import type { TicketReceiptProps } from '../../app/ticket_receipt';
import { elementsOf, parseXml } from '../../net/xml';
import { flightTicket, OneWayFlightPdfBillPage, TwoWayFlightPdfBillPage } from './receipts';

// One booking service for both journeys: the booking request, then the confirmation with the
// PIN, contacts and passengers, whose reply carries the tickets as XML.

export const bookPath = (userId: string | undefined) => path`api/v1/nuv/users/${userId}/domestic-book-flight`;
export const confirmPath = (userId: string | undefined) => path`api/v1/nuv/users/${userId}/domestic-confirm-flight`;

/**
 * These texts are fixed English and go straight under the fields, even on the page whose labels
 * are translated.
 */
export const MESSAGES = {
  person: 'Please Enter your Full Name.',
  email: 'Please enter your email.',
  number: 'Contact Number must be of 10 digits.',
  first: 'Please Enter your First Name.',
  last: 'Please enter your Last Name.',
} as const;

/**
 * What differs between the one-way and the return page. The state and the view read it through the
 * `spec` getter, so a new difference belongs here rather than in a branch on the page.
 */
interface BookingSpec {
  /**
   * Becomes the component's display name and, as `_<name>State`, the name of its state class.
   */
  name: string;
  /** Field labels: the texts by key, or fixed English ones. */
  labels: { person: string; email: string; number: string; first: string; last: string; keyed: boolean };
  receipt: FunctionComponent<TicketReceiptProps>;
  /** The legs booked. */
  legs(p: FlightScreenProps): FlightSummary[];
  /** The detail screen back leads to. */
  detail(): FunctionComponent<FlightScreenProps>;
}

/**
 * What `read` makes of the confirmation reply. The two texts may be missing, but `tickets` is an
 * array in any case, empty when the reply carries none.
 */
interface ConfirmResult {
  Message?: string;
  TransactionId?: string;
  tickets: JsonObject[];
}

type Field = 'person' | 'email' | 'number';

/**
 * The form's state for both journeys. The typed texts stay here through a failed attempt, so the
 * member can correct or repeat without typing again.
 */
export abstract class _BookingState extends ScreenState<FlightScreenProps> {
  abstract get spec(): BookingSpec;
  isLoading = false;
  contactPerson = '';
  contactEmail = '';
  contactNumber = '';
  /**
   * The first and last name lists run in parallel: index i in both is the same passenger. The
   * length of the first-name list also decides how many blocks are drawn.
   */
  adultFirst: string[] = [];
  adultLast: string[] = [];
  childFirst: string[] = [];
  childLast: string[] = [];
  /** The messages under the fields, by field name ("person", "adult.0.first", ...). */
  errors: Record<string, string> = {};
  /**
   * Rebuilt from the name lists at every confirm that isn't refused as busy, so editing a name
   * needs no update here.
   */
  adultRecords: FlightPassengersModel[] = [];
  childRecords: FlightPassengersModel[] = [];

  /**
   * The passenger counts come from the first leg alone, and a missing count becomes 0. `Math.max`
   * is needed because `Array(-1)` throws, and `fill` because `forEach` and `map` skip the holes of
   * a bare `Array(n)`. With Adult '2' and Child '1' the adult lists get two empty strings and the
   * child lists one.
   */
  initState(): void {
    const leg = this.spec.legs(this.widget)[0];
    const adults = parseInteger(leg?.Adult ?? '') ?? 0;
    const children = parseInteger(leg?.Child ?? '') ?? 0;
    this.adultFirst = Array(Math.max(0, adults)).fill('');
    this.adultLast = Array(Math.max(0, adults)).fill('');
    this.childFirst = Array(Math.max(0, children)).fill('');
    this.childLast = Array(Math.max(0, children)).fill('');
  }

  get legs(): FlightSummary[] {
    return this.spec.legs(this.widget);
  }

  /**
   * The sum over the legs as text. An empty string means there is no usable amount, and `confirm`
   * stops on it.
   */
  get amount(): string {
    return bookingAmount(this.legs);
  }

  /**
   * Stores the text as typed, spaces included. A message already under the field stays until the
   * next validation.
   */
  setContact(field: Field, value: string): void {
    if (field === 'person') this.contactPerson = value;
    else if (field === 'email') this.contactEmail = value;
    else this.contactNumber = value;
  }

  /**
   * Writes in place, so `i` must be the index of an existing block; a first name written past the
   * end would make the view draw one more passenger.
   */
  setName(kind: 'adult' | 'child', i: number, part: 'first' | 'last', value: string): void {
    const list = kind === 'adult' ? (part === 'first' ? this.adultFirst : this.adultLast) : part === 'first' ? this.childFirst : this.childLast;
    list[i] = value;
  }

  /** The contact form first; the passengers only once it passes. */
  validateAndSave(): boolean {
    // Starts from an empty map at each run, so a corrected field loses its old message.
    const e: Record<string, string> = {};
    // Just the empty string counts as missing: a single space passes.
    if (this.contactPerson === '') e.person = MESSAGES.person;
    if (this.contactEmail === '') e.email = MESSAGES.email;
    // Exactly ten digits with nothing around them: '9841000001' passes, while '984100000' (nine)
    // or a number with a leading + fails.
    if (!/^[0-9]{10}$/.test(this.contactNumber)) e.number = MESSAGES.number;
    if (Object.keys(e).length === 0) {
      // The keys, such as 'child.0.last', must match the ones the view looks up for its blocks, or
      // the message would not show.
      const names = (kind: string, first: string[], last: string[]) =>
        first.forEach((_, i) => {
          if (first[i] === '') e[`${kind}.${i}.first`] = MESSAGES.first;
          if (last[i] === '') e[`${kind}.${i}.last`] = MESSAGES.last;
        });
      names('adult', this.adultFirst, this.adultLast);
      names('child', this.childFirst, this.childLast);
    }
    this.errors = e;
    return Object.keys(e).length === 0;
  }

  /**
   * Opens an alert under a title given as is. Nobody waits for it to close, so the promise is
   * dropped with `void`.
   */
  private fixedAlert(title: string, message: string): void {
    void this.app.dialogs.open<void>({ type: 'alert', title, message }, (close) => <AlertView title={title} message={message} icon button="OKAY" onClose={() => close()} />).result;
  }

  /** Confirm: the records anew from the blocks, the checks, then the PIN and the booking. */
  async confirm(): Promise<PaymentResult | 'invalid'> {
    // A second tap is turned away before anything is rebuilt or checked, so it cannot disturb a
    // booking under way.
    if (this.inFlight || this.isLoading) return 'busy';
    // Adults go out with the title 'Mr' and children with a null title, since the form asks for no
    // title.
    this.adultRecords = this.adultFirst.map((f, i) => new FlightPassengersModel('Mr', f, this.adultLast[i]));
    this.childRecords = this.childFirst.map((f, i) => new FlightPassengersModel(null, f, this.childLast[i]));
    if (!this.validateAndSave()) {
      void this.app.dialogs.alert('alert', this.t('enter_all_data'));
      return 'invalid';
    }
    // Validation loops over the blocks, so with no adult block it finds nothing wrong; this case
    // needs its own check.
    if (this.adultRecords.length === 0) {
      void this.app.dialogs.alert('alert', this.t('adult_number'));
      return 'invalid';
    }
    // Read once, so that the values checked here are the very ones shown in the PIN sentence and
    // sent.
    const amount = this.amount;
    const legs = this.legs;
    if (amount === '' || legs.some((l) => l.FlightId === '')) {
      void this.app.dialogs.alert('alert', this.t('something_went_wrong'));
      return 'invalid';
    }
    return this.postTopupData(amount, legs);
  }

  /**
   * Runs the paid part. The records and contact are held in locals because `send` runs later, once
   * the PIN is entered.
   */
  private postTopupData(amount: string, legs: FlightSummary[]): Promise<PaymentResult> {
    const w = this.widget;
    const adults = this.adultRecords;
    const children = this.childRecords;
    const contact = { person: this.contactPerson, number: this.contactNumber, email: this.contactEmail };
    // Set by `send` and read by `snack`: the snack bar shows the booking's message, not the
    // confirmation's.
    let bookMessage: string | undefined;
    // With `withMessage` the server's own text is shown if it has one, otherwise the general
    // sentence. Statuses 400 and 401 use the server's text; the `other` handler does not.
    const failed = (reply: Reply, withMessage: boolean) => {
      this.fixedAlert('Error Alert', (withMessage ? messageOf(reply.json()) : undefined) ?? this.t('something_went_wrong'));
      return true;
    };
    return pay<ConfirmResult>(this, {
      sentence: `${this.t('transaction_message')}${amount} ${this.t('book_flight')}`,
      ctx: w,
      send: async (mpin): Promise<Outcome> => {
        const coop = this.app.coop(w);
        // This request names the outbound leg alone; the inbound id travels with the confirmation.
        const book = await coop.post(bookPath(w.userId), { json: { OutboundFlightId: legs[0].FlightId } });
        // Handing the failed reply back ends the sequence here, so no confirmation goes out
        // without a booking, and `pay` judges this reply as it would the second one.
        if (book.kind === 'noreply' || book.status !== 200) return book;
        const body = book.json();
        // A booking that answers nothing readable: the reader below reports the outcome unknown.
        if (body === undefined || body === null) return book;
        // Must be kept before the second request, whose reply is the one passed on to `read`.
        bookMessage = messageOf(body);
        // A one-way trip has no second leg and sends '0' as its inbound id.
        const json = confirmBody({ amount, mpin, contact, accountno: w.accountno, adults, children, outboundId: legs[0].FlightId, inboundId: legs[1]?.FlightId ?? '0' });
        return coop.post(confirmPath(w.userId), { json });
      },
      read: (body) => {
        // Undefined tells `pay` that the reply cannot be read, so a 200 with a list as its body
        // ends as an unknown outcome, not as paid.
        const o = asObject(body);
        if (!o) return undefined;
        // The tickets are paid for once the reply is 200: the receipt follows whatever their shape.
        return { Message: asText(o.Message), TransactionId: asText(o.TransactionId), tickets: elementsOf(parseXml(o.Data), 'Itinerary', 'Ticket').map(flightTicket) };
      },
      snack: () => bookMessage,
      // The offer and its amount came with this screen: they are booked no second time from here.
      clear: 'spent',
      on: { 400: (r) => failed(r, true), 401: (r) => failed(r, true), other: (r) => failed(r, false) },
      receipt: (r) => createElement(this.spec.receipt, { ...twelve(w), TransactionId: r.TransactionId, tickets: r.tickets }),
    });
  }

  /** Back to a fresh detail screen of the same legs. */
  movetoTwoWayFlightDetailPage(): void {
    // Leaving is blocked while a payment runs, so its result still finds this screen.
    if (this.inFlight || this.isLoading) return;
    const w = this.widget;
    // Replaces the form instead of stacking on it, so the typed texts go with it. The offer lists
    // and legs are passed on for the detail screen to work from.
    this.app.nav.pushReplacement(
      createElement(this.spec.detail(), { ...thirteen(w, w.balance), outboundList: w.outboundList, inboundList: w.inboundList, departure: w.departure, arrival: w.arrival }),
    );
  }

  onBack(): void {
    this.movetoTwoWayFlightDetailPage();
  }
}

const GREEN = '#2E7D32';

/**
 * `whiteSpace: 'pre'` keeps the leading space that the band texts use as an indent.
 */
function Band(props: { text: string }) {
  return (
    <Box sx={{ bgcolor: GREEN, color: 'white', px: 1, py: 0.75, mt: 1 }}>
      <Typography sx={{ fontWeight: 600, whiteSpace: 'pre' }}>{props.text}</Typography>
    </Box>
  );
}

/**
 * Shares its name with the `Field` type above, which works because types and values have separate
 * namespaces. The limit is applied twice: `maxLength` holds typing back, and `slice` cuts any
 * longer value that still arrives.
 */
function Field(props: { label: string; value: string; max: number; error?: string; icon: ReactNode; type?: string; inputMode?: 'numeric' | 'email' | 'text'; name: string; onChange(v: string): void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ color: GREEN, pt: 2 }}>{props.icon}</Box>
      <TextField
        fullWidth
        variant="standard"
        label={props.label}
        value={props.value}
        error={props.error !== undefined}
        helperText={props.error}
        type={props.type}
        onChange={(e) => props.onChange(e.target.value.slice(0, props.max))}
        slotProps={{ inputLabel: { sx: { color: GREEN } }, htmlInput: { maxLength: props.max, inputMode: props.inputMode, name: props.name } }}
      />
    </Box>
  );
}

/**
 * Draws the form from the state and sends every change back to it; the view holds no values of its
 * own.
 */
function bookingView(s: _BookingState) {
  const L = s.spec.labels;
  // Keyed labels are looked up in the member's language, others are shown as they stand. The cast
  // is needed because `keyof` also admits the boolean `keyed`.
  const label = (k: keyof typeof L) => (L.keyed ? s.t(L[k] as string) : (L[k] as string));
  // `i` counts from 0 in names and error keys but from 1 in the heading: index 0 is "Adult 1",
  // with its first name under 'adult.0.first'.
  const block = (kind: 'adult' | 'child', i: number) => (
    <Box key={`${kind}${i}`} sx={{ px: 2, py: 1 }} data-testid={`${kind}-block`}>
      <Typography sx={{ color: GREEN, fontWeight: 700 }}>{`${kind === 'adult' ? 'Adult' : 'Child'} ${i + 1}`}</Typography>
      {(['first', 'last'] as const).map((part) => (
        <Field
          key={part}
          name={`${kind}.${i}.${part}`}
          label={label(part)}
          max={30}
          icon={<PersonIcon />}
          value={(kind === 'adult' ? (part === 'first' ? s.adultFirst : s.adultLast) : part === 'first' ? s.childFirst : s.childLast)[i] ?? ''}
          error={s.errors[`${kind}.${i}.${part}`]}
          onChange={(v) => s.setName(kind, i, part, v)}
        />
      ))}
    </Box>
  );
  return (
    <Page title="Confirm Flight" onBack={() => s.onBack()} busy={s.isLoading}>
      <Form onSubmit={() => void s.confirm()} sx={{ gap: 0, pb: 3 }}>
        <Band text=" Contact Information" />
        <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Field name="person" label={label('person')} max={50} icon={<PersonIcon />} value={s.contactPerson} error={s.errors.person} onChange={(v) => s.setContact('person', v)} />
          <Field name="email" label={label('email')} max={50} icon={<EmailIcon />} type="email" inputMode="email" value={s.contactEmail} error={s.errors.email} onChange={(v) => s.setContact('email', v)} />
          <Field name="number" label={label('number')} max={10} icon={<PhoneIcon />} inputMode="numeric" value={s.contactNumber} error={s.errors.number} onChange={(v) => s.setContact('number', v)} />
        </Box>
        <Band text=" Adult Information" />
        {s.adultFirst.map((_, i) => block('adult', i))}
        {s.childFirst.length > 0 && (
          <>
            <Box sx={{ height: 16 }} />
            <Band text=" Child Information" />
            {s.childFirst.map((_, i) => block('child', i))}
          </>
        )}
        <Box sx={{ display: 'flex', justifyContent: L.keyed ? 'center' : 'flex-end', px: 2, mt: 2 }}>
          <Button type="submit" variant="contained" sx={{ bgcolor: L.keyed ? cssColor(s.widget.loginbuttonColor, DEFAULT_PRIMARY) : 'green', color: 'white', px: 4 }}>
            Confirm
          </Button>
        </Box>
      </Form>
    </Page>
  );
}

/**
 * Makes a page from a spec: a state subclass whose `spec` getter returns the closed-over object,
 * joined to the shared view.
 */
function bookingScreen(spec: BookingSpec) {
  const State = class extends _BookingState {
    get spec() {
      return spec;
    }
  };
  // A class's `name` is read-only to plain assignment but configurable, hence `defineProperty`.
  Object.defineProperty(State, 'name', { value: `_${spec.name}State` });
  const C = screen(State, bookingView);
  C.displayName = spec.name;
  // Attaches the state class to the component, so that a state can be made without drawing the
  // page.
  return Object.assign(C, { State });
}

export const OneWayConfirmFlightPage = bookingScreen({
  name: 'OneWayConfirmFlightPage',
  labels: { keyed: true, person: 'contact_fullname', email: 'contact_email', number: 'contact_number', first: 'firstname', last: 'lastname' },
  receipt: OneWayFlightPdfBillPage,
  // Ignores an arrival even if one is passed, so the amount and the request cover the departure
  // alone.
  legs: (p) => (p.departure ? [p.departure] : []),
  // Looked up by name when back is used, not while this module loads.
  detail: () => flightLinks.get('OneWayFlightDetailPage'),
});

export const ConfirmFlightPage = bookingScreen({
  name: 'ConfirmFlightPage',
  labels: { keyed: false, person: 'Contact Full Name', email: 'Contact Email', number: 'Contact Number', first: 'First Name', last: 'Last Name' },
  receipt: TwoWayFlightPdfBillPage,
  // The order matters: index 0 is sent as the outbound flight and index 1 as the inbound one.
  legs: (p) => [p.departure, p.arrival].filter((l): l is FlightSummary => l !== undefined),
  detail: () => flightLinks.get('TwoWayFlightDetailPage'),
});
