/*
 * Follows ticket XML from raw text to the records the receipts read. `parseTicketXml` turns the
 * text into plain values or undefined, `ticketsOf` takes that result and a root name and gives a
 * list, and the two ticket functions lay each entry out under fixed keys. The tests share only the
 * `ticket` helper and hold no state between them, so they can run in any order.
 */
import { parseTicketXml, ticketsOf } from './tickets';
import { cableCarTicket, flightTicket } from './ticket_receipt';

/**
 * The fare's outer zeros are deliberate: a parser that read `0450.0` as a number would give 450.
 * `extra` is raw markup placed before the closing tag.
 */
const ticket = (no: string, extra = '') => `<Ticket><TicketNo>${no}</TicketNo><Fare>0450.0</Fare><FirstName>Ram</FirstName><LastName>Thapa</LastName>${extra}</Ticket>`;

describe('ticket XML in the Parker convention', () => {
  it('one ticket: the root kept as a key, the ticket an object, texts as texts', () => {
    const doc = parseTicketXml(`<?xml version="1.0" encoding="utf-8"?><Itinerary>${ticket('001', '<Tax/>')}</Itinerary>`);
    // `<Tax/>` is first read as an empty string, which `parker` turns into null, so the key stays
    // in the result.
    expect(doc).toEqual({ Itinerary: { Ticket: { TicketNo: '001', Fare: '0450.0', FirstName: 'Ram', LastName: 'Thapa', Tax: null } } });
    expect(ticketsOf(doc, 'Itinerary')).toHaveLength(1);
  });

  it('several tickets: a list in document order; the predefined entities are read', () => {
    const doc = parseTicketXml(`<Itinerary>${ticket('1')}${ticket('2', '<Sector>KTM &amp; PKR</Sector>')}</Itinerary>`);
    const list = ticketsOf(doc, 'Itinerary');
    expect(list.map((t) => t.TicketNo)).toEqual(['1', '2']);
    expect(list[1].Sector).toBe('KTM & PKR');
  });

  // The first four rows stop at the declaration pattern, which ignores case, so the lower-case
  // `<!doctype` counts too. The unclosed `Ticket` gets past that and fails in the validator.
  it.each([
    ['an internal entity', '<!DOCTYPE x [<!ENTITY a "boom">]><Itinerary><Ticket><Name>&a;</Name></Ticket></Itinerary>'],
    ['nested entities', `<!DOCTYPE l [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;">]><Itinerary><Ticket><Name>&c;</Name></Ticket></Itinerary>`],
    ['an external entity', '<!DOCTYPE x [<!ENTITY f SYSTEM "file:///etc/passwd">]><Itinerary><Ticket><Name>&f;</Name></Ticket></Itinerary>'],
    ['a bare DOCTYPE', '<!doctype Itinerary><Itinerary><Ticket/></Itinerary>'],
    ['a broken document', '<Itinerary><Ticket></Itinerary>'],
    ['no text', ''],
    ['JSON instead', '{"Itinerary": {}}'],
  ])('%s is refused: no document, no tickets', (_c, xml) => {
    const doc = parseTicketXml(xml);
    expect(doc).toBeUndefined();
    expect(ticketsOf(doc, 'Itinerary')).toEqual([]);
  });

  it('a value that is no text is no document', () => {
    expect(parseTicketXml(42)).toBeUndefined();
    expect(parseTicketXml(null)).toBeUndefined();
  });

  it('a root without tickets gives none; cable-car tickets sit under Tickets', () => {
    expect(ticketsOf(parseTicketXml('<Itinerary><Other>1</Other></Itinerary>'), 'Itinerary')).toEqual([]);
    const doc = parseTicketXml('<Tickets><Ticket><TicketNo>M1</TicketNo><Price>500</Price></Ticket></Tickets>');
    expect(ticketsOf(doc, 'Tickets').map(cableCarTicket)).toEqual([
      { PurchasedBy: null, TripType: null, PassengerTypeDesc: null, TicketNo: 'M1', BillNo: null, Price: '500', IssueDate: null, ExpiryDate: null, QRCode: null, BarCode: null, TicketURL: null },
    ]);
  });
});

describe('flight ticket maps', () => {
  it('hold the 25 receipt keys in order; the name from Name, else first and last names', () => {
    // `Name` is first set to null in its place among the keys and then overwritten, so joining the
    // names neither adds a key nor moves one.
    const t = flightTicket({ TicketNo: '7', FirstName: 'Ram', LastName: 'Thapa', Extra: 'x' });
    expect(Object.keys(t)).toHaveLength(25);
    expect(Object.keys(t)[0]).toBe('AirlineCode');
    expect(t).toMatchObject({ Name: 'Ram Thapa', TicketNo: '7', FreeBaggage: null });
    expect(flightTicket({ Name: 'MR SITA SHARMA', FirstName: 'Sita' }).Name).toBe('MR SITA SHARMA');
    expect(flightTicket({}).Name).toBeNull();
  });
});
