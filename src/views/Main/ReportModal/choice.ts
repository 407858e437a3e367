import type { ReportAction, ReportOptionRecord } from '@/api';
import { simpleToast } from '@/errors/simpleToast';
import { t } from '@/i18n';
import type { Hole } from '@/models/Hole';
import type { ReportForm } from '@/stores/forms';

/**
 * The label of a report option: the catalogue text of "ReportOptions." and its action. An action
 * the catalogue has no text for shows that key itself, as every missing text does.
 */
export function optionLabel(action: ReportAction | string): string {
  return t(`ReportOptions.${action}`);
}

/** The option's radio button: chosen, with its preset reason when it has one. */
export function chooseOption(form: ReportForm, option: ReportOptionRecord): void {
  form.set({
    selectedKey: option.key,
    action: option.action,
    ...(option.reason !== '' ? { reason: option.reason } : {}),
  });
}

/** Typing a reason into an option's field chooses that option with the typed text. */
export function typeReason(form: ReportForm, option: ReportOptionRecord, reason: string): void {
  form.set({ selectedKey: option.key, action: option.action, reason });
}

/** Sends the chosen report, or asks for a choice when there is none. */
export function confirmReport(form: ReportForm, hole: Hole | undefined): void {
  if (!form.action) {
    simpleToast(t('ReportModal.ActionRequired'), 'error');
    return;
  }
  if (hole) void hole.report(form);
}
