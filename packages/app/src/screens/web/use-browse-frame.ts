import { browseAddress, pageOfBrowsedAddress } from '@pantrova/core';
import { useCallback, useEffect, useRef, useState } from 'react';
import { browseOriginOfServer } from '../../platform/web-import';
import { BrowseHistory } from './browse-history';
import { browseMessageOf } from './browse-messages';

/** The in-app browser's web view: a frame on the browse origin whose pages and history the app keeps. */
export interface BrowseFrame {
  readonly frameRef: React.RefObject<HTMLIFrameElement | null>;
  /** The frame's first address, once the browse origin is known. */
  readonly initialSource: string | null;
  readonly loading: boolean;
  /** The page, or the browse origin itself, could not be had. */
  readonly unavailable: boolean;
  /** The address of the page shown or being opened. */
  readonly currentAddress: () => string | null;
  readonly back: () => void;
  readonly forward: () => void;
  readonly onLoad: () => void;
}

export function useBrowseFrame(start: string): BrowseFrame {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [origin, setOrigin] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [unavailable, setUnavailable] = useState(false);
  const [history] = useState(() => new BrowseHistory(start));
  const address = useRef<string | null>(start);
  // Whether the frame is opening a page the app sent it to, whose report may name its address after redirects.
  const opening = useRef(true);

  useEffect(() => {
    let shown = true;
    browseOriginOfServer().then(
      (found) => {
        if (shown) setOrigin(found);
      },
      () => {
        if (!shown) return;
        setUnavailable(true);
        setLoading(false);
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  const open = useCallback(
    (page: string) => {
      const frame = frameRef.current?.contentWindow;
      if (origin === null || frame === null || frame === undefined) return;
      address.current = page;
      opening.current = true;
      setLoading(true);
      setUnavailable(false);
      // Replaced, not added: the app keeps this browser's history, apart from its own pages'.
      frame.location.replace(browseAddress(origin, page));
    },
    [origin],
  );

  useEffect(() => {
    if (origin === null) return undefined;
    const onMessage = (event: MessageEvent): void => {
      const message = browseMessageOf(event, frameRef.current?.contentWindow);
      if (message === null) return;
      const page = pageOfBrowsedAddress(origin, message.address);
      if (message.type === 'follow') {
        if (page === null) return;
        history.visit(page);
        open(page);
        return;
      }
      if (page === null) return;
      if (opening.current) history.replace(page);
      else history.visit(page);
      opening.current = false;
      address.current = page;
      setUnavailable(!message.shown);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
    };
  }, [origin, history, open]);

  const currentAddress = useCallback(() => address.current, []);
  const back = useCallback(() => {
    const page = history.back();
    if (page !== null) open(page);
  }, [history, open]);
  const forward = useCallback(() => {
    const page = history.forward();
    if (page !== null) open(page);
  }, [history, open]);
  const onLoad = useCallback(() => {
    setLoading(false);
  }, []);
  const initialSource = origin === null ? null : browseAddress(origin, start);
  return { frameRef, initialSource, loading, unavailable, currentAddress, back, forward, onLoad };
}
