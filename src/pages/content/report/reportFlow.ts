import type { RootStackParamList } from '@/app/navigation';
import { BusyGuard } from '@/components/form/busyGuard';
import type { FlowSink } from '@/components/form/flowSink';
import { reportComment, reportContent, reportUser } from '@/net/api/complaints';

/** The reasons in order; a reason's position is what the server gets as "type". */
export const REPORT_REASONS = [
  '广告营销',
  '色情低俗',
  '文不对题',
  '版权侵犯',
  '时政敏感',
  '血腥暴力',
  '赌博诈骗',
  '违法违禁',
  '未成年不良信息',
  '谣言虚假信息',
  '其它不良信息',
] as const;

export const REPORT_TEXTS = {
  noReason: '请选择举报原因',
  done: '举报成功',
  failed: '举报失败，请稍后重试',
} as const;

export type ReportTarget = RootStackParamList['ReportPage'];

/** The request for the target, or null when the page was opened without the id its kind needs. */
function requestFor(target: ReportTarget): ((type: number) => Promise<boolean>) | null {
  if (target.kind === 1 && target.contentId != null) return (type) => reportContent(target.contentId!, type);
  if (target.kind === 2 && target.commentId != null) return (type) => reportComment(target.commentId!, type);
  if (target.kind === 3 && target.userId != null) return (type) => reportUser(target.userId!, type);
  return null;
}

export type ReportOutcome = 'noReason' | 'ignored' | 'sent' | 'failed';

/**
 * "举报" on the report page: nothing goes out before a reason is chosen, a tap while a report is on
 * its way does nothing (its button shows busy through `guard`), and success is said only when the
 * server took the report.
 */
export function createReporter(
  target: ReportTarget,
  sink: Pick<FlowSink, 'toast'>,
  guard: BusyGuard = new BusyGuard(),
): (selected: number) => Promise<ReportOutcome> {
  return async (selected) => {
    if (guard.running) return 'ignored';
    const send = requestFor(target);
    if (send === null) return 'ignored';
    if (!Number.isInteger(selected) || selected < 0 || selected >= REPORT_REASONS.length) {
      sink.toast(REPORT_TEXTS.noReason);
      return 'noReason';
    }
    const outcome = await guard.run(async () => {
      const ok = await send(selected).catch(() => false);
      sink.toast(ok ? REPORT_TEXTS.done : REPORT_TEXTS.failed);
      return ok ? 'sent' : 'failed';
    });
    return outcome === 'busy' ? 'ignored' : outcome;
  };
}
