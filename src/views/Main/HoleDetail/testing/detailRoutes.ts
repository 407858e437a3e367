/*
 * Builds a table of stub routes in which the hole detail and its share, reply and report sheets
 * are real components, while TimeLine gets none and stays a stub.
 */
import type { ComponentType } from 'react';
import { stubRoutes } from '@/navigation/testing/stubRoutes';
import { HoleDetail } from '../HoleDetail';
import { ShareModal } from '../ShareModal/ShareModal';
import { ReplyModal } from '../../ReplyModal/ReplyModal';
import { ReportModal } from '../../ReportModal/ReportModal';

/** The real detail screen and its three sheets over a stand-in timeline. */
export function detailRouteTable() {
  // Each cast drops the component's own props type, so all fit one table.
  return stubRoutes(['ShareModal', 'TimeLine', 'HoleDetail', 'ReportModal', 'ReplyModal'], {
    HoleDetail: HoleDetail as ComponentType<object>,
    ReplyModal: ReplyModal as ComponentType<object>,
    ReportModal: ReportModal as ComponentType<object>,
    ShareModal: ShareModal as ComponentType<object>,
  });
}
