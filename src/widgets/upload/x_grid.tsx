/*
 * Shows uploaded pictures in a wrapping row and keeps the list of stored paths its owner is told
 * about. A tap on the add tile opens the source sheet, and the chosen source goes through
 * `UploadUtils.pickAndUpload`, whose hooks drive the running count and the percent text. A
 * returned path goes to the front of the list. Additions and removals both pass through `update`,
 * which writes the `latest` ref before the state, so uploads that finish close together build on
 * each other's result. Whatever arrives after unmounting is dropped.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { openPhotoViewer } from '@/common/open_photo_viewer';
import { useMounted } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';

import { imageUrlOf } from './image_base';
import { UploadUtils, type PhotoSource, type UploadSend } from './utils';
import { showImageTypes } from './x_image_types';
import { Palette } from '@/res/colors';

const GAP = 12;
const FADE_MS = 300;

/** One uploaded picture: its stored path and a key of its own for as long as it is shown. */
type Entry = { readonly key: string; readonly path: string };

/**
 * The counter belongs to the module, so keys do not repeat between grids, and two entries with
 * equal paths still get different ones, such as `img1` and `img2`.
 */
let nextKey = 1;
function entry(path: string): Entry {
  return { key: `img${nextKey++}`, path };
}

export interface ImageItemProps {
  index: number;
  path: string;
  width: number;
  height: number;
  heroTag: string;
  onDelete: () => void;
  onTap: () => void;
}

/** A picture tile with its delete corner. */
export function ImageItem({ index, path, width, height, onDelete, onTap }: ImageItemProps) {
  // A failed load takes the image out of the tile, so it is not tried again while the tile stays
  // mounted; opening and deleting still work.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <View testID={`grid-image-${index}`} style={{ width, height }}>
      <Pressable
        testID={`grid-image-${index}-open`}
        accessibilityRole="imagebutton"
        style={StyleSheet.absoluteFill}
        onPress={onTap}
      >
        {state !== 'failed' ? (
          <Image
            source={{ uri: imageUrlOf(path) }}
            cachePolicy="disk"
            contentFit="cover"
            style={[StyleSheet.absoluteFill, { borderRadius: 4 }]}
            onLoad={() => setState('ready')}
            onError={() => setState('failed')}
          />
        ) : null}
        {state === 'loading' ? (
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            <ActivityIndicator size="small" />
          </View>
        ) : null}
      </Pressable>
      <Pressable
        testID={`grid-image-${index}-delete`}
        accessibilityRole="button"
        accessibilityLabel="删除"
        style={[
          styles.delete,
          { top: w(8), right: w(8), width: w(40), height: w(40), borderRadius: w(20) },
        ]}
        onPress={onDelete}
      >
        <MaterialIcons name="clear" size={sp(24)} color={Palette.white} />
      </Pressable>
    </View>
  );
}

export interface AddImgButtonProps {
  onTap: () => void;
  width: number;
  height: number;
  /** The running upload's percent text; "0" and "100" show the add face. */
  progress: string;
}

/** The add tile, with the upload progress while a picture goes up. */
export function AddImgButton({ onTap, width, height, progress }: AddImgButtonProps) {
  // The text is already rounded: 4 of 1000 bytes gives "0" and still shows the add face, while 995
  // of 1000 gives "100" and brings it back just before the end.
  const uploading = progress !== '0' && progress !== '100';
  // The lazy initial state keeps one animated value across redraws, and starting it at the
  // matching end means a tile mounted during an upload does not fade in.
  const [fade] = useState(() => new Animated.Value(uploading ? 1 : 0));
  // Depends on the flag and not on the text, so going from "45" to "46" does not restart the fade.
  useEffect(() => {
    Animated.timing(fade, {
      toValue: uploading ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [fade, uploading]);
  // The two faces are complementary: at a fade of 0.25 the add face has opacity 0.75 and the
  // progress face 0.25.
  const addOpacity = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Pressable
      testID="grid-add"
      accessibilityRole="button"
      accessibilityLabel={uploading ? '图片上传中' : '上传照片'}
      style={[styles.add, { width, height }]}
      onPress={onTap}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.center, { opacity: addOpacity }]}>
        <MaterialIcons name="add" size={28} color={Palette.brand} />
        <View style={{ height: 10 }} />
        <Text style={[styles.addText, { fontSize: sp(20) }]}>上传照片</Text>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.center, { opacity: fade }]}>
        <Text testID="grid-progress" style={[styles.addText, { fontSize: sp(22) }]}>
          {uploading ? progress : ''}
        </Text>
        <View style={{ height: 10 }} />
        <Text style={[styles.addText, { fontSize: sp(20) }]}>图片上传中</Text>
      </Animated.View>
    </Pressable>
  );
}

export interface XImagesGridProps {
  /** Sends each picture (the app's upload with the session's token). */
  send: UploadSend;
  backgroundColor?: string;
  /**
   * Tile sides go to the style as given, so a caller scales them first; the defaults are 180
   * passed through `w`.
   */
  itemWidth?: number;
  itemHeight?: number;
  /** Stored paths shown at the start, newest first. */
  initialImages?: readonly string[];
  /** Text ending every hero tag of the grid. */
  heroTagSuffix?: string;
  /** The most pictures the grid takes. */
  maxCount: number;
  /** The stored paths, newest first, after every change. */
  onChanged?: (paths: string[]) => void;
}

/** Uploaded pictures, newest first, with an add tile while fewer than `maxCount` are there. */
export function XImagesGrid({
  backgroundColor = Palette.white,
  itemWidth = w(180),
  itemHeight = w(180),
  initialImages = [],
  heroTagSuffix = 'comment_img_tags',
  maxCount,
  onChanged,
  send,
}: XImagesGridProps) {
  // `initialImages` is read on the first render only; later changes to that prop do not touch the
  // list.
  const [entries, setEntries] = useState<Entry[]>(() => initialImages.map(entry));
  // The list as last set, for completions that arrive between redraws.
  const latest = useRef(entries);
  // One text serves the whole grid, so with several uploads running the tile shows the latest
  // report.
  const [progress, setProgress] = useState('0');
  // Uploads under way hold a place, so the limit holds while they run.
  const [running, setRunning] = useState(0);
  const alive = useMounted();
  // An upload can outlast the render it began in; through the ref it calls the owner's current
  // `onChanged` and not the one captured at the tap.
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  }, [onChanged]);

  // The ref is written at once, while `entries` changes only with the next redraw. Two calls in a
  // row would lose the first change if they both started from `entries`.
  const update = (next: Entry[]) => {
    latest.current = next;
    setEntries(next);
    onChangedRef.current?.(next.map((e) => e.path));
  };

  const onChoose = async (source: PhotoSource) => {
    // Tells whether this upload took a place. A refused permission, a cancelled pick or an
    // unreadable picture ends before `onStart`, and then there is nothing to give back.
    let started = false;
    const path = await UploadUtils.pickAndUpload(source, {
      send,
      onStart: () => {
        started = true;
        if (alive.current) setRunning((n) => n + 1);
      },
      onProgress: (text) => {
        if (alive.current) setProgress(text);
      },
    });
    if (!alive.current) return;
    // The place is given back before the null check, so a failed upload frees it too. With
    // `maxCount` 3, two entries and one running, a success goes from 2 + 1 to 3 + 0 and the grid
    // stays full.
    if (started) setRunning((n) => n - 1);
    if (path === null) return;
    // Built on `latest`, since `entries` here is the list from the render in which the sheet was
    // opened.
    update([entry(path), ...latest.current]);
  };

  const onRemoveItem = (path: string) => {
    const current = latest.current;
    const i = current.findIndex((e) => e.path === path);
    // The entry may already be gone when a second tap lands before the redraw; the list then stays
    // as it is and `onChanged` is not called.
    if (i < 0) return;
    update([...current.slice(0, i), ...current.slice(i + 1)]);
  };

  // Built from the key and not the path, so equal pictures get distinct tags, for example
  // `hero_tag_img1comment_img_tags`.
  const tag = (e: Entry) => `hero_tag_${e.key}${heroTagSuffix}`;

  // Uses the `entries` of the same render that computed `index`, so the number fits the list
  // handed to the viewer.
  const openViewer = (index: number) => {
    const data = entries.map((e) => ({ tag: tag(e), url: imageUrlOf(e.path) }));
    void openPhotoViewer(data, index);
  };

  const canAdd = entries.length + running < maxCount;
  return (
    <View testID="images-grid" style={[styles.grid, { backgroundColor, gap: GAP }]}>
      {entries.map((e, position) => {
        // Equal pictures open the viewer at the first of them.
        const index = entries.findIndex((x) => x.path === e.path);
        // `position` only numbers the test IDs, while `index` is for the viewer. The React key is
        // the entry's own: with the position as key, each picture added in front would shift the
        // others onto different tiles and reload them.
        return (
          <ImageItem
            key={e.key}
            index={position}
            path={e.path}
            width={itemWidth}
            height={itemHeight}
            heroTag={tag(e)}
            onDelete={() => onRemoveItem(e.path)}
            onTap={() => openViewer(index)}
          />
        );
      })}
      {canAdd ? (
        <AddImgButton
          width={itemWidth}
          height={itemHeight}
          progress={progress}
          onTap={() => void showImageTypes((s) => void onChoose(s))}
        />
      ) : null}
    </View>
  );
}

/**
 * Built once when the module loads; sizes that go through `w` or `sp` are therefore given inline
 * at render.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center' },
  delete: {
    position: 'absolute',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    backgroundColor: 'rgba(249, 250, 252, 0.97)',
    borderWidth: 0.7,
    borderColor: Palette.brand,
    borderRadius: 4,
    overflow: 'hidden',
  },
  addText: { color: Palette.brand },
});
