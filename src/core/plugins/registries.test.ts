/*
 * Exercises the registries through two owners whose contributions overlap on one command id. A
 * shared helper builds a fresh set for most cases, which then remove by owner and look at what is
 * left, at the identity of the live list and at the number of notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRegistries } from './registries';
import type { ExportFormatRegistration, PluginCommand, ViewerRegistration } from './types';

const command = (id: string): PluginCommand => ({ id, title: id, run: () => {} });
const viewer = (type: string): ViewerRegistration => ({ type, label: type, component: () => null });
const format: ExportFormatRegistration = {
  kind: 'vector',
  label: 'EMF',
  extensions: ['emf'],
  exporter: async () => ({ base64: '', filename: 'x.emf' }),
};

/** Two plug-ins, each adding one of everything, "tools" with two entries for one command. */
function twoPlugins() {
  const registries = createRegistries();
  // Registrations without an explicit owner argument take the current one, so the calls up to the
  // next switch belong to "tools".
  registries.setCurrentOwner('tools');
  registries.registerCommand(command('tools:run'));
  registries.addMenuItem({ menu: 'File', label: 'Run', commandId: 'tools:run' });
  registries.addMenuItem({ menu: 'View', label: 'Run again', commandId: 'tools:run' });
  registries.registerViewer(viewer('spectrum'));
  registries.registerExportFormat('emf', format);
  registries.setCurrentOwner('other');
  registries.registerCommand(command('other:go'));
  registries.addMenuItem({ menu: 'File', label: 'Go', commandId: 'other:go' });
  // Another plug-in's entry for the first plug-in's command stays that plug-in's.
  registries.addMenuItem({ menu: 'Edit', label: 'Run from other', commandId: 'tools:run' });
  registries.registerViewer(viewer('kinetics'));
  // Without this, a later registration in a test that names no owner would be recorded for
  // "other".
  registries.clearCurrentOwner();
  return registries;
}

describe('registries by owner', () => {
  it('removes exactly what one owner registered, every menu entry of it included', () => {
    const registries = twoPlugins();
    registries.removeByOwner('tools');
    expect([...registries.commands.keys()]).toEqual(['other:go']);
    // Menu ownership hangs on the entry object, not on its command id, so "Run from other" stays
    // although the command "tools:run" is gone.
    expect(registries.menuItems.map((item) => item.label)).toEqual(['Go', 'Run from other']);
    expect([...registries.viewers.keys()]).toEqual(['kinetics']);
    expect(registries.exportFormats.size).toBe(0);
  });

  it('edits the live menu list in place, so a plug-in holding it sees the removal', () => {
    const registries = twoPlugins();
    const held = registries.live.menuItems;
    registries.removeByOwner('other');
    // A removal that built a new array would leave holders of the old one with stale entries; the
    // same array must shrink.
    expect(held).toBe(registries.menuItems);
    expect(held.map((item) => item.label)).toEqual(['Run', 'Run again']);
  });

  it('gives a registration under an existing id to its latest owner', () => {
    const registries = twoPlugins();
    registries.setCurrentOwner('other');
    registries.registerCommand({ ...command('tools:run'), title: 'Replaced' });
    registries.clearCurrentOwner();
    registries.removeByOwner('tools');
    // Registering the id again moved its recorded owner from "tools" to "other", so removing
    // "tools" no longer matches it.
    expect(registries.commands.get('tools:run')?.title).toBe('Replaced');
    registries.removeByOwner('other');
    expect(registries.commands.size).toBe(0);
  });

  it('keeps registrations made while no owner is current', () => {
    const registries = createRegistries();
    registries.registerCommand(command('loose'));
    registries.addMenuItem({ menu: 'File', label: 'Loose', commandId: 'loose' });
    // An entry made with no current owner has no owner on record, so no removal by owner can match
    // it.
    registries.removeByOwner('tools');
    expect(registries.commands.has('loose')).toBe(true);
    expect(registries.menuItems).toHaveLength(1);
  });

  it('tells subscribers of every change and of removals, not of removals that find nothing', () => {
    const registries = twoPlugins();
    const listener = vi.fn();
    registries.subscribe(listener);
    registries.removeByOwner('nobody');
    expect(listener).not.toHaveBeenCalled();
    registries.removeByOwner('tools');
    registries.registerViewer(viewer('x'), 'third');
    // Removing "tools" empties entries from four registries but notifies once, at its end; the
    // viewer registered for "third" makes the second call.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
