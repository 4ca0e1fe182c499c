/*
 * Holds the fields of a post being written and passes them to the shared checks, upload and tile
 * helpers. Bus events start a send; the add tile goes through the source sheet, the permission tip
 * and the picker before files join the list. Each asynchronous path checks that the page is still
 * mounted before it sets state. Picked files belong to this form until they are removed or sent,
 * and are released then.
 */
import React, { useMemo, useState } from 'react';
import { usePageSink } from '@/components/form/usePageSink';
import { confirmCameraPermissionTip, confirmStoragePermissionTip } from '@/components/permission';
import { usePageFocused } from '@/components/usePageFocused';
import { MAX_POST_FILES } from '@/models/mediaLimits';
import { debugPrint } from '@/platform/debug';
import { pickMedia, releasePicked, type PickedMedia } from '@/platform/mediaPicker';
import { SaveContentEvent, SaveDraftEvent } from '@/state/events';
import { useBusEvent } from '@/state/useEvents';
import { InFlight } from '@/components/inFlight';
import { mediaLimitProblem, NO_CHANNEL } from '../post/postChecks';
import { notSent, postSink, sendNewPost } from '../post/postFlows';
import { pickedGallery, pickedTiles } from '../post/postGrid';
import { PostForm } from '../post/PostForm';
import { chooseChannel, chooseMediaSource } from '../post/postSheets';

/** Pictures from this page are kept within 5000 px a side. */
const MAX_SIDE = 5000;
const QUALITY = 0.85;

/**
 * The publish tab's form. The home shell keeps it mounted across tab switches, so a half-written
 * post survives them; the shell's "发布" and "存草稿" reach it as bus events.
 */
export function PublishForm() {
  const base = usePageSink();
  // Memoized so that the sink stays the same object between renders as long as its base does.
  const sink = useMemo(() => postSink(base), [base]);
  const focused = usePageFocused();
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const [media, setMedia] = useState<PickedMedia[] | null>(null);
  const [channel, setChannel] = useState<{ label: string; key: number | null }>({ label: NO_CHANNEL, key: null });
  // Created once through the state initializer and shared by publish and draft, so neither can
  // start while the other is running.
  const [guard] = useState(() => new InFlight());
  debugPrint('build AddContentPage');

  const send = (draft: boolean) => {
    // A snapshot of the fields at the tap. Later edits do not change what is sent, and the same
    // list later tells which files went out.
    const input = { title, text, media, channelLabel: channel.label, channelKey: channel.key };
    void guard.run(async () => {
      const outcome = await sendNewPost(input, draft, sink);
      // After a refusal or failure the fields stay filled, so the person can try again.
      if (outcome !== 'sent' || !sink.isMounted()) return;
      setTitle('');
      setText('');
      // Whatever was picked while the upload ran stays for the next post.
      setMedia((now) => notSent(now, input.media));
      // Released only after a successful send, because a retry still needs the files.
      for (const f of input.media ?? []) releasePicked(f);
    });
  };
  useBusEvent(SaveContentEvent, () => {
    debugPrint('接收保存内容事件');
    send(false);
  });
  useBusEvent(SaveDraftEvent, () => send(true));

  const add = async () => {
    const source = await chooseMediaSource(['gallery', 'camera'], (s) =>
      s === 'camera' ? confirmCameraPermissionTip() : confirmStoragePermissionTip(),
    );
    if (source === null) return;
    // Sets how many more may be picked: 18 present leaves 2. With 20 present the result is 0,
    // which is raised to 1, so the list can go over the limit and the check below reports it.
    const already = media?.length ?? 0;
    const picked = await pickMedia({
      source: source === 'camera' ? 'camera' : 'gallery',
      kinds: source === 'camera' ? 'images' : 'imagesAndVideos',
      multiple: source !== 'camera',
      selectionLimit: Math.max(1, MAX_POST_FILES - already),
      quality: QUALITY,
      maxSide: MAX_SIDE,
    });
    if (picked.length === 0 || !sink.isMounted()) return;
    // Builds on the newest list rather than the one from before the picker opened.
    setMedia((now) => {
      const next = [...(now ?? []), ...picked];
      // Said at once; nothing picked is dropped, so the person chooses what goes.
      const problem = mediaLimitProblem(next);
      if (problem) sink.toast(problem);
      return next;
    });
  };

  const tiles = pickedTiles(media);
  return (
    <PostForm
      testID="publish-form"
      title={title}
      onTitle={setTitle}
      text={text}
      onText={setText}
      tiles={tiles}
      active={focused}
      onTapTile={(tile) => {
        if (!media || media.length === 0 || tile.source.from !== 'picked') return;
        debugPrint('_onTapImage');
        debugPrint(JSON.stringify(media.map((f) => f.uri)));
        // Uses the file's index among the picked, not the tile's place in the grid; the two differ
        // when an earlier file has no tile.
        sink.push('MediaGalleryPage', pickedGallery(media, tile.source.index));
      }}
      onRemoveTile={(tile) => {
        if (tile.source.from !== 'picked') return;
        const file = media?.[tile.source.index];
        if (!file) return;
        // Removes by object identity, so the right file goes even if positions have shifted since
        // this render.
        setMedia((now) => (now ?? []).filter((f) => f !== file));
        releasePicked(file);
      }}
      onAdd={() => void add()}
      channelLabel={channel.label}
      onChannel={() =>
        void chooseChannel(490).then((c) => {
          // A cancelled sheet gives null and leaves the earlier channel in place.
          if (c && sink.isMounted()) setChannel({ label: c.value, key: c.key });
        })
      }
    />
  );
}
