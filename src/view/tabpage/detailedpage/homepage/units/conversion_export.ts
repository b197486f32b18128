import { csvField, csvText } from '../../../../../utilxs/csv';
import { allFromLeft, categoryTitle, unitName } from './conversion';
import { fmt, type DecimalPlaces } from './number_format';
import { unitData, unitTypeTitles } from './unit_data';

/** The page's state that an export reads. */
export interface ExportSource {
  readonly type: string;
  readonly leftText: string;
  readonly leftUnit: string;
  readonly rightText: string;
  readonly rightUnit: string;
  readonly places: DecimalPlaces;
}

export type ExportRow = readonly [name: string, symbol: string, value: string];

/** One row per unit, in display order; none when the value field's unit is not in the category. */
export function exportRows({ type, leftText, leftUnit, places }: ExportSource): ExportRow[] {
  return [...allFromLeft(type, leftText, leftUnit)].map(([unit, value]) => [unit.name, unit.symbol, fmt(value, places)]);
}

/** What the storage-permission step before either export explains. */
export const storagePermissionHint = {
  accent: 0xff42d46b,
  title: '获取储存权限说明',
  explanation: '需要您开启储存权限，用于文件保存功能。',
  deniedTitle: '保存文件需要权限',
  deniedMessage: '拒绝将无法保存文件，请前往设置开启。',
} as const;

export const exportToasts = {
  permissionRefused: '权限被拒绝,请到手机设置-应用-权限管理,\n找到本应用,授权开启手机存储权限',
  csvFailed: '导出 CSV 失败',
} as const;

const csvHeader: ExportRow = ['单位名称', '符号', '值'];

export { csvField };

/** UTF-8 text with a leading byte-order mark, so spreadsheet apps read the Chinese right; CRLF between rows. */
export function toCsv(rows: readonly (readonly string[])[]): string {
  return '\uFEFF' + csvText(rows);
}

export function conversionCsv(source: ExportSource): string {
  return toCsv([csvHeader, ...exportRows(source)]);
}

export function csvFileName(type: string): string {
  return `unit_convert_${type}.csv`;
}

export function csvShareText(type: string): string {
  return `${categoryTitle(type)} 单位换算结果 CSV 导出`;
}

const mm = 72 / 25.4;

/** Page geometry in PDF points, and what the document is built from. */
export const pdfLayout = {
  pageWidth: 210 * mm,
  pageHeight: 297 * mm,
  margin: 20 * mm,
  paragraphGap: 5 * mm,
  cellPadding: 5,
  fontAsset: 'assets/fonts/NotoSansSC-Light.ttf',
  jobName: 'Document',
} as const;

const pdfFixed = {
  headingPrefix: '单位换算 - ',
  input: '输入：',
  result: '结果：',
  tableHeader: ['单位', '符号', '值'] as ExportRow,
};

/** Everything the PDF shows, top to bottom; rendering only lays it out. */
export interface PdfContent {
  readonly heading: string;
  readonly input: string;
  readonly result: string;
  readonly tableHeader: ExportRow;
  readonly rows: readonly ExportRow[];
}

export function pdfContent(source: ExportSource): PdfContent {
  const { type, leftText, leftUnit, rightText, rightUnit } = source;
  return {
    heading: pdfFixed.headingPrefix + categoryTitle(type),
    input: `${pdfFixed.input}${leftText} ${unitName(type, leftUnit)}`,
    result: `${pdfFixed.result}${rightText} ${unitName(type, rightUnit)}`,
    tableHeader: pdfFixed.tableHeader,
    rows: exportRows(source),
  };
}

/**
 * Every character a PDF export can contain, sorted by code point, for cutting the
 * font down at build time. Beside the table's texts it holds all of printable ASCII:
 * field texts are numbers, "Infinity" or "NaN", and a unit or category the page
 * lacks is printed by its key.
 */
export function pdfCharacters(): string {
  const tableTexts = [...unitData.values()].flatMap((groups) =>
    [...groups.values()].flatMap((units) => [...units.values()].flatMap((unit) => [unit.name, unit.symbol])),
  );
  const printableAscii = String.fromCharCode(...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i));
  const texts = [...Object.values(pdfFixed).flat(), ...unitTypeTitles.values(), ...tableTexts, printableAscii];
  const chars = new Set(texts.flatMap((text) => Array.from(text)));
  return [...chars].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join('');
}
