// Tests only: the decibel meter on a fresh installation, with a fake microphone,
// recorder, player and permissions, fake clock and speech, the real database and
// files, and the shell's page callback.
import { act } from 'react';
import { decibelDbProvider } from '../../../../../../database/decibel_db_provider';
import { files, MemoryFiles, installFiles } from '../../../../../../platform/files';
import { FakeMicrophone, installMicrophone } from '../../../../../../platform/microphone';
import { FakePermissions, resetPermissions, installPermissions, type PermissionStatus } from '../../../../../../platform/permissions';
import { FakePlayer, installAudioPlayers as installPlayers } from '../../../../../../platform/player';
import { FakeRecorder, installAudioRecorders as installRecorders } from '../../../../../../platform/recorder';
import { TabBarPageState } from '../../../../tab_bar_page_state';
import { toolWorld, type ToolWorld } from '../../tool_kit/test_support/tool_fixture';
import { DecibelInstrument } from '../decibel_instrument';
import { DecibelInstrumentState, TICK_MS } from '../decibel_instrument_state';

export interface DecibelWorld extends ToolWorld {
  microphone: FakeMicrophone;
  permissions: FakePermissions;
  /** Every recorder and player the pages made, in order. */
  recorders: FakeRecorder[];
  players: FakePlayer[];
  openMeter: () => Promise<HTMLElement>;
  /** Microphone buffers that read `db` each (null: digital silence), then a tick so the page shows them. */
  hear: (...db: (number | null)[]) => Promise<void>;
  /** The topmost route of a name. */
  route: (name: string) => HTMLElement | null;
  /** Lets promise callbacks and the database run, and React catch up. */
  settle: () => Promise<void>;
}

/** The peak of a buffer that reads `db`. */
export const peakOf = (db: number): number => 10 ** (db / 20) / 32768;

export async function decibelWorld(microphone: PermissionStatus = 'granted'): Promise<DecibelWorld> {
  const world = await toolWorld();
  // the database file was deleted: the shared provider must look for its table again
  decibelDbProvider.isTableExits = false;
  // recordings in memory: a stop completes within the promise turns the fake clock runs
  const realFiles = files();
  installFiles(new MemoryFiles());
  const mic = new FakeMicrophone();
  installMicrophone(mic);
  const permissions = new FakePermissions({ microphone, camera: 'granted' });
  installPermissions(permissions);
  const recorders: FakeRecorder[] = [];
  const players: FakePlayer[] = [];
  installRecorders(() => new FakeRecorder(recorders));
  installPlayers(() => new FakePlayer(players));
  const shellPush = TabBarPageState.navigatorCallBack;
  TabBarPageState.navigatorCallBack = (builder, options) => world.navigator.push(builder, { ...options, kind: 'page' });
  const route = (name: string) => {
    const all = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`);
    return all[all.length - 1] ?? null;
  };
  const settle = async () => {
    await world.pass(0);
    await act(() => DecibelInstrumentState.settled());
    await world.pass(0);
  };
  return {
    ...world,
    microphone: mic,
    permissions,
    recorders,
    players,
    route,
    settle,
    async openMeter() {
      const page = world.open(() => <DecibelInstrument />, 'DecibelInstrument');
      await world.pass(16);
      return page;
    },
    async hear(...db) {
      act(() => db.forEach((d) => mic.emit(d === null ? null : d === -Infinity ? 0 : peakOf(d))));
      await world.pass(TICK_MS);
    },
    async end() {
      await settle();
      await world.end();
      // the page closed with the world: its last stop and save must not meet the next test's database
      await DecibelInstrumentState.settled();
      installFiles(realFiles);
      installMicrophone(null);
      installRecorders(null);
      installPlayers(null);
      resetPermissions();
      TabBarPageState.navigatorCallBack = shellPush;
    },
  };
}

