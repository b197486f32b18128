/*
 * Runs the card page in a real browser, checking its layout and that a click opens the right
 * converter. Each test gets a fresh world, and the shell's static navigation callback is pointed
 * at that world's navigator until the test ends.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { TabBarPageState } from '../../../tab_bar_page_state';
import { converterWorld, type ConverterWorld } from './test_support/converter_fixture';
import { UnitsListPage } from './units_list_page';

let world: ConverterWorld;
/**
 * Taken at load, before the first replacement, so that `afterEach` can put it back.
 */
const shellCallBack = TabBarPageState.navigatorCallBack;

beforeEach(async () => {
  world = await converterWorld();
  // `kind` comes after the spread, so it wins over any kind the caller passes.
  TabBarPageState.navigatorCallBack = (build, options) => world.navigator.push(build, { ...options, kind: 'page' });
  world.open(() => <UnitsListPage />, 'UnitsListPage');
});
afterEach(async () => {
  TabBarPageState.navigatorCallBack = shellCallBack;
  await world.end();
});

/**
 * Reads the units' keys, not their symbols: `yuan` rather than "¥". A missing box gives undefined.
 */
const unitBoxes = () => ['left', 'right'].map((side) => document.querySelector(`[data-testid="${side}-unit"]`)?.textContent);

test('shows the heading and the 21 cards, two to a row, in order', async () => {
  await expect.element(page.getByRole('heading', { name: '换算工具' })).toBeVisible();
  const cards = page.getByRole('listitem').elements();
  expect(cards.map((card) => card.textContent)).toEqual([
    '长度', '角度', '面积', '质量', '温度', '体积', '能量', '速度', '功/能/热', '密度', '力',
    '压强', '功率', '时间', '存储', '人民币', '光照度', '力矩', '电阻', '电压', '电流',
  ]);
  // Equal tops put the first two cards in one row, and the third card's equal left edge starts the
  // next. Precision 0 lets width and height differ by less than half a pixel.
  const [first, second, third] = cards.map((card) => card.getBoundingClientRect());
  expect(second.top).toBe(first.top);
  expect(third.left).toBe(first.left);
  expect(first.width).toBeCloseTo(first.height, 0);
});

test.each([
  ['长度', '长度', ['m', 'km']],
  ['能量', '功 / 能 / 热', ['J', 'kJ']],
  ['功/能/热', '功 / 能 / 热', ['J', 'kJ']],
  ['人民币', '人民币', ['yuan', 'jiao']],
  ['温度', '温度', ['C', 'F']],
])('the card %s opens the converter titled %s on its first two units', async (card, title, units) => {
  await page.getByRole('button', { name: card, exact: true }).click();
  await world.settle();
  expect(world.navigator.top?.name).toBe('UnitConverterPage');
  await expect.element(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  expect(unitBoxes()).toEqual(units);
});
