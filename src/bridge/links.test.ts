/*
 * Runs link opening against a simulated native side and checks the reading of colour texts. The
 * link cases call the opener on a fresh test model, then look at what reached the device: the raw
 * message arguments or the recorded links. Cases about the pause switch to fake timers and start
 * the opener without awaiting it, because its promise settles only once the clock has been moved
 * on by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestModel, settle, type TestModel } from '../app/testModel';
import { AppConfig } from '../config/model';
import { PlatformError } from '../platform/channel';
import { LinkTexts } from '../texts/linkParameters';
import { CommandCall, LinkMessageKey } from './names';
import { answerFalse, openLink, openLinkInBackground, parseColorText } from './links';

describe('openLink', () => {
  let t: TestModel;
  const sent = () => t.sim.native.callsOf(CommandCall.openLink).map((c) => c.args);
  const urls = () => t.sim.commands.openedLinks().map((l) => l.url);

  beforeEach(async () => {
    t = await makeTestModel();
  });
  // Restored here and not in the cases, so a failing case cannot leave the fake clock to the next
  // one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands a list over in order, pausing 500 ms before every link but the first', async () => {
    vi.useFakeTimers();
    const done = openLink(t.model, { links: ['a', 'b', 'c'] });
    // Moves no time but lets pending promise steps run, enough for the first link, which has no
    // pause before it.
    await vi.advanceTimersByTimeAsync(0);
    expect(urls()).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(499);
    expect(urls()).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(1);
    expect(urls()).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(500);
    expect(urls()).toEqual(['a', 'b', 'c']);
    await done;
  });

  it('applies the parameters right before each link goes out', async () => {
    vi.useFakeTimers();
    const placeholder = LinkTexts.placeholder;
    const done = openLink(t.model, { links: [placeholder, placeholder] });
    await vi.advanceTimersByTimeAsync(0);
    // Set during the pause, after the first link has gone out. Only the second link can show this
    // address; filling in the whole list up front would miss it.
    t.model.netWrapper.connectedIp = '10.8.0.2';
    await vi.advanceTimersByTimeAsync(500);
    await done;
    const [first, second] = t.sim.commands.openedLinks();
    expect(first!.url).toBe('');
    expect(second!.parameter).toMatch(/^ip=10\.8\.0\.2&code=null&timestamp=\d+$/);
  });

  it.each([
    ['an empty list', { links: [] }, []],
    ['neither', {}, []],
    ['both a link and a list', { link: 'one', links: ['a', 'b'] }, ['one']],
  ])('with %s hands over only the single link, if any', async (_name, options, expected) => {
    await openLink(t.model, options);
    expect(urls()).toEqual(expected);
  });

  it('sends the extra list of the configuration, or none while there is no configuration', async () => {
    // Without a configuration the extras entry is still sent, as null, so the message has the same
    // two keys either way.
    t.model.config.setValue(undefined);
    await openLink(t.model, { link: 'a' });
    t.model.config.setValue(new AppConfig({ extraStringList: ['x', 'y'] }));
    await openLink(t.model, { link: 'b' });
    expect(sent()).toEqual([
      { [LinkMessageKey.link]: 'a', [LinkMessageKey.extraList]: null },
      { [LinkMessageKey.link]: 'b', [LinkMessageKey.extraList]: ['x', 'y'] },
    ]);
  });

  it('stops at the first failing link and rejects with its error', async () => {
    t.sim.commands.configure({ openLinkFails: true });
    await expect(openLink(t.model, { links: ['a', 'b'] })).rejects.toBeInstanceOf(PlatformError);
    // The failed link is recorded too, since it did reach the native side; the missing "b" shows
    // that the loop ended there.
    expect(urls()).toEqual(['a']);
  });

  it('reports a failure of a link nobody waits for', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.sim.commands.configure({ openLinkFails: true });
    openLinkInBackground(t.model, { link: 'a' });
    // The background call returns nothing to await, so the rejection needs time to reach the
    // logger.
    await settle();
    expect(errors).toHaveBeenCalledWith('opening a link failed', expect.any(PlatformError));
    errors.mockRestore();
  });
});

describe('parseColorText', () => {
  // A "#" text is chosen by length, then read as an integer: "#ff8800" becomes "0xffff8800", while
  // "#-12345" has the right length but becomes "0xff-12345" and fails. Integers must fit in 64
  // signed bits and then keep their low 32, so "-1" gives 0xffffffff, "0x1ff000000" loses its
  // leading 1, and the smallest 64-bit value gives 0.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['#fff', undefined],
    ['#12345', undefined],
    ['#1234567', undefined],
    ['#ggg000', undefined],
    ['#-12345', undefined],
    ['#+12345', undefined],
    ['#ff8800', 0xffff8800],
    ['#FF8800', 0xffff8800],
    ['#80ff8800', 0x80ff8800],
    ['#00000000', 0],
    ['0x7fabcdef', 0x7fabcdef],
    ['0XFF000000', 0xff000000],
    ['4278190335', 0xff0000ff],
    ['-1', 0xffffffff],
    ['+16', 16],
    ['0x1ff000000', 0xff000000],
    ['9223372036854775807', 0xffffffff],
    ['9223372036854775808', undefined],
    ['-9223372036854775808', 0],
    ['12.0', undefined],
    ['1e3', undefined],
    [' 12', undefined],
    ['12 ', undefined],
    ['0x', undefined],
    ['0b101', undefined],
    ['red', undefined],
  ])('reads %j as %s', (text, expected) => {
    expect(parseColorText(text)).toBe(expected);
  });
});

describe('answerFalse', () => {
  it('answers false', async () => {
    expect(await answerFalse()).toBe(false);
  });
});
