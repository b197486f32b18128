// The WebKit layer's steps: a new user's main roads through the production build,
// driven through W3C WebDriver. Every wait is a bounded poll.
import { HOME_TOOLS } from '../../scripts/home_tools.mjs';
import { waitFor } from './webdriver.mjs';

const NOTICE = '当前浏览器不支持本地存储，数据仅保存在内存中';
const SAVED = '保存成功,查看图片请到首页-记录查看';
const TABS = ['首页', '记录', '换算', '我的'];

// ---- run in the page (each a function whose source the driver sends) ----

/** Notes every uncaught error and unhandled rejection of the page from now on. */
function collectErrors() {
  if (window.__errors) return;
  window.__errors = [];
  addEventListener('error', (e) => window.__errors.push(String(e.message)));
  addEventListener('unhandledrejection', (e) => window.__errors.push(`unhandled rejection: ${String(e.reason?.message ?? e.reason)}`));
}

/** The visible control named `name` (label, picture text or text) in the top route layer, or anywhere. */
function control(name, anywhere) {
  const layers = [...document.querySelectorAll('[data-route]')];
  const scope = anywhere ? document : (layers.at(-1) ?? document);
  const shown = (el) => {
    for (let e = el; e; e = e.parentElement) {
      if (e.getAttribute('aria-hidden') === 'true') return false;
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
    }
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const nameOf = (el) => el.getAttribute('aria-label') || el.querySelector('img[alt]:not([alt=""])')?.getAttribute('alt') || (el.textContent ?? '').trim();
  const all = [...scope.querySelectorAll('button, [role=button], [role=tab], [role=option], input, textarea')];
  return all.reverse().find((el) => shown(el) && nameOf(el) === name) ?? null;
}

/** The names of the route layers, bottom first. */
function routes() {
  return [...document.querySelectorAll('[data-route]')].map((el) => el.dataset.route);
}

/** Whether a visible element's own text is exactly `text`. */
function textShown(text) {
  return [...document.querySelectorAll('body *')].some((el) => {
    if ((el.textContent ?? '').trim() !== text || [...el.children].some((c) => (c.textContent ?? '').trim() === text)) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  });
}

/** What lies at the middle of `el`: null when it is `el` itself or inside it, else a description. */
function coveredBy(el) {
  const r = el.getBoundingClientRect();
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  if (hit && (hit === el || el.contains(hit))) return null;
  return `<${hit?.tagName.toLowerCase()}> "${(hit?.textContent ?? '').trim().slice(0, 30)}"`;
}

/**
 * A user who allows the location: its prompt, which automation cannot answer, is
 * answered at once with a place in Beijing, and the permission reads as granted.
 */
function allowLocation() {
  const position = { coords: { latitude: 39.90923, longitude: 116.397128, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now() };
  const geolocation = navigator.geolocation;
  let watches = 0;
  Object.defineProperty(geolocation, 'getCurrentPosition', { configurable: true, value: (ok) => setTimeout(() => ok(position), 0) });
  Object.defineProperty(geolocation, 'watchPosition', { configurable: true, value: (ok) => (setTimeout(() => ok(position), 0), ++watches) });
  Object.defineProperty(geolocation, 'clearWatch', { configurable: true, value: () => {} });
  const query = navigator.permissions.query.bind(navigator.permissions);
  const granted = Object.assign(new EventTarget(), { name: 'geolocation', state: 'granted', onchange: null });
  Object.defineProperty(navigator.permissions, 'query', { configurable: true, value: (descriptor) => (descriptor?.name === 'geolocation' ? Promise.resolve(granted) : query(descriptor)) });
}

// ---- helpers on the driver's side ----

const find = (s, name, anywhere = false) => s.execute(control, name, anywhere);
const topRoute = async (s) => (await s.execute(routes)).at(-1);

async function tap(s, name, what = name) {
  const el = await waitFor(`"${what}" on screen`, () => find(s, name));
  // the driver does not scroll the app's own scrollers (a tile low in the Home grid)
  await s.execute((e) => e.scrollIntoView({ block: 'center', behavior: 'instant' }), el);
  await s.click(el);
}

async function expectText(s, text, timeout) {
  await waitFor(`the text "${text}"`, () => s.execute(textShown, text), { timeout });
}

/** Goes back until the shell is the only page, then shows the Home tab. */
async function backToHome(s) {
  for (let i = 0; i < 5 && (await s.execute(routes)).length > 1; i++) {
    const before = (await s.execute(routes)).length;
    await s.back();
    await waitFor('the back action to close a layer', async () => (await s.execute(routes)).length < before, { timeout: 5_000 }).catch(() => {});
  }
  const stack = await s.execute(routes);
  if (stack.join() !== 'TabBarPage') throw new Error(`the back action leaves ${stack.join(' > ')}`);
  await tap(s, '首页');
}

async function firstStart(s, base) {
  await s.goto(base);
  await s.execute(collectErrors);
  await tap(s, '同意并继续', 'the consent dialog');
  await waitFor('the Home tab', () => find(s, '水平仪'), { timeout: 20_000 });
}

async function noticeCoversNothing(s) {
  await expectText(s, NOTICE);
  for (const title of TABS) {
    const label = await s.execute((name) => [...document.querySelectorAll('[role=tab] span')].find((el) => el.textContent === name) ?? null, title);
    if (!label) throw new Error(`no tab label ${title}`);
    const cover = await s.execute(coveredBy, label);
    if (cover) throw new Error(`the tab label ${title} is covered by ${cover}`);
  }
}

async function everyTab(s) {
  for (const title of [...TABS.slice(1), TABS[0]]) {
    await tap(s, title);
    await waitFor(`the ${title} tab`, () => s.execute((name) => document.querySelector(`[data-tab="${name}"]`)?.getAttribute('aria-hidden') === 'false', title), { timeout: 5_000 });
  }
}

/** What each tool page must show in this engine beside opening. */
const TILE_CHECKS = {
  // WebKit on a desktop has no motion sensor
  gradienter: (s) => expectText(s, '未检测到加速度传感器，此设备无法使用水平仪', 5_000),
  acceleration: (s) => expectText(s, '未检测到加速度传感器，此设备无法测量加速度', 5_000),
  plumbLine: (s) => expectText(s, '未检测到加速度传感器，此设备无法使用铅垂线', 5_000),
  compass: (s) => expectText(s, '未检测到方向传感器，此设备无法使用指南针', 5_000),
  // the notice below the page leaves the shutter free
  magnifier: async (s) => {
    const shutter = await waitFor('the shutter', () => find(s, '拍照'));
    const cover = await s.execute(coveredBy, shutter);
    if (cover) throw new Error(`the magnifier's shutter is covered by ${cover}`);
  },
};

async function everyTile(s) {
  await s.execute(allowLocation);
  const faults = [];
  for (const [name, id] of HOME_TOOLS) {
    try {
      await tap(s, name);
      await waitFor(`the page ${id}`, async () => (await s.execute(routes)).includes(id));
      await TILE_CHECKS[id]?.(s);
    } catch (e) {
      faults.push(`${name}: ${e.message}`);
    }
    try {
      await backToHome(s);
    } catch (e) {
      faults.push(`${name}, going back: ${e.message}`);
      await s.execute(() => location.reload());
      await waitFor('the Home tab again', () => find(s, '水平仪'), { timeout: 20_000 });
      await s.execute(collectErrors);
      await s.execute(allowLocation);
    }
  }
  if (faults.length > 0) throw new Error(faults.join('; '));
}

async function converts(s) {
  await tap(s, '换算');
  await tap(s, '长度');
  const value = await waitFor('the value field', () => find(s, '数值'));
  await s.type(value, '1');
  await waitFor('the result 0.001', async () => (await s.execute((el) => el.value, await find(s, '结果'))) === '0.001', { timeout: 5_000 });
  await backToHome(s);
}

async function levelPicture(s) {
  await tap(s, '水平仪');
  await waitFor('the level', async () => (await topRoute(s)) === 'gradienter');
  await tap(s, '保存');
  await expectText(s, SAVED, 10_000);
  await backToHome(s);
  await tap(s, '记录');
  // the tab shows one category at a time
  await s.click(await waitFor('the category button', () => s.execute(() => document.querySelector('[data-testid="currentCategory"]')?.closest('button') ?? null)));
  await tap(s, '水平仪', 'the category 水平仪');
  await waitFor('the level picture in the Records tab', () =>
    s.execute(() => [...document.querySelectorAll('[data-testid="recordTile"]')].some((el) => el.textContent.includes('水平仪1') && el.querySelector('img'))),
  );
  await tap(s, '首页');
}

async function reloadKeepsConsent(s) {
  await s.refresh();
  await s.execute(collectErrors);
  const first = await waitFor('the consent dialog or the Home tab', async () => ((await find(s, '同意并继续', true)) ? 'consent' : (await find(s, '水平仪')) ? 'home' : undefined), { timeout: 20_000 });
  if (first !== 'home') throw new Error('the consent was asked again after a reload of the same tab');
}

export const STEPS = [
  ['first start: the consent page, then the splash and the Home tab', firstStart],
  ['the in-memory notice covers no tab label', noticeCoversNothing],
  ['every tab opens', everyTab],
  ['every Home tile opens its page, and the back action returns to Home', everyTile],
  ['the converter converts', converts],
  ['a level picture saves and shows in the Records tab', levelPicture],
  ['a reload of the same tab does not ask for consent again', reloadKeepsConsent],
];

/** The page's size in CSS pixels, as text (run in the page). */
export function pageSize() {
  return `${innerWidth}×${innerHeight}`;
}

/** The page's uncaught errors so far (emptied). */
export async function takeErrors(s) {
  return s.execute(() => (window.__errors ?? []).splice(0));
}
