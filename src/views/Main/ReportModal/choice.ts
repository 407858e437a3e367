import type { ReportAction, ReportOptionRecord } from '@/api';
import { simpleToast } from '@/errors/simpleToast';
import { t } from '@/i18n';
import type { Hole } from '@/models/Hole';
import { showAlert } from '@/platform/alert';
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

/** Actions that take a post away from everyone: the moderator is asked once more before they go out. */
const DESTRUCTIVE: ReadonlySet<string> = new Set<ReportAction>(['delete', 'delete_ban']);

/** Fetches the hole again from the service. */
export type ReloadHole = (pid: string) => Promise<unknown>;

/**
 * Sends the chosen report, or asks for a choice when there is none. A deleting action is sent
 * only once the moderator confirms it.
 */
export function confirmReport(form: ReportForm, hole: Hole | undefined, reload: ReloadHole): void {
  const action = form.action;
  if (!action) {
    simpleToast(t('ReportModal.ActionRequired'), 'error');
    return;
  }
  if (!hole) return;
  const send = () => void sendReport(form, hole, reload);
  if (!DESTRUCTIVE.has(action)) {
    send();
    return;
  }
  const label = optionLabel(action);
  showAlert(label, t('ReportModal.ConfirmDelete'), [
    { text: t('cancel'), style: 'cancel' },
    { text: label, style: 'destructive', onPress: send },
  ]);
}

/** One report; after a moderation action the hole is fetched again, so its new state shows at once. */
async function sendReport(form: ReportForm, hole: Hole, reload: ReloadHole): Promise<void> {
  const action = form.action;
  await hole.report(form);
  if (action !== undefined && action !== 'report' && hole.reportingStatus.status === 'done') await reload(hole.pid);
}
