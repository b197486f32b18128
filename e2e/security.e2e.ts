import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { contentSecurityPolicy, policyHosts, securityHeaders } from '../scripts/security-policy';
import { openHome } from './app';
import { SensorInjector } from './sensors';

// the hosts this build talks to, as its build settings name them
const hosts = policyHosts(process.env);
const LEGAL_TEXT = '这是测试用的用户协议';

interface Backend {
  /** Every request that reached the back end or the maker's host, as "METHOD url". */
  requests: string[];
}

/**
 * Stands in for the back end and the maker's host at their real addresses, so the
 * requests pass the policy exactly as they would in use; any other host the app
 * tried would be refused by the policy before it left the page.
 */
async function serveBackend(page: Page): Promise<Backend> {
  const backend: Backend = { requests: [] };
  await page.route(`${hosts.api}/**`, (route) => {
    const request = route.request();
    backend.requests.push(`${request.method()} ${request.url()}`);
    const signedOut = { code: 401, msg: '登录已失效，请重新登录' };
    return route.fulfill({ json: signedOut, headers: { 'Access-Control-Allow-Origin': '*' } });
  });
  await page.route(`${hosts.config}/**`, (route) => {
    const request = route.request();
    backend.requests.push(`${request.method()} ${request.url()}`);
    if (new URL(request.url()).pathname === '/config.json') return route.fulfill({ json: {}, headers: { 'Access-Control-Allow-Origin': '*' } });
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><meta charset="utf-8"><h1>${LEGAL_TEXT}</h1>` });
  });
  return backend;
}

/**
 * Notes every refusal of the policy: the `securitypolicyviolation` events of the
 * page's documents, and the console lines Chromium writes for refusals. Call before
 * the page loads.
 */
async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.exposeFunction('__policyRefused', (text: string) => refused.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      void (window as unknown as { __policyRefused: (text: string) => void }).__policyRefused(`${e.effectiveDirective} refused ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`);
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  return refused;
}

const tool = (page: Page, title: string) => page.locator('[data-route]').filter({ has: page.getByRole('heading', { name: title }) });
const converter = (page: Page) => page.locator('[data-route="UnitConverterPage"]');

/** The text a PDF reader finds in the file, page after page. */
async function pdfText(bytes: Uint8Array): Promise<string> {
  const doc = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  const texts: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    for (const item of (await (await doc.getPage(n)).getTextContent()).items) if ('str' in item) texts.push(item.str);
  }
  await doc.destroy();
  return texts.join('\n');
}

test('every file comes with the security headers, and the page carries the policy in a meta tag', async ({ request, page }) => {
  // the page's one inline script (the start picture's place) is admitted by the SHA-256 of its text
  await page.goto('/');
  const inline = await page.evaluate(() => [...document.scripts].filter((s) => !s.src).map((s) => s.textContent ?? ''));
  expect(inline).toHaveLength(1);
  const hashes = inline.map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
  const expected = securityHeaders(hosts, hashes);
  for (const path of ['/', '/index.html', '/manifest.webmanifest', '/sw.js']) {
    const headers = (await request.get(path)).headers();
    expect(
      {
        'Content-Security-Policy': headers['content-security-policy'],
        'X-Content-Type-Options': headers['x-content-type-options'],
        'Referrer-Policy': headers['referrer-policy'],
        'Permissions-Policy': headers['permissions-policy'],
      },
      path,
    ).toEqual(expected);
  }
  expect(expected['Content-Security-Policy']).toContain("frame-ancestors 'none'");
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toBe(contentSecurityPolicy(hosts, false, hashes));
  expect(meta).not.toContain('frame-ancestors');
});

test('a page of another origin cannot show the app in a frame', async ({ page, baseURL }) => {
  const said: string[] = [];
  page.on('console', (message) => said.push(message.text()));
  // another site on this machine (another port is another origin), framing the app beside a frame of its own
  const site = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><meta charset="utf-8"><iframe id="app" src="${baseURL}" style="width:390px;height:844px"></iframe><iframe id="own" srcdoc="别处的页面"></iframe>`);
  });
  await new Promise<void>((listening) => site.listen(0, '127.0.0.1', listening));
  try {
    await page.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`);
    await expect(page.frameLocator('#own').getByText('别处的页面')).toBeVisible();
    // the browser refuses the app's frame and shows its own error page in its place
    const app = await (await page.locator('#app').elementHandle())!.contentFrame();
    await expect.poll(() => app?.url()).toBe('chrome-error://chromewebdata/');
    await expect.poll(() => said.join('\n')).toContain(`Framing '${baseURL}' violates the following Content Security Policy directive: "frame-ancestors 'none'"`);
    await expect(page.frameLocator('#app').getByRole('button', { name: '同意并继续' })).toHaveCount(0);
  } finally {
    site.close();
  }
});

test('a default build keeps its back end whatever the stored override preferences say', async ({ page }) => {
  const refused = await watchPolicy(page);
  const backend = await serveBackend(page);
  const elsewhere: string[] = [];
  await page.route('https://override.example/**', (route) => {
    elsewhere.push(route.request().url());
    return route.abort();
  });
  await page.addInitScript(() => {
    const text = (v: string) => JSON.stringify({ t: 'string', v });
    localStorage.setItem('quadrim.backendApiBase', text('https://override.example'));
    localStorage.setItem('quadrim.backendConfigHost', text('https://override.example'));
  });
  await openHome(page);
  // the profile refresh of every start goes to the build's back end
  await expect.poll(() => backend.requests.filter((r) => r.includes('/getUserInfo'))).toEqual([`GET ${hosts.api}/baseapi/app/v1/zorvi/user/getUserInfo`]);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('用户协议', { exact: true }).click();
  await expect(page.frameLocator(`iframe[title="用户协议"]`).getByText(LEGAL_TEXT)).toBeVisible();
  expect(elsewhere).toEqual([]);
  expect(refused).toEqual([]);
});

test('the main flows run under the policy without a refusal', async ({ page, context }) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['microphone']);
  // printing in a frame takes the headless page down: phones hand the PDF over instead, and so does this browser here
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false }));
  const refused = await watchPolicy(page);
  const backend = await serveBackend(page);
  const sensors = await SensorInjector.attach(page, ['accelerometer']);
  await sensors.xyz('accelerometer', 0, 0, 9.8);

  // consent, the shell, the profile refresh
  await openHome(page);
  await expect.poll(() => backend.requests.some((r) => r.includes('/getUserInfo'))).toBe(true);

  // a level picture
  await page.getByRole('button', { name: '水平仪' }).click();
  const level = tool(page, '水平仪');
  await expect(level.getByTestId('vertical')).toHaveText('0.0°');
  await level.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功,查看图片请到首页-记录查看')).toBeVisible();
  await level.getByRole('button', { name: '返回' }).click();

  // the decibel meter, measuring and recording from the fake microphone
  await page.getByRole('button', { name: '分贝仪' }).click();
  const meter = tool(page, '分贝仪');
  await meter.getByRole('button', { name: '开始' }).click();
  await expect(meter.getByRole('button', { name: '停止' })).toBeVisible();
  await expect(meter.getByRole('button', { name: '播放' })).toHaveCount(0);
  await meter.getByRole('button', { name: '停止' }).click();
  await expect(meter.getByRole('button', { name: '播放' })).toHaveCount(1, { timeout: 15_000 });
  await page.goBack();

  // the Records tab shows the level picture
  await page.getByRole('tab', { name: '记录' }).click();
  await page.getByTestId('currentCategory').click();
  await page.getByRole('dialog', { name: '选择分类' }).getByText('水平仪', { exact: true }).click();
  await expect(page.getByTestId('recordTile').filter({ hasText: '水平仪1' }).locator('img')).toBeVisible();

  // a legal page, framed
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('隐私政策', { exact: true }).click();
  await expect(page.frameLocator(`iframe[title="隐私政策"]`).getByText(LEGAL_TEXT)).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();

  // the converter's CSV and PDF
  await page.getByRole('tab', { name: '换算' }).click();
  await page.getByRole('button', { name: '长度', exact: true }).click();
  await converter(page).getByRole('textbox', { name: '数值' }).pressSequentially('2500000');
  const csv = page.waitForEvent('download');
  await converter(page).getByRole('button', { name: '导出 CSV' }).click();
  expect((await csv).suggestedFilename()).toBe('unit_convert_length.csv');
  const pdf = page.waitForEvent('download');
  await converter(page).getByRole('button', { name: '导出 PDF' }).click();
  const text = await pdfText(new Uint8Array(await readFile(await (await pdf).path())));
  for (const shown of ['公尺', '2.500000e+6', '千米', '2500', '光年', '2.642502e-10']) expect(text).toContain(shown);

  expect(refused).toEqual([]);
});

test('the print service\'s hidden frame, a blob: document the page made, is allowed', async ({ page }) => {
  const refused = await watchPolicy(page);
  await page.goto('/');
  // the frame the print service opens on desktop browsers; printing itself takes a headless page down
  const loaded = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const frame = document.createElement('iframe');
        frame.addEventListener('load', () => resolve(frame.contentDocument?.body.textContent ?? 'no document'), { once: true });
        frame.src = URL.createObjectURL(new Blob(['打印内容'], { type: 'text/plain' }));
        document.body.append(frame);
      }),
  );
  expect(loaded).toBe('打印内容');
  expect(refused).toEqual([]);
});
