/*
 * Lays out a post as a poster behind the page, waits for its pictures and passes one capture of it
 * to onDone. Each media picture that loads or fails lowers a counter held in a ref; the capture
 * starts when the counter reaches zero or when the timer runs out, whichever is first. Both ways
 * lead through the same guarded function, so a mounted poster is captured at most once. The
 * progress lives in refs because none of it needs a new render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/config/palette';
import type { ContentDetailModel } from '@/models';
import { debugPrint } from '@/platform/debug';
import { POSTER_FONT_FAMILY } from '@/platform/posterFont';
import { capturePoster, type PosterPicture } from '@/platform/posterShare';
import { UserFollowRow } from '../UserFollowRow';
import { mediaTiles, posterRows, POSTER_TEXT_LINES, publishedLine, readPostId } from '../postView';

const WHITE_LOGO = require('../../../../../assets/img/white-logo.png');
const QR_CODE = require('../../../../../assets/img/download-qrcode.jpg');

/** The poster is taken once its pictures have come, or after this long whatever has come. */
export const POSTER_WAIT_MS = 3000;
/**
 * 27.2 per line; the text style multiplies it by the 12 allowed lines for a maximum height of
 * 326.4.
 */
const TEXT_LINE_HEIGHT = 16 * 1.7;

export type PosterCaptureProps = {
  post: ContentDetailModel;
  /** The follow state the author row shows now. */
  isFollow: boolean;
  width: number;
  /**
   * Called once per capture; a capture that rejects arrives here as null.
   */
  onDone: (captured: PosterPicture | null) => void;
};

/** Draws the share poster out of sight and hands over its picture. */
export function PosterCapture({ post, isFollow, width, onDone }: PosterCaptureProps) {
  const ref = useRef<View>(null);
  const rows = posterRows(mediaTiles(post.image));
  // Only pictures are counted, since a video tile is a plain View that never reports loading. Five
  // pictures and two videos give 5.
  const pictures = rows.flat().filter((t) => t.kind === 'image').length;
  // The ref takes its starting value from the first render only, so later renders do not restart
  // the countdown.
  const waiting = useRef(pictures);
  const taken = useRef(false);
  const done = useRef(onDone);
  // Keeps the newest callback at hand, so a capture that ends several renders later does not call
  // an outdated one.
  useEffect(() => {
    done.current = onDone;
  });
  // The 60 is the poster's padding of 30 on both sides; a width of 360 leaves 300, or 100 for each
  // of three tiles.
  const size = (width - 60) / 3;

  // The ref keeps the function of the first render for good. That is sound because it reads
  // everything that may change through other refs.
  const take = useRef(() => {
    if (taken.current) return;
    // Set before the frame is requested, so the timer firing in between cannot start a second
    // capture.
    taken.current = true;
    // One frame for the last picture to be drawn.
    requestAnimationFrame(() => {
      capturePoster(ref.current).then(
        (captured) => done.current(captured),
        (e: unknown) => {
          debugPrint(`poster capture: ${e instanceof Error ? e.message : String(e)}`);
          done.current(null);
        },
      );
    });
  });
  // Serves both onLoad and onError: a broken picture must count too, or it would hold the poster
  // back until the timer. The logo and the QR code have no handlers and are not waited for.
  const settled = () => {
    waiting.current -= 1;
    if (waiting.current <= 0) take.current();
  };
  useEffect(() => {
    const capture = take.current;
    // Without pictures no load event will ever call settled, so the capture starts here.
    if (waiting.current <= 0) capture();
    // Set even when the capture has already begun; the taken flag then makes the late call do
    // nothing.
    const timer = setTimeout(capture, POSTER_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  // collapsable={false} keeps Android from flattening the poster's View away, which would leave
  // the ref without a native view to capture. Tiles are keyed by their place in the whole media
  // list, which stays unique when other entries are skipped.
  return (
    <View style={styles.stage} pointerEvents="none" aria-hidden>
      <View ref={ref} collapsable={false} style={[styles.poster, { width }]} testID="share-poster">
        <UserFollowRow
          still
          testID="poster-author"
          avatar={post.user.avatar ?? ''}
          nickname={post.user.nickname ?? ''}
          subtitle={publishedLine(post.createDate)}
          isFollow={isFollow}
          userId={readPostId(post.user.id)}
        />
        <View style={styles.gap} />
        <Text style={styles.text} numberOfLines={POSTER_TEXT_LINES} ellipsizeMode="tail" testID="poster-text">
          {post.content ?? ''}
        </Text>
        <View style={styles.gap} />
        {rows.map((row, r) => (
          <View key={r} style={styles.row} testID={`poster-row-${r}`}>
            {row.map((tile) =>
              tile.kind === 'image' ? (
                <Image key={tile.index} source={{ uri: tile.path }} style={[styles.tile, { width: size, height: size }]} contentFit="cover" onLoad={settled} onError={settled} />
              ) : (
                // A video cannot be drawn into a picture: a still tile stands for it.
                <View key={tile.index} style={[styles.tile, styles.videoTile, { width: size, height: size }]} testID="poster-video-tile">
                  <MaterialIcons name="play-circle-outline" size={Math.min(40, size / 2)} color={palette.white} />
                </View>
              ),
            )}
          </View>
        ))}
        <View style={styles.gap} />
        <View style={styles.brand}>
          <View style={styles.logoBox}>
            <View style={styles.logoCircle}>
              <Image source={WHITE_LOGO} style={styles.logo} />
            </View>
            <Text style={styles.appName}>QuilloAPP</Text>
          </View>
          <View style={[styles.slogan, { maxWidth: (width - 16) / 3 }]}>
            <Text style={[styles.sloganText, styles.sloganFirst]} numberOfLines={3}>
              Quillo在手
            </Text>
            <Text style={styles.sloganText} numberOfLines={3}>
              尾货无忧
            </Text>
          </View>
          <Image source={QR_CODE} style={styles.qr} />
        </View>
        <View style={styles.gap} />
      </View>
    </View>
  );
}

/**
 * The poster's padding and the tile size computed above depend on each other: changing the 30 here
 * without the 60 there makes a row of three too wide or too narrow.
 */
const styles = StyleSheet.create({
  // Behind the page, which covers it: drawn but never seen.
  stage: { position: 'absolute', top: 0, left: 0, zIndex: -1, opacity: 1 },
  poster: { backgroundColor: palette.white, padding: 30 },
  gap: { height: 10 },
  text: { fontSize: 16, color: palette.postText, lineHeight: TEXT_LINE_HEIGHT, maxHeight: TEXT_LINE_HEIGHT * POSTER_TEXT_LINES, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  tile: { borderRadius: 6, overflow: 'hidden' },
  videoTile: { backgroundColor: palette.text333, alignItems: 'center', justifyContent: 'center' },
  brand: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 8, backgroundColor: palette.posterBrand },
  logoBox: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  logoCircle: { width: 46, height: 46, borderRadius: 23, padding: 5, backgroundColor: palette.posterLogo },
  logo: { flex: 1 },
  appName: { marginTop: 2, color: palette.white, fontSize: 8 },
  slogan: { height: 60, justifyContent: 'space-between' },
  sloganText: { color: palette.white, fontSize: 20, fontFamily: POSTER_FONT_FAMILY },
  sloganFirst: { lineHeight: 22 },
  qr: { width: 60, height: 60 },
});
