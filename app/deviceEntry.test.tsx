// The device entries as a phone loads them: index.js and index.console.js with the native
// adapters (Jest resolves the .native twins) and the device libraries' mocks.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { fakeAdNetwork } from '../test/fakeAds';

// A fresh memory cloud stands in for the backend the settings choose.
jest.mock('./backend', () => ({
  createConfiguredCloud: async () => jest.requireActual('../cloud/memory').createMemoryCloud(),
}));

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Loads an entry file and answers the component it registered, under the app's name. */
function loadEntry(entry: string): ComponentType {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  require(entry);
  expect(register).toHaveBeenCalledTimes(1);
  const [name, provider] = register.mock.calls[0];
  register.mockRestore();
  expect(name).toBe('resultLumoraLottery');
  return provider();
}

const consoleOutputs = { log: console.log, warn: console.warn, error: console.error };

beforeEach(() => {
  jest.useFakeTimers();
  fakeAdNetwork.reset();
});

afterEach(() => {
  jest.useRealTimers();
  Object.assign(console, consoleOutputs);
});

describe('device entries', () => {
  it('index.js shows the splash, then the player home once the app-open ad fails', async () => {
    const Entry = loadEntry('../index');
    await render(<Entry />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await advance(0);
    fakeAdNetwork.ads[0].fail();
    await advance(0);
    expect(await screen.findByText('RESULT SEARCHING')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('index.console.js shows the console sign-in', async () => {
    const Entry = loadEntry('../index.console');
    await render(<Entry />);
    await advance(0);
    fakeAdNetwork.ads[0].fail();
    await advance(0);
    expect(await screen.findByText('Admin Login')).toBeOnTheScreen();
  });

  it.each(['../index', '../index.console'])('%s silences the console outputs', (entry) => {
    const outputs = { log: jest.fn(), warn: jest.fn(), error: jest.fn() };
    Object.assign(console, outputs);
    jest.isolateModules(() => loadEntry(entry));
    for (const level of ['log', 'warn', 'error'] as const) console[level]('a line');
    expect([outputs.log, outputs.warn, outputs.error].map((out) => out.mock.calls)).toEqual([
      [],
      [],
      [],
    ]);
  });
});
