/*
 * Shows the bucket's shops as rows and turns the gestures on them into calls on the bucket. Rows
 * are keyed by content through `keyedShops`, while ticking, editing and dragging use the index a
 * row was rendered at. During a drag only the `drag` state changes: `placement` derives each row's
 * translation from it, and the bucket is told once, at the drop.
 */
import { Ingredient, type Shop } from '@pantrova/core';
import type { CSSProperties } from 'react';
import { CustomFloatingButton } from '../../components/CustomFloatingButton';
import { CustomToolbar } from '../../components/CustomToolbar';
import { useCollection } from '../../shell/collections/use-collection';
import { useCollections } from '../../shell/collections/CollectionsContext';
import { ShowDialog, ShowSheet } from '../../shell/dialogs';
import { useMessages } from '../../shell/messages/MessagesContext';
import { type Drag, useDragReorder } from './use-drag-reorder';
import { shiftWhileDragging } from './drop-target';
import { ShopItem } from './ShopItem';
import './shopping.css';

/** The shopping list tab: tick off, drag to reorder, swipe away, tap to edit, add and clear. */
export default function ShoppingPage() {
  const messages = useMessages();
  const bucket = useCollection(useCollections().bucket);
  const shops = bucket.shops;
  // `target` counts places before the move, so 0 and 3 put the first of three rows last. A row
  // dropped back in its own place never gets here.
  const { drag, begin, listRef } = useDragReorder((from, target) => {
    bucket.swapShops(from, target);
  });

  const edit = async (shop: Shop, index: number): Promise<void> => {
    const edited = await ShowDialog.showIngredientInputDialog({ ingredient: new Ingredient(shop.nm, shop.qnt) });
    // The list may have shrunk while the dialog was open, so the index is checked against the
    // bucket's current shops, not those of the render.
    if (edited !== undefined && index < bucket.shops.length) bucket.setShop(edited, index);
  };
  const add = async (): Promise<void> => {
    const added = await ShowDialog.showIngredientInputDialog();
    if (added !== undefined) bucket.addShop(added);
  };

  return (
    <>
      <CustomToolbar
        title={messages.shopping.title}
        actions={[
          {
            icon: 'bin',
            label: messages.shopping.clear,
            onClick: () => {
              void ShowSheet.showDecideSheet(messages.shopping.clearQuestion, () => {
                bucket.clearShops();
              });
            },
          },
        ]}
      >
        <div ref={listRef} role="list" aria-label={messages.shopping.title} className={drag === null ? 'shop-list' : 'shop-list dragging'}>
          {keyedShops(shops).map(([key, shop], index) => (
            <ShopItem
              key={key}
              shop={shop}
              dragged={drag?.from === index}
              style={placement(index, drag)}
              onTick={(done) => {
                shop.done = done;
                bucket.editShop(shop, index, done);
              }}
              onTap={() => void edit(shop, index)}
              onSwipedAway={() => {
                // The index from the render may be out of date by now, so the row is looked up by
                // content. Among equal entries the first one goes, which leaves the same content
                // whichever was swiped.
                const now = bucket.shops.findIndex((line) => sameLine(line, shop));
                if (now !== -1) bucket.removeShop(now);
              }}
              onHold={(clientY) => {
                begin(index, clientY);
              }}
            />
          ))}
        </div>
      </CustomToolbar>
      <CustomFloatingButton onClick={() => void add()} />
    </>
  );
}

/** Keys that follow an entry when others are removed or moved: its content, and which of equal entries it is. */
function keyedShops(shops: readonly Shop[]): [string, Shop][] {
  // Counts the equal entries met so far: two identical lines get keys ending in `#0` and `#1`, as
  // React needs keys unique among siblings.
  const seen = new Map<string, number>();
  return shops.map((shop) => {
    const content = JSON.stringify([shop.nm, shop.qnt, shop.done]);
    const occurrence = seen.get(content) ?? 0;
    seen.set(content, occurrence + 1);
    return [`${content}#${occurrence}`, shop];
  });
}

function sameLine(a: Shop, b: Shop): boolean {
  return a.nm === b.nm && a.qnt === b.qnt && a.done === b.done;
}

function placement(index: number, drag: Drag | null): CSSProperties | undefined {
  if (drag === null) return undefined;
  if (drag.from === index) return { transform: `translateY(${drag.offset}px)` };
  // With a pitch of 60, dragging row 0 to target 3 gives rows 1 and 2 a shift of -1, so each moves
  // up 60px.
  const shift = shiftWhileDragging(index, drag.from, drag.target);
  return shift === 0 ? undefined : { transform: `translateY(${shift * drag.pitch}px)` };
}
