// Tests only: the metal detector on a fresh installation, with fake sensors, clock,
// speech and vibration, the real database, and the shell's page callback.
import { act } from 'react';
import { provider as metalDbProvider } from '../../../../../../database/metal_db_provider';
import { metalTypeDbProvider } from '../../../../../../database/metal_type_db_provider';
import type { SensorKind } from '../../../../../../platform/sensors';
import { FakeVibration, installVibration } from '../../../../../../platform/vibration';
import { TabBarPageState } from '../../../../tab_bar_page_state';
import { palette } from '../../tool_kit/palette';
import { toolWorld, type ToolWorld } from '../../tool_kit/test_support/tool_fixture';
import { DialogContentWarnNumberState } from '../dialog_content_warn_number_state';
import { MetalPage } from '../metal_page';
import { MetalState } from '../metal_state';

export interface MetalWorld extends ToolWorld {
  vibrations: FakeVibration;
  /** Opens the detector and lets its batch start reach the database. */
  openMetal: () => Promise<HTMLElement>;
  /** A phone lying flat in a field of `strength` µT. */
  field: (strength: number) => void;
  /** The elements of a route by name, the topmost one. */
  route: (name: string) => HTMLElement | null;
  /** Lets every database step the page has started run, and React catch up. */
  settle: () => Promise<void>;
}

/** A fresh app run: the class-level readings are back at their start values. */
export function freshRun(): void {
  MetalState.magneticField = 0;
  DialogContentWarnNumberState.warnNumber = 50;
  DialogContentWarnNumberState.shake = true;
}

export async function metalWorld(missing: SensorKind[] = []): Promise<MetalWorld> {
  const world = await toolWorld(missing);
  // the database file was deleted: the shared providers must look for their tables again
  metalTypeDbProvider.isTableExits = false;
  metalDbProvider.isTableExits = false;
  freshRun();
  const vibrations = new FakeVibration();
  installVibration(vibrations);
  const shellPush = TabBarPageState.navigatorCallBack;
  TabBarPageState.navigatorCallBack = (builder, options) => world.navigator.push(builder, { ...options, kind: 'page' });
  const route = (name: string) => {
    const all = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`);
    return all[all.length - 1] ?? null;
  };
  const settle = async () => {
    await world.pass(0);
    await act(() => MetalState.settled());
    await world.pass(0);
  };
  return {
    ...world,
    vibrations,
    route,
    settle,
    async openMetal() {
      const page = world.open(() => <MetalPage />, 'MetalPage');
      await settle();
      return page;
    },
    field(strength) {
      act(() => {
        world.sensors.emit('accelerometer', [0, 0, 9.8]);
        world.sensors.emit('magnetometer', [0, 0.6 * strength, -0.8 * strength]);
      });
    },
    async end() {
      // steps still running would meet the next test's fresh database
      await settle();
      await world.end();
      installVibration(null);
      TabBarPageState.navigatorCallBack = shellPush;
    },
  };
}

/** Types `text` into a field as the keyboard would. */
export function typeInto(input: Element | null, text: string): void {
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) throw new Error('no field to type into');
  const proto = input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  act(() => {
    Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** The text of the element with a test id inside `root`. */
export const textOf = (root: ParentNode, id: string): string | null | undefined => root.querySelector(`[data-testid="${id}"]`)?.textContent;

/** The computed form of a CSS colour, as `getComputedStyle` reports it. */
export function computedColour(colour: string): string {
  const probe = document.body.appendChild(document.createElement('i'));
  probe.style.color = colour;
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
}

/** Whether the detector's large reading is painted red. */
export const readingIsRed = (page: ParentNode): boolean =>
  getComputedStyle(page.querySelector('[data-testid="reading"]')!).color === computedColour(palette.red);
