import type { ReactElement } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { usePageScope } from '../shell/navigation/PageScope';
import { NavigatorUtils } from '../shell/navigation/navigator-utils';
import { useMessages } from '../shell/messages/MessagesContext';
import type { ShellContext } from '../shell/ShellContext';
import { PictureBox } from './CustomImage';
import { CustomIconButton } from './CustomIconButton';
import 'swiper/css';
import 'swiper/css/zoom';

const MAX_ZOOM = 6;

/** Opens the picture full screen, zoomable up to six times; resolves once it is closed. */
export function openPictureView(context: ShellContext, source: string | null, alt: string): Promise<unknown> {
  return NavigatorUtils.pushTransparentPage(context, <PictureView source={source} alt={alt} />);
}

/** The picture on black, fitted to the screen's width, pinch or double-tap to zoom, and a back button over it. */
export function PictureView({ source, alt }: { readonly source: string | null; readonly alt: string }): ReactElement {
  const scope = usePageScope();
  const messages = useMessages();
  return (
    <div className="picture-view">
      <Swiper modules={[Zoom]} zoom={{ maxRatio: MAX_ZOOM }} className="picture-view-area">
        <SwiperSlide>
          <div className="swiper-zoom-container">
            <div className="swiper-zoom-target picture-view-picture">
              <PictureBox source={source} alt={alt} fit="contain" decodeHeight={null} boxHeight="100%" />
            </div>
          </div>
        </SwiperSlide>
      </Swiper>
      <div className="picture-view-bar">
        <CustomIconButton
          icon="back"
          label={messages.dialogs.back}
          // The bar is transparent; a veil under the arrow keeps it seen over a white picture.
          background="var(--pantrova-picture-control)"
          color="var(--pantrova-on-scrim)"
          onClick={() => {
            scope.close();
          }}
        />
      </div>
    </div>
  );
}
