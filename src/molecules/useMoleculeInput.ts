// Mouse, wheel, touch and keys of the molecule view. The handlers sit on the view's host element in
// the capture phase, so the component's own handlers never see what the view handles; each act is
// computed here (camera maths in input/) and applied through the component's camera record.

import { useEffect, useRef } from 'react';
import { useResponsiveStore } from '../chrome/responsive';
import { useConsoleStore } from '../core/consoleStore';
import { getUserPrefs, PREFS_CHANGED_EVENT } from '../core/prefs';
import { activeDocIdOf, useWorkspaceStore } from '../core/workspace';
import { clickWorldPoint, dragRotation, type Quat } from './input/camera';
import type { FragmentTarget, PickData } from './edit/structureEditor';
import { atomClick, bondClick, isMeasureMode } from './input/pickHandling';
import { pickAtom, pickBond } from './input/picking';
import { pickProjection } from './input/viewerProjection';
import { pressAction, schemeOf } from './input/schemes';
import {
  clampZoom,
  classifyWheel,
  isTypingTarget,
  keyAction,
  wheelZoomFactor,
  type PointerMode,
} from './input/wheelKeys';
import type { MountedViewer } from './scene/mount';
import type { MoleculeScene } from './scene/scene';
import type { AtomPick } from './scene/viewState';

/**
 * State of one mouse press. A null action means the press moves no camera, and view holds the
 * camera as it was at the press, so each move is worked out from that snapshot and not from the
 * move before.
 */
interface Drag {
  action: 'rotate' | 'pan' | null;
  moved: boolean;
  start: { x: number; y: number };
  view: number[];
}

/**
 * A view array keeps a position in slots 0 to 2 and the rotation as x, y, z, w in slots 4 to 7.
 * Slot 3 is carried through unchanged by the camera steps here.
 */
const quatOf = (view: number[]): Quat => ({ x: view[4], y: view[5], z: view[6], w: view[7] });

/**
 * The optional callbacks are called with ?., so a host that leaves one out turns that act into a
 * no-op.
 */
export interface MoleculeInputApi {
  setMode(mode: PointerMode): void;
  /** Opens the bond-rule dialog (Ctrl/Cmd+B). */
  onBondRules?(): void;
  /** Runs the edit of mode "addH" or "deleteAtom" on the clicked atom. */
  onEdit?(edit: 'addH' | 'deleteAtom', serial: number): void;
  /** Places the armed fragment; false when nothing is armed. */
  onFragment?(target: FragmentTarget, data: PickData): boolean;
}

/** The edits of modes "addH" and "deleteAtom" run this long after the click that shows the atom picked. */
export const EDIT_DELAY_MS = 80;

/**
 * Attaches the listeners once the host element and the viewer exist and ready is true, and
 * detaches them on cleanup. The hook returns nothing: results go to the viewer, the scene and the
 * callbacks in api.
 */
export function useMoleculeInput(
  docId: string,
  scene: MoleculeScene,
  host: React.RefObject<HTMLDivElement | null>,
  ready: boolean,
  api: MoleculeInputApi,
): void {
  // The listeners read the callbacks through this ref, so a new api object on a render reaches
  // them without detaching and attaching everything, which would also lose a drag in progress.
  const apiRef = useRef(api);
  useEffect(() => {
    apiRef.current = api;
  }, [api]);

  useEffect(() => {
    const element = host.current;
    const viewer = scene.viewer as MountedViewer | null;
    if (!element || !viewer || !ready) return;
    // Cached here and refreshed by the preferences event, so a changed scheme counts from the next
    // press or wheel step.
    let schemeName = getUserPrefs().moleculerControlScheme;
    const onPrefs = () => (schemeName = getUserPrefs().moleculerControlScheme);
    let pointerInside = false;
    const drag: Drag = { action: null, moved: false, start: { x: 0, y: 0 }, view: [] };
    const touch = {
      mode: 'none' as 'none' | 'rotate' | 'pinch',
      last: { x: 0, y: 0 },
      distance: 0,
      mid: null as null | { x: number; y: number },
    };

    const stop = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
    };
    const canvasPoint = (event: MouseEvent) => {
      const box = element.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    // The fallback of 1 keeps the divisions by width and height finite while the host has no
    // layout size.
    const size = () => ({ width: element.clientWidth || 1, height: element.clientHeight || 1 });
    // Runs after each camera change. The axis directions are computed even when the render throws.
    const afterCamera = () => {
      try {
        viewer.render();
      } catch {
        // The next render shows it.
      }
      scene.computeAxisDirs();
    };
    // dxr and dyr are fractions of the host's size: 200 px across a host 800 px wide is 0.25. When
    // dragRotation gives no quaternion, the camera stays as it is.
    const rotateBy = (dxr: number, dyr: number, from: number[]) => {
      const q = dragRotation(quatOf(from), dxr, dyr);
      if (!q) return;
      viewer.setView([...from.slice(0, 4), q.x, q.y, q.z, q.w]);
      afterCamera();
    };
    const panBy = (dx: number, dy: number, from: number[]) => {
      const t = viewer.screenOffsetToModel(dx, dy);
      viewer.setView([from[0] + t.x, from[1] + t.y, from[2] + t.z, ...from.slice(3)]);
      afterCamera();
    };
    // The store's zoom is multiplied from its latest value, so quick steps compound: from 1, two
    // steps of 1.1 give 1.21, if clampZoom lets that through.
    const zoomBy = (factor: number) => {
      viewer.zoom(factor);
      scene.store.setState((s) => ({ zoom: clampZoom(s.zoom * factor) }));
      afterCamera();
    };
    const log = (line: string) => useConsoleStore.getState().log(line);

    const handlePick = (pick: AtomPick, additive: boolean) => {
      const s = scene.state;
      const mode = s.measureMode;
      const result = atomClick(s, pick, mode, additive);
      // A result without an active atom keeps the one already set.
      scene.store.setState({
        selected: result.selected,
        pendingPicks: result.pendingPicks,
        measurements: result.measurements,
        activeAtom: result.activeAtom ?? s.activeAtom,
      });
      result.lines.forEach(log);
      if (result.measured) {
        scene.rebuildScene();
        scene.applyAllStyles();
        scene.persistView();
        return;
      }
      scene.applyAllStyles();
      if (result.edit) {
        // The structure edits act on it a moment later, once it shows picked; nothing is saved here.
        const edit = result.edit;
        // The viewer is compared again when the timer fires: if the scene has dropped or replaced
        // it in the meantime, the serial may no longer fit, so the edit is skipped.
        setTimeout(() => {
          if (scene.viewer === viewer) apiRef.current.onEdit?.(edit, pick.serial);
        }, EDIT_DELAY_MS);
        return;
      }
      scene.rebuildScene();
      // In a measure mode, picks that do not yet complete a measurement are not saved; the
      // measured branch above saves once one is complete.
      if (!isMeasureMode(mode)) scene.persistView();
    };

    // An atom under the pointer wins over a bond. Picking works in page coordinates, whereas drags
    // use offsets from the host's corner.
    const click = (event: MouseEvent) => {
      const atoms = scene.state.atoms;
      if (atoms.length === 0) return;
      const pointer = { x: event.pageX, y: event.pageY };
      const projection = pickProjection(viewer);
      const additive = event.ctrlKey || event.metaKey;
      const { pick, checked } = pickAtom(atoms, pointer, projection);
      if (pick) {
        handlePick(pick, additive);
        return;
      }
      const bond = pickBond(atoms, pointer, projection);
      // A click that hits neither atom nor bond leaves the selection untouched.
      if (!bond) {
        console.debug(`[Felvora] pick: no atom within 18px (checked ${checked}/${atoms.length})`);
        return;
      }
      const { selectedBonds, line } = bondClick(scene.state.selectedBonds, bond, scene.state.measureMode, additive);
      scene.store.setState({ selectedBonds });
      log(line);
      scene.rebuildScene();
      scene.persistView();
    };

    /** A click in fragment mode: the armed fragment on the atom, else the bond, else the point in space. */
    const fragmentClick = (event: MouseEvent) => {
      const atoms = scene.state.atoms;
      const pointer = { x: event.pageX, y: event.pageY };
      const projection = pickProjection(viewer);
      const { pick } = atoms.length ? pickAtom(atoms, pointer, projection) : { pick: null };
      let placed: boolean | undefined;
      if (pick) placed = apiRef.current.onFragment?.('atom', pick);
      else {
        const bond = atoms.length ? pickBond(atoms, pointer, projection) : null;
        if (bond) placed = apiRef.current.onFragment?.('bond', bond);
        else {
          // The centre is the plain mean of the atoms: x values 0 and 4 add 0/2 and 4/2, giving 2.
          // Without atoms the sum stays at the origin.
          const n = atoms.length || 1;
          const centre = atoms.reduce<[number, number, number]>(
            (c, a) => [c[0] + a.x / n, c[1] + a.y / n, c[2] + a.z / n],
            [0, 0, 0],
          );
          placed = apiRef.current.onFragment?.('empty', clickWorldPoint(projection.project, pointer, centre));
        }
      }
      // Compared strictly with false: undefined means that no fragment callback exists, and then
      // the mode is kept.
      if (placed === false) apiRef.current.setMode('select');
    };

    const onMouseDown = (event: MouseEvent) => {
      const scheme = schemeOf(schemeName);
      const action = pressAction(event, scheme, schemeName, scene.state.measureMode === 'fragment');
      // Cleared on each press, because the release tells a click from a drag by this flag alone.
      drag.moved = false;
      if (action === 'reset') {
        stop(event);
        const view = viewer.getView();
        viewer.setView([0, 0, 0, view[3], 1, 0, 0, 0]);
        viewer.zoomTo();
        drag.action = null;
        afterCamera();
        return;
      }
      if (action !== 'none') {
        stop(event);
        drag.action = action;
        drag.start = canvasPoint(event);
        // Copied, so the snapshot stays fixed while setView moves the camera.
        drag.view = [...viewer.getView()];
        return;
      }
      drag.action = null;
      // A left press without a camera action is still claimed here. Moves do not set moved while
      // the action is null, so its release counts as a click even if the pointer has travelled.
      if (event.button === 0) {
        stop(event);
        drag.start = canvasPoint(event);
      } else if (event.button === 2) stop(event);
    };
    const onMouseMove = (event: MouseEvent) => {
      // No button held means the release happened where the host could not see it, so the drag
      // ends here instead of sticking to the pointer.
      if (event.buttons === 0) {
        drag.action = null;
        return;
      }
      if (!drag.action) return;
      stop(event);
      drag.moved = true;
      const p = canvasPoint(event);
      // Offsets count from the press: with a start at 100, moves to 110 and then 130 give 10 and
      // 30, each applied to the press view, so the total is 30 and not 40.
      const dx = p.x - drag.start.x;
      const dy = p.y - drag.start.y;
      const { width, height } = size();
      if (drag.action === 'rotate') rotateBy(dx / width, dy / height, drag.view);
      else panBy(dx, dy, drag.view);
    };
    const onMouseUp = (event: MouseEvent) => {
      if (event.button === 0) {
        stop(event);
        // A press set to rotate or pan also counts as a click if no move came in between.
        if (!drag.moved) {
          if (scene.state.measureMode === 'fragment') fragmentClick(event);
          else click(event);
        }
        drag.action = null;
        return;
      }
      if (drag.action) {
        stop(event);
        drag.action = null;
      }
    };
    const onContextMenu = (event: MouseEvent) => stop(event);
    const onWheel = (event: WheelEvent) => {
      const kind = classifyWheel(event);
      // Returns before stop, so a scheme without wheel zoom leaves the event to the other handlers
      // and the browser.
      if (kind === 'wheel' && !schemeOf(schemeName).wheelZoom) return;
      stop(event);
      if (kind !== 'trackpad') {
        zoomBy(wheelZoomFactor(kind, event.deltaY));
        return;
      }
      // Each wheel event brings only its own step, so it starts from the current view, unlike a
      // mouse drag.
      const from = [...viewer.getView()];
      const { width, height } = size();
      if (event.shiftKey) panBy(-event.deltaX, -event.deltaY, from);
      else rotateBy(event.deltaX / width, event.deltaY / height, from);
    };

    const touchPoint = (t: Touch) => ({ x: t.clientX, y: t.clientY });
    // Needs at least two touches. Fingers at (0, 0) and (30, 40) give distance 50 and midpoint
    // (15, 20).
    const twoFinger = (list: TouchList) => {
      const a = touchPoint(list[0]);
      const b = touchPoint(list[1]);
      return { distance: Math.hypot(a.x - b.x, a.y - b.y), mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
    };
    const onTouchStart = (event: TouchEvent) => {
      if (!useResponsiveStore.getState().isTouch) return;
      event.preventDefault();
      if (event.touches.length === 1) {
        touch.mode = 'rotate';
        touch.last = touchPoint(event.touches[0]);
      } else if (event.touches.length >= 2) {
        touch.mode = 'pinch';
        Object.assign(touch, twoFinger(event.touches));
      }
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!useResponsiveStore.getState().isTouch || touch.mode === 'none') return;
      event.preventDefault();
      const { width, height } = size();
      if (touch.mode === 'rotate' && event.touches.length === 1) {
        const p = touchPoint(event.touches[0]);
        // Touch moves are relative to the previous event, so last must advance after each one.
        rotateBy((p.x - touch.last.x) / width, (p.y - touch.last.y) / height, [...viewer.getView()]);
        touch.last = p;
      } else if (touch.mode === 'pinch' && event.touches.length >= 2) {
        const now = twoFinger(event.touches);
        // Fingers going from 100 to 120 px apart zoom by 1.2. The check avoids dividing by zero.
        if (touch.distance > 0) zoomBy(now.distance / touch.distance);
        // The view is read after the zoom; an earlier copy would undo it when the pan sets the
        // view.
        if (touch.mid) panBy(now.mid.x - touch.mid.x, now.mid.y - touch.mid.y, [...viewer.getView()]);
        touch.distance = now.distance;
        touch.mid = now.mid;
      }
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (!useResponsiveStore.getState().isTouch) return;
      if (event.touches.length === 0) {
        touch.mode = 'none';
        touch.distance = 0;
        touch.mid = null;
      } else if (event.touches.length === 1) {
        // When a pinch drops to one finger, rotation restarts from the finger that stays, so the
        // view does not jump.
        touch.mode = 'rotate';
        touch.last = touchPoint(event.touches[0]);
      }
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // Keys arrive at the window, so each mounted view hears them. This one responds when the
      // pointer is over it or its document is the active one.
      const inScope = pointerInside || activeDocIdOf(useWorkspaceStore.getState()) === docId;
      const action = keyAction(event, {
        inScope,
        typing: isTypingTarget(event.target),
        fragmentArmed: scene.state.measureMode === 'fragment',
      });
      if (!action) return;
      stop(event);
      if ('mode' in action) apiRef.current.setMode(action.mode);
      else if ('bondRules' in action) apiRef.current.onBondRules?.();
      else apiRef.current.setMode('select');
    };
    const onEnter = () => (pointerInside = true);
    const onLeave = () => (pointerInside = false);

    const capture = { capture: true };
    // Browsers ignore preventDefault in passive listeners, so wheel and touch must opt out for
    // stop to hold back scrolling.
    const active = { capture: true, passive: false };
    element.addEventListener('mousedown', onMouseDown, capture);
    element.addEventListener('mousemove', onMouseMove, capture);
    element.addEventListener('mouseup', onMouseUp, capture);
    element.addEventListener('contextmenu', onContextMenu, capture);
    element.addEventListener('wheel', onWheel, active);
    element.addEventListener('touchstart', onTouchStart, active);
    element.addEventListener('touchmove', onTouchMove, active);
    element.addEventListener('touchend', onTouchEnd, active);
    element.addEventListener('touchcancel', onTouchEnd, active);
    element.addEventListener('mouseenter', onEnter);
    element.addEventListener('mouseleave', onLeave);
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener(PREFS_CHANGED_EVENT, onPrefs);
    return () => {
      // Removal matches on the same function and capture flag, so this list must mirror the one
      // above.
      element.removeEventListener('mousedown', onMouseDown, capture);
      element.removeEventListener('mousemove', onMouseMove, capture);
      element.removeEventListener('mouseup', onMouseUp, capture);
      element.removeEventListener('contextmenu', onContextMenu, capture);
      element.removeEventListener('wheel', onWheel, active);
      element.removeEventListener('touchstart', onTouchStart, active);
      element.removeEventListener('touchmove', onTouchMove, active);
      element.removeEventListener('touchend', onTouchEnd, active);
      element.removeEventListener('touchcancel', onTouchEnd, active);
      element.removeEventListener('mouseenter', onEnter);
      element.removeEventListener('mouseleave', onLeave);
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener(PREFS_CHANGED_EVENT, onPrefs);
    };
  }, [docId, scene, host, ready]);
}
