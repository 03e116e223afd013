// What a customer does with support tickets in the web app.
import type { Locator, Page } from 'playwright-core';

import { button, field, gone, openDrawerEntry, see } from './app';

export async function openTickets(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Tickets');
  await see(page, 'Create New Ticket');
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A ticket's card in the list, by its title; its name goes on with what the card shows. */
export function ticketCard(page: Page, title: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${escapeRegExp(title)} `) });
}

export async function openTicket(page: Page, title: string): Promise<void> {
  await ticketCard(page, title).click();
  await see(page, 'COMMENTS & REPLIES');
}

/** Answers the dialog drawn in the page, once it shows this title and message. */
export async function answerDialog(
  page: Page,
  title: string,
  message: string,
  choice: string,
): Promise<void> {
  const dialog = page.getByRole('alert').filter({ hasText: title });
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await gone(page, message);
}

export async function chooseFilter(page: Page, current: string, option: string): Promise<void> {
  await button(page, `Filter tickets: ${current}`).click();
  await see(page, 'Filter Tickets');
  await page.getByRole('radio', { name: option, exact: true }).click();
  await button(page, `Filter tickets: ${option}`).waitFor();
}

export async function createTicket(
  page: Page,
  ticket: { title: string; description: string; priority?: string },
): Promise<void> {
  await button(page, 'Create New Ticket').click();
  await field(page, 'Enter ticket title').fill(ticket.title);
  await field(page, 'Enter ticket description').fill(ticket.description);
  if (ticket.priority) {
    await button(page, 'Choose priority: Low').click();
    await page.getByRole('radio', { name: ticket.priority, exact: true }).click();
    await button(page, `Choose priority: ${ticket.priority}`).waitFor();
  }
}

/** A comment's card in the thread, by a text it shows. */
export function commentCard(page: Page, text: string): Locator {
  return page.locator('[data-testid^="comment-"]').filter({ hasText: text });
}

/** The stack header's back control of the screen on top. */
export async function goBack(page: Page): Promise<void> {
  await page.getByLabel(/back/i).filter({ visible: true }).first().click();
}

/** The query of every tickets list request the app sends from now on, in order. */
export function watchTicketRequests(page: Page): string[] {
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/v1/tickets') && request.method() === 'GET')
      queries.push(url.search.slice(1));
  });
  return queries;
}

/** The titles of the made-up tickets on screen, "Ticket 1" and so on. */
export async function shownTicketTitles(page: Page): Promise<string[]> {
  return page.getByText(/^Ticket \d+$/).allInnerTexts();
}

/** Scrolls the list down by a wheel turn over it, as a customer's mouse would. */
export async function scrollTickets(page: Page): Promise<void> {
  const list = page.getByTestId('tickets-list').filter({ visible: true });
  const box = await list.boundingBox();
  if (!box) throw new Error('The tickets list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height * 0.8);
  await page.waitForTimeout(150);
}

/**
 * Scrolls until every title wanted has been on screen, and returns the order
 * in which the titles were first seen; gives up after `turns` wheel turns.
 */
export async function scrollThrough(page: Page, wanted: number, turns = 200): Promise<string[]> {
  const seen: string[] = [];
  for (let turn = 0; turn < turns && seen.length < wanted; turn += 1) {
    for (const title of await shownTicketTitles(page)) if (!seen.includes(title)) seen.push(title);
    if (seen.length < wanted) await scrollTickets(page);
  }
  return seen;
}

/** Scrolls the list down until this shows; gives up after `turns` wheel turns. */
export async function scrollUntil(page: Page, shown: Locator, turns = 60): Promise<void> {
  for (let turn = 0; turn < turns && (await shown.count()) === 0; turn += 1)
    await scrollTickets(page);
  await shown.first().waitFor();
}
