/*
 * Gives stubRoutes five route names and real components for four of them; TimeLine is the one
 * named without a component.
 */
import type { ComponentType } from 'react';
import { stubRoutes } from '@/testing/stubRoutes';
import { HoleDetail } from '@/views/Main/HoleDetail/HoleDetail';
import { ShareModal } from '@/views/Main/HoleDetail/ShareModal/ShareModal';
import { ReplyModal } from '@/views/Main/ReplyModal/ReplyModal';
import { ReportModal } from '@/views/Main/ReportModal/ReportModal';

/** The real detail screen and its three sheets over a stand-in timeline. */
export function detailRouteTable() {
  // The casts let components with different props share one map, so the compiler does not check
  // their props here.
  return stubRoutes(['ShareModal', 'TimeLine', 'HoleDetail', 'ReportModal', 'ReplyModal'], {
    HoleDetail: HoleDetail as ComponentType<object>,
    ReplyModal: ReplyModal as ComponentType<object>,
    ReportModal: ReportModal as ComponentType<object>,
    ShareModal: ShareModal as ComponentType<object>,
  });
}
