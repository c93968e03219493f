/*
 * Renders HTML text in an iframe through `srcDoc` and takes over the clicks inside it. Each load
 * brings a new document, so the load handler removes the listener of the previous one before it
 * adds its own, and unmounting removes the last.
 */
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { FONT_FAMILY } from '@/platform/screen';
import { Palette } from '@/res/colors';

import { isWebAddress, withAppTypography, type HtmlViewProps } from './html_view_types';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * Shows HTML text in a sandboxed frame: no scripts, forms or popups inside it. Links are
 * caught here and web addresses open in a new tab.
 */
export function HtmlView({ html, onLoaded, onFailed, testID }: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const detach = useRef<(() => void) | null>(null);

  const onLoad = useCallback(() => {
    detach.current?.();
    detach.current = null;
    // Readable because the sandbox keeps the frame in the app's origin. Without a document the
    // page still counts as loaded, but its links are not caught.
    const doc = frame.current?.contentDocument;
    if (!doc) {
      onLoaded?.();
      return;
    }
    const onClick = (event: MouseEvent) => {
      const target = event.target as Element | null;
      // The click may land on an element nested in the link, such as bold text, so the nearest
      // enclosing anchor is looked up.
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link) return;
      // The raw attribute tells a jump within the page ("#part"), which the frame handles itself;
      // `link.href` below is the resolved absolute address. Links that are neither are cancelled
      // and do nothing.
      const href = link.getAttribute('href') ?? '';
      if (href.startsWith('#')) return;
      event.preventDefault();
      if (isWebAddress(link.href)) window.open(link.href, '_blank', 'noopener,noreferrer');
    };
    doc.addEventListener('click', onClick);
    detach.current = () => doc.removeEventListener('click', onClick);
    onLoaded?.();
  }, [onLoaded]);

  // The ref is read at unmount, not when the effect runs, so the listener of the latest document
  // is the one removed.
  useEffect(() => () => detach.current?.(), []);
  // The frame starts from the browser's serif defaults, not the app's.
  const doc = useMemo(() => withAppTypography(html, FONT_FAMILY ?? 'sans-serif'), [html]);

  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: Palette.white }}>
      <iframe
        ref={frame}
        title="content"
        srcDoc={doc}
        sandbox="allow-same-origin"
        referrerPolicy="no-referrer"
        style={frameStyle}
        onLoad={onLoad}
        onError={() => onFailed?.()}
      />
    </View>
  );
}
