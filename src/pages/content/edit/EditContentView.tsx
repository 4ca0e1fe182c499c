import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '@/app/navigation';
import { AppButton } from '@/components/AppButton';
import { usePageSink } from '@/components/form/usePageSink';
import { FailedState } from '@/components/list/ListStates';
import { LoadingWidget } from '@/components/LoadingWidget';
import { Page } from '@/components/page/Page';
import { usePageFocused } from '@/components/usePageFocused';
import { MAX_POST_FILES } from '@/models/mediaLimits';
import { debugPrint } from '@/platform/debug';
import { pickMedia, releasePicked, type PickedMedia } from '@/platform/mediaPicker';
import { AppGlobal } from '@/state/AppGlobal';
import { SaveContentEvent, SaveDraftEvent, UpdateContentEvent } from '@/state/events';
import { useBusEvent } from '@/state/useEvents';
import { InFlight } from '@/components/inFlight';
import { useLoad } from '@/components/useLoad';
import { mediaLimitProblem } from '../post/postChecks';
import { deleteKeptMedia, loadEditedPost, notSent, postSink, saveEditedPost, type LoadedPost } from '../post/postFlows';
import { editTiles, tileGallery } from '../post/postGrid';
import { PostForm } from '../post/PostForm';
import { chooseChannel, chooseMediaSource, type MediaSource } from '../post/postSheets';

/** Pictures picked here are kept within 1000 px a side. */
const MAX_SIDE = 1000;
const QUALITY = 0.85;

const PICKS: Record<MediaSource, Parameters<typeof pickMedia>[0]> = {
  gallery: { source: 'gallery', kinds: 'imagesAndVideos', multiple: true, quality: QUALITY, maxSide: MAX_SIDE },
  camera: { source: 'camera', kinds: 'images', quality: QUALITY, maxSide: MAX_SIDE },
  video: { source: 'camera', kinds: 'videos', videoMaxDuration: 10 },
};

/** The bar's buttons: a draft has "保存" (stays a draft) and "发布"; a published post only "保存". Inert without handlers. */
function EditActions({ draft, onSave }: { draft: boolean; onSave?: (asDraft: boolean) => void }) {
  return (
    <View style={styles.actions}>
      <AppButton
        testID="edit-save"
        text="保存"
        outline
        width={50}
        height={30}
        radius={4}
        onPress={onSave ? () => onSave(draft) : undefined}
      />
      {draft ? (
        <AppButton testID="edit-publish" text="发布" width={50} height={30} radius={4} onPress={onSave ? () => onSave(false) : undefined} />
      ) : null}
    </View>
  );
}

/**
 * Edits one of the person's posts. Until the post has loaded the buttons do nothing; a failed load
 * says so and offers a retry.
 */
export function EditContentView() {
  const { id, draft } = useRoute<RouteProp<RootStackParamList, 'EditContentPage'>>().params;
  const post = useLoad(async () => {
    const loaded = await loadEditedPost(id, draft);
    if (!loaded) throw new Error(`post ${id} not loaded`);
    return loaded;
  }, [id, draft]);
  if (post.state === 'ready' && post.value) return <EditForm id={id} loaded={post.value} />;
  return (
    <Page testID="edit-content-page" title="编辑内容" actions={<EditActions draft={draft} />}>
      {post.state === 'failed' ? (
        <FailedState testID="edit-content-failed" onRetry={post.reload} />
      ) : (
        <View style={styles.centre}>
          <LoadingWidget />
        </View>
      )}
    </Page>
  );
}

/**
 * The loaded post's form. Kept pictures are deleted on the server at once, one at a time; a save
 * sends only the files picked here and then reloads the post, so they become kept.
 */
function EditForm({ id, loaded }: { id: number; loaded: LoadedPost }) {
  const base = usePageSink();
  const sink = useMemo(() => postSink(base), [base]);
  const focused = usePageFocused();
  const [draft, setDraft] = useState(loaded.draft);
  const [title, setTitle] = useState(loaded.title);
  const [text, setText] = useState(loaded.text);
  const [channelLabel, setChannelLabel] = useState(loaded.channelLabel);
  const [kept, setKept] = useState<string[]>(loaded.kept);
  const [added, setAdded] = useState<PickedMedia[] | null>(null);
  const [saving] = useState(() => new InFlight());
  const [deleting] = useState(() => new InFlight());
  debugPrint('build AddContentPage');

  const save = (asDraft: boolean) => {
    const input = { title, text, kept, added, channelLabel };
    void saving.run(async () => {
      const outcome = await saveEditedPost(id, input, asDraft, sink);
      if (outcome !== 'sent') return;
      AppGlobal.eventBus.fire(new UpdateContentEvent(id));
      if (!sink.isMounted()) return;
      if (!asDraft) setDraft(false);
      // The sent files are on the post now: they come back as kept ones and are never sent again.
      setAdded((now) => notSent(now, input.added));
      const fresh = await loadEditedPost(id, asDraft);
      if (fresh && sink.isMounted()) setKept(fresh.kept);
    });
  };
  // The shell's actions belong to the page on top; the publish tab hears them too.
  useBusEvent(SaveContentEvent, () => {
    if (focused) save(false);
  });
  useBusEvent(SaveDraftEvent, () => {
    if (focused) save(true);
  });

  const add = async () => {
    const source = await chooseMediaSource(['gallery', 'camera', 'video']);
    if (source === null) return;
    const room = MAX_POST_FILES - kept.length - (added?.length ?? 0);
    const picked = await pickMedia({ ...PICKS[source], selectionLimit: Math.max(1, room) });
    if (picked.length === 0 || !sink.isMounted()) return;
    setAdded((now) => {
      const next = [...(now ?? []), ...picked];
      const problem = mediaLimitProblem(next, kept.length);
      if (problem) sink.toast(problem);
      return next;
    });
  };

  const remove = (from: 'kept' | 'picked', index: number) => {
    if (from === 'picked') {
      const file = added?.[index];
      if (!file) return;
      setAdded((now) => (now ?? []).filter((f) => f !== file));
      releasePicked(file);
      return;
    }
    // One deletion at a time: the index is a position in the post's list as the server has it now.
    void deleting.run(async () => {
      const next = await deleteKeptMedia(id, kept, index, sink);
      if (next && sink.isMounted()) setKept(next);
    });
  };

  const tiles = editTiles(kept, added);
  return (
    <Page testID="edit-content-page" title="编辑内容" actions={<EditActions draft={draft} onSave={save} />}>
      <PostForm
        testID="edit-form"
        title={title}
        onTitle={setTitle}
        text={text}
        onText={setText}
        tiles={tiles}
        active={focused}
        onTapTile={(_tile, position) => sink.push('MediaGalleryPage', tileGallery(tiles, position))}
        onRemoveTile={(tile) => remove(tile.source.from, tile.source.index)}
        onAdd={() => void add()}
        channelLabel={channelLabel}
        onChannel={() =>
          void chooseChannel(400).then((c) => {
            if (c && sink.isMounted()) setChannelLabel(c.value);
          })
        }
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingRight: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
