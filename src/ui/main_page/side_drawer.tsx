import { createGesture } from '@ionic/core/components';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { DrawerController } from './drawer_controller';
import {
  DRAWER_ANIMATION_MS,
  dragProgress,
  drawerFrame,
  easeOutQuad,
  edgeStripWidth,
  settlesOpen,
} from './drawer_geometry';
import './side_drawer.css';

/**
 * The main page's side drawer: the drawer content lies under the main
 * content at the left edge and is revealed as the main content slides right
 * by 0.7 of the screen width. A drag opens it from a strip at the left edge
 * and closes it from anywhere; a tap on the visible part of the main
 * content closes it.
 */
export const SideDrawer = observer(function SideDrawer({
  controller,
  drawer,
  children,
}: {
  controller: DrawerController;
  drawer: ReactNode;
  children: ReactNode;
}) {
  const rootRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const fadeRef = useRef<HTMLDivElement>(null);
  const mainRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  // The closed drawer's content is drawn from the frame after the first one, so the main page comes
  // up without waiting for it.
  const [firstFrameDone, setFirstFrameDone] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFirstFrameDone(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useLayoutEffect(() => {
    const root = rootRef.current!;
    const menu = menuRef.current!;
    const fade = fadeRef.current!;
    const main = mainRef.current!;
    let progress = controller.isOpen ? 1 : 0;
    let frame = 0;

    const apply = (p: number) => {
      progress = p;
      const f = drawerFrame(p);
      main.style.transform = f.mainX === 0 ? '' : `translate3d(${f.mainX * 100}%, 0, 0)`;
      main.classList.toggle('shadowed', p > 0);
      menu.style.transform = `translate3d(${f.drawerX * 100}%, 0, 0)`;
      menu.style.visibility = p > 0 ? 'visible' : 'hidden';
      fade.style.opacity = String(f.fade);
    };

    const animateTo = (open: boolean) => {
      cancelAnimationFrame(frame);
      const from = progress;
      const to = open ? 1 : 0;
      const ms = DRAWER_ANIMATION_MS * Math.abs(to - from);
      if (ms === 0) {
        apply(to);
        return;
      }
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min((now - start) / ms, 1);
        apply(from + (to - from) * easeOutQuad(t));
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    };

    let dragFrom = 0;
    const gesture = createGesture({
      el: root,
      gestureName: 'side-drawer',
      gesturePriority: 30,
      threshold: 10,
      direction: 'x',
      canStart: (d) => {
        if (controller.isOpen || progress > 0) return true;
        const safeLeft = Number.parseFloat(getComputedStyle(probeRef.current!).paddingLeft) || 0;
        return d.startX - root.getBoundingClientRect().left <= edgeStripWidth(safeLeft);
      },
      onStart: () => {
        cancelAnimationFrame(frame);
        dragFrom = progress;
      },
      onMove: (d) => apply(dragProgress(dragFrom, d.deltaX, root.clientWidth)),
      onEnd: (d) => controller.set(settlesOpen(progress, d.velocityX)),
    });
    gesture.enable(true);

    apply(progress);
    const detach = controller.attach(animateTo);
    return () => {
      detach();
      gesture.destroy();
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  const open = controller.isOpen;
  return (
    <div ref={rootRef} className="side-drawer">
      <div ref={probeRef} className="side-drawer-probe" aria-hidden="true" />
      <div ref={menuRef} className="side-drawer-menu" inert={!open || undefined} aria-hidden={!open}>
        {(firstFrameDone || open) && drawer}
        <div ref={fadeRef} className="side-drawer-fade" />
      </div>
      <div ref={mainRef} className="side-drawer-main" inert={open || undefined}>
        {children}
      </div>
      {open && (
        <button
          type="button"
          className="side-drawer-scrim"
          aria-label="close drawer"
          tabIndex={-1}
          onClick={() => controller.close()}
        />
      )}
    </div>
  );
});
