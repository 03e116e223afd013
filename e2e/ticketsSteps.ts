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
