/*
 * Checks the card list against the unit table and its titles, so that each card leads to a
 * category the converter can show.
 */
import { expect, it } from 'vitest';
import { defaultUnits } from './conversion';
import { unitTypeTitles } from './unit_data';
import { conversionCards } from './units_list_cards';

it('offers 21 cards, each opening a category that has units and a title', () => {
  expect(conversionCards).toHaveLength(21);
  for (const card of conversionCards) {
    expect(unitTypeTitles.has(card.type), card.title).toBe(true);
    expect(defaultUnits(card.type)[0], card.title).not.toBe('');
  }
  // The 21 cards reach 20 categories because "能量" and "功/能/热" both open `energy`.
  expect(new Set(conversionCards.map((c) => c.type)).size).toBe(20);
});

it('opens the energy page from "功/能/热", titled the same', () => {
  const card = conversionCards.find((c) => c.title === '功/能/热')!;
  expect(card.type).toBe('energy');
  expect(unitTypeTitles.get(card.type)).toBe('功 / 能 / 热');
});
