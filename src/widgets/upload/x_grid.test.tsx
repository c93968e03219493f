/*
 * Drives the image grid through its own add tile and source sheet, with `pickAndUpload` replaced
 * by a mock that reports a start, then 45 percent, and then answers the next queued path. `add`
 * queues a path and presses through to the gallery choice, so the tests see the list order, the
 * callbacks and the mounted tiles. `uploads` and `mounts` are shared by the tests and emptied
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DialogLayer } from '@/widgets/dialog/dialog_host';
import { closeDialog, dialogSnapshot } from '@/routers/dialog_store';
import { settle } from '@/testing';

import { UploadUtils } from './utils';
import { XImagesGrid } from './x_grid';

// pickAndUpload is replaced below: nothing is sent.
const noSend = () => Promise.reject(new Error('not sent'));

jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('@/quillet/testing/icon_mock'),
);

// Counts how often each picture is mounted, so a redraw that reloads pictures shows up.
const mounts: string[] = [];
jest.mock('expo-image', () => {
  // React is required inside the factory because jest runs `jest.mock` calls ahead of the file's
  // imports.
  const { useEffect } = jest.requireActual('react');
  return {
    Image: ({ source }: { source: { uri: string } }) => {
      // Keyed on the address, the effect runs on mount and not on a plain redraw, so a second
      // entry for the same picture means its tile was mounted anew.
      useEffect(() => {
        mounts.push(source.uri);
      }, [source.uri]);
      return null;
    },
  };
});

let uploads: string[];
beforeEach(() => {
  mounts.length = 0;
  uploads = [];
  jest.spyOn(UploadUtils, 'pickAndUpload').mockImplementation(async (_s, hooks) => {
    hooks?.onStart?.();
    hooks?.onProgress?.('45');
    // An empty queue answers null, just as a refused, cancelled or failed upload does.
    return uploads.shift() ?? null;
  });
});
afterEach(() => {
  // Open dialogs live in a store outside the rendered tree, so they are closed here to keep a
  // sheet from leaking into the next test.
  act(() => dialogSnapshot().forEach((d) => closeDialog(d.id)));
  jest.restoreAllMocks();
});

function mount(maxCount: number) {
  const onChanged = jest.fn();
  render(
    <>
      <XImagesGrid maxCount={maxCount} onChanged={onChanged} send={noSend} />
      <DialogLayer owner="" />
    </>,
  );
  return onChanged;
}

async function add(path: string) {
  uploads.push(path);
  fireEvent.press(screen.getByTestId('grid-add'));
  fireEvent.press(screen.getByTestId('image-types-gallery'));
  await settle();
}

it('adds newest first up to the maximum, and deleting makes room again', async () => {
  const onChanged = mount(2);
  await add('/u/1.jpg');
  await add('/u/2.jpg');
  expect(onChanged).toHaveBeenLastCalledWith(['/u/2.jpg', '/u/1.jpg']);
  // Two entries with `maxCount` 2 give 2 + 0 < 2, which is false, so the add tile is gone.
  expect(screen.queryByTestId('grid-add')).toBeNull();
  fireEvent.press(screen.getByTestId('grid-image-0-delete'));
  expect(onChanged).toHaveBeenLastCalledWith(['/u/1.jpg']);
  expect(screen.getByTestId('grid-add')).toBeTruthy();
  fireEvent.press(screen.getByTestId('grid-image-0-delete'));
  expect(onChanged).toHaveBeenLastCalledWith([]);
});

it('keeps pictures mounted across redraws', async () => {
  mount(5);
  await add('/u/1.jpg');
  await add('/u/2.jpg');
  await add('/u/3.jpg');
  // Each picture mounted once, however often the grid redrew.
  expect(mounts.map((u) => u.replace(/^.*\/u\//, ''))).toEqual(['1.jpg', '2.jpg', '3.jpg']);
});

it('equal paths: deleting removes the first', async () => {
  const onChanged = mount(5);
  await add('/u/a.jpg');
  await add('/u/b.jpg');
  await add('/u/a.jpg');
  // The list is a, b, a here. The tile at position 2 hands over only its path, the search finds
  // position 0, and b, a remain.
  fireEvent.press(screen.getByTestId('grid-image-2-delete'));
  expect(onChanged).toHaveBeenLastCalledWith(['/u/b.jpg', '/u/a.jpg']);
});

it('a failed upload leaves the list as it was', async () => {
  const onChanged = mount(3);
  await add('/u/1.jpg');
  // Forgets the call made by the successful first upload, so the check below covers the failed one
  // alone.
  onChanged.mockClear();
  fireEvent.press(screen.getByTestId('grid-add'));
  fireEvent.press(screen.getByTestId('image-types-gallery'));
  await settle();
  expect(onChanged).not.toHaveBeenCalled();
  expect(screen.getByTestId('grid-image-0')).toBeTruthy();
  expect(screen.queryByTestId('grid-image-1')).toBeNull();
  // The progress face keeps the last percentage.
  expect(screen.getByTestId('grid-progress').props.children).toBe('45');
});
