/**
 * The last resort when the app root cannot be made: a plain page built without the
 * app's framework, so it shows whatever else failed.
 */
export const ERROR_PAGE_TITLE = '应用无法启动';
export const ERROR_PAGE_TEXT = '本设备上的应用数据或页面文件无法打开。请检查网络连接和浏览器的存储设置（例如无痕模式、存储空间已满）后重新加载。';

export function showErrorPage(): void {
  // Without a root element the body takes the page, and the last line then replaces everything in
  // the body.
  const root = document.getElementById('root') ?? document.body;
  const page = document.createElement('div');
  page.setAttribute('role', 'alert');
  // Inline styles need no stylesheet to have loaded; the fixed position with zero inset lays the
  // page over the window instead of within a narrower root column.
  page.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;padding:24px;background:#fff;color:#333;text-align:center;z-index:100000';
  const title = document.createElement('h1');
  title.textContent = ERROR_PAGE_TITLE;
  title.style.cssText = 'margin:0;font-size:20px';
  const text = document.createElement('p');
  text.textContent = ERROR_PAGE_TEXT;
  text.style.cssText = 'margin:0;font-size:15px;line-height:1.6;max-width:320px';
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.textContent = '重新加载';
  reload.style.cssText = 'margin-top:8px;padding:10px 28px;border:0;border-radius:20px;background:#45A6FF;color:#fff;font-size:16px';
  reload.addEventListener('click', () => location.reload());
  page.append(title, text, reload);
  // Attached only once complete, in place of whatever the root held, so a second call leaves one
  // error page, not two.
  root.replaceChildren(page);
}
