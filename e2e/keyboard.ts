// Keyboard and screen-reader checks of what the page shows now, beside axe:
// where focus is, the heading outline, and the size of every target.
import type { Page } from 'playwright-core';

/** A short description of the focused element: its role and name, or "page body". */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'page body';
    const name =
      element.getAttribute('aria-label') ||
      element.innerText?.trim().replace(/\s+/g, ' ').slice(0, 120);
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}"`;
  });
}

/** Whether focus sits on a control inside the open dialog on top (not on its backdrop). */
export function focusInDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')];
    const top = dialogs[dialogs.length - 1];
    const element = document.activeElement as HTMLElement | null;
    const control =
      !!element &&
      (['INPUT', 'TEXTAREA', 'A'].includes(element.tagName) ||
        ['button', 'radio', 'switch', 'link'].includes(element.getAttribute('role') ?? ''));
    return !!top && control && top.contains(element);
  });
}

/** The levels of the headings a customer can see, in page order. */
export function headingOutline(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((element) => {
        // A screen hidden behind another, or one kept from screen readers, is no part of the page.
        if (element.closest('[aria-hidden="true"]')) return false;
        const style = getComputedStyle(element);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      })
      .map((element) =>
        Number(element.getAttribute('aria-level') ?? element.tagName.replace(/^H/, '') ?? 1),
      ),
  );
}

/** What is wrong with an outline: exactly one level 1 first, then level 2s. */
export function outlineFaults(levels: number[]): string | null {
  const shown = levels.join(',') || 'none';
  if (levels[0] !== 1 || levels.filter((level) => level === 1).length !== 1) {
    return `headings ${shown}: not one level 1 first`;
  }
  if (levels.some((level) => level > 2)) return `headings ${shown}: deeper than level 2`;
  return null;
}

/**
 * Every visible target (button, link, switch, radio, text field) smaller than
 * 24×24 CSS px, and every pair of targets whose areas overlap.
 */
export function targetFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      '[role="button"], [role="link"], [role="switch"], [role="radio"], [role="checkbox"], a[href], button, input, textarea';
    // With a dialog open, only its own targets can be reached.
    const dialogs = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')];
    const scope = dialogs[dialogs.length - 1] ?? document;
    const targets = [...scope.querySelectorAll<HTMLElement>(selector)]
      .filter((element) => {
        if (element.closest('[aria-hidden="true"]')) return false;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        const box = element.getBoundingClientRect();
        // A dialog's or the drawer's backdrop spans the page, under everything else.
        if (box.width >= window.innerWidth - 1 && box.height >= window.innerHeight / 2) {
          return false;
        }
        return (
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.right > 0 &&
          box.top < window.innerHeight &&
          box.left < window.innerWidth
        );
      })
      .filter(
        (element, _, all) => !all.some((other) => other !== element && other.contains(element)),
      )
      .map((element) => {
        // What can be pressed is the part a scrolling list or a clipped box still shows.
        let { left, top, right, bottom } = element.getBoundingClientRect();
        for (let up = element.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = up.getBoundingClientRect();
          left = Math.max(left, clip.left);
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
        return {
          name: element.getAttribute('aria-label') || element.innerText.trim().slice(0, 30),
          box: { left, top, right, bottom, width: right - left, height: bottom - top },
        };
      })
      // Scrolled wholly out of its list: not on the page.
      .filter(({ box }) => box.width > 0 && box.height > 0);
    const faults: string[] = [];
    for (const { name, box } of targets) {
      if (box.width < 24 || box.height < 24) {
        faults.push(`"${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    targets.forEach((a, i) => {
      for (const b of targets.slice(i + 1)) {
        const overlap =
          a.box.left < b.box.right - 0.5 &&
          b.box.left < a.box.right - 0.5 &&
          a.box.top < b.box.bottom - 0.5 &&
          b.box.top < a.box.bottom - 0.5;
        if (overlap) faults.push(`"${a.name}" overlaps "${b.name}"`);
      }
    });
    return faults;
  });
}

/**
 * What the open dialogs announce wrongly: a named dialog inside another one,
 * and, for a single-choice sheet, options that are no radio group with
 * exactly one checked.
 */
export function dialogStateFaults(page: Page, choice: boolean): Promise<string[]> {
  return page.evaluate((isChoice) => {
    const faults: string[] = [];
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')];
    for (const dialog of dialogs) {
      const inner = dialog.parentElement?.closest('[role="dialog"], [role="alertdialog"]');
      if (inner) {
        faults.push(`dialog "${dialog.getAttribute('aria-label')}" inside another dialog`);
      }
    }
    if (isChoice) {
      const top = dialogs[dialogs.length - 1];
      const group = top?.querySelector('[role="radiogroup"]');
      const radios = [...(group?.querySelectorAll('[role="radio"]') ?? [])];
      const checked = radios.filter((radio) => radio.getAttribute('aria-checked') === 'true');
      if (!group || radios.length === 0) faults.push('options are no radio group');
      else if (checked.length !== 1) faults.push(`${checked.length} options checked, not 1`);
    }
    return faults;
  }, choice);
}

/** Each switch's name and whether it is on, as a screen reader hears them. */
export function switches(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement>('[role="switch"]')].map(
      (control) => `${control.getAttribute('aria-label')}: ${control.checked ? 'on' : 'off'}`,
    ),
  );
}

/** Cards whose text reads one of its words of eight letters or more twice. */
export function repeatingCards(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((cards) => {
    const found: string[] = [];
    for (const card of document.querySelectorAll<HTMLElement>(cards)) {
      // Text node by text node, as a screen reader reads them, seen or not.
      const texts: string[] = [];
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        texts.push(node.textContent ?? '');
      }
      const words = texts
        .join(' ')
        .split(/[\s,]+/)
        .filter((word) => word.length >= 8);
      const twice = words.find((word, index) => words.indexOf(word) !== index);
      if (twice) found.push(`"${twice}" twice in "${card.textContent?.slice(0, 60)}"`);
    }
    return found;
  }, selector);
}
