/*
 * Runs the level, the compass and the acceleration meter on injected sensor readings and checks
 * what they display, that a picture is saved and listed under Records, and which sampling rate the
 * browser is asked for. Each test attaches the injector and sets first readings before the app
 * loads, then changes them while a tool is open. The shared save check runs on the tool's page;
 * the record check needs the tab bar, so the tool is closed in between.
 */
import { expect, test, type Page } from '@playwright/test';
import { SensorInjector } from './sensors';

/**
 * A phone lying flat, screen up, turned by `degrees` about the vertical,
 * counterclockwise seen from above: +10 has the top edge 10° west of north.
 */
function turn(degrees: number) {
  // A rotation quaternion holds the sine and cosine of half the angle, hence 360 and not 180. For
  // 90 degrees, half is π/4 and both z and w are about 0.707.
  const half = (degrees * Math.PI) / 360;
  return { x: 0, y: 0, z: Math.sin(half), w: Math.cos(half) };
}

/** Through the consent page and the splash to the Home tab. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: '水平仪' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Found by its heading, because several routes can be in the page at the same time.
 */
const tool = (page: Page, title: string) => page.locator('[data-route]').filter({ has: page.getByRole('heading', { name: title }) });

/** Two taps on "保存" in one moment: the second is refused while the first saves. */
async function saveTwice(page: Page, title: string): Promise<void> {
  // toasts replace each other: note every text that appears, however briefly
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    // Keeps the whole page text at every change, so a toast that is soon replaced can still be
    // found afterwards.
    new MutationObserver(() => seen.push(document.body.innerText)).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await tool(page, title)
    .getByRole('button', { name: '保存' })
    .evaluate((button: HTMLElement) => {
      // Both clicks happen in one task of the page, so the first save cannot finish in between.
      // Two separate Playwright clicks could come too far apart.
      button.click();
      button.click();
    });
  await expect(page.getByText('保存成功,查看图片请到首页-记录查看')).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts.join('\n'));
  // Searched in the notes, because the success message may have replaced this one by now.
  expect(seen).toContain('稍等，截图保存中。');
}

/** The Records tab lists the first picture of `category` for today. */
async function expectRecord(page: Page, category: string): Promise<void> {
  await page.getByText('记录', { exact: true }).click();
  await page.getByTestId('currentCategory').click();
  await page.getByRole('dialog', { name: '选择分类' }).getByText(category, { exact: true }).click();
  const tile = page.getByTestId('recordTile').filter({ hasText: `${category}1` });
  await expect(tile).toBeVisible();
  // Exactly one tile also shows that the refused second tap saved nothing.
  await expect(page.getByTestId('recordTile')).toHaveCount(1);
  // Computed in the page so that the date follows the browser's time zone. Months count from 0,
  // hence the + 1: 5 March ends in "-03-05".
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(tile).toContainText(today);
}

test('the level reads a flat phone as 0.0° twice on the level picture and saves it', async ({ page }) => {
  const sensors = await SensorInjector.attach(page, ['accelerometer']);
  await sensors.xyz('accelerometer', 1, 2, 9.5);
  await openHome(page);
  await page.getByRole('button', { name: '水平仪' }).click();
  const level = tool(page, '水平仪');
  // the page joins the Home feed's running sensor and starts from its latest sample
  await expect(level.getByTestId('vertical')).not.toHaveText('45.0°');
  await sensors.xyz('accelerometer', 0, 0, 9.8);
  await expect(level.getByTestId('vertical')).toHaveText('0.0°');
  await expect(level.getByTestId('horizontal')).toHaveText('0.0°');
  await expect(level.getByTestId('capture')).toHaveAttribute('data-ball', 'ball_img_orange (1).png');
  // A tilt with two different expected angles; the flat phone's equal zeros would not reveal
  // swapped readouts.
  await sensors.xyz('accelerometer', -4.4, 4.4, 7.6);
  await expect(level.getByTestId('vertical')).toHaveText('39.6°');
  await expect(level.getByTestId('horizontal')).toHaveText('40.9°');
  await saveTwice(page, '水平仪');
  await level.getByRole('button', { name: '返回' }).click();
  await expectRecord(page, '水平仪');
});

test('the compass reads injected orientations, freezes the hint and saves', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.90923, longitude: 116.397128 });
  const sensors = await SensorInjector.attach(page, ['accelerometer', 'magnetometer', 'absolute-orientation']);
  await sensors.xyz('accelerometer', 0, 1, 9.7);
  // A field of only about 1.7 µT (√3), which the page rates as needing calibration. The later "良好"
  // can therefore only come from the new reading.
  await sensors.xyz('magnetometer', 1, 1, 1);
  await sensors.quaternion('absolute-orientation', turn(90));
  await openHome(page);
  await page.getByRole('button', { name: '指南针' }).click();
  const compass = tool(page, '指南针');
  // the page starts from the running sensors' latest samples
  await expect(compass.getByTestId('accuracy')).toHaveText('差(需校准)');
  await sensors.xyz('accelerometer', 0, 0, 9.8);
  // The length of this vector is √(27.48² + 36.64²) = 45.8; the page shows 45, so the fraction is
  // cut, not rounded.
  await sensors.xyz('magnetometer', 0, 27.48, -36.64);
  await sensors.quaternion('absolute-orientation', turn(0));
  // North is written as 360°, not 0°.
  await expect(compass.getByTestId('heading')).toHaveText('北360°');
  await sensors.quaternion('absolute-orientation', turn(10));
  // Ten degrees counterclockwise from north is 360 − 10 = 350, still named north.
  await expect(compass.getByTestId('heading')).toHaveText('北350°');
  // the top edge to the east
  await sensors.quaternion('absolute-orientation', turn(-90));
  await expect(compass.getByTestId('heading')).toHaveText('东90°');
  await sensors.quaternion('absolute-orientation', turn(-45.3));
  await expect(compass.getByTestId('heading')).toHaveText('东北45°');
  await expect(compass.getByTestId('strength')).toHaveText('45μt');
  await expect(compass.getByTestId('accuracy')).toHaveText('良好');
  // 0.397128° is 23.83 minutes, and 0.83 of a minute is 49.66 seconds, shown as 49. Seconds are
  // cut as well; rounding would give 50.
  await expect(compass.getByTestId('lng')).toHaveText(`116°23'49"`);
  await expect(compass.getByTestId('lat')).toHaveText(`39°54'33"`);

  await compass.getByRole('button', { name: '校准', exact: true }).click();
  const hint = page.getByRole('dialog', { name: '校准指南针' });
  await expect(hint.getByTestId('hint-strength')).toHaveText('45μt');
  await sensors.xyz('magnetometer', 0, 60, -80);
  // The length is now √(60² + 80²) = 100. Waiting for it on the page first proves the reading
  // arrived, so the unchanged 45 in the hint really is frozen.
  await expect(compass.getByTestId('strength')).toHaveText('100μt');
  await expect(hint.getByTestId('hint-strength')).toHaveText('45μt');
  // A click outside the dialog must not close it.
  await page.mouse.click(5, 5);
  await expect(hint).toBeVisible();
  await hint.getByRole('button', { name: '我知道了' }).click();
  await expect(hint).toBeHidden();
  await compass.getByTestId('accuracy').click();
  // Opened anew, the hint takes the current values: the 100 µT field rates as poor.
  await expect(hint.getByTestId('hint-accuracy')).toHaveText('差');
  // Going back closes just the dialog and leaves the compass open.
  await page.goBack();
  await expect(hint).toBeHidden();
  await expect(compass).toBeVisible();

  await saveTwice(page, '指南针');
  await compass.getByRole('button', { name: '返回' }).click();
  await expectRecord(page, '指南针');
});

test('the acceleration meter shows magnitudes, keeps its maxima across visits and saves', async ({ page }) => {
  const sensors = await SensorInjector.attach(page, ['accelerometer', 'linear-acceleration', 'gyroscope']);
  // Chromium rounds motion readings to 0.1 m/s² before a page sees them, so −3.27 would
  // arrive as −3.3; −3.24 arrives as −3.2, the value the cut of −3.27 shows
  await sensors.xyz('linear-acceleration', -3.24, 0.0, 9.9);
  await openHome(page);
  await page.getByRole('button', { name: '加速度' }).click();
  const meter = tool(page, '加速度');
  const reading = (id: string) => meter.getByTestId(`speed-${id}`);
  // The disc does not show the vector's length, which would be about 10.4 (√(3.2² + 9.9²)); 9.9 is
  // the largest single axis.
  await expect(reading('disc')).toHaveAttribute('aria-label', '9.9');
  // The sign is dropped: −3.2 reads 3.2.
  await expect(reading('x')).toHaveAttribute('aria-label', '3.2');
  await expect(reading('y')).toHaveAttribute('aria-label', '0.0');
  await expect(reading('z')).toHaveAttribute('aria-label', '9.9');

  await meter.getByRole('button', { name: '返回' }).click();
  await sensors.xyz('linear-acceleration', 0.5, 0.1, 0.5);
  await page.getByRole('button', { name: '加速度' }).click();
  await expect(reading('x')).toHaveAttribute('aria-label', '0.5');
  // The second visit brings smaller values on x and z and a larger one on y. So 3.2 and 9.9 must
  // survive from the first visit while y rises from 0.0 to 0.1.
  await expect(reading('max-x')).toHaveAttribute('aria-label', '3.2');
  await expect(reading('max-y')).toHaveAttribute('aria-label', '0.1');
  await expect(reading('max-z')).toHaveAttribute('aria-label', '9.9');

  await saveTwice(page, '加速度');
  await meter.getByRole('button', { name: '返回' }).click();
  await expectRecord(page, '加速度');
});

test('the tool pages opened from Home ask their motion sensors for 60 samples a second', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.90923, longitude: 116.397128 });
  // the frequency each Generic Sensor is built with, as the browser is asked for it
  await page.addInitScript(() => {
    const asked: Record<string, number[]> = {};
    (window as unknown as { askedHz: typeof asked }).askedHz = asked;
    for (const name of ['Accelerometer', 'Magnetometer']) {
      const Original = (window as unknown as Record<string, new (o?: { frequency?: number }) => object>)[name];
      // A browser without this sensor class is left as it is.
      if (!Original) continue;
      (window as unknown as Record<string, unknown>)[name] = class extends Original {
        constructor(options?: { frequency?: number }) {
          super(options);
          // A sensor built without a frequency is noted as NaN, which fails the comparison at the
          // end instead of going unnoticed.
          (asked[name] ??= []).push(options?.frequency ?? NaN);
        }
      };
    }
  });
  const sensors = await SensorInjector.attach(page, ['accelerometer', 'magnetometer', 'absolute-orientation']);
  await sensors.xyz('accelerometer', 0, 0, 9.8);
  await sensors.xyz('magnetometer', 0, 27.48, -36.64);
  await sensors.quaternion('absolute-orientation', turn(0));
  await openHome(page);
  const asked = () => page.evaluate(() => (window as unknown as { askedHz: Record<string, number[]> }).askedHz);
  await page.getByRole('button', { name: '水平仪' }).click();
  await expect(tool(page, '水平仪').getByTestId('vertical')).toHaveText('0.0°');
  await tool(page, '水平仪').getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '指南针' }).click();
  await expect(tool(page, '指南针').getByTestId('strength')).toHaveText('45μt');
  const hz = await asked();
  // The loop below would pass on empty lists, so each sensor must have been built at least once.
  expect(hz.Accelerometer?.length).toBeGreaterThan(0);
  expect(hz.Magnetometer?.length).toBeGreaterThan(0);
  // A period of 16666 µs gives about 60.0024 Hz. Three digits allow a difference below 0.0005, so
  // a plain 60 would fail.
  for (const f of [...hz.Accelerometer, ...hz.Magnetometer]) expect(f).toBeCloseTo(1e6 / 16666, 3);
});
