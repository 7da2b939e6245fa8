/*
 * Shows the offers of a flight search, takes the member's choice for each leg and lays out the
 * fare before booking. Two factories, one for offer lists and one for details, turn a small spec
 * of functions into a screen with its own state class. The state classes here add no fields: the
 * search's lists and the chosen legs travel as props, so a screen that leaves one out of its push
 * drops it. A one-way journey goes list, detail, confirmation; a return journey goes departure
 * list, return list, detail, confirmation.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { wholeValues } from '../../utils/whole_values';
import FlightTakeoffIcon from '@mui/icons-material/FlightTakeoff';
import TimerIcon from '@mui/icons-material/Timer';
import { AppBar, Box, Button, ButtonBase, Divider, IconButton, Paper, Toolbar, Typography } from '@mui/material';
import { createElement } from 'react';
import { ScreenState, screen } from '../../app/screen';
import { type MemberContext, thirteen } from '../../models/member_context';
import { asObject, type JsonObject } from '../../net/json';
import { cssColor } from '../../utils/colors';
import { unbroken } from '../../utils/fit_text';
import { DEFAULT_PRIMARY, useDirectoryPalette } from '../../utils/views';
import { ConfirmFlightPage, OneWayConfirmFlightPage } from './booking';
import { flightLinks } from './links';
import { bookingAmount, cardOf, type FlightSummary, flightMinutes, returnLeavesBeforeLanding, summaryOf } from './model';

/** What the flight result, detail and booking screens carry: the search's lists and the legs chosen. */
export interface FlightScreenProps extends MemberContext {
  /**
   * Raw records, kept untyped on purpose of being read late: cards and summaries take their texts
   * from them when needed.
   */
  outboundList: unknown[];
  /**
   * May be absent; the return list then shows no cards, since `offersIn` reads undefined as an
   * empty list.
   */
  inboundList?: unknown[];
  /** The departure (or one-way) offer chosen. */
  departure?: FlightSummary;
  /** The return offer chosen. */
  arrival?: FlightSummary;
}

/**
 * The lists and the chosen legs are spread in beside this by each push that needs them, so a new
 * leg prop has to be added at those pushes too.
 */
const ctxOf = (p: FlightScreenProps) => thirteen(p, p.balance);
const lists = (p: FlightScreenProps) => ({ outboundList: p.outboundList, inboundList: p.inboundList });

/**
 * A record that is not an object becomes an empty offer instead of being dropped, so `[a, null,
 * b]` still gives three cards, the middle one without an airline or times.
 */
const offersIn = (list: unknown[] | undefined): JsonObject[] => (list ?? []).map((x) => asObject(x) ?? {});

// ---- The offer list shape ----

interface ListSpec {
  title: string;
  bar: string;
  offers(p: FlightScreenProps): unknown[] | undefined;
  /**
   * May be async, because the return journey's lists ask the member to confirm before they move
   * on.
   */
  pick(s: _OfferListState, offer: JsonObject): void | Promise<void>;
  back(s: _OfferListState): void;
}

/**
 * Holds the behaviour shared by the offer lists; the subclass made in `offerListScreen` supplies
 * only the spec.
 */
export abstract class _OfferListState extends ScreenState<FlightScreenProps> {
  abstract get spec(): ListSpec;

  /**
   * Rebuilt from the current props at each read, so nothing here has to be kept in step when the
   * props change.
   */
  get offers(): JsonObject[] {
    return offersIn(this.spec.offers(this.widget));
  }

  /**
   * The index is the card's position in `offers`, so drawing and picking must use the same order.
   * An index outside the list does nothing.
   */
  pick(i: number): void | Promise<void> {
    const offer = this.offers[i];
    if (offer) return this.spec.pick(this, offer);
  }

  onBack(): void {
    this.spec.back(this);
  }
}

function Header(props: { title: string; onBack?: () => void }) {
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: useDirectoryPalette().header, color: '#fff' }}>
      <Toolbar variant="dense">
        {props.onBack && (
          <IconButton edge="start" color="inherit" aria-label="back" onClick={props.onBack}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography component="h1" variant="h6" sx={{ fontSize: 18 }}>
          {props.title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Takes the raw record and only formats it: a `TotalAmount` of 4512.46 reads "NRP: 4512.5", and a
 * null `CashBack` leaves its line blank. What is handed on after a tap comes from `summaryOf`, not
 * from these texts.
 */
function OfferCard(props: { offer: JsonObject; onClick(): void }) {
  const c = cardOf(props.offer);
  // The four columns keep apart however long a place's name, and move to a second line where the
  // phone's larger text gives them no room side by side.
  const col = (top: string, bottom: string) => (
    <Box sx={{ flex: 1, textAlign: 'center', px: 0.25 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{top}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{bottom}</Typography>
    </Box>
  );
  return (
    <ButtonBase onClick={props.onClick} sx={{ display: 'block', width: '100%', textAlign: 'left' }} data-testid="offer">
      <Paper sx={{ m: 1, p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <FlightTakeoffIcon sx={{ color: '#388E3C' }} />
          <Typography sx={{ flex: 1, fontWeight: 700 }}>{c.AirlineName}</Typography>
          <Box sx={{ textAlign: 'right' }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{c.price}</Typography>
            <Typography sx={{ fontSize: 12, color: '#2E7D32' }}>{c.cashBack}</Typography>
          </Box>
        </Box>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: 1 }}>
          <Typography sx={{ flex: 1, fontSize: 13, textAlign: 'center', px: 0.25, ...unbroken(c.FlightDate) }}>{c.FlightDate}</Typography>
          {col(c.DepartureTime, c.Departure)}
          {col(c.ArrivalTime, c.Arrival)}
          {col(c.Refundable, c.FlightClassCode)}
        </Box>
      </Paper>
    </ButtonBase>
  );
}

/**
 * Makes a state class bound to one spec and the component that draws it. The class is returned on
 * the component as `State`, so it can be reached from the page itself.
 */
function offerListScreen(name: string, spec: ListSpec) {
  const State = class extends _OfferListState {
    get spec() {
      return spec;
    }
  };
  // A class's `name` is read-only, so plain assignment would throw in a module; defining the
  // property works and gives, for example, `_OneWayFlightListPageState`.
  Object.defineProperty(State, 'name', { value: `_${name}State` });
  const C = screen(State, (s) => (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#fafafa' }}>
      <Header title={spec.title} onBack={() => s.onBack()} />
      <Box sx={{ bgcolor: '#388E3C', color: 'white', px: 2, py: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{spec.bar}</Typography>
      </Box>
      <Box data-testid="offers">
        {s.offers.map((o, i) => (
          <OfferCard key={i} offer={o} onClick={() => void s.pick(i)} />
        ))}
      </Box>
    </Box>
  ));
  C.displayName = name;
  return Object.assign(C, { State });
}

// ---- The detail shape ----

interface DetailSpec {
  /** The legs shown, each with its own schedule and flight time. */
  legs(p: FlightScreenProps): FlightSummary[];
  /** The "Base Fare (Child)" line also for no children. */
  childLineAlways: boolean;
  back(s: _FlightDetailState): void;
  continue(s: _FlightDetailState): void;
}

/**
 * The detail counterpart of the list state: legs and total are derived from the props at each
 * read, and leaving in either direction is left to the spec.
 */
export abstract class _FlightDetailState extends ScreenState<FlightScreenProps> {
  abstract get spec(): DetailSpec;

  get legs(): FlightSummary[] {
    return this.spec.legs(this.widget);
  }

  /**
   * Empty when there are no legs or when one leg's total could not be read, so a partial sum is
   * not shown. Legs of 451246 and 300000 paisa give 751246, shown as "7512.5".
   */
  get total(): string {
    return bookingAmount(this.legs);
  }

  onBack(): void {
    this.spec.back(this);
  }

  continue(): void {
    this.spec.continue(this);
  }
}

function LegCard(props: { leg: FlightSummary }) {
  const l = props.leg;
  // A landing past midnight counts into the next day: 23:30 to 00:45 is 45 + 1440 - 1410 = 75
  // minutes. Unreadable times give undefined, which is drawn as blank, while a real 0 is still
  // shown.
  const minutes = flightMinutes(l.DepartureTime, l.ArrivalTime);
  return (
    <Paper sx={{ m: 1, p: 1.5 }} data-testid="leg">
      {/* The minutes and the date go under the airline where the line has no room for them. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <FlightTakeoffIcon sx={{ color: 'green' }} />
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{l.AirlineName}</Typography>
        <TimerIcon sx={{ color: 'green' }} />
        <Typography data-testid="minutes">{minutes ?? ''}</Typography>
        <Typography sx={{ ml: 1, ...unbroken(l.FlightDate) }}>{l.FlightDate}</Typography>
      </Box>
      <Box sx={{ display: 'flex', mt: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>{l.DepartureTime}</Typography>
          <Typography sx={{ fontSize: 13 }}>{l.Departure}</Typography>
        </Box>
        <Box sx={{ flex: 1, textAlign: 'right' }}>
          <Typography sx={{ fontWeight: 600 }}>{l.ArrivalTime}</Typography>
          <Typography sx={{ fontSize: 13 }}>{l.Arrival}</Typography>
        </Box>
      </Box>
    </Paper>
  );
}

/**
 * The fare lines of the departure (or one-way) offer, then the return offer's own total, so that
 * the lines add up to the total the booking sends.
 */
export function fareLines(legs: FlightSummary[], childLineAlways: boolean, total: string): Array<[string, string, string]> {
  // Needs at least one leg; the detail screen checks for that before calling. Passenger counts,
  // baggage, base fares and tax come from this first leg alone.
  const leg = legs[0];
  const lines: Array<[string, string, string]> = [
    ['Fare BreakUp', `${leg.Adult} Adult`, `${leg.Child} Child`],
    ['Check-in Baggage', '', `${leg.FreeBaggage} kg`],
    ['Base Fare (Adult)', leg.Adult, `Rs. ${leg.AdultFare}`],
  ];
  // `summaryOf` turns a missing child count into '0', so comparing with that text covers both no
  // value and no children.
  if (childLineAlways || leg.Child !== '0') lines.push(['Base Fare (Child)', leg.Child, `Rs. ${leg.ChildFare}`]);
  lines.push(['Tax and Surcharges', '', `Rs. ${leg.Tax}`]);
  // A return leg adds one line with its whole total, its own base fare and tax not being split
  // out.
  for (const back of legs.slice(1)) lines.push(['Return Flight', '', `Rs. ${back.TotalAmount}`]);
  // Must stay last: the screen picks the bold total row by its position, not by its label.
  lines.push(['Total Amount', '', `Rs. ${total}`]);
  return lines;
}

function detailScreen(name: string, spec: DetailSpec) {
  const State = class extends _FlightDetailState {
    get spec() {
      return spec;
    }
  };
  Object.defineProperty(State, 'name', { value: `_${name}State` });
  const C = screen(State, (s) => {
    const legs = s.legs;
    // Without a leg there is nothing to break down, and calling `fareLines` would fail on
    // `legs[0]`.
    const lines = legs[0] ? fareLines(legs, spec.childLineAlways, s.total) : [];
    return (
      <Box sx={{ minHeight: '100dvh', bgcolor: '#fafafa', pt: 2 }}>
        {legs.map((l, i) => (
          <LegCard key={i} leg={l} />
        ))}
        <Paper sx={{ m: 1, p: 1.5 }} data-testid="fare">
          <Divider />
          {lines.map(([label, mid, value], i) => (
            <Box key={label} sx={{ display: 'flex', py: 0.75, fontWeight: i === lines.length - 1 ? 700 : 400 }} data-testid="fare-line">
              {i === lines.length - 1 && <Divider />}
              <Typography sx={{ flex: 2, fontWeight: 'inherit', fontSize: 14 }}>{label}</Typography>
              <Typography sx={{ flex: 1, fontWeight: 'inherit', fontSize: 14 }}>{mid}</Typography>
              <Typography sx={{ flex: 1.5, fontWeight: 'inherit', fontSize: 14, textAlign: 'right' }}>{wholeValues(value)}</Typography>
            </Box>
          ))}
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
            <Button variant="contained" onClick={() => s.continue()} sx={{ bgcolor: cssColor(s.widget.loginbuttonColor, DEFAULT_PRIMARY), color: 'white' }}>
              Continue
            </Button>
          </Box>
        </Paper>
      </Box>
    );
  });
  C.displayName = name;
  return Object.assign(C, { State });
}

// ---- The named screens ----

const nav = (s: ScreenState<any>) => s.app.nav;

/**
 * The pages below name each other before they are defined. That works because the references sit
 * inside functions that run on a tap, after the whole module has loaded.
 */
export const OneWayFlightListPage = offerListScreen('OneWayFlightListPage', {
  title: 'Oneway Flight List',
  bar: 'Departure Flights',
  offers: (p) => p.outboundList,
  // Goes on at once, without the confirmation that the return journey asks for.
  pick: (s, offer) => nav(s).push(createElement(OneWayFlightDetailPage, { ...ctxOf(s.widget), ...lists(s.widget), departure: summaryOf(offer) })),
  // The search page is looked up by name when back is pressed, so it need not be imported here.
  // The lists are not passed on, which means a new search is needed.
  back: (s) => nav(s).pushReplacement(createElement(flightLinks.get('FlightPage'), ctxOf(s.widget))),
});

export const OneWayFlightDetailPage = detailScreen('OneWayFlightDetailPage', {
  legs: (p) => (p.departure ? [p.departure] : []),
  childLineAlways: false,
  // Pushes a new list instead of popping to the old one, and leaves `departure` out so that the
  // choice starts again.
  back: (s) => nav(s).push(createElement(OneWayFlightListPage, { ...ctxOf(s.widget), ...lists(s.widget) })),
  continue: (s) => nav(s).push(createElement(OneWayConfirmFlightPage, { ...ctxOf(s.widget), ...lists(s.widget), departure: s.widget.departure })),
});

export const TwoWayFlightListPage = offerListScreen('TwoWayFlightListPage', {
  title: 'TwoWay Flight List',
  bar: 'Departure Flights',
  offers: (p) => p.outboundList,
  pick: async (s, offer) => {
    const yes = await s.app.dialogs.confirm({
      title: 'Departure Flight',
      message: 'Are you sure about this flight? Click Yes to select Arrival Flight.',
      yes: s.t('yes'),
      no: s.t('cancel'),
    });
    // Any answer but yes leaves the member on this list with nothing chosen.
    if (yes) nav(s).push(createElement(TwoWayFlightArrivalListPage, { ...ctxOf(s.widget), ...lists(s.widget), departure: summaryOf(offer) }));
  },
  back: (s) => nav(s).pushReplacement(createElement(flightLinks.get('FlightPage'), ctxOf(s.widget))),
});

export const TwoWayFlightArrivalListPage = offerListScreen('TwoWayFlightArrivalListPage', {
  title: 'TwoWay Flight List',
  bar: 'Arrival Flights',
  offers: (p) => p.inboundList,
  pick: async (s, offer) => {
    // Summarised before any question is asked, because the order check compares two summaries.
    // With a departure flying 23:30 to 00:45, a return at 00:30 the next day is refused and one at
    // 00:45 is accepted.
    const arrival = summaryOf(offer);
    // Such a journey would be booked and charged as chosen: the member stays on the list and
    // picks another return.
    if (s.widget.departure && returnLeavesBeforeLanding(s.widget.departure, arrival)) {
      await s.app.dialogs.alert('alert', s.t('return_leaves_before_landing'), { icon: false });
      return;
    }
    const yes = await s.app.dialogs.confirm({
      title: 'Arrival Flight',
      message: 'Are you sure about this flight? Click back if you want to select Departure Flight again. If not then click Yes.',
      yes: s.t('yes'),
      no: s.t('back'),
    });
    // Leaves out both legs: the yes branch adds them, while the other branch goes back to the
    // departure list, where the departure has to be chosen afresh.
    const values = { ...ctxOf(s.widget), ...lists(s.widget) };
    if (yes) nav(s).push(createElement(TwoWayFlightDetailPage, { ...values, departure: s.widget.departure, arrival }));
    else nav(s).push(createElement(TwoWayFlightListPage, values));
  },
  back: (s) => nav(s).pushReplacement(createElement(TwoWayFlightListPage, { ...ctxOf(s.widget), ...lists(s.widget) })),
});

export const TwoWayFlightDetailPage = detailScreen('TwoWayFlightDetailPage', {
  // The departure has to come first, since `fareLines` takes its detailed lines from the first leg
  // and treats the rest as returns.
  legs: (p) => [p.departure, p.arrival].filter((l): l is FlightSummary => l !== undefined),
  childLineAlways: true,
  // Returns to the first of the two lists, so both legs are picked again.
  back: (s) => nav(s).push(createElement(TwoWayFlightListPage, { ...ctxOf(s.widget), ...lists(s.widget) })),
  continue: (s) => nav(s).push(createElement(ConfirmFlightPage, { ...ctxOf(s.widget), ...lists(s.widget), departure: s.widget.departure, arrival: s.widget.arrival })),
});

// Runs while the module loads and reads both constants at once, so it must stay below their
// definitions.
flightLinks.add({ OneWayFlightDetailPage, TwoWayFlightDetailPage });
