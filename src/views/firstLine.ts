// The first line of a text, for naming a dialog that has no title of its own.

/** Elements that flow inside a line of text rather than starting one. */
const INLINE = new Set([
  'A',
  'ABBR',
  'B',
  'BDI',
  'BDO',
  'CITE',
  'CODE',
  'DATA',
  'DFN',
  'EM',
  'FONT',
  'I',
  'KBD',
  'LABEL',
  'MARK',
  'Q',
  'S',
  'SAMP',
  'SMALL',
  'SPAN',
  'STRONG',
  'SUB',
  'SUP',
  'TIME',
  'U',
  'VAR',
]);

const NEVER_SHOWN = new Set(['STYLE', 'SCRIPT', 'TEMPLATE', 'NOSCRIPT']);

const firstLineOfText = (text: string): string | undefined =>
  text
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line !== '');

/**
 * The first line of an HTML text: the text of the block that holds its first shown text, or,
 * for text outside any block, that text up to its line feed. Undefined when it shows no text.
 * The markup is only parsed, never put on screen.
 */
export function firstLineOfHtml(html: string): string | undefined {
  const template = document.createElement('template');
  template.innerHTML = html;
  const root = template.content;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    if (text.trim() === '') continue;
    let block: Element | null = node.parentElement;
    let hidden = false;
    for (let e = block; e; e = e.parentElement) {
      if (NEVER_SHOWN.has(e.tagName) || e.hasAttribute('hidden')) hidden = true;
    }
    if (hidden) continue;
    while (block && INLINE.has(block.tagName)) block = block.parentElement;
    if (!block) return firstLineOfText(text);
    return (block.textContent ?? '').replace(/\s+/g, ' ').trim();
  }
  return undefined;
}

/** The first line of a text that is either HTML or plain. */
export const firstLineOf = (body: { html: string } | { text: string }): string | undefined =>
  'html' in body ? firstLineOfHtml(body.html) : firstLineOfText(body.text);
