/**
 * Types for the PDF font build; its `characters` result counts code points, `bytes` the cut font's
 * size.
 */
export const sourceFont: string;
export const outputFont: string;
export function pdfCharacters(): Promise<string>;
export function subsetPdfFont(characters: string): Promise<Uint8Array>;
export function buildPdfFont(): Promise<{ characters: number; bytes: number }>;
export function setup(): Promise<void>;
