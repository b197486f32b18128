// Tests only: a fresh installation with picture records, and what the pages said.
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { vi } from 'vitest';
import { applyScreenProportion } from '../../../../../../common/screen';
import { Info } from '../../../../../../database/info';
import { provider } from '../../../../../../database/info_db_provider';
import { freshInstallation } from '../../../../../../database/test_support/app_database';
import { files, joinPath } from '../../../../../../platform/files';
import { installFakePreferences } from '../../../../../../platform/preferences';
import { createMeasureStore } from '../../../../../../store/measure_store';
import { bus } from '../../../../../../utilxs/event_bus';
import { setSharedPreferences } from '../../../../../../utilxs/local_storage';
import { Toast } from '../../../../../../utilxs/toast';
import { pictureRecordDesc, picturePath, recordRowName, type RecordCategory } from '../picture_record';

/** An empty database and databases directory, fresh preferences and store, a 360-wide phone. */
export async function freshRecords(): Promise<void> {
  await freshInstallation();
  // the shared provider still believes in the table of the deleted file
  provider.isTableExits = false;
  const directory = files().databasesDirectory;
  for (const name of await files().list(directory)) await files().remove(joinPath(directory, name));
  setSharedPreferences(installFakePreferences());
  createMeasureStore();
  applyScreenProportion({ width: 360, height: 780 }, 1);
}

/** A 2 × 2 PNG, enough for a file that exists. */
export async function smallPng(color = '#45a6ff'): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(2, 2);
  const context = canvas.getContext('2d')!;
  context.fillStyle = color;
  context.fillRect(0, 0, 2, 2);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * A picture record as a save leaves it: the row and (unless `file` is false) the file.
 * `desc` replaces the row's description.
 */
export async function seedRecord(
  category: RecordCategory,
  time: number,
  options: { number?: number; file?: boolean | Uint8Array; desc?: string } = {},
): Promise<void> {
  const path = picturePath(files().databasesDirectory, time);
  const desc = options.desc ?? pictureRecordDesc(path, `${category}${options.number ?? 1}`, time);
  if ((await provider.insertInfo(new Info(time, recordRowName(category), desc))) === 0) throw new Error('seed failed');
  if (options.file !== false) await files().write(path, options.file instanceof Uint8Array ? options.file : await smallPng());
}

/** Every toast shown from now on. */
export function toasts(): string[] {
  const shown: string[] = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void shown.push(text));
  return shown;
}

/** The bus events of `names` sent from now on, in order; `stop` ends the log. */
export function busLog(...names: string[]): { events: string[]; stop: () => void } {
  const events: string[] = [];
  const stops = names.map((name) => bus.on(name, () => events.push(name)));
  return { events, stop: () => stops.forEach((s) => s()) };
}

/** Renders `node` into the page; the returned function takes it away again. */
export function mount(node: ReactNode): () => void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  act(() => root.render(node));
  return () => {
    act(() => root.unmount());
    host.remove();
  };
}
