import type { Locator, Page } from '@playwright/test';

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** A finger on the screen, driven through the browser's touch input like a real one. */
async function finger(page: Page) {
  const session = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const send = (type: TouchType) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [at] });
  return {
    down: async (x: number, y: number) => {
      at = { x, y };
      await send('touchStart');
    },
    /** Moves there in steps of about 16 px, one per frame. */
    moveTo: async (x: number, y: number) => {
      const steps = Math.max(1, Math.ceil(Math.hypot(x - at.x, y - at.y) / 16));
      const from = at;
      for (let step = 1; step <= steps; step++) {
        at = { x: from.x + ((x - from.x) * step) / steps, y: from.y + ((y - from.y) * step) / steps };
        await send('touchMove');
        await page.waitForTimeout(16);
      }
    },
    up: async () => {
      await send('touchEnd');
      await session.detach();
    },
  };
}

async function boxOf(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('The element is not on screen');
  return box;
}

/** Swipes the element sideways by that share of its width (negative: to the left), from near the edge it moves away from. */
export async function swipeSideways(page: Page, target: Locator, share: number): Promise<void> {
  const box = await boxOf(target);
  const x = box.x + box.width * (share < 0 ? 0.9 : 0.1);
  const y = box.y + box.height / 2;
  const touch = await finger(page);
  await touch.down(x, y);
  await touch.moveTo(x + share * box.width, y);
  await touch.up();
}

/**
 * Holds a finger on the element until it may be dragged, drags it to the height `toY` on the
 * screen, stays there for `restMs` (so that a list may scroll on its own) and lifts it.
 */
export async function longPressDrag(page: Page, target: Locator, toY: number, restMs = 150): Promise<void> {
  const box = await boxOf(target);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const touch = await finger(page);
  await touch.down(x, y);
  await page.waitForTimeout(700);
  await touch.moveTo(x, toY);
  await page.waitForTimeout(restMs);
  await touch.up();
}
