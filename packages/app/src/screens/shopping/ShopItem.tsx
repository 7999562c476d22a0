import type { Shop } from '@pantrova/core';
import type { CSSProperties, PointerEvent } from 'react';
import { useRef } from 'react';
import { CustomIcon } from '../../components/CustomIcon';
import { StandardText } from '../../components/StandardText';
import { useLongPress } from '../../components/use-long-press';
import { useMessages } from '../../shell/messages/MessagesContext';
import { GESTURE_SLOP_PX, useSwipeAway } from './use-swipe-away';

export interface ShopItemProps {
  readonly shop: Shop;
  /** The tick box was tapped: the entry's new `done`. */
  readonly onTick: (done: boolean) => void;
  readonly onTap: () => void;
  /** Swiped off the screen, to either side. */
  readonly onSwipedAway: () => void;
  /** Held still long enough to be dragged, the finger at this height on the screen. */
  readonly onHold: (clientY: number) => void;
  /** Placement while a row is dragged. */
  readonly style?: CSSProperties;
  readonly dragged?: boolean;
}

/** One entry of the shopping list: a white card with its name, its amount and a tick box. */
export function ShopItem({ shop, onTick, onTap, onSwipedAway, onHold, style, dragged = false }: ShopItemProps) {
  const messages = useMessages();
  const swipe = useSwipeAway(onSwipedAway);
  const pressedAt = useRef({ x: 0, y: 0 });
  const moved = useRef(false);
  const longPress = useLongPress(() => {
    onHold(pressedAt.current.y);
  });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    pressedAt.current = { x: event.clientX, y: event.clientY };
    moved.current = false;
    longPress.onPointerDown(event);
    swipe.onPointerDown(event);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (Math.hypot(event.clientX - pressedAt.current.x, event.clientY - pressedAt.current.y) > GESTURE_SLOP_PX) moved.current = true;
    longPress.onPointerMove(event);
    swipe.onPointerMove(event);
  };

  const classes = ['shop-item', shop.done && 'done', dragged && 'dragged', swipe.offset !== 0 && 'swiped', swipe.leaving && 'leaving'];
  return (
    <div
      role="listitem"
      className={classes.filter(Boolean).join(' ')}
      style={{ ...style, ...(swipe.offset === 0 ? {} : { translate: `${swipe.offset}px 0`, opacity: 1 - Math.min(0.6, Math.abs(swipe.offset) / 600) }) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => {
        longPress.onPointerUp();
        swipe.onPointerUp(event);
      }}
      onPointerCancel={() => {
        longPress.onPointerCancel();
        swipe.onPointerCancel();
      }}
      onPointerLeave={longPress.onPointerLeave}
      onContextMenu={longPress.onContextMenu}
      onClickCapture={(event) => {
        longPress.onClickCapture(event);
        // A swipe or a scroll that ends on the card is no tap.
        if (moved.current) {
          event.preventDefault();
          event.stopPropagation();
        }
      }}
    >
      <button type="button" className="shop-item-text" onClick={onTap}>
        <StandardText bold strike={shop.done} maxLines={2}>
          {shop.nm}
        </StandardText>
        <StandardText color="var(--pantrova-text-secondary)" maxLines={1}>
          {shop.done ? messages.shopping.swipeToRemove : shop.qnt}
        </StandardText>
      </button>
      <button
        type="button"
        role="checkbox"
        aria-checked={shop.done}
        aria-label={shop.nm}
        className="shop-item-tick"
        onClick={() => {
          onTick(!shop.done);
        }}
      >
        <span className="shop-item-box">{shop.done && <CustomIcon name="check" size={18} color="var(--pantrova-on-primary)" />}</span>
      </button>
    </div>
  );
}
