/*
 * Asks for one day in a dialog built by hand from DOM elements. Each request creates its own
 * dialog, fills it in and shows it modally, and the promise stays open until a button or the
 * Escape key ends it. All those ways out run through one closing function, which takes the dialog
 * off the page and settles the promise.
 */
import { t } from '@lingui/core/macro';

import { formatWizardDate as dayText, parseWizardDate } from '../../shared/wizardDates';
import type { DatePicker, DateRequest } from './datePicker';

export type { DatePicker, DateRequest } from './datePicker';

/**
 * Props are assigned as DOM properties, not attributes, so aria-label is set separately with
 * setAttribute.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]>,
  style: string,
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.style.cssText = style;
  return node;
}

const BUTTON =
  'font: 600 14px Sora_600SemiBold, sans-serif; padding: 10px 16px; border: 0; border-radius: 12px; cursor: pointer;';

/**
 * A modal box with the browser's date field, limited to the range, and "Cancel" and "OK". The
 * browser's own calendar opens from the field; typing the date works as well.
 */
function pickInDialog({ initial, first, last, title }: DateRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    const dialog = element(
      'dialog',
      {},
      'border: 0; border-radius: 20px; padding: 24px; background: #111818; color: #fff; width: min(340px, 86vw);',
    );
    dialog.setAttribute('aria-label', title);
    const heading = element(
      'h2',
      { textContent: title },
      'font: 700 18px Sora_700Bold, sans-serif; margin: 0 0 16px;',
    );
    const input = element(
      'input',
      { type: 'date', min: dayText(first), max: dayText(last), value: dayText(initial) },
      'box-sizing: border-box; width: 100%; font: 16px sans-serif; padding: 12px; border-radius: 12px; border: 1px solid #2a3a3a; color-scheme: dark; background: #0f1717; color: #fff;',
    );
    input.setAttribute('aria-label', title);
    const cancel = element(
      'button',
      { type: 'button', textContent: t`Cancel` },
      `${BUTTON} background: none; color: #2dd4bf;`,
    );
    const ok = element(
      'button',
      { type: 'button', textContent: t`OK` },
      `${BUTTON} background: #0d9488; color: #fff;`,
    );
    const actions = element(
      'div',
      {},
      'display: flex; justify-content: flex-end; gap: 8px; margin-top: 20px;',
    );
    actions.append(cancel, ok);
    dialog.append(heading, input, actions);

    // Removing the element matters as well as closing it: a closed dialog would otherwise stay in
    // the body, one more for each request.
    const close = (date: Date | null) => {
      dialog.close();
      dialog.remove();
      resolve(date);
    };
    cancel.addEventListener('click', () => close(null));
    // Escape raises this event. The browser's own closing is prevented because it would neither
    // remove the element nor settle the promise.
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      close(null);
    });
    ok.addEventListener('click', () => {
      // A typed day outside the range is returned as typed: the caller says why it cannot be taken.
      const chosen = parseWizardDate(input.value);
      // When the parser gives no date, OK answers null just as Cancel does.
      close(chosen ?? null);
    });
    // showModal throws on an element that is not in the document, so the dialog is appended first.
    document.body.appendChild(dialog);
    dialog.showModal();
    input.focus();
  });
}

export const datePicker: DatePicker = { pickDate: pickInDialog };
