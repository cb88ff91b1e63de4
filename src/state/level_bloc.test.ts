/*
 * Loads the map description through LevelBloc with a stubbed reader and collects what its stream
 * publishes. Good and bad input alike must publish exactly one map, and a failure must also be
 * logged and kept in `loadError`.
 */
import { describe, expect, it } from 'vitest';
import type { LevelMap } from '../model/map_levels';
import { LevelBloc } from './level_bloc';

const page = (screenNo: number) => ({ screenNo, bossImg: 'assets/images/boss/boss1.png', mapImage: 'levelMap1.png' });
const file = (pages: unknown[]) => JSON.stringify({ menuLevels: pages });

describe('LevelBloc', () => {
  it('publishes the map read from the bundle', async () => {
    const bloc = new LevelBloc({ loadText: async (path) => (path === 'assets/json/map_levels.json' ? file([page(0)]) : '') });
    const got: LevelMap[] = [];
    // Subscribed before loading, because the stream keeps no value for late listeners.
    bloc.levelsImageStream.subscribe((b) => got.push(b));
    await bloc.loadMapLevels();
    expect(got.map((b) => b.menuLevels.length)).toEqual([1]);
    expect(bloc.loadError).toBeUndefined();
  });

  it.each([
    ['a missing file', async () => Promise.reject(new Error('HTTP 404')), 'could not be read: HTTP 404'],
    ['a malformed file', async () => file([page(1)]), '"screenNo" must equal'],
  ])('logs %s and publishes an empty map instead of failing', async (_name, loadText, message) => {
    const logged: string[] = [];
    const bloc = new LevelBloc({ loadText, logError: (m) => logged.push(m) });
    const got: LevelMap[] = [];
    bloc.levelsImageStream.subscribe((b) => got.push(b));
    await bloc.loadMapLevels();
    expect(got.map((b) => b.menuLevels.length)).toEqual([0]);
    expect(logged).toHaveLength(1);
    // The path is expected in both cases: a read failure such as "HTTP 404" gets it put in front,
    // and a message that already starts with it is left alone.
    expect(logged[0]).toContain('assets/json/map_levels.json');
    expect(logged[0]).toContain(message);
    expect(bloc.loadError).toContain(message);
  });
});
