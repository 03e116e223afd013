import { screen, userEvent } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { Linking } from 'react-native';

import { fakeServer } from '../../../test/fakeServer';
import { logIn } from '../../../test/fixtures';
import { flush } from '../../../test/flush';
import { renderScreen } from '../../../test/renderScreen';
import { openFromList, serverTicket } from '../../../test/ticketFixtures';
import { listedTicket } from './ticketRecords';
import type { TicketRecord } from './ticketRecords';
import { TicketDetailsScreen } from './TicketDetailsScreen';

const COMMENTS = '/api/v1/ticket/7/comments';
const UPDATE = '/api/v1/ticket/7/update';
let user: ReturnType<typeof userEvent.setup>;

beforeEach(() => {
  jest.useFakeTimers();
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logIn();
  fakeServer.get(COMMENTS, { status: 200, body: [] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const withFiles = (attachments: unknown) =>
  listedTicket(serverTicket({ attachments })) as TicketRecord;

async function openWith(ticketData: TicketRecord) {
  await renderScreen('TicketDetails', TicketDetailsScreen, { params: { ticketId: 7, ticketData } });
  await flush();
}

const files = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ name: `old-${index + 1}.png`, size: 10 }));

function documentsPicked(...names: string[]) {
  jest.spyOn(DocumentPicker, 'getDocumentAsync').mockResolvedValueOnce({
    canceled: false,
    assets: names.map((name) => ({ uri: `content://files/${name}`, name, size: 100 })),
  } as DocumentPicker.DocumentPickerResult);
}

describe("the ticket's files", () => {
  it('are listed with their sizes between the description and the comments', async () => {
    await openWith(
      withFiles([
        { name: 'router.jpg', size: 2 * 1024 * 1024, url: 'https://files.example/a/router.jpg' },
        { name: 'notes.txt', size: 512 },
      ]),
    );
    const titles = screen
      .getAllByText(/^(DESCRIPTION|ATTACHMENTS|COMMENTS & REPLIES)$/)
      .map((node) => node.props.children);
    expect(titles).toEqual(['DESCRIPTION', 'ATTACHMENTS', 'COMMENTS & REPLIES']);
    expect(screen.getByLabelText('Open router.jpg, 2.0 MB')).toBeOnTheScreen();
    expect(screen.getByText('notes.txt')).toBeOnTheScreen();
    expect(screen.getByText('512 B')).toBeOnTheScreen();
  });

  it('leave the section out when the server lists none', async () => {
    await openWith(withFiles('none'));
    expect(screen.getByText('DESCRIPTION')).toBeOnTheScreen();
    expect(screen.queryByText('ATTACHMENTS')).not.toBeOnTheScreen();
  });

  it('open a safe link in the browser', async () => {
    // Linking is a mock already: its calls outlive a test.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await openWith(withFiles([{ name: 'a.pdf', size: 1, url: 'https://Files.Example/a b.pdf' }]));
    await user.press(screen.getByLabelText('Open a.pdf, 1 B'));
    expect(open.mock.calls).toEqual([['https://files.example/a%20b.pdf']]);
  });

  it.each([
    ['no link', undefined],
    ['a clear-text link', 'http://files.example/a.pdf'],
    ['a link with a password', 'https://user:secret@files.example/a.pdf'],
    ['a script', 'javascript:alert(1)'],
    ['a number', 42],
  ])('with %s show the file, not pressable', async (_case, url) => {
    // Linking is a mock already: its calls outlive a test.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await openWith(withFiles([{ name: 'a.pdf', size: 1, url }]));
    expect(screen.getByText('a.pdf')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Open a\.pdf/)).not.toBeOnTheScreen();
    await user.press(screen.getByText('a.pdf'));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('files added in the edit sheet', () => {
  it("go with the edit's own update, after its fields, with the progress shown", async () => {
    fakeServer.post(UPDATE, {
      status: 200,
      body: serverTicket(),
      progress: [
        { loaded: 25, total: 100, afterMs: 1000 },
        { loaded: 100, total: 100, afterMs: 1000 },
      ],
    });
    await openFromList({ ticketId: 7, ticketData: withFiles(files(1)) });
    await user.press(screen.getByLabelText('Edit ticket'));
    documentsPicked('speedtest.png');
    await user.press(screen.getByText('Choose a file'));
    await flush();
    expect(screen.getByText('speedtest.png')).toBeOnTheScreen();
    await user.press(screen.getByText('Save Changes'));
    await flush(1000);
    expect(screen.getByText('Sending files: 25%')).toBeOnTheScreen();
    await flush(1000);
    expect(fakeServer.requestsTo(UPDATE, 'POST').map((request) => request.parts)).toEqual([
      [
        { name: 'title', value: 'No internet' },
        { name: 'description', value: 'Router blinks red' },
        { name: 'status_id', value: '1' },
        { name: 'priority', value: 'high' },
        { name: 'type', value: 'technical' },
        {
          name: 'attachments[]',
          file: {
            name: 'speedtest.png',
            type: 'application/octet-stream',
            uri: 'content://files/speedtest.png',
          },
        },
        { name: '_method', value: 'POST' },
      ],
    ]);
    expect(screen.getByText('Tickets list')).toBeOnTheScreen();
  });

  it.each([
    [0, ['a.png', 'b.png', 'c.png', 'd.png'], 3, 'At most 3 files can be attached at once.'],
    [18, ['a.png', 'b.png', 'c.png'], 2, 'A ticket can hold at most 20 files.'],
    [20, ['a.png'], 0, 'A ticket can hold at most 20 files.'],
  ])(
    'with %i files listed, picking %j keeps %i and says %j',
    async (listed, names, kept, message) => {
      await openWith(withFiles(files(listed)));
      await user.press(screen.getByLabelText('Edit ticket'));
      documentsPicked(...names);
      await user.press(screen.getByText('Choose a file'));
      await flush();
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(screen.queryAllByLabelText(/^Remove /)).toHaveLength(kept);
    },
  );

  it('are dropped by Cancel: the next edit starts without them', async () => {
    await openWith(withFiles([]));
    await user.press(screen.getByLabelText('Edit ticket'));
    documentsPicked('a.png');
    await user.press(screen.getByText('Choose a file'));
    await flush();
    await user.press(screen.getByText('Cancel'));
    await user.press(screen.getByLabelText('Edit ticket'));
    expect(screen.queryByLabelText('Remove a.png')).not.toBeOnTheScreen();
  });
});
