// Support tickets in the browser against the reference server: create and
// find a ticket, filter, edit, the comment thread, closing, paging through a
// long list, and a service change asked for from a service's details.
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
  scrollThrough,
  scrollTickets,
  scrollUntil,
  shownTicketTitles,
  ticketCard,
  watchTicketRequests,
} from './ticketsSteps';
import { openServices } from './financeSteps';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // When the start fails, the variable is still undefined, and `?.` keeps this hook from adding an
  // error of its own.
  await harness?.stop();
});

describe('tickets', () => {
  test('a new ticket shows in the list with its priority', async () => {
    const { page } = await loggedIn(harness);
    await openTickets(page);
    await see(page, 'Slow speeds in the evening');
    await toastGone(page);
    await screenshot(page, 'tickets-list-light');

    // This fills in the form and leaves it unsent, which gives the screenshot its moment before
    // Submit Ticket is pressed.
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
    // The card's text runs over several lines and a plain dot stops at a line break, hence
    // `[\s\S]*`. The pattern also fixes the order: description, status, priority.
    assert.match(await card.innerText(), /Every hour or so\.[\s\S]*Open[\s\S]*High/);
  });

  test('the filter narrows the list to one status', async () => {
    const { page } = await loggedIn(harness);
    await openTickets(page);
    await see(page, 'Slow speeds in the evening');
    await chooseFilter(page, 'All Tickets', 'Resolved');
    await see(page, 'Router replacement');
    // The resolved ticket is awaited first. Without that, a list that is empty while it loads
    // would pass as a filtered one.
    await gone(page, 'Slow speeds in the evening');
  });

  test('editing the title and priority saves and returns to the reloaded list', async () => {
    const { page } = await loggedIn(harness);
    await openTickets(page);
    await openTicket(page, 'Static IP for the office');
    await button(page, 'Edit ticket').click();
    await see(page, 'Edit Ticket');
    await field(page, 'Title').fill('Static IP for the head office');
    // The button's name carries the current priority, so finding it also checks that the ticket
    // starts at Low. The same name with Urgent, awaited below, shows that the choice has reached
    // the form before it is saved.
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
    // A count does not wait, so the two comments above must be on the page first; on a thread
    // still loading, 0 would say nothing about the staff note.
    assert.equal(await page.getByText('Congested OLT port', { exact: false }).count(), 0);
    // The staff member's comment has no buttons at all, so a customer can neither edit nor delete
    // it.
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
    // Comments are found by their text, and a locator searches anew at each use. After the edit
    // the earlier one no longer matches, so the rest of the test needs a locator for the new text.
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
    // Closing leads back to the list. The ticket is then opened a second time, so the checks below
    // look at a details screen opened after the change.
    await see(page, 'Create New Ticket');

    await openTicket(page, 'Invoice INV-00033 amount');
    // Awaited before the two counts, which do not wait: buttons are also absent while the details
    // are still loading.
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
    // The form is filled for the picture and never submitted, so no ticket is created here.
    await createTicket(page, { title: 'A dark ticket', description: 'Seen at night.' });
    await screenshot(page, 'ticket-create-dark');
  });
});

describe('a long list of tickets', () => {
  const titles = (count: number) => Array.from({ length: count }, (_, i) => `Ticket ${i + 1}`);
  // The first login is also the one `loggedIn` uses when no customer is given, so the long list
  // belongs to the customer who logs in. The harness is read when `prepare` runs, not when these
  // options are built.
  const longList = (tickets: number) => ({
    prepare: () =>
      harness.control('/list-sizes', {
        portal_login: harness.server.logins[0].portal_login,
        tickets,
      }),
  });

  // With 15 tickets a page, 40 ends on a part page of 10 and 60 on a full one. The full last page
  // is the harder case, since its length does not give away that the list has ended.
  for (const count of [40, 60]) {
    test(`every one of ${count} tickets is reached by scrolling, each page asked for once`, async () => {
      const { page } = await loggedIn(harness, longList(count));
      // Recording has to start before the list opens, or the request for the first page would be
      // missing from the comparison below.
      const queries = watchTicketRequests(page);
      await openTickets(page);
      await see(page, 'Ticket 1');
      const seen = await scrollThrough(page, count);
      assert.deepEqual(seen, titles(count));
      // Past the end a while longer: nothing more is asked for.
      for (let turn = 0; turn < 5; turn += 1) await scrollTickets(page);
      const pages = Math.ceil(count / 15);
      // The first request has no page number and the following ones count from 2. For 40 tickets
      // that is ceil(40 / 15) = 3 requests: the plain one, page 2 and page 3. A repeated or extra
      // request fails the test.
      assert.deepEqual(queries, [
        'customer_id=1',
        ...Array.from({ length: pages - 1 }, (_, i) => `customer_id=1&page=${i + 2}`),
      ]);
    });
  }

  test('a lost page 2 says so under the cards, and Retry brings it (dark)', async () => {
    const { page } = await loggedIn(harness, { ...longList(40), colorScheme: 'dark' });
    const queries = watchTicketRequests(page);
    await openTickets(page);
    await see(page, 'Ticket 1');
    await toastGone(page);
    // Set once page 1 is on the screen, because the failure is used up by one request: set
    // earlier, it would hit the first page. Page 2 takes it, and the request made by Retry gets
    // through.
    await harness.control('/failures', { path: '/api/v1/tickets', status: 500, times: 1 });
    await scrollUntil(page, page.getByText("Couldn't load more tickets.", { exact: true }));
    // Ticket 15 is the last one of page 1, so the cards already loaded stay when the next page
    // fails.
    assert.ok((await shownTicketTitles(page)).includes('Ticket 15'));
    // Scrolling on must not ask again by itself. The queries at the end hold page 2 twice: the
    // failed request and the one from Retry.
    for (let turn = 0; turn < 3; turn += 1) await scrollTickets(page);
    await screenshot(page, 'tickets-more-failed-dark');
    await button(page, 'Retry').click();
    await see(page, 'Ticket 16');
    await gone(page, "Couldn't load more tickets.");
    assert.deepEqual(queries, ['customer_id=1', 'customer_id=1&page=2', 'customer_id=1&page=2']);
  });

  test('a filter chosen while page 2 loads shows only its own tickets', async () => {
    const { page } = await loggedIn(harness, longList(40));
    const queries = watchTicketRequests(page);
    await openTickets(page);
    await see(page, 'Ticket 1');
    await toastGone(page);
    await harness.control('/breaks', { path: '/api/v1/tickets', kind: 'slow', delayMs: 3000 });
    // The loading label means that page 2 has been asked for and not yet answered, which is the
    // state the filter has to be chosen in. The delay of 3 seconds leaves time for the steps in
    // between.
    await scrollUntil(page, page.getByLabel('Loading more tickets', { exact: true }));
    for (let turn = 0; turn < 3; turn += 1) await scrollTickets(page);
    await screenshot(page, 'tickets-more-loading-light');
    await chooseFilter(page, 'All Tickets', 'Resolved');
    await see(page, 'Ticket 5');
    // Past the slow page 2's answer: it never joins the filtered list.
    await page.waitForTimeout(3500);
    // Every sixth ticket from 5 on is resolved, up to 35 of 40. Those from 17 on were not among
    // the 15 of page 1, so the list comes from a new request and not from sifting the loaded
    // cards.
    assert.deepEqual(await shownTicketTitles(page), [
      'Ticket 5',
      'Ticket 11',
      'Ticket 17',
      'Ticket 23',
      'Ticket 29',
      'Ticket 35',
    ]);
    // The filtered request has no page number, so paging starts over with a new filter. Its six
    // tickets fit on one page, and no further request follows.
    assert.deepEqual(queries, [
      'customer_id=1',
      'customer_id=1&page=2',
      'status_id=5&customer_id=1',
    ]);
  });
});

describe('a service change', () => {
  test('is asked for from the service, filled in, edited and created', async () => {
    const { page } = await loggedIn(harness);
    await openServices(page);
    await page.getByRole('button', { name: /^Home Fibre 20 Mbps Service: / }).click();
    await see(page, 'IP Address:');
    await page
      .getByRole('button', { name: 'Service change options' })
      .filter({ visible: true })
      .click();
    await button(page, 'Service Change').click();
    await see(page, 'Submit Ticket');
    // The sheet is gone, not left holding the focus behind the form.
    assert.equal(await page.getByLabel('Close service change options').count(), 0);
    // The service travels with the screen, never in the address.
    assert.match(page.url(), /\/tickets\/new$/);
    assert.equal(
      await field(page, 'Enter ticket title').inputValue(),
      'Service change request: Home Fibre 20 Mbps',
    );
    const description = field(page, 'Enter ticket description');
    // The text ends in a space after the colon, ready for the customer to type on.
    assert.equal(
      await description.inputValue(),
      'Service: Home Fibre 20 Mbps\nLogin: amina-home\n\nThe change I would like: ',
    );
    assert.equal(await button(page, 'Choose type: Support').count(), 1);
    await description.click();
    // The click puts the caret where it lands in the text, so it is moved to the very end before
    // typing. Using `fill` instead would replace the prepared lines.
    await page.keyboard.press('Control+End');
    await page.keyboard.type('the 50 Mbps plan');
    await toastGone(page);
    await screenshot(page, 'ticket-service-change-light');
    await button(page, 'Submit Ticket').click();
    await answerDialog(page, 'Success', 'Ticket created successfully', 'OK');
    // After the ticket is created the app is back on the service's details, where the request
    // began, so one step back comes before opening the tickets.
    await see(page, 'IP Address:');
    await goBack(page);

    await openTickets(page);
    const card = ticketCard(page, 'Service change request: Home Fibre 20 Mbps');
    await card.waitFor();
    assert.match(await card.innerText(), /Service: Home Fibre 20 Mbps/);
    await openTicket(page, 'Service change request: Home Fibre 20 Mbps');
    // The details screen's description, not the list card's behind it.
    await page
      .getByText(/The change I would like: the 50 Mbps plan$/)
      .filter({ visible: true })
      .waitFor();
  });
});
