import { picturePath, StringExtensions } from '@pantrova/core';
import { type CSSProperties, useState } from 'react';
import { useMessages } from '../shell/messages/MessagesContext';
import { useLocalPicture } from './use-local-picture';
import './pictures.css';

export interface CustomImageProps {
  /** A recipe's or step's picture reference: a web address or a local file; no data shows the empty look. */
  readonly source: string | null;
  /** The display height in logical pixels. */
  readonly height: number;
  readonly width?: number | string;
  /** Text for screen readers. */
  readonly alt: string;
  /** How the picture fills its box; cover when left out. */
  readonly fit?: 'cover' | 'contain';
}

// Local pictures are decoded at 2.5 times their display height: sharp on dense screens, yet small.
const DECODE_FACTOR = 0.4;

/** Shows the picture a reference names, whether a web picture or a file of the device. */
export function CustomImage({ height, ...props }: CustomImageProps) {
  return <PictureBox {...props} boxHeight={height} decodeHeight={Math.floor(height / DECODE_FACTOR)} />;
}

export interface PictureBoxProps extends Omit<CustomImageProps, 'height'> {
  /** The box's height: pixels or any CSS length; the picture's own when left out. */
  readonly boxHeight?: number | string;
  /** The height local pictures are decoded at; null decodes them at full size. */
  readonly decodeHeight: number | null;
}

/** A picture in a box of the given size: the web picture, the local file, or the empty look. */
export function PictureBox({ source, boxHeight, width = '100%', alt, fit = 'cover', decodeHeight }: PictureBoxProps) {
  const box: CSSProperties = { height: boxHeight, width };
  if (!StringExtensions.hasData(source)) {
    return <div className="custom-image custom-image-empty" style={box} role="img" aria-label={alt} />;
  }
  return (
    <div className="custom-image" style={box}>
      {source.startsWith('http') ? (
        <WebPicture url={source} alt={alt} fit={fit} />
      ) : (
        <LocalPicture path={picturePath(source)} alt={alt} fit={fit} decodeHeight={decodeHeight} />
      )}
    </div>
  );
}

interface ShownPictureProps {
  readonly alt: string;
  readonly fit: 'cover' | 'contain';
}

/** Loaded through the browser, whose HTTP cache keeps web pictures on disk. */
function WebPicture({ url, alt, fit }: ShownPictureProps & { readonly url: string }) {
  const [shown, setShown] = useState<{ url: string; state: 'loaded' | 'failed' } | null>(null);
  const state = shown?.url === url ? shown.state : 'loading';
  return (
    <Picture
      url={url}
      alt={alt}
      fit={fit}
      state={state}
      onLoad={() => {
        setShown({ url, state: 'loaded' });
      }}
      onError={() => {
        setShown({ url, state: 'failed' });
      }}
    />
  );
}

function LocalPicture({ path, alt, fit, decodeHeight }: ShownPictureProps & { readonly path: string; readonly decodeHeight: number | null }) {
  const picture = useLocalPicture(path, decodeHeight);
  const [decoded, setDecoded] = useState<{ url: string; state: 'loaded' | 'failed' } | null>(null);
  if (picture.state !== 'ready') return <Picture url={null} alt={alt} fit={fit} state={picture.state === 'failed' ? 'failed' : 'loading'} />;
  const { url } = picture;
  return (
    <Picture
      url={url}
      alt={alt}
      fit={fit}
      state={decoded?.url === url ? decoded.state : 'loading'}
      onLoad={() => {
        setDecoded({ url, state: 'loaded' });
      }}
      onError={() => {
        setDecoded({ url, state: 'failed' });
      }}
    />
  );
}

interface PictureProps extends ShownPictureProps {
  readonly url: string | null;
  readonly state: 'loading' | 'loaded' | 'failed';
  readonly onLoad?: () => void;
  readonly onError?: () => void;
}

/** The picture once its first frame is there; a small spinner before, the failure text instead. */
function Picture({ url, alt, fit, state, onLoad, onError }: PictureProps) {
  const messages = useMessages();
  return (
    <>
      {url !== null && state !== 'failed' && (
        <img
          className="custom-image-picture"
          src={url}
          alt={alt}
          decoding="async"
          draggable={false}
          style={{ objectFit: fit, visibility: state === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {state === 'loading' && <span className="custom-image-spinner" role="progressbar" aria-label={alt} />}
      {state === 'failed' && (
        <span className="custom-image-failed" role="img" aria-label={alt}>
          {messages.pictures.loadFailed}
        </span>
      )}
    </>
  );
}
