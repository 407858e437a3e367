import React, { useCallback, useEffect, useRef } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { trackEvent } from '@/analytics/trackEvent';
import { simpleToast } from '@/errors/simpleToast';
import { t } from '@/i18n';
import type { HoleListModel } from '@/models/HoleListModel';
import type { ScreenProps } from '@/navigation/routeEntry';
import { reportForm } from '@/stores/forms';
import { holeListFor } from '@/views/Main/HoleDetail/holeListFor';
import { ReportModalView } from './ReportModalView';

/** While the dialog is shown, a report that went through is confirmed; the dialog stays. */
export function watchReports(list: HoleListModel): () => void {
  return reaction(
    () => list.holeList.get(reportForm.pid)?.reportingStatus.status,
    (status) => {
      if (status === 'done') simpleToast(t('ReportModal.Done'), 'success');
    },
  );
}

/**
 * The route "ReportModal": the report dialog for the hole `reportForm` names, or for one of its
 * replies when the form names a reply.
 */
export const ReportModal = observer(function ReportModal({ route }: ScreenProps<'ReportModal'>) {
  const { params } = route;
  const list = holeListFor(params?.from, reportForm.pid || params?.pid);
  const hole = list.holeList.get(reportForm.pid);
  // a dialog that opened without the reply its address names (a reload) takes it from there, once
  const pending = useRef(params?.cid != null && reportForm.cid === undefined);

  useEffect(() => {
    trackEvent('Report.New', { trigger: reportForm.cid !== undefined ? 'Reply' : 'New' });
    return watchReports(list);
  }, [list]);

  // asked again when the list gets a newer copy of the hole, which starts without options
  useEffect(() => {
    // reached by its address (a reload), the detail behind has addressed the form to the hole;
    // a report of one of its replies names the reply in the address
    if (pending.current && hole && params?.pid === reportForm.pid) {
      pending.current = false;
      reportForm.set({ cid: params.cid });
    }
    void hole?.getReportOptions(reportForm.cid);
  }, [hole, params?.pid, params?.cid]);

  const reload = useCallback((pid: string) => list.loadHole(pid, true), [list]);
  return <ReportModalView form={reportForm} hole={hole} reload={reload} />;
});
