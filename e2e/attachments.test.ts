// Files on support tickets in the browser against the reference server:
// attached on create and in the edit sheet, a failed upload, the limits, and
// the ticket's files listed and opened.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, gone, see, toastGone, watchForTexts } from './app';
import { screenshot } from './browser';
import { startHarness, type Harness } from './harness';
import { loggedIn } from './session';
import {
  answerDialog,
  createTicket,
  goBack,
  openTicket,
  openTickets,
  ticketCard,
} from './ticketsSteps';

/**
 * Drives the ticket form, the edit sheet and the ticket details in a real browser to check what
 * happens to picked files. One harness, started before the tests, is shared by them, and each test
 * logs in on it to get its own page. The new-ticket tests fill in the form and pick files through
 * the helpers, then submit and open the saved ticket to see whether its files are there. Upload
 * failures are planted on the server through the harness controls before the test's steps begin.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness();
});

// If startHarness() rejects, `harness` is still undefined; the optional call keeps this hook from
// adding a TypeError to the real error.
after(async () => {
  await harness?.stop();
});

type File = { name: string; mimeType: string; buffer: Buffer };

const PHOTO: File = {
  name: 'router-lights.png',
  mimeType: 'image/png',
  buffer: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
};
/**
 * The text is 34 ASCII characters, so 34 bytes. The "34 B" checks and the name of the link that
 * opens the file depend on that length, so they must change with the text.
 */
const SPEED_TEST: File = {
  name: 'speed-test.txt',
  mimeType: 'text/plain',
  buffer: Buffer.from('Download 3.2 Mbps, upload 0.4 Mbps'),
};
const NOT_ATTACHED = 'The ticket was created, but its files could not be attached.';
// The first ticket made after the seed is reset.
const NEW_TICKET_UPDATE = '/api/v1/ticket/100/update';

/** Picks files through the browser's own file chooser. */
async function attach(page: Page, files: File[]): Promise<void> {
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose files').click();
  await (await chooser).setFiles(files);
}

async function newTicketWith(page: Page, title: string, files: File[]): Promise<void> {
  await openTickets(page);
  await createTicket(page, { title, description: 'The lights blink red.' });
  await attach(page, files);
  // Each picked name must show in the form before a caller goes on to submit.
  for (const file of files) await see(page, file.name);
}

describe('ticket files', () => {
  test('a photo and a file go with a new ticket, with the progress shown, and are listed and opened', async () => {
    const { page, context } = await loggedIn(harness);
    await newTicketWith(page, 'No internet since the storm', [PHOTO]);
    // A second pick through the same button, so the ticket is submitted after two separate choices
    // of files.
    await attach(page, [SPEED_TEST]);
    await see(page, SPEED_TEST.name);
    await see(page, '34 B');
    await toastGone(page);
    await screenshot(page, 'ticket-create-files-light');
    // Watching starts before the submit, because the progress text may be gone by the time the
    // success dialog has been answered. What was seen is read afterwards.
    const seen = await watchForTexts(page, ['Sending files:']);
    await button(page, 'Submit Ticket').click();
    await answerDialog(page, 'Success', 'Ticket created successfully', 'OK');
    assert.deepEqual(await seen(), ['Sending files:']);

    await ticketCard(page, 'No internet since the storm').waitFor();
    await openTicket(page, 'No internet since the storm');
    await see(page, 'ATTACHMENTS');
    await screenshot(page, 'ticket-files-light');
    const served: Buffer[] = [];
    // Listens on the context, not on `page`, because the file is opened in a new tab. It is set up
    // before the click so that the tab's first response is caught too.
    context.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/tickets/files/'))
        void response.body().then((body) => served.push(body));
    });
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: `Open ${SPEED_TEST.name}, 34 B` }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.match(new URL(tab.url()).pathname, /^\/tickets\/files\/[\w-]+\/speed-test\.txt$/);
    // `document.body` can still be null while the tab loads, hence the optional access; the wait
    // ends once the file's text is rendered.
    await tab.waitForFunction(() => document.body?.innerText.includes('Download 3.2 Mbps'));
    // Compares the whole list, so it demands exactly one response under the files path, with the
    // same bytes that were picked.
    assert.deepEqual(served, [SPEED_TEST.buffer]);
  });

  test('a failed upload keeps the ticket; Retry sends the files to it', async () => {
    const { page } = await loggedIn(harness, {
      // The failure sits on the update path of the new ticket, so the create succeeds and only the
      // attaching fails. Nothing here clears it before Retry, so the test counts on the control
      // failing a single request.
      prepare: () =>
        harness.control('/failures', {
          path: NEW_TICKET_UPDATE,
          status: 500,
          body: { message: 'Storage is down.' },
        }),
    });
    await newTicketWith(page, 'Retry me', [PHOTO]);
    await button(page, 'Submit Ticket').click();
    await see(page, NOT_ATTACHED);
    // The message from the planted response body has to reach the user next to the app's own text.
    await see(page, 'Storage is down.');
    await screenshot(page, 'ticket-create-files-failed-light');
    await button(page, 'Retry').click();
    await answerDialog(page, 'Success', 'Ticket created successfully', 'OK');
    await openTicket(page, 'Retry me');
    await see(page, 'ATTACHMENTS');
    await see(page, PHOTO.name);
    // One ticket, not two.
    assert.equal(await ticketsTitled(page, 'Retry me'), 1);
  });

  test('Skip after a failed upload keeps the ticket without its files', async () => {
    const { page } = await loggedIn(harness, {
      prepare: () =>
        harness.control('/failures', { path: NEW_TICKET_UPDATE, status: 500, body: {} }),
    });
    await newTicketWith(page, 'Skip the files', [PHOTO]);
    await button(page, 'Submit Ticket').click();
    await see(page, NOT_ATTACHED);
    await button(page, 'Skip').click();
    await answerDialog(page, 'Success', 'Ticket created successfully', 'OK');
    await openTicket(page, 'Skip the files');
    // The heading is expected only on tickets that have files, so its absence shows that skipping
    // left none behind.
    await gone(page, 'ATTACHMENTS');
  });

  test('the edit sheet adds a file; a fourth and a 6 MB file are refused', async () => {
    const { page } = await loggedIn(harness, { colorScheme: 'dark' });
    await openTickets(page);
    await openTicket(page, 'Static IP for the office');
    await button(page, 'Edit ticket').click();
    await see(page, 'Edit Ticket');
    // 6 * 1024 * 1024 is 6,291,456 bytes, above 5 MB whether that is counted as 5,000,000 or
    // 5,242,880.
    const big = { name: 'video.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(6 * 1024 * 1024) };
    await attach(page, [big]);
    await see(page, 'Files can be at most 5 MB.');
    // Four files in one pick against a limit of three. shot-3 being accepted also shows that the
    // refused video took up no place: had it counted, shot-3 would have been the fourth.
    const shots = [1, 2, 3, 4].map((n) => ({ ...PHOTO, name: `shot-${n}.png` }));
    await attach(page, shots);
    await see(page, 'At most 3 files can be attached at once.');
    await see(page, 'shot-3.png');
    await gone(page, 'shot-4.png');
    await toastGone(page);
    await screenshot(page, 'ticket-edit-files-dark');
    // Leaves only shot-1 to be saved, so the reopened ticket can show that removed files were not
    // sent.
    await button(page, 'Remove shot-2.png').click();
    await button(page, 'Remove shot-3.png').click();
    await button(page, 'Save Changes').click();
    await see(page, 'Create New Ticket');
    await openTicket(page, 'Static IP for the office');
    await see(page, 'ATTACHMENTS');
    await see(page, 'shot-1.png');
    await gone(page, 'shot-2.png');
  });
});

/**
 * Must be called from a ticket's details, since it goes back first. count() does not wait, so the
 * list has to be on screen before the cards are counted.
 */
async function ticketsTitled(page: Page, title: string): Promise<number> {
  await goBack(page);
  await see(page, 'Create New Ticket');
  return ticketCard(page, title).count();
}
