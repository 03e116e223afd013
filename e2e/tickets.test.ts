// Support tickets in the browser against the reference server: create and
// find a ticket, filter, edit, the comment thread, and closing.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { button, field, gone, see, toastGone } from './app';
import { screenshot } from './browser';
import { startHarness, type Harness } from './harness';
import { loggedIn } from './session';
import {
  answerDialog,
  chooseFilter,
  commentCard,
  createTicket,
  goBack,
  openTicket,
  openTickets,
  ticketCard,
} from './ticketsSteps';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

describe('tickets', () => {
  test('a new ticket shows in the list with its priority', async () => {
    const { page } = await loggedIn(harness);
    await openTickets(page);
    await see(page, 'Slow speeds in the evening');
    await toastGone(page);
    await screenshot(page, 'tickets-list-light');

    await createTicket(page, {
      title: 'Modem keeps rebooting',
      description: 'Every hour or so.',
      priority: 'High',
    });
    await screenshot(page, 'ticket-create-light');
    await button(page, 'Submit Ticket').click();
    await answerDialog(page, 'Success', 'Ticket created successfully', 'OK');

    const card = ticketCard(page, 'Modem keeps rebooting');
    await card.waitFor();
    assert.match(await card.innerText(), /Every hour or so\.[\s\S]*Open[\s\S]*High/);
  });

  test('the filter narrows the list to one status', async () => {
    const { page } = await loggedIn(harness);
    await openTickets(page);
    await see(page, 'Slow speeds in the evening');
    await chooseFilter(page, 'All Tickets', 'Resolved');
    await see(page, 'Router replacement');
    await gone(page, 'Slow speeds in the evening');
  });

  test('editing the title and priority saves and returns to the reloaded list', async () => {
    const { page } = await loggedIn(harness);
    await openTickets(page);
    await openTicket(page, 'Static IP for the office');
    await button(page, 'Edit ticket').click();
    await see(page, 'Edit Ticket');
    await field(page, 'Title').fill('Static IP for the head office');
    await button(page, 'Choose priority: Low').click();
    await see(page, 'Select Priority');
    await toastGone(page);
    await screenshot(page, 'ticket-edit-priority-light');
    await page.getByRole('radio', { name: 'Urgent', exact: true }).click();
    await button(page, 'Choose priority: Urgent').waitFor();
    await gone(page, 'Select Priority');
    await screenshot(page, 'ticket-edit-light');
    await button(page, 'Save Changes').click();

    const card = ticketCard(page, 'Static IP for the head office');
    await card.waitFor();
    assert.match(await card.innerText(), /Urgent/);
  });

  test('a comment is added, edited and deleted; staff notes meant for staff never show', async () => {
    const { page } = await loggedIn(harness);
    await openTickets(page);
    await openTicket(page, 'Slow speeds in the evening');
    await see(page, 'Thank you. We are checking the link to your area.');
    await see(page, 'It happens every evening this week.');
    assert.equal(await page.getByText('Congested OLT port', { exact: false }).count(), 0);
    assert.equal(
      await commentCard(page, 'We are checking the link').getByRole('button').count(),
      0,
    );

    await field(page, 'Type your comment here...').fill('  Tried another cable too.  ');
    await button(page, 'Send').click();
    await answerDialog(page, 'Success', 'Comment added successfully', 'OK');
    const added = commentCard(page, 'Tried another cable too.');
    await added.waitFor();

    await added.getByRole('button', { name: 'Edit comment', exact: true }).click();
    await page.getByLabel('Edit Comment', { exact: true }).fill('Tried another cable and port.');
    await button(page, 'Save').click();
    await answerDialog(page, 'Success', 'Comment updated successfully', 'OK');
    const edited = commentCard(page, 'Tried another cable and port.');
    await edited.waitFor();
    await toastGone(page);
    await screenshot(page, 'ticket-details-light');

    await edited.getByRole('button', { name: 'Delete comment', exact: true }).click();
    await answerDialog(
      page,
      'Delete Comment',
      'Are you sure you want to delete this comment?',
      'Delete',
    );
    await answerDialog(page, 'Success', 'Comment deleted successfully', 'OK');
    await gone(page, 'Tried another cable and port.');
  });

  test('a closed ticket offers neither Edit nor Close', async () => {
    const { page } = await loggedIn(harness);
    await openTickets(page);
    await openTicket(page, 'Invoice INV-00033 amount');
    await button(page, 'Close ticket').click();
    await answerDialog(
      page,
      'Close Ticket',
      'Are you sure you want to close this ticket?',
      'Close',
    );
    await see(page, 'Create New Ticket');

    await openTicket(page, 'Invoice INV-00033 amount');
    await see(page, 'Resolved At:');
    assert.equal(await button(page, 'Edit ticket').count(), 0);
    assert.equal(await button(page, 'Close ticket').count(), 0);
  });

  test('the list, the details with comments and the create form in dark mode', async () => {
    const { page } = await loggedIn(harness, { colorScheme: 'dark' });
    await openTickets(page);
    await see(page, 'Slow speeds in the evening');
    await toastGone(page);
    await screenshot(page, 'tickets-list-dark');
    await openTicket(page, 'Slow speeds in the evening');
    await see(page, 'It happens every evening this week.');
    await toastGone(page);
    await screenshot(page, 'ticket-details-dark');
    await goBack(page);
    await see(page, 'Create New Ticket');
    await createTicket(page, { title: 'A dark ticket', description: 'Seen at night.' });
    await screenshot(page, 'ticket-create-dark');
  });
});
