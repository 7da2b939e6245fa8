/*
 * Checks how XML texts become plain objects and how elementsOf turns these into a list of tickets.
 * The result of parseXml is passed on as it is, undefined included, so a refused text and a root
 * without tickets both end in an empty list.
 */
import { elementsOf, parseXml } from './xml';

const ticket = (no: string, extra = '') => `<Ticket><TicketNo>${no}</TicketNo><Fare>0450.0</Fare><FirstName>Ram</FirstName><LastName>Thapa</LastName>${extra}</Ticket>`;

describe('XML in the Parker convention', () => {
  // With parseTagValue off, '001' and '0450.0' keep their zeros instead of becoming 1 and 450. The
  // empty Tax element is '' after parsing, and parker makes it null.
  it('one ticket: the root kept as a key, the ticket an object, texts as texts', () => {
    const doc = parseXml(`<?xml version="1.0" encoding="utf-8"?><Itinerary>${ticket('001', '<Tax/>')}</Itinerary>`);
    expect(doc).toEqual({ Itinerary: { Ticket: { TicketNo: '001', Fare: '0450.0', FirstName: 'Ram', LastName: 'Thapa', Tax: null } } });
    // A lone ticket is an object, not a list; elementsOf wraps it so callers can loop either way.
    expect(elementsOf(doc, 'Itinerary', 'Ticket')).toHaveLength(1);
  });

  it('several tickets: a list in document order; the predefined entities are read', () => {
    const doc = parseXml(`<Itinerary>${ticket('1')}${ticket('2', '<Sector>KTM &amp; PKR</Sector>')}</Itinerary>`);
    const list = elementsOf(doc, 'Itinerary', 'Ticket');
    expect(list.map((t) => t.TicketNo)).toEqual(['1', '2']);
    expect(list[1].Sector).toBe('KTM & PKR');
  });

  // The four DOCTYPE rows stop at the HOSTILE pattern before any parsing, whatever the letter
  // case, so &c; never unfolds to its 4 × 4 × 4 = 64 letters.
  it.each([
    ['an internal entity', '<!DOCTYPE x [<!ENTITY a "boom">]><Itinerary><Ticket><Name>&a;</Name></Ticket></Itinerary>'],
    ['nested entities', `<!DOCTYPE l [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;">]><Itinerary><Ticket><Name>&c;</Name></Ticket></Itinerary>`],
    ['an external entity', '<!DOCTYPE x [<!ENTITY f SYSTEM "file:///etc/passwd">]><Itinerary><Ticket><Name>&f;</Name></Ticket></Itinerary>'],
    ['a bare DOCTYPE', '<!doctype Itinerary><Itinerary><Ticket/></Itinerary>'],
    ['a broken document', '<Itinerary><Ticket></Itinerary>'],
    ['no text', ''],
    ['JSON instead', '{"Itinerary": {}}'],
  ])('%s is refused: no document, no tickets', (_c, xml) => {
    const doc = parseXml(xml);
    expect(doc).toBeUndefined();
    expect(elementsOf(doc, 'Itinerary', 'Ticket')).toEqual([]);
  });

  it('a value that is no text is no document', () => {
    expect(parseXml(42)).toBeUndefined();
    expect(parseXml(null)).toBeUndefined();
  });

  it('a root without tickets gives none; cable-car tickets sit under Tickets', () => {
    // The root exists here but has no Ticket key, which gives [] rather than a list holding
    // undefined.
    expect(elementsOf(parseXml('<Itinerary><Other>1</Other></Itinerary>'), 'Itinerary', 'Ticket')).toEqual([]);
    const doc = parseXml('<Tickets><Ticket><TicketNo>M1</TicketNo><Price>500</Price></Ticket></Tickets>');
    expect(elementsOf(doc, 'Tickets', 'Ticket')).toEqual([{ TicketNo: 'M1', Price: '500' }]);
  });
});
