/*
 * Shows the notifications as cards in a paged list whose store is made when the page mounts and
 * disposed when it unmounts. The store feeds the list its rows and its phase; the page itself
 * follows the phase alone, to colour the body behind the cards. Row and footer renderers live
 * outside the component, and the footer's look and each notice's destination are decided by
 * helpers in the notice list module. A tap on a card's details row goes through that destination
 * to a post or a user page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pushPage } from '@/app/navigation';
import { PagedList, type FooterState } from '@/components/list';
import { LoadingWidget } from '@/components/LoadingWidget';
import { Page } from '@/components/page';
import { palette } from '@/config/palette';
import type { NoticeModel } from '@/models';
import { ChatAvatar } from './chatAvatar';
import { createNoticeList, NOTICE_TYPES_WITH_DETAILS, noticeFooterOf, noticeTarget } from './notices/noticeList';

export const NO_MORE = '没有更多数据了';

/**
 * A notice without a target opens nothing. The details row is shown by type alone, so a tap on it
 * can still end here quietly.
 */
function openTarget(notice: NoticeModel): void {
  const target = noticeTarget(notice);
  if (!target) return;
  // Testing the page name also narrows the type of the target, so each branch passes the params
  // that belong to its page.
  if (target.page === 'ContentDetailPage') pushPage('ContentDetailPage', target.params);
  else pushPage('UserProfilePage', target.params);
}

/**
 * The avatar slot is filled even when there is no picture: an empty 24 by 24 view takes the place
 * of the 24-wide avatar, which keeps all titles on the same left edge. Content that is null is
 * left out whole, with its margin, while an empty string would still draw an empty text.
 */
function NoticeCard({ notice }: { notice: NoticeModel }) {
  return (
    <View style={styles.card} testID={`notice-card-${notice.id}`}>
      <View style={styles.titleRow}>
        {notice.avatar != null ? <ChatAvatar address={notice.avatar} size={24} testID={`notice-avatar-${notice.id}`} /> : <View style={styles.noAvatar} />}
        <Text style={styles.title} numberOfLines={2}>
          {notice.title}
        </Text>
      </View>
      <Text style={styles.date}>{notice.createDate}</Text>
      {notice.content != null ? (
        <Text style={styles.content} numberOfLines={5}>
          {notice.content}
        </Text>
      ) : null}
      {NOTICE_TYPES_WITH_DETAILS.includes(notice.type) ? (
        <Pressable
          testID={`notice-details-${notice.id}`}
          accessibilityRole="button"
          accessibilityLabel="查看详情"
          onPress={() => openTarget(notice)}
          style={styles.details}
        >
          <Text style={styles.detailsText}>查看详情</Text>
          <MaterialIcons name="chevron-right" size={20} color={palette.textGrey} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The footer state is first reduced to what this page draws, and the order of the tests matters:
 * whatever is neither the end text nor a failure that can be retried ends as the spinner.
 */
function Footer({ footer, onRetry }: { footer: FooterState; onRetry: (() => void) | undefined }) {
  const shown = noticeFooterOf(footer);
  if (shown === 'noMore') {
    return (
      <Text style={styles.footerText} testID="notice-no-more">
        {NO_MORE}
      </Text>
    );
  }
  // A failure is offered as a button only when the list also hands over a retry; without one it
  // falls through to the loading row.
  if (shown === 'failed' && onRetry) {
    return (
      <Pressable testID="notice-retry" accessibilityRole="button" accessibilityLabel="加载失败，点击重试" onPress={onRetry}>
        <Text style={styles.footerText}>加载失败，点击重试</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.footerLoading} testID="notice-loading-more">
      <LoadingWidget />
    </View>
  );
}

/**
 * These three stay outside the component so their identity is the same on every render, and a
 * change of phase does not hand the list new functions.
 */
const renderFooter = (footer: FooterState, retry: (() => void) | undefined) => <Footer footer={footer} onRetry={retry} />;
const renderNotice = (notice: NoticeModel) => <NoticeCard notice={notice} />;
const keyOf = (notice: NoticeModel) => notice.id;

/** No notices, or the first page failed: the same two texts. */
function NoticeEmpty() {
  return (
    <View style={styles.centre} testID="notice-empty">
      <Text style={styles.emptyTitle}>暂无通知消息</Text>
      <Text style={styles.emptyText}>用户的点赞、评论、收藏、等消息在此处显示</Text>
    </View>
  );
}

/** The bell's page: notifications, five a page, each opening the post, comment or user it is about. */
export function NoticeMessagePage() {
  // The function is passed, not called, so React runs it for the first render only and later
  // renders keep the same store.
  const [list] = useState(createNoticeList);
  // The snapshot is the phase alone, so a store change that leaves the phase as it was, such as
  // more rows, does not redraw the page around the list.
  const phase = useSyncExternalStore(list.subscribe, () => list.getState().phase);
  useEffect(() => () => list.dispose(), [list]);

  return (
    <Page testID="notice-message-page" backTestID="notice-message-page-back" title="通知消息" bodyStyle={phase === 'shown' ? styles.ground : null}>
      <PagedList store={list} keyOf={keyOf} renderItem={renderNotice} renderFooter={renderFooter} emptyView={<NoticeEmpty />} failedView={<NoticeEmpty />} testID="notice-list" />
    </Page>
  );
}

/**
 * The size of noAvatar has to match the size given to ChatAvatar, or titles with and without a
 * picture no longer line up. Content is cut at five lines of 26, so it takes at most 130 in height
 * at the normal font scale.
 */
const styles = StyleSheet.create({
  ground: { backgroundColor: palette.greyGround },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 16, color: palette.text333 },
  emptyText: { marginTop: 8, fontSize: 14, color: palette.textLightGrey },
  card: { backgroundColor: palette.white, marginBottom: 10, paddingHorizontal: 15, paddingTop: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  noAvatar: { width: 24, height: 24 },
  title: { flex: 1, marginLeft: 8, fontSize: 14, fontWeight: '700', color: palette.text333 },
  date: { marginTop: 6, fontSize: 12, color: palette.textLightGrey },
  content: { marginTop: 20, fontSize: 13, lineHeight: 26, color: palette.text333 },
  details: {
    marginTop: 12,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
  detailsText: { fontSize: 14, color: palette.text333 },
  footerText: { textAlign: 'center', paddingVertical: 16, fontSize: 14, color: palette.textLightGrey },
  footerLoading: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
