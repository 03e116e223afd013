/*
 * Checks how files for a new ticket are picked, limited, uploaded and, after a failure, sent again
 * or left out. The ticket is created first without its files, which then follow in one update
 * request, and the success dialog waits for that second step. The setup registers the create
 * answer and draws the form, so a test queues its picks, registers an update answer and submits. A
 * pick has to be queued before its button is pressed. Progress and time limits run on the fake
 * clock, which the tests move with `flush`.
 */
import { screen, userEvent } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { getGlobalMaintenanceState } from '../../core/maintenance';
import { captureDialogs } from '../../../test/dialogs';
import { fakeServer, type Reply } from '../../../test/fakeServer';
import { logIn } from '../../../test/fixtures';
import { flush } from '../../../test/flush';
import { renderScreen } from '../../../test/renderScreen';
import { serverTicket } from '../../../test/ticketFixtures';
import { CreateTicketScreen } from './CreateTicketScreen';

const STORE = '/api/v1/ticket/store';
/**
 * The 7 is the id in the ticket that the create request answers with; the upload takes its address
 * from there.
 */
const UPDATE = '/api/v1/ticket/7/update';
const MB = 1024 * 1024;
const NOT_ATTACHED = 'The ticket was created, but its files could not be attached.';

let user: ReturnType<typeof userEvent.setup>;
let dialogs: ReturnType<typeof captureDialogs>;

type Doc = { name: string; size?: number; uri?: string; mimeType?: string };

/** The phone's file picker answers with these documents. */
function documentsPicked(...docs: Doc[]) {
  // Serves a single press, so each further pick has to be queued again. `...doc` comes last, which
  // lets a test override the default uri and type.
  jest.spyOn(DocumentPicker, 'getDocumentAsync').mockResolvedValueOnce({
    canceled: false,
    assets: docs.map((doc) => ({
      uri: `content://files/${doc.name}`,
      mimeType: 'application/pdf',
      lastModified: 0,
      ...doc,
    })),
  } as DocumentPicker.DocumentPickerResult);
}

/**
 * Photos carry `fileName` and `fileSize` where documents carry `name` and `size`, so the form has
 * to bring two shapes into one list.
 */
function photoPicked(fileName: string, fileSize: number) {
  jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValueOnce({
    canceled: false,
    assets: [
      {
        uri: `file:///photos/${fileName}`,
        fileName,
        fileSize,
        mimeType: 'image/jpeg',
        width: 10,
        height: 10,
      },
    ],
  } as ImagePicker.ImagePickerResult);
}

/**
 * The flush lets the picker's promise settle, so the file is listed, or refused, by the time this
 * returns.
 */
async function chooseFile() {
  await user.press(screen.getByText('Choose a file'));
  await flush();
}

async function choosePhoto() {
  await user.press(screen.getByText('Choose a photo'));
  await flush();
}

/**
 * Ends right after the press without a flush, so that a test can stop the clock at any point of
 * the create and the upload.
 */
async function fillAndSubmit() {
  await user.type(screen.getByLabelText('Title'), 'No internet');
  await user.type(screen.getByLabelText('Description'), 'Router blinks red');
  await user.press(screen.getByText('Submit Ticket'));
}

const uploads = () => fakeServer.requestsTo(UPDATE, 'POST');

beforeEach(async () => {
  jest.useFakeTimers();
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  dialogs = captureDialogs();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logIn();
  // Default answer for the create. A test can register another for the same path before it
  // submits, as the one without a ticket id does.
  fakeServer.post(STORE, { status: 201, body: serverTicket() });
  await renderScreen('CreateTicket', CreateTicketScreen);
  await flush();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('files attached to a new ticket', () => {
  it('go as file parts of one update after the create, with the progress shown, and only then the success dialog', async () => {
    fakeServer.post(UPDATE, {
      status: 200,
      body: serverTicket(),
      progress: [
        { loaded: 400, total: 1000, afterMs: 1000 },
        { loaded: 1000, total: 1000, afterMs: 1000 },
      ],
      delayMs: 0,
    });
    // The photo is picked before the document, and the file parts are expected in that same order.
    photoPicked('router.jpg', 2 * MB);
    await choosePhoto();
    documentsPicked({ name: 'speedtest.pdf', size: 1500 });
    await chooseFile();
    expect(screen.getByText('router.jpg')).toBeOnTheScreen();
    // 2 × 1024 × 1024 bytes must read as 2.0 MB; counted in millions they would come out as 2.1.
    expect(screen.getByText('2.0 MB')).toBeOnTheScreen();
    expect(screen.getByText('1.5 KB')).toBeOnTheScreen();

    await fillAndSubmit();
    // Reaches the first progress step, where 400 of 1000 bytes makes 40%.
    await flush(1000);
    expect(screen.getByText('Sending files: 40%')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 40,
    });
    // The ticket exists by now, but success must not be announced while its files are still on the
    // way.
    expect(dialogs.texts()).toEqual([]);
    await flush(1000);

    expect(fakeServer.requestsTo(STORE, 'POST')).toHaveLength(1);
    // The update repeats the ticket's own fields along with the files. `toEqual` on the arrays
    // fixes the order of the parts as well, and the outer array shows that both files went in one
    // request.
    expect(uploads().map((request) => request.parts)).toEqual([
      [
        { name: 'title', value: 'No internet' },
        { name: 'description', value: 'Router blinks red' },
        { name: 'priority', value: 'low' },
        { name: 'type', value: 'support' },
        {
          name: 'attachments[]',
          file: { name: 'router.jpg', type: 'image/jpeg', uri: 'file:///photos/router.jpg' },
        },
        {
          name: 'attachments[]',
          file: {
            name: 'speedtest.pdf',
            type: 'application/pdf',
            uri: 'content://files/speedtest.pdf',
          },
        },
        { name: '_method', value: 'POST' },
      ],
    ]);
    // The exact match would fail on a content type set by hand. That matters for multipart bodies,
    // whose content type must name the boundary that the network layer picks.
    expect(uploads()[0].headers).toEqual({
      accept: 'application/json',
      authorization: 'Bearer token-1',
    });
    expect(dialogs.texts()).toEqual([['Success', 'Ticket created successfully']]);
    expect(screen.queryByText(/^Sending files/)).not.toBeOnTheScreen();
  });

  it('a ticket without files sends no update', async () => {
    await fillAndSubmit();
    await flush();
    expect(uploads()).toEqual([]);
    expect(dialogs.texts()).toEqual([['Success', 'Ticket created successfully']]);
  });

  // The first row is one byte over the limit. In the last, the 300 letters after the dot count as
  // the extension, so shortening the part before it cannot bring the name down to 255.
  it.each([
    ['a file over 5 MB', [{ name: 'video.mp4', size: 5 * MB + 1 }], 'Files can be at most 5 MB.'],
    [
      'a fourth file',
      [1, 2, 3, 4].map((n) => ({ name: `shot-${n}.png`, size: 10 })),
      'At most 3 files can be attached at once.',
    ],
    [
      'a name that cannot be cut to 255 characters',
      [{ name: `a.${'x'.repeat(300)}`, size: 10 }],
      'File names can be at most 255 characters.',
    ],
  ])('refuse %s beside the field and keep the rest', async (_case, docs, message) => {
    documentsPicked(...docs);
    await chooseFile();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // Works out what should remain from the same limits: nothing in the first and last rows, and
    // `shot-1.png` to `shot-3.png` in the second.
    const kept = docs.slice(0, 3).filter((doc) => doc.size <= 5 * MB && doc.name.length <= 255);
    // Each kept file has its own Remove button, so their labels serve as the list of kept files.
    expect(
      screen.queryAllByLabelText(/^Remove /).map((button) => button.props.accessibilityLabel),
    ).toEqual(kept.map((doc) => `Remove ${doc.name}`));
  });

  it('cuts a long name to 255 characters, keeping its extension', async () => {
    documentsPicked({ name: `${'n'.repeat(300)}.png`, size: 10 });
    await chooseFile();
    await fillAndSubmit();
    await flush();
    const file = uploads()[0].parts!.find((part) => part.name === 'attachments[]');
    // The 4 characters of `.png` leave 255 - 4 = 251 for the rest of the name.
    expect(file).toMatchObject({ file: { name: `${'n'.repeat(251)}.png` } });
  });

  it('keeps the files of two picks that answer after both were asked for', async () => {
    // Holds each answer back for 2000 ms, so both pickers are open at once. A form that added to
    // the list as it was when the button was pressed would lose one of the files.
    const late = <T,>(result: T) =>
      new Promise<T>((resolve) => setTimeout(() => resolve(result), 2000));
    jest.spyOn(DocumentPicker, 'getDocumentAsync').mockImplementationOnce(() =>
      late({
        canceled: false,
        assets: [{ uri: 'content://files/a.pdf', name: 'a.pdf', size: 1, lastModified: 0 }],
      } as DocumentPicker.DocumentPickerResult),
    );
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockImplementationOnce(() =>
      late({
        canceled: false,
        assets: [{ uri: 'file:///photos/b.jpg', fileName: 'b.jpg', width: 1, height: 1 }],
      } as ImagePicker.ImagePickerResult),
    );
    await user.press(screen.getByText('Choose a file'));
    await user.press(screen.getByText('Choose a photo'));
    await flush(2000);
    expect(screen.getByText('a.pdf')).toBeOnTheScreen();
    expect(screen.getByText('b.jpg')).toBeOnTheScreen();
  });

  it('a removed file is not sent', async () => {
    documentsPicked({ name: 'a.pdf', size: 1 }, { name: 'b.pdf', size: 1 });
    await chooseFile();
    await user.press(screen.getByLabelText('Remove a.pdf'));
    await fillAndSubmit();
    await flush();
    expect(
      uploads()[0]
        .parts!.filter((part) => 'file' in part)
        .map((part) => ('file' in part ? part.file.name : '')),
    ).toEqual(['b.pdf']);
  });
});

describe('a failed upload', () => {
  // Runs after the outer setup, so the form is already drawn and each test here starts with one
  // file attached.
  beforeEach(async () => {
    documentsPicked({ name: 'speedtest.pdf', size: 1500 });
    await chooseFile();
  });

  const failed: [string, Reply, string][] = [
    [
      'a refusal',
      { status: 422, raw: '{"message":"The file is damaged."}' },
      'The file is damaged.',
    ],
    ['no answer', { networkError: true }, 'Network request failed'],
  ];

  it.each(failed)(
    '(%s) keeps the ticket, says why, and Retry sends the files again',
    async (_case, reply, reason) => {
      fakeServer.post(UPDATE, reply, 1);
      await fillAndSubmit();
      await flush();
      expect(screen.getByText(NOT_ATTACHED)).toBeOnTheScreen();
      expect(screen.getByText(reason)).toBeOnTheScreen();
      expect(dialogs.texts()).toEqual([]);
      // With the submit button gone, the user cannot create the same ticket twice while the upload
      // waits for a decision.
      expect(screen.queryByText('Submit Ticket')).not.toBeOnTheScreen();

      fakeServer.post(UPDATE, { status: 200, body: serverTicket() });
      await user.press(screen.getByText('Retry'));
      await flush();
      // Still a single create after Retry: only the upload is repeated, or the customer would end
      // up with two tickets.
      expect(fakeServer.requestsTo(STORE, 'POST')).toHaveLength(1);
      expect(uploads()).toHaveLength(2);
      expect(uploads()[1].parts).toEqual(uploads()[0].parts);
      expect(dialogs.texts()).toEqual([['Success', 'Ticket created successfully']]);
    },
  );

  it('Skip leaves the files out and confirms the ticket', async () => {
    // The body is HTML where JSON is expected, which gives the message about the response format.
    fakeServer.post(UPDATE, { status: 500, raw: '<html>down</html>' });
    await fillAndSubmit();
    await flush();
    expect(screen.getByText('Invalid response format from server')).toBeOnTheScreen();
    await user.press(screen.getByText('Skip'));
    await flush();
    expect(uploads()).toHaveLength(1);
    expect(fakeServer.requestsTo(STORE, 'POST')).toHaveLength(1);
    expect(dialogs.texts()).toEqual([['Success', 'Ticket created successfully']]);
  });

  it('a create answer without a ticket id offers Skip alone and sends no upload', async () => {
    // Without an id there is no address to send the files to, so a retry could never work and Skip
    // is the only way on.
    fakeServer.post(STORE, { status: 201, body: serverTicket({ id: null }) });
    await fillAndSubmit();
    await flush();
    expect(screen.getByText(NOT_ATTACHED)).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).not.toBeOnTheScreen();
    expect(screen.getByText('Skip')).toBeOnTheScreen();
    expect(uploads()).toEqual([]);
  });

  it('a 503 shows the maintenance state and keeps the ticket', async () => {
    fakeServer.post(UPDATE, { status: 503, raw: '{"message":"Down"}' });
    await fillAndSubmit();
    await flush();
    // The 503 has two effects: it switches on the maintenance state for the whole app, and it
    // counts as a failed upload with the usual choices.
    expect(getGlobalMaintenanceState()).toBe(true);
    expect(screen.getByText(NOT_ATTACHED)).toBeOnTheScreen();
    expect(
      screen.getByText('The system is under maintenance. Please try again later.'),
    ).toBeOnTheScreen();
  });
});

describe("the upload's time limit", () => {
  beforeEach(async () => {
    documentsPicked({ name: 'speedtest.pdf', size: 1500 });
    await chooseFile();
  });

  it('is 30 s without progress, not 30 s in all', async () => {
    // Three steps 20 s apart take 60 s in all, twice the limit, yet no wait between two of them
    // reaches 30 s.
    fakeServer.post(UPDATE, {
      status: 200,
      body: serverTicket(),
      progress: [1, 2, 3].map((step) => ({ loaded: step * 100, total: 300, afterMs: 20000 })),
    });
    await fillAndSubmit();
    // One step at a time, so that each progress event is handled before the clock moves on.
    for (let step = 0; step < 3; step += 1) await flush(20000);
    await flush();
    expect(dialogs.texts()).toEqual([['Success', 'Ticket created successfully']]);
  });

  it('ends an upload that stalls after 30 s', async () => {
    fakeServer.post(UPDATE, { hang: true, progress: [{ loaded: 100, total: 300, afterMs: 5000 }] });
    await fillAndSubmit();
    await flush(5000);
    // 34 s have passed since the upload began but only 29 s since its last progress, so it must
    // still be running. The next second completes the 30.
    await flush(29000);
    expect(screen.queryByText(NOT_ATTACHED)).not.toBeOnTheScreen();
    await flush(1000);
    expect(screen.getByText(NOT_ATTACHED)).toBeOnTheScreen();
    expect(screen.getByText('The server did not answer in time.')).toBeOnTheScreen();
  });
});
