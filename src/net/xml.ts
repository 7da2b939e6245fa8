import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { asList, asObject, type JsonObject } from './json';

// Some replies carry an XML document as a text (tickets, say). It is read in the Parker convention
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
export function parseXml(text: unknown): JsonObject | undefined {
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
 * The maps of the `name` elements under `root`, whatever their number: one element gives one
 * map, several a list, in document order. They are told apart by the document's shape, never by
 * how many the caller expects.
 */
export function elementsOf(doc: JsonObject | undefined, root: string, name: string): JsonObject[] {
  const holder = asObject(doc?.[root]);
  const t = holder?.[name];
  const list = asList(t) ?? (t === undefined ? [] : [t]);
  return list.map((x) => asObject(x)).filter((x): x is JsonObject => x !== undefined);
}
