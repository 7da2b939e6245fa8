/*
 * Sells cable-car tickets from one screen: it loads the rates, counts travellers per fare row,
 * turns the counts into an order and pays for it. The rate reply becomes rows per trip type, the
 * bottom sheet changes the counters, and Apply freezes them into the order. Paying checks the
 * contacts, then sends that order and not the live counters, and a paid issue opens the receipt
 * page with the returned tickets. Changing the trip drops counters and order together, so an order
 * holds one trip type. Prices are summed in paisa and formatted only for display and for the
 * request.
 */
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, Button, Drawer, IconButton, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { createElement } from 'react';
import { movetohomepage } from '../../app/home';
import { type PaymentResult, pay } from '../../app/payment';
import { call } from '../../app/replies';
import { ScreenState, screen, view } from '../../app/screen';
import { ManakamanaCableCarPassengersModel } from '../../models/manakamana_cable_car_passengers_model';
import { type MemberContext, twelve } from '../../models/member_context';
import type { Reply } from '../../net/http';
import { asList, asObject, asText, type JsonObject, messageOf } from '../../net/json';
import { cssColor } from '../../utils/colors';
import { formatShort, type Paisa, paisa, paisaFromValue } from '../../utils/money';
import { BalanceHeader, DEFAULT_PRIMARY, Form, Page } from '../../utils/views';
import { elementsOf, parseXml } from '../../net/xml';
import { cableCarTicket, ManakamanaCableCarPdfBillPage } from './manakamana_cablecar_pdfbill_page';

export const RATE_PATH = 'api/v1/manakamanacablecar/rate';
export const ISSUE_PATH = 'api/v1/manakamanacablecar/issueticket';

export type TripType = 'One Way' | 'Two Way';
/**
 * The order of the toggle buttons. The reply lists the trips the other way round, which is why
 * TRIP_AT is kept apart from this.
 */
export const TRIPS: readonly TripType[] = ['One Way', 'Two Way'];

export interface RateRow {
  PassengerType: string;
  price: Paisa;
}

export interface Rates {
  trips: Record<TripType, RateRow[]>;
  terms: string[];
}

/** The trips of the rate reply by position: the first serves "Two Way", the second "One Way". */
const TRIP_AT: readonly TripType[] = ['Two Way', 'One Way'];

/**
 * The rate reply: each trip's rows taken by its place in `Trips`, whatever its `TripType` says
 * (servers word them "Round Trip", "Single Trip" and so on); rows without a price are not offered.
 */
export function readRates(body: unknown): Rates | undefined {
  // Trips has to be a list, otherwise undefined tells the caller that the load failed. An empty
  // list passes and gives both trips no rows.
  const o = asObject(body);
  const trips = asList(o?.Trips);
  if (!o || !trips) return undefined;
  const rowsOf = (type: TripType): RateRow[] => {
    // indexOf gives 0 for "Two Way" and 1 for "One Way"; a place past the end of the list finds no
    // trip and ends in an empty row list.
    const trip = asObject(trips[TRIP_AT.indexOf(type)]);
    const out: RateRow[] = [];
    for (const r of asList(trip?.Rates) ?? []) {
      const row = asObject(r);
      const price = paisaFromValue(row?.Price);
      const type = asText(row?.PassengerType);
      // A price of 0 is kept. A negative or unreadable price, or a missing passenger type, drops
      // this row and leaves the others.
      if (price !== undefined && price >= 0 && type !== undefined) out.push({ PassengerType: type, price });
    }
    return out;
  };
  // Missing terms do not fail the rates: no list gives no terms, and an entry that does not read
  // as text is left out.
  const terms = (asList(o.DisplayTerms) ?? []).map((t) => asText(t)).filter((t): t is string => t !== undefined);
  return { trips: { 'One Way': rowsOf('One Way'), 'Two Way': rowsOf('Two Way') }, terms };
}

/** What the last "Apply" counted: the order that goes out. */
export interface Applied {
  totalPassengers: number;
  amount: Paisa;
  lines: ManakamanaCableCarPassengersModel[];
}

/** The order from the counters: count × price summed in paisa, rows of no traveller left out. */
export function applyCounts(trip: TripType, rows: RateRow[], counters: number[]): Applied {
  let total = 0;
  let amount = 0;
  const lines: ManakamanaCableCarPassengersModel[] = [];
  // Counters match rows by index, so both must belong to the same trip; a missing count is taken
  // as 0. With prices 50000 and 25000 and counts 2 and 1, total ends at 3 and amount at 125000.
  rows.forEach((r, i) => {
    const n = counters[i] ?? 0;
    if (n <= 0) return;
    total += n;
    amount += n * r.price;
    // The line takes the count and price as they are now, so later presses in the sheet do not
    // alter an order already applied.
    lines.push(new ManakamanaCableCarPassengersModel(trip, r.PassengerType, n, r.price));
  });
  return { totalPassengers: total, amount: paisa(amount), lines };
}

/**
 * Seven digits alone, or ten when a listed prefix leads: 9841234567 is 984 followed by 1234567.
 * The anchors leave no room for blanks or a country code.
 */
export const MOBILE = /(^(961|962|972|974|975|976|980|981|982|984|985|986|988)?[0-9]{7}$)/;
export const EMAIL = /(^[a-zA-Z0-9]+(?:\.[a-zA-Z0-9]+)*@[a-zA-Z0-9]+(?:\.[a-zA-Z0-9]+)*$)/;

/**
 * Trimming happens here and not in the state, so the fields keep what was typed. Amount comes from
 * the same applied order as the Passengers lines, so the two agree; 125000 paisa goes out as the
 * text 1250.0.
 */
export function issueBody(mpin: string, contact: { name: string; email: string; mobile: string }, applied: Applied) {
  return {
    OperatorCode: '72',
    MPIN: mpin.trim(),
    ContactPerson: contact.name.trim(),
    ContactEmail: contact.email.trim(),
    ContactNo: contact.mobile.trim(),
    Amount: formatShort(applied.amount),
    Passengers: applied.lines.map((l) => l.toJson()),
  };
}

/**
 * What read hands on to refusal and receipt. The texts may be absent, but tickets is a list even
 * when the reply holds none.
 */
interface IssueResult {
  Code?: string;
  TransactionId?: string;
  Message?: string;
  tickets: JsonObject[];
}

/**
 * The ceiling of one fare row, not of the order: two rows can reach 20 together.
 */
const MAX = 10;

/**
 * Keeps two things in step: counters has one entry per row of the chosen trip, and applied stays
 * undefined until an Apply counts at least one traveller.
 */
export class _ManakamanaCableCarPageState extends ScreenState<MemberContext> {
  /**
   * Read by this class to hold back paying and leaving; after this initial value nothing in the
   * class assigns it.
   */
  isLoading = false;
  selectedTripType: TripType = 'One Way';
  rates: Rates | undefined = undefined;
  termsText = ' ';
  /** Travellers per row of the chosen trip. */
  counters: number[] = [];
  /**
   * Unmoved by changes to the counters. Apply replaces it, and a trip change or the payment's
   * clear step drops it.
   */
  applied: Applied | undefined = undefined;
  name = '';
  mobile = '';
  email = '';
  errors: { name?: string; mobile?: string; email?: string } = {};

  initState(): void {
    this.selectedTripType = 'One Way';
    // Not awaited, so the screen appears at once and has no rows until the reply is in.
    void this.getCableCartype();
  }

  /**
   * Empty until the rates are loaded, so callers need no check of their own.
   */
  get rows(): RateRow[] {
    return this.rates?.trips[this.selectedTripType] ?? [];
  }

  async getCableCartype(): Promise<boolean> {
    // Shows the server's own message when it is wanted and present, and the general text
    // otherwise.
    const alert = (r: Reply | undefined, withMessage: boolean) => void this.app.dialogs.alert('alert', (withMessage && r ? messageOf(r.json()) : undefined) ?? this.t('something_went_wrong'));
    const rates = await call(this, () => this.app.coop(this.widget).get(RATE_PATH), {
      read: (b) => readRates(b),
      on: { 400: (r) => alert(r, true), 401: (r) => alert(r, true), other: (r) => alert(r, false) },
    });
    // A failed load or an unreadable reply stops here and leaves rates, terms and counters as they
    // were.
    if (!rates) return false;
    this.rates = rates;
    // Each term gets a line break in front, so the text opens with a line holding one blank, as in
    // " \nValid today.\nNo refunds.".
    this.termsText = ` ${rates.terms.map((t) => `\n${t}`).join('')}`;
    this.counters = this.rows.map(() => 0);
    return true;
  }

  /** Another trip: every count and the applied order start again. */
  chooseTrip(trip: TripType): void {
    // Has to be set before the counters are rebuilt, because rows reads it; otherwise they would
    // get the length of the trip just left.
    this.selectedTripType = trip;
    this.applied = undefined;
    this.counters = this.rows.map(() => 0);
  }

  plus(i: number): void {
    if ((this.counters[i] ?? 0) < MAX) this.counters[i] = (this.counters[i] ?? 0) + 1;
  }

  minus(i: number): void {
    // The guard has already shown this entry to be above 0, so it cannot be undefined here.
    if ((this.counters[i] ?? 0) > 0) this.counters[i] = this.counters[i] - 1;
  }

  apply(): void {
    const a = applyCounts(this.selectedTripType, this.rows, this.counters);
    // Applying with every count at 0 takes back an earlier order: the button asks for travellers
    // again, and paying stops at the alert.
    this.applied = a.totalPassengers === 0 ? undefined : a;
  }

  /**
   * The sheet works on this very state, so counts survive closing it without Apply, while the
   * order stays the one applied before.
   */
  openSheet(): Promise<unknown> {
    return this.app.dialogs.sheet((close) => <PassengerSheet s={this} close={() => close()} />, 'Add Passenger');
  }

  validateAndSave(): boolean {
    // A fresh object each time, so a field corrected since the last try loses its message. All
    // three fields are checked, and several messages can show together.
    const e: typeof this.errors = {};
    if (this.name === '') e.name = this.t('enter_receivers_name');
    if (this.mobile === '' || !MOBILE.test(this.mobile)) e.mobile = this.t('mobile_number');
    if (this.email === '' || !EMAIL.test(this.email)) e.email = this.t('enter_valid_email');
    this.errors = e;
    return Object.keys(e).length === 0;
  }

  async payManakamanaCableCarBill(): Promise<PaymentResult | 'invalid'> {
    // A second press during a payment or a load ends here, with no alert and no request.
    if (this.inFlight || this.isLoading) return 'busy';
    if (!this.validateAndSave()) return 'invalid';
    // The order is the one the member applied, and it holds at least one traveller.
    const applied = this.applied;
    if (!applied || applied.totalPassengers === 0) {
      void this.app.dialogs.alert('alert', this.t('select_travellers_first'));
      return 'invalid';
    }
    const w = this.widget;
    // Contacts and order are captured before the PIN is asked for, so the request matches the
    // amount the member confirmed even if the state changes meanwhile.
    const contact = { name: this.name, email: this.email, mobile: this.mobile };
    return pay<IssueResult>(this, {
      sentence: `${this.t('transaction_message')}${formatShort(applied.amount)} ${this.t('transaction_message2')}`,
      ctx: w,
      send: (mpin) => this.app.coop(w).post(ISSUE_PATH, { json: issueBody(mpin, contact, applied) }),
      // A body that is no object gives undefined and cannot end as paid. Data is XML text inside
      // the JSON, and its Ticket elements become the records for the receipt.
      read: (body) => {
        const o = asObject(body);
        if (!o) return undefined;
        return { Code: asText(o.Code), TransactionId: asText(o.TransactionId), Message: asText(o.Message), tickets: elementsOf(parseXml(o.Data), 'Tickets', 'Ticket').map(cableCarTicket) };
      },
      // A missing Code is refused like a wrong one. The tickets play no part, so "000" leads to
      // the receipt even when none could be read.
      refusal: (r) => (r.Code?.toLowerCase() === '000' ? undefined : this.t('process_error')),
      // Runs when the outcome is unknown: without an applied order another press stops at the
      // alert, so the same tickets are not issued twice by repeating it.
      clear: () => {
        this.applied = undefined;
        this.counters = this.rows.map(() => 0);
      },
      otherTitle: 'error_alert',
      receipt: (r) => createElement(ManakamanaCableCarPdfBillPage, { ...twelve(w), TransactionId: r.TransactionId, tickets: r.tickets }),
    });
  }

  movetohomepage(): void {
    // Leaving is held back during a payment or a load, so that the outcome still finds this
    // screen.
    if (this.inFlight || this.isLoading) return;
    // Inside a method the bare name means the imported function, so this is no recursive call.
    movetohomepage(this.app, this.widget);
  }

  onBack(): void {
    this.movetohomepage();
  }
}

/**
 * Shows the state's rows and counters and changes them through plus and minus alone; the number
 * field is read-only, so typing cannot get past the limits. The key joins type and index because
 * two rows may share a passenger type.
 */
const PassengerSheet = view(function PassengerSheet(props: { s: _ManakamanaCableCarPageState; close(): void }) {
  const s = props.s;
  return (
    <Drawer anchor="bottom" open onClose={props.close} slotProps={{ paper: { sx: { borderTopLeftRadius: 30, borderTopRightRadius: 30, p: 2 }, 'aria-label': 'Add Passenger' } as object }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center', mb: 1 }}>{s.t('add_passenger')}</Typography>
      {s.rows.map((r, i) => (
        <Box key={r.PassengerType + i} sx={{ display: 'flex', alignItems: 'center', py: 1 }} data-testid="rate">
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 600 }}>{r.PassengerType}</Typography>
            <Typography sx={{ fontSize: 14 }}>{formatShort(r.price)}</Typography>
          </Box>
          <IconButton aria-label={`fewer ${r.PassengerType}`} onClick={() => s.minus(i)}>
            <RemoveIcon />
          </IconButton>
          <TextField value={String(s.counters[i] ?? 0)} slotProps={{ htmlInput: { readOnly: true, 'aria-label': `${r.PassengerType} travellers`, style: { textAlign: 'center', width: 34 } } }} size="small" />
          <IconButton aria-label={`more ${r.PassengerType}`} onClick={() => s.plus(i)}>
            <AddIcon />
          </IconButton>
        </Box>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
        <Button
          variant="contained"
          onClick={() => {
            // Applying belongs to this button only: dismissing the drawer goes straight to close
            // and leaves the order alone.
            s.apply();
            props.close();
          }}
          sx={{ width: 'calc(100% - 120px)', bgcolor: cssColor(s.widget.primaryColor, DEFAULT_PRIMARY), color: 'white' }}
        >
          {s.t('apply')}
        </Button>
      </Box>
    </Drawer>
  );
});

const field = { width: 320, maxWidth: '100%', '& .MuiOutlinedInput-root': { borderRadius: '10px' } };

/**
 * The toggle hands over null when the chosen trip is pressed again; that is ignored, since a reset
 * would lose the order. Contact inputs are cut to 30, 10 and 100 characters in onChange as well as
 * by maxLength. The total is the applied amount, the same figure that the PIN sentence and the
 * request carry.
 */
export const ManakamanaCableCarPage = screen(_ManakamanaCableCarPageState, (s) => (
  <Page title={s.t('kovanta_pay')} onBack={() => s.movetohomepage()} busy={s.isLoading}>
    <BalanceHeader balance={s.widget.balance} />
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <ToggleButtonGroup exclusive value={s.selectedTripType} onChange={(_e, v: TripType | null) => v && s.chooseTrip(v)} aria-label="trip">
        {TRIPS.map((t) => (
          <ToggleButton
            key={t}
            value={t}
            sx={{ width: 120, minHeight: 50, fontSize: 16, textTransform: 'none', bgcolor: '#D6D6D6', color: '#212121', '&.Mui-selected, &.Mui-selected:hover': { bgcolor: '#4CAF50', color: 'white' } }}
          >
            {t}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Box data-testid="terms" sx={{ bgcolor: 'white', borderRadius: 2, height: 167, width: 'calc(100% - 40px)', overflow: 'auto', p: 1, boxShadow: 1 }}>
        <Typography sx={{ fontSize: 12, whiteSpace: 'pre-wrap' }}>{s.termsText}</Typography>
      </Box>
      <Button variant="outlined" onClick={() => void s.openSheet()} sx={{ color: '#1B5E20', borderColor: '#1B5E20', textTransform: 'none' }}>
        {/* Fixed English in either language, as the trip names are. */}
        {s.applied ? `${s.applied.totalPassengers} Travellers` : 'Select Travellers'}
      </Button>
      {s.applied && <Typography sx={{ fontWeight: 700 }} data-testid="total">{`${s.t('total_amount')}: ${s.t('rs')}${formatShort(s.applied.amount)}`}</Typography>}
      <Form onSubmit={() => void s.payManakamanaCableCarBill()} sx={{ alignItems: 'center', width: '100%' }}>
        <TextField label={s.t('enter_receivers_name')} value={s.name} error={!!s.errors.name} helperText={s.errors.name} onChange={(e) => (s.name = e.target.value.slice(0, 30))} sx={field} slotProps={{ htmlInput: { maxLength: 30, name: 'name' } }} />
        <TextField label={s.t('mobile_number')} value={s.mobile} error={!!s.errors.mobile} helperText={s.errors.mobile} onChange={(e) => (s.mobile = e.target.value.slice(0, 10))} sx={field} slotProps={{ htmlInput: { maxLength: 10, inputMode: 'numeric', name: 'mobile' } }} />
        <TextField label={s.t('enter_email')} type="email" value={s.email} error={!!s.errors.email} helperText={s.errors.email} onChange={(e) => (s.email = e.target.value.slice(0, 100))} sx={field} slotProps={{ htmlInput: { maxLength: 100, name: 'email' } }} />
        <Button type="submit" sx={{ width: 320, maxWidth: '100%', minHeight: 50, borderRadius: '10px', bgcolor: cssColor(s.widget.loginbuttonColor, DEFAULT_PRIMARY), color: 'white', fontWeight: 700, '&:hover': { bgcolor: cssColor(s.widget.loginbuttonColor, DEFAULT_PRIMARY) } }}>
          {s.t('pay')}
        </Button>
      </Form>
    </Box>
  </Page>
));
