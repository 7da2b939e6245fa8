/*
 * Shows the flight menu with its one-way and return search tabs, and carries a search from the
 * form to the list of offers. The one-way tab loads the sectors when it appears and hands them to
 * the flight screen and to two lists in constants; the return tab loads nothing and reads what was
 * kept there. Both tabs share one state class and one view, with the mode deciding where they
 * differ. A search checks the connection, the two places and the order of the dates, then posts
 * the form and replaces the screen with the offers. While isLoading is set, a spinner stands in
 * place of the form.
 */
import FlightIcon from '@mui/icons-material/Flight';
import FlightTakeoffIcon from '@mui/icons-material/FlightTakeoff';
import { Box, Button, Divider, MenuItem, Tab, Tabs, TextField, Typography } from '@mui/material';
import { createElement } from 'react';
import { movetohomepage } from '../../app/home';
import { call } from '../../app/replies';
import { ScreenState, screen } from '../../app/screen';
import { constants } from '../../constants';
import { Loading } from '../../models/loading';
import { type MemberContext, thirteen } from '../../models/member_context';
import type { Reply } from '../../net/http';
import { asList, asObject, messageOf } from '../../net/json';
import { path } from '../../net/url';
import { cssColor } from '../../utils/colors';
import { FitText } from '../../utils/fit_text';
import { BalanceHeader, DEFAULT_PRIMARY, Page } from '../../utils/views';
import { openDatePicker } from './date_picker';
import { dateLabel, NATIONALITIES, type Nationality, readSectors, returnsBeforeDeparture, type Sector, searchBody } from './model';
import { flightLinks } from './links';
import { OneWayFlightListPage, TwoWayFlightListPage } from './offers';

/** The smallest sideways travel of a finger that moves to the other tab, in pixels. */
const SWIPE = 60;

/**
 * Shown as it stands, while most other texts here go through t().
 */
export const NO_INTERNET = 'No Internet, Please check your internet connection';
export const NO_SECTORS = 'Please select origin and destination place.';

/** What a search tab reads and fills of the sector list, which belongs to the flight screen. */
export interface SectorHolder {
  /**
   * Lets a sector load go on after its tab has been left, for as long as the flight screen itself
   * is there.
   */
  readonly mounted: boolean;
  readonly sectors: Sector[] | undefined;
  /**
   * Takes undefined as well, for a reply that carried no list.
   */
  keepSectors(list: Sector[] | undefined): void;
}

/**
 * Without flight, a tab reads and writes the lists in constants directly.
 */
export type SearchTabProps = MemberContext & { flight?: SectorHolder };

/** The flight menu: the balance behind its eye, the one-way and the return search as tabs. */
export class _FlightPageState extends ScreenState<MemberContext> implements SectorHolder {
  /**
   * 0 shows the one-way tab and 1 the return tab; the Tabs, the swipe and the rendering below all
   * go by this number.
   */
  tabIndex = 0;
  /**
   * Where the current touch began. It is undefined when no touch is being followed.
   */
  touchX: number | undefined = undefined;
  /** The last sector list of the process, until a load of this screen brings another. */
  sectors: Sector[] | undefined = constants.FlightList1 as Sector[];

  /** A load's list, kept even when its one-way tab has been left, so the return tab offers it. */
  keepSectors(list: Sector[] | undefined): void {
    // The screen keeps undefined as it is, while constants get an empty list instead; the getters
    // of the tabs turn both into an empty choice.
    this.sectors = list;
    constants.FlightList1 = list ?? [];
    constants.FlightList2 = list ?? [];
  }

  /**
   * Inside the method the bare name means the imported function, so this is no recursion.
   */
  movetohomepage(): void {
    movetohomepage(this.app, this.widget);
  }

  onBack(): void {
    this.movetohomepage();
  }

  /**
   * Compares the end of a touch with its start. From 200 to 130 the difference is -70, which opens
   * the return tab; from 200 to 150 it is -50, short of the 60 needed, and nothing changes. A
   * swipe beyond the first or last tab has no effect.
   */
  swipe(endX: number): void {
    if (this.touchX === undefined) return;
    const dx = endX - this.touchX;
    // Cleared before the tab is chosen, so one start answers to one end, even when the travel was
    // too short.
    this.touchX = undefined;
    if (dx <= -SWIPE && this.tabIndex === 0) this.tabIndex = 1;
    else if (dx >= SWIPE && this.tabIndex === 1) this.tabIndex = 0;
  }
}

export const FlightPage = screen(_FlightPageState, (s) => (
  <Page title={s.t('online_flight')} onBack={() => s.movetohomepage()}>
    <BalanceHeader balance={s.widget.balance} />
    <Tabs
      value={s.tabIndex}
      onChange={(_e, v: number) => {
        s.tabIndex = v;
      }}
      variant="fullWidth"
      textColor="inherit"
      sx={{ bgcolor: cssColor(s.widget.primaryColor, DEFAULT_PRIMARY), color: 'white', '& .MuiTabs-indicator': { bgcolor: 'white' } }}
    >
      <Tab icon={<FlightIcon />} iconPosition="start" label={s.t('one_way')} />
      <Tab icon={<FlightTakeoffIcon />} iconPosition="start" label={s.t('two_way')} />
    </Tabs>
    <Box
      sx={{ flex: 1 }}
      onTouchStart={(e) => {
        s.touchX = e.touches[0]?.clientX;
      }}
      onTouchEnd={(e) => s.swipe(e.changedTouches[0]?.clientX ?? 0)}
    >
      {/* A tab lives only while it is shown: showing it again starts a fresh form. */}
      {s.tabIndex === 0 ? <OneWayPage key="oneway" {...thirteen(s.widget, s.widget.balance)} flight={s} /> : <TwoWayPage key="twoway" {...thirteen(s.widget, s.widget.balance)} flight={s} />}
    </Box>
  </Page>
));

/**
 * Decides whether a return date is shown, checked and sent, under which id the search goes out,
 * and where the sectors come from.
 */
type Mode = 'oneway' | 'twoway';

/** A search tab: origin, destination, dates, travellers and nationality, and the search. */
export class _SearchTabState extends ScreenState<SearchTabProps> {
  readonly mode: Mode = 'oneway';
  originCode: string | undefined = undefined;
  destinationCode: string | undefined = undefined;
  /**
   * The counts stay text, as the menus give them and as the search form sends them.
   */
  adultCount = '1';
  childCount = '0';
  /**
   * Name and code belong together: the menu shows the name, the search sends the code. Change them
   * through chooseNationality, which sets both.
   */
  nationalityName: Nationality = 'Nepalese';
  nationalityCode = 'NP';
  departurePick = new Date();
  returnPick = new Date();
  isLoading = false;
  /**
   * Filled by the one-way tab's load alone; undefined until a reply brings a list.
   */
  fromList: Sector[] | undefined = undefined;
  toList: Sector[] | undefined = undefined;

  initState(): void {
    // Both dates start on the day the tab is opened. The check before a return search compares
    // days and not moments, so a form with untouched dates passes it.
    this.departurePick = new Date();
    this.returnPick = new Date();
  }

  /** The sectors offered: the one-way tab's own load, the return tab the last one of the process. */
  get origins(): Sector[] {
    return (this.mode === 'oneway' ? this.fromList : this.kept(constants.FlightList1)) ?? [];
  }
  get destinations(): Sector[] {
    return (this.mode === 'oneway' ? this.toList : this.kept(constants.FlightList2)) ?? [];
  }

  /**
   * The flight screen's list wins over the stored one, so under it origins and destinations are
   * the same list. The cast checks nothing: whoever writes to constants has to store sectors.
   */
  private kept(stored: unknown[]): Sector[] | undefined {
    const flight = this.widget.flight;
    return flight ? flight.sectors : (stored as Sector[]);
  }

  chooseNationality(name: string): void {
    // A name outside the table leaves both the old name and the old code in place.
    if (!(name in NATIONALITIES)) return;
    this.nationalityName = name as Nationality;
    this.nationalityCode = NATIONALITIES[name as Nationality];
  }

  /**
   * Opens the picker on the date now chosen for that button. Closing it without a day keeps that
   * date.
   */
  async pick(which: 'departure' | 'return'): Promise<void> {
    const current = which === 'departure' ? this.departurePick : this.returnPick;
    const day = await openDatePicker(this.app, current);
    if (!day) return;
    if (which === 'departure') this.departurePick = day;
    else this.returnPick = day;
  }

  /**
   * Does not wait for the member to close the dialog, so the caller goes on at once.
   */
  private alert(message: string, icon = true): void {
    void this.app.dialogs.alert('alert', message, { icon });
  }

  /** The checks before the search, then the search. */
  async search(): Promise<void> {
    // The flag is set before the first await, so a second tap during the connection check ends
    // here and no second search goes out.
    if (this.isLoading) return;
    this.isLoading = true;
    const kind = await this.app.platform.connectivity.current();
    // Only a definite 'none' stops the search; every other kind of connection goes on to the
    // checks below.
    if (kind === 'none') {
      this.isLoading = false;
      // The flag is cleared before each of these alerts, otherwise the spinner would stay and the
      // member could not correct the form.
      this.alert(NO_INTERNET, false);
      return;
    }
    if (!this.originCode || !this.destinationCode) {
      this.isLoading = false;
      this.alert(NO_SECTORS, false);
      return;
    }
    // Such an itinerary would be booked and charged as it stands: nothing is searched for it.
    if (this.mode === 'twoway' && returnsBeforeDeparture(this.departurePick, this.returnPick)) {
      this.isLoading = false;
      this.alert(this.t('return_before_departure'), false);
      return;
    }
    // Passed as arguments because the check above has narrowed both to text, which the fields' own
    // type does not promise.
    await this.sendSearch(this.originCode, this.destinationCode);
  }

  /**
   * Posts the form and opens the offer list that fits the mode. It relies on search() for the
   * checks and makes none of its own.
   */
  private async sendSearch(originCode: string, destinationCode: string): Promise<void> {
    const w = this.widget;
    const twoway = this.mode === 'twoway';
    // Leaving out the return date is what makes this a one-way search: searchBody then sends
    // flightMode 1 and an empty returnDate, and with a date flightMode 2.
    const form = searchBody({
      originCode,
      destinationCode,
      adultCount: this.adultCount,
      childCount: this.childCount,
      nationalityCode: this.nationalityCode,
      departurePick: this.departurePick,
      returnPick: twoway ? this.returnPick : undefined,
    });
    // The return search goes out under the build's agent id, not the member's user id.
    const user = twoway ? this.app.config.flightAgentId : w.userId;
    // Falls back to the general text when there is no reply or no message in it.
    const message = (r: Reply | undefined) => (r ? messageOf(r.json()) : undefined) ?? this.t('something_went_wrong');
    const listOrNone = (v: unknown) => v === undefined || v === null || Array.isArray(v);
    const reply = await call(this, () => this.app.coop(w).post(path`api/v1/nuv/users/${user}/domestic-search-flight`, { form }), {
      // Absent lists are lists without offers; lists of another type cannot be read.
      read: (b) => {
        const o = asObject(b);
        // Both lists are checked in either mode, so an Inbound of the wrong type makes a one-way
        // reply unreadable too.
        return o && listOrNone(o.Outbound) && listOrNone(o.Inbound) ? o : undefined;
      },
      on: {
        // One way, a 400 shows the fixed no-flight text whatever the reply says; for a return
        // search the reply's own message is shown.
        400: (r) => this.alert(twoway ? message(r) : this.t('no_flight')),
        401: (r) => this.alert(twoway ? `${message(r)} Please Login again and try again.` : message(r)),
        other: () => this.alert(this.t('something_went_wrong')),
      },
    });
    if (!reply) return;
    // An absent list becomes an empty one, so a search without offers still opens the list page.
    const outboundList = asList(reply.Outbound) ?? [];
    const ctx = thirteen(w, w.balance);
    // Keeps the spinner up, and further searches out, while the offer list takes over the screen.
    this.isLoading = true;
    if (twoway) this.app.nav.pushReplacement(createElement(TwoWayFlightListPage, { ...ctx, outboundList, inboundList: asList(reply.Inbound) ?? [] }));
    else this.app.nav.pushReplacement(createElement(OneWayFlightListPage, { ...ctx, outboundList }));
  }
}

/**
 * The tab that fetches the sectors. As each showing builds a fresh state, going back to this tab
 * loads them again.
 */
export class _OneWayPageState extends _SearchTabState {
  readonly mode: Mode = 'oneway';

  initState(): void {
    super.initState();
    this.isLoading = true;
    // Not awaited: the tab shows its spinner while the load runs.
    void this.getJsonData();
  }

  /** The sector list from the merchant server, under the member's own token. */
  async getJsonData(): Promise<string> {
    const token = this.widget.accesstoken ?? '';
    // Taken before the request, because the tab may be gone by the time the reply arrives.
    const flight = this.widget.flight;
    const failed = () => void this.app.dialogs.alert('alert', this.t('something_went_wrong'), { icon: false });
    const r = await call(this, () => this.app.merchant({ memberToken: token, bearer: token }).get('getFlightList'), {
      // No payload means no sectors; a payload that is no list is a reply this screen cannot read.
      read: (b) => {
        const o = asObject(b);
        if (!o || (o.payload !== undefined && o.payload !== null && !Array.isArray(o.payload))) return undefined;
        // The list is wrapped in an object so that a reply without sectors stays apart from an
        // unreadable one, for which read returns a bare undefined.
        return { payload: readSectors(o.payload) };
      },
      on: { 400: failed, 401: failed, other: failed },
      // Lets the reply count even after the member has moved to the return tab, which has no load
      // of its own and would otherwise offer no new sectors.
      keepWhile: () => flight?.mounted === true,
    });
    if (r) {
      // Origin and destination share one array, so changing one in place would change the other.
      this.fromList = r.payload;
      this.toList = r.payload;
      if (flight) flight.keepSectors(r.payload);
      else {
        // With no flight screen to do it, the tab stores the lists itself, as keepSectors does.
        constants.FlightList1 = r.payload ?? [];
        constants.FlightList2 = r.payload ?? [];
      }
    }
    return 'success';
  }
}

/**
 * Only the mode differs from the base: no load starts here, and the form is shown at once.
 */
export class _TwoWayPageState extends _SearchTabState {
  readonly mode: Mode = 'twoway';
}

/**
 * Adults start at 1, so a search cannot go out without one; children may be 0.
 */
const ADULTS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];
const CHILDREN = ['0', ...ADULTS];

/**
 * A labelled menu. It shows the text that belongs to the value, such as Kathmandu for KTM, the
 * value itself when no item matches, and the hint when the value is empty. displayEmpty is needed
 * for that last case, since the select would otherwise not call renderValue for an empty value.
 */
function Choice(props: { label: string; value: string; items: ReadonlyArray<{ value: string; text: string }>; onChange(v: string): void; field: string; hint?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14, mb: 0.5 }}>{props.label}</Typography>
      <TextField
        select
        fullWidth
        size="small"
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        // The choice (or the hint) wraps in its box, and a word wider than the box shrinks to fit.
        sx={{ '& .MuiSelect-select': { whiteSpace: 'normal' } }}
        slotProps={{
          htmlInput: { 'data-field': props.field },
          select: { displayEmpty: true, renderValue: (v) => <FitText component="span" variant="inherit" sx={{ display: 'block' }}>{v === '' ? props.hint : (props.items.find((i) => i.value === v)?.text ?? String(v))}</FitText> },
        }}
      >
        {props.items.map((i) => (
          <MenuItem key={i.value} value={i.value}>
            {i.text}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/**
 * The date is shown through dateLabel, without zero-padding: 7 March 2018 reads 2018 - 3 - 7.
 */
function DateButton(props: { label: string; date: Date; onClick(): void; field: string }) {
  return (
    <Button variant="outlined" onClick={props.onClick} data-field={props.field} sx={{ flexDirection: 'column', alignItems: 'flex-start', color: '#1B5E20', borderColor: '#1B5E20', textTransform: 'none' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{props.label}</Typography>
      <Typography sx={{ fontSize: 14, whiteSpace: 'nowrap' }}>{dateLabel(props.date)}</Typography>
    </Button>
  );
}

/**
 * Draws the form for both tabs. The choices live in the state and not in the fields, so they
 * survive the time the spinner replaces the form.
 */
function searchView(s: _SearchTabState) {
  if (s.isLoading)
    return (
      <Box sx={{ pt: '150px', display: 'flex', justifyContent: 'center' }}>
        <Loading />
      </Box>
    );
  // The code is the menu's value and its React key; the name is only what the member reads.
  const sectors = (list: Sector[]) => list.map((x) => ({ value: x.sectorCode, text: x.sectorName }));
  const plain = (list: readonly string[]) => list.map((x) => ({ value: x, text: x }));
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }} data-testid={`${s.mode}-search`}>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Choice label={s.t('from')} field="origin" hint="Choose Here" value={s.originCode ?? ''} items={sectors(s.origins)} onChange={(v) => (s.originCode = v)} />
        <Choice label={s.t('to')} field="destination" hint="Choose Here" value={s.destinationCode ?? ''} items={sectors(s.destinations)} onChange={(v) => (s.destinationCode = v)} />
      </Box>
      {/* The two dates stand one above the other where the screen has no room for both side by side. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 2 }}>
        <DateButton label={s.t('departure_date')} field="departure" date={s.departurePick} onClick={() => void s.pick('departure')} />
        {s.mode === 'twoway' && <DateButton label={s.t('return_date')} field="return" date={s.returnPick} onClick={() => void s.pick('return')} />}
      </Box>
      <Divider sx={{ borderColor: 'red' }} />
      <Typography>{s.t('passenger_onboarding')}</Typography>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Choice label={s.t('adult')} field="adult" value={s.adultCount} items={plain(ADULTS)} onChange={(v) => (s.adultCount = v)} />
        <Choice label={s.t('children')} field="child" value={s.childCount} items={plain(CHILDREN)} onChange={(v) => (s.childCount = v)} />
      </Box>
      <Choice label={s.t('nationality')} field="nationality" value={s.nationalityName} items={plain(Object.keys(NATIONALITIES))} onChange={(v) => s.chooseNationality(v)} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          variant="contained"
          onClick={() => void s.search()}
          sx={{ bgcolor: cssColor(s.widget.loginbuttonColor, DEFAULT_PRIMARY), color: 'white', px: 4, '&:hover': { bgcolor: cssColor(s.widget.loginbuttonColor, DEFAULT_PRIMARY) } }}
        >
          {s.t('search')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The two pages share the view and differ in their state class alone.
 */
export const OneWayPage = screen(_OneWayPageState, searchView);
export const TwoWayPage = screen(_TwoWayPageState, searchView);

// Runs when the module loads. The links know this page only as a type, so other screens can reach
// it without importing this module at run time.
flightLinks.add({ FlightPage });
