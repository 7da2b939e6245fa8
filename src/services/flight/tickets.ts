import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { asList, asObject, type JsonObject } from '../../net/json';

// Ticket documents come as XML text inside a JSON reply. They are read in the Parker convention
// (the root kept as a key, one element an object, repeated elements a list, texts stay texts,
// attributes dropped). A document that declares a DOCTYPE or entities is refused outright: no
// entity of the document's own is ever expanded.

const HOSTILE = /<!DOCTYPE|<!ENTITY|<!ELEMENT|<!ATTLIST/i;

const parser = new XMLParser({
  ignoreAttributes: true,
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  trimValues: true,
  // The five predefined entities and character references only; the DOCTYPE is refused above.
  processEntities: true,
  htmlEntities: false,
  commentPropName: false,
});

/** The document as JSON values, or undefined when it is not a well-formed, harmless XML document. */
export function parseTicketXml(text: unknown): JsonObject | undefined {
  if (typeof text !== 'string' || text.trim() === '' || HOSTILE.test(text)) return undefined;
  if (XMLValidator.validate(text) !== true) return undefined;
  let doc: unknown;
  try {
    doc = parser.parse(text);
  } catch {
    return undefined;
  }
  const o = asObject(doc);
  return o ? (parker(o) as JsonObject) : undefined;
}

/** An empty element has no text value: null, as the Parker convention writes it. */
function parker(v: unknown): unknown {
  if (v === '') return null;
  if (Array.isArray(v)) return v.map(parker);
  const o = asObject(v);
  if (o) return Object.fromEntries(Object.entries(o).map(([k, x]) => [k, parker(x)]));
  return v;
}

/**
 * The ticket maps under `root` → `Ticket`, whatever their number: one element gives one map,
 * several a list, in document order. Tickets are told apart by the document's shape, never by
 * how many passengers were asked for.
 */
export function ticketsOf(doc: JsonObject | undefined, root: string): JsonObject[] {
  const holder = asObject(doc?.[root]);
  const t = holder?.Ticket;
  const list = asList(t) ?? (t === undefined ? [] : [t]);
  return list.map((x) => asObject(x)).filter((x): x is JsonObject => x !== undefined);
}

/** A ticket's value as the receipts show it: its text, or the given text for none. */
export function ticketText(ticket: JsonObject, key: string, none: string): string {
  const v = ticket[key];
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return none;
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : none;
}
