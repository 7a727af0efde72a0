import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { centre, enterCell, gameFrames, recordFaults, useSession } from './browser.ts';

const session = useSession();

/** Fingers on the page's touch screen, each pressed, moved and lifted on its own (CDP touch events). */
class Fingers {
  private readonly at = new Map<number, { x: number; y: number }>();
  constructor(private readonly cdp: CDPSession) {}
  private send(type: 'touchStart' | 'touchMove'): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [...this.at].map(([id, p]) => ({ id, x: p.x, y: p.y })) });
  }
  down(id: number, x: number, y: number): Promise<unknown> {
    this.at.set(id, { x, y });
    return this.send('touchStart');
  }
  move(id: number, x: number, y: number): Promise<unknown> {
    this.at.set(id, { x, y });
    return this.send('touchMove');
  }
  /** Lifts finger `id` alone; the others stay down. */
  up(id: number): Promise<unknown> {
    const p = this.at.get(id)!;
    this.at.delete(id);
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [{ id, x: p.x, y: p.y }] });
  }
  /** The system takes every finger away (an edge swipe, a call). */
  cancel(): Promise<unknown> {
    this.at.clear();
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  }
}

/** A phone-sized touch page with the screen density of a phone. */
async function phone(width: number, height: number, deviceScaleFactor: number): Promise<{ page: Page; fingers: Fingers; errors: string[] }> {
  const page = await session().browser.newPage({ viewport: { width, height }, deviceScaleFactor, hasTouch: true, isMobile: true });
  const { errors } = recordFaults(page);
  await page.goto(session().url);
  return { page, fingers: new Fingers(await page.context().newCDPSession(page)), errors };
}

/** The joystick, the camera drags and the skill buttons that are held now. */
const held = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const out: string[] = [];
    const walk = (n: any): void => {
      for (const c of n.components ?? []) {
        if (c.destroyed) continue;
        if (c.isPosDown === true) out.push('joystick');
        if (c.isDirDown === true) out.push('camera');
        if (c.isHeld === true) out.push('skill ' + n.name);
      }
      for (const c of n.children ?? []) walk(c);
    };
    walk((window as any).__game.engine.stage);
    return out;
  });

/** The player's planar position and the camera's yaw. */
const pose = (page: Page): Promise<{ x: number; z: number; yaw: number }> =>
  page.evaluate(() => {
    const scene = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'));
    const p = scene.findDescendant('player').transform.position;
    return { x: p.x, z: p.z, yaw: scene.findDescendant('m_camera').transform.rotationEuler.y };
  });

/** Height of the device the player rides. */
const rideY = (page: Page): Promise<number> =>
  page.evaluate(() => {
    let n = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).findDescendant('player');
    while (n && n.tbId === undefined) n = n.parent;
    return n.transform.position.y;
  });

describe('several fingers on a phone', () => {
  it('the joystick and the camera drag each end with their own finger, and a cancelled touch lets everything go', async () => {
    const { page, fingers, errors } = await phone(844, 390, 3);
    expect(await enterCell(page, 0)).toBe(2001);
    const stick = await centre(page, 'v_steering', false);
    await fingers.down(1, stick.x, stick.y);
    await fingers.move(1, stick.x, stick.y - 40);
    await fingers.down(2, 640, 120);
    for (let i = 1; i <= 6; i++) await fingers.move(2, 640 + 10 * i, 120);
    await gameFrames(page, 10);
    expect(await held(page)).toEqual(['joystick', 'camera']);
    // the camera finger lifts first: the player walks on
    await fingers.up(2);
    await gameFrames(page, 3);
    const a = await pose(page);
    await gameFrames(page, 30);
    const b = await pose(page);
    expect(await held(page)).toEqual(['joystick']);
    expect(Math.hypot(b.x - a.x, b.z - a.z)).toBeGreaterThan(0.3);
    // a new camera finger, then the joystick's lifts: the camera turns on
    await fingers.down(3, 640, 120);
    await fingers.up(1);
    await gameFrames(page, 3);
    expect(await held(page)).toEqual(['camera']);
    for (let i = 1; i <= 8; i++) {
      await fingers.move(3, 640 - 12 * i, 120);
      await gameFrames(page, 1);
    }
    await gameFrames(page, 10);
    expect(Math.abs((await pose(page)).yaw - b.yaw)).toBeGreaterThan(1);
    // both down again, and the system cancels the touches
    await fingers.down(4, stick.x, stick.y);
    await fingers.move(4, stick.x + 30, stick.y);
    await fingers.cancel();
    await gameFrames(page, 3);
    expect(await held(page)).toEqual([]);
    const c = await pose(page);
    await gameFrames(page, 20);
    const d = await pose(page);
    expect(Math.hypot(d.x - c.x, d.z - c.z)).toBeLessThan(0.05);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('on the flier, the held climb button goes on climbing while another finger drags across it', async () => {
    const { page, fingers, errors } = await phone(568, 320, 2);
    expect(await enterCell(page, 0)).toBe(2001);
    await page.waitForFunction(() => {
      let found = false;
      (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player')).traverse((o: any) => {
        if (o.tbId === 70069) found = true;
      });
      return found;
    }, null, { timeout: 30000 });
    // walk up to the flier from behind until its drive button shows
    for (let dz = -3; dz <= 0 && !(await page.locator('[data-name="btn_jiashi"]').first().isVisible()); dz += 0.25) {
      await page.evaluate((dz) => {
        const scene = (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'));
        let dev: any = null;
        scene.traverse((o: any) => {
          if (!dev && o.tbId === 70069) dev = o;
        });
        const player = scene.findDescendant('player');
        const p = dev.transform.position;
        player.transform.position = p.clone().set(p.x, 0.12, p.z + dz);
        player.transform.localRotationEulerY = 0;
      }, dz);
      await gameFrames(page, 15);
    }
    const drive = await centre(page, 'btn_jiashi');
    await fingers.down(1, drive.x, drive.y);
    await fingers.up(1);
    await page.waitForFunction(() => (window as any).__game.engine.scenes.find((s: any) => s.findDescendant('player'))?.findDescendant('player')?.parent?.name === 'group_body', null, { timeout: 5000 });
    const climb = await centre(page, 'ui_skill3');
    await fingers.down(2, climb.x, climb.y);
    await gameFrames(page, 20);
    // another finger from the top of the screen across the climb button and down past it
    await fingers.down(3, climb.x, 20);
    for (let y = 20; y <= 315; y += 15) {
      await fingers.move(3, climb.x, y);
      await gameFrames(page, 1);
    }
    await fingers.up(3);
    await gameFrames(page, 3);
    const y0 = await rideY(page);
    await gameFrames(page, 30);
    expect(await rideY(page)).toBeGreaterThan(y0 + 1);
    expect(await held(page)).toEqual(['skill ui_skill3']);
    await fingers.up(2);
    await gameFrames(page, 3);
    expect(await held(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
