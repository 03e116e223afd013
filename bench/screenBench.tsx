/**
 * Times a whole screen as the customer waits for it: from the press that
 * opens it until its first rows show, with the server's answer handed over as
 * raw JSON text, so the client's parsing and the screen's record reading are
 * inside the figure. A small and a large answer are measured in alternation,
 * round after round, in one run; each figure is printed with its median and
 * spread, beside JSON.parse of the large answer as the floor.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import type { ComponentType } from 'react';
import { Button } from 'react-native';

import { AuthContext } from '../src/core/auth';
import type { AuthContextValue } from '../src/core/auth';
import { ThemeProvider } from '../src/core/theme';
import { ToastHost } from '../src/ui/toast';
import { fakeServer } from '../test/fakeServer';
import { CUSTOMER, SERVER, logIn } from '../test/fixtures';
import { ratioLine, spread, spreadText } from './figures';

export const ROUNDS = 9;

const AUTH: AuthContextValue = {
  user: CUSTOMER,
  setUser: () => undefined,
  apiUrl: SERVER,
  setApiUrl: async () => undefined,
};

const Stack = createNativeStackNavigator();

function Start({ target }: { target: string }) {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return <Button title={`Open ${target}`} onPress={() => navigation.navigate(target)} />;
}

export type ScreenBench = {
  /** The figure's name, as printed. */
  screen: string;
  route: string;
  component: ComponentType<any>;
  /** The sizes compared, small first, and what one record is called. */
  sizes: readonly [number, number];
  unit: string;
  /** The routes' raw answers for a size; the first is the one whose size varies. */
  answers: (size: number) => { method: string; path: string; raw: string }[];
  /** Resolves once the screen's first rows show. */
  firstRows: () => Promise<void>;
  goal: number;
};

/** Polls often, so the poll itself adds little to the figure. */
export function rowShows(find: () => unknown): Promise<void> {
  return waitFor(
    () => {
      if (!find()) throw new Error('not yet');
    },
    { timeout: 60000, interval: 2 },
  );
}

async function once(bench: ScreenBench, answers: { method: string; path: string; raw: string }[]) {
  fakeServer.reset();
  logIn();
  for (const { method, path, raw } of answers) fakeServer.on(method, path, { status: 200, raw });
  const view = await render(
    <ThemeProvider>
      <AuthContext.Provider value={AUTH}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Start">{() => <Start target={bench.route} />}</Stack.Screen>
            <Stack.Screen name={bench.route} component={bench.component} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthContext.Provider>
      <ToastHost />
    </ThemeProvider>,
  );
  const open = screen.getByText(`Open ${bench.route}`);
  const started = performance.now();
  await act(async () => {
    fireEvent.press(open);
  });
  await bench.firstRows();
  const elapsed = performance.now() - started;
  await view.unmount();
  fakeServer.reset();
  return elapsed;
}

/** Measures the bench and prints its lines; returns whether the goal is met. */
export async function runScreenBench(bench: ScreenBench): Promise<boolean> {
  const [small, large] = bench.sizes;
  const answers = { [small]: bench.answers(small), [large]: bench.answers(large) };
  const times: Record<number, number[]> = { [small]: [], [large]: [] };
  // One warm-up of each, then the sizes in alternating order.
  await once(bench, answers[small]);
  await once(bench, answers[large]);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const size of round % 2 ? [large, small] : [small, large]) {
      times[size].push(await once(bench, answers[size]));
    }
  }
  const big = answers[large][0].raw;
  const parsing: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    JSON.parse(big);
    parsing.push(performance.now() - started);
  }
  const ratio = ratioLine(
    `${bench.screen} ratio ${large}/${small}`,
    times[large],
    times[small],
    bench.goal,
  );
  const lines = [
    `${bench.screen} ${small} ${bench.unit}: ${spreadText(spread(times[small]))}`,
    `${bench.screen} ${large} ${bench.unit}: ${spreadText(spread(times[large]))}`,
    `${bench.screen} JSON.parse of the ${large}-${bench.unit} answer (${Math.round(big.length / 1024)} KB, the floor): ${spreadText(spread(parsing))}`,
    ratio.text,
  ];
  console.log(lines.join('\n'));
  return ratio.met;
}
