// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { firstLineOf } from './firstLine';

// Checks how the first visible line is picked from HTML and from plain text, and that reading the
// HTML does not execute it.
describe('the first line of a text', () => {
  // Inside a block the whole block counts, with white space collapsed. Outside one only the first
  // text node does, so "Bold" comes back without "start".
  it.each([
    ['a heading', '<h3>Your privacy</h3><p>This app shows ads.</p>', 'Your privacy'],
    ['a paragraph with inline markup', '<p>Read <b>this</b> first.</p><p>Then that.</p>', 'Read this first.'],
    ['a block nested in blocks', '<div><section><p> Hello\n  world </p></section></div>', 'Hello world'],
    ['after empty and hidden blocks', '<p> </p><style>p{}</style><p hidden>x</p><h2>Title</h2>', 'Title'],
    ['bare text up to its line feed', 'First line\nsecond line', 'First line'],
    ['bare inline text', '<b>Bold</b> start', 'Bold'],
    ['no text at all', '<p></p><img alt="">', undefined],
  ])('of HTML: %s', (_name, html, expected) => {
    expect(firstLineOf({ html })).toBe(expected);
  });

  it.each([
    ['the first line', '\n  Hello \nworld', 'Hello'],
    ['nothing for blank text', '  \n ', undefined],
  ])('of plain text: %s', (_name, text, expected) => {
    expect(firstLineOf({ text })).toBe(expected);
  });

  it('never runs what the markup holds', async () => {
    const ran = { value: false };
    // Placed on the global object because an inline onerror handler looks names up there; it would
    // set the flag if the image were ever loaded.
    (globalThis as { __firstLineRan?: () => void }).__firstLineRan = () => (ran.value = true);
    expect(firstLineOf({ html: '<img src="x" onerror="__firstLineRan()"><p>Text</p>' })).toBe('Text');
    // A failed image would report by now.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ran.value).toBe(false);
  });
});
