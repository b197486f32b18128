import { expect, test, type Page } from '@playwright/test';
import { openHome, tile } from './app';
import { SCREENS, screenFaults, type AcceptedColour } from './reach';

/**
 * Colours the design fixes, which the guard lets pass though they are faint:
 * by page and by the text that wears them.
 */
const ACCENT = '#45a6ff';
const WHITE = '#ffffff';
const GREY_999 = '#999999';
const TABS_BAR = ['首页', '记录', '换算', '我的'].flatMap((page) => [
  // the bar's labels: selected 0xFF45A6FF, others grey 0xFF9E9E9E (the tab shell)
  ...['首页', '记录', '换算', '我的'].flatMap((text) => [
    { page, text, colour: ACCENT },
    { page, text, colour: '#9e9e9e' },
  ]),
]);
const ACCEPTED: AcceptedColour[] = [
  ...TABS_BAR,
  // Records tab: dates in the accent colour, the empty text in grey 0xFF999999
  { page: '记录', text: '20', colour: ACCENT },
  { page: '记录', text: '~还没有测量记录哦~', colour: GREY_999 },
  // the login dialog's agreement row: grey 0xFF999999 and links in 0xFFFFAB00
  { page: '登录', text: '我已同意并阅读', colour: GREY_999 },
  { page: '登录', text: '和', colour: GREY_999 },
  { page: '登录', text: '《用户协议》', colour: '#ffab00' },
  { page: '登录', text: '《隐私政策》', colour: '#ffab00' },
  // the tools' help card: its title in the accent colour, "我知道了" white on the blue button picture
  { page: '说明帮助', text: '说明帮助', colour: ACCENT },
  { page: '说明帮助', text: '我知道了', colour: WHITE },
  // the camera measuring pages' instructions: highlighted pieces in the app's blue 0xFF45A6FF;
  // "开始测量" white on the blue button picture
  ...['AR测距', 'AR测高'].flatMap((page) => [
    { page, text: '', colour: ACCENT },
    { page, text: '开始测量', colour: WHITE },
  ]),
  // the camera measuring pages' tips over the camera picture: white, and " 底部 " in 0xFFFFC43F, on a pale grey box
  ...['AR测距', 'AR测高'].flatMap((page) => [
    { page, text: '', colour: WHITE },
    { page, text: '', colour: '#ffc43f' },
  ]),
  // the magnifier's help card titled "操作说明" in the accent colour
  { page: '说明帮助', text: '操作说明', colour: ACCENT },
  // the level's readings: blue on pale blue boxes
  { page: '水平仪', text: '°', colour: ACCENT },
  // the alert settings' hints in grey-blue
  { page: '设置', text: '', colour: '#6c87a6' },
  // and their number fields in light blue 0xFF7CC0FF
  { page: '设置', text: '', colour: '#7cc0ff' },
  // the metal batches' names in blue
  { page: '金属探测仪 / 数据记录', text: '', colour: ACCENT },
  // the tool pages' title bars: white titles on the blue band
  ...['直尺', '三角尺', '水平仪', '分贝仪', '金属探测仪', '光照仪', '加速度', '指南针', '量角器', 'AR测距', 'AR测高', '铅垂线', '放大镜', '手电筒'].map((page) => ({ page, text: page, colour: WHITE })),
  { page: '金属探测仪', text: '数据记录', colour: WHITE },
  { page: '金属探测仪 / 数据记录', text: '当前还没有数据记录,快去记录吧~', colour: ACCENT },
  // the rulers' menus: white titles on blue entries; the straight ruler's readings white on the scale
  ...['屏幕校准', '刻度校准', '重置', '英寸', '厘米', '保存', '延长'].map((text) => ({ page: '直尺 / 菜单', text, colour: WHITE })),
  ...['校准', '保存', '切换', '相机'].map((text) => ({ page: '三角尺 / 菜单', text, colour: WHITE })),
  // the set square's numbers in dark grey
  { page: '三角尺', text: '', colour: '#616161' },
  { page: '直尺', text: 'cm', colour: WHITE },
  { page: '直尺', text: 'in', colour: WHITE },
  // the calibration dialog: its title in the accent colour, "确认" white on the blue button picture
  { page: '屏幕校准', text: '校准', colour: ACCENT },
  { page: '屏幕校准', text: '确认', colour: WHITE },
  { page: '三角尺 / 菜单 / 校准', text: '校准', colour: ACCENT },
  { page: '三角尺 / 菜单 / 校准', text: '确认', colour: WHITE },
  // the alert settings pages: units in light blue 0xFF7CC0FF, white title and "保存设置" on blue
  ...['分贝仪 / 设置', '金属探测仪 / 设置'].flatMap((page) => [
    { page, text: '设置', colour: WHITE },
    { page, text: '保存设置', colour: WHITE },
    { page, text: '时间(秒)', colour: '#7cc0ff' },
    { page, text: '分贝', colour: '#7cc0ff' },
    { page, text: 'ut', colour: '#7cc0ff' },
  ]),
  { page: '分贝仪 / 数据记录', text: '分贝记录', colour: WHITE },
  { page: '分贝仪 / 数据记录', text: '~还没有测量记录哦~', colour: GREY_999 },
  // the feedback page: the chosen type and "提交反馈" white on blue, the hint in grey 0xFF999999
  { page: '联系我们', text: '功能异常', colour: WHITE },
  { page: '联系我们', text: '提交反馈', colour: WHITE },
  { page: '联系我们', text: '（如需要提供截图请点击右上角联系客服）', colour: GREY_999 },
  // the message dialog's "好的": white on 0xFF6EB4F4
  { page: '权限设置', text: '好的', colour: WHITE },
];


const layerCount = (page: Page) => page.locator('[data-route]').count();

/** One step on the way through the app: what opens it, and what to look at inside. */
interface Visit {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Shown in the same layer (a menu, a tab): nothing to close. */
  inPlace?: boolean;
  /** Shown in the same layer, and closed by the back action (a panel in place of the main view). */
  backCloses?: boolean;
  /** Only where the top layer shows a button of this name. */
  when?: string;
  inside?: Visit[];
}

const tap = (label: string) => async (page: Page) => {
  const layer = page.locator('[data-route]').last();
  await layer.getByRole('button', { name: label, exact: true }).first().click({ timeout: 5_000 });
};

/** A page's help card, where its title bar shows (the straight ruler hides its bar at a tap on a scale). */
const help: Visit = { name: '说明帮助', open: tap('说明帮助'), when: '说明帮助' };

/** Opens a tool's expanding menu and waits until it has opened all the way. */
const menu = async (page: Page) => {
  await tap('菜单')(page);
  await expect(page.locator('[data-route]').last().getByRole('button', { name: '菜单', exact: true })).toHaveAttribute('aria-expanded', 'true');
};

/**
 * A camera measuring page opens with its help card on top, and "开始测量" asks for
 * the height while none is stored; the help card comes back from the page's help
 * icon, where it is looked at. The height input is closed with "取消".
 */
const openMeasuring = (title: string) => async (page: Page) => {
  await tap(title)(page);
  await page.locator('[data-route]').last().getByRole('button', { name: '开始测量', exact: true }).click({ timeout: 10_000 });
  const height = page.getByRole('dialog', { name: '请输入您的身高/手机高以便测量' });
  await height.getByRole('button', { name: '取消', exact: true }).click({ timeout: 10_000 });
  await expect(height).toHaveCount(0);
};

/** The tool pages, each with its menus and dialogs. */
const TOOLS: Visit[] = [
  { name: '直尺', open: tap('直尺'), inside: [help, { name: '菜单', inPlace: true, open: menu, inside: [{ name: '屏幕校准', open: (p) => p.getByText('屏幕校准', { exact: true }).click({ timeout: 5_000 }) }] }] },
  { name: 'AR测距', open: openMeasuring('AR测距'), inside: [help] },
  { name: 'AR测高', open: openMeasuring('AR测高'), inside: [help] },
  { name: '量角器', open: tap('量角器'), inside: [help] },
  { name: '水平仪', open: tap('水平仪'), inside: [help] },
  { name: '分贝仪', open: tap('分贝仪'), inside: [help, { name: '设置', open: tap('设置') }, { name: '数据记录', open: tap('数据记录') }] },
  { name: '铅垂线', open: tap('铅垂线'), inside: [help] },
  { name: '指南针', open: tap('指南针'), inside: [help] },
  { name: '三角尺', open: tap('三角尺'), inside: [help, { name: '菜单', inPlace: true, open: menu, inside: [{ name: '校准', open: (p) => p.getByText('校准', { exact: true }).click({ timeout: 5_000 }) }] }] },
  { name: '放大镜', open: tap('放大镜'), inside: [help] },
  { name: '光照仪', open: tap('光照仪'), inside: [help] },
  { name: '金属探测仪', open: tap('金属探测仪'), inside: [help, { name: '设置', open: tap('设置') }, { name: '数据记录', inPlace: true, backCloses: true, open: tap('数据记录') }] },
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
    if (visit.when && (await page.locator('[data-route]').last().getByRole('button', { name: visit.when, exact: true }).count()) === 0) continue;
    try {
      await visit.open(page);
      if (!visit.inPlace) await expect.poll(() => layerCount(page)).toBeGreaterThan(before);
    } catch (e) {
      faults.push(`${name} @ ${page.viewportSize()?.width}×${page.viewportSize()?.height}: could not be opened (${String(e).split('\n')[0]})`);
      continue;
    }
    await look(page, name, faults);
    await walk(page, visit.inside ?? [], name, faults);
    if (visit.backCloses) {
      await page.goBack();
      await expect(page.locator('[data-route]').last().getByRole('heading', { name: visit.name, exact: true })).toHaveCount(0);
    } else if (!visit.inPlace) {
      await page.goBack();
      try {
        await expect.poll(() => layerCount(page)).toBe(before);
      } catch {
        // a camera page keeps its own back step: its back arrow closes it
        await page.locator('[data-route]').last().getByRole('button', { name: '返回', exact: true }).first().click({ timeout: 5_000 });
      }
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

test('the login dialog takes the focus and keeps Tab inside itself; pinch zoom is allowed', async ({ page }) => {
  await openHome(page);
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\D|$)/);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '头像', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '登录/注册' });
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  const controls = await dialog.locator('button').count();
  for (const key of [...Array(controls + 2).fill('Tab'), ...Array(controls + 2).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    expect(await dialog.evaluate((d) => d.contains(document.activeElement) && document.activeElement !== d)).toBe(true);
  }
});
