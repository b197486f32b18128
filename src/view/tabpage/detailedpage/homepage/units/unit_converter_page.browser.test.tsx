/*
 * Drives the whole converter page in a browser, from typed text to the fields, unit cards, stored
 * preferences, speech, clipboard, share and print. Each test starts from a fresh world, acts on
 * the page as a user would, lets promises and the fake clock settle, then reads the DOM or the
 * fakes. The world sits in one module variable that helpers read when called, so it has to be set
 * up before they run, and it is torn down after each test.
 */
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import type { PrefType } from '../../../../../platform/preferences';
import { ConversionRecord } from './conversion_record';
import { converterWorld, type ConverterWorld } from './test_support/converter_fixture';
import { UnitConverterPage } from './unit_converter_page';

let world: ConverterWorld;

// Returning the promise makes the runner wait for the unmount and the reset of the fakes before
// the next test installs its own.
afterEach(() => world.end());

/**
 * The preferences are installed before the page is pushed, so `stored` is what the page finds on
 * its first read.
 */
async function open(type: string, stored: Record<string, [PrefType, string | number | string[]]> = {}) {
  world = await converterWorld(stored);
  world.open(() => <UnitConverterPage type={type} />);
}

/**
 * These helpers are functions, so each call looks at the page as it is now; a text or node kept
 * from before an edit could be stale.
 */
const valueField = () => page.getByRole('textbox', { name: '数值' });
const resultField = () => page.getByRole('textbox', { name: '结果' });
const fieldText = (field: ReturnType<typeof valueField>) => (field.element() as HTMLInputElement).value;
const unitBox = (side: 'left' | 'right') => document.querySelector(`[data-testid="${side}-unit"]`)!.textContent;
/**
 * Undefined when no card lists the unit, whereas `unitBox` throws if its box is missing.
 */
const cardValue = (unit: string) => document.querySelector(`[data-unit="${unit}"] [data-testid="value"]`)?.textContent;
const allCardValues = () => [...document.querySelectorAll('[data-testid="value"]')].map((v) => v.textContent);
/**
 * Exact, because a name otherwise also matches any longer name that contains it.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * A store without history reads as an empty list. The entries come newest first, so index 0 is the
 * latest conversion.
 */
const storedHistory = () => JSON.parse((world.prefs.get('uc_hist_v3', 'string') as string | null) ?? '[]') as Record<string, string>[];
const spoken = () => world.speech.calls.filter(([call]) => call === 'speak').map(([, text]) => text);

/** One input event, as a keyboard would send it, without waiting for anything. */
function typeAtOnce(input: HTMLInputElement, text: string) {
  // React tracks the value through a setter of its own on the element and ignores an input event
  // that brings nothing new to it. Calling the prototype's setter bypasses that tracking, so the
  // change handler runs.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, input.value + text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Typing adds to what the field already holds, and a name in braces such as {Backspace} presses
 * that key. The settle lets the saves and speech that the edit set off finish before the test
 * looks.
 */
async function type(field: ReturnType<typeof valueField>, text: string) {
  await userEvent.type(field, text);
  await world.settle();
}

/**
 * Picks the option by its unit key, and exactly, since "m" also occurs in "km" and "mm".
 */
async function choose(side: 'left' | 'right', key: string) {
  await userEvent.click(page.getByTestId(`${side}-unit`));
  await page.getByRole('option', { name: key, exact: true }).click();
  await world.settle();
}

describe('opening', () => {
  beforeEach(() => open('length'));

  test('shows the category title, its first two units, empty fields and 0 in every unit', async () => {
    await world.settle();
    await expect.element(page.getByRole('heading', { name: '长度' })).toBeVisible();
    expect([unitBox('left'), unitBox('right')]).toEqual(['m', 'km']);
    expect([fieldText(valueField()), fieldText(resultField())]).toEqual(['', '']);
    expect(valueField().element().getAttribute('inputmode')).toBe('decimal');
    // A `number` input reports an empty value for text that is not a number, so "Infinity" or a
    // lone minus could not be held in it.
    expect(valueField().element().getAttribute('type')).toBe('text');
    expect([...document.querySelectorAll('section')].map((card) => card.firstElementChild!.textContent)).toEqual([
      '公制 (Metric)',
      '英制 (Imperial)',
      '市制 (Traditional)',
    ]);
    // Empty fields count as zero on the cards. The three cards hold 25 length units between them.
    expect(allCardValues()).toEqual(Array(25).fill('0'));
  });
});

describe('the linked fields', () => {
  beforeEach(() => open('length'));

  test('typing a value writes the result, lists every unit, records and speaks each step', async () => {
    await type(valueField(), '1');
    expect(fieldText(resultField())).toBe('0.001');
    // 1 m is 1000000 um, which reaches the 1e6 bound and turns exponential, while 1000 mm stays in
    // fixed form.
    expect([cardValue('km'), cardValue('mm'), cardValue('um'), cardValue('mi')]).toEqual(['0.001', '1000', '1.000000e+6', '0.000621']);
    await type(valueField(), '0');
    expect(fieldText(resultField())).toBe('0.01');
    // The second key makes the field read 10, and each step leaves its own entry.
    expect(storedHistory().map((e) => [e.fromValue, e.fromUnit, e.toValue, e.toUnit, e.type])).toEqual([
      ['10', 'm', '0.01', 'km', 'length'],
      ['1', 'm', '0.001', 'km', 'length'],
    ]);
    expect(spoken()).toEqual(['1 公尺 等于 0.001 千米', '10 公尺 等于 0.01 千米']);
    // each utterance cuts off the one before, in Chinese at the page's rate
    const lastSpeak = world.speech.calls.map(([call]) => call).lastIndexOf('speak');
    // Takes the six calls that end with the last speak, which pins their order as well as their
    // arguments.
    expect(world.speech.calls.slice(lastSpeak - 5, lastSpeak + 1)).toEqual([
      ['stop'],
      ['setLanguage', 'zh-CN'],
      ['setVolume', 1],
      ['setSpeechRate', 0.45],
      ['setPitch', 1],
      ['speak', '10 公尺 等于 0.01 千米'],
    ]);
  });

  test('typing in the result field rewrites the value field; an entry still runs value → result', async () => {
    await type(resultField(), '2');
    expect(fieldText(valueField())).toBe('2000');
    expect(cardValue('m')).toBe('2000');
    expect(storedHistory()[0]).toMatchObject({ fromValue: '2000', fromUnit: 'm', toValue: '2', toUnit: 'km' });
  });

  test('emptying either field empties the other and records nothing', async () => {
    await type(valueField(), '5');
    await type(valueField(), '{Backspace}');
    expect(fieldText(resultField())).toBe('');
    await type(resultField(), '3');
    await type(resultField(), '{Backspace}');
    expect(fieldText(valueField())).toBe('');
    // The two entries come from the typed 5 and 3; neither backspace added one.
    expect(storedHistory()).toHaveLength(2);
  });

  test('the filter keeps minus, digits, e, E and the point of what is typed or pasted', async () => {
    await type(valueField(), '1a2,3 元');
    expect(fieldText(valueField())).toBe('123');
    // `fill` replaces the whole text in one edit, like a paste over a selection. The currency
    // sign, blank and letter m are dropped, and -450 m then gives -0.45 km.
    await valueField().fill('¥-4.5E2 m');
    await world.settle();
    expect(fieldText(valueField())).toBe('-4.5E2');
    expect(fieldText(resultField())).toBe('-0.45');
  });

  test('a lone minus changes nothing until a digit follows', async () => {
    await type(valueField(), '7');
    // The backspace empties both fields, and a minus alone does not parse as a number, so the
    // result stays empty and no entry is added.
    await type(valueField(), '{Backspace}-');
    expect(fieldText(resultField())).toBe('');
    await type(valueField(), '3');
    expect(fieldText(resultField())).toBe('-0.003');
    expect(storedHistory().map((e) => e.fromValue)).toEqual(['-3', '7']);
  });

  test('1e400 reads Infinity everywhere, and that written text is not filtered away', async () => {
    await type(valueField(), '1e400');
    expect(fieldText(resultField())).toBe('Infinity');
    expect(new Set(allCardValues())).toEqual(new Set(['Infinity']));
    await type(resultField(), '5');
    // The filter touches only the inserted 5, so the letters of the written word survive.
    // "Infinity5" is not a number, so the other field keeps its text.
    expect(fieldText(resultField())).toBe('Infinity5');
    expect(fieldText(valueField())).toBe('1e400');
  });
});

describe('units and precision', () => {
  // The two temperature scales meet at -40, and the light-year in astronomical units is rounded to
  // the six default places.
  test.each([
    ['length', 'ft', 'mi', '5280', '1'],
    ['temperature', 'C', 'F', '100', '212'],
    ['temperature', 'F', 'C', '-40', '-40'],
    ['length', 'ly', 'au', '1', '63241.077084'],
  ])('%s: %s %s → %s reads %s', async (category, from, to, value, result) => {
    await open(category);
    await choose('left', from);
    await choose('right', to);
    await type(valueField(), value);
    expect(fieldText(resultField())).toBe(result);
  });

  test('choosing a unit with a number in the value field recomputes the result and keeps the typed text', async () => {
    await open('length');
    await choose('right', 'cm');
    // With no number in the value field, choosing a unit records nothing.
    expect(storedHistory()).toEqual([]);
    await type(valueField(), '1.50');
    await choose('right', 'mm');
    // Only the result is rewritten, so the typed trailing zero stays in the value field; the entry
    // checked below holds the formatted number, 1.5.
    expect([fieldText(valueField()), fieldText(resultField())]).toEqual(['1.50', '1500']);
    await choose('left', 'km');
    expect([fieldText(valueField()), fieldText(resultField())]).toEqual(['1.50', '1.500000e+6']);
    expect(storedHistory()[0]).toMatchObject({ fromValue: '1.5', fromUnit: 'km', toValue: '1.500000e+6', toUnit: 'mm' });
  });

  test('precision 0 shows -0 for −0.4 m in km; a new precision changes the cards, not the fields', async () => {
    await open('length');
    await type(valueField(), '-0.4');
    expect(fieldText(resultField())).toBe('-0.0004');
    await userEvent.click(page.getByTestId('decimal-places'));
    await page.getByRole('option', { name: '0 位', exact: true }).click();
    await world.settle();
    expect(page.getByTestId('decimal-places').element().textContent).toContain('0 位');
    // The field keeps the text written at six places. The card formats the same -0.0004 km anew
    // with no places, which leaves a zero with its sign.
    expect(fieldText(resultField())).toBe('-0.0004');
    expect(cardValue('km')).toBe('-0');
    expect(world.prefs.get('uc_prec_v3', 'int')).toBe(0);
  });

  test('an unknown category shows its key, no units and no cards, and passes a number through', async () => {
    await open('work');
    await world.settle();
    await expect.element(page.getByRole('heading', { name: 'work' })).toBeVisible();
    // The placeholder, "choose a unit", stands in both boxes because the category has no units to
    // preselect.
    expect([unitBox('left'), unitBox('right')]).toEqual(['选择单位', '选择单位']);
    expect(document.querySelectorAll('section')).toHaveLength(0);
    await type(valueField(), '12.5');
    expect(fieldText(resultField())).toBe('12.5');
    await userEvent.click(page.getByTestId('left-unit'));
    // The picker can still be opened, but it has nothing to offer.
    expect(page.getByRole('option').elements()).toHaveLength(0);
  });
});

describe('swap, favourites and copy', () => {
  beforeEach(() => open('length'));

  test('swapping changes the fields and units over, each number re-expressed', async () => {
    await type(valueField(), '1.0');
    await button('互换').click();
    await world.settle();
    expect([unitBox('left'), unitBox('right')]).toEqual(['km', 'm']);
    // The texts change sides as they stand, so 1.0 keeps its zero. The quantity is the same as
    // before, which is why the m card still reads 1.
    expect([fieldText(valueField()), fieldText(resultField())]).toEqual(['0.001', '1.0']);
    expect(cardValue('m')).toBe('1');
    expect(storedHistory()[0]).toMatchObject({ fromValue: '0.001', fromUnit: 'km', toValue: '1', toUnit: 'm' });
  });

  test('the heart follows the ordered unit pair', async () => {
    const heart = () => button('收藏').element().getAttribute('aria-pressed');
    await button('收藏').click();
    await world.settle();
    expect(heart()).toBe('true');
    // A favourite is the category, left unit and right unit joined by bars, so m to km and km to m
    // are separate favourites.
    expect(world.prefs.get('uc_fav_v3', 'stringList')).toEqual(['length|m|km']);
    await button('互换').click();
    expect(heart()).toBe('false');
    // The second swap returns to the stored pair, where pressing the heart removes the favourite
    // instead of adding one.
    await button('互换').click();
    await button('收藏').click();
    await world.settle();
    expect(heart()).toBe('false');
    expect(world.prefs.get('uc_fav_v3', 'stringList')).toEqual([]);
  });

  test('copy puts the conversion on the clipboard and shows 已复制 for 4 seconds', async () => {
    await type(valueField(), '1');
    // More than one button can carry this name; the first in document order copies the whole
    // conversion.
    await button('复制').first().click();
    await world.settle();
    expect(world.clipboard.text).toBe('1 公尺 = 0.001 千米');
    expect(page.getByTestId('snack-bar').element().textContent).toBe('已复制');
    // Moves the fake clock through the bar's full 4000 ms, so nothing waits in real time.
    await world.settle(4000);
    expect(document.querySelector('[data-testid="snack-bar"]')).toBeNull();
    // The button on a unit's card copies just the value shown there, without a unit or the other
    // side.
    await page.elementLocator(document.querySelector('[data-unit="um"] button')!).click();
    await world.settle();
    expect(world.clipboard.text).toBe('1.000000e+6');
  });

  test('a downward swipe dismisses the snack bar', async () => {
    await button('复制').first().click();
    await world.settle();
    const bar = page.getByTestId('snack-bar').element();
    const { left, top } = bar.getBoundingClientRect();
    // The pointer travels 35 px down, past the 16 px the bar asks for. `act` applies the resulting
    // render before the check that follows.
    act(() => {
      bar.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: left + 10, clientY: top + 5 }));
      bar.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: left + 10, clientY: top + 40 }));
    });
    expect(document.querySelector('[data-testid="snack-bar"]')).toBeNull();
  });

  test('a copy the clipboard refuses is not reported as copied', async () => {
    // Makes the fake clipboard refuse the copy; the bar must then show the text for a failed copy.
    world.clipboard.failure = new Error('denied');
    await button('复制').first().click();
    await world.settle();
    expect(page.getByTestId('snack-bar').element().textContent).toBe('复制失败');
  });

  test('speech off records silently; speech is on again on the next opening', async () => {
    await button('语音播报').click();
    await type(valueField(), '3');
    expect(spoken()).toEqual([]);
    expect(storedHistory()).toHaveLength(1);
    // `void` discards what `pop` returns, so the callback gives `act` nothing to wait for and it
    // stays synchronous.
    act(() => void world.navigator.pop());
    world.open(() => <UnitConverterPage type="length" />);
    await world.settle();
    await type(valueField(), '4');
    // The new page speaks, so switching speech off lasted only as long as the page it was done on.
    // The 3 typed in silence is not spoken later either.
    expect(spoken()).toEqual(['4 公尺 等于 0.004 千米']);
  });

  test('closing the page stops speech and asks for an advertisement', async () => {
    act(() => void world.navigator.pop());
    await world.settle();
    // The stop has to be the last call, so nothing is spoken once the page has gone.
    expect(world.speech.calls.at(-1)).toEqual(['stop']);
    expect(world.loadAds()).toBe(1);
  });
});

describe('stored history, favourites and precision', () => {
  // Months count from 0, so 4 is May. The date is built in local time, so the history rows read
  // 2024-05-01 09:03:07 in whatever time zone the test runs.
  const at = new Date(2024, 4, 1, 9, 3, 7, 123).getTime();
  // Built through the record class, so the seed has the same form as an entry the page stores
  // itself.
  const massEntry = ConversionRecord.of('mass', 2, 'kg', 2000, 'g', 6, at).toJson();

  test('survive closing and opening again in their stored forms', async () => {
    await open('length');
    await type(valueField(), '1');
    await button('收藏').click();
    await userEvent.click(page.getByTestId('decimal-places'));
    await page.getByRole('option', { name: '3 位', exact: true }).click();
    await world.settle();
    const stored = storedHistory();
    // `Object.keys` follows insertion order, so this pins the order of the stored keys as well as
    // their names.
    expect(Object.keys(stored[0])).toEqual(['fromValue', 'fromUnit', 'toValue', 'toUnit', 'type', 'time']);
    // The time is stored without a zone suffix, with three or six digits of a second's fraction.
    expect(stored[0].time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    act(() => void world.navigator.pop());
    world.open(() => <UnitConverterPage type="length" />);
    await world.settle();
    expect(button('收藏').element().getAttribute('aria-pressed')).toBe('true');
    expect(page.getByTestId('decimal-places').element().textContent).toContain('3 位');
    await button('转换历史').click();
    expect(page.getByTestId('history-row').elements().map((row) => row.firstElementChild!.firstElementChild!.textContent)).toEqual([
      '1 公尺 → 0.001 千米',
    ]);
  });

  test('the history sheet lists every category, speaks, copies, restores and clears', async () => {
    // One second older than the mass entry and therefore second in the seeded list, which runs
    // newest first.
    const lengthEntry = ConversionRecord.of('length', 1, 'km', 1e6, 'mm', 6, at - 1000).toJson();
    await open('length', { uc_hist_v3: ['string', JSON.stringify([massEntry, lengthEntry])] });
    await world.settle();
    await button('转换历史').click();
    const [massRow, lengthRow] = page.getByTestId('history-row').all();
    // an entry of another category shows its unit keys
    expect(massRow.element().textContent).toBe('2 kg → 2000 g2024-05-01 09:03:07');
    expect(lengthRow.element().textContent).toBe('1 千米 → 1.000000e+6 毫米2024-05-01 09:03:06');
    await massRow.getByRole('button', { name: '朗读' }).click();
    await world.settle();
    expect(spoken()).toEqual(['2 kg 等于 2000 g']);
    await massRow.getByRole('button', { name: '复制' }).click();
    await world.settle();
    expect(world.clipboard.text).toBe('2 kg = 2000 g');
    await lengthRow.getByRole('button', { name: '恢复' }).click();
    await world.settle();
    // Restoring closes the sheet, so the fields and units checked next are the page's own.
    expect(document.querySelector('[data-route="historySheet"]')).toBeNull();
    expect([unitBox('left'), unitBox('right'), fieldText(valueField()), fieldText(resultField())]).toEqual(['km', 'mm', '1', '1.000000e+6']);
    expect(cardValue('m')).toBe('1000');
    // Restoring counts as a conversion and adds a third entry to the two seeded ones.
    expect(storedHistory()).toHaveLength(3);
    await button('转换历史').click();
    await button('清空历史').click();
    await world.settle();
    await expect.element(page.getByText('暂无历史')).toBeVisible();
    // shown above the sheet, which covers the page's own copy of the bar
    expect(page.getByRole('dialog', { name: '转换历史' }).getByTestId('snack-bar').element().textContent).toBe('已清空历史');
    expect(storedHistory()).toEqual([]);
  });

  test('a conversion made before the stored values are read keeps them; bad values fall back one by one', async () => {
    const seeded = JSON.stringify([massEntry, { fromValue: 1 }]);
    // Each seed is bad in its own way: one of the two history entries lacks most of its fields,
    // the favourites have the wrong type, and 7 is not among the places on offer.
    world = await converterWorld({
      uc_hist_v3: ['string', seeded],
      uc_fav_v3: ['int', 3],
      uc_prec_v3: ['int', 7],
    });
    world.open(() => <UnitConverterPage type="length" />);
    // typed before the stored values have been read: no promise callback has run yet
    act(() => typeAtOnce(valueField().element() as HTMLInputElement, '9'));
    expect(fieldText(resultField())).toBe('0.009');
    // The field already shows the conversion, but the store is untouched. Saving before the old
    // history is read would overwrite the mass entry.
    expect(world.prefs.get('uc_hist_v3', 'string')).toBe(seeded);
    await world.settle();
    // The early entry is merged in front of the stored one, and the incomplete entry is gone.
    expect(storedHistory().map((e) => [e.fromValue, e.type])).toEqual([
      ['9', 'length'],
      ['2', 'mass'],
    ]);
    // The fallbacks are written back too, so the store ends up with valid values in place of the
    // bad ones.
    expect(world.prefs.get('uc_prec_v3', 'int')).toBe(6);
    expect(world.prefs.get('uc_fav_v3', 'stringList')).toEqual([]);
  });

  test('saves land in the order they were started: the stored state is the last one', async () => {
    await open('length');
    await world.settle();
    // Six keys and the heart follow with no settle in between, so a save can start while an
    // earlier one is still pending. The store must still end with all six entries and the
    // favourite.
    await userEvent.type(valueField(), '123456');
    await button('收藏').click();
    await world.settle();
    expect(storedHistory().map((e) => e.fromValue)).toEqual(['123456', '12345', '1234', '123', '12', '1']);
    expect(world.prefs.get('uc_fav_v3', 'stringList')).toEqual(['length|m|km']);
  });
});

describe('exports', () => {
  // Follows each font of the first page to its embedded program: the composite font's descendant,
  // that font's descriptor, then FontFile2, the entry for TrueType data. True means the font
  // travels inside the document, so a reader needs no copy of its own.
  const pageFontFile = (doc: PDFDocument) => {
    const fonts = doc.getPage(0).node.Resources()!.lookup(PDFName.of('Font'), PDFDict);
    return fonts.values().map((ref) => {
      const font = doc.context.lookup(ref as PDFRef, PDFDict);
      const descendant = font.lookup(PDFName.of('DescendantFonts'), PDFArray).lookup(0, PDFDict);
      return descendant.lookup(PDFName.of('FontDescriptor'), PDFDict).lookup(PDFName.of('FontFile2')) instanceof PDFRawStream;
    });
  };

  test('CSV: UTF-8 with BOM, the header and 25 length rows, handed to the share sheet', async () => {
    await open('length');
    await type(valueField(), '1');
    await button('导出 CSV').click();
    await expect.poll(() => world.share.handedOver.length).toBe(1);
    // `handedOver` holds one list of files for each share, so this takes the first file of the
    // first share.
    const [[file]] = world.share.handedOver;
    expect([file.name, file.type]).toEqual(['unit_convert_length.csv', 'text/csv']);
    // The byte order mark, which lets spreadsheet programs recognise the text as UTF-8.
    expect([...file.bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // With `ignoreBOM` false the decoder strips the mark, so the header can be compared without a
    // hidden character in front.
    const rows = new TextDecoder('utf-8', { ignoreBOM: false }).decode(file.bytes).split('\r\n');
    // The header and 25 units. A line break after the last row would make `split` return a 27th,
    // empty one.
    expect(rows).toHaveLength(26);
    expect(rows.slice(0, 3)).toEqual(['单位名称,符号,值', '公尺,m,1', '千米,km,0.001']);
    expect(world.share.texts).toEqual(['长度 单位换算结果 CSV 导出']);
    expect(world.toasts).toEqual([]);
  });

  // Cancelling is the user's own choice and stays silent, while a failed share is reported with
  // one toast.
  test.each([
    ['a cancelled share', [], 'cancelled' as const],
    ['a share that fails', ['导出 CSV 失败'], new Error('no share target')],
  ])('CSV: %s shows the toasts %j', async (_, toasts, outcome) => {
    await open('cny');
    world.share.outcome = outcome;
    await button('导出 CSV').click();
    await world.settle();
    await expect.poll(() => world.toasts).toEqual(toasts);
  });

  test('PDF: 人民币 on one page in the embedded font, to the print service as "Document"', async () => {
    await open('cny');
    await type(valueField(), '1');
    await button('导出 PDF').click();
    // Building the document takes real time that the fake clock does not advance, so this polls
    // for up to ten seconds.
    await expect.poll(() => world.print.jobs.length, { timeout: 10_000 }).toBe(1);
    const [job] = world.print.jobs;
    expect(job.jobName).toBe('Document');
    const doc = await PDFDocument.load(job.bytes);
    expect(doc.getPageCount()).toBe(1);
    expect(doc.getTitle()).toBe('单位换算 - 人民币');
    // One element means the page uses a single font, and true that its file is embedded.
    expect(pageFontFile(doc)).toEqual([true]);
  });
});
