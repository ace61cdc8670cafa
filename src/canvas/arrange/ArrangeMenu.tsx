// The view's context menu and the arrange part of its toolbar: clipboard, delete, groups, isolation,
// stacking order, align, distribute and flip, each entry calling the view's command.
import { useState } from 'react';
import { formatShortcut, PortalFlyout, ToolButton } from '../../chrome/viewer';
import { useT } from '../../core/i18n';
import type { CanvasController, CanvasViewState } from '../CanvasController';
import { ALIGN_KINDS, type AlignKind } from './arrange';
import {
  ALIGN_ICONS,
  AlignMenuIcon,
  DistributeHIcon,
  DistributeVIcon,
  FlipHIcon,
  FlipVIcon,
  CropIcon,
  GroupIcon,
  UngroupIcon,
} from './arrangeIcons';
import { isImage } from '../crop/CropMode';
import { isGroupObject, isMultiSelection } from './ArrangeCommands';
import { CanvasMenu, CtxItem, CtxSeparator } from './CanvasMenu';
import './arrange.css';

/**
 * Values are translation keys, not display text: the toolbar flyout and the context menu both pass
 * them through `t()`. The Record type makes a new AlignKind fail to compile until it has a label
 * here. Display order comes from ALIGN_KINDS, so reordering these entries changes nothing on
 * screen.
 */
export const ALIGN_LABELS: Record<AlignKind, string> = {
  left: 'canvas.alignLeft',
  hcenter: 'canvas.alignHCenter',
  right: 'canvas.alignRight',
  top: 'canvas.alignTop',
  vcenter: 'canvas.alignVCenter',
  bottom: 'canvas.alignBottom',
};

/**
 * Builds shortcut text for tooltips and menu entries and binds no key, so a changed key handler
 * needs its label changed here too. `mod('G')` labels grouping and `mod('G', true)`, with Shift
 * added, labels ungrouping.
 */
const mod = (key: string, shift = false) => formatShortcut({ mod: true, shift, key });

/** What the selection allows, read from the scene at render time. */
function selectionFacts(controller: CanvasController) {
  // One lookup feeds the active, multi, group and image facts, so they describe the same object;
  // the count comes separately from the arrange commands. The result is a snapshot that stays as
  // it is until the next render. The count gates the distribute entries at two, matching
  // `distributeStarts`, which returns null for fewer than two boxes.
  const active = controller.scene.getActiveObject();
  return {
    active: !!active,
    multi: isMultiSelection(active),
    group: isGroupObject(active),
    count: controller.arrange.selected().length,
    image: isImage(active),
  };
}

/**
 * Enabled states are worked out afresh on each render, so the parent has to render again after a
 * selection change for the buttons to follow. The crop button is a toggle: it stays enabled during
 * crop mode even when the active object is not an image, because otherwise the mode could not be
 * left from here.
 */
export function ArrangeToolbar({ controller, state }: { controller: CanvasController; state: CanvasViewState }) {
  const t = useT();
  // The span is held in state through a callback ref. The setter keeps its identity between
  // renders, so React calls it on mount and unmount and not on every render.
  const [alignButton, setAlignButton] = useState<HTMLSpanElement | null>(null);
  // Holds the flyout's anchor point and its open state in one value: null means closed. Keeping a
  // separate open flag would allow an open flyout without a position.
  const [alignAt, setAlignAt] = useState<{ x: number; y: number } | null>(null);
  const alignOpen = alignAt !== null;
  const facts = selectionFacts(controller);
  return (
    <>
      <ToolButton
        icon={<GroupIcon />}
        title={`${t('canvas.group')} (${mod('G')})`}
        disabled={!facts.multi}
        onClick={() => controller.arrange.groupSel()}
      />
      <ToolButton
        icon={<UngroupIcon />}
        title={`${t('canvas.ungroup')} (${mod('G', true)})`}
        disabled={!facts.group}
        onClick={() => controller.arrange.ungroup()}
      />
      <span ref={setAlignButton} className="fvx-canvas-tool-slot">
        <ToolButton
          icon={<AlignMenuIcon />}
          title={t('canvas.alignMenu')}
          flyout
          active={alignOpen}
          disabled={!facts.active}
          onClick={() => {
            // Measured at the click, so the anchor follows the button's current place after
            // scrolling or a layout change. It is undefined while the span is not mounted.
            const box = alignButton?.getBoundingClientRect();
            // A click while open closes the flyout, and a missing box leaves it closed. Otherwise
            // it opens at the button's left edge, 4 px below it: a box with left 120 and bottom 40
            // gives { x: 120, y: 44 }.
            setAlignAt(alignOpen || !box ? null : { x: box.left, y: box.bottom + 4 });
          }}
        />
      </span>
      {alignOpen && (
        <PortalFlyout
          mode="cursor"
          cursor={alignAt}
          className="fvx-canvas-align-flyout"
          onClose={() => setAlignAt(null)}
        >
          <div role="menu" aria-label={t('canvas.alignMenu')} className="fvx-canvas-align-grid">
            {ALIGN_KINDS.map((kind) => (
              <ToolButton
                key={kind}
                icon={ALIGN_ICONS[kind]}
                title={t(ALIGN_LABELS[kind])}
                onClick={() => controller.align(kind)}
              />
            ))}
            <ToolButton
              icon={<DistributeHIcon />}
              title={t('canvas.distributeH')}
              disabled={facts.count < 2}
              onClick={() => controller.distribute('h')}
            />
            <ToolButton
              icon={<DistributeVIcon />}
              title={t('canvas.distributeV')}
              disabled={facts.count < 2}
              onClick={() => controller.distribute('v')}
            />
          </div>
        </PortalFlyout>
      )}
      <ToolButton
        icon={<FlipHIcon />}
        title={t('canvas.flipH')}
        disabled={!facts.active}
        onClick={() => controller.flip('h')}
      />
      <ToolButton
        icon={<FlipVIcon />}
        title={t('canvas.flipV')}
        disabled={!facts.active}
        onClick={() => controller.flip('v')}
      />
      <ToolButton
        icon={<CropIcon />}
        title={t('canvas.crop')}
        active={state.cropMode}
        disabled={!facts.image && !state.cropMode}
        onClick={() => (state.cropMode ? controller.exitCrop(true) : controller.enterCrop())}
      />
    </>
  );
}

/**
 * Entries only run their command; closing is left to CanvasMenu, whose click capture calls
 * `onClose` a turn later. The clipboard calls are not awaited, so the menu can close before they
 * finish. The isolation entry swaps between leaving and entering according to `state.isolated`,
 * and entering needs exactly one active object that is not a multi-selection. The crop entries
 * appear only for an image.
 */
export function CanvasContextMenu({ controller, state }: { controller: CanvasController; state: CanvasViewState }) {
  const t = useT();
  // Must stay below `useT`, since hooks have to run in the same order on every render. Returning
  // here also skips reading the scene while the menu is closed.
  if (!state.contextMenu) return null;
  const facts = selectionFacts(controller);
  const arrange = controller.arrange;
  // The open state lives in the controller's view state, so closing goes through it. This function
  // is new on each render, which makes CanvasMenu's effect remove and re-add its window listeners
  // each time.
  const close = () => controller.closeMenus();
  // The isolate entry acts on the object captured at this render, the same one its disabled state
  // was judged by, not on a fresh lookup at click time.
  const active = controller.scene.getActiveObject();
  return (
    <CanvasMenu at={state.contextMenu} label={t('canvas.contextMenu')} onClose={close} testId="canvas-context-menu">
      <CtxItem label={t('canvas.copy')} shortcut={mod('C')} onClick={() => void arrange.copyToClipboard()} />
      <CtxItem label={t('canvas.cut')} shortcut={mod('X')} onClick={() => void controller.cutSel()} />
      <CtxItem
        label={t('canvas.paste')}
        shortcut={mod('V')}
        disabled={!state.hasClip}
        onClick={() => void arrange.pasteClipboard()}
      />
      <CtxItem
        label={t('canvas.pasteFront')}
        shortcut={mod('F')}
        disabled={!state.hasClip}
        onClick={() => void arrange.pasteClipboardAt('front')}
      />
      <CtxItem
        label={t('canvas.pasteBack')}
        shortcut={mod('B')}
        disabled={!state.hasClip}
        onClick={() => void arrange.pasteClipboardAt('back')}
      />
      <CtxSeparator />
      <CtxItem
        label={t('canvas.group')}
        shortcut={mod('G')}
        disabled={!facts.multi}
        onClick={() => arrange.groupSel()}
      />
      <CtxItem
        label={t('canvas.ungroup')}
        shortcut={mod('G', true)}
        disabled={!facts.group}
        onClick={() => arrange.ungroup()}
      />
      {state.isolated ? (
        <CtxItem label={t('canvas.exitIsolation')} shortcut="Esc" onClick={() => arrange.exitIsolation()} />
      ) : (
        <CtxItem
          label={t('canvas.isolate')}
          disabled={!active || facts.multi}
          onClick={() => active && arrange.enterIsolation(active)}
        />
      )}
      <CtxSeparator />
      <CtxItem label={t('canvas.bringToFront')} shortcut={mod(']', true)} onClick={() => controller.layer('top')} />
      <CtxItem label={t('canvas.bringForward')} shortcut={mod(']')} onClick={() => controller.layer('up')} />
      <CtxItem label={t('canvas.sendBackward')} shortcut={mod('[')} onClick={() => controller.layer('down')} />
      <CtxItem label={t('canvas.sendToBack')} shortcut={mod('[', true)} onClick={() => controller.layer('bottom')} />
      <CtxSeparator />
      <CtxItem
        label={t('canvas.alignMenu')}
        submenu={
          <>
            {ALIGN_KINDS.map((kind) => (
              <CtxItem key={kind} label={t(ALIGN_LABELS[kind])} onClick={() => controller.align(kind)} />
            ))}
            <CtxSeparator />
            <CtxItem
              label={t('canvas.distributeH')}
              disabled={facts.count < 2}
              onClick={() => controller.distribute('h')}
            />
            <CtxItem
              label={t('canvas.distributeV')}
              disabled={facts.count < 2}
              onClick={() => controller.distribute('v')}
            />
          </>
        }
      />
      <CtxItem label={t('canvas.flipH')} onClick={() => controller.flip('h')} />
      <CtxItem label={t('canvas.flipV')} onClick={() => controller.flip('v')} />
      {facts.image && (
        <>
          <CtxSeparator />
          <CtxItem label={t('canvas.crop')} onClick={() => controller.enterCrop()} />
          <CtxItem label={t('canvas.cropReset')} onClick={() => controller.crop.resetCrop()} />
        </>
      )}
      <CtxSeparator />
      <CtxItem label={t('common.delete')} shortcut="Del" danger onClick={() => controller.delSel()} />
    </CanvasMenu>
  );
}
