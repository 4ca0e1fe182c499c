/*
 * Shows a post with its comments, and can lead straight to the comment sheet when opened for one
 * comment. The page reads the id from the route, loads the post and owns a single comment list,
 * which the inline comments, the input bar and the sheet page share; the sheet finds it through a
 * registered key. Once the post is there, the body draws it and keeps the follow, share and poster
 * state. Refs carry current values into callbacks that outlive a render, such as the opening timer
 * and the sharer.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushPage, type RootStackParamList } from '@/app/navigation';
import { KeyboardInset } from '@/platform/keyboardInset';
import { LoadingWidget } from '@/components/LoadingWidget';
import { showToast } from '@/components/overlay';
import { Page } from '@/components/page';
import { palette } from '@/config/palette';
import { useLoad } from '@/components/useLoad';
import type { ContentDetailModel } from '@/models';
import { getContentDetail } from '@/net/api/content';
import { AppGlobal } from '@/state/AppGlobal';
import { likeStore } from '@/state/likeStore';
import { ContentActionBar, type ShareCount } from './detail/ContentActionBar';
import { UserFollowRow } from './detail/UserFollowRow';
import { CommentInputBar } from './detail/CommentInputBar';
import { createCommentList, FAILED_TEXT, type CommentList } from './detail/commentList';
import { newCommentListKey, registerCommentList } from './detail/commentLists';
import { DetailComment } from './detail/DetailComment';
import { openCommentMenu } from './detail/commentMenu';
import { useCommentHint, type MenuTarget } from './detail/CommentThread';
import { MediaGrid } from './detail/MediaGrid';
import { PosterCapture } from './detail/poster/PosterCapture';
import { barTitle, countersOf, mediaTiles, publishedLine, readPostId } from './detail/postView';
import { createPostSharer } from './detail/share';
import { sharePoster, type PosterPicture } from '@/platform/posterShare';
import { useComposer } from './detail/useComposer';

/** How long a page opened for a comment stays pinned to its end before the sheet opens by itself. */
const AUTO_OPEN_MS = 1000;

/**
 * Thrown when there is no post to show, either for an unreadable id or for an empty answer.
 */
class NoPostError extends Error {}

/**
 * Turns both null cases into a rejection, so the load ends as failed and the page offers a tap to
 * reload. A null passed on as a value would match neither the post branch nor the failed one and
 * leave the spinner up.
 */
async function loadPost(id: number | null): Promise<ContentDetailModel> {
  if (id === null) throw new NoPostError('not a post id');
  const post = await getContentDetail(id);
  if (post === null) throw new NoPostError(`post ${id} not loaded`);
  return post;
}

/** One post in full: author, text, media, its actions and comments, and a comment input at the bottom. */
export function ContentDetailPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ContentDetailPage'>>();
  const id = readPostId(params.id);
  const detail = useLoad(() => loadPost(id), [id]);
  const post = detail.value;
  // The initialiser runs once, so the list survives re-renders. The 0 only fills in for an
  // unreadable id, for which start() is not called. The current user is passed as a function, so
  // it is looked up when needed rather than fixed here.
  const [list] = useState(() =>
    createCommentList({ postId: id ?? 0, viewCommentId: params.commentId, currentUser: () => AppGlobal.currentUser, sink: { toast: showToast } }),
  );
  // The function itself is passed, not its result, so React calls it once and the key stays the
  // same for the page's life.
  const [sheetKey] = useState(newCommentListKey);

  // Registration comes before loading and is undone on cleanup, together with disposing of the
  // list, so the key does not outlast the page.
  useEffect(() => {
    const unregister = registerCommentList(sheetKey, list);
    if (id !== null) void list.start();
    return () => {
      unregister();
      list.dispose();
    };
  }, [list, id, sheetKey]);

  // The detail is the freshest word on the like: every card of the post shows it too.
  useEffect(() => {
    if (id !== null && post) likeStore.set(id, { isLike: post.isLike ?? false, likeNum: post.likeNum ?? 0 });
  }, [id, post]);

  // The route carries just the key; the sheet works on this same list, not on a second one.
  const openSheet = () => {
    void list.openSheet();
    pushPage('CommentSheetPage', { listKey: sheetKey });
  };

  // Opened for a comment: stay at the end for a second, then open the sheet, unless the page has gone.
  const navigation = useNavigation();
  // A ref, because ending the pin needs no re-render; the body reads it whenever its content
  // changes size.
  const pinned = useRef(params.commentId != null);
  const postShown = useRef(false);
  const openSheetLater = useRef(openSheet);
  // Has no dependency list, so it runs after every render. The timer below is set once and would
  // otherwise see the values of the render that set it.
  useEffect(() => {
    postShown.current = post !== undefined;
    openSheetLater.current = openSheet;
  });
  useEffect(() => {
    if (params.commentId == null) return;
    const timer = setTimeout(() => {
      // Released before the check, so the pin ends even if no sheet opens. A post that arrives
      // after 600 ms gets its sheet at 1000 ms; one that arrives after 1400 ms gets neither pin
      // nor sheet.
      pinned.current = false;
      // Not over another page, nor while this one is leaving.
      if (postShown.current && navigation.isFocused()) openSheetLater.current();
    }, AUTO_OPEN_MS);
    return () => clearTimeout(timer);
  }, [params.commentId, navigation]);

  // A post can come only from loadPost, which refuses a null id; that is what the id! rests on.
  return (
    <Page testID="content-detail-page" title={post ? barTitle(post.title) : undefined} titleTestID="content-detail-title">
      {post ? (
        <DetailBody post={post} id={id!} list={list} pinned={pinned} onMore={openSheet} onMenu={openCommentMenu} />
      ) : detail.state === 'failed' ? (
        <Pressable testID="detail-failed" accessibilityRole="button" accessibilityLabel={FAILED_TEXT} onPress={detail.reload} style={styles.centre}>
          <Text style={styles.failed}>{FAILED_TEXT}</Text>
        </Pressable>
      ) : (
        <View style={styles.centre} testID="detail-loading">
          <LoadingWidget />
        </View>
      )}
    </Page>
  );
}

type BodyProps = {
  post: ContentDetailModel;
  id: number;
  list: CommentList;
  /**
   * Owned and cleared by the page; the body only reads it.
   */
  pinned: React.RefObject<boolean>;
  onMore: () => void;
  onMenu: (target: MenuTarget) => void;
};

/**
 * Mounted only once a post exists, so its state initialisers can read the post directly.
 */
function DetailBody({ post, id, list, pinned, onMore, onMenu }: BodyProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  const hint = useCommentHint(list);
  const composer = useComposer(list);
  const tiles = mediaTiles(post.image);
  // Taken once at mount: a later post object does not overwrite these counts or the share state
  // seeded from them.
  const [counters] = useState(() => countersOf(post));
  const [share, setShare] = useState<ShareCount>({ shared: counters.isShare, count: counters.shareNum });
  const authorId = readPostId(post.user.id);
  // Follows the author row through onChange, so a poster captured after a tap shows the new state.
  const [following, setFollowing] = useState(post.isFollow ?? false);
  // Non-null while a poster is being captured; done settles the promise the sharer is waiting on.
  const [poster, setPoster] = useState<{ done: (captured: PosterPicture | null) => void } | null>(null);
  const [sharer] = useState(() => createPostSharer(id));
  const shareNow = useRef(share);
  useEffect(() => {
    shareNow.current = share;
  }, [share]);
  // The capture step mounts PosterCapture by setting poster, and its onDone resolves the promise
  // with the picture or null and then unmounts it. The sharer goes on from there.
  const onShare = () => {
    void sharer({
      capture: () => new Promise((resolve) => setPoster({ done: resolve })),
      share: sharePoster,
      // The sharer is created once, so it asks for the share state through the ref instead of
      // holding an old copy.
      get: () => shareNow.current,
      set: setShare,
    });
  };

  return (
    <View style={[styles.body, { paddingBottom: insets.bottom }]}>
      {poster ? (
        <PosterCapture
          post={post}
          isFollow={following}
          width={width}
          onDone={(captured) => {
            poster.done(captured);
            setPoster(null);
          }}
        />
      ) : null}
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        testID="detail-scroll"
        onContentSizeChange={() => {
          // Content grows as media and comments come in, and each growth scrolls to the end again
          // while the pin holds. Without animation, so that successive jumps don't lag behind.
          if (pinned.current) scroll.current?.scrollToEnd({ animated: false });
        }}
      >
        <UserFollowRow
          testID="detail-author"
          avatar={post.user.avatar ?? ''}
          nickname={post.user.nickname ?? ''}
          subtitle={publishedLine(post.createDate)}
          isFollow={post.isFollow ?? false}
          userId={authorId}
          onChange={setFollowing}
        />
        <View style={styles.gap} />
        <Text selectable style={styles.text} testID="detail-text">
          {post.content ?? ''}
        </Text>
        <View style={styles.gap} />
        {tiles.length > 0 ? (
          <MediaGrid
            tiles={tiles}
            width={width - 20}
            onOpen={(index) => {
              const mediaList = post.image ?? [];
              if (mediaList.length > 0) pushPage('MediaGalleryPage', { mediaList, startIndex: index });
            }}
          />
        ) : null}
        <View style={styles.gap} />
        <ContentActionBar id={id} counters={counters} share={share} onShare={onShare} />
        <View style={styles.gap} />
        <DetailComment list={list} onMore={onMore} onMenu={onMenu} />
      </ScrollView>
      <CommentInputBar testID="detail-input" hint={hint} value={composer.text} onChangeText={composer.setText} onSend={composer.send} />
      <KeyboardInset />
    </View>
  );
}

/**
 * The 10 px padding on both sides is the 20 taken off the media grid's width: a 390 px window
 * leaves 370. Change them together.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { color: palette.commentText, fontSize: 14, padding: 20 },
  body: { flex: 1, backgroundColor: palette.white },
  scroll: { flex: 1, backgroundColor: palette.white },
  scrollContent: { paddingHorizontal: 10 },
  gap: { height: 10 },
  text: { fontSize: 16, color: palette.postText, lineHeight: 16 * 1.7, textAlign: 'left' },
});
