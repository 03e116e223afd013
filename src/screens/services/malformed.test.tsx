/*
 * Checks that the services list and the statistics screen cope with malformed server answers. Each
 * case gives one generated reply to a fake route, renders the screen, runs fake time past the
 * client's timeout and then inspects the screen, the toasts and the stored session. A 401 is
 * judged apart: it must ask the user to log in again, while other replies must leave the stored
 * token and user data as they were.
 */
import { act, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { fakeServer, type Reply } from '../../../test/fakeServer';
import { logIn } from '../../../test/fixtures';
import { malformedAnswers, trackMalformedFile } from '../../../test/malformed';
import { memoryStore } from '../../../test/memoryStore';
import { renderScreen } from '../../../test/renderScreen';
import { ServicesScreen } from './ServicesScreen';
import { StatisticsScreen } from './StatisticsScreen';

const SERVICES_PATH = '/api/v1/customer/services';
const DAILY_PATH = '/api/v1/customer/bandwidth/daily';
const TOTALS_PATH = '/api/v1/customer/data-totals/:login/:start/:end';

/**
 * The good bodies serve twice: as the base from which malformed answers are made, and as the valid
 * replies of the routes not under test.
 */
const GOOD_SERVICES = [
  {
    id: 1,
    service: 'Home Fibre',
    start_date: '2024-01-05',
    invoiced_till: '2024-06-30',
    status: 'active',
    ipaddress: '10.0.0.2',
    pppoe_login: 'home',
  },
];
/**
 * Mixes numbers with a numeric string on purpose of coverage: both forms count as good here. The
 * totals below match these rows: 1024 + 2048 = 3072 and 4096 + 1048576 = 1052672.
 */
const GOOD_DAILY = {
  usage: [
    { date: '2024-05-01', upload: 1024, download: 4096 },
    { date: '2024-05-02', upload: '2048', download: 1048576 },
  ],
};
const GOOD_TOTALS = {
  total_upload: 3072,
  total_download: 1052672,
  total_uptime: 10,
  total_sessions: 2,
};

const { unhandled, tried } = trackMalformedFile('services');
let toasts: jest.SpyInstance;

// Fake timers must be in place before a screen renders, or settle could not move the client's
// timeout forward. Logging in first gives stored() a session to compare.
beforeEach(() => {
  jest.useFakeTimers();
  logIn();
  toasts = jest.spyOn(Toast, 'show');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const messages = () => toasts.mock.calls.map(([params]) => params.text2 as string);
const is401 = (reply: Reply) => 'status' in reply && reply.status === 401;
const stored = () => [memoryStore.get('token'), memoryStore.get('userData')];

/** Past the client's timeout, so every answer has ended one way or another. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(31_000));

/**
 * The before value has to be taken ahead of rendering, since a reply may already have changed the
 * session by the time this runs.
 */
function expectSessionKeptUnless401(reply: Reply, before: unknown[]) {
  if (is401(reply)) expect(messages()).toContain('Please log in again.');
  else expect(stored()).toEqual(before);
  expect(unhandled).toEqual([]);
}

describe('services under malformed answers', () => {
  it.each(malformedAnswers(GOOD_SERVICES, { seed: 61, count: 20 }))(
    'the list survives $label',
    async ({ reply }) => {
      tried('services');
      const before = stored();
      fakeServer.get(SERVICES_PATH, reply);
      await renderScreen('Services', ServicesScreen);
      await settle();

      if (!is401(reply)) {
        // Either one of the two messages or at least one service must show; a blank screen fails.
        const box = screen.queryByText(
          /^(No services found\.|Unable to fetch services\. Please try again\.)$/,
        );
        expect(box !== null || screen.queryAllByText('Service:').length > 0).toBe(true);
      }
      expectSessionKeptUnless401(reply, before);
    },
  );
});

describe('usage under malformed answers', () => {
  it.each([
    ...malformedAnswers(GOOD_SERVICES, { seed: 62, count: 10 }).map((answer) => ({
      ...answer,
      path: SERVICES_PATH,
    })),
    ...malformedAnswers(GOOD_DAILY, { seed: 63, count: 20 }).map((answer) => ({
      ...answer,
      path: DAILY_PATH,
    })),
    ...malformedAnswers(GOOD_TOTALS, { seed: 64, count: 20 }).map((answer) => ({
      ...answer,
      path: TOTALS_PATH,
    })),
  ])('the statistics screen survives $label from $path', async ({ reply, path }) => {
    tried(
      `statistics ${path === DAILY_PATH ? 'daily' : path === TOTALS_PATH ? 'totals' : 'services'}`,
    );
    const before = stored();
    // All three routes get good replies first and the one under test is set again last, so the
    // case relies on the later reply taking over for its path.
    fakeServer.get(SERVICES_PATH, { status: 200, body: GOOD_SERVICES });
    fakeServer.get(DAILY_PATH, { status: 200, body: GOOD_DAILY });
    fakeServer.get(TOTALS_PATH, { status: 200, body: GOOD_TOTALS });
    fakeServer.get(path, reply);
    await renderScreen('Statistics', StatisticsScreen);
    await settle();

    if (!is401(reply)) {
      const told = messages().some((text) =>
        /^Unable to fetch (services|usage data)\.$/.test(text),
      );
      const shown = screen.queryByText(/^Total Upload: /) !== null;
      // A services answer that is no list means a customer without services.
      const noServices = path === SERVICES_PATH && screen.queryByText('Select Service') !== null;
      // One outcome is enough: an error toast, a totals card, or the selector still reading
      // "Select Service" when the services answer was the malformed one.
      expect(told || shown || noServices).toBe(true);
      // The screen never stays in its refreshing state.
      expect(screen.getByTestId('statistics-list').props.refreshControl.props.refreshing).toBe(
        false,
      );
    }
    expectSessionKeptUnless401(reply, before);
  });
});
