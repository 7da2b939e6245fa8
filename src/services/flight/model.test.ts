/*
 * Pins down the rules of the flight model: date texts and comparisons, amounts and flight times,
 * how offers and sectors are read, and the exact request bodies. The cases are mostly tables of
 * input and expected result, with offers built by flightOffer and changed only in the fields a
 * case is about. Key order counts in the request bodies, so those are compared as lists of pairs
 * or as JSON text.
 */
import { FlightPassengersModel } from '../../models/flight_passengers_model';
import { paisa } from '../../utils/money';
import { cardOf, confirmBody, dateLabel, dateTimeText, flightMinutes, oneDecimal, pickerBounds, readSectors, returnLeavesBeforeLanding, returnsBeforeDeparture, searchBody, summaryOf } from './model';
import { initialDay } from './date_picker';
import { flightOffer } from '../../test/flights';

describe('dates', () => {
  it('the date-time text is local, zero-padded, with milliseconds', () => {
    // Months count from 0 in the Date constructor, so 2 is March and comes out as 03.
    expect(dateTimeText(new Date(2018, 2, 7))).toBe('2018-03-07 00:00:00.000');
    expect(dateTimeText(new Date(2026, 11, 22, 9, 5, 3, 7))).toBe('2026-12-22 09:05:03.007');
    expect(dateLabel(new Date(2018, 2, 7))).toBe(' 2018 - 3 - 7');
  });

  it.each([
    ['a day earlier', new Date(2027, 0, 9, 23, 59), true],
    ['the year before', new Date(2026, 11, 31), true],
    // The tab starts both at its opening moment, the return a little before the departure.
    ['the same day, an earlier moment', new Date(2027, 0, 10, 0, 0), false],
    ['the same day, a later moment', new Date(2027, 0, 10, 23, 0), false],
    ['a day later', new Date(2027, 0, 11), false],
  ])('a return %s, for a departure on 10 January 2027 at 14:30, flies before it: %s', (_n, ret, before) => {
    // The departure is at 14:30, yet a return at 00:00 the same day is accepted: only the calendar
    // day counts.
    expect(returnsBeforeDeparture(new Date(2027, 0, 10, 14, 30), ret)).toBe(before);
  });

  describe('a return offer against the departure offer chosen', () => {
    // Lands at 07:55 on the day it leaves.
    const morning = summaryOf(flightOffer('O1', { FlightDate: '2027-01-10', DepartureTime: '07:30', ArrivalTime: '07:55' }));
    // An arrival earlier on the clock than the departure means the next day: this one leaves on 10
    // January at 23:40 and lands on 11 January at 00:25.
    const overnight = summaryOf(flightOffer('O2', { FlightDate: '2027-01-10', DepartureTime: '23:40', ArrivalTime: '00:25' }));
    // Only the date and the time of leaving matter for these cases; the arrival is the same
    // throughout.
    const back = (FlightDate: string, DepartureTime: string) => summaryOf(flightOffer('I1', { FlightDate, DepartureTime, ArrivalTime: '09:00' }));
    it.each([
      ['the same day, before the departure leaves', morning, back('2027-01-10', '07:00'), true],
      ['the same day, while it is in the air', morning, back('2027-01-10', '07:54'), true],
      ['the same day, as it lands', morning, back('2027-01-10', '07:55'), false],
      ['the same day, later', morning, back('2027-01-10', '08:00'), false],
      ['the next day, earlier in the day', morning, back('2027-01-11', '07:00'), false],
      ['a day before', morning, back('2027-01-09', '23:00'), true],
      // The last departure of the day lands after midnight.
      ['the same day as an overnight departure, in the morning', overnight, back('2027-01-10', '07:30'), true],
      ['the next day, before the overnight departure lands', overnight, back('2027-01-11', '00:10'), true],
      ['the next day, as the overnight departure lands', overnight, back('2027-01-11', '00:25'), false],
      ['the next day, in the morning after an overnight departure', overnight, back('2027-01-11', '07:30'), false],
      ['with a time that does not read', morning, back('2027-01-10', 'morning'), false],
      ['with a date that does not read', morning, back('2027-01-32', '07:00'), false],
    ])('leaving %s: held back %s', (_n, departure, ret, held) => {
      // A return is held back while the departure has not landed, and leaving at the very minute
      // of landing is allowed. A date or time that cannot be read holds nothing back.
      expect(returnLeavesBeforeLanding(departure, ret)).toBe(held);
    });
  });

  it('the pickers run from today to a year ahead, the initial day kept inside', () => {
    const now = new Date(2026, 11, 22, 15, 30);
    const { first, last } = pickerBounds(now);
    // The time of day is dropped: from 15:30 on 22 December 2026 the range starts at midnight of
    // that day and ends on the same date a year later.
    expect([first, last]).toEqual([new Date(2026, 11, 22), new Date(2027, 11, 22)]);
    // A day inside the range comes back as the same object, its time included; one outside moves
    // to the nearer end.
    expect(initialDay(now, now)).toBe(now);
    expect(initialDay(new Date(2020, 0, 1), now)).toEqual(first);
    expect(initialDay(new Date(2030, 0, 1), now)).toEqual(last);
  });
});

describe('amounts and minutes', () => {
  it.each([
    [450000, '4500.0'],
    [451246, '4512.5'],
    [451244, '4512.4'],
    [5, '0.1'],
    [0, '0.0'],
  ])('%i paisa as one-decimal text: %s', (p, text) => {
    // Paisa are hundredths, rounded to one decimal: 451246 is 4512.46 and gives 4512.5, while
    // 451244 gives 4512.4. The half goes up, so 5 paisa, or 0.05, become 0.1.
    expect(oneDecimal(paisa(p))).toBe(text);
  });

  it.each([
    ['07:30', '07:55', 25],
    ['23:40', '00:25', 45],
    ['10:00', '10:00', 0],
    ['7:5', '08:00', undefined],
  ])('from %s to %s: %s minutes', (d, a, m) => {
    // A flight past midnight gains a day: 23:40 to 00:25 is 45 minutes. Equal times give 0 and not
    // a whole day, and a time without two digits in each part gives undefined.
    expect(flightMinutes(d, a)).toBe(m);
  });
});

const OFFER = flightOffer('F1', { Refundable: true, TotalAmount: 4500, Adult: 1, AdultFare: 4300, Tax: 200 });

describe('offers', () => {
  it('a summary keeps the schedule as received and the amounts as one-decimal text', () => {
    // The amounts turn into text for display, while total keeps the number in paisa: 4500 becomes
    // 450000. Values not set in OFFER, such as the child fare, come from flightOffer.
    expect(summaryOf(OFFER)).toEqual({
      FlightId: 'F1',
      AirlineName: 'Buddha Air',
      FlightDate: '2027-01-10',
      DepartureTime: '07:30',
      Departure: 'Kathmandu',
      ArrivalTime: '07:55',
      Arrival: 'Pokhara',
      Adult: '1',
      Child: '0',
      FreeBaggage: '20',
      AdultFare: '4300.0',
      ChildFare: '3000.0',
      Tax: '200.0',
      TotalAmount: '4500.0',
      total: 450000,
    });
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [0, 'CashBack: Rs. 0.0'],
    [50, 'CashBack: Rs. 50.0'],
  ])('a card with CashBack %s shows %o', (cash, line) => {
    // An absent or null cashback leaves the line empty, but 0 is an amount and is shown.
    const c = cardOf({ ...OFFER, CashBack: cash });
    expect([c.price, c.cashBack, c.Refundable]).toEqual(['NRP: 4500.0', line, 'true']);
  });

  it('sectors keep the reply order; records without a code are left out', () => {
    // Other keys such as x are dropped, and a sector without a name shows its code instead.
    expect(readSectors([{ sectorCode: 'KTM', sectorName: 'Kathmandu', x: 1 }, { sectorName: 'None' }, { sectorCode: 'PKR' }])).toEqual([
      { sectorCode: 'KTM', sectorName: 'Kathmandu' },
      { sectorCode: 'PKR', sectorName: 'PKR' },
    ]);
    // No list stays undefined, which keeps it apart from an empty one.
    expect(readSectors(undefined)).toBeUndefined();
  });
});

describe('request bodies', () => {
  it('the search form in its order; one way with an empty return date', () => {
    const f = { originCode: 'KTM', destinationCode: 'PKR', adultCount: '2', childCount: '1', nationalityCode: 'INR', departurePick: new Date(2027, 0, 10) };
    // The form is a list of pairs, so this comparison covers the order of the fields too.
    expect(searchBody(f)).toEqual([
      ['child', '1'],
      ['SectorTo', 'PKR'],
      ['adult', '2'],
      ['SectorFrom', 'KTM'],
      ['departureDate', '2027-01-10 00:00:00.000'],
      ['flightMode', '1'],
      ['returnDate', ''],
      ['Nationality', 'INR'],
    ]);
    // Entries 5 and 6 are the only ones looked at: a return date switches the mode to 2 and fills
    // returnDate.
    expect(searchBody({ ...f, returnPick: new Date(2027, 0, 14) }).slice(5, 7)).toEqual([
      ['flightMode', '2'],
      ['returnDate', '2027-01-14 00:00:00.000'],
    ]);
  });

  it('the confirmation: sixteen keys in order, children without a title, trimmed contacts, untrimmed names', () => {
    const body = confirmBody({
      amount: '9000.0',
      mpin: ' 1234 ',
      contact: { person: ' Sita ', number: '9841000001 ', email: ' s@x.np' },
      accountno: '001',
      adults: [new FlightPassengersModel('Mr', ' Ram ', 'Thapa')],
      children: [],
      outboundId: 'O1',
      inboundId: '0',
    });
    // Compared as text because toEqual would not notice a changed key order. With no children the
    // count is empty and not 0, though the list is still sent. Currency, Nationality,
    // TotalCommission and OperatorCode appear without being passed in.
    expect(JSON.stringify(body)).toBe(
      '{"Amount":"9000.0","MPIN":"1234","ContactPerson":"Sita","ContactNo":"9841000001","ContactEmail":"s@x.np","CustomerAccountNo":"001","Adult":"1","AdultPassengers":[{"Title":"Mr","FirstName":" Ram ","LastName":"Thapa"}],"Child":"","ChildPassengers":[],"Currency":"NPR","Nationality":"NP","InboundFlightId":"0","TotalCommission":"120.0","OutboundFlightId":"O1","OperatorCode":"101"}',
    );
    // With one child the count becomes 1, and a missing title is sent as null with its key kept.
    const kids = confirmBody({ ...{ amount: '1', mpin: '1', contact: { person: 'a', number: 'b', email: 'c' }, accountno: '1', outboundId: 'O', inboundId: 'I' }, adults: [], children: [new FlightPassengersModel(null, 'A', 'B')] });
    expect([kids.Child, kids.ChildPassengers]).toEqual(['1', [{ Title: null, FirstName: 'A', LastName: 'B' }]]);
  });
});
