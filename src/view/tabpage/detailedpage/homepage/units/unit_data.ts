import { definition, nearestDouble, type Ratio } from './exact_ratio';

/** One unit of a category: `factor` is the size of one unit in the category's base unit. */
export interface UnitInfo {
  readonly key: string;
  readonly name: string;
  readonly symbol: string;
  readonly factor: number;
}

/** A factor as defined: a decimal, or a product and quotient of decimals (`definition`). */
type UnitRow = readonly [key: string, name: string, symbol: string, factor: number | string];

const exactFactors = new WeakMap<UnitInfo, Ratio>();

function group(rows: readonly UnitRow[]): ReadonlyMap<string, UnitInfo> {
  return new Map(
    rows.map(([key, name, symbol, defined]) => {
      const exact = definition(defined);
      const unit: UnitInfo = Object.freeze({ key, name, symbol, factor: nearestDouble(exact) });
      exactFactors.set(unit, exact);
      return [key, unit];
    }),
  );
}

/** The unit's factor as the exact ratio it is defined as; a unit made elsewhere reads its `factor` as a decimal. */
export function exactFactor(unit: UnitInfo): Ratio {
  return exactFactors.get(unit) ?? definition(unit.factor);
}

/** The pound-force in newtons: the avoirdupois pound under standard gravity. */
const lbf = '0.45359237 * 9.80665';

function category(groups: readonly (readonly [groupKey: string, rows: readonly UnitRow[]])[]) {
  return new Map(groups.map(([groupKey, rows]) => [groupKey, group(rows)]));
}

/**
 * Category key → group key → unit key → unit. Every order is the order users see
 * in the pickers, the result cards and the exports.
 *
 * Factors are written as their definitions, never as rounded copies: the light year is
 * the IAU value, the market lengths are thirds of a metre and the mu is 10000/15 m², the
 * millimetre of mercury is 1/760 atmosphere, the imperial force units derive from the
 * pound and standard gravity. Conversion works on these exact ratios (`exactFactor`), so
 * that exactly related units agree to every shown decimal place; `factor` is the double
 * nearest each definition.
 */
export const unitData: ReadonlyMap<string, ReadonlyMap<string, ReadonlyMap<string, UnitInfo>>> = new Map([
  ['length', category([
    ['metric', [
      ['m', '公尺', 'm', 1],
      ['km', '千米', 'km', 1000],
      ['dm', '分米', 'dm', 0.1],
      ['cm', '厘米', 'cm', 0.01],
      ['mm', '毫米', 'mm', 0.001],
      ['um', '微米', 'μm', 1e-6],
      ['nm', '纳米', 'nm', 1e-9],
      ['pm', '皮米', 'pm', 1e-12],
      ['ly', '光年', 'ly', 9460730472580800],
      ['au', '天文单位', 'AU', 149597870700],
    ]],
    ['imperial', [
      ['in', '英寸', 'in', 0.0254],
      ['ft', '英尺', 'ft', 0.3048],
      ['yd', '码', 'yd', 0.9144],
      ['mi', '英里', 'mi', 1609.344],
      ['nmi', '海里', 'nmi', 1852],
      ['fm', '英寻', 'fm', 1.8288],
      ['fur', '弗隆', 'fur', 201.168],
      ['mil', '密耳', 'mil', 2.54e-5],
    ]],
    ['chinese', [
      ['li', '里', '里', 500],
      ['zhang', '丈', '丈', '10 / 3'],
      ['chi', '尺', '尺', '1 / 3'],
      ['cun', '寸', '寸', '1 / 30'],
      ['fen', '分', '分', '1 / 300'],
      ['li_small', '厘', '厘', '1 / 3000'],
      ['hao', '毫', '毫', '1 / 30000'],
    ]],
  ])],
  ['mass', category([
    ['metric', [
      ['kg', '千克', 'kg', 1],
      ['g', '克', 'g', 0.001],
      ['mg', '毫克', 'mg', 1e-6],
      ['ug', '微克', 'μg', 1e-9],
      ['t', '吨', 't', 1000],
      ['q', '公担', 'q', 100],
      ['ng', '纳克', 'ng', 1e-12],
      ['pg', '皮克', 'pg', 1e-15],
      ['fg', '飞克', 'fg', 1e-18],
    ]],
    ['imperial', [
      ['lb', '磅', 'lb', 0.45359237],
      ['oz', '盎司', 'oz', 0.028349523125],
      ['ct', '克拉', 'ct', 0.0002],
      ['gr', '格令', 'gr', 6.479891e-5],
      ['lt', '长吨', 'long ton', 1016.0469088],
      ['st', '短吨', 'short ton', 907.18474],
    ]],
    ['chinese', [
      ['dan', '担', '担', 50],
      ['jin', '斤', '斤', 0.5],
      ['liang', '两', '两', 0.05],
      ['qian', '钱', '钱', 0.005],
    ]],
  ])],
  ['area', category([
    ['metric', [
      ['km2', '平方千米', 'km²', 1000000],
      ['ha', '公顷', 'ha', 10000],
      ['are', '公亩', 'are', 100],
      ['m2', '平方米', 'm²', 1],
      ['dm2', '平方分米', 'dm²', 0.01],
      ['cm2', '平方厘米', 'cm²', 0.0001],
      ['mm2', '平方毫米', 'mm²', 1e-6],
    ]],
    ['imperial', [
      ['acre', '英亩', 'acre', 4046.8564224],
      ['sqmi', '平方英里', 'sq.mi', 2589988.110336],
      ['sqyd', '平方码', 'sq.yd', 0.83612736],
      ['sqft', '平方英尺', 'sq.ft', 0.09290304],
      ['sqin', '平方英寸', 'sq.in', 0.00064516],
    ]],
    ['chinese', [
      ['qing', '顷', '顷', '10000 / 0.15'],
      ['mu', '亩', '亩', '10000 / 15'],
      ['fen_area', '分', '分', '1000 / 15'],
      ['sq_chi', '平方尺', '平方尺', '1 / 9'],
    ]],
  ])],
  ['volume', category([
    ['metric', [
      ['m3', '立方米', 'm³', 1],
      ['km3', '立方千米', 'km³', 1000000000],
      ['dm3', '立方分米', 'dm³', 0.001],
      ['cm3', '立方厘米', 'cm³', 1e-6],
      ['mm3', '立方毫米', 'mm³', 1e-9],
      ['l', '升', 'L', 0.001],
      ['dl', '分升', 'dL', 0.0001],
      ['ml', '毫升', 'mL', 1e-6],
    ]],
    ['imperial', [
      ['cu_ft', '立方英尺', 'cu ft', 0.028316846592],
      ['cu_in', '立方英寸', 'cu in', 1.6387064e-5],
      ['cu_yd', '立方码', 'cu yd', 0.764554857984],
      ['us_gal', '美制加仑', 'US gal', 0.003785411784],
      ['uk_gal', '英制加仑', 'UK gal', 0.00454609],
      ['pt', '品脱', 'pt', 0.000473176473],
    ]],
    ['chinese', [
      ['shi', '市升', '市升', 0.001],
    ]],
  ])],
  ['energy', category([
    ['metric', [
      ['J', '焦耳', 'J', 1],
      ['kJ', '千焦', 'kJ', 1000],
      ['Wh', '瓦时', 'Wh', 3600],
      ['kWh', '千瓦时', 'kWh', 3600000],
      ['cal', '卡路里', 'cal', 4.184],
      ['kcal', '千卡', 'kcal', 4184],
      ['erg', '尔格', 'erg', 1e-7],
      ['eV', '电子伏特', 'eV', 1.602176634e-19],
    ]],
    ['imperial', [
      ['Btu', '英热单位', 'Btu', 1055.05585262],
      ['ftlb', '英尺-磅', 'ft·lb', `${lbf} * 0.3048`],
    ]],
    ['chinese', []],
  ])],
  ['speed', category([
    ['metric', [
      ['mps', '米/秒', 'm/s', 1],
      ['kmh', '千米/小时', 'km/h', '1000 / 3600'],
      ['mmps', '毫米/秒', 'mm/s', 0.001],
    ]],
    ['imperial', [
      ['mph', '英里/时', 'mph', 0.44704],
      ['fps', '英尺/秒', 'ft/s', 0.3048],
      ['ips', '英寸/秒', 'in/s', 0.0254],
    ]],
    ['naval', [
      ['knot', '节', 'kt', '1852 / 3600'],
      ['nmi_per_s', '海里/秒', 'nmi/s', 1852],
    ]],
  ])],
  ['density', category([
    ['metric', [
      ['kg_m3', '千克/立方米', 'kg/m³', 1],
      ['g_cm3', '克/立方厘米', 'g/cm³', 1000],
      ['g_m3', '克/立方米', 'g/m³', 0.001],
      ['mg_m3', '毫克/立方米', 'mg/m³', 1e-6],
    ]],
    ['imperial', [
      ['lb_ft3', '磅/立方英尺', 'lb/ft³', '0.45359237 / 0.3048 / 0.3048 / 0.3048'],
      ['lb_in3', '磅/立方英寸', 'lb/in³', '0.45359237 / 0.0254 / 0.0254 / 0.0254'],
    ]],
    ['chinese', []],
  ])],
  ['force', category([
    ['metric', [
      ['N', '牛顿', 'N', 1],
      ['kN', '千牛', 'kN', 1000],
      ['mN', '毫牛', 'mN', 0.001],
    ]],
    ['imperial', [
      ['lbf', '磅力', 'lbf', lbf],
      ['kip', '千磅力', 'kip', `${lbf} * 1000`],
    ]],
    ['chinese', []],
  ])],
  ['pressure', category([
    ['metric', [
      ['Pa', '帕斯卡', 'Pa', 1],
      ['kPa', '千帕', 'kPa', 1000],
      ['MPa', '兆帕', 'MPa', 1000000],
      ['bar', '巴', 'bar', 100000],
      ['atm', '标准大气压', 'atm', 101325],
      ['mmHg', '毫米汞柱', 'mmHg', '101325 / 760'],
    ]],
    ['imperial', [
      ['psi', '磅力/平方英寸', 'psi', `${lbf} / 0.0254 / 0.0254`],
      ['psf', '磅力/平方英尺', 'psf', `${lbf} / 0.3048 / 0.3048`],
    ]],
    ['chinese', []],
  ])],
  ['power', category([
    ['metric', [
      ['W', '瓦', 'W', 1],
      ['kW', '千瓦', 'kW', 1000],
      ['MW', '兆瓦', 'MW', 1000000],
      ['mW', '毫瓦', 'mW', 0.001],
    ]],
    ['imperial', [
      ['hp', '马力', 'hp', `550 * ${lbf} * 0.3048`],
    ]],
    ['chinese', []],
  ])],
  ['time', category([
    ['metric', [
      ['s', '秒', 's', 1],
      ['ms', '毫秒', 'ms', 0.001],
      ['us', '微秒', 'μs', 1e-6],
      ['ns', '纳秒', 'ns', 1e-9],
      ['min', '分钟', 'min', 60],
      ['h', '小时', 'h', 3600],
      ['day', '天', 'd', 86400],
      ['week', '周', 'week', 604800],
      ['month', '月', 'month', 2629800],
      ['yr', '年', 'yr', 31557600],
    ]],
    ['imperial', []],
    ['chinese', []],
  ])],
  ['storage', category([
    ['metric', [
      ['B', '字节', 'B', 1],
      ['Kb', '千字节', 'KB', 1024],
      ['Mb', '兆字节', 'MB', 1048576],
      ['Gb', '吉字节', 'GB', 1073741824],
      ['Tb', '太字节', 'TB', 1099511627776],
      ['Pb', '拍字节', 'PB', 1125899906842624],
    ]],
    ['imperial', []],
    ['chinese', []],
  ])],
  // Temperature converts through kelvin; these factors are never read.
  ['temperature', category([
    ['metric', [
      ['C', '摄氏度', '°C', 0],
      ['F', '华氏度', '°F', 0],
      ['K', '开尔文', 'K', 0],
    ]],
  ])],
  ['angle', category([
    ['metric', [
      ['rad', '弧度', 'rad', 1],
      ['deg', '度', '°', 'pi / 180'],
      ['gon', '百分度', 'gon', 'pi / 200'],
      ['arcmin', '分(′)', "'", 'pi / 10800'],
      ['arcsec', '秒(″)', '"', 'pi / 648000'],
    ]],
  ])],
  ['cny', category([
    ['metric', [
      ['yuan', '元', '¥', 1],
      ['jiao', '角', '角', 0.1],
      ['fen', '分', '分', 0.01],
      ['wan', '万', '万', 10000],
      ['yi', '亿', '亿', 100000000],
    ]],
  ])],
  ['illuminance', category([
    ['metric', [
      ['lux', '勒克斯', 'lx', 1],
      ['klx', '千勒克斯', 'klx', 1000],
      ['mlx', '毫勒克斯', 'mlx', 0.001],
    ]],
    ['imperial', [
      ['fc', '英尺烛光', 'fc', '1 / 0.3048 / 0.3048'],
    ]],
  ])],
  ['torque', category([
    ['metric', [
      ['Nm', '牛·米', 'N·m', 1],
      ['mNm', '毫牛米', 'mN·m', 0.001],
      ['kNm', '千牛米', 'kN·m', 1000],
    ]],
    ['imperial', [
      ['ftlb', '英尺磅', 'ft·lb', `${lbf} * 0.3048`],
      ['inlb', '英寸磅', 'in·lb', `${lbf} * 0.0254`],
    ]],
  ])],
  ['resistance', category([
    ['metric', [
      ['ohm', '欧姆', 'Ω', 1],
      ['kohm', '千欧', 'kΩ', 1000],
      ['mohm', '毫欧', 'mΩ', 0.001],
      ['uohm', '微欧', 'μΩ', 1e-6],
      ['Mohm', '兆欧', 'MΩ', 1000000],
    ]],
  ])],
  ['voltage', category([
    ['metric', [
      ['V', '伏特', 'V', 1],
      ['mV', '毫伏', 'mV', 0.001],
      ['uV', '微伏', 'μV', 1e-6],
      ['kV', '千伏', 'kV', 1000],
    ]],
  ])],
  ['current', category([
    ['metric', [
      ['A', '安培', 'A', 1],
      ['mA', '毫安', 'mA', 0.001],
      ['uA', '微安', 'μA', 1e-6],
      ['kA', '千安', 'kA', 1000],
    ]],
  ])],
]);

/** Category key → the title the converter page and the exports show. */
export const unitTypeTitles: ReadonlyMap<string, string> = new Map([
  ['length', '长度'],
  ['mass', '质量'],
  ['area', '面积'],
  ['volume', '体积'],
  ['temperature', '温度'],
  ['speed', '速度'],
  ['energy', '功 / 能 / 热'],
  ['density', '密度'],
  ['force', '力'],
  ['pressure', '压强'],
  ['power', '功率'],
  ['time', '时间'],
  ['storage', '存储'],
  ['angle', '角度'],
  ['cny', '人民币'],
  ['illuminance', '光照度'],
  ['torque', '力矩'],
  ['resistance', '电阻'],
  ['voltage', '电压'],
  ['current', '电流'],
]);

/** Group key → the heading shown above the group's result card. */
export const unitGroupHeadings: ReadonlyMap<string, string> = new Map([
  ['metric', '公制 (Metric)'],
  ['imperial', '英制 (Imperial)'],
  ['chinese', '市制 (Traditional)'],
  ['naval', '航海'],
]);
