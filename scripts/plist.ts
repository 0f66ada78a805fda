// Edits one array of a property list (Info.plist, App.entitlements) in place, as text: the rest
// of the file stays as it is, comments and layout included, whether Xcode wrote the file or a
// person did.

interface Tag {
  kind: 'open' | 'close' | 'empty';
  name: string;
  start: number;
  end: number;
}

// comments, the XML declaration and the doctype are skipped; element tags are kept
const MARKUP = /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<![A-Z][^>]*>|<(\/?)([A-Za-z]+)[^>]*?(\/?)>/g;

function tagsOf(text: string): Tag[] {
  const tags: Tag[] = [];
  for (const match of text.matchAll(MARKUP)) {
    if (match[2] === undefined) continue;
    const kind = match[1] ? 'close' : match[3] ? 'empty' : 'open';
    tags.push({ kind, name: match[2], start: match.index, end: match.index + match[0].length });
  }
  return tags;
}

/** An element: its name, its first and last tag (the same for `<true/>`). */
interface Element {
  name: string;
  first: number;
  last: number;
}

/** The elements directly inside the element opened by tag `open`, and its closing tag. */
function childrenOf(tags: Tag[], open: number): { elements: Element[]; close: number } {
  const elements: Element[] = [];
  let depth = 0;
  let first = -1;
  for (let i = open + 1; i < tags.length; i++) {
    const tag = tags[i]!;
    if (tag.kind === 'empty') {
      if (depth === 0) elements.push({ name: tag.name, first: i, last: i });
    } else if (tag.kind === 'open') {
      if (depth === 0) first = i;
      depth += 1;
    } else if (depth === 0) {
      return { elements, close: i };
    } else if (--depth === 0) {
      elements.push({ name: tags[first]!.name, first, last: i });
    }
  }
  throw new Error('the property list is not well formed');
}

/** An element of the array being edited, as it stands in the file. */
export interface PlistItem {
  /** `string`, `dict`, … */
  name: string;
  /** The whole element, as written. */
  source: string;
  /** A `<string>`'s text; a `<dict>`'s string members, by key. */
  text: string;
  strings: Readonly<Record<string, string>>;
}

/**
 * Sets the array under `key` in the top-level dict. `edit` gets the items there now (none
 * when the key is absent) and gives the new ones: items it keeps, and new elements as text,
 * their lines indented relative to the element. No items: the key goes.
 */
export function editArray(
  text: string,
  key: string,
  edit: (items: PlistItem[]) => Array<PlistItem | string>,
): string {
  const tags = tagsOf(text);
  const root = tags.findIndex((tag) => tag.kind === 'open' && tag.name === 'plist');
  const dict = root < 0 ? undefined : childrenOf(tags, root).elements[0];
  if (!dict || dict.name !== 'dict') throw new Error('the property list has no top-level dict');
  const inner = (element: Element) =>
    text.slice(tags[element.first]!.end, tags[element.last]!.start).trim();
  const source = (element: Element) =>
    text.slice(tags[element.first]!.start, tags[element.last]!.end);
  const { elements: entries, close } = childrenOf(tags, dict.first);
  const at = entries.findIndex((entry) => entry.name === 'key' && inner(entry) === key);
  const value = at < 0 ? undefined : entries[at + 1];
  if (value && value.name !== 'array') throw new Error(`${key} is not an array`);

  const items = !value
    ? []
    : childrenOf(tags, value.first).elements.map((element): PlistItem => {
        const strings: Record<string, string> = {};
        const members =
          element.name === 'dict' && element.first !== element.last
            ? childrenOf(tags, element.first).elements
            : [];
        for (let i = 0; i + 1 < members.length; i++) {
          if (members[i]!.name === 'key' && members[i + 1]!.name === 'string') {
            strings[inner(members[i]!)] = inner(members[i + 1]!);
          }
        }
        const single = element.first === element.last;
        return {
          name: element.name,
          source: source(element),
          text: single ? '' : inner(element),
          strings,
        };
      });
  const next = edit(items);

  const lineStart = (position: number) => text.lastIndexOf('\n', position - 1) + 1;
  const from = value ? lineStart(tags[entries[at]!.first]!.start) : lineStart(tags[close]!.start);
  const indent = value ? text.slice(from, tags[entries[at]!.first]!.start) : '\t';
  const lines = [`${indent}<key>${key}</key>`, `${indent}<array>`];
  for (const item of next) {
    const written = typeof item === 'string' ? item.split('\n').join(`\n${indent}\t`) : item.source;
    lines.push(`${indent}\t${written}`);
  }
  lines.push(`${indent}</array>`);
  const entry = next.length ? `${lines.join('\n')}\n` : '';
  if (!value) return text.slice(0, from) + entry + text.slice(from);
  const end = text.indexOf('\n', tags[value.last]!.end);
  return text.slice(0, from) + entry + text.slice(end < 0 ? text.length : end + 1);
}

/** Text for XML: the characters it reserves, escaped. */
export function xml(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}
