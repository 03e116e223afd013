/*
 * Runs the whole statistics screen against a fake server and checks both what it shows and which
 * requests it sends, in what order. A test sets the answers with `serve`, renders the screen, then
 * replaces single answers before its next action to bring about a delay, a failure or an odd body.
 * The clock is fixed in May 2024, so the default period and the expected texts are the same on any
 * day. Many checks count on a full fetch being two requests, daily usage and then totals.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { fakeServer } from '../../../test/fakeServer';
import { logIn } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { pullToRefresh } from '../../../test/pullToRefresh';
import { StatisticsScreen } from './StatisticsScreen';

// The platform's date dialog, as a button that picks the date the test chose.
const mockPicker = { next: new Date(2024, 0, 1) };
// Jest lifts this call above the imports and lets the factory refer to outer variables only if
// their names start with `mock`, hence `mockPicker`. It is read on a press, long after it has been
// set.
jest.mock('@react-native-community/datetimepicker', () => {
  // Loaded inside the factory because the file's imports are not available when the mock is set
  // up.
  const { Pressable } = jest.requireActual('react-native');
  return function DateTimePicker({
    onValueChange,
  }: {
    onValueChange: (event: unknown, date: Date) => void;
  }) {
    // A press reports the date straight away, in the picker's own argument order: the event first,
    // then the date.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pick the date"
        onPress={() => onValueChange({}, mockPicker.next)}
      />
    );
  };
});

const SERVICES_PATH = '/api/v1/customer/services';
const DAILY_PATH = '/api/v1/customer/bandwidth/daily';
/**
 * The `:login`, `:start` and `:end` parts stand for whatever the screen puts there, so one answer
 * serves any service and period.
 */
const TOTALS_PATH = '/api/v1/customer/data-totals/:login/:start/:end';

const MB = 1024 * 1024;
const GB = 1024 * MB;

/**
 * The first entry is the one the screen selects by itself. The second login holds a slash on
 * purpose, to show how it is encoded in a path.
 */
const SERVICES = [
  { service: 'Home Fibre', pppoe_login: 'home', status: 'active' },
  { service: 'Office Fibre', pppoe_login: 'office/2', status: 'active' },
];

/**
 * The sizes land in different units: 512 bytes shows as 0.50 KB, 3 MB as 3.00 MB and 1.5 GB as
 * 1.50 GB.
 */
const DAYS = [
  { date: '2024-05-01', upload: 512, download: 3 * MB },
  { date: '2024-05-02', upload: 200 * MB, download: 1.5 * GB },
];

/**
 * Sets a good answer for all three endpoints and has to run before the render, which starts the
 * requests. The defaults are typed `unknown` so that a test can pass any shape. The download total
 * of 1536 GB is 1.5 × 1024 GB and so shows as 1.50 TB.
 */
function serve({ services = SERVICES as unknown, usage = DAYS as unknown } = {}) {
  fakeServer.get(SERVICES_PATH, { status: 200, body: services });
  fakeServer.get(DAILY_PATH, { status: 200, body: { usage } });
  fakeServer.get(TOTALS_PATH, {
    status: 200,
    body: { total_upload: 2 * GB, total_download: 1536 * GB, total_uptime: 5, total_sessions: 2 },
  });
}

/**
 * Leaves out the services request and keeps the order of sending. After complete fetches the daily
 * requests sit at 0, 2, 4 and the totals at 1, 3, 5, which is what the indexes in the tests rely
 * on.
 */
const usageRequests = () =>
  fakeServer.requests.filter(
    (r) => r.path.includes('/bandwidth/') || r.path.includes('/data-totals/'),
  );

// Month 4 is May, as months count from 0, so the default period is 1 to 31 May. The fake timers
// also let the tests step through delayed answers without waiting.
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2024, 4, 15, 23, 30) });
  await logIn();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('usage statistics', () => {
  it('picks the first service and asks for the current month, daily first, then the totals', async () => {
    serve();
    await renderScreen('Statistics', StatisticsScreen);

    // The totals are asked for last, so once this text shows, both usage requests have been
    // answered and can be inspected.
    expect(await screen.findByText('Total Download: 1.50 TB')).toBeTruthy();
    expect(screen.getByText('Home Fibre: home')).toBeTruthy();
    expect(screen.getByText('Start Date: Wed May 01 2024')).toBeTruthy();
    expect(screen.getByText('End Date: Fri May 31 2024')).toBeTruthy();
    expect(screen.getByText('Total Upload: 2.00 GB')).toBeTruthy();

    const [daily, totals] = usageRequests();
    // The daily request carries login and dates in its query, while the totals request carries
    // them in its path.
    expect(daily.path).toBe(DAILY_PATH);
    expect(daily.query).toEqual({
      username: 'home',
      start_date: '2024-05-01',
      end_date: '2024-05-31',
    });
    expect(totals.path).toBe('/api/v1/customer/data-totals/home/2024-05-01/2024-05-31');
    expect(totals.headers.authorization).toMatch(/^Bearer \S+/);
    expect(fakeServer.requestsTo(SERVICES_PATH, 'GET')).toHaveLength(1);
  });

  it('shows the daily table and a chart with the same numbers', async () => {
    serve();
    await renderScreen('Statistics', StatisticsScreen);
    expect(await screen.findByText('Daily Usage')).toBeTruthy();
    expect(screen.getByText('0.50 KB')).toBeTruthy();
    expect(screen.getByText('3.00 MB')).toBeTruthy();
    expect(screen.getByText('200.00 MB')).toBeTruthy();
    expect(screen.getByText('1.50 GB')).toBeTruthy();
    // The highest day is judged by upload and download together: 200 MB + 1536 MB = 1736 MB, which
    // is 1.70 GB.
    expect(screen.getByText('Daily usage, 2 days, highest 2024-05-02: 1.70 GB')).toBeTruthy();
    expect(screen.getByRole('image', { name: '2024-05-01: upload 0.50 KB, download 3.00 MB' }));
    expect(screen.getByRole('image', { name: '2024-05-02: upload 200.00 MB, download 1.50 GB' }));
    // A phone's screen reader reads each table row as one.
    expect(screen.getByLabelText('2024-05-02, upload 200.00 MB, download 1.50 GB')).toBeTruthy();
  });

  /** Opens a date's picker and picks `date` in it. */
  async function pickDate(which: 'start' | 'end', date: Date) {
    // Matches only the start of the label, because the rest holds the current date and changes
    // with each pick.
    await fireEvent.press(
      screen.getByRole('button', { name: new RegExp(`^Change the ${which} date`) }),
    );
    // Set before the press, since the mocked picker reads it at that moment.
    mockPicker.next = date;
    await fireEvent.press(screen.getByRole('button', { name: 'Pick the date' }));
  }

  it('a new start or end date fetches that period at once; an end before the start is told and sent as chosen', async () => {
    const problem = 'The end date is before the start date.';
    serve();
    await renderScreen('Statistics', StatisticsScreen);
    await screen.findByText('Total Upload: 2.00 GB');

    await pickDate('start', new Date(2024, 1, 10));
    // Two requests from the first render plus two for the new period.
    await waitFor(() => expect(usageRequests()).toHaveLength(4));
    expect(usageRequests()[2].query).toEqual({
      username: 'home',
      start_date: '2024-02-10',
      end_date: '2024-05-31',
    });
    expect(usageRequests()[3].path).toBe('/api/v1/customer/data-totals/home/2024-02-10/2024-05-31');
    expect(screen.getByText('Start Date: Sat Feb 10 2024')).toBeTruthy();
    expect(screen.queryByText(problem)).toBeNull();

    // 3 January lies before the start of 10 February, so the warning must show, yet the request
    // goes out with the dates neither swapped nor corrected.
    await pickDate('end', new Date(2024, 0, 3));
    expect(await screen.findByRole('alert', { name: problem })).toBeTruthy();
    await waitFor(() => expect(usageRequests()).toHaveLength(6));
    expect(usageRequests()[4].query).toMatchObject({
      start_date: '2024-02-10',
      end_date: '2024-01-03',
    });
    expect(usageRequests()[5].path).toBe('/api/v1/customer/data-totals/home/2024-02-10/2024-01-03');

    // A period of one day is a period.
    await pickDate('end', new Date(2024, 1, 10));
    // Start and end are now both 10 February, which clears the warning and brings the fourth pair
    // of requests.
    await waitFor(() => expect(usageRequests()).toHaveLength(8));
    expect(screen.queryByText(problem)).toBeNull();
  });

  it('shows a small indicator in the totals card while a fetch runs, and keeps the figures', async () => {
    serve();
    await renderScreen('Statistics', StatisticsScreen);
    await screen.findByText('Total Upload: 2.00 GB');
    expect(screen.queryByLabelText('Fetching usage')).toBeNull();

    // Holding the daily answer back for a second keeps the fetch open long enough to see the
    // indicator beside the old figures.
    fakeServer.get(DAILY_PATH, { status: 200, body: { usage: DAYS }, delayMs: 1000 });
    await pickDate('start', new Date(2024, 4, 2));
    expect(await screen.findByLabelText('Fetching usage')).toBeTruthy();
    expect(screen.getByText('Total Upload: 2.00 GB')).toBeTruthy();
    expect(screen.getByText('Daily Usage')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(screen.queryByLabelText('Fetching usage')).toBeNull());
  });

  it('an older period that answers late does not replace the chosen one', async () => {
    serve();
    await renderScreen('Statistics', StatisticsScreen);
    await screen.findByText('Total Upload: 2.00 GB');

    // April's answer, 7.00 MB, is held back for two seconds while March's, 9.00 MB, comes at once.
    // The older request would therefore be the last to answer.
    fakeServer.get(
      DAILY_PATH,
      {
        status: 200,
        body: { usage: [{ date: '2024-04-01', upload: 0, download: 7 * MB }] },
        delayMs: 2000,
      },
      1,
    );
    await pickDate('start', new Date(2024, 3, 1));
    fakeServer.get(
      DAILY_PATH,
      { status: 200, body: { usage: [{ date: '2024-03-01', upload: 0, download: 9 * MB }] } },
      1,
    );
    await pickDate('start', new Date(2024, 2, 1));
    expect(await screen.findByText('9.00 MB')).toBeTruthy();

    // Moves past the time April's answer was due. The March figure must stay, and the indicator
    // must not be left running by the overtaken fetch.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('9.00 MB')).toBeTruthy();
    expect(screen.queryByText('7.00 MB')).toBeNull();
    expect(screen.queryByLabelText('Fetching usage')).toBeNull();
  });

  it('draws a bar a week for a period of more than 62 days; the table keeps a row a day', async () => {
    serve({
      usage: [
        { date: '2024-03-01', upload: MB, download: 2 * MB },
        { date: '2024-03-03', upload: MB, download: 2 * MB },
        { date: '2024-03-04', upload: 0, download: 5 * MB },
      ],
    });
    await renderScreen('Statistics', StatisticsScreen);
    await screen.findByText('Total Upload: 2.00 GB');
    // 1 March to 31 May is 31 + 30 + 31 = 92 days, over the limit of 62 for daily bars.
    await pickDate('start', new Date(2024, 2, 1));

    expect(await screen.findByText('Weekly Usage Chart')).toBeTruthy();
    // Weeks run from Monday to Sunday. 1 March 2024 is a Friday, so the first bar is cut to three
    // days and adds up the 1st and the 3rd: 2 MB up and 4 MB down.
    expect(
      screen.getByRole('image', {
        name: 'Week Fri Mar 01 2024 to Sun Mar 03 2024: upload 2.00 MB, download 4.00 MB',
      }),
    ).toBeTruthy();
    expect(
      screen.getByRole('image', {
        name: 'Week Mon Mar 04 2024 to Sun Mar 10 2024: upload 0.00 KB, download 5.00 MB',
      }),
    ).toBeTruthy();
    expect(screen.getByText('2024-03-03')).toBeTruthy();
    // The chart's labels begin with "Week", so this pattern counts table rows alone.
    expect(screen.getAllByLabelText(/^2024-03-0\d, upload/)).toHaveLength(3);
  });

  it('shows totals of 0.00 KB until the first totals answer', async () => {
    serve();
    // The daily request never answers, so the totals are never asked for. The card still shows,
    // because a service is already selected.
    fakeServer.get(DAILY_PATH, { hang: true });
    await renderScreen('Statistics', StatisticsScreen);
    expect(await screen.findByText('Total Upload: 0.00 KB')).toBeTruthy();
    expect(screen.getByText('Total Download: 0.00 KB')).toBeTruthy();
  });

  it('places a login into the totals path as one segment', async () => {
    // With this service alone in the list, the login with the slash is the one picked at the
    // start.
    serve({ services: [SERVICES[1]] });
    await renderScreen('Statistics', StatisticsScreen);
    expect(await screen.findByText('Total Upload: 2.00 GB')).toBeTruthy();
    // An unencoded slash would split the login into two path segments and shift the dates behind
    // it. `%2F` keeps it as one.
    expect(usageRequests()[1].url).toContain('/data-totals/office%2F2/2024-05-01/2024-05-31');
  });

  it('a customer without services sees no card and a pull-to-refresh sends nothing', async () => {
    serve({ services: [] });
    await renderScreen('Statistics', StatisticsScreen);
    await waitFor(() => expect(fakeServer.requestsTo(SERVICES_PATH, 'GET')).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: /^Choose a service/ }));
    // The sheet's title above no options, and the selector behind it.
    expect(await screen.findAllByText('Select Service')).toHaveLength(2);
    expect(screen.queryByText('Usage for selected period')).toBeNull();

    await pullToRefresh('statistics-list');
    // Gives a request sent by mistake time to turn up before the count is checked.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(usageRequests()).toHaveLength(0);
  });

  it('a first service without a login selects nothing until the customer picks one', async () => {
    // The first service has no `pppoe_login`. The screen must not skip ahead to the second one by
    // itself, so no usage request goes out until the press below.
    serve({ services: [{ service: 'Legacy' }, SERVICES[0]] });
    await renderScreen('Statistics', StatisticsScreen);
    await waitFor(() => expect(fakeServer.requestsTo(SERVICES_PATH, 'GET')).toHaveLength(1));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(usageRequests()).toHaveLength(0);

    await fireEvent.press(
      screen.getByRole('button', { name: 'Choose a service, now Select Service' }),
    );
    await fireEvent.press(screen.getByRole('radio', { name: 'Home Fibre: home' }));
    expect(await screen.findByText('Total Upload: 2.00 GB')).toBeTruthy();
    expect(usageRequests()[0].query.username).toBe('home');
  });

  it('choosing another service fetches its usage; choosing the selected one fetches nothing', async () => {
    serve();
    await renderScreen('Statistics', StatisticsScreen);
    await screen.findByText('Total Upload: 2.00 GB');

    await fireEvent.press(screen.getByRole('button', { name: /^Choose a service/ }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Home Fibre: home' }));
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Still the two requests of the first render: picking the login that is already selected is no
    // change.
    expect(usageRequests()).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: /^Choose a service/ }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Office Fibre: office/2' }));
    await waitFor(() => expect(usageRequests()).toHaveLength(4));
    expect(usageRequests()[2].query.username).toBe('office/2');
  });

  it('an answer without usage empties the table, and missing totals count as 0', async () => {
    serve();
    await renderScreen('Statistics', StatisticsScreen);
    await screen.findByText('Daily Usage');
    // Both answers succeed but carry no figures. The old rows and totals must give way to an empty
    // table and zeros, unlike after a failed request, where they stay.
    fakeServer.get(DAILY_PATH, { status: 200, body: {} });
    fakeServer.get(TOTALS_PATH, { status: 200, body: null });

    await pullToRefresh('statistics-list');
    expect(await screen.findByText('Total Upload: 0.00 KB')).toBeTruthy();
    expect(screen.queryByText('Daily Usage')).toBeNull();
  });

  // These bodies are valid JSON but not an object with `usage`. Even the list, whose entry looks
  // like a usage row, must not be taken for rows.
  it.each([
    ['a list', '[{"date":"2024-05-01","upload":1,"download":2}]'],
    ['a text', '"no usage today"'],
    ['a number', '42'],
  ])('a daily answer that is %s shows no table, and the totals still come', async (_label, raw) => {
    serve();
    fakeServer.get(DAILY_PATH, {
      status: 200,
      raw,
      headers: { 'content-type': 'application/json' },
    });
    const toasts = jest.spyOn(Toast, 'show');
    await renderScreen('Statistics', StatisticsScreen);

    expect(await screen.findByText('Total Upload: 2.00 GB')).toBeTruthy();
    expect(screen.getByText('Total Download: 1.50 TB')).toBeTruthy();
    expect(screen.queryByText('Daily Usage')).toBeNull();
    // Splitting `/api/v1/customer/bandwidth/daily` at the slashes gives an empty first part, so
    // index 4 is the word after `customer`.
    expect(usageRequests().map((r) => r.path.split('/')[4])).toEqual(['bandwidth', 'data-totals']);
    // An odd body counts as no usage and not as an error, so the customer is told nothing.
    expect(toasts).not.toHaveBeenCalled();
    toasts.mockRestore();
  });

  it('a failed daily request asks for no totals and keeps what is shown', async () => {
    serve();
    await renderScreen('Statistics', StatisticsScreen);
    await screen.findByText('Total Upload: 2.00 GB');
    fakeServer.get(DAILY_PATH, { status: 500, body: {} });

    await pullToRefresh('statistics-list');
    expect(await screen.findByText('Unable to fetch usage data.')).toBeTruthy();
    // The third entry is the failed refresh, and no totals request follows it.
    expect(usageRequests().map((r) => r.path.split('/')[4])).toEqual([
      'bandwidth',
      'data-totals',
      'bandwidth',
    ]);
    expect(screen.getByText('Total Upload: 2.00 GB')).toBeTruthy();
    expect(screen.getByText('1.50 GB')).toBeTruthy();
  });

  it('a failed totals request leaves the new rows beside the old totals', async () => {
    serve();
    await renderScreen('Statistics', StatisticsScreen);
    await screen.findByText('Total Upload: 2.00 GB');
    fakeServer.get(DAILY_PATH, {
      status: 200,
      body: { usage: [{ date: '2024-05-09', upload: 1024, download: 2048 }] },
    });
    // The daily answer succeeds and is shown before the totals fail, and it is not rolled back:
    // 1024 bytes appears as 1.00 KB beside the old 2.00 GB total.
    fakeServer.get(TOTALS_PATH, { networkError: true });

    await pullToRefresh('statistics-list');
    expect(await screen.findByText('Unable to fetch usage data.')).toBeTruthy();
    expect(screen.getByText('1.00 KB')).toBeTruthy();
    expect(screen.getByText('2.00 KB')).toBeTruthy();
    expect(screen.getByText('Total Upload: 2.00 GB')).toBeTruthy();
  });

  // The other two endpoints keep their good answers, so the session must end at whichever step the
  // 401 arrives.
  it.each([
    ['services', SERVICES_PATH],
    ['daily usage', DAILY_PATH],
    ['data totals', TOTALS_PATH],
  ])('a 401 on the %s request ends the session', async (_label, path) => {
    serve();
    fakeServer.get(path, { status: 401, body: {} });
    await renderScreen('Statistics', StatisticsScreen);
    expect(await screen.findByText('Please log in again.')).toBeTruthy();
    expect(screen.getByText('Session expired')).toBeTruthy();
  });

  it('a failed services request is told', async () => {
    serve();
    fakeServer.get(SERVICES_PATH, { status: 500, body: {} });
    await renderScreen('Statistics', StatisticsScreen);
    // Unlike a 401, a 500 leaves the customer on the screen, with the selector at its placeholder
    // since there is nothing to select.
    expect(await screen.findByText('Unable to fetch services.')).toBeTruthy();
    expect(screen.getByText('Select Service')).toBeTruthy();
  });
});
