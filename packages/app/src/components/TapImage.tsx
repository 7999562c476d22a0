import { useShellContext } from '../shell/ShellContext';
import { CustomImage, type CustomImageProps } from './CustomImage';
import { openPictureView } from './PictureView';

export interface TapImageProps extends Omit<CustomImageProps, 'fit'> {
  /** Runs on a tap; opens the full-screen picture view when left out. */
  readonly onTap?: () => void;
}

/** A picture that fills its box; a tap opens it full screen, or does what the caller asks. */
export function TapImage({ onTap, ...picture }: TapImageProps) {
  const context = useShellContext();
  const { source, alt } = picture;
  return (
    <button
      type="button"
      className="tap-image"
      aria-label={alt}
      style={{ width: picture.width ?? '100%', height: picture.height }}
      onClick={() => {
        if (onTap !== undefined) onTap();
        else void openPictureView(context, source, alt);
      }}
    >
      <CustomImage {...picture} fit="cover" />
    </button>
  );
}
