import { expect, test, type Page } from '@playwright/test';
import { openHome, tile } from './app';
import { screenFaults, type AcceptedColour } from './reach';

/**
 * Colours the design fixes, which the guard lets pass though they are faint:
 * by page and by the text that wears them.
 */
const ACCEPTED: AcceptedColour[] = [];

const SCREENS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 844, height: 390 },
];

const layerCount = (page: Page) => page.locator('[data-route]').count();

/** One step on the way through the app: what opens it, and what to look at inside. */
interface Visit {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Shown in the same layer (a menu, a tab): nothing to close. */
  inPlace?: boolean;
  inside?: Visit[];
}

const tap = (label: string) => async (page: Page) => {
  const layer = page.locator('[data-route]').last();
  await layer.getByRole('button', { name: label, exact: true }).first().click({ timeout: 5_000 });
};

const help: Visit = { name: '说明帮助', open: tap('说明帮助') };

/** The tool pages, each with its menus and dialogs. */
const TOOLS: Visit[] = [
  { name: '直尺', open: tap('直尺'), inside: [help, { name: '菜单', inPlace: true, open: tap('菜单'), inside: [{ name: '屏幕校准', open: (p) => p.getByText('屏幕校准', { exact: true }).click({ timeout: 5_000 }) }] }] },
  { name: 'AR测距', open: tap('AR测距'), inside: [help] },
  { name: 'AR测高', open: tap('AR测高'), inside: [help] },
  { name: '量角器', open: tap('量角器'), inside: [help] },
  { name: '水平仪', open: tap('水平仪'), inside: [help] },
  { name: '分贝仪', open: tap('分贝仪'), inside: [help, { name: '设置', open: tap('设置') }, { name: '数据记录', open: tap('数据记录') }] },
  { name: '铅垂线', open: tap('铅垂线'), inside: [help] },
  { name: '指南针', open: tap('指南针'), inside: [help] },
  { name: '三角尺', open: tap('三角尺'), inside: [help, { name: '菜单', inPlace: true, open: tap('菜单'), inside: [{ name: '校准', open: (p) => p.getByText('校准', { exact: true }).click({ timeout: 5_000 }) }] }] },
  { name: '放大镜', open: tap('放大镜'), inside: [help] },
  { name: '光照仪', open: tap('光照仪'), inside: [help] },
  { name: '金属探测仪', open: tap('金属探测仪'), inside: [help, { name: '设置', open: tap('设置') }, { name: '数据记录', inPlace: true, open: tap('数据记录') }] },
  { name: '手电筒', open: tap('手电筒'), inside: [help] },
  { name: '加速度', open: tap('加速度'), inside: [help] },
];

const tab = (title: string) => async (page: Page) => {
  await page.getByRole('tab', { name: title }).click({ timeout: 5_000 });
};

const TABS: Visit[] = [
  { name: '记录', inPlace: true, open: tab('记录') },
  {
    name: '换算',
    inPlace: true,
    open: tab('换算'),
    inside: [
      {
        name: '速度',
        open: tap('速度'),
        inside: [
          { name: '选择单位', open: (p) => p.getByTestId('left-unit').click({ timeout: 5_000 }) },
          {
            // the longest unit key of the table in the unit box
            name: 'nmi_per_s',
            inPlace: true,
            open: async (p) => {
              await p.getByTestId('left-unit').click({ timeout: 5_000 });
              await p.getByRole('dialog', { name: '选择单位' }).getByRole('option', { name: 'nmi_per_s', exact: true }).click({ timeout: 5_000 });
              await expect(p.getByTestId('left-unit')).toHaveText('nmi_per_s');
            },
          },
        ],
      },
    ],
  },
  {
    name: '我的',
    inPlace: true,
    open: tab('我的'),
    inside: [
      { name: '登录', open: tap('头像') },
      { name: '联系我们', open: tap('联系我们') },
      { name: '权限设置', open: tap('权限设置') },
    ],
  },
  { name: '首页', inPlace: true, open: tab('首页') },
];

/** Notes what is wrong on the screen as it stands. */
async function look(page: Page, name: string, faults: string[]): Promise<void> {
  faults.push(...(await screenFaults(page, name, ACCEPTED)));
}

async function walk(page: Page, visits: Visit[], path: string, faults: string[]): Promise<void> {
  for (const visit of visits) {
    const name = path ? `${path} / ${visit.name}` : visit.name;
    const before = await layerCount(page);
    try {
      await visit.open(page);
      if (!visit.inPlace) await expect.poll(() => layerCount(page)).toBeGreaterThan(before);
    } catch (e) {
      faults.push(`${name} @ ${page.viewportSize()?.width}×${page.viewportSize()?.height}: could not be opened (${String(e).split('\n')[0]})`);
      continue;
    }
    await look(page, name, faults);
    await walk(page, visit.inside ?? [], name, faults);
    if (!visit.inPlace) {
      await page.goBack();
      try {
        await expect.poll(() => layerCount(page)).toBe(before);
      } catch {
        const layers = await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')).join(' > '));
        throw new Error(`${name} @ ${page.viewportSize()?.width}×${page.viewportSize()?.height}: the back action leaves ${layers}`);
      }
    }
  }
}

const GROUPS: { name: string; visits: Visit[] }[] = [
  { name: 'the tabs and the My tab rows', visits: [{ name: '首页', inPlace: true, open: async () => {} }, ...TABS] },
  { name: 'the sensor tools', visits: TOOLS.filter((t) => ['水平仪', '分贝仪', '指南针', '光照仪', '金属探测仪', '加速度'].includes(t.name)) },
  { name: 'the rulers', visits: TOOLS.filter((t) => ['直尺', '三角尺', '量角器'].includes(t.name)) },
  { name: 'the camera tools', visits: TOOLS.filter((t) => ['AR测距', 'AR测高', '铅垂线', '放大镜', '手电筒'].includes(t.name)) },
];

for (const screen of SCREENS) {
  test.describe(`at ${screen.width}×${screen.height}`, () => {
    test.use({ viewport: screen });
    test.beforeEach(async ({ context }) => {
      await context.grantPermissions(['camera', 'microphone', 'geolocation']);
      await context.setGeolocation({ latitude: 39.90923, longitude: 116.397128 });
    });
    for (const group of GROUPS) {
      test(`every control of ${group.name} can be tapped and every text read`, async ({ page }) => {
        test.setTimeout(240_000);
        await openHome(page);
        await expect(tile(page, '水平仪')).toBeAttached();
        const faults: string[] = [];
        try {
          await walk(page, group.visits, '', faults);
        } catch (e) {
          faults.push(String(e).split('\n')[0]);
        }
        for (const fault of faults) console.log(`FAULT ${fault}`);
        expect(faults.join('\n')).toBe('');
      });
    }
  });
}

test('the back arrows of the decibel meter and the metal detector return to Home by a tap', async ({ page }) => {
  await openHome(page);
  for (const name of ['分贝仪', '金属探测仪']) {
    await tile(page, name).click();
    const layer = page.locator(`[data-route]`).last();
    await expect(layer.getByRole('heading', { name, exact: true })).toBeVisible();
    const back = layer.getByRole('button', { name: '返回', exact: true }).first();
    // a real tap at the arrow's centre: whatever lies on top there takes it
    const box = (await back.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(tile(page, name)).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
  }
});
