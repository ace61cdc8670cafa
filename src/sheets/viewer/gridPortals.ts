// The grid is driven without its view-framework wrapper (which renders every row and cell through
// the framework and costs a large share of each scrolled frame). The few parts that are views of
// ours, the column headers and the cell editor, are portals: the grid asks for a component, gets an
// element, and the worksheet view renders the view into it inside its own tree.

import type { ICellEditorComp, ICellEditorParams, IHeaderComp, IHeaderParams } from 'ag-grid-community';
import { flushSync } from 'react-dom';
import type { ReactNode } from 'react';

export interface PortalEntry {
  key: number;
  element: HTMLElement;
  node: ReactNode;
}

/** The portals one grid has open; the view renders them and follows `subscribe`. */
export class GridPortals {
  private entries = new Map<number, PortalEntry>();
  private list: PortalEntry[] = [];
  private listeners = new Set<() => void>();
  private next = 1;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = () => this.list;

  open(element: HTMLElement, node: ReactNode, now = false): number {
    const key = this.next++;
    this.entries.set(key, { key, element, node });
    this.changed(now);
    return key;
  }

  update(key: number, node: ReactNode): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.set(key, { ...entry, node });
    this.changed(false);
  }

  close(key: number): void {
    if (this.entries.delete(key)) this.changed(false);
  }

  private changed(now: boolean): void {
    this.list = [...this.entries.values()];
    const notify = () => this.listeners.forEach((listener) => listener());
    if (now) flushSync(notify);
    else notify();
  }
}

export interface PortalContext {
  portals?: GridPortals;
}

/** A header component of the grid whose content is a view of ours. */
export function portalHeader<P extends IHeaderParams>(render: (params: P) => ReactNode) {
  return class PortalHeader implements IHeaderComp {
    private gui = document.createElement('div');
    private key = 0;
    private portals: GridPortals | undefined;

    init(params: P): void {
      this.gui.className = 'fvx-header-portal';
      this.portals = (params.context as PortalContext | undefined)?.portals;
      this.key = this.portals?.open(this.gui, render(params)) ?? 0;
    }

    getGui(): HTMLElement {
      return this.gui;
    }

    refresh(params: P): boolean {
      this.portals?.update(this.key, render(params));
      return true;
    }

    destroy(): void {
      this.portals?.close(this.key);
    }
  };
}

/** What the editor view tells the grid: whether to drop the grid's own write, and its text. */
export interface EditorCallbacks {
  isCancelAfterEnd?(): boolean;
  getValue?(): unknown;
}

export interface PortalEditorProps<P> {
  params: P;
  register(callbacks: EditorCallbacks): void;
}

/** A cell editor of the grid whose content is a view of ours, shown before the grid asks for its value. */
export function portalEditor<P extends ICellEditorParams>(render: (props: PortalEditorProps<P>) => ReactNode) {
  return class PortalEditor implements ICellEditorComp {
    private gui = document.createElement('div');
    private key = 0;
    private portals: GridPortals | undefined;
    private callbacks: EditorCallbacks = {};

    init(params: P): void {
      this.gui.className = 'fvx-editor-portal';
      this.portals = (params.context as PortalContext | undefined)?.portals;
      const register = (callbacks: EditorCallbacks) => (this.callbacks = callbacks);
      this.key = this.portals?.open(this.gui, render({ params, register }), true) ?? 0;
    }

    getGui(): HTMLElement {
      return this.gui;
    }

    /** The grid moves the focus into the editor once it is in the page. */
    afterGuiAttached(): void {
      const field = this.gui.querySelector<HTMLInputElement>('input, textarea');
      if (field && document.activeElement !== field) field.focus({ preventScroll: true });
    }

    getValue(): unknown {
      return this.callbacks.getValue?.();
    }

    isCancelAfterEnd(): boolean {
      return this.callbacks.isCancelAfterEnd?.() ?? false;
    }

    destroy(): void {
      this.portals?.close(this.key);
    }
  };
}
